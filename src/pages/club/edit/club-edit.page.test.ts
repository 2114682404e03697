/*
 * Drives the club form page with HTTP answered by a testing backend, and with picture picks and
 * postal code lookups served from queues that the tests fill. A test opens the page through
 * `open`, sets the form, starts `saveClub` without awaiting it, then takes turns answering a
 * request and settling, because the picture uploads are sent only once the club's own reply has
 * been handled. Results are read from request bodies, recorded toasts and alerts, and navigation
 * calls. The cases cover founding, changing, retrying after a partial or unclear failure, and
 * leaving during a save.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom, of } from 'rxjs';
import { AppMessages } from '../../../models/app-messages';
import { ClubInfo } from '../../../models/club';
import { GeocodingProvider, ZipDetails } from '../../../providers/geocoding.provider';
import { FakeKeyboard } from '../../../platform/keyboard/keyboard.fake';
import { KeyboardPort } from '../../../platform/keyboard/keyboard.port';
import { ImageProvider } from '../../../providers/image.provider';
import { PageTestBed, pageTestBed, settle } from '../../../testing/page-test-kit';
import { ClubEditPage } from './club-edit.page';

/**
 * The two pictures differ, so a request body shows which of them went to which endpoint.
 */
const LOGO = 'data:image/png;base64,bG9nbw==';
const BACKGROUND = 'data:image/png;base64,YmFjaw==';
/**
 * The zip is text with a leading zero: passed through a number it would come out as 2134, which
 * the founding test would notice.
 */
const BOSTON: ZipDetails = {
  placeId: 'p-02134', city: 'Boston', state: 'Massachusetts', zip: '02134', latitude: 42.35, longitude: -71.13, formatted: 'Boston, MA 02134, USA',
};
/**
 * The postal code is a number here, unlike in a picked place, so the edit test covers its
 * conversion to text.
 */
const PRIVATE_CLUB: ClubInfo = {
  id: 'C7', userId: 'U-1', name: 'Texas Diesel Crew', description: 'Trucks and towing', city: 'San Marcos', state: 'TX', postalCode: 78666,
  latitude: 29.88, longitude: -97.94, isPrivate: true, avatar: '/img/logo.svg', background: '/img/bg.svg',
};

describe('ClubEditPage', () => {
  let kit: PageTestBed;
  let backend: HttpTestingController;
  // One entry per `getPhoto` call, taken in call order; an empty entry or an exhausted queue acts
  // as a cancelled pick.
  let picks: string[][];
  // One answer per `lookupZip` call; null means that no place was found, and so does an exhausted
  // queue.
  let lookups: (ZipDetails | null)[];

  beforeEach(() => {
    // The stubs below read these variables when they are called, so fresh arrays here keep
    // leftovers of one test out of the next.
    picks = [];
    lookups = [];
    kit = pageTestBed([
      { provide: ImageProvider, useValue: { getPhoto: () => of(picks.shift() ?? []) } },
      { provide: KeyboardPort, useClass: FakeKeyboard },
      { provide: GeocodingProvider, useValue: { lookupZip: () => of(lookups.shift() ?? null) } },
    ]);
    // Injecting instantiates the test module, after which TestBed takes no more providers, so this
    // has to follow the kit's set-up.
    backend = TestBed.inject(HttpTestingController);
  });

  // Opens the page for founding when no club is given, otherwise for changing that club. The input
  // must be set before the page is entered, because the first entry alone copies it into the form.
  async function open(club?: ClubInfo) {
    const fixture = TestBed.createComponent(ClubEditPage);
    if (club) fixture.componentRef.setInput('club', club);
    // A view lies beneath the page, so it is not the root of the navigation stack.
    kit.nav.views.push({ component: Object, params: {} }, { component: ClubEditPage, params: club ? { club } : {} });
    // TestBed creates the component without Ionic's page lifecycle, so the hook that fills the
    // form is called by hand.
    fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // Looks the button up on each call, so a test sees its state after the latest render.
    const done = () => el.querySelector('ion-footer ion-button') as HTMLElement & { disabled: boolean };
    const refresh = () => fixture.whenStable();
    return { fixture, page: fixture.componentInstance, el, done, refresh };
  }

  /** Lets the save chain reach its next request. */
  const step = () => settle();

  it('creates with empty fields and the toggle on; Done waits for a name and a postal code', async () => {
    const { page, el, done, refresh } = await open();
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Create a Club');
    expect(page.clubEditForm.getRawValue()).toEqual({ name: '', zipDisplay: '', isPublic: true, description: '' });
    expect(done().disabled).toBe(true);
    page.clubEditForm.controls.name.setValue('Harbor Classics');
    await refresh();
    // A name alone is not enough: `zipDisplay` is required too, and it is filled by picking a
    // place.
    expect(done().disabled).toBe(true);
    page.onZipSelect(BOSTON);
    await refresh();
    expect(page.clubEditForm.controls.zipDisplay.value).toBe('Boston, Massachusetts 02134');
    expect(done().disabled).toBe(false);
  });

  it('looks a postal code up as a list of at most one place, labelled by its address', async () => {
    const { page } = await open();
    // The first search takes the place and gets a list of one; the second takes null and gets an
    // empty list.
    lookups.push(BOSTON, null);
    expect(await firstValueFrom(page.searchZip('02134') as Observable<ZipDetails[]>)).toEqual([BOSTON]);
    expect(await firstValueFrom(page.searchZip('99999') as Observable<ZipDetails[]>)).toEqual([]);
    expect(page.getZipResultLabel(BOSTON)).toMatchObject({ label: 'Boston, MA 02134, USA' });
  });

  it('founds a club with the postal code as its text, posts logo and background side by side, then closes', async () => {
    const { page } = await open();
    // The order must match the two edit calls below; swapped, the logo would land in the
    // background.
    picks.push([LOGO], [BACKGROUND]);
    page.editAvatar();
    page.editBkg();
    page.clubEditForm.patchValue({ name: 'Harbor Classics', description: 'Old iron by the water' });
    page.onZipSelect(BOSTON);
    // Not awaited, because the save cannot finish before the test answers its requests further
    // down.
    void page.saveClub();
    // A second tap while saving sends nothing.
    void page.saveClub();
    // `expectOne` fails on two matching requests, so this also proves that the second tap was held
    // back by `saving`.
    const create = backend.expectOne('v3/Clubs');
    expect(create.request.method).toBe('POST');
    // Comparing entry lists checks the order of the keys as well, which `toEqual` on plain objects
    // ignores.
    expect(Object.entries(create.request.body)).toEqual(Object.entries({
      name: 'Harbor Classics', description: 'Old iron by the water', isPrivate: false, city: 'Boston', state: 'Massachusetts',
      postalCode: '02134', latitude: 42.35, longitude: -71.13,
    }));
    // The reply carries no pictures, so both picked ones count as missing and are sent.
    create.flush({ id: 'C9', name: 'Harbor Classics', avatar: '', background: '' });
    await step();
    // Both uploads must be open before either is answered; if they ran one after the other, the
    // second `expectOne` would fail.
    const logo = backend.expectOne('v3/Clubs/C9/avatar');
    const background = backend.expectOne('v3/Clubs/C9/background');
    expect([logo.request.body, background.request.body]).toEqual([{ image: LOGO }, { image: BACKGROUND }]);
    logo.flush({});
    background.flush({});
    await step();
    backend.verify();
    expect(kit.toasts.created.map((t) => t.label)).toEqual([AppMessages.LOADING_CREATING_CLUB, AppMessages.SUCCESS_CREATING_CLUB]);
    expect(kit.nav.calls).toEqual(['pop']);
  });

  it('a failed background after the club was founded keeps the page, and Done then changes that club and sends only what is missing', async () => {
    const { page } = await open();
    picks.push([LOGO], [BACKGROUND]);
    page.editAvatar();
    page.editBkg();
    page.clubEditForm.patchValue({ name: 'Harbor Classics' });
    page.onZipSelect(BOSTON);
    void page.saveClub();
    // From this reply on, the page remembers C9 as founded, before any picture is sent.
    backend.expectOne('v3/Clubs').flush({ id: 'C9', avatar: '', background: '' });
    await step();
    // The background fails while the logo is still open. The save ends with that failure, yet the
    // logo's own upload runs on and is noted as sent when its reply arrives.
    backend.expectOne('v3/Clubs/C9/background').flush(null, { status: 500, statusText: 'Server Error' });
    backend.expectOne('v3/Clubs/C9/avatar').flush({});
    await step();
    expect(kit.toasts.created.at(-1)?.label).toBe(AppMessages.ERROR_CREATING_CLUB);
    expect(kit.nav.calls).toEqual([]);
    expect(page.clubEditForm.controls.name.value).toBe('Harbor Classics');
    expect(page.saving()).toBe(false);

    // The remembered club turns the second save into a PUT on C9 instead of another POST.
    void page.saveClub();
    const update = backend.expectOne('v3/Clubs/C9');
    expect(update.request.method).toBe('PUT');
    expect(Object.keys(update.request.body)[0]).toBe('id');
    // The logo is skipped here for two reasons: the reply carries it already, and it was noted as
    // uploaded. The empty background still differs from the picked one.
    update.flush({ id: 'C9', avatar: LOGO, background: '' });
    await step();
    backend.expectOne('v3/Clubs/C9/background').flush({});
    await step();
    backend.verify();
    // The texts follow `edit`, which stays false on this visit, so even the PUT reports a created
    // club.
    expect(kit.toasts.created.at(-1)?.label).toBe(AppMessages.SUCCESS_CREATING_CLUB);
    expect(kit.nav.calls).toEqual(['pop']);
  });

  // Neither reply yields an id, so the page cannot tell whether the club exists.
  it.each([
    ['an empty reply', null],
    ['a reply without an id', { name: 'Harbor Classics', avatar: '', background: '' }],
  ])('a create answered with %s fails, and the next Done asks before creating another club', async (_case, reply) => {
    const { page } = await open();
    picks.push([LOGO]);
    page.editAvatar();
    page.clubEditForm.patchValue({ name: 'Harbor Classics' });
    page.onZipSelect(BOSTON);
    void page.saveClub();
    backend.expectOne('v3/Clubs').flush(reply);
    await step();
    // Without an id there is no address for the logo, so no upload may have been started.
    backend.verify();
    expect(kit.toasts.created.map((t) => [t.label, t.dismissed])).toEqual([
      [AppMessages.LOADING_CREATING_CLUB, true],
      [AppMessages.ERROR_CREATING_CLUB, false],
    ]);
    expect(page.saving()).toBe(false);
    expect(kit.nav.calls).toEqual([]);

    void page.saveClub();
    // The question is awaited before any request goes out, so the alert must get its turn first.
    await step();
    backend.expectNone('v3/Clubs');
    const ask = kit.alerts.created.at(-1)!;
    expect(ask.options).toMatchObject({ header: 'Create Again?', message: expect.stringContaining('your club was created') });
    await ask.tap('Cancel');
    await step();
    backend.expectNone('v3/Clubs');
    // Cancelling has to release `saving`, or the next tap would be ignored.
    expect(page.saving()).toBe(false);

    // Cancelling does not settle the doubt, so this save asks once more.
    void page.saveClub();
    await step();
    await kit.alerts.created.at(-1)!.tap('Create Again');
    await step();
    backend.expectOne('v3/Clubs').flush({ id: 'C9', avatar: '', background: '' });
    await step();
    // The logo picked before the first attempt is still held and goes out now.
    backend.expectOne('v3/Clubs/C9/avatar').flush({});
    await step();
    expect(kit.toasts.created.at(-1)?.label).toBe(AppMessages.SUCCESS_CREATING_CLUB);
    expect(kit.nav.calls).toEqual(['pop']);
  });

  it("edits a private club: its own fields and place go back, the toggle stays off, and pictures the reply carries are not sent", async () => {
    const { page } = await open(PRIVATE_CLUB);
    expect(page.clubEditForm.getRawValue()).toEqual({
      name: 'Texas Diesel Crew', zipDisplay: 'San Marcos, TX 78666', isPublic: false, description: 'Trucks and towing',
    });
    page.clubEditForm.controls.description.setValue('Trucks, towing and dyno days');
    void page.saveClub();
    const update = backend.expectOne('v3/Clubs/C7');
    expect(update.request.method).toBe('PUT');
    // No place was picked, so the location comes from the copied record, and the stored number
    // 78666 goes back as text.
    expect(Object.entries(update.request.body)).toEqual(Object.entries({
      id: 'C7', name: 'Texas Diesel Crew', description: 'Trucks, towing and dyno days', isPrivate: true, city: 'San Marcos', state: 'TX',
      postalCode: '78666', latitude: 29.88, longitude: -97.94,
    }));
    // The reply's picture paths equal those the page shows, so nothing is left to upload.
    update.flush({ ...PRIVATE_CLUB });
    await step();
    backend.verify();
    expect(kit.toasts.created.map((t) => t.label)).toEqual([AppMessages.LOADING_SAVING_CLUB, AppMessages.SUCCESS_SAVING_CLUB]);
    expect(kit.nav.calls).toEqual(['pop']);
  });

  it('a new logo alone is posted alone, after the update', async () => {
    const { page } = await open(PRIVATE_CLUB);
    picks.push([LOGO]);
    page.editAvatar();
    void page.saveClub();
    // The reply still names the old logo, which differs from the new pick, while the background
    // matches; only the logo follows.
    backend.expectOne('v3/Clubs/C7').flush({ ...PRIVATE_CLUB });
    await step();
    backend.expectOne('v3/Clubs/C7/avatar').flush({});
    await step();
    backend.verify();
    expect(kit.nav.calls).toEqual(['pop']);
  });

  it('a cancelled picture pick keeps the picture there was', async () => {
    const { page } = await open(PRIVATE_CLUB);
    // An empty list has no last picture, so the page leaves `imgs` as it was.
    picks.push([]);
    page.editBkg();
    expect(page.imgs()).toEqual({ avatar: '/img/logo.svg', background: '/img/bg.svg' });
  });

  it('a failed update says so and keeps every input', async () => {
    const { page } = await open(PRIVATE_CLUB);
    page.clubEditForm.controls.name.setValue('Diesel Crew');
    void page.saveClub();
    backend.expectOne('v3/Clubs/C7').flush(null, { status: 500, statusText: 'Server Error' });
    await step();
    expect(kit.toasts.created.at(-1)?.label).toBe(AppMessages.ERROR_SAVING_CLUB);
    expect(page.clubEditForm.controls.name.value).toBe('Diesel Crew');
    expect(kit.nav.calls).toEqual([]);
  });

  it('a save that ends after the member went back pops nothing', async () => {
    const { page } = await open(PRIVATE_CLUB);
    void page.saveClub();
    // Leaving while the PUT is open marks the page as left: the save still finishes and reports
    // success, but a pop now would close whatever page is on top.
    page.ionViewWillLeave();
    backend.expectOne('v3/Clubs/C7').flush({ ...PRIVATE_CLUB });
    await step();
    expect(kit.toasts.created.at(-1)?.label).toBe(AppMessages.SUCCESS_SAVING_CLUB);
    expect(kit.nav.calls).toEqual([]);
  });
});
