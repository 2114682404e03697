/*
 * Drives the part detail page through its rendered DOM, with a fake HTTP backend, action sheet,
 * share and photo viewer. A test opens the page by id and answers its requests by hand, or passes
 * a part in for review, then checks what is shown and what the fakes recorded. The order is fixed:
 * open, flush, wait until stable, then assert. The cases cover the seller's own item, another
 * member's item, an unknown item and the review view.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular';
import { SaleItem } from '../../../models/sale-item';
import { FakePhotoViewer } from '../../../platform/photo-viewer/photo-viewer.fake';
import { PhotoViewerPort } from '../../../platform/photo-viewer/photo-viewer.port';
import { FakeShare } from '../../../platform/share/share.fake';
import { SharePort } from '../../../platform/share/share.port';
import { FakeOverlayController, pushesSettled, settle } from '../../../testing/page-test-kit';
import { SignedInPageTestBed, signedInPageTestBed } from '../../../testing/signed-in-page';
import { SELLER, storedPart } from '../../../testing/sale-items';
import { PartDetailPage } from './part-detail.page';


describe('PartDetailPage', () => {
  let kit: SignedInPageTestBed;
  let backend: HttpTestingController;
  let sheets: FakeOverlayController;
  let share: FakeShare;

  beforeEach(async () => {
    share = new FakeShare();
    sheets = new FakeOverlayController('alert', []);
    // The signed-in member is SELLER, so the `userId` of an item decides whether a test sees it as
    // its owner or as a visitor.
    kit = await signedInPageTestBed([
      { provide: ActionSheetController, useValue: sheets },
      { provide: SharePort, useValue: share },
      { provide: PhotoViewerPort, useValue: new FakePhotoViewer() },
    ], SELLER);
    ({ backend } = kit);
  });
  // Fails a test that leaves a request unanswered, so each one has to flush everything the page
  // asks for, the linked vehicle included.
  afterEach(() => backend.verify());

  async function open(inputs: Record<string, unknown>) {
    const fixture = TestBed.createComponent(PartDetailPage);
    for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
    // Puts the page on the fake navigation stack as the current view. A later push lands above it,
    // where `views.at(-1)` finds it.
    kit.nav.views.push({ component: PartDetailPage, params: undefined });
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const stable = async () => {
      await settle();
      await fixture.whenStable();
    };
    // These helpers query the DOM when called, so the same view object shows fresh content after
    // each `stable()`.
    const text = (selector: string) => el.querySelector(selector)?.textContent?.trim();
    const chips = () => Array.from(el.querySelectorAll('ion-chip')).map((c) => c.textContent!.trim());
    const buttons = () => Array.from(el.querySelectorAll('ion-footer ion-button')).map((b) => b.textContent!.trim());
    const sheetButtons = () => ((sheets.created.at(-1)?.options['buttons'] ?? []) as { text: string }[]).map((b) => b.text);
    return { fixture, page: fixture.componentInstance, el, stable, text, chips, buttons, sheetButtons };
  }

  // Answers only the item request. A vehicle request that follows from the item is left for the
  // test to flush.
  async function openLoaded(item: SaleItem) {
    const view = await open({ partId: item.id });
    backend.expectOne(`v3/SaleItems/${item.id}`).flush(item);
    await view.stable();
    return view;
  }

  it("shows the seller's own item with its vehicle, and offers share and edit but no contact", async () => {
    const view = await openLoaded(storedPart({ entityId: 'c7', tags: [{ name: 'subaru' }, { name: 'tune' }], cost: 1450 }));
    // The vehicle id comes from the item's `entityId`, so this request can be expected only once
    // the item has been answered.
    backend.expectOne('v3/Cars/c7/detail').flush({ id: 'c7', year: 2019, make: 'Subaru', model: 'WRX STI', avatar: '/img/wrx.png', likedCount: 12 });
    await view.stable();

    expect(view.text('ion-title')).toBe('Cobb Accessport');
    expect(view.text('.gv-part-price')).toBe('$1,450.00');
    expect(view.chips()).toEqual(['subaru', 'tune']);
    expect(view.text('.gv-car-row[title]')).toBe('2019 Subaru WRX STI');
    // Read untrimmed on purpose: the count follows a non-breaking space, which `trim()` would
    // strip along with ordinary spaces.
    expect(view.el.querySelector('[right].gv-car-row')?.textContent).toBe('\u00a0(12)');
    expect(view.buttons()).toEqual([]);

    await view.page.options();
    expect(sheets.created.at(-1)?.options['header']).toBe('Cobb Accessport Options');
    expect(view.sheetButtons()).toEqual(['Share Cobb Accessport', 'Edit Cobb Accessport', 'Cancel']);
    await sheets.created.at(-1)!.tap('Share Cobb Accessport');
    await view.stable();
    expect(share.shared).toEqual([
      { message: 'Cobb Accessport for sale on Gearvane!', subject: 'Part for Sale!', url: 'https://gearvane.example.com/part/p1' },
    ]);
  });

  it("lets a visitor contact the seller, without edit", async () => {
    // An owner other than the signed-in member makes this a visitor's view. The empty description
    // and tags also exercise the placeholder text and a Tags heading with no chips under it.
    const view = await openLoaded(storedPart({ userId: 'u-2', description: '', tags: [] }));
    expect(view.buttons()).toEqual(['Contact Seller']);
    expect(view.text('.gv-part-description')).toBe('No Description available');
    expect(view.el.querySelector('h3')?.textContent).toBe('Tags');
    expect(view.chips()).toEqual([]);
    await view.page.options();
    expect(view.sheetButtons()).toEqual(['Share Cobb Accessport', 'Cancel']);

    view.page.contactSeller();
    // `contactSeller` is not awaited, so the check is retried until the pushed view is on top.
    await vi.waitFor(() => expect(kit.nav.views.at(-1)?.params).toEqual({ entityType: 'user', id: 'u-2', contact: true }));
  });

  it('shows the error panel and keeps the spinner for an item the server does not know', async () => {
    const view = await open({ partId: 'gone' });
    backend.expectOne('v3/SaleItems/gone').flush({ message: 'Sale item not found' }, { status: 404, statusText: 'Not Found' });
    await view.stable();
    const panel = view.el.querySelector('flat-tire')!;
    expect(panel.classList).toContain('gv-flat-tire-show');
    expect(panel.textContent).toContain('Could not find part!');
    expect(view.el.querySelector('ion-spinner')).not.toBeNull();
    expect(view.text('.gv-part-description')).toBe('No Description available');
    // With no item loaded, both actions must do nothing. The wait before the assertions matters: a
    // push that arrived late would otherwise be missed and the empty lists would pass too early.
    await view.page.options();
    view.page.contactSeller();
    await pushesSettled();
    expect(sheets.created).toHaveLength(0);
    expect(kit.nav.calls).toEqual([]);
  });

  it('as the review view shows the submission with its typed tags and emits it once per Submit', async () => {
    // A submission differs from a stored item: it has no id, its tags carry `value` and `display`
    // instead of `name`, and its picture is inline data.
    const part = { ...storedPart(), id: undefined, tags: [{ value: 'turbo', display: 'turbo' }], images: [{ id: '', url: 'data:image/png;base64,AA' }] };
    const view = await open({ review: true, title: 'Review Submission', part });
    await view.stable();
    // The predicate matches any request, so this proves the review view draws from the given part
    // without asking the server.
    backend.expectNone(() => true);
    expect(view.text('ion-title')).toBe('Review Submission');
    expect(view.text('.gv-part-block > :first-child')).toBe('Cobb Accessport');
    expect(view.chips()).toEqual(['turbo']);
    expect(view.el.querySelector('[aria-label="Options"]')).toBeNull();
    expect(view.buttons()).toEqual(['Submit']);

    const emitted: SaleItem[] = [];
    // Subscribed before the click, since an output does not replay earlier values. Comparing with
    // a list of one checks both the emitted part and that a single click emits once.
    view.page.onSubmit.subscribe((item) => emitted.push(item));
    (view.el.querySelector('ion-footer ion-button') as HTMLElement).click();
    expect(emitted).toEqual([part]);
  });
});
