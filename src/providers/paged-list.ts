import { signal } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { loggableError } from './http-redaction';

/** Rows per page of every paged list of the app. */
export const DEFAULT_PAGE_SIZE = 25;

/** The pull-to-refresh or infinite-scroll control that started a load; told when it is over. */
export interface LoadControl {
  complete(): unknown;
}

/** The control of an (ionRefresh) or (ionInfinite) event: the element that fired it. */
export function controlOf(event: Event): LoadControl {
  return event.target as unknown as LoadControl;
}

/**
 * When a list is known to be complete: after a page that came back short (the default), or only
 * after one that came back empty, for servers whose pages may come back short before the end.
 */
export type PagingEnd = 'shortPage' | 'emptyPage';

/**
 * What the next scroll asks for after a page failed, on a list that ends on an empty page: the
 * page after it (the default), or the failed page again, so that no page is left out.
 */
export type FailedPage = 'skip' | 'askAgain';

/** Fetches one page, counted from 1. */
export type PageFetch<T> = (page: number, pageSize: number) => Observable<readonly T[]>;

export type PageLoadResult<T> =
  | { kind: 'loaded'; append: boolean; rows: readonly T[] }
  | { kind: 'failed'; append: boolean; error: unknown }
  /** Overtaken by a refresh: its reply, had it come, would have been stale. */
  | { kind: 'dropped' }
  /** Nothing was asked: the last page came back short, or a load is still under way. */
  | { kind: 'skipped' };

/**
 * The paging every list of the app shares: page 1 on a refresh, the next page only when every
 * page so far came back full, rows kept in the order loaded. A refresh drops whatever load is
 * still under way, so a late reply of an earlier page never lands on the fresh list; every
 * control that started a load is completed, whichever way the load ends.
 */
export class PagedList<T> {
  readonly rows = signal<readonly T[]>([]);
  /** True until the first load has ended, and again while a `reload` runs. */
  readonly loading = signal(true);
  /** Number of the last page asked for. */
  page = 1;

  private current?: { subscription: Subscription; finish: (result: PageLoadResult<T>) => void };
  /** Rows of the last page that arrived; null before any. */
  private lastPageCount: number | null = null;
  /** Rows taken out since page 1 was loaded: they still count as loaded for the paging. */
  private removed = 0;

  constructor(
    private readonly fetch: PageFetch<T>,
    readonly pageSize = DEFAULT_PAGE_SIZE,
    readonly end: PagingEnd = 'shortPage',
    readonly failedPage: FailedPage = 'skip',
  ) {}

  /**
   * Another page may exist: every page so far came back full, or, for lists that end on an empty
   * page, the last page that arrived held rows (after a failed page, see `failedPage`).
   */
  get mayHaveMore(): boolean {
    if (this.end === 'emptyPage') return this.lastPageCount !== 0;
    return this.rows().length + this.removed === this.page * this.pageSize;
  }

  get busy(): boolean {
    return this.current !== undefined;
  }

  /** Page 1 again, replacing the rows once it arrives. */
  refresh(control?: LoadControl): Promise<PageLoadResult<T>> {
    this.page = 1;
    return this.run(false, control);
  }

  /** Like `refresh`, with the full-page spinner up until it ends. */
  reload(): Promise<PageLoadResult<T>> {
    this.loading.set(true);
    return this.refresh();
  }

  /** The next page, appended; asks nothing when the list is known to be complete. */
  loadMore(control?: LoadControl): Promise<PageLoadResult<T>> {
    if (this.busy || !this.mayHaveMore) {
      control?.complete();
      return Promise.resolve({ kind: 'skipped' });
    }
    this.page += 1;
    return this.run(true, control);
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

  /** Changes one row in place of the list (a like, an open bubble) without a reload. */
  update(row: T, change: (row: T) => T): void {
    this.rows.update((rows) => rows.map((r) => (r === row ? change(r) : r)));
  }

  /**
   * Takes rows out of the list without a reload (a removed member, an answered invitation), matched
   * by their content, not their place. The next page is still offered: the rows were loaded, so a
   * full page stays a full page.
   */
  remove(match: (row: T) => boolean): void {
    const before = this.rows().length;
    this.rows.update((rows) => rows.filter((r) => !match(r)));
    this.removed += before - this.rows().length;
  }

  /** Drops a load still under way; for the end of the page that owns the list. */
  cancel(): void {
    this.current?.subscription.unsubscribe();
    this.current?.finish({ kind: 'dropped' });
  }

  private run(append: boolean, control?: LoadControl): Promise<PageLoadResult<T>> {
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
      let received: readonly T[] = [];
      entry.subscription = this.fetch(this.page, this.pageSize).subscribe({
        next: (rows) => (received = rows ?? []),
        error: (error: unknown) => {
          if (append && this.end === 'emptyPage' && this.failedPage === 'askAgain') this.page -= 1;
          finish({ kind: 'failed', append, error });
        },
        complete: () => {
          this.lastPageCount = received.length;
          if (!append) this.removed = 0;
          this.rows.update((rows) => (append ? [...rows, ...received] : received));
          finish({ kind: 'loaded', append, rows: received });
        },
      });
    });
  }
}
