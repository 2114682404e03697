/*
 * Drives the wanted listing edit page through its own methods, with faked places and keyboard and
 * a controlled HTTP backend. Each test opens the page over a list page, answers the category
 * request, then fills the form or picks a city and checks what may be saved, what is sent and
 * which views remain. The recurring rule is that saving needs a valid form and a picked place that
 * matches the text in the City field.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppMessages } from '../../../models/app-messages';
import { UserRecord } from '../../../models/user';
import { WantedListingItem } from '../../../models/wanted-listing';
import { FakeKeyboard } from '../../../platform/keyboard/keyboard.fake';
import { KeyboardPort } from '../../../platform/keyboard/keyboard.port';
import { FakePlaces } from '../../../platform/places/places.fake';
import { PlaceDetails, PlacesPort } from '../../../platform/places/places.port';
import { settle } from '../../../testing/page-test-kit';
import { SignedInPageTestBed, signedInPageTestBed } from '../../../testing/signed-in-page';
import { WantedListingEditPage } from './wanted-listing-edit.page';

const ME: UserRecord = { id: 'u-1', displayName: 'boostedmaya', firstName: 'Maya', lastName: 'Torres', avatarThumbnail: '', pushType: 0, privacy: 0 };
/**
 * Short and long name are the same here, so these tests cannot tell which of the two the page
 * reads.
 */
const part = (longName: string, ...types: string[]) => ({ longName, shortName: longName, types });
/**
 * Has no postal code component on purpose: the first test relies on this to show that the key is
 * left out of the request.
 */
const GEORGETOWN: PlaceDetails = {
  placeId: 'g', formattedAddress: 'Georgetown, TX, USA', latitude: 30.63, longitude: -97.68,
  components: [part('Georgetown', 'locality'), part('Texas', 'administrative_area_level_1'), part('United States', 'country')],
};
/**
 * Unlike the other place this one has a postal code, so a new pick can be seen to replace the
 * stored 78701 with 78664.
 */
const ROUND_ROCK: PlaceDetails = {
  placeId: 'r', formattedAddress: 'Round Rock', latitude: 30.5, longitude: -97.68,
  components: [part('Round Rock', 'locality'), part('78664', 'postal_code'), part('Texas', 'administrative_area_level_1'), part('United States', 'country')],
};
/**
 * It has an id, which is what the edit tests expect to see in the request path.
 */
const STORED: WantedListingItem = {
  id: 'w1', userId: 'u-1', title: 'Supra wing', description: 'OEM', category: 'Exterior',
  address1: 'Austin', city: 'Austin', state: 'Texas', country: 'United States', postalCode: '78701', latitude: 30.27, longitude: -97.74,
};

describe('WantedListingEditPage', () => {
  let kit: SignedInPageTestBed;
  let backend: HttpTestingController;
  let places: FakePlaces;

  beforeEach(async () => {
    places = new FakePlaces();
    // Suggestions are keyed by the typed text and details by place id; a pick needs an entry in
    // both to give a complete place.
    places.suggestions.set('geo', [{ description: 'Georgetown, TX, USA', placeId: 'g' }]);
    places.suggestions.set('round', [{ description: 'Round Rock, TX, USA', placeId: 'r' }]);
    places.places.set('g', GEORGETOWN);
    places.places.set('r', ROUND_ROCK);
    kit = await signedInPageTestBed([
      { provide: PlacesPort, useValue: places },
      { provide: KeyboardPort, useValue: new FakeKeyboard() },
    ], ME);
    ({ backend } = kit);
  });
  // Fails a test that leaves a request unanswered, so an unexpected extra save is caught even
  // where no test line looks for it.
  afterEach(() => backend.verify());

  async function open(listing?: WantedListingItem) {
    // The list goes beneath the edit page, so a successful save can be seen to close one view and
    // leave the other.
    kit.nav.views.push({ component: 'WantedListPage', params: undefined });
    const fixture = TestBed.createComponent(WantedListingEditPage);
    // The input is set before the first stable state, so the page starts with the listing already
    // there. Without a listing it opens for a new one.
    if (listing) fixture.componentRef.setInput('listing', listing);
    kit.nav.views.push({ component: WantedListingEditPage, params: undefined });
    await fixture.whenStable();
    // Every opening asks for the categories once; it has to be answered here or the check after
    // each test would fail.
    backend.expectOne('v3/WantedListings/Categories').flush(['Exterior', 'Wheels & Tires']);
    const page = fixture.componentInstance;
    const stable = async () => {
      await settle();
      await fixture.whenStable();
    };
    const fill = (title: string, description: string, category = '') => page.wantedLisingForm.setValue({ title, description, category });
    const pick = async (text: string) => {
      page.updateSearchResults(text);
      await stable();
      // Takes the first suggestion, so the text passed in must have at least one.
      page.selectSearchResult(page.autocompleteItems()[0]!);
      await stable();
    };
    return { fixture, page, stable, fill, pick };
  }

  it('saves a new listing only once a suggested city is picked, with the fields the place has', async () => {
    const { page, stable, fill, pick } = await open();
    fill('Enkei wheels', 'Set of four');
    expect(page.canSave()).toBe(false);
    page.updateSearchResults('geo');
    await stable();
    expect(page.autocompleteItems().map((s) => s.description)).toEqual(['Georgetown, TX, USA']);
    // Suggestions alone are not enough: the form is valid by now, but no place has been picked.
    expect(page.canSave()).toBe(false);
    await pick('geo');
    expect(page.autocomplete()).toBe('Georgetown, TX, USA');
    expect(page.autocompleteItems()).toEqual([]);
    expect(page.canSave()).toBe(true);

    // Two calls in a row stand for a double tap. The single-request expectation below would fail
    // if the second one also sent something.
    void page.save();
    void page.save();
    const req = backend.expectOne('v3/WantedListings');
    expect(req.request.method).toBe('POST');
    // No postal code in this place: the key is left out; no category is sent as "".
    expect(req.request.body).toEqual({
      title: 'Enkei wheels', description: 'Set of four', category: '', address1: 'Georgetown', city: 'Georgetown', state: 'Texas', country: 'United States', latitude: 30.63, longitude: -97.68,
    });
    req.flush({});
    await stable();
    expect(kit.toasts.showing.map((t) => t.label)).toEqual([AppMessages.SUCCESS_WANTEDLISTING_SAVE]);
    expect(kit.nav.views.map((v) => v.component)).toEqual(['WantedListPage']);
  });

  it('edits a stored listing: its fields and "<city>, <state>" show, and the change goes out as PUT', async () => {
    const { page, stable, fixture } = await open(STORED);
    const el = fixture.nativeElement as HTMLElement;
    // The title keeps its "Create" wording while a stored listing is edited.
    expect(el.querySelector('ion-title')!.textContent).toContain('Create a Wanted Listing');
    expect(page.autocomplete()).toBe('Austin, Texas');
    expect(page.wantedLisingForm.getRawValue()).toEqual({ title: 'Supra wing', description: 'OEM', category: 'Exterior' });
    expect(page.canSave()).toBe(true);
    void page.save();
    const req = backend.expectOne('v3/WantedListings/w1');
    expect(req.request.method).toBe('PUT');
    expect(req.request.body).toEqual({
      title: 'Supra wing', description: 'OEM', category: 'Exterior', address1: 'Austin', city: 'Austin', state: 'Texas', postalCode: '78701', country: 'United States', latitude: 30.27, longitude: -97.74,
    });
    req.flush({});
    await stable();
  });

  it('never saves a place the City field no longer shows: a changed text waits for a new pick', async () => {
    const { page, stable, pick } = await open(STORED);
    // Changing the text is enough to make the stored Austin address unusable, although the form
    // itself is still valid.
    page.updateSearchResults('Round');
    await stable();
    expect(page.canSave()).toBe(false);
    // Called directly, past the disabled state, to show that the save method itself refuses and
    // sends nothing.
    await page.save();
    backend.expectNone('v3/WantedListings/w1');
    await pick('round');
    expect(page.address()).toMatchObject({ address: 'Round Rock', city: 'Round Rock', postalCode: '78664' });
    expect(page.canSave()).toBe(true);
  });

  it('shows the suggestions of the latest text even when an older answer comes last', async () => {
    const { page, stable } = await open();
    // Answers are held back until released by their text. The older "geo" answer is released last
    // and must not replace the "round" suggestions.
    places.hold = true;
    page.updateSearchResults('geo');
    page.updateSearchResults('round');
    places.release('round');
    await stable();
    places.release('geo');
    await stable();
    expect(page.autocompleteItems().map((s) => s.description)).toEqual(['Round Rock, TX, USA']);
    page.updateSearchResults('');
    // Checked without waiting: clearing the text empties the list at once.
    expect(page.autocompleteItems()).toEqual([]);
  });

  it('keeps the former place when the picked suggestion has no details', async () => {
    const { page, stable, fill, pick } = await open();
    fill('Enkei wheels', 'Set of four');
    await pick('geo');
    // The id "missing" has no entry among the place details, so the pick finds a suggestion but no
    // place behind it.
    places.suggestions.set('gone', [{ description: 'Nowhere, TX', placeId: 'missing' }]);
    page.updateSearchResults('gone');
    await stable();
    page.selectSearchResult(page.autocompleteItems()[0]!);
    await stable();
    expect(page.autocomplete()).toBe('Nowhere, TX');
    // The form is filled and a place was picked earlier, yet the field now shows another text, so
    // saving is off.
    expect(page.canSave()).toBe(false);
  });

  it.each([
    [280, true],
    [281, false],
  ])('a description of %i characters is valid: %s', async (length, valid) => {
    const { page, fill, pick } = await open();
    fill('Title', 'x'.repeat(length));
    await pick('geo');
    expect(page.canSave()).toBe(valid);
  });

  it('stays open with everything typed after a failed save, and Done works again', async () => {
    const { page, stable, fill, pick } = await open();
    fill('Enkei wheels', 'Set of four', 'Wheels & Tires');
    await pick('geo');
    void page.save();
    backend.expectOne('v3/WantedListings').flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    await stable();
    expect(kit.toasts.showing.map((t) => t.label)).toEqual([AppMessages.ERROR_WANTEDLISTING_SAVE]);
    // Both views are still there, the list and the edit page: the failure closed nothing.
    expect(kit.nav.views).toHaveLength(2);
    expect(page.wantedLisingForm.getRawValue()).toEqual({ title: 'Enkei wheels', description: 'Set of four', category: 'Wheels & Tires' });
    // A second request must go out here, which shows that the guard against double saves is
    // released after a failure.
    void page.save();
    backend.expectOne('v3/WantedListings').flush({});
    await stable();
    expect(kit.nav.views).toHaveLength(1);
  });
});
