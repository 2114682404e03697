import { PAGE_NAMES, PAGE_REGISTRY, isPageName, pageEntryForSegment, pageNameOf, resolvePage } from './page-registry';
import { segmentOfUrl } from './url-pages';
import { PAGE_LOAD_TIMEOUT_MS } from '../testing/timeouts';

describe('page registry', () => {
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

  it('opening by name gives the very class, and the class knows its name', async () => {
    const first = await resolvePage('EventPage');
    const again = await resolvePage('EventPage');
    expect(again).toBe(first);
    expect(await resolvePage(first)).toBe(first);
    expect(pageNameOf(first)).toBe('EventPage');
  }, PAGE_LOAD_TIMEOUT_MS);

  it('rejects names that are not registered', async () => {
    expect(isPageName('EventPage')).toBe(true);
    expect(isPageName('NoSuchPage')).toBe(false);
    await expect(resolvePage('NoSuchPage' as never)).rejects.toThrow('Unknown page');
  });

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
