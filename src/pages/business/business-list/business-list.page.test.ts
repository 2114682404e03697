/*
 * Drives the business list through a fake HTTP backend and the recorded navigation, alerts and
 * toasts of the signed-in test kit. The setup already enters the page, so a test begins with the
 * first list request waiting for its answer. From there the helpers answer that request or walk a
 * row through the confirm alert and the DELETE call. The tests then compare the rendered rows, the
 * page's signals and the fired events.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BusinessDeleted } from '../../../models/app-events';
import { BusinessProfile } from '../../../models/business';
import { UserRecord } from '../../../models/user';
import { EventsProvider } from '../../../providers/events.provider';
import { StorageProvider } from '../../../providers/storage.provider';
import { resolvePage, settle } from '../../../testing/page-test-kit';
import { SignedInPageTestBed, signedInPageTestBed } from '../../../testing/signed-in-page';
import { BusinessListPage } from './business-list.page';

const ME: UserRecord = { id: 'u-1', displayName: 'boostedmaya', firstName: 'Maya', lastName: 'Torres', avatarThumbnail: '', pushType: 0, privacy: 0 };
/**
 * 37 characters, so the cut at 30 leaves "Lone Star Performance and Fabr" plus the dots.
 */
const LONG = 'Lone Star Performance and Fabrication';
/**
 * The pair covers both sides of the cut: the second name has exactly 30 characters and must stay
 * whole. Its null type must render as an empty text, not as the word "null".
 */
const SHOPS: BusinessProfile[] = [
  { id: 'b-1', name: LONG, type: 'Performance Shop, Tires & Wheels, Body Shop', avatar: '', background: '' },
  { id: 'b-2', name: 'Exactly thirty characters long', type: null, avatar: '/img/logo.svg', background: '/img/bg.svg' },
];

describe('BusinessListPage', () => {
  let kit: SignedInPageTestBed;
  let backend: HttpTestingController;
  let fixture: ComponentFixture<BusinessListPage>;
  let page: BusinessListPage;
  let deleted: BusinessDeleted[];

  beforeEach(async () => {
    kit = await signedInPageTestBed([], ME);
    ({ backend } = kit);
    deleted = [];
    // Subscribed before the page exists, so no event fired during a test can be missed.
    TestBed.inject(EventsProvider).on(BusinessDeleted).subscribe((e) => deleted.push(e));
    fixture = TestBed.createComponent(BusinessListPage);
    // The list page is put on the stack as its first view, so a page opened by a test lands at
    // index 1 and the next one at index 2.
    kit.nav.views.push({ component: BusinessListPage, params: undefined });
    page = fixture.componentInstance;
    // Creating the component directly runs no Ionic navigation, so the enter hook is called by
    // hand; it sends the first list request.
    page.ionViewWillEnter();
    await fixture.whenStable();
  });
  // Fails a test that leaves a request unanswered, which also catches a DELETE sent after
  // "Cancel".
  afterEach(() => backend.verify());

  const el = () => fixture.nativeElement as HTMLElement;
  // One pair per row, the heading and the paragraph under it, both trimmed because template
  // whitespace would break the comparison.
  const rows = () =>
    Array.from(el().querySelectorAll('item-sliding')).map((row) => [row.querySelector('h2')?.textContent?.trim(), row.querySelector('p')?.textContent?.trim()]);
  // The panel element is expected in the DOM at all times; the class alone tells whether it shows.
  const emptyShown = () => el().querySelector('flat-tire')!.classList.contains('gv-flat-tire-show');
  const item = () => ({ close: vi.fn(async () => true) }) as unknown as HTMLIonItemSlidingElement;

  // Answers the pending first request, then waits twice: once for the promise chain in the page,
  // once for the rendering that follows the signal change.
  async function loaded(list: BusinessProfile[] = SHOPS) {
    backend.expectOne('v3/Users/u-1/businesses').flush(list);
    await settle();
    await fixture.whenStable();
  }

  // Plays one whole deletion: swipe, alert, choice and, after "Delete", the server's reply with
  // the given status. It returns the fake row item so the caller can check whether the row was
  // closed.
  async function deleteRow(row: BusinessProfile, answer: 'Delete' | 'Cancel', status = 200) {
    const swiped = item();
    await page.onDelete({ data: row, item: swiped });
    // The newest alert is taken because a test may delete more than once, and each deletion
    // creates its own.
    const confirm = kit.alerts.created.at(-1)!;
    expect(confirm.options['message']).toBe(`Are you sure you want to delete ${row.name}? Its coupons and sponsorships go with it.`);
    await confirm.tap(answer);
    await settle();
    if (answer === 'Delete') {
      // Matched by method as well as address, so another kind of request to the same business
      // would not pass for the deletion.
      const req = backend.expectOne((r) => r.method === 'DELETE' && r.url === `v3/businesses/${row.id}`);
      if (status === 200) req.flush({});
      else req.flush({ message: 'nope' }, { status, statusText: 'Error' });
      await settle();
      await fixture.whenStable();
    }
    return swiped;
  }

  it('shows the spinner and the empty panel until the first reply, then the rows with names and types cut at 30', async () => {
    expect(page.loading()).toBe(true);
    // The list is still empty while the request is pending, so the empty panel and the spinner are
    // on together.
    expect(emptyShown()).toBe(true);
    await loaded();
    expect(page.loading()).toBe(false);
    expect(emptyShown()).toBe(false);
    expect(rows()).toEqual([
      [`${LONG.slice(0, 30)}...`, 'Performance Shop, Tires & Whee...'],
      ['Exactly thirty characters long', ''],
    ]);
  });

  it('loads only once: showing the page again keeps the list', async () => {
    await loaded();
    page.ionViewWillEnter();
    // The second enter stops at the page's first-load flag, so no new request may be open.
    backend.expectNone('v3/Users/u-1/businesses');
  });

  it('a failed first load shows the empty panel; a failed refresh keeps the rows and still ends the pull', async () => {
    backend.expectOne('v3/Users/u-1/businesses').flush('down', { status: 500, statusText: 'Server Error' });
    await settle();
    await fixture.whenStable();
    expect(page.loading()).toBe(false);
    expect(emptyShown()).toBe(true);

    const complete = vi.fn(async () => undefined);
    // The refresh is not awaited yet: its promise settles only after the reply below, so awaiting
    // here would hang. The event stub carries just the `complete` call the page uses.
    const refreshed = page.onRefresh({ target: { complete } } as never);
    backend.expectOne('v3/Users/u-1/businesses').flush(SHOPS);
    await refreshed;
    expect(page.businesses()).toHaveLength(2);
    const again = page.onRefresh({ target: { complete } } as never);
    backend.expectOne('v3/Users/u-1/businesses').flush('down', { status: 500, statusText: 'Server Error' });
    await again;
    expect(page.businesses()).toHaveLength(2);
    // Two pulls, one answered and one failed, and both must be completed.
    expect(complete).toHaveBeenCalledTimes(2);
  });

  it('opens a business by its id and the editor without parameters', async () => {
    await loaded();
    page.onClick({ data: SHOPS[1]!, item: item() });
    // The page does not hand back the promise of its push, so the test polls until the second view
    // appears.
    await vi.waitFor(() => expect(kit.nav.views).toHaveLength(2));
    expect(kit.nav.views[1]).toEqual({ component: await resolvePage('BusinessPage'), params: { businessId: 'b-2' } });
    page.createBusiness();
    await vi.waitFor(() => expect(kit.nav.views).toHaveLength(3));
    expect(kit.nav.views[2]).toEqual({ component: await resolvePage('BusinessEditPage'), params: {} });
  });

  it('asks before deleting; "Cancel" closes the row and deletes nothing', async () => {
    await loaded();
    const swiped = await deleteRow(SHOPS[0]!, 'Cancel');
    expect(swiped.close).toHaveBeenCalled();
    expect(page.businesses()).toHaveLength(2);
  });

  it('deleting one of several removes its row and tells nobody; deleting the last fires BusinessDeleted once', async () => {
    await loaded();
    // The stored list is filled with the same two businesses, so the test can see that a deletion
    // removes the business there too.
    TestBed.inject(StorageProvider).Businesses = SHOPS;
    await deleteRow(SHOPS[0]!, 'Delete');
    expect(page.businesses().map((b) => b.id)).toEqual(['b-2']);
    expect(TestBed.inject(StorageProvider).Businesses.map((b) => b.id)).toEqual(['b-2']);
    // One business remains after the first deletion, so no event is due yet.
    expect(deleted).toEqual([]);
    const swiped = await deleteRow(SHOPS[1]!, 'Delete');
    expect(swiped.close).toHaveBeenCalled();
    expect(deleted).toHaveLength(1);
    expect(emptyShown()).toBe(true);
    // The exact order matters: each deletion first announces itself and then reports success,
    // giving four toasts for two deletions.
    expect(kit.log.filter((l) => l.startsWith('toast'))).toEqual([
      'toast Deleting this business...', 'toast Zap! Business deleted!', 'toast Deleting this business...', 'toast Zap! Business deleted!',
    ]);
  });

  it('a failed delete keeps the row open and says so', async () => {
    await loaded();
    // The 500 rejects the call before the page reaches the steps that drop the row and close it,
    // so both rows remain and `close` is not called.
    const swiped = await deleteRow(SHOPS[0]!, 'Delete', 500);
    expect(page.businesses()).toHaveLength(2);
    expect(swiped.close).not.toHaveBeenCalled();
    expect(kit.log.filter((l) => l.startsWith('toast')).at(-1)).toBe('toast Oops! Try deleting that again!');
  });
});
