/*
 * Checks which page the app opens first for a given stored state and address: intro seen or not,
 * refresh token accepted, rejected or absent, and links. Tests seed that state before page.goto,
 * then watch the page and the requests it makes. A reload plays the part of a restart and keeps
 * the browser's storage, so the tests that reload first wait for the change they depend on.
 */
import { expect, test } from '@playwright/test';
import { apiSignIn, refreshCount, resetWorld, seedStoredSession } from './support/session';
import { shownPageName, shownParams } from './support/shown-page';

/** "seenIntro" as the key-value store keeps it on the phone. */
const storedSeenIntro = () =>
  new Promise<unknown>((resolve) => {
    // Runs inside the page through page.evaluate, so it may use browser globals only. Opening a
    // database that does not exist would create it.
    const open = indexedDB.open('_ionicstorage');
    // Aborting makes the open fail, which leads to onerror and undefined, and leaves no empty
    // database for the app to find.
    open.onupgradeneeded = () => open.transaction?.abort(); // not made yet: make none
    open.onerror = () => resolve(undefined);
    open.onsuccess = () => {
      const db = open.result;
      // Starting a transaction on a missing store would throw, so this closes the database and
      // resolves to undefined.
      if (!db.objectStoreNames.contains('_ionickv')) return resolve(db.close());
      const read = db.transaction('_ionickv').objectStore('_ionickv').get('seenIntro');
      read.onsuccess = () => resolve(read.result);
      // An open connection could hold up a later upgrade of the database by the app.
      read.transaction!.oncomplete = () => db.close();
    };
  });

test.describe('start-up', () => {
  test.beforeEach(async ({ request }) => resetWorld(request));

  test('a first run shows the intro even with a stored session, and still refreshes', async ({ page, request }) => {
    const tokens = await apiSignIn(request);
    await seedStoredSession(page, { tokens });
    // Only the difference counts, so earlier refreshes on the server do not matter.
    const before = await refreshCount(request);
    await page.goto('/');
    await expect(page.locator('ion-nav > page-intro')).toBeAttached();
    await expect.poll(() => refreshCount(request)).toBe(before + 1);
  });

  test('on a phone with nothing stored, the intro once skipped stays skipped after a restart', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('ion-nav > page-intro')).toBeAttached();
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(page.locator('ion-nav > page-login')).toBeAttached();
    // The screen moves on without waiting for its write: let it land before the restart.
    await expect.poll(() => page.evaluate(storedSeenIntro)).toBe(true);
    await page.reload();
    await expect(page.locator('ion-nav > page-login')).toBeAttached();
    await expect(page.locator('ion-nav > page-intro')).toHaveCount(0);
  });

  test('with the intro seen and no refresh token: the login screen, and no request at all', async ({ page }) => {
    await seedStoredSession(page, { seenIntro: true });
    const apiCalls: string[] = [];
    // Attached before the page loads, so the very first requests are caught.
    page.on('request', (r) => r.url().includes('/api/') && apiCalls.push(r.url()));
    await page.goto('/');
    await expect(page.locator('page-login')).toBeAttached();
    // The absence of requests cannot be polled for, so late ones get 1.2 seconds to appear.
    await page.waitForTimeout(1200);
    expect(apiCalls).toEqual([]);
  });

  test('a refresh token the server accepts opens the feed', async ({ page, request }) => {
    const tokens = await apiSignIn(request);
    await seedStoredSession(page, { seenIntro: true, tokens });
    await page.goto('/');
    await expect.poll(() => shownPageName(page)).toBe('FeedPage');
  });

  test('a refresh token the server rejects opens the login screen, and is not sent again on the next start', async ({ page, request }) => {
    const tokens = await apiSignIn(request);
    // Only the refresh token is spoiled; the other stored values stay as issued.
    await seedStoredSession(page, { seenIntro: true, tokens: { ...tokens, refresh_token: 'not-a-valid-refresh-token' } });
    const refreshes: string[] = [];
    // Recognizes a refresh by its body, whatever the address. The listener outlives the reload, so
    // one entry at the end means that the second start sent none.
    page.on('request', (r) => (r.postData() ?? '').includes('refreshToken') && refreshes.push(r.postData() ?? ''));
    await page.goto('/');
    await expect(page.locator('page-login')).toBeAttached();
    expect(refreshes).toHaveLength(1);
    // The screen does not wait for the tokens to be forgotten: let that land before the restart.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('capacitor-storage_refreshToken'))).toBe('""');

    await page.reload();
    await expect(page.locator('page-login')).toBeAttached();
    expect(refreshes).toHaveLength(1);
  });

  test('a share link to a vehicle opens its page with the id as text', async ({ page }) => {
    await seedStoredSession(page, { seenIntro: true });
    await page.goto('/car/c0a80001-0000-4000-8000-000000000101');
    await expect.poll(() => shownPageName(page)).toBe('CarPage');
    // The quotes around the id matter: it must arrive as a string.
    await expect.poll(() => shownParams(page)).toBe('{"carId":"c0a80001-0000-4000-8000-000000000101"}');
  });

  test('a link that matches no route opens nothing', async ({ page }) => {
    await seedStoredSession(page, { seenIntro: true });
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await page.goto('/garage-sale/42');
    await expect(page.locator('page-login')).toBeAttached();
    // Waiting for the log line ensures that the link has been looked at before the pages are
    // counted.
    await expect.poll(() => logs.some((l) => l.startsWith('Unmatched Route'))).toBe(true);
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  });

  test('once the first page is up, a reload starts afresh instead of reopening the link', async ({ page }) => {
    await seedStoredSession(page, { seenIntro: true });
    await page.goto('/car/c0a80001-0000-4000-8000-000000000101');
    await expect.poll(() => shownPageName(page)).toBe('CarPage');
    // The reload requests whatever the address bar holds, so the path must be back to "/" first;
    // any earlier and the car link would open again.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    await page.reload();
    await expect(page.locator('page-login')).toBeAttached();
    await expect(page.locator('page-car')).toHaveCount(0);
  });
});
