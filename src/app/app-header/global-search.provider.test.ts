import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { SearchFilterType } from '../../models/enums';
import { PageName } from '../../models/page-names';
import { SearchItem, SearchReply } from '../../models/search';
import { Analytics } from '../../platform/analytics/analytics.port';
import { FakeAnalytics } from '../../platform/analytics/analytics.fake';
import { FakeKeyboard } from '../../platform/keyboard/keyboard.fake';
import { KeyboardPort } from '../../platform/keyboard/keyboard.port';
import { LocationProvider } from '../../providers/location.provider';
import { NavigationProvider } from '../../providers/navigation.provider';
import { UtilityProvider } from '../../providers/utility.provider';
import { FakeNavElement } from '../../testing/fake-nav';
import { resolvePage } from '../../testing/page-test-kit';
import { pageStubs } from '../../testing/page-stubs';
import { GlobalSearchProvider, allowsSearch } from './global-search.provider';

const HERE = { latitude: 30.27, longitude: -97.74 };
/**
 * Resolves on a timer, after the promise callbacks already queued, so a request that was wrongly
 * on its way would have been sent before a check that expects none.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Ids run on from the given start: rows(3, 26) gives c26, c27 and c28, which continues a first
 * page of 25.
 */
const rows = (count: number, from = 1): SearchItem[] =>
  Array.from({ length: count }, (_, i) => ({ type: 'car', entityId: `c${from + i}`, entityName: `Car ${from + i}` }));
/**
 * The provider copies page and pageSize from the reply into its own signals, and canLoadMore
 * multiplies them, so a reply has to carry the page that was asked.
 */
const reply = (page: number, items: SearchItem[], pageSize = 25): SearchReply => ({ page, pageSize, searchItems: items });

describe('allowsSearch', () => {
  // The gate counts the untrimmed length, so three blanks pass with 'All'. A single 'a' fails even
  // for meets: it is neither empty nor three characters long.
  it.each<[string, SearchFilterType, boolean]>([
    ['', SearchFilterType.top, false],
    ['', SearchFilterType.car, false],
    ['', SearchFilterType.user, false],
    ['', SearchFilterType.saleItem, false],
    ['', SearchFilterType.meetup, true],
    ['', SearchFilterType.event, true],
    ['', SearchFilterType.club, true],
    ['', SearchFilterType.business, true],
    ['a', SearchFilterType.meetup, false],
    ['ab', SearchFilterType.top, false],
    ['abc', SearchFilterType.top, true],
    ['a b', SearchFilterType.user, true],
    ['  a', SearchFilterType.car, true],
    ['   ', SearchFilterType.top, true],
  ])('query %j with the filter %s: %s', (query, filter, allowed) => {
    expect(allowsSearch(query, filter)).toBe(allowed);
  });
});

describe('GlobalSearchProvider', () => {
  let search: GlobalSearchProvider;
  let nav: NavigationProvider;
  let stack: FakeNavElement;
  let backend: HttpTestingController;
  let location: { getCurrentPosition: ReturnType<typeof vi.fn> };
  let toasts: { error: ReturnType<typeof vi.fn> };

  beforeEach(async () => {
    location = { getCurrentPosition: vi.fn(async () => ({ coords: HERE, timestamp: 0 })) };
    toasts = { error: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: Analytics, useClass: FakeAnalytics },
        { provide: KeyboardPort, useClass: FakeKeyboard },
        { provide: LocationProvider, useValue: location },
        { provide: UtilityProvider, useValue: { toast: toasts } },
        pageStubs().provider,
      ],
    });
    search = TestBed.inject(GlobalSearchProvider);
    nav = TestBed.inject(NavigationProvider);
    backend = TestBed.inject(HttpTestingController);
    stack = new FakeNavElement();
    nav.attach(stack.asElement());
    // This root page is views[0], so the tests that open a result look for it at views[1], and a
    // length of 1 means nothing was pushed.
    await stack.setRoot(await resolvePage('FeedPage'), {});
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => backend.verify());

  // expectOne throws until the request exists, and the request is sent after an awaited position
  // even when the coordinates are already kept, so the call is retried.
  const expectRequest = (url: string) => vi.waitFor(() => backend.expectOne(url));

  const typeAndCommit = (query: string) => {
    search.appSearchQuery.set(query);
    search.searchTerm();
  };

  it('opens on "All" without searching the first time', async () => {
    search.showSearch();
    expect(search.currentFilter()).toBe(SearchFilterType.top);
    expect(search.loading()).toBe(false);
    expect(nav.searchOpen).toBe(true);
    await settle();
    backend.expectNone(() => true);
  });

  it('sends a text search trimmed and encoded, after asking the position once', async () => {
    search.showSearch();
    // The outer blanks are trimmed, the inner one becomes %20 and the slash %2F, which keeps the
    // term in a single path segment.
    typeAndCommit('  red miata/na ');
    (await expectRequest('v3/Search/top/red%20miata%2Fna/?page=1&pageSize=25')).flush(reply(1, rows(2)));
    await settle();
    expect(search.searchResults().map((r) => r.entityId)).toEqual(['c1', 'c2']);
    expect(search.loading()).toBe(false);
    expect(search.searched()).toBe(true);

    search.filterSearch(SearchFilterType.meetup);
    (await expectRequest('v3/Search/meetup/red%20miata%2Fna/?page=1&pageSize=25')).flush(reply(1, []));
    await settle();
    // Two searches, one ask: even the text search waited for the position first, and the second
    // search used the kept coordinates.
    expect(location.getCurrentPosition).toHaveBeenCalledTimes(1);
    expect(location.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: true });
    expect(search.showEmpty()).toBe(true);
  });

  it('searches around the kept position for an empty query with a distance filter', async () => {
    search.showSearch();
    search.filterSearch(SearchFilterType.meetup);
    (await expectRequest('v3/Search/meetup/latitude/30.27/longitude/-97.74/?page=1&pageSize=25')).flush(reply(1, rows(1)));
    await settle();
    expect(search.searchResults()).toHaveLength(1);
  });

  it('sends nothing and keeps the rows for a short query or an empty query with "All"', async () => {
    search.showSearch();
    typeAndCommit('abc');
    (await expectRequest('v3/Search/top/abc/?page=1&pageSize=25')).flush(reply(1, rows(3)));
    await settle();

    // Two characters are below the minimum, so searchTerm takes its refusing branch: it resets
    // searched but leaves the three rows alone. showEmpty depends on searched and stays off.
    typeAndCommit('ab');
    expect(search.searched()).toBe(false);
    expect(search.showEmpty()).toBe(false);
    typeAndCommit('');
    await settle();
    backend.expectNone(() => true);
    expect(search.searchResults()).toHaveLength(3);
  });

  it.each<[SearchFilterType, string | null]>([
    [SearchFilterType.top, null],
    [SearchFilterType.user, null],
    [SearchFilterType.club, 'v3/Search/club/latitude/30.27/longitude/-97.74/?page=1&pageSize=25'],
  ])('never sends an empty term for a query of blanks (%s)', async (filter, expected) => {
    search.showSearch();
    // Four blanks pass the length check of allowsSearch but trim to nothing, so the filter
    // decides: 'All' and users send nothing, clubs search by position.
    search.appSearchQuery.set('    ');
    search.filterSearch(filter);
    if (expected) (await expectRequest(expected)).flush(reply(1, []));
    await settle();
    backend.expectNone((req) => req.url.includes('//'));
    if (!expected) {
      backend.expectNone(() => true);
      expect(search.searched()).toBe(false);
    }
  });

  it('pages by 25 while pages come back full, appending each', async () => {
    search.showSearch();
    search.filterSearch(SearchFilterType.event);
    (await expectRequest('v3/Search/event/latitude/30.27/longitude/-97.74/?page=1&pageSize=25')).flush(reply(1, rows(25)));
    await settle();
    // Page 1 times 25 equals the 25 rows, so more may follow. After the second page, 2 times 25 is
    // 50 against 28 rows, which ends the paging.
    expect(search.canLoadMore()).toBe(true);

    const spinner = { complete: vi.fn() };
    search.nextPage(spinner);
    (await expectRequest('v3/Search/event/latitude/30.27/longitude/-97.74/?page=2&pageSize=25')).flush(reply(2, rows(3, 26)));
    await settle();
    expect(search.searchResults()).toHaveLength(28);
    expect(search.searchResults()[27]!.entityId).toBe('c28');
    expect(spinner.complete).toHaveBeenCalledTimes(1);
    expect(search.canLoadMore()).toBe(false);
  });

  it('ends pull-to-refresh and load-more at once when no search is allowed', async () => {
    search.showSearch();
    search.appSearchQuery.set('ab');
    const refresher = { complete: vi.fn() };
    const more = { complete: vi.fn() };
    search.onRefresh(refresher);
    search.nextPage(more);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    expect(more.complete).toHaveBeenCalledTimes(1);
    // nextPage raises the page only after the check; otherwise a refused load-more would leave the
    // counter on a page that was never fetched.
    expect(search.page()).toBe(1);
    await settle();
    backend.expectNone(() => true);
  });

  it('cancels the request in flight so that a late reply never fills the list', async () => {
    search.showSearch();
    typeAndCommit('supra');
    const first = await expectRequest('v3/Search/top/supra/?page=1&pageSize=25');
    const refresher = { complete: vi.fn() };
    search.appSearchQuery.set('mustang');
    search.onRefresh(refresher);
    expect(first.cancelled).toBe(true);
    (await expectRequest('v3/Search/top/mustang/?page=1&pageSize=25')).flush(reply(1, rows(1, 7)));
    await settle();
    expect(search.searchResults().map((r) => r.entityId)).toEqual(['c7']);
    // load cancels the old request before it stores the new spinner; in the other order the cancel
    // would already have ended this refresher.
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    expect(search.loading()).toBe(false);
  });

  it('keeps the rows, hides the loader and ends the spinner when a request fails', async () => {
    search.showSearch();
    typeAndCommit('supra');
    (await expectRequest('v3/Search/top/supra/?page=1&pageSize=25')).flush(reply(1, rows(25)));
    await settle();
    const spinner = { complete: vi.fn() };
    search.nextPage(spinner);
    (await expectRequest('v3/Search/top/supra/?page=2&pageSize=25')).flush('down', { status: 500, statusText: 'Server Error' });
    await settle();
    expect(search.searchResults()).toHaveLength(25);
    expect(search.loading()).toBe(false);
    // An RxJS error arrives instead of complete, so the error handler has to finish the search as
    // well; the spinner ends through that path.
    expect(spinner.complete).toHaveBeenCalledTimes(1);
  });

  it('tells the member when the position fails, sends nothing, and asks again next time', async () => {
    location.getCurrentPosition.mockRejectedValueOnce(new Error('storage failed'));
    search.showSearch();
    search.filterSearch(SearchFilterType.business);
    // The message text comes from a dynamic import, so the toast can appear later than one settle
    // would cover.
    await vi.waitFor(() => expect(toasts.error).toHaveBeenCalledWith('Error Getting Location! Please try again.'));
    await vi.waitFor(() => expect(search.loading()).toBe(false));
    backend.expectNone(() => true);

    search.filterSearch(SearchFilterType.business);
    (await expectRequest('v3/Search/business/latitude/30.27/longitude/-97.74/?page=1&pageSize=25')).flush(reply(1, []));
    // The failed ask stored no coordinates, so the same filter asks a second time.
    expect(location.getCurrentPosition).toHaveBeenCalledTimes(2);
  });

  // Written out apart from RESULT_PAGES, so a changed page or parameter there fails here. The sale
  // item is the pair that does not follow its type's name.
  const results: [string, PageName, Record<string, string>][] = [
    ['car', 'CarPage', { carId: 'X1' }],
    ['club', 'ClubPage', { clubId: 'X1' }],
    ['meetup', 'MeetupPage', { meetupId: 'X1' }],
    ['event', 'EventPage', { eventId: 'X1' }],
    ['saleItem', 'PartDetailPage', { partId: 'X1' }],
    ['user', 'UserPage', { userId: 'X1' }],
    ['business', 'BusinessPage', { businessId: 'X1' }],
  ];
  it.each(results)('opens a %s result on %s and keeps the search to reopen', async (type, page, params) => {
    search.showSearch();
    search.goto({ type, entityId: 'X1', entityName: 'Thing' });
    expect(search.searchOpen()).toBe(false);
    await vi.waitFor(() => expect(stack.views).toHaveLength(2));
    expect(stack.views[1]).toEqual({ component: await resolvePage(page), params });
    expect(nav.searchOpen).toBe(true);
    expect(nav.openIndex).toBe(0);
  });

  it('only closes for an unknown result type', async () => {
    search.showSearch();
    // goto closes the overlay before it looks up the page, so a type that is not in the table
    // still closes it and pushes nothing.
    search.goto({ type: 'spaceship', entityId: 'X1', entityName: 'Thing' });
    await settle();
    expect(search.searchOpen()).toBe(false);
    expect(stack.views).toHaveLength(1);
  });

  it('after popping back from a result reopens with the same query and filter and searches from page 1', async () => {
    const reopened: boolean[] = [];
    nav.openSearch().subscribe((open) => {
      reopened.push(open);
      if (open) search.showSearch();
    });
    search.showSearch();
    search.appSearchQuery.set('supra');
    search.filterSearch(SearchFilterType.car);
    (await expectRequest('v3/Search/car/supra/?page=1&pageSize=25')).flush(reply(1, rows(25)));
    await settle();
    search.nextPage({ complete: () => undefined });
    (await expectRequest('v3/Search/car/supra/?page=2&pageSize=25')).flush(reply(2, rows(25, 26)));
    await settle();

    // Index 30 is c31 from the second page. Both pages together hold 50 rows, so the 25 expected
    // at the end show that the list was replaced, not appended to.
    search.goto(search.searchResults()[30]!);
    await vi.waitFor(() => expect(stack.views).toHaveLength(2));
    await nav.pop();
    expect(reopened).toEqual([true]);
    expect(search.searchOpen()).toBe(true);
    (await expectRequest('v3/Search/car/supra/?page=1&pageSize=25')).flush(reply(1, rows(25)));
    await settle();
    expect(search.searchResults()).toHaveLength(25);
  });

  it('forgets nothing when closed by the bell, and the next open searches again', async () => {
    search.showSearch();
    search.appSearchQuery.set('supra');
    search.filterSearch(SearchFilterType.user);
    (await expectRequest('v3/Search/user/supra/?page=1&pageSize=25')).flush(reply(1, rows(2)));
    await settle();
    // Without an argument keep is false: the navigation flag drops while the provider holds on to
    // query and filter, and a filter that is set makes the next showSearch search at once.
    search.closeSearch();
    expect(nav.searchOpen).toBe(false);
    search.showSearch();
    expect(search.currentFilter()).toBe(SearchFilterType.user);
    (await expectRequest('v3/Search/user/supra/?page=1&pageSize=25')).flush(reply(1, rows(2)));
  });

  it('clear empties the query and the rows and selects "All" without a request', async () => {
    search.showSearch();
    typeAndCommit('supra');
    (await expectRequest('v3/Search/top/supra/?page=1&pageSize=25')).flush(reply(1, rows(2)));
    await settle();
    search.filterSearch(SearchFilterType.meetup);
    const late = await expectRequest('v3/Search/meetup/supra/?page=1&pageSize=25');
    // clearSearch empties the query before it selects 'All'; the other way round the old term
    // would be sent once more. With an empty query and 'All' nothing may run, so searchTerm
    // cancels the request in flight.
    search.clearSearch();
    // Its reply would otherwise fill the list that the clear just emptied.
    expect(late.cancelled).toBe(true);
    expect(search.appSearchQuery()).toBe('');
    expect(search.searchResults()).toEqual([]);
    expect(search.currentFilter()).toBe(SearchFilterType.top);
    await settle();
    backend.expectNone(() => true);
  });
});
