/*
 * Runs `PagedList` under the app's own paging rules against fake servers. The table tests use
 * `server`, which answers at once from a queue and records the pages asked as `page/size`. Tests
 * about timing use subjects instead, so that a reply can be held back while another load starts.
 * Every load is awaited through its result, which resolves even on failure.
 */
import { Observable, Subject, of, throwError } from 'rxjs';
import { LIST_PAGING, PagedList, ServedPage } from './paged-list';

interface Row {
  id: string;
  n?: number;
}

/**
 * The page number is part of the id (`p2-0`), so rows of different pages are never dropped as
 * duplicates.
 */
const rows = (page: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: `p${page}-${i}` }));
const control = () => ({ complete: vi.fn() });

/**
 * One reply of the fake server, in call order: that many rows (the reply names the page and size
 * it was asked for), a failure, or rows served with a page size of the server's own.
 */
type Reply = number | 'fail' | { rows: number; pageSize: number };

/**
 * Works on a copy of the replies, because `shift` would otherwise empty the array of the test
 * table.
 */
function server(replies: Reply[]) {
  const queue = [...replies];
  const fetch = vi.fn((page: number, pageSize: number): Observable<ServedPage<Row>> => {
    // Once the queue is used up the server answers with empty pages, so a surplus request still
    // shows up in `asked`.
    const reply = queue.shift() ?? 0;
    if (reply === 'fail') return throwError(() => new Error('offline'));
    // A plain number echoes the size asked for, so a list that follows the reply keeps its size.
    const served = typeof reply === 'number' ? { rows: reply, pageSize } : reply;
    return of({ rows: rows(page, served.rows), page, pageSize: served.pageSize });
  });
  return { fetch, asked: () => fetch.mock.calls.map(([page, size]) => `${page}/${size}`) };
}

const listOf = (fetch: (page: number, pageSize: number) => Observable<ServedPage<Row> | Row[]>, rule: keyof typeof LIST_PAGING) =>
  new PagedList<Row>(fetch, { paging: LIST_PAGING[rule], id: (row) => row.id });

describe('PagedList', () => {
  // Traced for trending: page 1 is asked with 25, but the reply names 10, so 10 rows count as a
  // full page. Page 2 of 10 is full too, and page 3 brings 4 rows, fewer than 10, which ends the
  // list at 24. After a failure the page counter has not moved, so the same page is asked twice.
  it.each<[string, keyof typeof LIST_PAGING, Reply[], number, string[], boolean, number]>([
    // name, list, replies in order, rows removed after page 1, pages asked (page/size), more offered, rows shown
    ['a short page ends the feed', 'liveFeed', [25, 25, 3], 0, ['1/25', '2/25', '3/25'], false, 53],
    ['a first page of 24 asks nothing more', 'liveFeed', [24], 0, ['1/25'], false, 24],
    ['a short page goes on until an empty one', 'connections', [10, 4, 0], 0, ['1/10', '2/10', '3/10'], false, 14],
    ['a failed page is asked again by the next scroll', 'attendees', [25, 'fail', 25, 0], 0, ['1/25', '2/25', '2/25', '3/25'], false, 50],
    ['a failed page is asked again on a list that ends short', 'notifications', [25, 'fail', 10], 0, ['1/25', '2/25', '2/25'], false, 35],
    ['a removal from a full page still asks page 2', 'coupons', [25, 0], 3, ['1/25', '2/25'], false, 22],
    ['a removal leaves a full page full where a short page ends', 'notifications', [25, 3], 1, ['1/25', '2/25'], false, 27],
    ['the server serves 10 a page: the coupons go on by 10', 'coupons', [{ rows: 10, pageSize: 10 }, { rows: 10, pageSize: 10 }, 0], 0, ['1/25', '2/10', '3/10'], false, 20],
    ['the server serves 10 a page: trending is not cut after page 1', 'trending', [{ rows: 10, pageSize: 10 }, { rows: 10, pageSize: 10 }, { rows: 4, pageSize: 10 }], 0, ['1/25', '2/10', '3/10'], false, 24],
    ['a list that asks its own size keeps it whatever the reply names', 'clubMembers', [{ rows: 10, pageSize: 10 }, 0], 0, ['1/25', '2/25'], false, 10],
    ['a failed first page offers nothing to scroll to', 'wantedListings', ['fail'], 0, ['1/25'], false, 0],
  ])('%s (%s)', async (_name, rule, replies, removed, asked, more, shown) => {
    const { fetch, asked: pages } = server(replies);
    const list = listOf(fetch, rule);
    await list.refresh();
    // The signal takes its new value only after the filter has finished, so the positions read
    // here do not shift during the removal. With `removed` at 3, the rows at 0, 1 and 2 go,
    // leaving 22 of 25.
    list.remove((row) => list.rows().indexOf(row) < removed);
    // Five scrolls are more than any case needs; those after the end are skipped without a fetch,
    // so the list of pages asked also proves that nothing extra was requested.
    for (let i = 0; i < 5; i++) await list.loadMore(control());
    expect(pages()).toEqual(asked);
    expect(list.mayHaveMore).toBe(more);
    expect(list.rows()).toHaveLength(shown);
  });

  // Keeping the rows and ending the paging are separate: the empty page ends every one of these
  // lists, and only the rule's `keepRowsOnEmptyRefresh` decides whether the 25 old rows stay.
  it.each<[keyof typeof LIST_PAGING, number]>([
    ['coupons', 25],
    ['saleItems', 25],
    ['chats', 25],
    ['wantedListings', 0],
    ['notifications', 0],
  ])('a refresh that comes back empty on the %s list leaves %i rows and ends the paging', async (rule, left) => {
    const { fetch } = server([25, 0]);
    const list = listOf(fetch, rule);
    await list.refresh();
    await list.refresh(control());
    expect(list.rows()).toHaveLength(left);
    expect(list.mayHaveMore).toBe(false);
  });

  // A refresh resets the page but not the size, hence `1/10` at the end rather than `1/25`.
  it('starts again from page 1 on a refresh, with the page size the server named last', async () => {
    const { fetch, asked } = server([{ rows: 10, pageSize: 10 }, { rows: 10, pageSize: 10 }, { rows: 10, pageSize: 10 }]);
    const list = listOf(fetch, 'coupons');
    await list.refresh();
    await list.loadMore();
    await list.refresh();
    expect(asked()).toEqual(['1/25', '2/10', '1/10']);
    expect(list.rows().map((r) => r.id)).toEqual(rows(1, 10).map((r) => r.id));
    expect(list.page).toBe(1);
  });

  // Each fetch raises `n`, so the tapped row still holds 1 while the row shown holds 2. The result
  // of -2 proves that the change was applied to the fresh row and not to the old object.
  it('changes a row by its id, also when a reload replaced the rows while the change was under way', async () => {
    let n = 0;
    const list = listOf(() => of([{ id: 'a', n: ++n }, { id: 'b', n }]), 'liveFeed');
    await list.refresh();
    const tapped = list.rows()[0]!;
    await list.refresh();
    list.update(tapped, (row) => ({ ...row, n: -row.n! }));
    expect(list.rows()).toEqual([{ id: 'a', n: -2 }, { id: 'b', n: 2 }]);
    list.removeRow(tapped);
    expect(list.rows().map((r) => r.id)).toEqual(['b']);
  });

  // Page 2 repeats `b`, which is filtered out by id, so only `c` is added. The page still had
  // rows, so a list that ends on an empty page stays open.
  it('shows a row that moved down a page once, where it was first listed', async () => {
    const pages = [[{ id: 'a' }, { id: 'b' }], [{ id: 'b' }, { id: 'c' }], []];
    const list = listOf((page) => of(pages[page - 1] ?? []), 'connections');
    await list.refresh();
    await list.loadMore();
    expect(list.rows().map((r) => r.id)).toEqual(['a', 'b', 'c']);
    expect(list.mayHaveMore).toBe(true);
  });

  it('drops a page-2 reply that arrives after a refresh', async () => {
    const replies = new Map<number, Subject<Row[]>>();
    const fetch = vi.fn((page: number) => {
      const reply = new Subject<Row[]>();
      replies.set(page, reply);
      return reply;
    });
    const list = listOf(fetch, 'liveFeed');
    const first = list.refresh();
    replies.get(1)!.next(rows(1, 25));
    // The rows are taken in on completion; `next` alone only stores the reply.
    replies.get(1)!.complete();
    await first;

    const scroll = control();
    const more = list.loadMore(scroll);
    const pull = control();
    // Starting the refresh cancels page 2 at once: it is unsubscribed, its control completed and
    // its result set to `dropped`, all before the late reply is sent.
    const refreshed = list.refresh(pull);
    // The stale page 2 comes back after the refresh was asked for, and must not be appended.
    replies.get(2)!.next(rows(2, 25));
    replies.get(2)!.complete();
    expect(await more).toEqual({ kind: 'dropped' });
    expect(scroll.complete).toHaveBeenCalledOnce();

    // The refresh was the last fetch made, so this is the second request for page 1.
    const latest = fetch.mock.results.at(-1)!.value as Subject<Row[]>;
    latest.next(rows(9, 3));
    latest.complete();
    expect((await refreshed).kind).toBe('loaded');
    expect(pull.complete).toHaveBeenCalledOnce();
    expect(list.rows().map((r) => r.id)).toEqual(['p9-0', 'p9-1', 'p9-2']);
    expect(list.page).toBe(1);
  });

  // The page counter stays at 1 after the failure, so the next scroll can ask for page 2 again.
  it('keeps its rows and completes the control after a failed page', async () => {
    const { fetch } = server([25, 'fail']);
    const list = listOf(fetch, 'liveFeed');
    await list.refresh();
    const scroll = control();
    expect((await list.loadMore(scroll)).kind).toBe('failed');
    expect(scroll.complete).toHaveBeenCalledOnce();
    expect(list.loading()).toBe(false);
    expect(list.rows()).toHaveLength(25);
    expect(list.mayHaveMore).toBe(true);
  });

  it('shows the spinner again for a reload and takes it down when the reload fails', async () => {
    const reply = new Subject<Row[]>();
    const list = listOf(() => reply, 'liveFeed');
    const reloading = list.reload();
    expect(list.loading()).toBe(true);
    reply.error(new Error('offline'));
    // A failed load resolves with the kind `failed` instead of rejecting, so no catch is needed.
    await reloading;
    expect(list.loading()).toBe(false);
  });
});
