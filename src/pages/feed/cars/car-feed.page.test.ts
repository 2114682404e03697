/*
 * Checks the Live Feed page and the three text helpers of its cards. The helpers are run as plain
 * functions over tables of inputs, while the page is created by the TestBed with a fake position,
 * a stub host and a mocked HTTP backend. A page test opens the component, calls the Ionic hook or
 * event handler itself, answers the request the page sent, then lets it render before reading the
 * DOM. That order matters because a feed request leaves only after the position has been read. The
 * kit, backend and host are rebuilt before each page test, so no rows or toasts carry over.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FeedItem } from '../../../models/feed';
import { FakeGeolocation } from '../../../platform/geolocation/geolocation.fake';
import { GeolocationPort } from '../../../platform/geolocation/geolocation.port';
import { PageTestBed, pageTestBed, resolvePage, settle } from '../../../testing/page-test-kit';
import { FeedHost, MapParams } from '../feed-host';
import { CarFeedPage, ERROR_GETTING_NEARBY } from './car-feed.page';
import { dayLabel, formatDistance, formatExpectedCount } from './feed-card-text';

/**
 * Builds a vehicle row; `extra` is spread last, so a test can override any field, even with a
 * value of the wrong type. The two comma-separated thumbnails let a test see that only the first
 * becomes the background.
 */
const car = (n: number, extra: Partial<FeedItem> = {}): FeedItem => ({
  type: 'car', entityId: `car-${n}`, entityName: `Car ${n}`, state: 'TX', distance: 1.25, liked: false, likedCount: 3,
  avatarThumbnails: `https://img.example/${n}.jpg,https://img.example/${n}b.jpg`, ...extra,
});
/**
 * Numbers the rows from `from`: cars(100, 2) gives Car 100 and Car 101. A count of 25 makes a full
 * page, anything less a short one.
 */
const cars = (from: number, count: number) => Array.from({ length: count }, (_, i) => car(from + i));
/**
 * The coordinates are those of the fake fix set in beforeEach, so a request sent with another
 * position or page size does not match and the test fails. The one group captures the page number.
 */
const FEED = /^v3\/Feed\/latitude\/30\.27\/longitude\/-97\.74\/\?page=(\d+)&pageSize=25&events=320$/;

describe('formatExpectedCount', () => {
  // Counts below 10 show exactly. From 10 on they are cut down, never rounded up, and get a plus:
  // 45 gives 40+, 99 gives 90+, 12345 gives 12k+. Ten million is the first value here that shows
  // as a word.
  it.each([
    [0, '0'], [7, '7'], [10, '10+'], [45, '40+'], [99, '90+'], [123, '120+'], [1000, '1k+'], [12345, '12k+'],
    [123456, '123k+'], [9000001, '9m+'], [10000000, 'alot'],
  ])('shows %s expected as "%s"', (expectedAttendance, shown) => {
    expect(formatExpectedCount({ expectedAttendance })).toBe(shown);
  });
});

describe('formatDistance', () => {
  // One decimal is kept and rounding comes before the grouping of thousands: 999.96 becomes
  // 1,000.0 and so gains a comma, while 0.25 goes up to 0.3.
  it.each([[0, '0.0 MI'], [0.25, '0.3 MI'], [12.04, '12.0 MI'], [999.96, '1,000.0 MI'], [1234.56, '1,234.6 MI'], [1234567.8, '1,234,567.8 MI']])('shows %s miles as "%s"', (miles, shown) => {
    expect(formatDistance(miles)).toBe(shown);
  });
});

describe('dayLabel', () => {
  // Austin in winter: UTC is 6 hours ahead of local time.
  const austin = () => 360;
  // Like `austin`, this stands in for the zone lookup and returns minutes behind UTC, so the
  // results do not depend on the time zone of the machine running the tests.
  const utc = () => 0;
  const eveningInAustin = new Date('2026-12-29T02:00:00Z'); // Monday 28 December, 20:00 local

  // Columns: case name, start, timeOffset in milliseconds, the present moment, the zone, the
  // label. The present is 20:00 on Monday 28 December for Austin, so the 29th is Tomorrow, and a
  // start already past still reads Today. An offset is added to the start before its date is
  // taken: 08:30 UTC on 1 January less 6 hours is 02:30 that same Friday, while 01:43 UTC on 31
  // December less 6 hours is 19:43 on Wednesday the 30th.
  it.each<[string, string, number | undefined, Date, () => number, string]>([
    ['tomorrow morning, asked in the evening west of UTC', '2026-12-29T10:00:00Z', undefined, eveningInAustin, austin, 'Tomorrow'],
    ['later tonight', '2026-12-28T22:00:00Z', undefined, eveningInAustin, austin, 'Today'],
    ['started yesterday', '2026-12-27T10:00:00Z', undefined, eveningInAustin, austin, 'Today'],
    ['five days ahead', '2027-01-02T10:00:00Z', undefined, eveningInAustin, austin, 'Saturday'],
    ['tomorrow across the end of a year', '2027-01-01T09:00:00Z', undefined, new Date('2026-12-31T12:00:00Z'), utc, 'Tomorrow'],
    ['tomorrow across the end of a month', '2026-12-01T09:00:00Z', undefined, new Date('2026-11-30T23:59:00Z'), utc, 'Tomorrow'],
    ['timeOffset 0 reads the start as a UTC date', '2026-12-29T01:00:00Z', 0, eveningInAustin, austin, 'Tomorrow'],
    // Moved back by 6 hours the start reads 28 December locally again.
    ['a timeOffset that moves the start to the day before', '2026-12-29T04:00:00Z', -6 * 3600_000, eveningInAustin, austin, 'Today'],
    ['a timeOffset that moves the start past midnight', '2026-12-28T12:00:00Z', 24 * 3600_000, eveningInAustin, austin, 'Tomorrow'],
    // With Austin's own offset, the day on Austin's clock: the day the event page shows a phone there.
    ["at 2:30 on Friday by Austin's clock, on a phone in Austin", '2027-01-01T08:30:00Z', -6 * 3600_000, eveningInAustin, austin, 'Friday'],
    ["at 7:43 PM on Wednesday by Austin's clock, on a phone in Austin", '2026-12-31T01:43:00Z', -6 * 3600_000, eveningInAustin, austin, 'Wednesday'],
  ])('labels an event %s', (_name, startTime, timeOffset, now, zone, label) => {
    expect(dayLabel(startTime, timeOffset, now, zone)).toBe(label);
  });

  // An unreadable date has to end as an empty string, because the label is put straight into the
  // card's event line.
  it('gives no label to a start it cannot read', () => {
    expect(dayLabel('not a date', undefined, eveningInAustin, austin)).toBe('');
  });
});

describe('CarFeedPage', () => {
  let kit: PageTestBed;
  let backend: HttpTestingController;
  let geolocation: FakeGeolocation;
  // A plain object in place of the real host. The page writes into mapParams in place, so a test
  // can read afterwards what was handed to the Map tab.
  let host: { mapParams: MapParams; selectTab: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    geolocation = new FakeGeolocation();
    // Has to agree with the coordinates in FEED, or no feed request would be recognised.
    geolocation.fix = FakeGeolocation.at(30.27, -97.74);
    host = { mapParams: { latitude: null, longitude: null, entityId: null }, selectTab: vi.fn() };
    kit = pageTestBed([
      { provide: GeolocationPort, useValue: geolocation },
      { provide: FeedHost, useValue: host },
    ]);
    backend = TestBed.inject(HttpTestingController);
  });

  // Creating the component loads nothing: the TestBed does not run Ionic's view hooks, so a test
  // calls ionViewWillEnter itself when it wants rows.
  async function open() {
    const fixture = TestBed.createComponent(CarFeedPage);
    await fixture.whenStable();
    const page = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    // Pending promises are settled first, since they deliver the reply to the list; only then is
    // it worth waiting for the fixture to redraw.
    const render = async () => {
      await settle();
      await fixture.whenStable();
    };
    return { fixture, page, el, render };
  }

  /** The next feed request, once the position has been read. */
  async function feedRequest(): Promise<TestRequest> {
    // Without this wait the position would still be pending and no request sent. expectOne then
    // also proves that exactly one matching request is open, and takes it off the open list.
    await settle();
    return backend.expectOne((r) => FEED.test(r.urlWithParams));
  }
  const pageOf = (req: TestRequest) => Number(FEED.exec(req.request.urlWithParams)![1]);

  it('asks for page 2 exactly once when page 1 came back full and page 2 empty', async () => {
    const { page, el, render } = await open();
    page.ionViewWillEnter();
    (await feedRequest()).flush({ feedItems: cars(1, 25) });
    await render();
    const scroll = { complete: vi.fn() };
    page.nextPage({ target: scroll } as unknown as Event);
    const second = await feedRequest();
    expect(pageOf(second)).toBe(2);
    second.flush({ feedItems: [] });
    await render();
    // The empty page 2 ended the list, so these three scrolls must send nothing. They still have
    // to complete the scroll control, or its spinner would stay: one call from the real load plus
    // three here makes 4.
    for (let i = 0; i < 3; i++) page.nextPage({ target: scroll } as unknown as Event);
    await settle();
    // The predicate accepts any URL, so this rules out every open request, not just feed requests.
    backend.expectNone(() => true);
    expect(scroll.complete).toHaveBeenCalledTimes(4);
    expect(el.querySelectorAll('item-sliding')).toHaveLength(25);
    // An empty page counts as "nothing found" only when it is the first one; here 25 rows are
    // already on screen.
    expect(el.querySelector('flat-tire')!.classList).not.toContain('gv-flat-tire-show');
  });

  it('appends nothing from a page-2 reply that arrives after a pull to refresh', async () => {
    const { page, el, render } = await open();
    page.ionViewWillEnter();
    (await feedRequest()).flush({ feedItems: cars(1, 25) });
    await render();
    page.nextPage({ target: { complete: vi.fn() } } as unknown as Event);
    // Left unanswered on purpose, so that page 2 is still in flight when the refresh begins.
    const stale = await feedRequest();
    const refresher = { complete: vi.fn() };
    page.onRefresh({ target: refresher } as unknown as Event);
    await settle();
    // The refresh drops its interest in the old request, which cancels it, so a late page 2 has no
    // way into the new rows.
    expect(stale.cancelled).toBe(true);
    (await feedRequest()).flush({ feedItems: cars(100, 2) });
    await render();
    expect(Array.from(el.querySelectorAll('.name')).map((n) => n.textContent)).toEqual(['Car 100', 'Car 101']);
    expect(refresher.complete).toHaveBeenCalledOnce();
  });

  it('shows "Nothing Found!" for an empty first page and "Whoops!" over the rows it has when a page fails', async () => {
    const { page, el, render } = await open();
    const panel = () => el.querySelector('flat-tire') as HTMLElement;
    page.ionViewWillEnter();
    (await feedRequest()).flush({ feedItems: [] });
    await render();
    expect(panel().classList).toContain('gv-flat-tire-show');
    expect(panel().textContent).toContain('Nothing Found!');

    // Entering again asks for page 1 again, even though the view was shown before, and a
    // successful load hides the panel.
    page.ionViewWillEnter();
    (await feedRequest()).flush({ feedItems: cars(1, 25) });
    await render();
    expect(panel().classList).not.toContain('gv-flat-tire-show');
    page.nextPage({ target: { complete: vi.fn() } } as unknown as Event);
    // Status 0 is how Angular reports a request that got no HTTP answer, such as when the network
    // is down.
    (await feedRequest()).flush(null, { status: 0, statusText: 'Unknown Error' });
    await render();
    expect(panel().textContent).toContain('Whoops!');
    // A failed page 2 leaves page 1 alone: all 25 rows stay under the panel.
    expect(el.querySelectorAll('item-sliding')).toHaveLength(25);
    expect(el.querySelector('.feed-loading')).toBeNull();
    expect(kit.log).toContain(`toast ${ERROR_GETTING_NEARBY}`);
  });

  it('keeps "Whoops!" through a scroll that asks nothing, until a load succeeds', async () => {
    const { page, el, render } = await open();
    // The selector includes the show class, so a panel that still holds the text but is hidden
    // counts as false.
    const whoops = () => el.querySelector('flat-tire.gv-flat-tire-show')?.textContent?.includes('Whoops!') ?? false;
    const scroll = { complete: vi.fn() };
    page.ionViewWillEnter();
    (await feedRequest()).flush({ feedItems: cars(1, 3) });
    await render();
    page.onRefresh({ target: { complete: vi.fn() } } as unknown as Event);
    (await feedRequest()).flush(null, { status: 503, statusText: 'Service Unavailable' });
    await render();
    expect(whoops()).toBe(true);

    // Page 1 was short: the scroll asks nothing, and nothing has changed since the failure.
    page.nextPage({ target: scroll } as unknown as Event);
    await render();
    backend.expectNone(() => true);
    expect(scroll.complete).toHaveBeenCalledOnce();
    expect(whoops()).toBe(true);

    page.onRefresh({ target: { complete: vi.fn() } } as unknown as Event);
    (await feedRequest()).flush({ feedItems: cars(1, 3) });
    await render();
    expect(whoops()).toBe(false);
    expect(el.querySelectorAll('item-sliding')).toHaveLength(3);
  });

  it('shows the rows it can read, each card without what it cannot read, and "Whoops!" for a list that is no list', async () => {
    const { page, el, render } = await open();
    page.ionViewWillEnter();
    // Five entries, three usable: null and the bare string are dropped, while the objects stay
    // even with fields of the wrong type. A numeric name is shown as text, and a background that
    // is not a string gives an empty one.
    (await feedRequest()).flush({
      feedItems: [null, car(1, { avatarThumbnails: 7 as unknown as string, entityName: 1999 as unknown as string }), 'car-2', { type: 'event', entityId: 'e-1', startTime: {}, background: false }, car(3)],
    });
    await render();
    expect(Array.from(el.querySelectorAll('.name')).map((n) => n.textContent)).toEqual(['1999', '', 'Car 3']);
    expect(page.feedItems.map((row) => page.setBackground(row))).toEqual(['', '', 'https://img.example/3.jpg']);
    // Neither a place nor a readable start is left, so only the separator between the two halves
    // remains.
    expect(el.querySelector('.event-line')!.textContent).toBe(' | ');

    page.onRefresh({ target: { complete: vi.fn() } } as unknown as Event);
    // An object where the array should be fails the whole page instead of passing for an empty
    // list, so the three earlier rows stay.
    (await feedRequest()).flush({ feedItems: { rows: [] } });
    await render();
    expect(el.querySelector('flat-tire')!.textContent).toContain('Whoops!');
    expect(el.querySelectorAll('item-sliding')).toHaveLength(3);
  });

  it('renders each kind of card with its ribbon, distance, name and event line', async () => {
    const { page, el, render } = await open();
    page.ionViewWillEnter();
    (await feedRequest()).flush({
      feedItems: [
        car(1, { entityName: 'A very long vehicle name that goes on', checkInStatus: 'At the lake' }),
        { type: 'meetup', entityId: 'm-1', entityName: 'Cars & Coffee', distance: 1234.56, expectedAttendance: 45, attendance: 12, background: 'm.jpg', latitude: 30.4, longitude: -97.7 },
        { type: 'event', entityId: 'e-1', entityName: 'Expo', distance: 3, state: 'TX', city: '', startTime: '2099-01-01T10:00:00Z', background: 'e.jpg' },
      ],
    });
    await render();
    const cards = Array.from(el.querySelectorAll('.feed-card')) as HTMLElement[];
    // The name is cut after 28 characters and three dots are added.
    expect(cards[0]!.querySelector('.name')!.textContent).toBe('A very long vehicle name tha...');
    expect(cards[0]!.querySelector('.status')).not.toBeNull();
    // textContent joins neighbouring elements without spaces, hence the run-together text; 45
    // expected shows as 40+.
    expect(cards[1]!.querySelector('.ribbon')!.textContent).toBe('MEETUP40+EXPECTED');
    expect(cards[1]!.querySelector('.distance')!.textContent).toBe('1,234.6 MI');
    expect(cards[1]!.querySelector('.attendance')!.textContent).toBe('\u00a0(12)');
    expect(cards[2]!.querySelector('.ribbon.no-bg')!.textContent).toBe('EVENT');
    // With an empty city only the state stands before the bar. The start lies far ahead, so a day
    // label follows it.
    expect(cards[2]!.querySelector('.event-line')!.textContent).toMatch(/^TX \| \w+day$/);
    expect(page.setBackground(page.feedItems[0]!)).toBe('https://img.example/1.jpg');

    // The status bubble opens under its own card only.
    (cards[0]!.querySelector('.status') as HTMLElement).click();
    await render();
    expect(el.querySelectorAll('.comment-container.comment-open')).toHaveLength(1);

    // The map button hands the meet to the Map tab.
    (el.querySelectorAll('.feed-card')[1]!.querySelector('.map') as HTMLElement).click();
    expect(host.mapParams).toEqual({ latitude: 30.4, longitude: -97.7, entityId: 'm-1' });
    expect(host.selectTab).toHaveBeenCalledWith(1);
  });

  it.each([
    ['a vehicle', car(1), 'CarPage', { carId: 'car-1' }],
    ['an event', { type: 'event', entityId: 'e-1' } as FeedItem, 'EventPage', { eventId: 'e-1' }],
  ])('opens %s card on the root stack', async (_name, row, pageName, params) => {
    const { page } = await open();
    // The navigation stack holds component classes, so the page name is resolved to its class for
    // the comparison. The cast merely satisfies the parameter type.
    const component = await resolvePage(pageName as 'CarPage');
    // The sliding item can be an empty object because goTo reads only the tapped row.
    page.goTo({ data: row, item: {} as HTMLIonItemSlidingElement });
    await settle();
    expect(kit.nav.views.at(-1)).toEqual({ component, params });
  });

  // The row's present state picks the call: POST adds a favorite, DELETE removes one. Both fail
  // here, and the count must still read 3, as nothing is changed ahead of the reply.
  it.each([
    [false, 'POST', 'Error when adding vehicle to favorites. Please try again!'],
    [true, 'DELETE', 'Error when removing vehicle from favorites. Please try again!'],
  ])('keeps a row with liked %s as it was when the favorite call fails', async (liked, method, error) => {
    const { page, el, render } = await open();
    page.ionViewWillEnter();
    (await feedRequest()).flush({ feedItems: [car(1, { liked })] });
    await render();
    (el.querySelector('.like') as HTMLElement).click();
    await settle();
    const req = backend.expectOne('v3/Cars/car-1/likes');
    expect(req.request.method).toBe(method);
    req.flush(null, { status: 500, statusText: 'Server Error' });
    await render();
    expect(kit.log).toContain(`toast ${error}`);
    expect(el.querySelector('.like')!.textContent!.trim()).toBe('(3)');
  });

  it('moves the count by one with the reply of a like, under a 10-second loading toast', async () => {
    const { page, el, render } = await open();
    page.ionViewWillEnter();
    (await feedRequest()).flush({ feedItems: [car(1)] });
    await render();
    (el.querySelector('.like') as HTMLElement).click();
    await settle();
    // The reply carries only the new state; the count is worked out on the client, from 3 to 4.
    backend.expectOne('v3/Cars/car-1/likes').flush({ liked: true });
    await render();
    expect(el.querySelector('.like')!.textContent!.trim()).toBe('(4)');
    expect(el.querySelector('.like')!.classList).toContain('icon-primary');
    expect(kit.toasts.created.map((t) => [t.label, t.options['duration']])).toContainEqual(['Favoriting vehicle...', 10000]);
  });
});
