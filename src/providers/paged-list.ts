import { signal } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { loggableError } from './http-redaction';

/** Rows asked for a page, unless a list's rule or a server's reply says otherwise. */
export const DEFAULT_PAGE_SIZE = 25;

/** The pull-to-refresh or infinite-scroll control that started a load; told when it is over. */
export interface LoadControl {
  complete(): unknown;
}

/** The control of an (ionRefresh) or (ionInfinite) event: the element that fired it. */
export function controlOf(event: Event): LoadControl {
  return event.target as unknown as LoadControl;
}

/** Where one list ends, and whose page numbers it goes on with. */
export interface PagingRule {
  /**
   * `shortPage`: a page with fewer rows than its size is the last one. `emptyPage`: only a page
   * with no rows ends the list, for servers whose pages may come back short before the end.
   */
  readonly end: 'shortPage' | 'emptyPage';
  /** Rows asked for a page until a reply says otherwise. */
  readonly pageSize: number;
  /**
   * The reply names the page it served and its size, and the list goes on from those: a server
   * that serves 10 rows a page is then asked for page 2 of 10, not cut after page 1.
   */
  readonly followReply: boolean;
  /** A refresh whose page comes back empty leaves the rows shown in place (it still ends the paging). */
  readonly keepRowsOnEmptyRefresh: boolean;
}

const rule = (end: PagingRule['end'], more: Partial<PagingRule> = {}): PagingRule => ({
  end,
  pageSize: DEFAULT_PAGE_SIZE,
  followReply: false,
  keepRowsOnEmptyRefresh: false,
  ...more,
});

/**
 * The paging of every list of the app, in one place, as the server of each list serves it:
 *
 * | list                              | ends on      | page and size    | a refresh with no rows |
 * |-----------------------------------|--------------|------------------|------------------------|
 * | Live Feed                         | a short page | as asked (25)    | empties the list       |
 * | trending tabs                     | a short page | from the reply   | empties the list       |
 * | notifications                     | a short page | from the reply   | empties the list       |
 * | connections, a meet's leaderboard | an empty page| as asked (10)    | empties the list       |
 * | club members                      | an empty page| as asked (25)    | empties the list       |
 * | activity attendees                | an empty page| as asked (25)    | empties the list       |
 * | chats                             | an empty page| as asked (25)    | keeps the rows         |
 * | coupons of a business             | an empty page| from the reply   | keeps the rows         |
 * | items for sale                    | an empty page| from the reply   | keeps the rows         |
 * | wanted listings                   | an empty page| from the reply   | empties the list       |
 *
 * Whatever the rule: a removed row never ends the paging, nor makes a later row be skipped (the
 * server's later rows move up by as many), a failed page is asked again by the next scroll, and
 * every entry or refresh starts again from page 1.
 */
export const LIST_PAGING = {
  liveFeed: rule('shortPage'),
  trending: rule('shortPage', { followReply: true }),
  notifications: rule('shortPage', { followReply: true }),
  connections: rule('emptyPage', { pageSize: 10 }),
  clubMembers: rule('emptyPage'),
  attendees: rule('emptyPage'),
  chats: rule('emptyPage', { keepRowsOnEmptyRefresh: true }),
  coupons: rule('emptyPage', { followReply: true, keepRowsOnEmptyRefresh: true }),
  saleItems: rule('emptyPage', { followReply: true, keepRowsOnEmptyRefresh: true }),
  wantedListings: rule('emptyPage', { followReply: true }),
} as const satisfies Record<string, PagingRule>;

/** One page as the server served it: its rows, and the page number and size it reports. */
export interface ServedPage<T> {
  rows: readonly T[];
  page?: number | null;
  pageSize?: number | null;
}

/** Fetches one page, counted from 1: its rows alone, or with the page number and size the reply names. */
export type PageFetch<T> = (page: number, pageSize: number) => Observable<readonly T[] | ServedPage<T> | null | undefined>;

export interface PagedListOptions<T> {
  paging: PagingRule;
  /** What tells one row from another: changes and removals find their row by it, also after a reload. */
  id: (row: T) => unknown;
}

export type PageLoadResult<T> =
  | { kind: 'loaded'; append: boolean; rows: readonly T[] }
  | { kind: 'failed'; append: boolean; error: unknown }
  /** Overtaken by a refresh: its reply, had it come, would have been stale. */
  | { kind: 'dropped' }
  /** Nothing was asked: the list is known to be complete, or a load is still under way. */
  | { kind: 'skipped' };

const positive = (value: unknown): number | undefined => {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : undefined;
};

/**
 * The paging every list of the app shares: page 1 on a refresh, the next page while the list's
 * rule says more may exist, rows kept in the order loaded. A refresh drops whatever load is still
 * under way, so a late reply of an earlier page never lands on the fresh list; every control that
 * started a load is completed, whichever way the load ends. The page counter moves only when a
 * page has arrived, so a page that failed is the one the next scroll asks for.
 */
export class PagedList<T> {
  readonly rows = signal<readonly T[]>([]);
  /** True until the first load has ended, and again while a `reload` runs. */
  readonly loading = signal(true);
  readonly paging: PagingRule;

  /** Number of the last page that arrived; 0 before any. */
  private readonly shownPage = signal(0);
  /** The last page that arrived was the list's last one by its rule. */
  private readonly ended = signal(false);
  private size: number;
  private readonly idOf: (row: T) => unknown;
  /** Rows taken out since the last page arrived: the server's rows after them have moved up by as many. */
  private removedSinceArrival = 0;
  /** Ids taken out since the last refresh: a page asked again must not bring one back. */
  private readonly removedIds = new Set<unknown>();
  private current?: { subscription: Subscription; finish: (result: PageLoadResult<T>) => void };

  constructor(
    private readonly fetch: PageFetch<T>,
    options: PagedListOptions<T>,
  ) {
    this.paging = options.paging;
    this.idOf = options.id;
    this.size = options.paging.pageSize;
  }

  /** Number of the last page that arrived (0 before any). */
  get page(): number {
    return this.shownPage();
  }

  /** Rows asked for the next page: the rule's size, or the one the last reply named. */
  get pageSize(): number {
    return this.size;
  }

  /** Another page may exist: a page has arrived, and the last one did not end the list. A signal read, so a view follows it. */
  get mayHaveMore(): boolean {
    return this.shownPage() > 0 && !this.ended();
  }

  get busy(): boolean {
    return this.current !== undefined;
  }

  /** Page 1 again, replacing the rows once it arrives. */
  refresh(control?: LoadControl): Promise<PageLoadResult<T>> {
    return this.run(1, false, control);
  }

  /** Like `refresh`, with the full-page spinner up until it ends. */
  reload(): Promise<PageLoadResult<T>> {
    this.loading.set(true);
    return this.refresh();
  }

  /**
   * The next page, appended; asks nothing when the list is known to be complete. After removals
   * the server's next row sits that many places earlier, so the page holding it is asked (the
   * last one again, or an earlier one after more than a page of removals); the rows of it already
   * shown are skipped.
   */
  loadMore(control?: LoadControl): Promise<PageLoadResult<T>> {
    if (this.busy || !this.mayHaveMore) {
      control?.complete();
      return Promise.resolve({ kind: 'skipped' });
    }
    const nextRow = Math.max(0, this.page * this.size - this.removedSinceArrival);
    return this.run(Math.floor(nextRow / this.size) + 1, true, control);
  }

  /** `refresh` for a screen: a failure is logged (redacted) as `what` and leaves the rows as they were. */
  async refreshLogged(what: string, control?: LoadControl): Promise<PageLoadResult<T>> {
    return this.logged(what, await this.refresh(control));
  }

  /** `loadMore` for a screen, logged like `refreshLogged`. */
  async loadMoreLogged(what: string, control?: LoadControl): Promise<PageLoadResult<T>> {
    return this.logged(`more of ${what}`, await this.loadMore(control));
  }

  private logged(what: string, result: PageLoadResult<T>): PageLoadResult<T> {
    if (result.kind === 'failed') console.warn(`Could not load ${what}`, loggableError(result.error));
    return result;
  }

  /**
   * Changes one row without a reload (a like, a follow, an open bubble). The row is found by its
   * id in the rows shown now, so a reply that lands after a reload still changes the fresh row.
   */
  update(row: T, change: (row: T) => T): void {
    const id = this.idOf(row);
    this.rows.update((rows) => rows.map((r) => (this.idOf(r) === id ? change(r) : r)));
  }

  /**
   * Takes rows out without a reload (a deleted offer, an answered invitation), matched by their
   * content, not their place. The paging goes on: the next scroll asks the page that now holds the
   * server's next row.
   */
  remove(match: (row: T) => boolean): void {
    const removed = this.rows().filter(match);
    if (!removed.length) return;
    this.removedSinceArrival += removed.length;
    for (const row of removed) this.removedIds.add(this.idOf(row));
    this.rows.update((rows) => rows.filter((r) => !match(r)));
  }

  /** Takes out the row with the id of `row`, wherever it stands now. */
  removeRow(row: T): void {
    const id = this.idOf(row);
    this.remove((r) => this.idOf(r) === id);
  }

  /** Drops a load still under way; for the end of the page that owns the list. */
  cancel(): void {
    this.current?.subscription.unsubscribe();
    this.current?.finish({ kind: 'dropped' });
  }

  private run(page: number, append: boolean, control?: LoadControl): Promise<PageLoadResult<T>> {
    this.cancel();
    return new Promise((resolve) => {
      let done = false;
      const finish = (result: PageLoadResult<T>) => {
        if (done) return;
        done = true;
        if (this.current === entry) this.current = undefined;
        if (result.kind !== 'dropped') this.loading.set(false);
        control?.complete();
        resolve(result);
      };
      const entry = { subscription: new Subscription(), finish };
      this.current = entry;
      const removedBefore = this.removedSinceArrival;
      let received: readonly T[] | ServedPage<T> | null | undefined;
      entry.subscription = this.fetch(page, this.size).subscribe({
        next: (reply) => (received = reply),
        error: (error: unknown) => finish({ kind: 'failed', append, error }),
        complete: () => finish({ kind: 'loaded', append, rows: this.arrived(page, append, received, this.removedSinceArrival - removedBefore) }),
      });
    });
  }

  /**
   * Takes in the page that arrived: its rows, the page counter, and whether it ended the list.
   * `removedMeanwhile` rows were taken out while it was under way.
   */
  private arrived(asked: number, append: boolean, reply: readonly T[] | ServedPage<T> | null | undefined, removedMeanwhile: number): readonly T[] {
    const served: ServedPage<T> = Array.isArray(reply) ? { rows: reply } : ((reply as ServedPage<T> | null | undefined) ?? { rows: [] });
    const rows = Array.isArray(served.rows) ? served.rows : [];
    let page = asked;
    if (this.paging.followReply && rows.length > 0) {
      page = positive(served.page) ?? asked;
      this.size = positive(served.pageSize) ?? this.size;
    }
    this.shownPage.set(page);
    // Whether the server served this page before or after dropping the rows taken out meanwhile is
    // not known: after, its rows just above the page moved up past its start, unseen; before, its
    // next rows move up. Going on from one page further back covers both, and the list goes on.
    this.removedSinceArrival = removedMeanwhile > 0 ? removedMeanwhile + this.size : 0;
    this.ended.set(removedMeanwhile === 0 && (this.paging.end === 'emptyPage' ? rows.length === 0 : rows.length < this.size));
    if (append) {
      // A row that moved down a page since the page above was loaded is shown once, where it was;
      // one the member took out stays out, also when the server still lists it.
      const skipped = new Set([...this.rows().map((r) => this.idOf(r)), ...this.removedIds]);
      const fresh = rows.filter((r) => !skipped.has(this.idOf(r)));
      if (fresh.length) this.rows.update((old) => [...old, ...fresh]);
    } else {
      this.removedIds.clear();
      if (rows.length > 0 || !this.paging.keepRowsOnEmptyRefresh) this.rows.set(rows);
    }
    return rows;
  }
}
