/*
 * Drives PartListPage against a fake HTTP backend and checks the rows it renders, the requests it
 * sends, and the alerts and toasts it raises. A shared helper opens the page as the own garage,
 * another member's profile list or the Marketplace, depending on the inputs. Each test then
 * answers the requests by hand in the order they go out, waits for the view to settle and reads
 * the DOM. The test bed and the backend are rebuilt before each test, so no rows or open requests
 * carry over.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppMessages } from '../../../models/app-messages';
import { SaleItem } from '../../../models/sale-item';
import { UserRecord } from '../../../models/user';
import { settle } from '../../../testing/page-test-kit';
import { SignedInPageTestBed, signedInPageTestBed } from '../../../testing/signed-in-page';
import { PartListPage } from './part-list.page';

const ME: UserRecord = { id: 'u-1', displayName: 'boostedmaya', firstName: 'Maya', lastName: 'Torres', avatarThumbnail: '', pushType: 0, privacy: 0 };
/**
 * `extra` is spread last, so a test can override any default. The default owner matches ME's id,
 * and the default cost of 25 renders as "$ 25.00".
 */
const part = (id: string, extra: Partial<SaleItem> = {}): SaleItem => ({
  id, userId: 'u-1', name: `Part ${id}`, category: 'Engine', cost: 25, images: [{ id: `${id}-i`, url: `/img/${id}.png` }], ...extra,
});
const reply = (saleItems: SaleItem[], page = 1) => ({ page, pageSize: 25, saleItems });

describe('PartListPage', () => {
  let kit: SignedInPageTestBed;
  let backend: HttpTestingController;

  beforeEach(async () => {
    kit = await signedInPageTestBed([], ME);
    ({ backend } = kit);
  });
  // Fails the test if a request went out that no expectation picked up, which is how an unwanted
  // extra load is caught.
  afterEach(() => backend.verify());

  async function open(inputs: Record<string, unknown> = {}) {
    const fixture = TestBed.createComponent(PartListPage);
    // Inputs are set before the first change detection and before the enter hook, so the first
    // load already sees whose list it is and in which mode.
    for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
    kit.nav.views.push({ component: PartListPage, params: undefined });
    await fixture.whenStable();
    // As the hosting tab does on the first showing.
    fixture.componentInstance.ionViewWillEnter();
    const el = fixture.nativeElement as HTMLElement;
    const stable = async () => {
      await settle();
      await fixture.whenStable();
    };
    // Joins the trimmed text of a row's child elements with spaces, so a row compares as one
    // string: name, category, price.
    const rows = () => Array.from(el.querySelectorAll('.gv-part-row')).map((row) =>
        Array.from(row.children).map((line) => line.textContent!.trim()).join(' '),
      );
    // The empty-state element has to be in the DOM even while hidden; only its class tells whether
    // it shows. If it were missing, this would throw rather than return false.
    const emptyShown = () => el.querySelector('flat-tire')!.classList.contains('gv-flat-tire-show');
    return { fixture, page: fixture.componentInstance, el, stable, rows, emptyShown };
  }

  it('shows the own garage list with its add button, and a tapped row opens the item', async () => {
    const { el, stable, rows, page } = await open();
    // The own garage does not wait for the categories: its list request goes out straight away.
    backend.expectNone('v3/SaleItems/Categories');
    backend.expectOne('v3/Users/u-1/SaleItems/?page=1&pageSize=25').flush(reply([part('p1', { name: 'Cobb Accessport V3 for the Subaru WRX STI', cost: 1234.5 })]));
    await stable();
    // The name is cut to its first 30 characters plus three dots, and 1234.5 gains a thousands
    // separator and a second decimal.
    expect(rows()).toEqual(['Cobb Accessport V3 for the Sub... Engine $ 1,234.50']);
    expect(el.querySelector('ion-fab-button')).not.toBeNull();
    expect(page.deleteOptions()).toEqual({ buttonIcon: 'fas fa-trash-can', buttonText: 'Delete' });

    (el.querySelector('item-sliding ion-item') as HTMLElement).click();
    await vi.waitFor(() => expect(kit.nav.views.at(-1)?.params).toEqual({ partId: 'p1' }));
  });

  it("shows another member's list in a profile only after the categories, without add or delete", async () => {
    const { el, stable, rows, page, emptyShown } = await open({ userId: 'u-2', min: true });
    // The list request must not exist until the categories have been answered. The flush below
    // delivers its reply synchronously, so the list request can be expected right after it.
    backend.expectNone('v3/Users/u-2/SaleItems/?page=1&pageSize=25');
    backend.expectOne('v3/SaleItems/Categories').flush(['Vehicle', 'Engine']);
    backend.expectOne('v3/Users/u-2/SaleItems/?page=1&pageSize=25').flush(reply([]));
    await stable();
    expect(rows()).toEqual([]);
    expect(emptyShown()).toBe(true);
    expect(el.querySelector('ion-fab-button')).toBeNull();
    expect(el.querySelector('ion-select')).toBeNull();
    expect(page.deleteOptions()).toEqual({});
  });

  it('filters the Marketplace by the lower-case category, emptying the list at once and dropping the late reply of the old filter', async () => {
    const { page, stable, rows, emptyShown } = await open({ isMarketplace: true, min: true });
    backend.expectOne('v3/SaleItems/Categories').flush(['Vehicle', 'Wheels & Tires']);
    // The page puts a "none" entry first and lower-cases each value while the key keeps the
    // server's spelling.
    expect(page.filters()).toEqual([
      { key: 'None', value: 'none' },
      { key: 'Vehicle', value: 'vehicle' },
      { key: 'Wheels & Tires', value: 'wheels & tires' },
    ]);
    // With "none" selected, the URL carries no category parameter at all.
    const all = backend.expectOne('v3/SaleItems?page=1&pageSize=25');
    all.flush(reply([part('p1'), part('p2')]));
    await stable();
    expect(rows()).toHaveLength(2);

    page.changeFilter('wheels & tires');
    await stable();
    expect(rows()).toEqual([]);
    expect(emptyShown()).toBe(true);
    // The value must be encoded: a raw "&" would end the parameter after "wheels " and start
    // another one.
    const wheels = backend.expectOne('v3/SaleItems?page=1&pageSize=25&category=wheels%20%26%20tires');

    // Switches filter while the wheels request is still open. Cancelling that request or ignoring
    // its reply both pass; flushing a cancelled request throws, hence the check before the late
    // flush.
    page.changeFilter('vehicle');
    const vehicles = backend.expectOne('v3/SaleItems?page=1&pageSize=25&category=vehicle');
    vehicles.flush(reply([part('v1', { category: 'Vehicle' })]));
    // The slower reply of the filter the member already left must not replace the rows.
    if (!wheels.cancelled) wheels.flush(reply([part('w1')]));
    await stable();
    expect(rows()).toEqual(['Part v1 Vehicle $ 25.00']);
  });

  it('pages on past a short page and a failed one, with the size the server names, until an empty page', async () => {
    const { page, stable, rows, el } = await open();
    const url = (n: number, size = 25) => `v3/Users/u-1/SaleItems/?page=${n}&pageSize=${size}`;
    // The page asked for 25 but the reply names a size of 10. Ten rows must not count as the end
    // of the list, and later requests use the 10.
    backend.expectOne(url(1)).flush({ page: 1, pageSize: 10, saleItems: Array.from({ length: 10 }, (_, i) => part(`p${i}`)) });
    await stable();
    const scroll = { complete: vi.fn() };
    page.nextPage({ target: scroll } as unknown as Event);
    backend.expectOne(url(2, 10)).flush({ message: 'boom' }, { status: 500, statusText: 'Server Error' });
    await stable();
    // The scroll event has to be completed after a failure too, or the infinite scroll would stay
    // in its loading state.
    expect(scroll.complete).toHaveBeenCalled();
    expect(rows()).toHaveLength(10);
    page.nextPage({ target: { complete: vi.fn() } } as unknown as Event);
    // The failed page 2 is asked for again, not skipped. Its single row still does not end the
    // list, so page 3 follows.
    backend.expectOne(url(2, 10)).flush({ page: 2, pageSize: 10, saleItems: [part('q1')] });
    await stable();
    page.nextPage({ target: { complete: vi.fn() } } as unknown as Event);
    backend.expectOne(url(3, 10)).flush({ page: 3, pageSize: 10, saleItems: [] });
    await stable();
    expect(rows()).toHaveLength(11);
    expect(el.querySelector('ion-infinite-scroll')).toBeNull();
    // A pull whose reply has no rows keeps the rows shown.
    page.onRefresh({ target: { complete: vi.fn() } } as unknown as Event);
    backend.expectOne(url(1, 10)).flush({ page: 1, pageSize: 10, saleItems: [] });
    await stable();
    expect(rows()).toHaveLength(11);
  });

  it('an item deleted from a full page leaves the rest to scroll to, none skipped', async () => {
    const { page, stable, rows } = await open();
    // Items p0 to p26: page 1 holds p0 to p24, which leaves p25 and p26 for later.
    const onServer = Array.from({ length: 27 }, (_, i) => part(`p${i}`));
    backend.expectOne('v3/Users/u-1/SaleItems/?page=1&pageSize=25').flush(reply(onServer.slice(0, 25)));
    await stable();
    await page.deletePart({ data: part('p3'), item: { close: vi.fn() } as unknown as HTMLIonItemSlidingElement });
    // `deletePart` only raises the confirmation; the DELETE request goes out once its button is
    // tapped.
    await kit.alerts.created.at(-1)!.tap(AppMessages.ALERT_DELETE_PART_BUTTON);
    backend.expectOne('v3/SaleItems/p3').flush({});
    await stable();
    expect(rows()).toHaveLength(24);
    // The server has dropped p3, so p25 moved up onto its page 1.
    const left = onServer.filter((item) => item.id !== 'p3');
    page.nextPage({ target: { complete: vi.fn() } } as unknown as Event);
    // Page 1 is requested again because page 2 now starts at p26, so going straight there would
    // lose p25. Of the 25 rows returned, 24 are already shown and must not be doubled: 24 + 1 =
    // 25, then p26 makes 26.
    backend.expectOne('v3/Users/u-1/SaleItems/?page=1&pageSize=25').flush(reply(left.slice(0, 25)));
    await stable();
    page.nextPage({ target: { complete: vi.fn() } } as unknown as Event);
    backend.expectOne('v3/Users/u-1/SaleItems/?page=2&pageSize=25').flush(reply(left.slice(25), 2));
    await stable();
    expect(rows()).toHaveLength(26);
  });

  describe('swipe delete', () => {
    // Runs one swipe delete of p1 up to the server's answer; a status other than 200 is flushed as
    // an error. The returned view lets each test check its own outcome.
    async function swipeDelete(status: number) {
      const view = await open();
      backend.expectOne('v3/Users/u-1/SaleItems/?page=1&pageSize=25').flush(reply([part('p1'), part('p2')]));
      await view.stable();
      const close = vi.fn();
      await view.page.deletePart({ data: part('p1'), item: { close } as unknown as HTMLIonItemSlidingElement });
      const alert = kit.alerts.created.at(-1)!;
      expect(alert.options['header']).toBe(AppMessages.ALERT_DELETE_PART_TITLE);
      await alert.tap(AppMessages.ALERT_DELETE_PART_BUTTON);
      const req = backend.expectOne('v3/SaleItems/p1');
      expect(req.request.method).toBe('DELETE');
      if (status === 200) req.flush({});
      else req.flush({ message: 'no' }, { status, statusText: 'Error' });
      await view.stable();
      // The swiped row must slide shut whether the delete succeeded or was refused.
      expect(close).toHaveBeenCalled();
      return view;
    }

    it('removes the row and says so', async () => {
      const { rows } = await swipeDelete(200);
      expect(rows()).toEqual(['Part p2 Engine $ 25.00']);
      // Compares the whole list of showing toasts, so a progress toast left behind would fail here
      // as well.
      expect(kit.toasts.showing.map((t) => t.label)).toEqual([AppMessages.SUCCESS_REMOVE_PART]);
    });

    it('keeps the row when the server refuses', async () => {
      const { rows } = await swipeDelete(403);
      expect(rows()).toHaveLength(2);
      expect(kit.toasts.showing.map((t) => t.label)).toEqual([AppMessages.ERROR_REMOVE_PART]);
    });
  });
});
