/*
 * Drives the check-in page through fake platform ports and a mock HTTP backend, and checks the
 * pin's text separately as a plain function. The page cases go through `open`, which enters the
 * page by hand and answers its requests in the order the page sends them: vehicles first, then the
 * check-in status. Status, check-in and check-out share one URL, so a test has to answer each
 * request before expecting the next, and the HTTP method tells them apart. Results are read from
 * the page's signals, the rendered elements and the kit's log of toasts.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { CarListItem } from '../../models/car';
import { UserRecord } from '../../models/user';
import { FakeGeolocation } from '../../platform/geolocation/geolocation.fake';
import { GeolocationPort } from '../../platform/geolocation/geolocation.port';
import { FakeKeyboard } from '../../platform/keyboard/keyboard.fake';
import { KeyboardPort } from '../../platform/keyboard/keyboard.port';
import { FakeVibration } from '../../platform/vibration/vibration.fake';
import { VibrationPort } from '../../platform/vibration/vibration.port';
import { resolvePage, settle } from '../../testing/page-test-kit';
import { SignedInPageTestBed, signedInPageTestBed } from '../../testing/signed-in-page';
import { CheckInPage, pinText } from './check-in.page';

/**
 * The id is repeated in the vehicles' URL and in the tip's storage key below, so all of them must
 * change together.
 */
const ME: UserRecord = { id: 'U-1', displayName: 'boostedmaya', firstName: 'Maya', lastName: 'Torres', avatarThumbnail: '', pushType: 0, privacy: 0 };
/**
 * The default picture applies only when the argument is left out; an explicit null stays null,
 * which makes the page fall back to its default background.
 */
const car = (id: string, avatar: string | null = `https://img.example/${id}.jpg`): CarListItem => ({ id, year: 2019, make: 'Subaru', model: `WRX ${id}`, avatar, liked: false, likedCount: 0 });
const CARS = [car('c1'), car('c2', null), car('c3')];
/**
 * Reads the clock when called. In an `it.each` table that is while the tests are being collected,
 * so an end time given there is already somewhat older when its case runs.
 */
const minutesFromNow = (m: number) => new Date(Date.now() + m * 60_000).toISOString();

describe('pinText', () => {
  // The hours are neither rounded nor allowed past 12: 437 / 60 prints every digit, while 800 / 60
  // is about 13.3 and is cut to 12.
  it.each([
    [720, '12 hours'], [90, '1.5 hours'], [15, '0.25 hours'], [437, '7.283333333333333 hours'], [800, '12 hours'], [0, '0 hours'],
  ])('shows %s minutes as "%s"', (minutes, text) => {
    expect(pinText(minutes)).toBe(text);
  });
});

describe('CheckInPage', () => {
  let kit: SignedInPageTestBed;
  let backend: HttpTestingController;
  let vibration: FakeVibration;

  beforeEach(async () => {
    const geolocation = new FakeGeolocation();
    // The check-in request takes its latitude and longitude from this fix, so the expected body
    // below repeats these numbers.
    geolocation.fix = FakeGeolocation.at(30.27, -97.74);
    vibration = new FakeVibration();
    kit = await signedInPageTestBed([
      { provide: GeolocationPort, useValue: geolocation },
      { provide: VibrationPort, useValue: vibration },
      { provide: KeyboardPort, useClass: FakeKeyboard },
    ], ME);
    // Marks the first-visit tip as seen, so that loading the page does not open it; the tip's own
    // test deletes this entry again.
    kit.storage.data.set('showenCheckIn-U-1', true);
    ({ backend } = kit);
  });

  /** Opens the page and answers the vehicles and the status, as the server would. */
  async function open(cars: CarListItem[] | null, status: object | string = { checkedIn: false }) {
    const fixture = TestBed.createComponent(CheckInPage);
    const page = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    // Creating the component does not run Ionic's lifecycle hooks. The first call starts loading,
    // the second applies the preferred duration.
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    await settle();
    const carsReq = backend.expectOne('v3/Users/U-1/Cars');
    if (cars === null) carsReq.flush(null, { status: 500, statusText: 'Server Error' });
    else {
      // The page asks for the status only after the vehicles have arrived, even when the list is
      // empty, so this answer must be flushed and settled before the status request can be
      // expected.
      carsReq.flush(cars);
      await settle();
      const statusReq = backend.expectOne('v3/Cars/checkIn');
      if (status === 'fail') statusReq.flush(null, { status: 500, statusText: 'Server Error' });
      else statusReq.flush(status);
    }
    await settle();
    // The boxes of a running check-in are ticked in a callback after the next render, so settling
    // the promises alone is not enough.
    await fixture.whenStable();
    const render = async () => {
      await settle();
      await fixture.whenStable();
    };
    // Both lookups are functions, so each call queries the current DOM instead of holding on to an
    // element from an earlier render.
    const button = () => el.querySelector('ion-footer ion-button') as HTMLIonButtonElement;
    const box = (id: string) => el.querySelector(`#checkbox-${id}`) as HTMLInputElement;
    return { fixture, page, el, render, button, box };
  }

  it('checks two vehicles in with the duration and status, then sets the home screen as root', async () => {
    const { page, el, render, button, box } = await open(CARS);
    expect(el.querySelectorAll('.car')).toHaveLength(3);
    expect(el.querySelector('.vehicles')!.classList).toContain('moreThanTwo');
    // The leading blank is intended: the description is still null, so no number is printed, not
    // even 0.
    expect(el.querySelector('.counter')!.textContent).toBe(' of 280 characters');
    expect(button().disabled).toBe(true);
    // Ticked in reverse on purpose: the request lists c1 before c3 because the page filters its
    // own vehicle list by the ticked ids, which keeps list order.
    box('c3').click();
    box('c1').click();
    await render();
    expect(button().disabled).toBe(false);
    page.tapChangeDuration({ detail: { value: 120 } } as never);
    page.onDescription({ detail: { value: 'At the lake' } } as never);
    await render();
    expect(el.querySelector('.counter')!.textContent).toBe('11 of 280 characters');

    const feed = await resolvePage('FeedPage');
    void page.submit();
    // The first call sets the `checkingIn` flag before it awaits anything, so this one returns at
    // once; `expectOne` would fail if two requests had gone out.
    void page.submit();
    await settle();
    const req = backend.expectOne('v3/Cars/checkIn');
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ latitude: 30.27, longitude: -97.74, maxTime: 120, carIds: ['c1', 'c3'], status: 'At the lake' });
    req.flush({});
    await settle();
    expect(kit.nav.views.map((v) => v.component)).toEqual([feed]);
    expect(vibration.vibrations).toEqual([100]);
    // The filter matches the start of an entry, so "dismiss toast ..." entries are left out and
    // only shown toasts are compared.
    expect(kit.log.filter((l) => l.startsWith('toast'))).toEqual(['toast Checking in...', 'toast Check in completed!']);
  });

  it('a tap on a tile\'s name ticks its box and enables the button, and a second tap unticks it', async () => {
    const { el, render, button, box } = await open(CARS);
    const name = [...el.querySelectorAll<HTMLLabelElement>('.car label.car-title')].find((l) => l.textContent?.includes('WRX c2'))!;
    // The label is tied to the box by id, so clicking the name toggles the input natively and
    // reaches the page as the box's change event.
    expect(name.htmlFor).toBe('checkbox-c2');
    name.click();
    await render();
    expect(box('c2').checked).toBe(true);
    expect(button().disabled).toBe(false);
    name.click();
    await render();
    expect(box('c2').checked).toBe(false);
    expect(button().disabled).toBe(true);
  });

  it('shows the server\'s Message when a check-in is refused, and keeps every choice', async () => {
    const { page, render, box } = await open(CARS);
    box('c2').click();
    await render();
    void page.submit();
    await settle();
    // The page shows `Message` from the error body only if it is a non-empty string, and its
    // general check-in error otherwise.
    backend.expectOne('v3/Cars/checkIn').flush({ Message: 'You can only check in your own vehicles.' }, { status: 403, statusText: 'Forbidden' });
    await settle();
    expect(kit.log).toContain('toast You can only check in your own vehicles.');
    expect(kit.log).toContain('dismiss toast Checking in...');
    expect(page.checkedIn()).toBe(false);
    expect(page.checkedCars().map((c) => c.id)).toEqual(['c2']);
    expect(page.checkingIn()).toBe(false);
  });

  it('restores a running check-in: remaining minutes rounded down, its status, and the boxes of the vehicles still owned', async () => {
    // The extra half minute absorbs the time the test takes: the remainder still rounds down to
    // 437 as long as less than 30 seconds pass. The id "gone" matches no loaded vehicle and is
    // dropped when the boxes are ticked.
    const { page, el, button, box } = await open(CARS, {
      checkedIn: true, expireTime: minutesFromNow(437.5), status: 'Cruising', cars: [{ id: 'c2' }, { id: 'gone' }],
    });
    await settle();
    expect(page.duration()).toBe(437);
    expect(page.pin()).toBe('7.283333333333333 hours');
    expect(box('c2').checked).toBe(true);
    expect(box('c1').checked).toBe(false);
    expect(button().textContent!.trim()).toBe('Check Out');
    expect(button().disabled).toBe(false);
    expect(el.querySelector('.disabled')).not.toBeNull();
    expect(el.querySelector('.counter')!.textContent).toBe('8 of 280 characters');

    void page.submit();
    await settle();
    const req = backend.expectOne('v3/Cars/checkIn');
    expect(req.request.method).toBe('DELETE');
    req.flush({ checkedIn: false });
    await settle();
    expect(page.checkedIn()).toBe(false);
    expect(page.duration()).toBe(720);
    expect(page.pin()).toBe('12 hours');
    expect(page.description()).toBe('');
    expect(box('c2').checked).toBe(false);
    expect(kit.log).toContain('toast Checkout out completed!');
  });

  // An absent or malformed end time parses to NaN, and NaN >= now is false, so it takes the same
  // path as a past one. With a 500 the check-out returns before the state is flipped, so the
  // member stays checked in.
  it.each([
    ['in the past', minutesFromNow(-5), 200, 'Checkout out completed!', false],
    ['in the past', minutesFromNow(-5), 500, 'Error checking out! Please try again.', true],
    ['absent', undefined, 200, 'Checkout out completed!', false],
    ['malformed', 'sometime soon', 200, 'Checkout out completed!', false],
  ])('checks a check-in whose end time is %s out without a tap (check-out answered %i)', async (_name, expireTime, status, toast, stillIn) => {
    const { page } = await open(CARS, { checkedIn: true, expireTime, status: '', cars: [{ id: 'c1' }] });
    // The status request on this URL was already answered in `open`, so the one found here is the
    // check-out the page sent by itself.
    const req = backend.expectOne('v3/Cars/checkIn');
    expect(req.request.method).toBe('DELETE');
    req.flush({}, { status, statusText: status === 200 ? 'OK' : 'Server Error' });
    await settle();
    expect(kit.log.filter((l) => l.startsWith('toast'))).toEqual(['toast Checking out...', `toast ${toast}`]);
    expect(page.checkedIn()).toBe(stillIn);
  });

  it('shows "No Cars to Check In!" disabled for a member without vehicles, whatever the status says', async () => {
    const { el, button } = await open([], { checkedIn: true, expireTime: minutesFromNow(-5), cars: [] });
    // An empty vehicle list ends loading before the status is looked at, so even a check-in that
    // ran out five minutes ago triggers no check-out.
    backend.expectNone('v3/Cars/checkIn');
    expect(button().textContent!.trim()).toBe('No Cars to Check In!');
    expect(button().disabled).toBe(true);
    expect(el.querySelector('.disabled')).not.toBeNull();
  });

  it.each([
    ['the vehicles', null],
    ['the status', 'fail'],
  ])('keeps the spinner with a message when %s cannot be loaded, until the page is shown again', async (_name, statusOrCars) => {
    // A null row fails the vehicles request, in which case no status request follows; "fail"
    // answers the vehicles and fails the status. Both end in the same catch, hence the same toast.
    const { page, el, render } = statusOrCars === null ? await open(null) : await open(CARS, statusOrCars);
    expect(kit.log.filter((l) => l.startsWith('toast'))).toEqual(['toast Error Getting Rides! Please try again.']);
    expect(el.querySelector('.check-in-loading')).not.toBeNull();
    expect(el.querySelector('flat-tire')).toBeNull();

    // Entering again is what restarts loading, and both requests are sent anew, the vehicles
    // included, even if only the status had failed.
    page.ionViewWillEnter();
    await settle();
    backend.expectOne('v3/Users/U-1/Cars').flush(CARS);
    await settle();
    backend.expectOne('v3/Cars/checkIn').flush({ checkedIn: false });
    await render();
    expect(el.querySelector('.check-in-loading')).toBeNull();
    expect(el.querySelectorAll('.car')).toHaveLength(3);
  });

  // Only a preference above zero replaces the default of 720 minutes; it is stored in hours, so 3
  // becomes 180.
  it.each([
    ['unset', undefined, 720, '12 hours'],
    ['0', 0, 720, '12 hours'],
    ['3', 3, 180, '3 hours'],
  ])('starts from the preferred check-in time when it is %s', async (_name, hours, minutes, pin) => {
    // Has to be stored before `open`, because the page reads the preference while it is being
    // entered.
    if (hours !== undefined) kit.storage.data.set('checkInTime', hours);
    const { page } = await open(CARS);
    expect(page.duration()).toBe(minutes);
    expect(page.pin()).toBe(pin);
  });

  it('shows the first-visit tip once and remembers its button', async () => {
    kit.storage.data.delete('showenCheckIn-U-1');
    await open(CARS);
    const tip = kit.alerts.showing[0]!;
    expect(tip.options['header']).toBe('Check-In to Get Started!');
    await tip.tap('Sweet!');
    await settle();
    // The entry deleted at the start is back after the tap, which is what keeps the tip from
    // opening on the next visit.
    expect(kit.storage.data.get('showenCheckIn-U-1')).toBe(true);
  });
});
