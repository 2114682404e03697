/*
 * Runs the meet page against in-memory fakes for maps, position, sharing and overlays, with each
 * HTTP reply supplied by hand through HttpTestingController. The page cases go through open(),
 * which creates the page, answers its request for the meet and lets pending work settle; a case
 * then answers the geocoding request if one is waiting and checks signals, buttons or navigation
 * calls. The fakes are rebuilt before each case, so named places and recorded calls do not carry
 * over. A place or position a case depends on has to be set before open(), because the page asks
 * for both as soon as the meet arrives.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular';
import { PAGE_LOADER_TABLE } from '../../app/page-registry';
import { UserRecord } from '../../models/user';
import { FakeGeolocation } from '../../platform/geolocation/geolocation.fake';
import { GeolocationPort } from '../../platform/geolocation/geolocation.port';
import { FakeMaps } from '../../platform/maps/maps.fake';
import { MapsPort } from '../../platform/maps/maps.port';
import { FakeShare } from '../../platform/share/share.fake';
import { SharePort } from '../../platform/share/share.port';
import { AppConfig } from '../../providers/app-config';
import { FakeOverlayController, settle } from '../../testing/page-test-kit';
import { SignedInPageTestBed, signedInPageTestBed } from '../../testing/signed-in-page';
import { MeetupPage, placeFromFormattedAddress } from './meetup.page';

const ME: UserRecord = { id: 'U-1', displayName: 'boostedmaya', firstName: 'Maya', lastName: 'Torres', avatarThumbnail: '', pushType: 0, privacy: 0 };
/** The page below the meet on the stack. */
class FeedStub {}
/**
 * Its userId equals the id of ME, so the page treats the signed-in member as the creator; a case
 * about someone else's meet spreads this object and replaces userId.
 */
const MEET = { id: 'm1', name: 'Dyno Day', latitude: 30.5083, longitude: -97.6789, userId: 'U-1', isPrivate: false };

describe('placeFromFormattedAddress', () => {
  // The address is cut at commas only, so the city keeps the blank that follows the comma. "Round
  // Rock, Texas" has no third piece: " Texas" lands in city and state stays empty.
  it.each([
    ['street, city, state with code, country', '100 E Main St, Round Rock, TX 78664, USA', { city: ' Round Rock', state: 'TX' }],
    ['two pieces', 'Round Rock, Texas', { city: ' Texas', state: '' }],
    ['one piece', 'Texas', { city: '', state: '' }],
    ['nothing', undefined, { city: '', state: '' }],
  ])('reads %s', (_name, address, place) => {
    expect(placeFromFormattedAddress(address)).toEqual(place);
  });
});

describe('MeetupPage', () => {
  // The Leaderboard tab's page loads as soon as the meet is there; loaded once here, it is at hand.
  beforeAll(async () => {
    await PAGE_LOADER_TABLE.FriendsSubPage();
  }, 20_000);
  let kit: SignedInPageTestBed;
  let backend: HttpTestingController;
  let maps: FakeMaps;
  let sheets: FakeOverlayController;
  let geolocation: FakeGeolocation;
  let share: FakeShare;

  beforeEach(async () => {
    // The tab bar scrolls its chosen tab into view; jsdom has no element scrolling.
    Element.prototype.scrollTo ??= () => undefined;
    maps = new FakeMaps();
    sheets = new FakeOverlayController('alert', []);
    geolocation = new FakeGeolocation();
    // This position lies about 16.9 miles from MEET, which is the distance the first page case
    // expects in the details line.
    geolocation.fix = FakeGeolocation.at(30.27, -97.74);
    share = new FakeShare();
    // The fakes are handed over while the test bed is being set up, because the page resolves its
    // ports with inject() at the moment it is created.
    kit = await signedInPageTestBed([
      { provide: MapsPort, useValue: maps },
      { provide: ActionSheetController, useValue: sheets },
      { provide: GeolocationPort, useValue: geolocation },
      { provide: SharePort, useValue: share },
    ], ME);
    // The parentheses are required: a statement that begins with a brace would be parsed as a
    // block, not as a destructuring assignment.
    ({ backend } = kit);
  });

  // Passing null for the meet makes the server answer 404. When the maps fake has no name for the
  // place, open() returns with the geocoding request still pending, and the case has to answer it
  // before the page can show the meet.
  async function open(meet: object | null, callback?: () => Promise<unknown>) {
    const fixture = TestBed.createComponent(MeetupPage);
    // Inputs are set before the first detectChanges(), since that call runs ngOnInit, which reads
    // meetupId straight away to build the request.
    fixture.componentRef.setInput('meetupId', 'm1');
    if (callback) fixture.componentRef.setInput('deleteMeetupCallback', callback);
    kit.nav.views.push({ component: FeedStub, params: undefined }, { component: MeetupPage, params: undefined });
    fixture.detectChanges();
    const req = backend.expectOne('v3/meetups/m1');
    if (meet) req.flush(meet);
    else req.flush({ Message: 'gone' }, { status: 404, statusText: 'Not Found' });
    await settle();
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  // Compares r.url, which excludes the query string, so the match does not depend on the
  // parameters. The configuration is looked up on each call because the test bed exists only once
  // beforeEach has run.
  const geocode = () => backend.expectOne((r) => r.url === TestBed.inject(AppConfig).geocodingUrl);

  it('names the place from the web service when the phone has no geocoder, without a key, and builds the three tabs', async () => {
    const { page } = await open(MEET);
    const req = geocode();
    expect(req.request.params.keys()).toEqual(['latlng', 'sensor']);
    expect(req.request.params.get('latlng')).toBe('30.5083,-97.6789');
    req.flush({ results: [{ formatted_address: '100 E Main St, Round Rock, TX 78664, USA' }] });
    // load() is suspended on the geocoding reply; only after this wait are the details, the
    // distance and the tabs filled in.
    await settle();
    expect(page.details()).toMatch(/^ Round Rock, Tx \| Public \| 16\.9 mi$/);
    expect(page.pages().map((p) => p.title)).toEqual(['Leaderboard', 'Map', 'Chat']);
    expect(page.pages()[0]!.params!['config']).toMatchObject({ type: 'leaderboard', load: 'leaderboard', data: { meetupId: 'm1', latitude: 30.5083, longitude: -97.6789 }, add: { button: false } });
    expect(page.pages()[1]!.params).toEqual({ latitude: 30.5083, longitude: -97.6789, entityId: 'm1', meetupPage: true });
    expect(page.pages()[2]!.params).toEqual({ entityType: 'meetup', id: 'm1', noHeader: true });
  });

  it('uses the phone\'s geocoder when it answers, and shows a crew meet as Crew', async () => {
    // The fake looks places up by the text "latitude,longitude", so the key has to be written
    // exactly as the numbers of MEET print.
    maps.places.set('30.5083,-97.6789', { city: 'Round Rock', state: 'TX' });
    const { page } = await open({ ...MEET, isPrivate: true });
    // With an answer from the phone's geocoder, the web service must not be asked at all.
    backend.expectNone((r) => r.url === TestBed.inject(AppConfig).geocodingUrl);
    expect(page.details()).toContain('Round Rock, Tx | Crew |');
  });

  it('still shows the meet when neither geocoder can name the place', async () => {
    const { page } = await open(MEET);
    // Status 0 is how Angular reports a request that got no HTTP response, such as a lost
    // connection. The maps fake knows no place here either, so both sources fail.
    geocode().flush(null, { status: 0, statusText: 'Unknown Error' });
    await settle();
    expect(page.loading()).toBe(false);
    expect(page.details()).toMatch(/^, {2}\| Public \| /);
  });

  it('shows the removed-meet panel for a 404', async () => {
    const { page, el } = await open(null);
    // Renders the changed signals into the DOM, so that the text read below is that of the panel.
    TestBed.tick();
    expect(page.notFound()).toBe(true);
    expect(el.textContent).toContain('Oops! Looks like this meetup was removed or has ended!');
    // The request failed before load() reached createPages(), so no tab was ever built.
    expect(page.pages()).toEqual([]);
  });

  it('keeps "Calculating distance..." for a phone at the meet\'s centre', async () => {
    // Phone and meet share the same coordinates, so the computed distance is 0, the same value
    // that marks a distance not yet known.
    geolocation.fix = FakeGeolocation.at(MEET.latitude, MEET.longitude);
    maps.places.set('30.5083,-97.6789', { city: 'Round Rock', state: 'TX' });
    const { page } = await open(MEET);
    expect(page.details()).toContain('| Calculating distance...');
  });

  it('offers another member\'s meet for sharing only', async () => {
    maps.places.set('30.5083,-97.6789', { city: 'Round Rock', state: 'TX' });
    const { page } = await open({ ...MEET, userId: 'U-2' });
    await page.showOptions();
    const buttons = (sheets.created[0]!.options['buttons'] as { text: string }[]).map((b) => b.text);
    expect(buttons).toEqual(['Share', 'Cancel']);
    await sheets.created[0]!.tap('Share');
    expect(share.shared[0]).toMatchObject({ message: 'There is a meet happening in Round Rock! See details on Gearvane!', subject: 'Meet Update!' });
    // Only the end of the link is checked, because its host comes from the configuration.
    expect(share.shared[0]!.url).toMatch(/\/meetup\/m1$/);
  });

  it.each([
    ['with the list\'s callback, awaited before the page closes', true],
    ['without one, closing at once', false],
  ])('deletes the owner\'s meet after the confirmation, %s', async (_name, withCallback) => {
    maps.places.set('30.5083,-97.6789', { city: 'Round Rock', state: 'TX' });
    const order: string[] = [];
    const callback = withCallback ? async () => void order.push('callback') : undefined;
    const { page } = await open(MEET, callback);
    await page.showOptions();
    await sheets.created[0]!.tap('Delete');
    // The sheet's handler starts the confirmation without returning its promise, so the alert
    // exists only after this wait.
    await settle();
    // Takes the most recently created alert, the one opened by the tap on Delete.
    const confirm = kit.alerts.created.at(-1)!;
    expect(confirm.options).toMatchObject({ header: 'Delete Meetup', message: 'Are you sure you want to delete Dyno Day?' });
    await confirm.tap('Yes');
    // The method is part of the match because loading the meet uses the same URL with GET.
    backend.expectOne((r) => r.method === 'DELETE' && r.url === 'v3/meetups/m1').flush({});
    await settle();
    order.push(...kit.nav.calls);
    expect(order).toEqual(withCallback ? ['callback', 'pop'] : ['pop']);
  });

  it('stays open when the deletion fails', async () => {
    maps.places.set('30.5083,-97.6789', { city: 'Round Rock', state: 'TX' });
    const { page } = await open(MEET);
    await page.showOptions();
    await sheets.created[0]!.tap('Delete');
    await settle();
    await kit.alerts.created.at(-1)!.tap('Yes');
    // A 500 reply takes the delete method into its catch branch, which returns before the callback
    // and the pop.
    backend.expectOne('v3/meetups/m1').flush(null, { status: 500, statusText: 'Server Error' });
    await settle();
    expect(kit.nav.calls).toEqual([]);
  });
});
