/*
 * Checks the session store on both its sides: what it answers from memory at once, and what
 * reaches the key-value store behind it. The first groups run on the real Ionic Storage: they
 * write through the public members, let unawaited writes land with `settle`, then read back. The
 * last group replaces both injection tokens with spies over a Map, which shows whether the direct
 * read or the opened store gave an answer. The `store` variable is shared by the cases and filled
 * again before each of them.
 */
import { TestBed } from '@angular/core/testing';
import { BusinessProfile } from '../models/business';
import { UserRecord } from '../models/user';
import { KEY_VALUE_DIRECT_READ, KEY_VALUE_STORE, StorageProvider } from './storage.provider';

const user: UserRecord = {
  id: 'U1',
  displayName: 'Ann',
  firstName: 'Ann',
  lastName: 'Lee',
  avatarThumbnail: 'a.png',
  pushType: -5,
  privacy: 0,
};

/** Lets the fire-and-forget writes of the store land before asserting on them. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('StorageProvider', () => {
  let store: StorageProvider;

  beforeEach(async () => {
    localStorage.clear();
    // The real store: Ionic Storage over localStorage, as jsdom has no IndexedDB.
    TestBed.configureTestingModule({});
    store = TestBed.inject(StorageProvider);
    // These removals also open the store, so later reads on this instance go through Ionic Storage
    // and skip the direct read.
    await store.remove('user');
    await store.remove('userId');
  });

  it('reads null for an absent key and gives back what it stored', async () => {
    expect(await store.get('nothing')).toBeNull();
    expect(await store.set('checkInTime', 4)).toBe(4);
    expect(await store.get('checkInTime')).toBe(4);
    await store.remove('checkInTime');
    expect(await store.get('checkInTime')).toBeNull();
  });

  // `setHelper` decides by truthiness, so 0 and false clear the key just as null does; the last
  // column is what reads back afterwards.
  it.each([
    ['null', null, null],
    ['false', false, null],
    ['0', 0, null],
    ['an empty text', '', null],
    ['a value', 'yes', 'yes'],
    ['true', true, true],
  ])('setHelper with %s', async (_name, value, stored) => {
    // An earlier value makes a removal visible: on an absent key, a call that did nothing would
    // read null as well.
    await store.set('k', 'before');
    store.setHelper('k', value);
    await settle();
    expect(await store.get('k')).toBe(stored);
  });

  // The columns after the record are the id in memory, the stored "userId" and the stored "user".
  // With id "" the record itself is truthy and is stored whole, while its empty id removes the
  // "userId" key.
  it.each([
    ['a full record', user, 'U1', 'U1', user],
    ['a record without id', { ...user, id: '' }, '', null, { ...user, id: '' }],
    ['none', null, '', null, null],
  ])('user setter with %s', async (_name, record, userId, storedId, storedUser) => {
    // Starts signed in, so that the rows which clear something have a stored "U1" to clear.
    store.user = user;
    await settle();
    store.user = record;
    // Read before `settle`, because the memory values must change without waiting for the phone
    // copy.
    expect(store.user).toEqual(record);
    expect(store.loggedInUser).toEqual(record);
    expect(store.userId).toBe(userId);
    await settle();
    expect(await store.get('userId')).toBe(storedId);
    expect(await store.get('user')).toEqual(storedUser);
  });

  it('refreshCreds loads the stored user without writing and yields its id', async () => {
    await store.set('user', user);
    // A second instance over the same stored data but with empty memory, like a new start of the
    // app. The injection context is needed because its fields call `inject`.
    const fresh = TestBed.runInInjectionContext(() => new StorageProvider());
    expect(fresh.user).toBeNull();
    expect(await fresh.refreshCreds()).toBe('U1');
    expect(fresh.userId).toBe('U1');
    // `refreshCreds` sets the signal directly instead of using the `user` setter, so no "userId"
    // key is written.
    expect(await fresh.get('userId')).toBeNull();
  });

  it('refreshCreds without a stored user yields null and leaves nobody signed in', async () => {
    expect(await store.refreshCreds()).toBeNull();
    expect(store.user).toBeNull();
    expect(store.userId).toBe('');
  });

  describe('businesses and sponsors', () => {
    const shops: BusinessProfile[] = [{ id: 5, name: 'Numbered' }, { id: 'b2', name: 'Tuners' }, { id: 'b3', name: 'Wraps' }];

    it('has no business and offers none before the first load', () => {
      expect(store.HasABusiness).toBe(false);
      expect(store.AvailableSponsers([])).toEqual([]);
      expect(store.NotAvailableSponsers([{ id: 'b2' }])).toEqual([]);
    });

    // Sponsor id "5" gives a Set holding the text "5"; `has(5)` is false, so business 5 stays
    // available. `String` only evens out the ids for comparing results.
    it.each([
      ['no sponsors', [], ['5', 'b2', 'b3'], []],
      ['absent sponsors', undefined, ['5', 'b2', 'b3'], []],
      ['one sponsoring business', [{ id: 'b3' }], ['5', 'b2'], ['b3']],
      ['an id of another type ("5" against 5)', [{ id: '5' }], ['5', 'b2', 'b3'], []],
      ['an unknown sponsor', [{ id: 'zz' }], ['5', 'b2', 'b3'], []],
    ])('with %s', (_name, sponsors, available, taken) => {
      store.Businesses = shops;
      expect(store.HasABusiness).toBe(true);
      expect(store.AvailableSponsers(sponsors).map((b) => String(b.id))).toEqual(available);
      expect(store.NotAvailableSponsers(sponsors).map((b) => String(b.id))).toEqual(taken);
    });

    it('hands out a new list, leaving the businesses as they were', () => {
      store.Businesses = shops;
      const offered = store.AvailableSponsers([]);
      // `filter` built this array, so shortening it to two entries leaves the stored list at
      // three.
      offered.pop();
      expect(store.Businesses).toHaveLength(3);
    });
  });

  describe('reads before the store is opened', () => {
    /** A store on the phone with what an earlier run left, and a direct read of its table. */
    function startWith(direct: 'answers' | 'cannot') {
      const kept = new Map<string, unknown>([['user', user], ['seenIntro', true], ['checkInTime', 4]]);
      // Stands for the function that opens the store; its call count shows how often an open was
      // attempted.
      const opened = vi.fn(async () => ({
        get: async (key: string) => kept.get(key),
        set: async (key: string, value: unknown) => void kept.set(key, value),
        remove: async (key: string) => void kept.delete(key),
      }));
      // Answers like the real direct read: keys that are absent are left out of the Map, and null
      // passes the question on to the store.
      const directRead = vi.fn(async (keys: readonly string[]) =>
        direct === 'cannot' ? null : new Map(keys.filter((k) => kept.has(k)).map((k) => [k, kept.get(k)])),
      );
      // The outer `beforeEach` has already injected from the test module, which can take no new
      // providers until it is reset.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          { provide: KEY_VALUE_STORE, useValue: opened },
          { provide: KEY_VALUE_DIRECT_READ, useValue: directRead },
        ],
      });
      return { fresh: TestBed.inject(StorageProvider), opened, directRead };
    }

    it('go straight to the table, without opening the store; an absent key reads null', async () => {
      const { fresh, opened } = startWith('answers');
      const [id, seen, absent] = await Promise.all([fresh.refreshCreds(), fresh.get('seenIntro'), fresh.get('chat-badge-U1')]);
      expect([id, seen, absent, fresh.userId]).toEqual(['U1', true, null, 'U1']);
      expect(opened).not.toHaveBeenCalled();
    });

    it('leave the answer to the store when the direct read cannot give one', async () => {
      const { fresh, opened } = startWith('cannot');
      expect(await fresh.get('seenIntro')).toBe(true);
      expect(await fresh.refreshCreds()).toBe('U1');
      // The first read opens the store and the second finds it ready, so two reads cost one open.
      expect(opened).toHaveBeenCalledTimes(1);
    });

    it('ask the store to open again after a failed open, instead of failing every later call', async () => {
      const { fresh, opened } = startWith('cannot');
      // Rejects one open; the next call falls back to the working implementation.
      opened.mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'));
      await expect(fresh.get('seenIntro')).rejects.toThrow('Failed to fetch');
      await expect(fresh.set('checkInTime', 6)).resolves.toBe(6);
      expect(await fresh.get('checkInTime')).toBe(6);
      // One failed open for the read, one good open for the write; the last read reuses the
      // latter.
      expect(opened).toHaveBeenCalledTimes(2);
    });

    it('end once the store is open, so nothing written is read stale', async () => {
      const { fresh, opened, directRead } = startWith('answers');
      // The write opens the store first, and from then on reads no longer take the direct path.
      await fresh.set('seenIntro', 'again');
      expect(await fresh.get('seenIntro')).toBe('again');
      expect(await fresh.get('checkInTime')).toBe(4);
      expect(directRead).not.toHaveBeenCalled();
      expect(opened).toHaveBeenCalledTimes(1);
    });
  });
});
