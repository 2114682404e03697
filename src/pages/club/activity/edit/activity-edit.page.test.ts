/*
 * These tests pin how the activity editor turns a local date and time into a UTC expiry, and how
 * it saves an activity and its picture. The helper functions are checked first, across several
 * time zones. The page tests then go through `open`, `fill` and `pick`, which mount the page,
 * complete the form and queue a picture. Saving is driven by hand: a test starts `saveActivity`,
 * answers the pending request through `backend`, and calls `settle` so the page can take its next
 * step. Toasts, alerts and navigation are read back from `kit`, which is built anew before each
 * page test.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { ClubActivityInfo } from '../../../../models/club-activity';
import { UserRecord } from '../../../../models/user';
import { GeocodingProvider, ZipDetails } from '../../../../providers/geocoding.provider';
import { FakeKeyboard } from '../../../../platform/keyboard/keyboard.fake';
import { KeyboardPort } from '../../../../platform/keyboard/keyboard.port';
import { ImageProvider } from '../../../../providers/image.provider';
import { settle } from '../../../../testing/page-test-kit';
import { SignedInPageTestBed, signedInPageTestBed } from '../../../../testing/signed-in-page';
import { setTimeZone } from '../../../../testing/time-zone';
import { ActivityEditPage, expireTimeOf, lastWord } from './activity-edit.page';

describe('expireTimeOf', () => {
  // Offsets are in minutes and positive west of UTC, as `getTimezoneOffset` reports them: 18:30 in
  // Bogota plus 300 minutes is 23:30Z, while 06:30 in Kolkata minus 330 is 01:00Z. The two rows
  // for 2025-03-09 share a date but not an offset (300 at 01:30, 240 at 18:30), so an offset taken
  // once per day would fail one of them.
  it.each([
    ['five hours west of UTC', 'America/Bogota', '2025-03-10', '18:30', 300, '2025-03-10T23:30:00.000Z'],
    ['New York the day after clocks went forward', 'America/New_York', '2025-03-10', '18:30', 240, '2025-03-10T22:30:00.000Z'],
    ['New York on its daylight-saving day, evening', 'America/New_York', '2025-03-09', '18:30', 240, '2025-03-09T22:30:00.000Z'],
    ['New York on its daylight-saving day, before the change', 'America/New_York', '2025-03-09', '01:30', 300, '2025-03-09T06:30:00.000Z'],
    ['a zone east of UTC', 'Asia/Kolkata', '2025-03-10', '06:30', -330, '2025-03-10T01:00:00.000Z'],
  ])('%s: the local date at the local time, in UTC with milliseconds', (_case, tz, date, time, offset, expected) => {
    // The zone has to be set before any date is built, because both the offset check and
    // `expireTimeOf` read local time.
    setTimeZone(tz);
    const [y, m, d] = date.split('-').map(Number);
    const [h, min] = time.split(':').map(Number);
    // Proves the zone took effect before trusting the result.
    expect(new Date(y!, m! - 1, d!, h!, min!).getTimezoneOffset()).toBe(offset);
    expect(expireTimeOf(date, time)).toBe(expected);
  });

  // An empty date has to throw, so it can't slip into a save as an invalid time.
  it('refuses a text that is no date', () => {
    expect(() => expireTimeOf('', '18:30')).toThrow();
  });

  // Only the text after the last blank counts, with outer blanks ignored. A postal code that
  // itself holds a blank is therefore cut: 'SW1A 1AA' yields '1AA', which is why the edit test
  // below expects the stored code to survive whole.
  it.each([['Austin, Texas 78701', '78701'], ['London, England SW1A 1AA', '1AA'], ['  78701 ', '78701']])('lastWord of %j is %j', (text, word) => {
    expect(lastWord(text)).toBe(word);
  });
});

const ME: UserRecord = { id: 'U-1', displayName: 'boostedmaya', firstName: 'Maya', lastName: 'Torres', avatarThumbnail: '', pushType: 0, privacy: 0 };
const PICTURE = 'data:image/png;base64,iVBORw0KGgo=';
const AUSTIN: ZipDetails = { placeId: 'p1', state: 'Texas', city: 'Austin', zip: '78701', latitude: 30.27, longitude: -97.74, formatted: 'Austin, TX 78701, USA' };
/**
 * Chosen for its edge cases: the expiry lies in the past, the postal code contains a blank, and
 * `attendingCount` is a value the form has no field for.
 */
const STORED: ClubActivityInfo = {
  id: 'A1', userId: 'U-1', clubId: 'C1', name: 'Canyon Run', description: 'Coffee first.', image: '/img/run.svg', address: '1 Main St',
  city: 'London', state: 'England', postalCode: 'SW1A 1AA', expireTime: '2020-01-05T14:15:00.000Z', status: 'Attending', attendingCount: 4,
} as ClubActivityInfo;

describe('ActivityEditPage', () => {
  let kit: SignedInPageTestBed;
  let backend: HttpTestingController;
  // `getPhoto` gets its picture from `pick`, so a test calls `pick` before `editImg`.
  const images = { getPhoto: vi.fn() };

  beforeEach(async () => {
    kit = await signedInPageTestBed([
      { provide: ImageProvider, useValue: images },
      { provide: KeyboardPort, useClass: FakeKeyboard },
      { provide: GeocodingProvider, useValue: { lookupZip: vi.fn(() => of(AUSTIN)) } },
    ], ME);
    ({ backend } = kit);
  });

  // Without `act` the page opens for a new activity, with it for an edit. Inputs are set before
  // the first `whenStable`, so the page already has them when it initialises.
  async function open(act?: ClubActivityInfo) {
    const fixture = TestBed.createComponent(ActivityEditPage);
    fixture.componentRef.setInput('clubId', 'C1');
    if (act) fixture.componentRef.setInput('act', act);
    // A view is placed beneath the editor so that closing it has somewhere to return to.
    kit.nav.views.push({ component: Object, params: {} }, { component: ActivityEditPage, params: { clubId: 'C1', act } });
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const page = fixture.componentInstance;
    // Looked up on each call, so the test reads the button as last rendered.
    const submit = () => el.querySelector('ion-footer ion-button') as HTMLIonButtonElement;
    const shown = async () => {
      await settle();
      fixture.detectChanges();
      await fixture.whenStable();
    };
    return { fixture, page, el, submit, shown };
  }

  // `fields` is spread last, so a test can blank or change one value and keep the other defaults.
  // The postal code can't be passed here: it is filled by choosing a place through `onZipSelect`.
  function fill(page: ActivityEditPage, fields: Partial<Record<'name' | 'actDate' | 'actTime' | 'address' | 'description', string>> = {}) {
    page.actEditForm.patchValue({ name: 'Lake Loop', actDate: '2030-03-10', actTime: '18:30', address: '2 Lake Rd', description: 'Bring water.', ...fields });
    page.onZipSelect(AUSTIN);
  }

  function pick(picture: string) {
    images.getPhoto.mockReturnValue(of([picture]));
  }

  it('a new activity starts empty with the club picture; Submit waits for all six fields, the description too', async () => {
    const { el, page, submit, shown } = await open();
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Edit Activity');
    expect(Object.values(page.actEditForm.getRawValue())).toEqual(['', '', '', '', '', '']);
    expect(page.actImg()).toBeNull();
    expect(submit().disabled).toBe(true);
    fill(page, { description: '' });
    await shown();
    expect(submit().disabled).toBe(true);
    page.actEditForm.patchValue({ description: 'Bring water.' });
    await shown();
    expect(submit().disabled).toBe(false);
    expect(page.actEditForm.controls.postalCode.value).toBe('Austin, Texas 78701');
    expect(page.dateText.value).toBe('Mar 10, 2030');
    expect(page.timeText.value).toBe('6:30 pm');
  });

  it('offers dates from today up to five years on', async () => {
    const { page } = await open();
    const today = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    const day = `${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
    expect(page.minDate).toBe(`${today.getFullYear()}-${day}`);
    expect(page.maxDate).toBe(`${today.getFullYear() + 5}-${day}`);
  });

  it('an activity opens with its fields, its place, its local date and time and its picture', async () => {
    const { page } = await open(STORED);
    // The stored time is UTC but the form shows local time, so the expected values come from local
    // getters and hold in whatever zone the test runs. For example, 14:15Z reads as 09:15 five
    // hours west.
    const local = new Date(STORED.expireTime!);
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(page.actEditForm.getRawValue()).toEqual({
      name: 'Canyon Run', address: '1 Main St', description: 'Coffee first.', postalCode: 'London, England SW1A 1AA',
      actDate: `${local.getFullYear()}-${pad(local.getMonth() + 1)}-${pad(local.getDate())}`,
      actTime: `${pad(local.getHours())}:${pad(local.getMinutes())}`,
    });
    expect(page.actImg()).toBe('/img/run.svg');
  });

  it('creates the activity, then posts the picked picture with the new id, and closes', async () => {
    const { page } = await open();
    fill(page);
    pick(PICTURE);
    page.editImg();
    // Not awaited: the promise can't finish until the requests below are answered, so awaiting it
    // here would hang the test.
    void page.saveActivity();
    const created = backend.expectOne('v3/Clubs/C1/activities');
    expect(created.request.method).toBe('POST');
    // The body must match exactly. The field shows 'Austin, Texas 78701', but city, state and code
    // are sent separately, and date and time are merged into `expireTime`. Month 2 is March, since
    // `Date` counts months from zero.
    expect(created.request.body).toEqual({
      name: 'Lake Loop', address: '2 Lake Rd', description: 'Bring water.', postalCode: '78701', city: 'Austin', state: 'Texas',
      clubId: 'C1', expireTime: new Date(2030, 2, 10, 18, 30).toISOString(),
    });
    created.flush({ ...created.request.body, id: 'A9', image: null });
    // The picture's address contains the new id, so its request can go out only after the create
    // reply has been processed.
    await settle();
    expect(kit.toasts.created[0]!.options).toMatchObject({ message: 'Saving Club Activity...', duration: 10000 });
    const image = backend.expectOne('/v3/Clubs/C1/activities/A9/images');
    expect(image.request.body).toEqual({ image: PICTURE });
    image.flush({ url: 'https://img/a9.png', urlThumbnail: 'https://img/a9-t.png' });
    await settle();
    expect(kit.toasts.showing.map((t) => t.label)).toEqual(['Club Activity Saved!']);
    expect(kit.nav.calls).toContain('pop');
  });

  it('after a failed picture the activity keeps its new id: the next Submit changes it instead of creating another', async () => {
    const { page } = await open();
    fill(page);
    pick(PICTURE);
    page.editImg();
    void page.saveActivity();
    backend.expectOne('v3/Clubs/C1/activities').flush({ id: 'A9', image: null });
    await settle();
    backend.expectOne('/v3/Clubs/C1/activities/A9/images').flush(null, { status: 500, statusText: 'Server Error' });
    await settle();
    expect(kit.toasts.showing.map((t) => t.label)).toEqual(['Error saving Club Activity! Please try again.']);
    expect(kit.nav.calls).not.toContain('pop');
    expect(page.actEditForm.controls.name.value).toBe('Lake Loop');

    // The id from the first reply is remembered, so this is a PUT to A9 rather than a second POST.
    // The picture is still pending and is posted again afterwards.
    void page.saveActivity();
    const again = backend.expectOne('v3/Clubs/C1/activities/A9');
    expect(again.request.method).toBe('PUT');
    again.flush({ id: 'A9', image: null });
    await settle();
    backend.expectOne('/v3/Clubs/C1/activities/A9/images').flush({ url: 'u', urlThumbnail: 't' });
    await settle();
    expect(kit.nav.calls).toContain('pop');
  });

  it.each([
    ['an empty reply', null],
    ['a reply without an id', { name: 'Lake Loop', image: null }],
  ])('a create answered with %s fails without a lost picture, and the next Submit asks before creating another', async (_case, reply) => {
    const { page } = await open();
    fill(page);
    pick(PICTURE);
    page.editImg();
    void page.saveActivity();
    backend.expectOne('v3/Clubs/C1/activities').flush(reply);
    await settle();
    // No picture request may be open, as there is no id to post it to.
    backend.verify();
    expect(kit.toasts.created.map((t) => [t.label, t.dismissed])).toEqual([
      ['Saving Club Activity...', true],
      ['Error saving Club Activity! Please try again.', false],
    ]);
    expect([page.saving(), kit.nav.calls.includes('pop'), page.actImg()]).toEqual([false, false, PICTURE]);

    // The server may have created the activity although its reply carried no id. Submitting again
    // could make a duplicate, so nothing is sent until the member confirms.
    void page.saveActivity();
    await settle();
    backend.expectNone('v3/Clubs/C1/activities');
    const ask = kit.alerts.created.at(-1)!;
    expect(ask.options).toMatchObject({ header: 'Create Again?', message: expect.stringContaining('your club activity was created') });
    await ask.tap('Cancel');
    await settle();
    backend.expectNone('v3/Clubs/C1/activities');
    // Cancelling must also release the saving state, because a Submit is ignored while a save
    // runs.
    expect(page.saving()).toBe(false);

    void page.saveActivity();
    await settle();
    await kit.alerts.created.at(-1)!.tap('Create Again');
    await settle();
    backend.expectOne('v3/Clubs/C1/activities').flush({ id: 'A9', image: null });
    await settle();
    backend.expectOne('/v3/Clubs/C1/activities/A9/images').flush({ url: 'https://img/a9.png', urlThumbnail: 'https://img/a9-t.png' });
    await settle();
    expect(kit.toasts.created.at(-1)?.label).toBe('Club Activity Saved!');
    expect(kit.nav.calls).toContain('pop');
  });

  it('an edit without a new picture posts none, keeps a passed date and a postal code with a blank whole', async () => {
    const { page } = await open(STORED);
    void page.saveActivity();
    // A second tap while the save runs does nothing.
    void page.saveActivity();
    // `expectOne` throws on more than one match, so it also proves that the second tap sent
    // nothing.
    const req = backend.expectOne('v3/Clubs/C1/activities/A1');
    expect(req.request.method).toBe('PUT');
    // The code is sent whole, although the last word of the field's text would be just '1AA'. The
    // past expiry and the attendance count come back unchanged.
    expect(req.request.body).toMatchObject({ id: 'A1', userId: 'U-1', postalCode: 'SW1A 1AA', city: 'London', state: 'England', expireTime: STORED.expireTime, attendingCount: 4 });
    expect(req.request.body).not.toHaveProperty('actDate');
    req.flush(STORED);
    await settle();
    // The predicate matches any request, so this proves the picture already stored is not posted
    // again.
    backend.expectNone(() => true);
    expect(kit.nav.calls).toContain('pop');
  });

  it('a failed save keeps every input and lets the member try again', async () => {
    const { page, submit, shown } = await open();
    fill(page);
    void page.saveActivity();
    backend.expectOne('v3/Clubs/C1/activities').flush(null, { status: 400, statusText: 'Bad Request' });
    await shown();
    expect(kit.toasts.showing.map((t) => t.label)).toEqual(['Error saving Club Activity! Please try again.']);
    expect(page.actEditForm.valid).toBe(true);
    expect(submit().disabled).toBe(false);
    // An error status, unlike a successful reply without an id, leads straight to another POST
    // with no question asked first.
    void page.saveActivity();
    expect(backend.expectOne('v3/Clubs/C1/activities').request.method).toBe('POST');
  });
});
