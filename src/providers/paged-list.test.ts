/*
 * Drives PagedList against in-memory servers and checks which pages it asks for, which rows it
 * shows and whether it still offers more. A test picks a rule from LIST_PAGING, loads page 1 with
 * refresh, then scrolls with loadMore. The requests are recorded as "page/size", so a skipped,
 * repeated or surplus request shows up in the comparison. Tests about timing answer through
 * Subjects, which hold a reply back until the test releases it.
 */
import { Observable, Subject, of, switchMap, throwError } from 'rxjs';
import { LIST_PAGING, PagedList, ServedPage } from './paged-list';

interface Row {
  id: string;
  n?: number;
}

/**
 * The page number is part of the id, so rows of different pages never count as duplicates, and a
 * row tells which reply it came from.
 */
const rows = (page: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: `p${page}-${i}` }));
const control = () => ({ complete: vi.fn() });

/**
 * One reply of the fake server, in call order: that many rows (the reply names the page and size
 * it was asked for), a failure, or rows served with a page size of the server's own.
 */
type Reply = number | 'fail' | { rows: number; pageSize: number };

function server(replies: Reply[]) {
  // Copied because shift() below would otherwise empty the array that belongs to the test table.
  const queue = [...replies];
  const fetch = vi.fn((page: number, pageSize: number): Observable<ServedPage<Row>> => {
    // Once the prepared replies are used up the server answers with empty pages, so a surplus
    // request is recorded in asked() instead of breaking the fake.
    const reply = queue.shift() ?? 0;
    if (reply === 'fail') return throwError(() => new Error('offline'));
    // A plain number echoes the size that was asked for; the object form names a size of the
    // server's own, as when 25 are asked and 10 served.
    const served = typeof reply === 'number' ? { rows: reply, pageSize } : reply;
    return of({ rows: rows(page, served.rows), page, pageSize: served.pageSize });
  });
  return { fetch, asked: () => fetch.mock.calls.map(([page, size]) => `${page}/${size}`) };
}

/**
 * Accepts both reply forms, a bare array or rows with their page and size. The id function is what
 * the list uses to recognise a row again.
 */
const listOf = (fetch: (page: number, pageSize: number) => Observable<ServedPage<Row> | Row[]>, rule: keyof typeof LIST_PAGING) =>
  new PagedList<Row>(fetch, { paging: LIST_PAGING[rule], id: (row) => row.id });

describe('PagedList', () => {
  // The rules differ in what ends a list. On liveFeed 25 + 25 + 3 rows stop at the short third
  // page with 53 shown, while connections goes on after 10 + 4 until an empty page. When coupons
  // gets 10 rows under a served size of 10, the next request is 2/10: asking 2/25 would start at
  // row 26 and miss 15 rows. clubMembers keeps asking 25 regardless.
  it.each<[string, keyof typeof LIST_PAGING, Reply[], string[], boolean, number]>([
    // name, list, replies in order, pages asked (page/size), more offered, rows shown
    ['a short page ends the feed', 'liveFeed', [25, 25, 3], ['1/25', '2/25', '3/25'], false, 53],
    ['a first page of 24 asks nothing more', 'liveFeed', [24], ['1/25'], false, 24],
    ['a short page goes on until an empty one', 'connections', [10, 4, 0], ['1/10', '2/10', '3/10'], false, 14],
    ['a failed page is asked again by the next scroll', 'attendees', [25, 'fail', 25, 0], ['1/25', '2/25', '2/25', '3/25'], false, 50],
    ['a failed page is asked again on a list that ends short', 'notifications', [25, 'fail', 10], ['1/25', '2/25', '2/25'], false, 35],
    ['the server serves 10 a page: the coupons go on by 10', 'coupons', [{ rows: 10, pageSize: 10 }, { rows: 10, pageSize: 10 }, 0], ['1/25', '2/10', '3/10'], false, 20],
    ['the server serves 10 a page: trending is not cut after page 1', 'trending', [{ rows: 10, pageSize: 10 }, { rows: 10, pageSize: 10 }, { rows: 4, pageSize: 10 }], ['1/25', '2/10', '3/10'], false, 24],
    ['a list that asks its own size keeps it whatever the reply names', 'clubMembers', [{ rows: 10, pageSize: 10 }, 0], ['1/25', '2/25'], false, 10],
    ['a failed first page offers nothing to scroll to', 'wantedListings', ['fail'], ['1/25'], false, 0],
  ])('%s (%s)', async (_name, rule, replies, asked, more, shown) => {
    const { fetch, asked: pages } = server(replies);
    const list = listOf(fetch, rule);
    await list.refresh();
    // Five scrolls are more than any row of the table needs, so a list that went on asking after
    // its end would be caught by the page comparison.
    for (let i = 0; i < 5; i++) await list.loadMore(control());
    expect(pages()).toEqual(asked);
    expect(list.mayHaveMore).toBe(more);
    expect(list.rows()).toHaveLength(shown);
  });

  /**
   * Rows taken out while paging, on a server that drops them from its list as a real one does (an
   * answered notice, a deleted coupon): its later rows move up, and none may be skipped.
   */
  describe('after rows are taken out', () => {
    /** A server list of `total` rows r0, r1, ... served in slices; `drop` takes rows out of it. */
    function listServer(total: number, servedSize?: number) {
      let ids = Array.from({ length: total }, (_, i) => `r${i}`);
      const fetch = vi.fn((page: number, pageSize: number): Observable<ServedPage<Row>> => {
        const size = servedSize ?? pageSize;
        // The slice is cut from the ids as they are at the time of the request. With r24 dropped
        // from 30 rows, page 2 of 25 starts at r26, and r25 has moved up into page 1.
        return of({ rows: ids.slice((page - 1) * size, page * size).map((id) => ({ id })), page, pageSize: size });
      });
      const drop = (gone: string[]) => (ids = ids.filter((id) => !gone.includes(id)));
      return { fetch, drop, asked: () => fetch.mock.calls.map(([page, size]) => `${page}/${size}`), all: () => [...ids] };
    }

    // The paging has to step back to the page where the first unseen row may now be. On
    // connections 20 rows are loaded and 12 taken out, which leaves 8, so page 1 of 10 is asked
    // again. On clubMembers 50 less 2 leaves 48, so page 2 of 25 is repeated but page 1 is not.
    it.each<[string, keyof typeof LIST_PAGING, number, number, number[], string[]]>([
      // name, list, rows on the server, pages loaded before, indexes of the rows taken out, pages asked (page/size)
      ['one notice answered on a full page 1', 'notifications', 30, 1, [24], ['1/25', '1/25', '2/25']],
      ['three coupons deleted, two rows left beyond page 1', 'coupons', 27, 1, [0, 5, 24], ['1/25', '1/25', '2/25']],
      ['a whole page and more taken out', 'connections', 35, 2, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11], ['1/10', '2/10', '1/10', '2/10', '3/10', '4/10']],
      ['club members removed from page 2', 'clubMembers', 60, 2, [30, 49], ['1/25', '2/25', '2/25', '3/25', '4/25']],
    ])('%s (%s): every row of the server shows once', async (_name, rule, total, loaded, taken, asked) => {
      const server = listServer(total);
      const list = listOf(server.fetch, rule);
      await list.refresh();
      // Starts at 1 because the refresh has already loaded the first page.
      for (let i = 1; i < loaded; i++) await list.loadMore();
      const gone = taken.map((i) => `r${i}`);
      list.remove((row) => gone.includes(row.id));
      server.drop(gone);
      for (let i = 0; i < 6; i++) await list.loadMore(control());
      // Comparing the full id lists in order catches a skipped row, a row shown twice and a
      // removed row that came back.
      expect(list.rows().map((r) => r.id)).toEqual(server.all());
      expect(server.asked()).toEqual(asked);
    });

    // There is no drop here, so a repeated page 1 brings r3 along again; the list has to remember
    // the removal and filter it out.
    it('a row the server still lists after it was taken out stays out, and the page after it is not skipped', async () => {
      const server = listServer(30);
      const list = listOf(server.fetch, 'chats');
      await list.refresh();
      list.removeRow({ id: 'r3' });
      for (let i = 0; i < 4; i++) await list.loadMore();
      expect(list.rows().map((r) => r.id)).toEqual(server.all().filter((id) => id !== 'r3'));
    });

    // Page 2 is asked for before r0 goes but cut afterwards, so it starts at r26. Unless the list
    // goes back for it, r25 is on neither page.
    it('a removal while the next page is under way skips no row, whenever the server dropped it', async () => {
      const server = listServer(60);
      const replies: Subject<ServedPage<Row>>[] = [];
      // The Subject is a gate: its value is ignored, and switchMap calls the server when the gate
      // opens, not when the list asks.
      const list = listOf((page, size) => {
        const reply = new Subject<ServedPage<Row>>();
        replies.push(reply);
        // Served as the server holds the list when the reply leaves, after the removal below.
        return reply.pipe(switchMap(() => server.fetch(page, size)));
      }, 'attendees');
      // Takes the promise of a load that has already started, because the newest gate in replies
      // must belong to that load.
      const answer = async (loading: Promise<unknown>) => {
        replies.at(-1)!.next({ rows: [] });
        replies.at(-1)!.complete();
        await loading;
      };
      await answer(list.refresh());
      const more = list.loadMore();
      list.removeRow({ id: 'r0' });
      server.drop(['r0']);
      await answer(more);
      // A loadMore that asks for nothing would add no gate, and answer would then signal an old,
      // completed one.
      for (let i = 0; i < 5; i++) if (!list.busy && list.mayHaveMore) await answer(list.loadMore());
      const shown = list.rows().map((r) => r.id);
      expect(shown).toHaveLength(server.all().length);
      // Order is left open, since the moved row may arrive after later ones. Equal length together
      // with containing every server id still rules out gaps, duplicates and a returned r0.
      expect(shown).toEqual(expect.arrayContaining(server.all()));
      expect(list.mayHaveMore).toBe(false);
    });

    it('a failed page asked again after a removal is asked again by the next scroll; a refresh forgets the removals', async () => {
      const server = listServer(30);
      let failNext = false;
      // The comma expression clears the flag as it fails, so exactly one request goes wrong and
      // the next reaches the server.
      const fetch = vi.fn((page: number, size: number) => (failNext ? ((failNext = false), throwError(() => new Error('offline'))) : server.fetch(page, size)));
      const list = listOf(fetch, 'notifications');
      await list.refresh();
      list.removeRow({ id: 'r0' });
      server.drop(['r0']);
      failNext = true;
      expect((await list.loadMore()).kind).toBe('failed');
      await list.loadMore();
      expect(list.rows().map((r) => r.id)).toEqual(server.all().slice(0, 25));
      await list.refresh();
      await list.loadMore();
      // After the removal page 1 is asked, fails and is asked again. The refresh then asks page 1
      // once more, and the final 2/25 shows that the old removal no longer holds the paging back.
      expect(fetch.mock.calls.map(([page, size]) => `${page}/${size}`)).toEqual(['1/25', '1/25', '1/25', '1/25', '2/25']);
    });
  });

  // Lists differ in what an empty refresh means: the first three keep the 25 rows already shown,
  // the last two clear them. Paging ends in both cases.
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

  // The size learned from a reply outlives the refresh, hence 1/10 rather than 1/25. The 20 rows
  // shown before are replaced by the 10 of the new page 1, not added to.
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

  it('changes a row by its id, also when a reload replaced the rows while the change was under way', async () => {
    let n = 0;
    // Both rows carry the number of the fetch that made them, since ++n runs before the second row
    // reads n.
    const list = listOf(() => of([{ id: 'a', n: ++n }, { id: 'b', n }]), 'liveFeed');
    await list.refresh();
    const tapped = list.rows()[0]!;
    await list.refresh();
    // The tapped row still has n 1, but the current row has n 2. The result -2 proves that the
    // callback gets the current row, found by id, and not the old object passed in.
    list.update(tapped, (row) => ({ ...row, n: -row.n! }));
    expect(list.rows()).toEqual([{ id: 'a', n: -2 }, { id: 'b', n: 2 }]);
    list.removeRow(tapped);
    expect(list.rows().map((r) => r.id)).toEqual(['b']);
  });

  // As when a new row pushes b from page 1 to page 2. The repeated b is left out, and since page 2
  // was not empty this list still offers more.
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
    replies.get(1)!.complete();
    await first;

    // Separate controls for the scroll and the pull, so that the completion of one cannot hide
    // that the other was left spinning.
    const scroll = control();
    const more = list.loadMore(scroll);
    const pull = control();
    const refreshed = list.refresh(pull);
    // The stale page 2 comes back after the refresh was asked for, and must not be appended.
    replies.get(2)!.next(rows(2, 25));
    replies.get(2)!.complete();
    // A dropped load still resolves and completes its control, although none of its rows are used.
    expect(await more).toEqual({ kind: 'dropped' });
    expect(scroll.complete).toHaveBeenCalledOnce();

    // The refresh asked for page 1 a second time, so its Subject is taken from the latest call.
    const latest = fetch.mock.results.at(-1)!.value as Subject<Row[]>;
    latest.next(rows(9, 3));
    latest.complete();
    expect((await refreshed).kind).toBe('loaded');
    expect(pull.complete).toHaveBeenCalledOnce();
    // The p9 ids occur in no earlier reply, so any leftover from page 1 or the late page 2 would
    // be visible here.
    expect(list.rows().map((r) => r.id)).toEqual(['p9-0', 'p9-1', 'p9-2']);
    expect(list.page).toBe(1);
  });

  it('keeps its rows and completes the control after a failed page', async () => {
    const { fetch } = server([25, 'fail']);
    const list = listOf(fetch, 'liveFeed');
    await list.refresh();
    const scroll = control();
    // A failure is reported in the result and does not reject, so a caller must look at kind. The
    // rows stay and more is still offered, which lets the next scroll try again.
    expect((await list.loadMore(scroll)).kind).toBe('failed');
    expect(scroll.complete).toHaveBeenCalledOnce();
    expect(list.loading()).toBe(false);
    expect(list.rows()).toHaveLength(25);
    expect(list.mayHaveMore).toBe(true);
  });

  it('shows the spinner again for a reload and takes it down when the reload fails', async () => {
    // Stays unanswered until the error below, so the spinner can be seen while the reload is under
    // way.
    const reply = new Subject<Row[]>();
    const list = listOf(() => reply, 'liveFeed');
    const reloading = list.reload();
    expect(list.loading()).toBe(true);
    reply.error(new Error('offline'));
    await reloading;
    expect(list.loading()).toBe(false);
  });
});
