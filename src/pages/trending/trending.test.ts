/*
 * Exercises the trending provider and its list page against a fake HTTP backend, so each test
 * decides what the server answers and when. The page tests share one flow: open a tab by its index
 * in `trendingConfigs()`, answer its first request, let the promises settle, then scroll or tap
 * and check the rows, the requests or the toasts. A fresh `kit` and `backend` are set up before
 * each page test, and the signed-in user is stored before the page is created.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { TrendingItem } from '../../models/trending';
import { StorageProvider } from '../../providers/storage.provider';
import { TOAST_DURATIONS } from '../../providers/utility.provider';
import { TrendingProvider } from '../../providers/trending.provider';
import { PageTestBed, pageTestBed, settle } from '../../testing/page-test-kit';
import { TrendingSubPage } from './trending-sub/trending-sub.page';
import { trendingConfigs } from './trending.page';

const ME = 'me-1';
/**
 * `extra` is spread last, so it overrides the defaults. The start values `liked: false` and
 * `likedCount: 12` are what the tap tests count from: one accepted tap gives 13.
 */
const row = (i: number, type = 'car', extra: Partial<TrendingItem> = {}): TrendingItem => ({
  type, entityId: `e${i}`, entityName: `Car ${i}`, displayName: `driver${i}`, background: '', liked: false, likedCount: 12, ...extra,
});
/**
 * Ids run on from `from`: `rows(3, 26)` gives e26, e27 and e28, which follow a first page of 25
 * without duplicates.
 */
const rows = (n: number, from = 1, type = 'car') => Array.from({ length: n }, (_, i) => row(from + i, type));

describe('TrendingProvider', () => {
  it('asks for the day\'s vehicles by default', () => {
    pageTestBed();
    // The request goes out on `subscribe`; calling `get()` alone would leave nothing for
    // `expectOne` to find.
    TestBed.inject(TrendingProvider).get().subscribe();
    TestBed.inject(HttpTestingController).expectOne('v3/feed/trending/cars/?page=1&pageSize=25&days=1');
  });
});

describe('TrendingSubPage', () => {
  let kit: PageTestBed;
  let backend: HttpTestingController;

  beforeEach(() => {
    kit = pageTestBed();
    backend = TestBed.inject(HttpTestingController);
    TestBed.inject(StorageProvider).user = { id: ME, displayName: 'me', firstName: 'M', lastName: 'E', avatarThumbnail: '', pushType: 0, privacy: 0 };
  });

  // Returns with the first request still unanswered, so each test flushes its own reply. The
  // config input is set before `ionViewWillEnter`, which is called by hand because no router
  // outlet drives the page here.
  async function open(tab: number) {
    const fixture = TestBed.createComponent(TrendingSubPage);
    fixture.componentRef.setInput('config', trendingConfigs()[tab]);
    fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // Looked up at each call, not once: the row buttons exist only after the reply has been
    // flushed and rendered.
    const button = (i: number) => el.querySelectorAll<HTMLButtonElement>('.row-button')[i]!;
    return { fixture, page: fixture.componentInstance, el, button };
  }
  const more = (page: TrendingSubPage) => page.nextPage({ target: { complete: () => undefined } } as unknown as Event);

  it.each([
    ['a full first page asks for page 2 and appends it', 25, 1],
    ['a short first page asks for nothing more', 24, 0],
  ])('%s', async (_name, firstCount, secondRequests) => {
    const { page } = await open(1);
    backend.expectOne('v3/feed/trending/cars/?page=1&pageSize=25&days=0').flush({ page: 1, pageSize: 25, trendingItems: rows(firstCount) });
    await settle();
    void more(page);
    // `match` accepts zero requests where `expectOne` would throw, so both cases share this body:
    // 25 rows lead to 25 + 3 = 28, while 24 rows stay at 24.
    const second = backend.match('v3/feed/trending/cars/?page=2&pageSize=25&days=0');
    expect(second).toHaveLength(secondRequests);
    second[0]?.flush({ page: 2, pageSize: 25, trendingItems: rows(3, 26) });
    await settle();
    expect(page.list.rows()).toHaveLength(firstCount + (secondRequests ? 3 : 0));
  });

  it('goes on with the page and size the server names: 10 a page is not the end of the list', async () => {
    const { page } = await open(1);
    // The page asked for 25 but the reply says 10, so 10 rows count as a full page. The next
    // request uses size 10, and its 4 rows fall short of that, which ends the list at 14.
    backend.expectOne('v3/feed/trending/cars/?page=1&pageSize=25&days=0').flush({ page: 1, pageSize: 10, trendingItems: rows(10) });
    await settle();
    void more(page);
    backend.expectOne('v3/feed/trending/cars/?page=2&pageSize=10&days=0').flush({ page: 2, pageSize: 10, trendingItems: rows(4, 11) });
    await settle();
    expect(page.list.rows()).toHaveLength(14);
    expect(page.list.mayHaveMore).toBe(false);
  });

  it.each([
    [0, 'Top Trending', "No cars in today's top list yet!"],
    [1, 'All Time Trending', 'I want to be the very best that no one ever was!'],
    [2, 'Drivers Empty!', 'No users in Drivers yet!'],
  ])('an empty tab %i shows "%s"', async (tab, title, body) => {
    const { fixture, el } = await open(tab);
    backend.expectOne(() => true).flush({ page: 1, pageSize: 25, trendingItems: [] });
    await settle();
    await fixture.whenStable();
    expect(el.textContent).toContain(title);
    expect(el.textContent).toContain(body);
  });

  it('follows a driver once for two quick taps and moves the count by one', async () => {
    const { fixture, page, el, button } = await open(2);
    backend.expectOne('v3/feed/trending/users/?page=1&pageSize=25&days=0').flush({ page: 1, pageSize: 25, trendingItems: rows(2, 1, 'user') });
    await settle();
    await fixture.whenStable();
    button(0).click();
    // The second tap lands on another row while the first follow is still unanswered, so the block
    // covers the whole list and not just the tapped row.
    button(1).click();
    const follow = backend.expectOne(`v3/Users/${ME}/follow/e1`);
    expect(follow.request.body).toEqual({ targetId: 'e1' });
    backend.expectNone(`v3/Users/${ME}/follow/e2`);
    follow.flush({ followed: true });
    await settle();
    // The signal already holds the new row after `settle`; the DOM needs this wait before its
    // "(13)" can be read.
    await fixture.whenStable();
    expect(page.list.rows()[0]).toMatchObject({ liked: true, likedCount: 13 });
    expect(el.querySelector('.row-button')?.textContent).toContain('(13)');
    expect(kit.log).toContain('toast User followed!');
  });

  it('a failed follow leaves the row and says so', async () => {
    const { page, button, fixture } = await open(2);
    backend.expectOne(() => true).flush({ page: 1, pageSize: 25, trendingItems: rows(1, 1, 'user') });
    await settle();
    await fixture.whenStable();
    button(0).click();
    backend.expectOne(`v3/Users/${ME}/follow/e1`).flush({}, { status: 500, statusText: 'Server Error' });
    await settle();
    expect(page.list.rows()[0]).toMatchObject({ liked: false, likedCount: 12 });
    expect(kit.log).toContain('toast Error when following user. Please try again!');
  });

  it('likes a vehicle once for two quick taps, under a loading toast of the standard duration', async () => {
    const { page, button, fixture } = await open(0);
    backend.expectOne(() => true).flush({ page: 1, pageSize: 25, trendingItems: rows(1) });
    await settle();
    await fixture.whenStable();
    button(0).click();
    // Both taps come before the reply; a second like request would make `expectOne` below fail.
    button(0).click();
    backend.expectOne('v3/Cars/e1/likes').flush({ liked: true });
    await settle();
    expect(page.list.rows()[0]).toMatchObject({ liked: true, likedCount: 13 });
    expect(kit.toasts.created.map((t) => [t.label, t.options['duration']])).toContainEqual(['Favoriting vehicle...', TOAST_DURATIONS.info]);
  });
});
