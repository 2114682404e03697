/*
 * Renders BusinessPage together with its tab components and answers its HTTP requests by hand. The
 * setup creates the component for business b-1 with a signed-in member, but starts no load;
 * `enter` plays one visit by calling the lifecycle hook, answering the request and waiting for the
 * view. Tests then read the page's signals, the drawn elements and the tab instances. A test must
 * answer each request it causes, offers included, or the check after it fails.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular';
import { BusinessProfile } from '../../models/business';
import { UserRecord } from '../../models/user';
import { FakeBrowser } from '../../platform/browser/browser.fake';
import { BrowserPort } from '../../platform/browser/browser.port';
import { FakeLaunchNavigator } from '../../platform/launch-navigator/launch-navigator.fake';
import { LaunchNavigatorPort } from '../../platform/launch-navigator/launch-navigator.port';
import { FakeOverlayController, resolvePage, settle } from '../../testing/page-test-kit';
import { SignedInPageTestBed, signedInPageTestBed } from '../../testing/signed-in-page';
import { BusinessPage } from './business.page';
import { BusinessDetailPage } from './pages/details/business-detail.page';
import { BusinessOffersPage } from './pages/offers/business-offers.page';
import { BusinessVehiclesPage } from './pages/vehicles/business-vehicles.page';

const ME: UserRecord = { id: 'u-1', displayName: 'boostedmaya', firstName: 'Maya', lastName: 'Torres', avatarThumbnail: '', pushType: 0, privacy: 0 };
const WRX = { id: 'c-1', avatar: '/img/wrx.svg', year: 2019, make: 'Subaru', model: 'WRX STI', liked: false, likedCount: 2 };
/**
 * The owner id equals ME's id, so the page counts as the member's own unless a test overrides
 * `userId`. The single sponsored car gives Sponsorships exactly one row, c-1.
 */
const SHOP: BusinessProfile = {
  id: 'b-1', userId: 'u-1', name: 'Lone Star', type: 'Performance Shop', description: 'Dyno and tuning', address1: '1200 E 6th St',
  city: 'Austin', state: 'TX', latitude: 30.26, longitude: -97.72, phone1: '(512) 555-0142', email: 'shop@example.com',
  website: 'lonestar.example.com', avatar: '/img/logo.svg', background: '/img/bg.svg', sponsoredCars: [WRX],
};

describe('BusinessPage', () => {
  let kit: SignedInPageTestBed;
  let backend: HttpTestingController;
  let sheets: FakeOverlayController;
  let fixture: ComponentFixture<BusinessPage>;
  let page: BusinessPage;

  beforeEach(async () => {
    kit = await signedInPageTestBed([
      { provide: ActionSheetController, useFactory: () => (sheets = new FakeOverlayController('alert', kit.log)) },
      { provide: LaunchNavigatorPort, useClass: FakeLaunchNavigator },
      { provide: BrowserPort, useClass: FakeBrowser },
    ], ME);
    ({ backend } = kit);
    fixture = TestBed.createComponent(BusinessPage);
    fixture.componentRef.setInput('businessId', 'b-1');
    // The component is created directly, not through navigation, so its own stack entry is added
    // by hand. Pages it pushes then land at index 1 and 2.
    kit.nav.views.push({ component: BusinessPage, params: { businessId: 'b-1' } });
    page = fixture.componentInstance;
    // `sheets` is assigned inside the provider's factory, which runs when the token is first
    // injected; after this line it is sure to be set.
    TestBed.inject(ActionSheetController);
  });
  // Fails a test that leaves a request unanswered, which also proves the cases where no offers
  // request may go out.
  afterEach(() => backend.verify());

  const el = () => fixture.nativeElement as HTMLElement;
  // Throws if no such component is drawn, so call it after a render. The tabs are found even while
  // another one is selected.
  const child = <T>(type: new (...args: never[]) => T): T => fixture.debugElement.query((d) => d.componentInstance instanceof type).componentInstance as T;
  const fab = () => el().querySelector('ion-fab-button');
  const options = () => el().querySelector('ion-buttons[options] ion-button');

  // One visit to the page. The request is already out when `ionViewWillEnter` returns, so it can
  // be expected without waiting, and `expectOne` also proves there is just one per entry. The
  // waits afterwards matter because the page enters its current tab only after the next render.
  async function enter(reply: BusinessProfile | 'fail' = SHOP) {
    page.ionViewWillEnter();
    const req = backend.expectOne('v3/businesses/b-1');
    if (reply === 'fail') req.flush('down', { status: 500, statusText: 'Server Error' });
    else req.flush(reply);
    await settle();
    await fixture.whenStable();
  }

  it('shows the name, pictures and Details of the business; the owner gets the options and the add button', async () => {
    expect(page.loading()).toBe(true);
    await enter();
    expect(page.loading()).toBe(false);
    expect(el().querySelector('ion-title')?.textContent?.trim()).toBe('Lone Star');
    expect(page.mine()).toBe(true);
    expect(fab()).not.toBeNull();
    expect(options()).not.toBeNull();
    expect(child(BusinessDetailPage).details().name).toBe('Lone Star');
    expect(child(BusinessVehiclesPage).canDelete()).toBe(true);
    expect(child(BusinessOffersPage).canDelete()).toBe(true);
  });

  // 'u-2' fails the comparison with the signed-in id. The empty and null owners are turned down by
  // their own checks in `mine`, before any comparison, so they match nobody whatever id is stored.
  it.each<[string, BusinessProfile['userId']]>([
    ['another member', 'u-2'],
    ['nobody (empty owner)', ''],
    ['nobody (no owner)', null],
  ])('a business of %s offers no options, no add button and no deleting in its tabs', async (_case, userId) => {
    await enter({ ...SHOP, userId });
    expect(page.mine()).toBe(false);
    expect(fab()).toBeNull();
    expect(options()).toBeNull();
    expect(child(BusinessVehiclesPage).canDelete()).toBe(false);
    expect(child(BusinessOffersPage).canDelete()).toBe(false);
  });

  it('the options sheet is titled with the name and edits the whole record; the add button creates an offer for it', async () => {
    await enter();
    await page.showOptions();
    const sheet = sheets.created.at(-1)!;
    expect(sheet.options['header']).toBe('Lone Star options');
    await sheet.tap('Edit');
    // The sheet's handler starts the push without returning its promise, so the test has to poll
    // for the new view.
    await vi.waitFor(() => expect(kit.nav.views).toHaveLength(2));
    expect(kit.nav.views[1]).toEqual({ component: await resolvePage('BusinessEditPage'), params: { business: SHOP } });
    page.createOffer();
    await vi.waitFor(() => expect(kit.nav.views).toHaveLength(3));
    expect(kit.nav.views[2]).toEqual({ component: await resolvePage('CreateOfferPage'), params: { business: SHOP } });
  });

  it('loads again on every return: the new name and details show, and Sponsorships gets a fresh list', async () => {
    await enter();
    const tab = child(BusinessVehiclesPage);
    // Stands for rows removed in the tab. Both replies carry SHOP's one `sponsoredCars` array; the
    // page's `vehicles` copies it on each load, so the tab still gets a new array and c-1 returns.
    tab.rows.set([]);
    await enter({ ...SHOP, name: 'Lone Star Tuning', description: 'Now with wraps' });
    expect(el().querySelector('ion-title')?.textContent?.trim()).toBe('Lone Star Tuning');
    expect(child(BusinessDetailPage).details().description).toBe('Now with wraps');
    expect(tab.rows().map((r) => r.id)).toEqual(['c-1']);
  });

  it('a failed load ends the spinner and keeps what was shown', async () => {
    await enter();
    await enter('fail');
    expect(page.loading()).toBe(false);
    // `load` sets the business only after a successful answer, so the signal still holds the first
    // reply.
    expect(page.business()?.name).toBe('Lone Star');
  });

  it('Coupons loads its first page each time it is shown, and again when the page returns to it', async () => {
    await enter();
    page.selectTab(2);
    await settle();
    backend.expectOne('v3/businesses/b-1/offers?page=1&pageSize=25').flush({ page: 1, pageSize: 25, offers: [] });
    // Going by way of Details is needed because selecting the tab already shown is ignored.
    // Details has no enter hook, so these two calls cause one request, not two.
    page.selectTab(0);
    page.selectTab(2);
    await settle();
    backend.expectOne('v3/businesses/b-1/offers?page=1&pageSize=25').flush({ page: 1, pageSize: 25, offers: [] });
    // The selected tab is still Coupons, and a finished load enters the selected tab again.
    await enter();
    backend.expectOne('v3/businesses/b-1/offers?page=1&pageSize=25').flush({ page: 1, pageSize: 25, offers: [] });
  });

  it('Coupons tapped before the business has arrived loads its first page once it has, and stops spinning', async () => {
    // Draws the view once, so the tabs exist when `selectTab` looks them up; before that
    // `viewChild` gives undefined.
    await fixture.whenStable();
    page.ionViewWillEnter();
    page.selectTab(2);
    await settle();
    backend.expectOne('v3/businesses/b-1').flush(SHOP);
    await settle();
    await fixture.whenStable();
    // The early tap had no business id to load with; the finished load enters the tab a second
    // time. `expectOne` would fail on two such requests.
    backend.expectOne('v3/businesses/b-1/offers?page=1&pageSize=25').flush({ page: 1, pageSize: 25, offers: [] });
    await settle();
    expect(child(BusinessOffersPage).list.loading()).toBe(false);
  });

  // A failed load never reaches the step that enters the tab, so Coupons is entered by `selectTab`
  // alone, with no business in either order. It must settle on its empty state without a request.
  it.each([
    ['chosen after the failure', false],
    ['chosen while the business was loading', true],
  ])('a business that fails to load leaves Coupons %s on its empty state, with no spinner', async (_case, early) => {
    await fixture.whenStable();
    if (early) page.selectTab(2);
    await enter('fail');
    if (!early) page.selectTab(2);
    await settle();
    await fixture.whenStable();
    const coupons = el().querySelector('page-business-offers')!;
    // Searches the whole page, so it covers the page's own spinner as well as one inside a tab.
    expect(el().querySelector('gv-page-spinner')).toBeNull();
    expect(coupons.querySelector('flat-tire')!.classList).toContain('gv-flat-tire-show');
    expect(coupons.textContent).toContain('No Current Offers');
  });

  it('shows the default pictures for a business without them', async () => {
    await enter({ ...SHOP, avatar: null, background: null });
    expect(el().querySelector('.business-banner')?.getAttribute('default')).toBe('assets/club_bg.png');
    expect(el().querySelector('gv-avatar')?.getAttribute('default')).toBe('assets/avatar.png');
  });
});
