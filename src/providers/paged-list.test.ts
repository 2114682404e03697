import { Subject, of, throwError } from 'rxjs';
import { PagedList } from './paged-list';

const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: `r${from + i}` }));
const control = () => ({ complete: vi.fn() });

describe('PagedList', () => {
  it.each([
    ['25 rows then an empty page', [25, 0], 2, 25],
    ['25, 25 then 3 rows', [25, 25, 3], 3, 53],
    ['24 rows', [24], 1, 24],
    ['no rows at all', [0], 1, 0],
  ])('after %s asks for exactly the pages that may exist', async (_name, sizes, asked, shown) => {
    const fetch = vi.fn((page: number) => of(rows(page * 100, sizes[page - 1] ?? 0)));
    const list = new PagedList(fetch);
    await list.refresh();
    for (let i = 0; i < 5; i++) await list.loadMore(control());
    expect(fetch.mock.calls.map(([page]) => page)).toEqual(Array.from({ length: asked }, (_, i) => i + 1));
    expect(list.rows()).toHaveLength(shown);
  });

  it('still offers the next page after rows were taken out, until a refresh starts afresh', async () => {
    const fetch = vi.fn((page: number) => of(rows(page * 100, page === 1 ? 25 : 3)));
    const list = new PagedList(fetch);
    await list.refresh();
    const [first, , , , fifth] = list.rows();
    list.remove((r) => r === fifth || r === first);
    expect(list.rows()).toHaveLength(23);
    expect(list.mayHaveMore).toBe(true);
    await list.loadMore(control());
    expect(fetch).toHaveBeenLastCalledWith(2, 25);
    expect(list.rows()).toHaveLength(26);
    expect(list.mayHaveMore).toBe(false);
    await list.refresh();
    const [head] = list.rows();
    list.remove((r) => r === head);
    await list.refresh();
    expect(list.mayHaveMore).toBe(true);
  });

  it.each([
    ['25 rows then an empty page', [25, 0], 2, 25],
    ['25, 25, 3 rows then an empty page', [25, 25, 3, 0], 4, 53],
    ['24 rows then an empty page', [24, 0], 2, 24],
    ['no rows at all', [0], 1, 0],
  ])('a list that ends on an empty page, after %s, asks until that page', async (_name, sizes, asked, shown) => {
    const fetch = vi.fn((page: number) => of(rows(page * 100, sizes[page - 1] ?? 0)));
    const list = new PagedList(fetch, 25, 'emptyPage');
    await list.refresh();
    for (let i = 0; i < 5; i++) await list.loadMore(control());
    expect(fetch.mock.calls.map(([page]) => page)).toEqual(Array.from({ length: asked }, (_, i) => i + 1));
    expect(list.rows()).toHaveLength(shown);
  });

  it('a list that ends on an empty page goes on after a failed page with the page after it', async () => {
    const failing = new Set([2]);
    const fetch = vi.fn((page: number) => (failing.has(page) ? throwError(() => new Error('offline')) : of(rows(page * 100, page < 4 ? 25 : 0))));
    const list = new PagedList(fetch, 25, 'emptyPage');
    await list.refresh();
    expect((await list.loadMore()).kind).toBe('failed');
    expect(list.mayHaveMore).toBe(true);
    await list.loadMore();
    await list.loadMore();
    expect(fetch.mock.calls.map(([page]) => page)).toEqual([1, 2, 3, 4]);
    expect(list.mayHaveMore).toBe(false);
  });

  it('takes out the matching rows, wherever they stand', async () => {
    const list = new PagedList(() => of(rows(0, 3)));
    await list.refresh();
    list.remove((row) => row.id === 'r1');
    expect(list.rows().map((r) => r.id)).toEqual(['r0', 'r2']);
  });

  it('drops a page-2 reply that arrives after a refresh', async () => {
    const replies = new Map<number, Subject<{ id: string }[]>>();
    const fetch = vi.fn((page: number) => {
      const reply = new Subject<{ id: string }[]>();
      replies.set(page, reply);
      return reply;
    });
    const list = new PagedList(fetch);
    const first = list.refresh();
    replies.get(1)!.next(rows(0, 25));
    replies.get(1)!.complete();
    await first;

    const scroll = control();
    const more = list.loadMore(scroll);
    const pull = control();
    const refreshed = list.refresh(pull);
    // The stale page 2 comes back after the refresh was asked for, and must not be appended.
    replies.get(2)!.next(rows(500, 25));
    replies.get(2)!.complete();
    expect(await more).toEqual({ kind: 'dropped' });
    expect(scroll.complete).toHaveBeenCalledOnce();

    const latest = fetch.mock.results.at(-1)!.value as Subject<{ id: string }[]>;
    latest.next(rows(900, 3));
    latest.complete();
    expect((await refreshed).kind).toBe('loaded');
    expect(pull.complete).toHaveBeenCalledOnce();
    expect(list.rows().map((r) => r.id)).toEqual(['r900', 'r901', 'r902']);
    expect(list.page).toBe(1);
  });

  it('keeps its rows after a failed page and asks nothing more until a refresh', async () => {
    let fail = false;
    const fetch = vi.fn((page: number) => (fail ? throwError(() => new Error('offline')) : of(rows(page * 100, 25))));
    const list = new PagedList(fetch);
    await list.refresh();
    fail = true;
    const scroll = control();
    expect((await list.loadMore(scroll)).kind).toBe('failed');
    expect(scroll.complete).toHaveBeenCalledOnce();
    expect(list.loading()).toBe(false);
    expect(list.rows()).toHaveLength(25);
    expect((await list.loadMore(control())).kind).toBe('skipped');
    expect(fetch).toHaveBeenCalledTimes(2);

    fail = false;
    await list.refresh();
    expect(list.mayHaveMore).toBe(true);
  });

  it('shows the spinner again for a reload and takes it down when the reload fails', async () => {
    const reply = new Subject<{ id: string }[]>();
    const list = new PagedList(() => reply);
    const reloading = list.reload();
    expect(list.loading()).toBe(true);
    reply.error(new Error('offline'));
    await reloading;
    expect(list.loading()).toBe(false);
  });

  describe('ending with an empty page, asking a failed page again', () => {
    it('asks again after a short page and stops at the first empty one', async () => {
      const sizes = [3, 2, 0];
      const fetch = vi.fn((page: number) => of(rows(page * 100, sizes[page - 1] ?? 0)));
      const list = new PagedList(fetch, 25, 'emptyPage', 'askAgain');
      await list.refresh();
      for (let i = 0; i < 5; i++) await list.loadMore(control());
      expect(fetch.mock.calls.map(([page]) => page)).toEqual([1, 2, 3]);
      expect(list.rows()).toHaveLength(5);
      expect(list.mayHaveMore).toBe(false);
    });

    it('asks for a failed page again on the next scroll instead of skipping it', async () => {
      let fail = false;
      const fetch = vi.fn((page: number) => (fail ? throwError(() => new Error('offline')) : of(rows(page * 100, 2))));
      const list = new PagedList(fetch, 25, 'emptyPage', 'askAgain');
      await list.refresh();
      fail = true;
      expect((await list.loadMore(control())).kind).toBe('failed');
      expect(list.rows()).toHaveLength(2);
      fail = false;
      expect((await list.loadMore(control())).kind).toBe('loaded');
      expect(fetch.mock.calls.map(([page]) => page)).toEqual([1, 2, 2]);
      expect(list.rows().map((r) => r.id)).toEqual(['r100', 'r101', 'r200', 'r201']);
    });
  });
});
