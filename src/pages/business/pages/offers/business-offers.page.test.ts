/*
 * Runs the offers page against a mocked HTTP backend and a fake browser, checking both the
 * requests it sends and the cards it draws. A case creates the page with show, calls a page method
 * by hand where Ionic would, and answers the resulting request with serve. Page calls are started
 * with "void" instead of awaited, because they cannot finish before the test has flushed their
 * request. After each case verify fails on a request nobody answered, so a case also proves that
 * nothing extra was sent.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Offer } from '../../../../models/business';
import { FakeBrowser } from '../../../../platform/browser/browser.fake';
import { BrowserPort } from '../../../../platform/browser/browser.port';
import { PageTestBed, pageTestBed, settle } from '../../../../testing/page-test-kit';
import { BusinessOffersPage } from './business-offers.page';

/**
 * Ids count up from `from`, and only the first offer of a batch has a photo: offers(1, 2) gives
 * o-1 with an image and o-2 without, hence one img for two cards.
 */
const offers = (from: number, count: number): Offer[] =>
  Array.from({ length: count }, (_, i) => ({ id: `o-${from + i}`, title: `Offer ${from + i}`, description: 'Deal', url: 'x.com', photo: i === 0 ? '/img/o.svg' : '' }));

describe('BusinessOffersPage', () => {
  let kit: PageTestBed;
  let backend: HttpTestingController;
  let browser: FakeBrowser;
  let fixture: ComponentFixture<BusinessOffersPage>;
  let page: BusinessOffersPage;

  beforeEach(() => {
    browser = new FakeBrowser();
    kit = pageTestBed([{ provide: BrowserPort, useValue: browser }]);
    backend = TestBed.inject(HttpTestingController);
  });

  // Creating the page sends no request; ionViewWillEnter does. A second call within a case points
  // `fixture` and `page` at the newer component.
  async function show(canDelete = false) {
    fixture = TestBed.createComponent(BusinessOffersPage);
    fixture.componentRef.setInput('businessId', 'b-1');
    fixture.componentRef.setInput('canDelete', canDelete);
    await fixture.whenStable();
    page = fixture.componentInstance;
  }
  afterEach(() => backend.verify());

  const el = () => fixture.nativeElement as HTMLElement;
  const pageUrl = (n: number, size = 25) => `v3/businesses/b-1/offers?page=${n}&pageSize=${size}`;
  // Settles first so the request is out before expectOne looks for it, and again afterwards so the
  // rows are drawn before the caller's checks. `named` is the page and size the reply claims,
  // which may differ from those asked for.
  async function serve(url: string, rows: Offer[] | 'fail', named = { page: 1, pageSize: 25 }) {
    await settle();
    const req = backend.expectOne(url);
    if (rows === 'fail') req.flush('down', { status: 500, statusText: 'Server Error' });
    else req.flush({ ...named, offers: rows });
    await settle();
    await fixture.whenStable();
  }
  const control = () => ({ complete: vi.fn() });

  it('shows the spinner and the empty panel until the first page, then the cards; a short page still offers the next one', async () => {
    await show();
    page.ionViewWillEnter();
    expect(el().querySelector('gv-page-spinner')).not.toBeNull();
    await serve('v3/businesses/b-1/offers?page=1&pageSize=25', offers(1, 2));
    expect(el().querySelector('gv-page-spinner')).toBeNull();
    expect(Array.from(el().querySelectorAll('ion-card-title')).map((t) => t.textContent?.trim())).toEqual(['Offer 1', 'Offer 2']);
    expect(el().querySelectorAll('ion-card img')).toHaveLength(1);
    expect(el().querySelector('ion-infinite-scroll')).not.toBeNull();
    expect(el().querySelector('ion-refresher')).not.toBeNull();
  });

  it('without offers shows only the panel, without pull-to-refresh', async () => {
    await show();
    page.ionViewWillEnter();
    await serve('v3/businesses/b-1/offers?page=1&pageSize=25', []);
    expect(el().querySelector('flat-tire')!.classList.contains('gv-flat-tire-show')).toBe(true);
    expect(el().querySelector('ion-refresher')).toBeNull();
  });

  it('after a deleted card and a failed page goes on with the page and size the server named, until an empty page', async () => {
    await show(true);
    page.ionViewWillEnter();
    // Asked for 25, the server says its pages hold 10, so every later request has to use
    // pageSize=10.
    await serve(pageUrl(1), offers(1, 10), { page: 1, pageSize: 10 });
    void page.deleteOffer(page.list.rows()[0]!);
    await settle();
    backend.expectOne((r) => r.method === 'DELETE').flush({});
    await settle();

    // The server has dropped the deleted offer and moved the next one up onto page 1: that page is
    // asked again, so the offer that moved is not skipped.
    const scroll = control();
    void page.nextPage({ target: scroll } as never);
    // Nine rows are left after the delete, which do not fill a page of 10. The failure must still
    // complete the scroll control and leave the rows and the scroll in place for another try.
    await serve(pageUrl(1, 10), 'fail');
    expect(scroll.complete).toHaveBeenCalled();
    expect(page.list.rows()).toHaveLength(9);
    expect(el().querySelector('ion-infinite-scroll')).not.toBeNull();

    void page.nextPage({ target: control() } as never);
    // This page holds o-2 to o-11, of which nine are already shown, so only o-11 is added. With
    // o-12 to o-21 from page 2 that makes 20 cards without duplicates.
    await serve(pageUrl(1, 10), offers(2, 10), { page: 1, pageSize: 10 });
    void page.nextPage({ target: control() } as never);
    await serve(pageUrl(2, 10), offers(12, 10), { page: 2, pageSize: 10 });
    void page.nextPage({ target: control() } as never);
    await serve(pageUrl(3, 10), []);
    expect(page.list.rows().map((offer) => offer.id)).toEqual(offers(2, 20).map((offer) => offer.id));
    expect(el().querySelector('ion-infinite-scroll')).toBeNull();

    // A refresh that comes back empty keeps the cards.
    void page.onRefresh({ target: control() } as never);
    await serve(pageUrl(1, 10), []);
    expect(el().querySelectorAll('ion-card')).toHaveLength(20);
  });

  it('nothing is asked before the business is known', async () => {
    await show();
    fixture.componentRef.setInput('businessId', null);
    page.ionViewWillEnter();
    // Gives a request time to appear; without the wait expectNone could pass too early.
    await settle();
    backend.expectNone(() => true);
  });

  it('the owner deletes a card at once without reloading; visitors see no DELETE', async () => {
    await show(false);
    page.ionViewWillEnter();
    await serve('v3/businesses/b-1/offers?page=1&pageSize=25', offers(1, 2));
    expect(el().querySelector('.offer-delete')).toBeNull();

    await show(true);
    page.ionViewWillEnter();
    await serve('v3/businesses/b-1/offers?page=1&pageSize=25', offers(1, 2));
    expect(el().querySelectorAll('.offer-delete')).toHaveLength(2);
    void page.deleteOffer(page.list.rows()[0]!);
    await settle();
    // No list request is flushed after this one, so a reload following the delete would fail in
    // verify.
    backend.expectOne((r) => r.method === 'DELETE' && r.url === 'v3/businesses/b-1/offers/o-1').flush({});
    await settle();
    expect(page.list.rows().map((o) => o.id)).toEqual(['o-2']);
    expect(kit.log.filter((l) => l.startsWith('toast'))).toEqual(['toast Deleting this offer...', 'toast Poof! There it goes!']);
  });

  it('a failed delete keeps the card', async () => {
    await show(true);
    page.ionViewWillEnter();
    await serve('v3/businesses/b-1/offers?page=1&pageSize=25', offers(1, 1));
    void page.deleteOffer(page.list.rows()[0]!);
    await settle();
    // The row is removed only after the server has agreed, so a refusal leaves it in the list.
    backend.expectOne('v3/businesses/b-1/offers/o-1').flush('no', { status: 403, statusText: 'Forbidden' });
    await settle();
    expect(page.list.rows()).toHaveLength(1);
    expect(kit.log.filter((l) => l.startsWith('toast')).at(-1)).toBe('toast Oops! Try deleting that again!');
  });

  it.each<[string, string[]]>([
    ['lonestar.example.com/dyno', ['http://lonestar.example.com/dyno']],
    ['http://lonestar.example.com', ['http://lonestar.example.com']],
    ['data:text/html,hi', []],
  ])('"LEARN MORE" with %j opens %j', async (url, opened) => {
    await show();
    page.openUrl(url);
    // openUrl returns nothing to await, so the browser call is given time to happen.
    await settle();
    expect(browser.opened).toEqual(opened);
  });
});
