/**
 * Leaves in the page's origin what an earlier run of the app would have stored: the key-value
 * pairs in Ionic Storage's IndexedDB store and, when given, the tokens of a sign-in.
 */
export async function leaveStoredSession(page, kv, tokens) {
  await page.evaluate(
    async ({ kv, t }) => {
      await new Promise((resolve, reject) => {
        const open = indexedDB.open('_ionicstorage');
        open.onupgradeneeded = () => open.result.createObjectStore('_ionickv');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('_ionickv', 'readwrite');
          for (const [k, v] of Object.entries(kv)) tx.objectStore('_ionickv').put(v, k);
          tx.oncomplete = () => {
            open.result.close();
            resolve(undefined);
          };
        };
      });
      if (t) {
        localStorage.setItem('capacitor-storage_tokenType', JSON.stringify(t.token_type));
        localStorage.setItem('capacitor-storage_currentToken', JSON.stringify(t.access_token));
        localStorage.setItem('capacitor-storage_refreshToken', JSON.stringify(t.refresh_token));
      }
    },
    { kv, t: tokens ?? null },
  );
}
