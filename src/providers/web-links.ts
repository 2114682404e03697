import { BrowserPort } from '../platform/browser/browser.port';
import { logger } from './http-redaction';

/** Anything else before a colon is a scheme of its own ("javascript:", "data:", "mailto:"); "host:8080" is not. */
const OTHER_SCHEME = /^[a-z][a-z0-9+.-]*:(?!\d)/i;
const WEB_SCHEME = /^https?:\/\//i;
const PHONE_CHARACTERS = /^\+?[\d\s().-]+$/;

/**
 * The web address to open for a link a business typed: as given when it starts with "http://" or
 * "https://", with "http://" in front when it has no scheme, and null (nothing opens) for any other
 * scheme or a text that is no web address. Only the start counts: "javascript:...http://" is refused.
 */
export function webAddress(link: string | null | undefined): string | null {
  const text = (link ?? '').trim();
  if (!text) return null;
  const candidate = WEB_SCHEME.test(text) ? text : OTHER_SCHEME.test(text) ? null : `http://${text}`;
  if (!candidate) return null;
  try {
    const url = new URL(candidate);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname ? candidate : null;
  } catch {
    return null;
  }
}

/**
 * The "tel:" link of a phone number, or null when the text holds anything but a phone number's
 * characters (digits, blanks, "+", "(", ")", "-", "."), so free text never becomes a link.
 */
export function phoneLink(phone: string | null | undefined): string | null {
  const text = (phone ?? '').trim();
  if (!PHONE_CHARACTERS.test(text) || !/\d/.test(text)) return null;
  const plus = text.startsWith('+') ? '+' : '';
  return `tel:${plus}${text.replace(/\D/g, '')}`;
}

/** Opens a typed link in the in-app browser when it is a web address; anything else opens nothing. */
export async function openWebAddress(browser: BrowserPort, link: string | null | undefined): Promise<void> {
  const url = webAddress(link);
  if (!url) {
    logger.warn('Not a web address; nothing opened');
    return;
  }
  await browser.open(url).catch((error: unknown) => logger.warn('Could not open the link', error));
}

/** The schemes a link in a server's HTML may keep. */
const SERVER_LINK_PROTOCOLS = new Set(['http:', 'https:', 'mailto:']);

/**
 * Where a link in a server's HTML may lead: its address, read as the web view itself would read it,
 * when that is an http:, https: or mailto: address; null for every other scheme (javascript:,
 * data:, intent:, sms:, the sanitizer's "unsafe:" mark) and for a relative link, which would move
 * the app's own page.
 */
export function serverLinkTarget(href: string | null | undefined): string | null {
  if (!href) return null;
  try {
    const url = new URL(href);
    return SERVER_LINK_PROTOCOLS.has(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * HTML a server sent, already through Angular's sanitizer, keeping only the links that
 * `serverLinkTarget` allows: each of them points at its checked address and names no window of
 * its own; every other link becomes its plain text, and any other element loses a link address.
 * Parsed in an inert template, so nothing in it loads or runs here.
 */
export function keepSafeLinks(html: string, doc: Document = document): string {
  const template = doc.createElement('template');
  template.innerHTML = html;
  for (const el of Array.from(template.content.querySelectorAll('[href]'))) {
    const target = el.localName === 'a' ? serverLinkTarget(el.getAttribute('href')) : null;
    if (target) {
      el.setAttribute('href', target);
      el.removeAttribute('target');
      el.setAttribute('rel', 'noopener noreferrer');
    } else if (el.localName === 'a') {
      el.replaceWith(...Array.from(el.childNodes));
    } else {
      el.removeAttribute('href');
    }
  }
  return template.innerHTML;
}
