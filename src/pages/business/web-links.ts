import { BrowserPort } from '../../platform/browser/browser.port';
import { logger } from '../../providers/http-redaction';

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
