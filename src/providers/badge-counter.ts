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
  /** Pushes whose count a page that showed them at once has already taken back. */
  private readonly takenBack = new WeakSet<E>();
  private readonly queued: E[] = [];
  private delivering = false;

  constructor(
    private readonly storage: StorageProvider,
    private readonly keyFor: (userId: string) => string,
  ) {}

  /** Every change from now on; nothing is replayed to a late listener. */
  on(): Observable<E> {
    return this.events.asObservable();
  }

  /**
   * Every listener hears one change before the next: a correction that a listener emits while it
   * hears a push (a list taking the push's 1 back) reaches the others after the push, not before,
   * so no running sum dips below 0 on the way and loses the push to the floor.
   */
  emit(event: E): void {
    this.queued.push(event);
    if (this.delivering) return;
    this.delivering = true;
    try {
      for (let next = this.queued.shift(); next; next = this.queued.shift()) this.events.next(next);
    } finally {
      this.delivering = false;
    }
  }

  /**
   * A page showed this push at once: its count comes back off the badge, once however many live
   * pages showed it (two notification lists on the stack each hear every push).
   */
  takeBack(event: E, correction: (count: number) => E): void {
    if (this.takenBack.has(event)) return;
    this.takenBack.add(event);
    this.emit(correction(0 - event.count));
  }

  /**
   * Starts one read of the stored count and returns running sums: each subscription sums on its
   * own, from the value of that one read plus every change emitted after it subscribed, and writes
   * each new sum back. Changes that come before the read completes stay counted, since a sum does
   * not depend on the order of its additions. From the stored value on, a sum never goes below 0:
   * a badge cannot owe pushes, so one correction too many would otherwise swallow the next push.
   */
  updates(): Observable<number> {
    // A promise hands its one value to every subscriber: later subscriptions do not read again.
    const stored = from(this.storedCount()).pipe(map((count) => ({ count, stored: true })));
    const changes = this.events.pipe(map((event) => ({ count: event.count, stored: false })));
    return defer(() =>
      merge(stored, changes).pipe(
        scan(
          (state, change) => {
            const read = state.read || change.stored;
            const sum = state.sum + change.count;
            return { read, sum: read ? Math.max(0, sum) : sum };
          },
          { read: false, sum: 0 },
        ),
        map((state) => state.sum),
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
