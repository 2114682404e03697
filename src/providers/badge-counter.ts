import { Observable, Subject, defer, from, map, merge, scan, shareReplay, switchMap, tap } from 'rxjs';
import { StorageProvider } from './storage.provider';

type Change = { kind: 'add'; count: number } | { kind: 'clear'; stored: number };

/**
 * One unread counter kept per member in the key-value store (chat and notification badges).
 * The running count starts from the stored value, adds each announced change, drops back by the
 * stored count when cleared, and is written back under the key of whoever is signed in then.
 * It may go below zero; the header shows nothing for that.
 */
export class BadgeCounter {
  private readonly changes = new Subject<Change>();

  /** Running count for the app's lifetime; shared by every listener. */
  readonly updates: Observable<number>;

  constructor(
    private readonly storage: StorageProvider,
    private readonly keyFor: (userId: string) => string,
  ) {
    const start = defer(() => from(this.storedCount()));
    this.updates = start.pipe(
      switchMap((initial) =>
        merge(
          from([0]),
          this.changes.pipe(
            map((c) => (c.kind === 'add' ? c.count : -c.stored)),
          ),
        ).pipe(scan((total, delta) => total + delta, initial)),
      ),
      tap((count) => {
        const userId = this.storage.userId;
        if (userId) this.storage.set(this.keyFor(userId), count).catch(() => undefined);
      }),
      shareReplay({ bufferSize: 1, refCount: false }),
    );
  }

  /** New unread items (a push, a poll of the server). */
  add(count = 1): void {
    this.changes.next({ kind: 'add', count });
  }

  /** The member has seen everything: take off what is stored for them. */
  async clear(): Promise<void> {
    this.changes.next({ kind: 'clear', stored: await this.storedCount() });
  }

  private async storedCount(): Promise<number> {
    const userId = this.storage.userId;
    const value = userId ? await this.storage.get<number>(this.keyFor(userId)) : null;
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
}
