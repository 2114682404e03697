/*
 * Runs the create-a-meet page against fake maps, position and keyboard, with HTTP answered by
 * hand. Every test starts from `open()`, which renders the page and lets its map setup finish, and
 * most then draw a circle, because creating needs the preview that closing the map produces. From
 * there the tests read the page's signals and rendered elements, or call `submit()` and answer the
 * create request first and the background upload second. A submit waits for those replies, so the
 * tests start it without awaiting and use `settle()` between steps.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { UserRecord } from '../../../models/user';
import { FakeGeolocation } from '../../../platform/geolocation/geolocation.fake';
import { GeolocationPort } from '../../../platform/geolocation/geolocation.port';
import { FakeKeyboard } from '../../../platform/keyboard/keyboard.fake';
import { KeyboardPort } from '../../../platform/keyboard/keyboard.port';
import { FakeMaps } from '../../../platform/maps/maps.fake';
import { MapsPort } from '../../../platform/maps/maps.port';
import { settle } from '../../../testing/page-test-kit';
import { SignedInPageTestBed, signedInPageTestBed } from '../../../testing/signed-in-page';
import { AddMeetupPage, MAP_UNAVAILABLE_TEXT, MEET_PICTURE_FAILED } from './add-meetup.page';

const ME: UserRecord = { id: 'U-1', displayName: 'boostedmaya', firstName: 'Maya', lastName: 'Torres', avatarThumbnail: '', pushType: 0, privacy: 0 };
/**
 * Stands for the finished map picture: the same string must show up as the preview and later in
 * the upload body.
 */
const PREVIEW = 'data:image/png;base64,iVBORw0KGgo=';

describe('AddMeetupPage', () => {
  let kit: SignedInPageTestBed;
  let backend: HttpTestingController;
  let maps: FakeMaps;

  beforeEach(async () => {
    maps = new FakeMaps();
    const geolocation = new FakeGeolocation();
    // Without a position the page's map setup stops before a map is made, and `showMap()` would
    // only raise an error toast.
    geolocation.fix = FakeGeolocation.at(30.27, -97.74);
    kit = await signedInPageTestBed([
      { provide: MapsPort, useValue: maps },
      { provide: GeolocationPort, useValue: geolocation },
      { provide: KeyboardPort, useClass: FakeKeyboard },
    ], ME);
    // Stored before the page opens so that entering it finds the tip already seen and shows no
    // tooltip.
    kit.storage.data.set('showenAddMeetup-U-1', true);
    ({ backend } = kit);
  });

  // The lifecycle hook is called by hand because no router outlet runs here. Waiting for stability
  // lets the first render start the map setup, and `settle()` lets its promises finish, so
  // `maps.last` is usable afterwards.
  async function open() {
    const fixture = TestBed.createComponent(AddMeetupPage);
    const page = fixture.componentInstance;
    // jsdom draws no pictures: the preview comes back at once.
    vi.spyOn(page, 'getDataUri').mockResolvedValue(PREVIEW);
    page.ionViewWillEnter();
    await fixture.whenStable();
    await settle();
    return { fixture, page, el: fixture.nativeElement as HTMLElement };
  }

  /** Opens the map, draws a circle of `radius` metres and closes the map again. */
  async function drawCircle(page: AddMeetupPage, radius = 1609.34) {
    // With no circle yet, this first call just opens the map and returns before any preview is
    // asked for. The second call finds the circle and starts the preview, which arrives through a
    // promise, hence the settle.
    page.showMap();
    maps.last.dropCircle({ latitude: 30.2672, longitude: -97.7431 }, radius);
    page.showMap();
    await settle();
  }

  it('keeps "Create Meet" off until a name, attendees and a preview are there; closing without a circle leaves "Loading Preview..."', async () => {
    const { page, el, fixture } = await open();
    page.form.controls.name.setValue('Dawn Patrol');
    // Opening and closing without a circle sets the loading flag and then returns early for want
    // of a geofence, so nothing clears the flag and the loading text stays.
    page.showMap();
    page.showMap();
    await settle();
    fixture.detectChanges();
    expect(el.querySelector('#geo-fence-holder')?.textContent?.trim()).toBe('Loading Preview...');
    expect(page.canCreate()).toBe(false);
    await drawCircle(page);
    expect(page.geofenceBackground()).toBe(PREVIEW);
    expect(page.canCreate()).toBe(true);
    // Null fails the required validator, while the starting value 0 passes it. The status reaches
    // `canCreate()` synchronously, so no settle is needed.
    page.form.controls.attendees.setValue(null);
    expect(page.canCreate()).toBe(false);
  });

  it('counts only the last circle drawn, set back to one mile at most', async () => {
    const { page } = await open();
    page.showMap();
    // Each new circle makes the page remove the one before it, so there is never more than one to
    // read back.
    const first = maps.last.dropCircle({ latitude: 30.2, longitude: -97.7 }, 500);
    const second = maps.last.dropCircle({ latitude: 30.3, longitude: -97.8 }, 5000);
    expect(first.removed).toBe(true);
    // The page hands its one-mile limit to the map as `maxRadius`: 5000 metres comes back as
    // 1609.34, and so does the later edit to 9000.
    expect(second.radius()).toBe(1609.34);
    second.edit({ radius: 9000 });
    // Closing reads centre and radius from the circle again, which is how an edit made after the
    // drop reaches `geofence()`.
    page.showMap();
    expect(page.geofence()).toEqual({ center: { latitude: 30.3, longitude: -97.8 }, radius: 1609.34 });
  });

  it('lifts "Create Meet" over the keyboard and, once the keyboard settled, brings the field being typed in into view', async () => {
    const { el } = await open();
    const name = el.querySelector('ion-input[formcontrolname="name"]') as HTMLElement;
    const row = name.parentElement!;
    // jsdom has no `scrollIntoView`, so the row gets a mock that also records the call.
    row.scrollIntoView = vi.fn();
    vi.spyOn(document, 'activeElement', 'get').mockReturnValue(name);
    // Fake time only once rendered: the change detection scheduler runs on real timers.
    vi.useFakeTimers();
    try {
      (TestBed.inject(KeyboardPort) as FakeKeyboard).open(260);
      // The padding is expected at once, before the fake clock moves; the scroll is checked after
      // 301 ms have passed.
      expect((el.querySelector('ion-footer') as HTMLElement).style.paddingBottom).toBe('260px');
      vi.advanceTimersByTime(301);
      expect(row.scrollIntoView).toHaveBeenCalledWith({ behavior: 'smooth' });
    } finally {
      // Real timers and the real `activeElement` must return even when an expectation fails, or
      // later tests would inherit them.
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });

  // `isPublic` is sent inverted as `isPrivate`. A duration of 240 minutes puts the end 14,400,000
  // ms after the start, and 0 makes both times equal.
  it.each([
    ['a public meet of the default length', true, 240, 0, false],
    ['a crew meet of no length with more attendees than the hint', false, 0, 12, true],
  ])('sends %s', async (_name, isPublic, duration, attendees, isPrivate) => {
    const { page } = await open();
    page.form.setValue({ name: 'Dawn Patrol', isPublic, attendees });
    page.duration.set(duration);
    await drawCircle(page);
    const now = new Date('2026-06-05T12:00:00.000Z');
    const body = page.request(now);
    // `toMatchObject` ignores the order of members, so the order the server expects is checked
    // through the keys.
    expect(Object.keys(body)).toEqual(['name', 'isPrivate', 'latitude', 'longitude', 'radius', 'expectedAttendance', 'end', 'start']);
    expect(body).toMatchObject({ name: 'Dawn Patrol', isPrivate, latitude: 30.2672, longitude: -97.7431, expectedAttendance: attendees, start: '2026-06-05T12:00:00.000Z' });
    // The radius goes out in miles: 1609.34 × 0.00062137 = 0.9999955958.
    expect(body.radius).toBeCloseTo(0.9999955958, 10);
    expect(Date.parse(body.end) - now.getTime()).toBe(duration * 60_000);
  });

  it('sends the circle as it stands on the map, also when it was moved or resized after "Done"', async () => {
    const { page } = await open();
    page.form.controls.name.setValue('Dawn Patrol');
    await drawCircle(page);
    // `geofence()` still holds the values from closing the map. The request must read the circle
    // itself, giving 804.67 × 0.00062137, about 0.499998 miles, instead of the earlier full mile.
    maps.last.circles.at(-1)!.edit({ center: { latitude: 30.31, longitude: -97.71 }, radius: 804.67 });
    void page.submit();
    await settle();
    const body = backend.expectOne('v3/meetups').request.body;
    expect(body).toMatchObject({ latitude: 30.31, longitude: -97.71 });
    expect(body.radius).toBeCloseTo(804.67 * 0.00062137, 8);
  });

  it('a failed create leaves the form open: the retry creates the meet as it now stands', async () => {
    const { page } = await open();
    page.form.controls.name.setValue('Dawn Patrol');
    await drawCircle(page);
    void page.submit();
    await settle();
    backend.expectOne('v3/meetups').flush(null, { status: 503, statusText: 'Unavailable' });
    await settle();
    // The meet was never created, so the page is not locked and shows the general error instead of
    // the one about the picture.
    expect(kit.log).toContain('toast Error creating meet! Please try again.');
    expect(page.form.enabled).toBe(true);
    page.form.controls.name.setValue('Dusk Patrol');
    void page.submit();
    await settle();
    // No id was kept from the failed attempt, so the retry posts the whole meet again with the new
    // name.
    const retry = backend.expectOne('v3/meetups');
    expect(retry.request.body.name).toBe('Dusk Patrol');
    // Answered as well, so that the second submit runs to its end within this test.
    retry.flush(null, { status: 503, statusText: 'Unavailable' });
    await settle();
  });

  it('creates the meet, sends its background and returns home; after a failed background the meet is locked as created and the retry sends the background alone', async () => {
    const { page, el, fixture } = await open();
    page.form.controls.name.setValue('Dawn Patrol');
    await drawCircle(page);
    void page.submit();
    // The first call sets `saving` before it waits for anything, so this second tap returns at
    // once; `expectOne` below would fail on two create requests.
    void page.submit();
    await settle();
    // The id is kept and the form locked as soon as this reply arrives, before the background is
    // sent.
    backend.expectOne('v3/meetups').flush({ id: 'm9' });
    await settle();
    backend.expectOne('v3/meetups/m9/background').flush(null, { status: 500, statusText: 'Server Error' });
    await settle();
    expect(kit.log).toContain(`toast ${MEET_PICTURE_FAILED}`);
    expect(kit.nav.calls).toEqual([]);

    // Nothing could change the meet on the server any more: its name, kind, attendees, length and place are locked.
    await fixture.whenStable();
    expect(page.form.disabled).toBe(true);
    const disabled = (selector: string) => (el.querySelector(selector) as HTMLElement & { disabled: boolean }).disabled;
    expect(['ion-input', 'ion-toggle', 'ion-range', '#geo-fence-holder'].map(disabled)).toEqual([true, true, true, true]);
    // Counting the picture loads before and after shows that `showMap()` on a locked page neither
    // opens the map nor replaces the preview.
    const previews = vi.mocked(page.getDataUri).mock.calls.length;
    page.showMap();
    expect([page.mapOpen(), vi.mocked(page.getDataUri).mock.calls.length]).toEqual([false, previews]);
    // A disabled form no longer reports `VALID`, so `canCreate()` has to accept the locked state
    // in its place; otherwise no retry would be possible.
    expect(disabled('#create-meet')).toBe(false);

    void page.submit();
    await settle();
    backend.expectNone('v3/meetups');
    const background = backend.expectOne('v3/meetups/m9/background');
    expect(background.request.body).toEqual({ image: PREVIEW });
    background.flush({});
    await settle();
    expect(kit.log).toContain('toast Meet created!');
    await vi.waitFor(() => expect(kit.nav.calls).toEqual(['setRoot']), { timeout: 10_000 });
  });

  it('builds the static map address with the marker, the centre and the key', async () => {
    const { page } = await open();
    // The base address lets a relative result parse too; the path check looks at the ending alone,
    // whatever comes before it.
    const url = new URL(page.getBackground(30.2672, -97.7431), 'http://app.test/');
    expect(url.pathname).toMatch(/maps\/api\/staticmap$/);
    expect(url.searchParams.get('center')).toBe('30.2672,-97.7431');
    expect(url.searchParams.get('size')).toBe('350x350');
    expect(url.searchParams.get('markers')).toMatch(/^icon:.+\|30\.2672,-97\.7431$/);
    expect(url.searchParams.get('key')).toBeTruthy();
  });

  it('keeps the form usable with a clear line when the maps library cannot load', async () => {
    // Set before `open()`, since the map library is loaded right after the first render.
    maps.failLoad = true;
    const { page, el, fixture } = await open();
    page.showMap();
    fixture.detectChanges();
    expect(el.querySelector('.map-unavailable')?.textContent).toContain(MAP_UNAVAILABLE_TEXT);
    await fixture.whenStable();
    expect(page.form.enabled).toBe(true);
    const disabled = (selector: string) => (el.querySelector(selector) as HTMLElement & { disabled: boolean }).disabled;
    expect(['ion-input', 'ion-toggle', 'ion-range'].map(disabled)).toEqual([false, false, false]);
  });

  it('says so over the map when the service refuses the key after the map was made', async () => {
    const { page, el, fixture } = await open();
    // The refusal needs a map to act on, so the test waits until one exists. The message then
    // comes through the `onUnavailable` callback, not through a failed load.
    await vi.waitFor(() => expect(maps.maps).toHaveLength(1));
    page.showMap();
    maps.last.refuse();
    fixture.detectChanges();
    expect(el.querySelector('.map-unavailable')?.textContent).toContain(MAP_UNAVAILABLE_TEXT);
  });
});
