import { Type } from '@angular/core';
import { DEEP_LINK_ROUTES } from './deep-links';
import { DEV_PAGES } from './dev-pages';
import { pageEntryForSegment, resolvePage } from './page-registry';

/** The segment a browser URL names: "/#/checkIn" or "/#checkIn" gives "checkIn". */
export function segmentOfUrl(loc: Pick<Location, 'hash'>): string {
  return loc.hash.replace(/^#\/?/, '').split(/[?/]/)[0] ?? '';
}

/** The query of a browser URL's fragment: "/#/new-password?email=a&code=b". */
export function queryOfUrl(loc: Pick<Location, 'hash'>): URLSearchParams {
  const at = loc.hash.indexOf('?');
  return new URLSearchParams(at < 0 ? '' : loc.hash.slice(at + 1));
}

/**
 * The page a URL's segment names, when it names one: that page is the whole stack. Share links
 * ("/#/car/42") are left to the deep-link routes, which open their page above the first page.
 */
export async function openingPageFromUrl(loc: Pick<Location, 'hash'>): Promise<Type<unknown> | undefined> {
  const segment = segmentOfUrl(loc);
  if (!segment) return undefined;
  if (DEEP_LINK_ROUTES.some((r) => r.path.startsWith(`/${segment}/`)) && /^#\/?[^/]+\/./.test(loc.hash)) return undefined;
  const entry = pageEntryForSegment(segment);
  if (entry) return resolvePage(entry.name);
  const dev = DEV_PAGES[segment];
  return dev ? dev() : undefined;
}
