/** One piece of a bubble's text: plain text, or a link built from the text itself. */
export interface TextSegment {
  text: string;
  /** Where the link goes; absent for plain text. */
  href?: string;
}

/** Removes every run from a "<" to the next ">" (also across line breaks) before a text is posted. */
export function stripTags(text: string): string {
  return text.replace(/<[\s\S]*?>/g, '');
}

const WEB = /\b(?:https?|ftp):\/\/[-A-Z0-9+&@#/%?=~_|!:,.;]*[-A-Z0-9+&@#/%=~_|]/gi;
const WWW = /www\.\S+\b/gi;
const MAIL = /[a-zA-Z0-9\-_.]+@[a-zA-Z_]+?(?:\.[a-zA-Z]{2,6})+/g;

type Pass = (text: string) => TextSegment[];

/** Splits plain text at every match of `pattern`; `accept` may refuse a match by its position. */
function splitBy(pattern: RegExp, href: (match: string) => string, accept: (text: string, index: number) => boolean = () => true): Pass {
  return (text) => {
    const out: TextSegment[] = [];
    let last = 0;
    for (const match of text.matchAll(pattern)) {
      const index = match.index ?? 0;
      if (!accept(text, index)) continue;
      if (index > last) out.push({ text: text.slice(last, index) });
      out.push({ text: match[0], href: href(match[0]) });
      last = index + match[0].length;
    }
    if (last < text.length) out.push({ text: text.slice(last) });
    return out;
  };
}

const PASSES: Pass[] = [
  splitBy(WEB, (m) => m),
  // Not right after a "/": such an address is part of one linked by the first pass.
  splitBy(WWW, (m) => `http://${m}`, (text, index) => index === 0 || text[index - 1] !== '/'),
  splitBy(MAIL, (m) => `mailto:${m}`),
];

/**
 * A message's text with its web, "www." and mail addresses as links. Message text is outside
 * input: it is never read as markup. Any tags in it (a sender's link tags too) are removed, and
 * links are built here from the remaining text alone, so only http(s), ftp and mailto targets
 * come out, and the segments are drawn as text. A message that is no text has no segments.
 */
export function linkSegments(text: unknown): TextSegment[] {
  // A server may send a number or null as a message: such a bubble shows no text.
  let segments: TextSegment[] = [{ text: typeof text === 'string' ? stripTags(text) : '' }];
  for (const pass of PASSES) segments = segments.flatMap((s) => (s.href !== undefined ? [s] : pass(s.text)));
  return segments.filter((s) => s.text !== '');
}

const FALLBACK_NAME = 'gearvane-image.jpg';

/**
 * The file name a downloaded picture is saved under: the URL's last path segment, reduced to
 * letters, digits, ".", "-" and "_", so a crafted address cannot name another folder or a hidden file.
 */
export function downloadFileName(url: string): string {
  let last: string;
  try {
    last = decodeURIComponent(new URL(url, 'http://local.invalid').pathname.split('/').pop() ?? '');
  } catch {
    last = '';
  }
  const name = last.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^[._]+/, '').slice(0, 100);
  return /[A-Za-z0-9]/.test(name) ? name : FALLBACK_NAME;
}
