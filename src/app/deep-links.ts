import { isUnsafeSegment } from '../providers/path-segment';
import { PageName } from '../models/page-names';

/** The share-link routes: "/car/<id>" and friends open their page with the id as a text. */
export const DEEP_LINK_ROUTES: readonly { path: string; page: PageName; param: string }[] = [
  { path: '/user/:userId', page: 'UserPage', param: 'userId' },
  { path: '/car/:carId', page: 'CarPage', param: 'carId' },
  { path: '/club/:clubId', page: 'ClubPage', param: 'clubId' },
  { path: '/meetup/:meetupId', page: 'MeetupPage', param: 'meetupId' },
  { path: '/part/:partId', page: 'PartDetailPage', param: 'partId' },
  { path: '/event/:eventId', page: 'EventPage', param: 'eventId' },
];

export interface DeepLinkMatch {
  $route: string;
  $link: { url: string; path: string };
  page: PageName;
  params: Record<string, string>;
}

/** The path a link names: its "#/..." fragment when it has one (browser URLs), else its path. */
function pathOf(url: URL): string {
  return url.hash.startsWith('#/') ? url.hash.slice(1).split('?')[0]! : url.pathname;
}

/**
 * Matches a URL against the share-link routes. Only links on the share-link host (or, in a
 * browser, the app's own origin) count; an id must be one plain path segment, and not "", "." or "..".
 */
export function matchDeepLink(link: string, allowedHosts: readonly string[]): DeepLinkMatch | undefined {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  if (!allowedHosts.includes(url.host)) return undefined;
  const path = pathOf(url).replace(/\/+$/, '');
  for (const route of DEEP_LINK_ROUTES) {
    const prefix = route.path.slice(0, route.path.indexOf(':'));
    if (!path.startsWith(prefix)) continue;
    const raw = path.slice(prefix.length);
    if (!raw || raw.includes('/')) continue;
    let id: string;
    try {
      id = decodeURIComponent(raw);
    } catch {
      continue;
    }
    // "/user/.." names no member: the page would only build a path that leaves its resource.
    if (isUnsafeSegment(id)) continue;
    return { $route: route.path, $link: { url: link, path }, page: route.page, params: { [route.param]: id } };
  }
  return undefined;
}
