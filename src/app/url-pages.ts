import { Type } from '@angular/core';
import { DEEP_LINK_ROUTES } from './deep-links';
import { DEV_PAGES } from './dev-pages';
import { PageLoaderProvider } from '../providers/page-loader.provider';
import { segmentOfUrl } from '../providers/url-fragment';
import { pageEntryForSegment } from './page-registry';

/**
 * The page a URL's segment names, when it names one: that page is the whole stack. Share links
 * ("/#/car/42") are left to the deep-link routes, which open their page above the first page.
 */
export async function openingPageFromUrl(
  loc: Pick<Location, 'hash'>,
  pages: Pick<PageLoaderProvider, 'resolve'>,
): Promise<Type<unknown> | undefined> {
  const segment = segmentOfUrl(loc);
  if (!segment) return undefined;
  if (DEEP_LINK_ROUTES.some((r) => r.path.startsWith(`/${segment}/`)) && /^#\/?[^/]+\/./.test(loc.hash)) return undefined;
  const entry = pageEntryForSegment(segment);
  if (entry) return pages.resolve(entry.name);
  const dev = DEV_PAGES[segment];
  return dev ? dev() : undefined;
}
