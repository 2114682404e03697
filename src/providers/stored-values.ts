/** The database and table Ionic Storage keeps its pairs in on IndexedDB (its defaults, which the app keeps). */
export const KEY_VALUE_DATABASE = '_ionicstorage';
export const KEY_VALUE_TABLE = '_ionickv';

/**
 * Reads a few keys straight from the key-value store's IndexedDB table, without the store's
 * library (which costs a download and ~40 ms of script on a mid-range phone before its first
 * answer). Values are there as the library wrote them: IndexedDB keeps them as they are.
 *
 * Yields the pairs found (an absent key is left out), or null whenever the library must answer
 * instead: no IndexedDB, no database or table yet (the library may be on another driver, or this is
 * a first run; no database is created here), or any failure. Never rejects.
 */
export function readStoredValues(
  keys: readonly string[],
  databases: IDBFactory | undefined = globalThis.indexedDB,
): Promise<Map<string, unknown> | null> {
  if (!databases) return Promise.resolve(null);
  return new Promise((resolve) => {
    let opening: IDBOpenDBRequest;
    try {
      opening = databases.open(KEY_VALUE_DATABASE);
    } catch {
      resolve(null);
      return;
    }
    // Only fired when there is no database yet: abort, so that none is made here.
    opening.onupgradeneeded = () => opening.transaction?.abort();
    opening.onerror = () => resolve(null);
    opening.onblocked = () => resolve(null);
    opening.onsuccess = () => {
      const db = opening.result;
      // The library may upgrade the database later: never stand in its way.
      db.onversionchange = () => db.close();
      const done = (values: Map<string, unknown> | null) => {
        db.close();
        resolve(values);
      };
      try {
        if (!db.objectStoreNames.contains(KEY_VALUE_TABLE)) {
          done(null);
          return;
        }
        const reading = db.transaction(KEY_VALUE_TABLE, 'readonly');
        const table = reading.objectStore(KEY_VALUE_TABLE);
        const values = new Map<string, unknown>();
        for (const key of keys) {
          const request = table.get(key);
          request.onsuccess = () => {
            if (request.result !== undefined && request.result !== null) values.set(key, request.result);
          };
        }
        reading.oncomplete = () => done(values);
        reading.onerror = () => done(null);
        reading.onabort = () => done(null);
      } catch {
        done(null);
      }
    };
  });
}
