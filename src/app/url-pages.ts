import { Type } from '@angular/core';
import { DEV_PAGES } from './dev-pages';
import { pageEntryForSegment, resolvePage } from './page-registry';

/** The segment a browser URL names: "/#/checkIn" or "/#checkIn" gives "checkIn". */
export function segmentOfUrl(loc: Pick<Location, 'hash'>): string {
  return loc.hash.replace(/^#\/?/, '').split(/[?/]/)[0] ?? '';
}

/** The page that a URL's segment names, when it names one. */
export async function openingPageFromUrl(loc: Pick<Location, 'hash'>): Promise<Type<unknown> | undefined> {
  const segment = segmentOfUrl(loc);
  if (!segment) return undefined;
  const entry = pageEntryForSegment(segment);
  if (entry) return resolvePage(entry.name);
  const dev = DEV_PAGES[segment];
  return dev ? dev() : undefined;
}
