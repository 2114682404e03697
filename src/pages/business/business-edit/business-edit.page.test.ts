/*
 * Runs the business edit page against a fake HTTP backend, fake places and a scripted photo
 * picker, and checks the requests, toasts, events and view stack that result. A test opens the
 * page, which answers the types call, then fills the form, adopts an address and starts a save.
 * The save stays pending while the test answers its requests one by one, in the order the page
 * must send them. The variables of the outer block are set anew before each test, and unexpected
 * requests fail the test at its end.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { EMPTY, Observable, of } from 'rxjs';
import { BusinessCreated } from '../../../models/app-events';
import { BusinessProfile } from '../../../models/business';
import { UserRecord } from '../../../models/user';
import { FakeKeyboard } from '../../../platform/keyboard/keyboard.fake';
import { KeyboardPort } from '../../../platform/keyboard/keyboard.port';
import { FakePlaces } from '../../../platform/places/places.fake';
import { PlaceDetails, PlacesPort } from '../../../platform/places/places.port';
import { EventsProvider } from '../../../providers/events.provider';
import { ImageProvider } from '../../../providers/image.provider';
import { StorageProvider } from '../../../providers/storage.provider';
import { settle } from '../../../testing/page-test-kit';
import { SignedInPageTestBed, signedInPageTestBed } from '../../../testing/signed-in-page';
import { BUSINESS_PICTURE_FAILED, BusinessEditPage } from './business-edit.page';

/**
 * The id is part of the key under which the tip is remembered, so the tip test depends on "u-1".
 */
const ME: UserRecord = { id: 'u-1', displayName: 'boostedmaya', firstName: 'Maya', lastName: 'Torres', avatarThumbnail: '', pushType: 0, privacy: 0 };
/**
 * JavaScript lists integer-like keys first in ascending order, then text keys, which gives 1, 2,
 * 4, zz. The gap at 3 makes a mix-up of key and position visible: the third choice has key 4.
 */
const TYPES = { '1': 'Performance Shop', '2': 'Detailing', '4': 'Tires & Wheels', zz: 'Wraps & Tint' };
/**
 * Logo and banner must differ, or the tests could not tell which picture went to which endpoint.
 */
const LOGO = 'data:image/png;base64,TE9HTw==';
const BANNER = 'data:image/png;base64,QkFOTkVS';

/**
 * The create test expects the part before the first comma as `address1` ("1100 Congress Ave") and
 * the long name as the state ("Texas", not "TX").
 */
const CONGRESS: PlaceDetails = {
  placeId: 'p-congress',
  formattedAddress: '1100 Congress Ave, Austin, TX 78701, USA',
  latitude: 30.2747,
  longitude: -97.7404,
  components: [
    { longName: 'Austin', shortName: 'Austin', types: ['locality', 'political'] },
    { longName: 'Texas', shortName: 'TX', types: ['administrative_area_level_1', 'political'] },
    { longName: 'United States', shortName: 'US', types: ['country', 'political'] },
    { longName: '78701', shortName: '78701', types: ['postal_code'] },
  ],
};
/**
 * It has only a locality, so postal code and state must be missing from the save body. The
 * formatted address has no comma and is used whole.
 */
const NO_ZIP: PlaceDetails = {
  placeId: 'p-cota', formattedAddress: 'Circuit of The Americas', latitude: 30.13, longitude: -97.64,
  components: [{ longName: 'Del Valle', shortName: 'Del Valle', types: ['locality'] }],
};

/**
 * "Retired Label" has no entry in `TYPES`, so the three labels map to only two keys, 1 and 4.
 */
const RECORD: BusinessProfile = {
  id: 'b-9', userId: 'u-1', name: 'Lone Star', type: 'Performance Shop, Tires & Wheels, Retired Label', description: 'Dyno',
  address1: '1200 E 6th St', city: 'Austin', state: 'Texas', country: 'United States', postalCode: '78702',
  latitude: 30.26, longitude: -97.72, phone1: '555', email: 'a@b.c', website: 'lonestar.example.com',
  avatar: '/img/logo.svg', background: '/img/bg.svg', sponsoredCars: [],
};

describe('BusinessEditPage', () => {
  let kit: SignedInPageTestBed;
  let backend: HttpTestingController;
  let places: FakePlaces;
  // Each entry answers one `getPhoto` call, in order; the page takes the last picture of an entry.
  let picks: string[][];
  let fixture: ComponentFixture<BusinessEditPage>;
  let page: BusinessEditPage;
  let events: BusinessCreated[];

  beforeEach(async () => {
    places = new FakePlaces();
    // Suggestions are found by the typed text, details by place id. "p-cota" has details only; the
    // test that uses it adds the suggestion.
    places.suggestions.set('congress', [{ description: '1100 Congress Ave, Austin, TX, USA', placeId: 'p-congress' }]);
    places.places.set('p-congress', CONGRESS);
    places.places.set('p-cota', NO_ZIP);
    picks = [];
    // The picker reads `picks` when it is called, so a test may assign a new array after this
    // setup. With none left it completes without a value and the page's pictures stay as they are.
    kit = await signedInPageTestBed([
      { provide: PlacesPort, useValue: places },
      { provide: KeyboardPort, useClass: FakeKeyboard },
      { provide: ImageProvider, useValue: { getPhoto: (): Observable<string[]> => (picks.length ? of(picks.shift()!) : EMPTY) } },
    ], ME);
    ({ backend } = kit);
    events = [];
    // Subscribed before a page exists, so no event fired by a save is missed.
    TestBed.inject(EventsProvider).on(BusinessCreated).subscribe((e) => events.push(e));
  });
  // Fails a test that leaves a request nobody expected, so every test also proves that the page
  // sent nothing extra.
  afterEach(() => backend.verify());

  async function open(record?: BusinessProfile, types: object | 'fail' = TYPES) {
    fixture = TestBed.createComponent(BusinessEditPage);
    // The input has to be set before the page is entered, because the page takes the record in
    // only once, on first entry.
    if (record) fixture.componentRef.setInput('business', record);
    // Two views are stacked so that the length tells the outcome: 1 means the page closed itself,
    // 2 means it stayed open.
    kit.nav.views.push({ component: BusinessEditPage, params: undefined }, { component: BusinessEditPage, params: undefined });
    page = fixture.componentInstance;
    // The hook is called by hand, and it sends the types request at once, which is why the next
    // line can already expect it.
    page.ionViewWillEnter();
    const typesCall = backend.expectOne('v3/businesses/types');
    if (types === 'fail') typesCall.flush('down', { status: 500, statusText: 'Server Error' });
    else typesCall.flush(types);
    // The page handles the reply after an `await`, so the type keys and the end of the loading
    // state appear only once the pending promise steps have run.
    await settle();
    await fixture.whenStable();
  }

  // Fills the four required fields and leaves type and website alone. The form is then valid, but
  // the page still cannot be saved until there is an address text.
  function fill(values: Partial<Record<'name' | 'phone1' | 'email' | 'website' | 'description', string>> = {}) {
    page.businessEditForm.patchValue({ name: 'Torres Tuning', phone1: '(512) 555-0199', email: 'maya@example.com', description: 'Turbo kits', ...values });
  }

  // Types a text, then picks its first suggestion. The text needs a suggestion in the fake,
  // otherwise there is nothing to pick.
  async function adopt(text = 'congress') {
    page.updateSearchResults(text);
    await settle();
    page.selectSearchResult(page.autocompleteItems()[0]!);
    await settle();
  }

  /** Answers the next request, checking its method and path; returns it for its body. */
  async function answer(method: string, url: string, reply: object | null = {}, status = 200): Promise<TestRequest> {
    // A save passes through awaited steps before each request, so the request may not exist yet
    // when this helper is called.
    await settle();
    // Fails on two matching requests as well as on none, so a doubled save cannot slip through.
    const req = backend.expectOne((r) => r.method === method && r.url === url);
    // Any status other than 200 is sent as an error with a fixed body, and `reply` is then
    // ignored.
    if (status === 200) req.flush(reply);
    else req.flush({ message: 'nope' }, { status, statusText: 'Error' });
    // Lets the page react to the answer, so checks right after this call see its toasts, its
    // closing or its next request.
    await settle();
    return req;
  }

  // Lines such as "dismiss toast ..." start with another word and are left out, so this lists only
  // toasts that were shown.
  const toasts = () => kit.log.filter((line) => line.startsWith('toast'));
  // Reads the drawn button instead of `canSave()`, so it also covers the binding in the template.
  const doneDisabled = () => ((fixture.nativeElement as HTMLElement).querySelector('ion-footer ion-button') as HTMLIonButtonElement).disabled;

  describe('create', () => {
    it('posts the business with the chosen place and type keys, claims it, tells the menu and closes', async () => {
      await open();
      fill();
      // Picked out of order on purpose: the body must carry "4,1", the keys as chosen and not
      // sorted.
      page.businessEditForm.controls.type.setValue(['4', '1']);
      await adopt();
      expect(page.canSave()).toBe(true);

      // Not awaited, because the save ends only after the requests below are answered; waiting
      // here would hang the test.
      void page.save();
      const created = await answer('POST', 'v3/businesses', { id: 'b-new', name: 'Torres Tuning' });
      // `toEqual` on objects ignores the order of keys, so the order is checked separately on the
      // list of names.
      expect(Object.keys(created.request.body)).toEqual([
        'name', 'type', 'address1', 'phone1', 'city', 'state', 'postalCode', 'country', 'latitude', 'longitude', 'email', 'website', 'description',
      ]);
      // The empty website is still sent, since only undefined and null values are dropped from the
      // body.
      expect(created.request.body).toEqual({
        name: 'Torres Tuning', type: '4,1', address1: '1100 Congress Ave', phone1: '(512) 555-0199', city: 'Austin', state: 'Texas',
        postalCode: '78701', country: 'United States', latitude: 30.2747, longitude: -97.7404, email: 'maya@example.com', website: '', description: 'Turbo kits',
      });
      const claim = await answer('POST', 'v3/businesses/b-new/claim');
      expect(claim.request.body).toEqual({});

      expect(events).toHaveLength(1);
      // The menu follows the event; the stored businesses wait for the next reload of the session.
      expect(TestBed.inject(StorageProvider).Businesses).toEqual([]);
      expect(toasts()).toEqual(['toast Creating your business profile...', "toast Success! We're in business!"]);
      expect(kit.log).toContain('dismiss toast Creating your business profile...');
      expect(kit.nav.views).toHaveLength(1);
    });

    it('sends the logo, then the background, then the claim, each after the previous answer', async () => {
      await open();
      fill();
      await adopt();
      // The order matters: `editAvatar` takes the first entry and `editBackground` the second.
      picks = [[LOGO], [BANNER]];
      page.editAvatar();
      page.editBackground();
      void page.save();
      await answer('POST', 'v3/businesses', { id: 'b-new' });
      // The logo request is still open at this point, so a background request here would mean that
      // the uploads run side by side.
      backend.expectNone('v3/businesses/b-new/background');
      expect((await answer('POST', 'v3/businesses/b-new/avatar')).request.body).toEqual({ image: LOGO });
      expect((await answer('POST', 'v3/businesses/b-new/background')).request.body).toEqual({ image: BANNER });
      await answer('POST', 'v3/businesses/b-new/claim');
      expect(kit.nav.views).toHaveLength(1);
    });

    it('reports a failed picture and sends only that picture again, without a second business or claim', async () => {
      await open();
      fill();
      await adopt();
      picks = [[LOGO]];
      page.editAvatar();
      void page.save();
      await answer('POST', 'v3/businesses', { id: 'b-new' });
      // A failed upload does not end the save. It is only remembered, and the claim follows as
      // usual.
      await answer('POST', 'v3/businesses/b-new/avatar', null, 500);
      await answer('POST', 'v3/businesses/b-new/claim');
      // The business exists and is the member's: the menu shows it, but the page stays to retry the logo.
      expect(events).toHaveLength(1);
      expect(toasts().at(-1)).toBe(`toast ${BUSINESS_PICTURE_FAILED}`);
      expect(kit.nav.views).toHaveLength(2);

      // The page kept the created business, so this save is a PUT to "b-new". The claim is already
      // marked as done and is skipped, while the logo was never marked as stored and goes out
      // again.
      void page.save();
      await answer('PUT', 'v3/businesses/b-new', { id: 'b-new' });
      await answer('POST', 'v3/businesses/b-new/avatar');
      expect(events).toHaveLength(1);
      expect(toasts().at(-1)).toBe("toast Success! We're in business!");
      expect(kit.nav.views).toHaveLength(1);
    });

    it('after a failed claim, a retry claims the business made before instead of making another', async () => {
      await open();
      fill();
      await adopt();
      void page.save();
      await answer('POST', 'v3/businesses', { id: 'b-new' });
      // The save ends here, before the event is fired and before the claim is marked as done, so
      // the retry has to claim again.
      await answer('POST', 'v3/businesses/b-new/claim', null, 500);
      expect(events).toEqual([]);
      expect(toasts().at(-1)).toBe('toast Oops! Try saving that again!');
      expect(kit.nav.views).toHaveLength(2);
      expect(page.businessEditForm.controls.name.value).toBe('Torres Tuning');

      // A changed name shows that the retry builds its body from the current form and does not
      // resend the first one.
      fill({ name: 'Torres Tuning & Tint' });
      void page.save();
      const retry = await answer('PUT', 'v3/businesses/b-new', { id: 'b-new' });
      expect(retry.request.body.name).toBe('Torres Tuning & Tint');
      await answer('POST', 'v3/businesses/b-new/claim');
      expect(events).toHaveLength(1);
      expect(kit.nav.views).toHaveLength(1);
    });

    // Both replies come with status 200 but give no id to claim or to update later. The business
    // may exist all the same, so the page notes the create as unconfirmed.
    it.each([
      ['an empty reply', null],
      ['a reply without an id', { name: 'Torres Tuning' }],
    ])('a create answered with %s fails, claims nothing, and the next Done asks before making another business', async (_case, reply) => {
      await open();
      fill();
      await adopt();
      void page.save();
      await answer('POST', 'v3/businesses', reply);
      // Checked in the middle of the test to prove that neither a picture nor a claim followed the
      // reply.
      backend.verify();
      expect(toasts()).toEqual(['toast Creating your business profile...', 'toast Oops! Try saving that again!']);
      expect(kit.log).toContain('dismiss toast Creating your business profile...');
      expect([page.saving(), events.length, kit.nav.views.length]).toEqual([false, 0, 2]);

      void page.save();
      await settle();
      // The tip from entering the page is also among the created alerts, so the question is the
      // last one.
      const ask = kit.alerts.created.at(-1)!;
      expect(ask.options).toMatchObject({ header: 'Create Again?', message: expect.stringContaining('your business was created') });
      await ask.tap('Cancel');
      await settle();
      // Cancelling ends the save before any toast or request, and the page must become usable
      // again.
      backend.expectNone('v3/businesses');
      expect(page.saving()).toBe(false);

      // Cancelling does not clear the unconfirmed mark, so this save asks once more before it may
      // send a POST.
      void page.save();
      await settle();
      await kit.alerts.created.at(-1)!.tap('Create Again');
      await answer('POST', 'v3/businesses', { id: 'b-new' });
      await answer('POST', 'v3/businesses/b-new/claim');
      expect(events).toHaveLength(1);
      expect(kit.nav.views).toHaveLength(1);
    });

    it('keeps everything typed when the create fails, and a second tap while saving does nothing', async () => {
      await open();
      fill();
      await adopt();
      void page.save();
      // The first call has already set `saving`, so this one returns at once. A second POST would
      // make the `expectOne` inside `answer` fail.
      void page.save();
      await answer('POST', 'v3/businesses', null, 400);
      expect(toasts()).toEqual(['toast Creating your business profile...', 'toast Oops! Try saving that again!']);
      expect(page.saving()).toBe(false);
      expect(page.businessEditForm.getRawValue().description).toBe('Turbo kits');
    });

    it('leaves out the parts a place lacks, and sends no address when none was adopted', async () => {
      await open();
      fill();
      // Typed text alone is enough to enable the save, but without a picked suggestion the page
      // holds no place to send.
      page.updateSearchResults('typed by hand');
      await settle();
      void page.save();
      const handTyped = await answer('POST', 'v3/businesses', null, 400);
      // The address parts are undefined and dropped, while type and website stay in as empty
      // texts.
      expect(Object.keys(handTyped.request.body)).toEqual(['name', 'type', 'phone1', 'email', 'website', 'description']);
      expect(handTyped.request.body.type).toBe('');

      places.suggestions.set('circuit', [{ description: 'Circuit of The Americas', placeId: 'p-cota' }]);
      // A 400 is a plain failure: no business is remembered and no question is asked, so the next
      // save is an ordinary POST.
      await adopt('circuit');
      void page.save();
      const body = (await answer('POST', 'v3/businesses', null, 400)).request.body;
      expect(body).toMatchObject({ address1: 'Circuit of The Americas', city: 'Del Valle' });
      expect(Object.keys(body)).not.toContain('postalCode');
      expect(Object.keys(body)).not.toContain('state');
    });
  });

  describe('edit', () => {
    it('starts from the record, maps its type labels to keys and saves only with PUT when no picture changed', async () => {
      await open(RECORD);
      // The labels text is cut at the commas and each piece looked up: "Performance Shop" gives 1,
      // "Tires & Wheels" gives 4, and the retired label finds nothing.
      expect(page.businessEditForm.controls.type.value).toEqual(['1', '4']);
      expect(page.addressText()).toBe('1200 E 6th St');
      expect(page.types().map((t) => t.value)).toEqual(['1', '2', '4', 'zz']);
      // The pictures shown equal the stored ones, so none is uploaded, and an edit never claims or
      // fires the event.
      void page.save();
      const put = await answer('PUT', 'v3/businesses/b-9', { id: 'b-9', name: 'Lone Star' });
      expect(put.request.body).toEqual({
        name: 'Lone Star', type: '1,4', address1: '1200 E 6th St', phone1: '555', city: 'Austin', state: 'Texas', postalCode: '78702',
        country: 'United States', latitude: 30.26, longitude: -97.72, email: 'a@b.c', website: 'lonestar.example.com', description: 'Dyno',
      });
      expect(events).toEqual([]);
      expect(toasts()).toEqual(['toast Updating your business profile...', "toast Success! We're in business!"]);
      expect(kit.nav.views).toHaveLength(1);
    });

    it('sends only a newly picked background after the update', async () => {
      await open(RECORD);
      // Only the background differs from what the server holds; the logo from the record is
      // skipped.
      picks = [[BANNER]];
      page.editBackground();
      void page.save();
      await answer('PUT', 'v3/businesses/b-9', { id: 'b-9' });
      expect((await answer('POST', 'v3/businesses/b-9/background')).request.body).toEqual({ image: BANNER });
      expect(kit.nav.views).toHaveLength(1);
    });

    it('keeps the page open when the update fails', async () => {
      await open(RECORD);
      void page.save();
      await answer('PUT', 'v3/businesses/b-9', null, 403);
      expect(toasts().at(-1)).toBe('toast Oops! Try saving that again!');
      expect(kit.nav.views).toHaveLength(2);
    });
  });

  describe('Done', () => {
    // Each row breaks one condition: an empty address text, a description of 281 characters
    // against the limit of 280, and a missing required name.
    it.each<[string, (p: BusinessEditPage) => void]>([
      ['the address is empty', (p) => p.updateSearchResults('')],
      ['the description is longer than 280 characters', (p) => p.businessEditForm.controls.description.setValue('x'.repeat(281))],
      ['the name is missing', (p) => p.businessEditForm.controls.name.setValue('')],
    ])('stays disabled while %s', async (_case, change) => {
      await open(RECORD);
      // Proves that the page could be saved before the change, so the change alone is what blocks
      // it.
      expect(page.canSave()).toBe(true);
      change(page);
      await fixture.whenStable();
      expect(page.canSave()).toBe(false);
      // `save` checks the same condition itself, so calling it past the disabled button must send
      // nothing. The predicate below matches every request.
      void page.save();
      backend.expectNone(() => true);
    });

    it('works without type choices when the types call failed, sending no type', async () => {
      await open(undefined, 'fail');
      expect(page.types()).toEqual([]);
      fill();
      await adopt();
      // With no types stored there is nothing to lose, so the save does not ask for the choices
      // again and posts directly.
      void page.save();
      expect((await answer('POST', 'v3/businesses', null, 400)).request.body.type).toBe('');
    });

    it('never wipes the types of a business after a failed types call: it asks again, and sends nothing until they are in', async () => {
      await open(RECORD, 'fail');
      // After the failed call the type field still holds the labels text. Loading has ended all
      // the same, so Done stays available and is the way to try again.
      expect(page.canSave()).toBe(true);
      void page.save();
      await settle();
      // This second types request comes from the save itself, which needs the choices to turn the
      // labels into keys.
      backend.expectOne('v3/businesses/types').flush('down', { status: 503, statusText: 'Unavailable' });
      await settle();
      // Without the choices the body would carry an empty type, so the save has to stop before the
      // PUT.
      backend.expectNone((r) => r.method === 'PUT');
      expect(toasts().at(-1)).toBe('toast Oops! Try saving that again!');
      expect(page.saving()).toBe(false);

      void page.save();
      await settle();
      backend.expectOne('v3/businesses/types').flush(TYPES);
      // The labels text survived both failures, so it can still be mapped, and the PUT carries
      // "1,4".
      expect((await answer('PUT', 'v3/businesses/b-9', { id: 'b-9' })).request.body.type).toBe('1,4');
    });

    it('is drawn disabled until the form can be saved', async () => {
      await open();
      expect(doneDisabled()).toBe(true);
      fill();
      await adopt();
      // The button changes only when the view is drawn again, which has to happen before its state
      // is read.
      await fixture.whenStable();
      expect(doneDisabled()).toBe(false);
    });
  });

  describe('address search', () => {
    it('asks for every text, clears without asking for an empty one, and shows only the answer to the latest text', async () => {
      await open();
      // Holds the answers back until they are released by text, so the test decides in which order
      // they arrive.
      places.hold = true;
      places.suggestions.set('con', [{ description: 'Old answer', placeId: 'p-old' }]);
      page.updateSearchResults('con');
      page.updateSearchResults('congress');
      places.release('congress');
      await settle();
      // The older text is answered last; its "Old answer" must not replace the list of the newer
      // one.
      places.release('con');
      await settle();
      expect(page.autocompleteItems().map((i) => i.description)).toEqual(['1100 Congress Ave, Austin, TX, USA']);

      page.updateSearchResults('');
      // Checked without waiting, as an empty text has to clear the list at once.
      expect(page.autocompleteItems()).toEqual([]);
      expect(places.asked).toEqual(['con', 'congress']);
    });

    it('adopting a suggestion shows its text, hides the list and drops a late answer', async () => {
      await open();
      places.hold = true;
      page.updateSearchResults('congres');
      // Picked while the answer for "congres" is still held, so that answer arrives after the
      // choice and must not reopen the list.
      page.selectSearchResult({ description: '1100 Congress Ave, Austin, TX, USA', placeId: 'p-congress' });
      places.suggestions.set('congres', [{ description: 'Late', placeId: 'p-late' }]);
      places.release('congres');
      await settle();
      expect(page.autocompleteItems()).toEqual([]);
      // The field shows the suggestion's own text, not the formatted address of the place, which
      // also has the postal code.
      expect(page.addressText()).toBe('1100 Congress Ave, Austin, TX, USA');
      expect(places.detailsAsked).toEqual(['p-congress']);
    });

    it('a failed suggestion service empties the list', async () => {
      await open();
      page.updateSearchResults('congress');
      await settle();
      // A filled list is needed first, or the empty one after the failure would prove nothing.
      expect(page.autocompleteItems()).toHaveLength(1);
      places.failSuggest = true;
      page.updateSearchResults('congress ave');
      await settle();
      expect(page.autocompleteItems()).toEqual([]);
    });
  });

  describe('tip', () => {
    it('shows on each visit until "Awesome!" was tapped, and the help button shows it any time', async () => {
      await open();
      await settle();
      const tip = kit.alerts.created.at(-1)!;
      expect(tip.options['header']).toBe('Have your own business? Add it!');
      await tip.tap('Awesome!');
      await settle();
      // The spelling belongs to the stored key. With a changed key the page would not find the old
      // entry and would show the tip again.
      expect(kit.storage.data.get('showenAddBusiness-u-1')).toBe(true);

      const before = kit.alerts.created.length;
      // Entering again must not take in the record or ask for the types a second time; such a
      // request would fail the check after the test.
      page.ionViewWillEnter();
      await settle();
      expect(kit.alerts.created).toHaveLength(before);
      // The help button's path does not look at whether the tip was seen, so one more alert is
      // expected.
      await page.tooltip(false);
      expect(kit.alerts.created).toHaveLength(before + 1);
    });
  });
});
