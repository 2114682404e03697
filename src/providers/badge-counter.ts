import { Observable, Subject, defer, from, map, merge, scan, tap } from 'rxjs';
import { StorageProvider } from './storage.provider';

/** One change of a badge; what else it carries is the owner's business (a chat push's message). */
export interface BadgeChange {
  count: number;
}

/**
 * One unread counter kept per member in the key-value store (chat and notification badges).
 * Changes travel on a live event stream; `updates` turns them into running sums. The key is formed
 * with whoever is signed in at the moment of each read and write ("" before sign-in).
 */
export class BadgeCounter<E extends BadgeChange = BadgeChange> {
  private readonly events = new Subject<E>();

  constructor(
    private readonly storage: StorageProvider,
    private readonly keyFor: (userId: string) => string,
  ) {}

  /** Every change from now on; nothing is replayed to a late listener. */
  on(): Observable<E> {
    return this.events.asObservable();
  }

  emit(event: E): void {
    this.events.next(event);
  }

  /**
   * Starts one read of the stored count and returns running sums: each subscription sums on its
   * own, from the value of that one read plus every change emitted after it subscribed, and writes
   * each new sum back. Changes that come before the read completes stay counted, since a sum does
   * not depend on the order of its additions.
   */
  updates(): Observable<number> {
    // A promise hands its one value to every subscriber: later subscriptions do not read again.
    const stored = from(this.storedCount());
    return defer(() =>
      merge(stored, this.events.pipe(map((event) => event.count))).pipe(
        scan((sum, change) => sum + change, 0),
        tap((sum) => this.storage.set(this.keyFor(this.storage.userId), sum).catch(() => undefined)),
      ),
    );
  }

  /**
   * The member has seen everything: emits minus the stored count once the read completes, which
   * brings every sum that equals it back to 0. A change that arrives during the read stays counted.
   */
  async clear(): Promise<void> {
    this.emit({ count: 0 - (await this.storedCount()) } as E);
  }

  private async storedCount(): Promise<number> {
    const value = await this.storage.get<number>(this.keyFor(this.storage.userId)).catch(() => null);
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
}
