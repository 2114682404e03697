/*
 * Drives the map page through fakes for the position, the map, the navigation app and the modals,
 * answers its HTTP requests by hand, and checks what ends up on the fake map, on the card and on
 * the navigation stack. Every test starts from open() or create(), which hand `params` to the page
 * as inputs. Group requests then wait until a test replies: groups() collects them in `asked`, and
 * answer() flushes those still open. A test has to answer the first load before it changes the
 * filter, because the page ignores filter changes while a load is under way.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { MapItem } from '../../../models/feed';
import { FakeGeolocation } from '../../../platform/geolocation/geolocation.fake';
import { GeoPosition, GeolocationPort } from '../../../platform/geolocation/geolocation.port';
import { FakeLaunchNavigator } from '../../../platform/launch-navigator/launch-navigator.fake';
import { LaunchNavigatorPort } from '../../../platform/launch-navigator/launch-navigator.port';
import { FakeMap, FakeMaps } from '../../../platform/maps/maps.fake';
import { MapsPort } from '../../../platform/maps/maps.port';
import { PageTestBed, pageTestBed, settle } from '../../../testing/page-test-kit';
import { FeedHost } from '../feed-host';
import { CarMapPage, MAP_UNAVAILABLE_TEXT } from './car-map.page';

/**
 * Captures the kind and whatever follows the four corner coordinates: an address ending in
 * "/SWlongitude/-98.2/?days=30" after "group/event" gives 'event' and '?days=30', and one that
 * ends at the last slash gives an empty query.
 */
const GROUP = /^v3\/feed\/map\/group\/(\w+)\/NElatitude\/[-\d.]+\/NElongitude\/[-\d.]+\/SWlatitude\/[-\d.]+\/SWlongitude\/[-\d.]+\/(.*)$/;
/**
 * All three row builders use the same point, so pins from one reply lie on top of each other,
 * which the cluster test relies on.
 */
const event = (id: string, start = '2026-06-05T15:00:00Z', end = '2026-06-05T20:00:00Z'): MapItem => ({ type: 'event', entityId: id, entityName: `Event ${id}`, latitude: 30.3, longitude: -97.7, startTime: start, endTime: end });
const meet = (id: string): MapItem => ({ type: 'meetup', entityId: id, entityName: `Meet ${id}`, latitude: 30.3, longitude: -97.7, radius: 0.5 });
/**
 * The type text is longer than the card shows, so the shop test can see it cut.
 */
const shop = (id: string): MapItem => ({ type: 'business', entityId: id, entityName: `Shop ${id}`, latitude: 30.3, longitude: -97.7, entityType: 'Performance Shop, Detailing, Body Shop, Tires' });

describe('CarMapPage', () => {
  let kit: PageTestBed;
  let backend: HttpTestingController;
  let maps: FakeMaps;
  /** The Map tab's parameters: the home screen's record, handed to the page as its inputs. */
  let params: Record<string, unknown>;
  let modals: { created: Record<string, unknown>[] };

  beforeEach(() => {
    const geolocation = new FakeGeolocation();
    geolocation.fix = FakeGeolocation.at(30.27, -97.74);
    maps = new FakeMaps();
    // The FeedHost below hands out this same object, so what the page clears on leaving can be
    // read here. The inputs set in create() are copies of its values.
    params = { latitude: null, longitude: null, entityId: null };
    modals = { created: [] };
    asked = [];
    answered = new Set();
    kit = pageTestBed([
      { provide: GeolocationPort, useValue: geolocation },
      { provide: MapsPort, useValue: maps },
      { provide: LaunchNavigatorPort, useClass: FakeLaunchNavigator },
      { provide: FeedHost, useFactory: () => ({ mapParams: params, selectTab: () => undefined }) },
      { provide: ModalController, useValue: { create: async (o: Record<string, unknown>) => (modals.created.push(o), { present: async () => undefined }) } },
    ]);
    // Injecting builds the test module, so it has to come after the providers are registered.
    backend = TestBed.inject(HttpTestingController);
  });

  function create() {
    const fixture = TestBed.createComponent(CarMapPage);
    // Takes every key of `params`, so a test that adds `meetupPage` turns the page into a meet's
    // Map tab without another helper.
    for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
    return fixture;
  }

  async function open() {
    const fixture = create();
    const page = fixture.componentInstance;
    await fixture.whenStable();
    page.ionViewWillEnter();
    // The map comes to rest once after it was made and panned, which loads as well.
    await settle();
    await settle();
    // The business types are asked for on entry beside the map's own work. These two are the ones
    // the shop filter test expects to find.
    backend.match('v3/businesses/types').forEach((r) => r.flush({ '1': 'Performance Shop', '2': 'Detailing' }));
    await settle();
    return { fixture, page, el: fixture.nativeElement as HTMLElement, map: maps.maps[0] as FakeMap };
  }

  // The hook above assigns this although it is declared further down; the body of describe has run
  // to its end before the first hook starts.
  let asked: [TestRequest, string, string][] = [];
  /** Every group request asked so far, as [request, kind, query]. */
  function groups(): [TestRequest, string, string][] {
    // match() takes the requests it returns off the backend's open list, so a second call would
    // not find them again. They are kept in `asked` for that reason.
    for (const r of backend.match((req) => GROUP.test(req.url))) {
      const [, kind, query] = GROUP.exec(r.request.url)!;
      asked.push([r, kind!, query!]);
    }
    return asked;
  }

  /** Answers the newest group request; older ones still open get an empty list. */
  async function answer(reply: object) {
    await settle();
    // Requests the page cancelled cannot be flushed, and those answered earlier are still in
    // `asked`, so both are left out.
    const open = groups().filter(([r]) => !r.cancelled && !answered.has(r));
    expect(open.length).toBeGreaterThan(0);
    for (const [r] of open) {
      answered.add(r);
      // `open` keeps the order of asking, so its last entry is the newest request and gets the
      // real reply.
      r.flush(r === open.at(-1)![0] ? reply : []);
    }
    await settle();
  }
  // Tests that flush a request themselves and call answer() afterwards add it here first, so that
  // it is not flushed twice.
  let answered = new Set<TestRequest>();

  it('loads events of the visible area on entry and pins each group once, with its dates on the card', async () => {
    const { page, el, map } = await open();
    const [, kind, query] = groups().at(-1)!;
    expect([kind, query]).toEqual(['event', '']);
    // Two groups make two pins: the first stands for e1 and e2 together, the second for e3 alone.
    await answer([[event('e1', '2026-06-05T15:00:00Z', '2026-06-07T15:00:00Z'), event('e2')], [event('e3')]]);
    expect(map.shown().markers.map((m) => m.options.title)).toEqual(['You are here', 'Event e1', 'Event e3']);
    // Index 0 is the member's own position, so the first group's pin is at 1.
    map.shown().markers[1]!.tap();
    await settle();
    expect(page.infoItems().map((i) => i.entityId)).toEqual(['e1', 'e2']);
    // For example "Fri, Jun 5, Sun, Jun 7", from the start and end of the tapped row.
    expect(page.infoDates()).toMatch(/^\w{3}, Jun \d, \w{3}, Jun \d$/);
    expect(page.singleInfo()).toBe(false);
    await page.showMore(page.infoItems());
    expect((modals.created[0]!['componentProps'] as { items: MapItem[] }).items.map((i) => i.entityId)).toEqual(['e1', 'e2']);
    // The rows themselves keep the server's times.
    expect(page.infoItems()[0]!.startTime).toBe('2026-06-05T15:00:00Z');
    // A tap on the bare map closes the card and brings the filters back.
    map.tap();
    TestBed.tick();
    expect(page.showInfoDetails()).toBe(false);
    expect(el.querySelector('#carMap-filters')?.classList.contains('showFilters')).toBe(true);
  });

  it.each([
    ['Events with a month', 'event', '30', null, '?days=30'],
    ['Shops with a business type, the month kept back', 'business', '30', '2', '?businessType=2'],
    ['Meets, neither', 'meetup', '7', '2', ''],
    ['Crew, neither', 'crew', null, null, ''],
  ])('asks for %s', async (_name, kind, days, businessType, query) => {
    const { page } = await open();
    // The first load has to end before the filter changes, or filterChanged() would return without
    // doing anything.
    await answer([]);
    page.dateRangeFilter.set(days);
    page.filterChanged({ value: kind as never });
    // Set after filterChanged(), which resets the shop filter to null. The load it started is then
    // replaced by the explicit load(), the one whose query is checked.
    if (businessType) page.shopFilter.set(businessType);
    page.load();
    await settle();
    const last = groups().at(-1)!;
    expect([last[1], last[2]]).toEqual([kind, query]);
    last[0].flush([]);
  });

  it('draws only the newest of loads started close together', async () => {
    const { page, map } = await open();
    await answer([]);
    page.filterChanged({ value: 'meetup' });
    await settle();
    const older = groups().at(-1);
    // Called directly, since a second filterChanged() would be ignored while the first load is
    // still open.
    page.load();
    await settle();
    expect(older![0].cancelled).toBe(true);
    await answer([meet('m2'), meet('m3')]);
    expect(map.shown().circles.map((c) => c.options.title)).toEqual(['Meet m2', 'Meet m3']);
    // Meets are circles and stay out of the clusters.
    expect(map.clustered.size).toBe(0);
    page.filterChanged({ value: 'crew' });
    await answer([{ type: 'crew', entityId: 'c1', entityName: 'Supra', latitude: 30.3, longitude: -97.7 }]);
    // Drawing the crew row has removed the circles of the load before.
    expect(map.shown().circles).toEqual([]);
    expect(map.shown().markers.map((m) => m.options.icon.url)).toEqual(['assets/userLoc.png', 'assets/pin_car_art_orange_100px.png']);
  });

  it.each([
    [9, 0],
    [10, 1],
  ])('puts %s pins close together into %s clusters', async (count, clusters) => {
    const { el } = await open();
    // One group for each event, so the number of pins equals `count`. Nine stay single and ten
    // join, as the page asks for a minimum cluster size of 10.
    await answer(Array.from({ length: count }, (_, i) => [event(`e${i}`)]));
    expect(el.querySelectorAll('.fake-map-cluster').length).toBe(clusters);
  });

  it('keeps the pins of the last result and frees the buttons when a load fails', async () => {
    const { page, map } = await open();
    await answer([[event('e1')]]);
    page.filterChanged({ value: 'business' });
    await settle();
    // The error path never reaches draw(), which is where old markers are removed, so the pin of
    // e1 stays.
    groups().at(-1)![0].flush({ Message: 'down' }, { status: 500, statusText: 'Server Error' });
    await settle();
    expect(kit.log).toContain('toast An Error Occurred. Please Try Again Later!');
    expect(page.loading()).toBe(false);
    expect(map.shown().markers.map((m) => m.options.title)).toContain('Event e1');
  });

  it.each([
    ['null', null],
    ['a record', { rows: [] }],
    ['a text', 'Service unavailable'],
  ])('tells of a reply that is %s as a failed load, keeps the pins and lets the filters load again', async (_shape, reply) => {
    const { page, map } = await open();
    await answer([[event('e1')]]);
    page.filterChanged({ value: 'business' });
    await settle();
    groups().at(-1)![0].flush(reply);
    // Flushed by hand, so it is marked as answered before answer() runs again below.
    answered.add(groups().at(-1)![0]);
    await settle();
    expect(kit.log).toContain('toast An Error Occurred. Please Try Again Later!');
    expect(page.loading()).toBe(false);
    expect(map.shown().markers.map((m) => m.options.title)).toContain('Event e1');
    // The same filter again: it loads because the failure has set `loading` back to false.
    page.filterChanged({ value: 'business' });
    await answer([shop('b1')]);
    expect(map.shown().markers.map((m) => m.options.title)).toEqual(['You are here', 'Shop b1']);
  });

  it('offers the filters after a first load that was no list', async () => {
    const { page, el } = await open();
    // The filters stay hidden until the first load has ended, whether it succeeds or fails.
    expect(el.querySelector('#carMap-filters')?.classList.contains('showFilters')).toBe(false);
    groups().at(-1)![0].flush(null);
    answered.add(groups().at(-1)![0]);
    await settle();
    expect(page.loading()).toBe(false);
    TestBed.tick();
    expect(el.querySelector('#carMap-filters')?.classList.contains('showFilters')).toBe(true);
    // The filter is still 'event', so the date range comes back along with the segment.
    expect(el.querySelector('#dateRange')?.classList.contains('show')).toBe(true);
    page.filterChanged({ value: 'meetup' });
    await answer([meet('m1')]);
    expect(page.feedItems.map((d) => d.item.entityId)).toEqual(['m1']);
  });

  it('pins the rows it can read and leaves out the rest', async () => {
    const { map } = await open();
    // Null, an empty group and a bare number give no pin. In the third entry the latitude of e1 is
    // text, so e2 takes the group's pin.
    await answer([null, [], [{ ...event('e1'), latitude: 'north' }, event('e2')], 7, [event('e3')]]);
    expect(map.shown().markers.map((m) => m.options.title)).toEqual(['You are here', 'Event e2', 'Event e3']);
  });

  it('opens the focused meet once the Meets filter loads it, and clears the hand-over on leaving', async () => {
    params['entityId'] = 'm3';
    const { page } = await open();
    await answer([[event('e1')]]);
    // The first load is of events, so the meet handed over has to wait for the Meets filter.
    expect(kit.nav.views).toHaveLength(0);
    page.filterChanged({ value: 'meetup' });
    await answer([meet('m2'), meet('m3')]);
    await vi.waitFor(() => expect(kit.nav.views.at(-1)).toMatchObject({ params: { meetupId: 'm3' } }));
    page.ionViewWillLeave();
    // This is the home screen's record itself, so the next showing does not focus m3 again.
    expect(params).toEqual({ latitude: null, longitude: null, entityId: null });
  });

  it('loads nothing on a tab left while the position was still being found, so no meet opens over the Live Feed', async () => {
    let found!: (fix: GeoPosition) => void;
    // The position stays open until `found` is called, which lets the test leave the tab in the
    // middle of enter().
    vi.spyOn(TestBed.inject(GeolocationPort), 'getCurrentPosition').mockReturnValueOnce(new Promise((resolve) => (found = resolve)));
    params['entityId'] = 'm3';
    const fixture = create();
    const page = fixture.componentInstance;
    await fixture.whenStable();
    // With the Meets filter already chosen, a load that slipped through would be asked for as
    // meets and could open m3.
    page.filter.set('meetup');
    page.ionViewWillEnter();
    await settle();
    page.ionViewWillLeave();
    found(FakeGeolocation.at(30.27, -97.74));
    await settle();
    await settle();
    backend.match('v3/businesses/types').forEach((r) => r.flush({}));
    const map = maps.maps[0] as FakeMap;
    // Moving the map shows that no listener for its coming to rest was left behind: enter()
    // stopped before it added one.
    map.panTo({ latitude: 30.4, longitude: -97.6 });
    await settle();
    expect(groups()).toHaveLength(0);
    expect(kit.nav.views).toHaveLength(0);
    expect(page.loading()).toBe(false);
  });

  it('shows a shop on the card, its type cut short, and the shop filter offers None and the types', async () => {
    const { page, el, map } = await open();
    page.filterChanged({ value: 'business' });
    await answer([shop('b1')]);
    map.shown().markers[1]!.tap();
    await settle();
    TestBed.tick();
    // The card shows the first 30 characters of the type, up to the "B" of "Body Shop", and then
    // three dots.
    expect(el.querySelector('#infoDetails')?.textContent).toContain('Performance Shop, Detailing, B...');
    await page.showShopFilter();
    const alert = kit.alerts.created.at(-1)!;
    // 'None' is put in by the page; the other two come from the types answered in open().
    expect((alert.options['inputs'] as { label: string }[]).map((i) => i.label)).toEqual(['None', 'Performance Shop', 'Detailing']);
  });

  it('on a meet map loads the meet alone, offers no filters and navigates to its first row', async () => {
    // `meetupPage` is not among the keys set in beforeEach; adding it here makes create() set that
    // input as well.
    Object.assign(params, { latitude: 30.5, longitude: -97.6, entityId: 'm1', meetupPage: true });
    const { page, el, map } = await open();
    backend.expectOne('v3/meetups/m1/map').flush([{ ...meet('m1'), name: 'Dyno Meet' }, { type: 'car', entityId: 'c1', entityName: 'Supra', latitude: 30.5, longitude: -97.6 }]);
    await settle();
    TestBed.tick();
    expect(el.querySelector('#carMap-filters')).toBeNull();
    // The centre is the place handed over, not the member's position of 30.27, -97.74.
    expect(map.center).toEqual({ latitude: 30.5, longitude: -97.6 });
    map.shown().circles[0]!.tap();
    await settle();
    // A tap on the meet's own circle leads nowhere, as its page is already the one being shown.
    expect(kit.nav.views).toHaveLength(0);
    map.shown().markers[1]!.tap();
    await vi.waitFor(() => expect(kit.nav.views.at(-1)).toMatchObject({ params: { carId: 'c1' } }));
    await page.showNav();
    const navigator = TestBed.inject(LaunchNavigatorPort) as FakeLaunchNavigator;
    // The destination is the first row of the reply, at 30.3, -97.7, and not the point the map was
    // centred on.
    expect(navigator.destinations).toEqual([{ latitude: 30.3, longitude: -97.7, name: 'Dyno Meet' }]);
  });

  it('says so in the map area when the maps library cannot load, and keeps the filters', async () => {
    maps.failLoad = true;
    const { el, page } = await open();
    TestBed.tick();
    expect(el.querySelector('.carMap-unavailable')?.textContent).toContain(MAP_UNAVAILABLE_TEXT);
    expect(el.querySelectorAll('#carMap-filters ion-segment-button')).toHaveLength(4);
    // The page still looks for the position without a map and ends its spinner there.
    expect(page.loading()).toBe(false);
  });

  it('says so in the map area when the service refuses the key of a map already drawn', async () => {
    const { el } = await open();
    // Waits until the map is in use, so the refusal arrives after createMap() has succeeded.
    await vi.waitFor(() => expect(maps.last.shown().markers.length).toBeGreaterThan(0));
    maps.last.refuse();
    TestBed.tick();
    expect(el.querySelector('.carMap-unavailable')?.textContent).toContain(MAP_UNAVAILABLE_TEXT);
    expect(el.querySelectorAll('#carMap-filters ion-segment-button')).toHaveLength(4);
  });
});
