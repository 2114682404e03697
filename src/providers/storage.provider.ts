import { Injectable, InjectionToken, computed, inject, signal } from '@angular/core';
import type { Storage } from '@ionic/storage';
import { BusinessProfile } from '../models/business';
import { UserRecord } from '../models/user';
import { StorageKeys } from './storage-keys';
import { readStoredValues } from './stored-values';

export { STORAGE_KEY_TABLE, StorageKeys } from './storage-keys';
export type { StorageKeyEntry } from './storage-keys';

/**
 * Opens the key-value store on the phone (Ionic Storage: IndexedDB, else localStorage). Its driver
 * library is loaded on first use rather than with the start-up bundle; tests provide a store in memory.
 */
export const KEY_VALUE_STORE = new InjectionToken<() => Promise<Storage>>('KEY_VALUE_STORE', {
  providedIn: 'root',
  factory: () => () => import('@ionic/storage').then(({ Storage }) => new Storage().create()),
});

/**
 * Reads keys as stored without opening the store (see `readStoredValues`); null when the store
 * itself must answer. Tests answer null, or from memory.
 */
export const KEY_VALUE_DIRECT_READ = new InjectionToken<(keys: readonly string[]) => Promise<Map<string, unknown> | null>>(
  'KEY_VALUE_DIRECT_READ',
  { providedIn: 'root', factory: () => (keys) => readStoredValues(keys) },
);

/** A sponsor row of a vehicle; only its id is compared. */
export interface SponsorRef {
  id?: unknown;
}

/**
 * The session store: the signed-in member (in memory and on the phone), the member's businesses for
 * this run, and plain key-value access for every other key (see `STORAGE_KEY_TABLE`).
 *
 * Screens read the memory values (`user`, `userId`, `Businesses`); the stored "user" is read back
 * only at start-up, because a `get` right after a `set` may still see the old value.
 */
@Injectable({ providedIn: 'root' })
export class StorageProvider {
  private readonly openStore = inject(KEY_VALUE_STORE);
  private readonly directRead = inject(KEY_VALUE_DIRECT_READ);
  private ready?: Promise<Storage>;

  private readonly currentUser = signal<UserRecord | null>(null);
  private readonly businesses = signal<BusinessProfile[]>([]);

  /** The signed-in user's id, "" when nobody is signed in; a signal so views follow sign-in and out. */
  readonly userIdSignal = computed(() => this.currentUser()?.id || '');

  /**
   * The open store. A load that failed (its library did not download, the driver would not open) is
   * forgotten, so the next call asks again instead of failing every read and write for the rest of
   * the run.
   */
  private store(): Promise<Storage> {
    if (!this.ready) {
      const opening = this.openStore();
      this.ready = opening;
      opening.catch(() => {
        if (this.ready === opening) this.ready = undefined;
      });
    }
    return this.ready;
  }

  /**
   * The stored value, or null when the key is absent. Until the store is first opened (by a write,
   * or a read the direct one cannot answer) reads go straight to its table: start-up and the first
   * page do not wait for the store's library, and nothing was written before then.
   */
  async get<T = unknown>(key: string): Promise<T | null> {
    if (!this.ready) {
      const values = await this.directRead([key]).catch(() => null);
      if (values) return (values.get(key) ?? null) as T | null;
    }
    const value = (await (await this.store()).get(key)) as T | null | undefined;
    return value ?? null;
  }

  /** Stores the value and yields it. */
  async set<T>(key: string, value: T): Promise<T> {
    await (await this.store()).set(key, value);
    return value;
  }

  async remove(key: string): Promise<void> {
    await (await this.store()).remove(key);
  }

  /**
   * `set` when the value is present and not empty, else `remove` (null, undefined, false, 0 and ""
   * all clear the key). Fire and forget: a failed write leaves the stored value as it was.
   */
  setHelper(key: string, value: unknown): void {
    const write = value ? this.set(key, value) : this.remove(key);
    write.catch(() => undefined);
  }

  get user(): UserRecord | null {
    return this.currentUser();
  }

  /** Takes effect in memory at once; the phone copy ("user", "userId") follows without waiting. */
  set user(user: UserRecord | null | undefined) {
    const next = user ?? null;
    this.currentUser.set(next);
    this.setHelper(StorageKeys.userId, next?.id);
    this.setHelper(StorageKeys.user, next);
  }

  get loggedInUser(): UserRecord | null {
    return this.user;
  }

  get userId(): string {
    return this.userIdSignal();
  }

  /** Loads the stored user into memory (writing nothing back) and yields its id, or null. */
  async refreshCreds(): Promise<string | null> {
    const stored = await this.get<UserRecord>(StorageKeys.user);
    if (!stored) return null;
    this.currentUser.set(stored);
    return stored.id || null;
  }

  get Businesses(): BusinessProfile[] {
    return this.businesses();
  }

  set Businesses(list: BusinessProfile[]) {
    this.businesses.set(list ?? []);
  }

  get HasABusiness(): boolean {
    return this.businesses().length > 0;
  }

  /** The member's businesses that sponsor none of the given rows, in the order of `Businesses`. */
  AvailableSponsers(sponsors?: readonly SponsorRef[] | null): BusinessProfile[] {
    const ids = sponsorIds(sponsors);
    return this.businesses().filter((business) => !ids.has(business.id));
  }

  /** The member's businesses that are among the given sponsor rows, in the order of `Businesses`. */
  NotAvailableSponsers(sponsors?: readonly SponsorRef[] | null): BusinessProfile[] {
    const ids = sponsorIds(sponsors);
    return this.businesses().filter((business) => ids.has(business.id));
  }
}

/** A Set compares with SameValueZero: "5" and 5 stay different, as the server's ids require. */
function sponsorIds(sponsors?: readonly SponsorRef[] | null): Set<unknown> {
  return new Set((sponsors ?? []).map((sponsor) => sponsor.id));
}
