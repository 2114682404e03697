/*
 * Drives `WantedListPage` against a fake HTTP backend, a fake position source and a signed-in test
 * bed, and checks the requests sent, the cards drawn and the views opened. Each case calls `open`,
 * which enters the page and answers the categories request. The page asks for its list only after
 * that answer, so a case must then claim the first list request itself. Replies land
 * asynchronously, so a case awaits `stable` before it reads the screen. The backend is verified
 * after each case, which makes an unexpected extra request a failure too.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppMessages } from '../../models/app-messages';
import { UserRecord } from '../../models/user';
import { WantedListingItem } from '../../models/wanted-listing';
import { FakeGeolocation } from '../../platform/geolocation/geolocation.fake';
import { GeolocationPort } from '../../platform/geolocation/geolocation.port';
import { settle } from '../../testing/page-test-kit';
import { SignedInPageTestBed, signedInPageTestBed } from '../../testing/signed-in-page';
import { WantedListPage } from './wanted-list.page';

/**
 * The id equals the default `userId` of `listing`, so rows built without an override belong to the
 * signed-in member.
 */
const ME: UserRecord = { id: 'u-1', displayName: 'boostedmaya', firstName: 'Maya', lastName: 'Torres', avatarThumbnail: '', pushType: 0, privacy: 0 };
/**
 * `extra` is spread last and wins over the defaults: `{ userId: 'u-2' }` makes the row another
 * member's, `{ category: '' }` one without a category.
 */
const listing = (id: string, extra: Partial<WantedListingItem> = {}): WantedListingItem => ({
  id, userId: 'u-1', user_name: 'boostedmaya', title: `Listing ${id}`, description: 'Wanted', category: 'Engine', city: 'Austin', state: 'Texas', ...extra,
});
const reply = (wantedListings: WantedListingItem[], page = 1) => ({ page, pageSize: 25, wantedListings });
/**
 * A string given to `expectOne` is compared with the whole URL including its query, so the order
 * of the parameters counts as well.
 */
const OWN = 'v3/Users/u-1/wantedListings?page=1&pageSize=25';

describe('WantedListPage', () => {
  let kit: SignedInPageTestBed;
  let backend: HttpTestingController;
  let geolocation: FakeGeolocation;

  beforeEach(async () => {
    // The test bed gets this very instance, so a case can move `fix` later and read the recorded
    // `requests`.
    geolocation = new FakeGeolocation();
    geolocation.fix = FakeGeolocation.at(30.25, -97.75);
    kit = await signedInPageTestBed([{ provide: GeolocationPort, useValue: geolocation }], ME);
    ({ backend } = kit);
  });
  // Fails the case if a request was sent that no `expectOne` claimed, for example a second load of
  // the same page.
  afterEach(() => backend.verify());

  // Creates the page with its inputs, enters it and answers the categories request, with an error
  // for 'fail'. It returns with the first list request still unanswered, because the URL of that
  // request depends on the inputs.
  async function open(inputs: Record<string, unknown> = {}, categories: string[] | 'fail' = ['Engine', 'Wheels & Tires']) {
    const fixture = TestBed.createComponent(WantedListPage);
    for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
    // An entry for the page itself, without params, so that a later `views.at(-1)` with params is
    // a view the page has opened.
    kit.nav.views.push({ component: WantedListPage, params: undefined });
    await fixture.whenStable();
    // As the hosting tab does on the first showing.
    fixture.componentInstance.ionViewWillEnter();
    const el = fixture.nativeElement as HTMLElement;
    // Flushing a reply does not redraw at once: pending promises have to run first, then the
    // fixture has to render.
    const stable = async () => {
      await settle();
      await fixture.whenStable();
    };
    // Entering the page sends this request alone. Both the answer and the failure lead to `load`,
    // so the list request exists once one of them is flushed.
    const req = backend.expectOne('v3/WantedListings/Categories');
    if (categories === 'fail') req.flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    else req.flush(categories);
    // Reads the DOM anew on each call, so the same helper serves before and after a change.
    const cards = () => Array.from(el.querySelectorAll('ion-card')).map((card) => ({
      title: card.querySelector('ion-card-title')!.textContent!.trim(),
      place: card.querySelector('.gv-wanted-poster p')!.textContent!.trim(),
      buttons: Array.from(card.querySelectorAll('.gv-wanted-actions ion-button')).map((b) => b.textContent!.trim()),
    }));
    // Judged by the class, not by the element being there, since `flat-tire` is looked up whether
    // or not it shows.
    const emptyShown = () => el.querySelector('flat-tire')!.classList.contains('gv-flat-tire-show');
    return { fixture, page: fixture.componentInstance, el, stable, cards, emptyShown };
  }

  // The empty category of w2 is falsy in `placeLine`, so its line ends after the state, without
  // the " - ".
  it('shows the own list with edit, delete and "+", and the place line with the category only when there is one', async () => {
    const { el, stable, cards } = await open();
    backend.expectOne(OWN).flush(reply([listing('w1'), listing('w2', { category: '' })]));
    await stable();
    expect(cards()).toEqual([
      { title: 'Listing w1', place: 'Austin, Texas - Engine', buttons: ['EDIT', 'DELETE'] },
      { title: 'Listing w2', place: 'Austin, Texas', buttons: ['EDIT', 'DELETE'] },
    ]);
    expect(el.querySelector('ion-fab-button')).not.toBeNull();
    expect(el.querySelector('gv-list-filter')).toBeNull();
  });

  // Each row gives the inputs, the first URL they must lead to and whether "+" is expected. The
  // URL shows which source is asked: one member's listings by id, or everybody's.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['own list', {}, OWN, true],
    ["another member's list", { userId: 'u-2' }, 'v3/Users/u-2/wantedListings?page=1&pageSize=25', true],
    ['Marketplace', { isMarketplace: true, min: true }, 'v3/WantedListings?page=1&pageSize=25', false],
  ])('the empty %s shows the empty state, with "+" only when not embedded', async (_name, inputs, url, plus) => {
    const { el, stable, emptyShown } = await open(inputs);
    backend.expectOne(url).flush(reply([]));
    await stable();
    expect(emptyShown()).toBe(true);
    expect(el.querySelector('flat-tire')!.textContent).toContain(AppMessages.FLATTIRE_WANTEDLISTING_TITLE);
    expect(!!el.querySelector('ion-fab-button')).toBe(plus);
  });

  // The page asks for 25 rows, but the reply names a size of 10, so page 2 is asked with
  // `pageSize=10`. Two rows out of 10 do not end the list; only the empty third page does, and the
  // infinite scroll then goes away.
  it('goes on past a short page with the page and size the server names, until an empty page', async () => {
    const { page, stable, cards, el } = await open();
    backend.expectOne(OWN).flush({ page: 1, pageSize: 10, wantedListings: [listing('w1'), listing('w2')] });
    await stable();
    // Stands in for the infinite-scroll event, reduced to a target with a `complete` function.
    page.nextPage({ target: { complete: vi.fn() } } as unknown as Event);
    backend.expectOne('v3/Users/u-1/wantedListings?page=2&pageSize=10').flush({ page: 2, pageSize: 10, wantedListings: [listing('w3')] });
    await stable();
    expect(el.querySelector('ion-infinite-scroll')).not.toBeNull();
    page.nextPage({ target: { complete: vi.fn() } } as unknown as Event);
    backend.expectOne('v3/Users/u-1/wantedListings?page=3&pageSize=10').flush({ page: 3, pageSize: 10, wantedListings: [] });
    await stable();
    expect(cards().map((c) => c.title)).toEqual(['Listing w1', 'Listing w2', 'Listing w3']);
    expect(el.querySelector('ion-infinite-scroll')).toBeNull();
  });

  // Categories feed only the Marketplace filter, so their failure must not cost the member the
  // list.
  it('still loads the list when the categories cannot be had', async () => {
    const { stable, cards } = await open({}, 'fail');
    backend.expectOne(OWN).flush(reply([listing('w1')]));
    await stable();
    expect(cards()).toHaveLength(1);
  });

  it('offers chat only on other members\' listings in the Marketplace, and opens the chat and the profile', async () => {
    const { el, stable, cards, page } = await open({ isMarketplace: true, min: true });
    backend.expectOne('v3/WantedListings?page=1&pageSize=25').flush(reply([listing('w1'), listing('w2', { userId: 'u-2' })]));
    await stable();
    expect(cards().map((c) => c.buttons)).toEqual([[], ['CHAT WITH THIS USER']]);
    // The query runs over all cards, and w1 has no button, so index 0 is the chat button of w2.
    (el.querySelectorAll('.gv-wanted-actions ion-button')[0] as HTMLElement).click();
    // The page does not await its push, so the new view may appear a little later.
    await vi.waitFor(() => expect(kit.nav.views.at(-1)?.params).toEqual({ entityType: 'user', id: 'u-2', new: true }));
    page.gotoUser(page.list.rows()[1]!);
    await vi.waitFor(() => expect(kit.nav.views.at(-1)?.params).toEqual({ userId: 'u-2' }));
  });

  describe('Marketplace filter', () => {
    // The category goes out as the lower-cased filter value, with "&" encoded as %26 so that it
    // cannot split the query.
    it('asks by lower-cased category, and by a fresh position for every page of Location', async () => {
      const { page, stable } = await open({ isMarketplace: true, min: true });
      expect(page.filters()).toEqual([
        { key: 'Newest', value: 'newest' },
        { key: 'Location', value: 'location' },
        { key: 'Engine', value: 'engine' },
        { key: 'Wheels & Tires', value: 'wheels & tires' },
      ]);
      backend.expectOne('v3/WantedListings?page=1&pageSize=25').flush(reply([]));

      page.changeFilter('wheels & tires');
      backend.expectOne('v3/WantedListings?page=1&pageSize=25&category=wheels%20%26%20tires').flush(reply([]));

      page.changeFilter('location');
      // Location waits for a position before it sends anything, so the request exists only after
      // this, unlike the category request above, which is there at once.
      await stable();
      backend.expectOne('v3/WantedListings?page=1&pageSize=25&latitude=30.25&longitude=-97.75').flush(reply(Array.from({ length: 25 }, (_, i) => listing(`n${i}`))));
      await stable();
      // Moving between the pages proves that page 2 asks again: a remembered position would repeat
      // 30.25 and -97.75.
      geolocation.fix = FakeGeolocation.at(30.5, -97.6);
      page.nextPage({ target: { complete: vi.fn() } } as unknown as Event);
      await stable();
      backend.expectOne('v3/WantedListings?page=2&pageSize=25&latitude=30.5&longitude=-97.6').flush(reply([]));
      expect(geolocation.requests).toHaveLength(2);
      expect(geolocation.requests[0]).toMatchObject({ enableHighAccuracy: true });
    });

    // The engine request is claimed but left open while the filter changes again, so that its
    // answer would come after the newer one.
    it('keeps the rows until the new reply, and a late reply of the filter left behind never lands', async () => {
      const { page, stable, cards } = await open({ isMarketplace: true, min: true });
      backend.expectOne('v3/WantedListings?page=1&pageSize=25').flush(reply([listing('w1')]));
      await stable();
      page.changeFilter('engine');
      await stable();
      // The engine reply is still out, so the one card is w1 from the previous filter.
      expect(cards()).toHaveLength(1);
      const engine = backend.expectOne('v3/WantedListings?page=1&pageSize=25&category=engine');
      page.changeFilter('wheels & tires');
      backend.expectOne('v3/WantedListings?page=1&pageSize=25&category=wheels%20%26%20tires').flush(reply([listing('t1')]));
      // A cancelled request cannot be flushed. Whether the page cancels it or ignores the answer,
      // e1 must not appear.
      if (!engine.cancelled) engine.flush(reply([listing('e1')]));
      await stable();
      expect(cards().map((c) => c.title)).toEqual(['Listing t1']);
    });

    it('returns to Newest on every entry', async () => {
      const { page, stable } = await open({ isMarketplace: true, min: true });
      backend.expectOne('v3/WantedListings?page=1&pageSize=25').flush(reply([]));
      page.changeFilter('engine');
      backend.expectOne('v3/WantedListings?page=1&pageSize=25&category=engine').flush(reply([]));
      // The second entry asks for the categories again, and the filter goes back to Newest only
      // when they are answered.
      page.ionViewWillEnter();
      backend.expectOne('v3/WantedListings/Categories').flush(['Engine']);
      await stable();
      expect(page.filter()).toBe('newest');
      backend.expectOne('v3/WantedListings?page=1&pageSize=25').flush(reply([]));
    });
  });

  describe('delete', () => {
    // Deletes w2, the second row, and answers with the given status. The reload in between puts w0
    // in front, so w2 moves from index 1 to index 2; removing by the old index would take w1
    // instead.
    async function deleteFirst(status: number) {
      const view = await open();
      backend.expectOne(OWN).flush(reply([listing('w1'), listing('w2'), listing('w3')]));
      await view.stable();
      await view.page.deleteListing(view.page.list.rows()[1]!);
      const alert = kit.alerts.created.at(-1)!;
      // A reload lands while the member decides: the row moves, the delete still takes the tapped one.
      void view.page.list.refresh();
      backend.expectOne(OWN).flush(reply([listing('w0'), listing('w1'), listing('w2'), listing('w3')]));
      await view.stable();
      // Runs the handler of the button, which sends the DELETE; no such request may be needed
      // before this tap.
      await alert.tap('Delete');
      const req = backend.expectOne('v3/WantedListings/w2');
      expect(req.request.method).toBe('DELETE');
      if (status === 200) req.flush({});
      else req.flush({ message: 'no' }, { status, statusText: 'Error' });
      await view.stable();
      return view;
    }

    it('asks first, then removes exactly the tapped listing', async () => {
      const { cards } = await deleteFirst(200);
      expect(cards().map((c) => c.title)).toEqual(['Listing w0', 'Listing w1', 'Listing w3']);
      expect(kit.toasts.showing.map((t) => t.label)).toEqual([AppMessages.SUCCESS_WANTEDLISTING_DELETE]);
    });

    // All four rows of the reload stay, since a row is removed only after a successful answer.
    it('keeps the listing when the server refuses', async () => {
      const { cards } = await deleteFirst(500);
      expect(cards()).toHaveLength(4);
      expect(kit.toasts.showing.map((t) => t.label)).toEqual([AppMessages.ERROR_WANTEDLISTING_DELETE]);
    });

    it('sends nothing when the member cancels', async () => {
      const view = await open();
      backend.expectOne(OWN).flush(reply([listing('w1')]));
      await view.stable();
      await view.page.deleteListing(view.page.list.rows()[0]!);
      await kit.alerts.created.at(-1)!.tap('Cancel');
      // `expectNone` states the rule directly: cancelling has no handler that could send the
      // DELETE.
      backend.expectNone('v3/WantedListings/w1');
      expect(view.cards()).toHaveLength(1);
    });
  });
});
