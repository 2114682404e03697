/*
 * Pins the registry's page names, order and URL segments, then resolves a real page through
 * PageLoaderProvider with the app's own loader table. Further cases cover the page-name guard and
 * the parsing that turns a URL hash into the segment the registry looks up.
 */
import { TestBed } from '@angular/core/testing';
import { PAGE_NAMES, isPageName } from '../models/page-names';
import { PAGE_LOADERS, PageLoaderProvider } from '../providers/page-loader.provider';
import { segmentOfUrl } from '../providers/url-fragment';
import { PAGE_LOADER_TABLE, PAGE_REGISTRY, pageEntryForSegment } from './page-registry';
import { PAGE_LOAD_TIMEOUT_MS } from '../testing/timeouts';

describe('page registry', () => {
  // Two pages with the same segment would shrink the Set below 59; in the lookup map the later
  // page would silently replace the earlier one.
  it('lists the 59 pages in the deep-link order, all low priority with no default history', () => {
    expect(PAGE_REGISTRY).toHaveLength(59);
    expect(PAGE_REGISTRY.map((e) => e.name)).toEqual([...PAGE_NAMES]);
    expect(PAGE_REGISTRY[0]!.name).toBe('AboutPage');
    expect(PAGE_REGISTRY[58]!.name).toBe('WantedListPage');
    expect(new Set(PAGE_REGISTRY.map((e) => e.segment)).size).toBe(59);
    expect(PAGE_REGISTRY.every((e) => e.priority === 'low' && e.defaultHistory.length === 0)).toBe(true);
  });

  it.each([
    // the kebab-case rule
    ['AboutPage', 'about'],
    ['BusinessListPage', 'business-list'],
    ['NewPasswordPage', 'new-password'],
    ['CarCreatePage', 'car-create'],
    ['NotificationSettingsPage', 'notification-settings'],
    ['SweepstakeTab1Page', 'sweepstake-tab1'],
    ['TestCarModalPage', 'test-car-modal'],
    ['UserPage', 'user'],
    // the twelve exceptions
    ['CreateOfferPage', 'createOffer'],
    ['BusinessDetailPage', 'business-details'],
    ['CarCustomizationPage', 'customizations'],
    ['CarDetailPage', 'details'],
    ['CarPhotoPage', 'photos'],
    ['CarSponsorsPage', 'sponsors'],
    ['CheckInPage', 'checkIn'],
    ['AttendeesListPage', 'attendees'],
    ['FriendsSubPage', 'page'],
    ['AddMeetupPage', 'addMeetup'],
    ['TrendingSubPage', 'trendingSubPage'],
    ['WantedListingEditPage', 'wanting-list-edit'],
  ])('%s has the segment "%s"', (name, segment) => {
    expect(pageEntryForSegment(segment)?.name).toBe(name);
  });

  // Resolving by name runs a real dynamic import, hence the longer time limit. A class passed to
  // resolve must come back unchanged, and nameOf is asked after the page has loaded.
  it('opening by name through the app\'s table gives the very class, and the class knows its name', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: PAGE_LOADERS, useValue: PAGE_LOADER_TABLE }] });
    const pages = TestBed.inject(PageLoaderProvider);
    const first = await pages.resolve('EventPage');
    const again = await pages.resolve('EventPage');
    expect(again).toBe(first);
    expect(await pages.resolve(first)).toBe(first);
    expect(pages.nameOf(first)).toBe('EventPage');
  }, PAGE_LOAD_TIMEOUT_MS);

  it('tells registered names from others', () => {
    expect(isPageName('EventPage')).toBe(true);
    expect(isPageName('NoSuchPage')).toBe(false);
    // "toString" exists on Object.prototype, so a guard that tested a plain object with the in
    // operator would wrongly accept it.
    expect(isPageName('toString')).toBe(false);
  });

  // The slash after "#" is optional, and the segment ends at the next "/" or "?". An empty hash
  // gives an empty segment.
  it.each([
    ['#/checkIn', 'checkIn'],
    ['#checkIn', 'checkIn'],
    ['#/car/42', 'car'],
    ['#/about?x=1', 'about'],
    ['', ''],
  ])('reads the segment of the URL hash "%s"', (hash, segment) => {
    expect(segmentOfUrl({ hash })).toBe(segment);
  });
});
