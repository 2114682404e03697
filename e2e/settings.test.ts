/*
 * Checks the settings screens, the logout, the intro and the reset-link page by what they leave
 * behind as well as by what they show. A test usually seeds the app's stored session, acts through
 * the page, then reads the result from the server's record or from the app's IndexedDB store.
 * Seeding has to come before the first page.goto, because the app reads its session while
 * starting. The settings and password tests reset the server's data first; the intro tests need
 * only an empty store.
 */
import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { openMenuAndTap } from './support/menu';
import { MAYA, apiSignIn, resetWorld, seedStoredSession } from './support/session';
import { resetLink } from '../dev-api/mail';

/** The member's own record as the server holds it, read with a session of its own. */
async function serverRecord(request: APIRequestContext, password = MAYA.password): Promise<Record<string, unknown>> {
  // The password is a parameter because a test that changes it must sign in with the new one to
  // read the record.
  const tokens = await apiSignIn(request, MAYA.email, password);
  const res = await request.get(`/api/v3/Users/${tokens.user_id}`, { headers: { Authorization: `Bearer ${tokens.access_token}` } });
  expect(res.ok()).toBe(true);
  return (await res.json()) as Record<string, unknown>;
}

/** A value of the app's key-value store (Ionic Storage's IndexedDB database). */
function storedValue(page: Page, key: string): Promise<unknown> {
  // The callback runs inside the browser, where nothing from this module exists, so the key is
  // handed over as an argument.
  return page.evaluate(
    (k) =>
      new Promise((resolve, reject) => {
        // No version is given, so the database opens at the version the app made it with and no
        // upgrade is triggered.
        const open = indexedDB.open('_ionicstorage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('_ionickv').objectStore('_ionickv').get(k);
          // A key that is not stored yields undefined, which becomes null here, so callers can
          // test a removed value with toBeNull.
          get.onsuccess = () => resolve(get.result ?? null);
          get.onerror = () => reject(get.error);
        };
      }),
    key,
  );
}

/** Opens the settings screen as a signed-in member whose push switches are all on. */
async function openSettingsSignedIn(page: Page, request: APIRequestContext): Promise<void> {
  const tokens = await apiSignIn(request);
  const auth = { Authorization: `Bearer ${tokens.access_token}` };
  // 63 is the sum of the six switch bits 1, 2, 4, 8, 16 and 32, and the server holds it with a
  // minus sign: -63 means all six on.
  expect((await request.put(`/api/v3/Users/${tokens.user_id}`, { headers: auth, data: { pushType: -63 } })).ok()).toBe(true);
  // Read again after the change, so the member record seeded into the app carries the new pushType
  // and agrees with the server.
  const user = (await (await request.get(`/api/v3/Users/${tokens.user_id}`, { headers: auth })).json()) as Record<string, unknown>;
  await seedStoredSession(page, { seenIntro: true, tokens, user });
  await page.goto('/#/settings');
  await expect(page.locator('page-settings').getByText('Notification Settings')).toBeVisible();
}

const switchFor = (page: Page, name: string) => page.locator('page-notification-settings').getByRole('switch', { name });

test.describe('settings', () => {
  test.beforeEach(async ({ request }) => resetWorld(request));

  test('push switches are saved encoded and shown again', async ({ page, request }) => {
    await openSettingsSignedIn(page, request);
    await page.getByText('Notification Settings').click();
    // The seeded value must be on show before the first click; a click on a switch not yet filled
    // in could turn it on instead of off.
    await expect(switchFor(page, 'Club Invites')).toBeChecked();
    await switchFor(page, 'Club Invites').click();
    await switchFor(page, 'Crew Invites').click();
    await page.locator('page-notification-settings').getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Notification settings saved!')).toBeVisible();
    // Saving closes the page by itself, and the settings screen beneath must be back before its
    // row can be clicked again.
    await expect(page.locator('page-notification-settings')).toHaveCount(0);

    // 63 less the bits of club invites (16) and crew invites (32).
    expect((await serverRecord(request))['pushType']).toBe(-15);

    // Opening the page a second time tests the decoding: 15 = 1 + 2 + 4 + 8 leaves four switches
    // on and the two invite switches off.
    await page.locator('page-settings').getByText('Notification Settings').click();
    for (const name of ['Message Notifications', 'New Like Notifications', 'New Follower Notifications', 'Club Notifications']) {
      await expect(switchFor(page, name)).toBeChecked();
    }
    await expect(switchFor(page, 'Club Invites')).not.toBeChecked();
    await expect(switchFor(page, 'Crew Invites')).not.toBeChecked();
  });

  test('the privacy level reaches the server as a number', async ({ page, request }) => {
    await openSettingsSignedIn(page, request);
    await page.getByText('Privacy Settings').click();
    const screen = page.locator('page-privacy-settings');
    await screen.getByRole('radio', { name: 'Private (Only me)' }).click();
    await screen.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Settings saved!')).toBeVisible();
    // toBe compares strictly, so the text "2" would fail. The copy in the app's store is checked
    // next, as it must follow the server's.
    expect((await serverRecord(request))['privacy']).toBe(2);
    expect(((await storedValue(page, 'user')) as Record<string, unknown>)['privacy']).toBe(2);
  });

  test('the check-in slider stores the hours at once', async ({ page, request }) => {
    await openSettingsSignedIn(page, request);
    const screen = page.locator('page-settings');
    await expect(screen.getByText('12 hour(s)')).toBeVisible();
    const slider = screen.getByRole('slider', { name: 'Preferred Check-in Time' });
    await slider.focus();
    // Each press takes one hour off: 12 - 7 = 5. There is no Save button in this path, so the
    // store is polled until the write has landed.
    for (let i = 0; i < 7; i++) await slider.press('ArrowLeft');
    await expect(screen.getByText('5 hour(s)')).toBeVisible();
    await expect.poll(() => storedValue(page, 'checkInTime')).toBe(5);
  });

  test('logout asks first, then lands on the login screen and stays signed out', async ({ page, request }) => {
    await openSettingsSignedIn(page, request);
    await page.locator('page-settings').getByText('Logout').click();
    // The settings row and the dialog's button are both called Logout, so the button is looked up
    // inside the dialog.
    const alert = page.getByRole('alertdialog');
    await expect(alert.getByText('Are you sure you want to log out?')).toBeVisible();
    await alert.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByText('See ya later!')).toBeVisible();
    await expect(page.locator('page-login')).toBeAttached();
    await expect(page.locator('page-settings')).toHaveCount(0);
    await expect.poll(() => storedValue(page, 'user')).toBeNull();

    // A fresh start of the app (the address still names the settings screen, so open the app itself).
    await page.goto('/');
    await page.reload();
    await expect(page.locator('page-login')).toBeAttached();
    await expect(page.locator('page-settings')).toHaveCount(0);
    // The credential store's web build keeps JSON texts: the refresh token is now the empty text.
    const refresh = await page.evaluate(() => localStorage.getItem('capacitor-storage_refreshToken'));
    // A missing entry passes too: null falls back to a JSON text that parses to the same value as
    // a cleared token.
    expect(JSON.parse(refresh ?? '""')).toBe('');
  });
});

test.describe('intro', () => {
  test('a first run shows the intro; "Skip" leads to the login screen for good', async ({ page }) => {
    // The store is seeded without seenIntro, which is what makes the app treat this as a first
    // run.
    await seedStoredSession(page, {});
    await page.goto('/');
    const intro = page.locator('page-intro');
    await expect(intro.getByRole('button', { name: 'Skip' })).toBeVisible();
    await expect(intro.getByRole('button', { name: 'Next' })).toBeVisible();
    await intro.getByRole('button', { name: 'Skip' }).click();
    await expect(page.locator('page-login')).toBeAttached();
    // The flag is written asynchronously. Reloading before it is stored could bring the intro back
    // and fail the checks below.
    await expect.poll(() => storedValue(page, 'seenIntro')).toBe(true);

    await page.reload();
    await expect(page.locator('page-login')).toBeAttached();
    await expect(page.locator('page-intro')).toHaveCount(0);
  });

  test('the arrow walks the slides; the check mark on the last one finishes like "Skip"', async ({ page }) => {
    await seedStoredSession(page, {});
    await page.goto('/');
    const intro = page.locator('page-intro');
    await intro.getByRole('button', { name: 'Next' }).click();
    await intro.getByRole('button', { name: 'Next' }).click();
    // On the third and last slide Done takes the place of Next, so two clicks are all that Next
    // allows.
    await expect(intro.getByRole('button', { name: 'Next' })).toHaveCount(0);
    await intro.getByRole('button', { name: 'Done' }).click();
    await expect(page.locator('page-login')).toBeAttached();
    await expect.poll(() => storedValue(page, 'seenIntro')).toBe(true);
  });
});

test.describe('new password', () => {
  test.beforeEach(async ({ request }) => resetWorld(request));

  test('a reset link opens the page, sets the password and signs in', async ({ page, request }) => {
    await request.post('/api/v3/Account/RequestReset', { data: { email: MAYA.email } });
    // The code comes from a debug route instead of a mailbox. The email is encoded because it goes
    // into a query string, and a dash in the code is dropped before the link is built: 123-456
    // becomes 123456.
    const { code } = (await (await request.get(`/api/__debug/reset-code?email=${encodeURIComponent(MAYA.email)}`)).json()) as { code: string };
    await seedStoredSession(page, { seenIntro: true });
    // The link exactly as the stand-in's mail gives it.
    await page.goto(resetLink('', MAYA.email, code.replace('-', '')));

    const screen = page.locator('page-new-password');
    await expect(screen.getByText('Choose a new password.')).toBeVisible();
    await screen.getByLabel('Password', { exact: true }).fill('Torque!2026');
    await screen.getByLabel('Confirm password').fill('Torque!2026');
    await expect(screen.getByRole('meter', { name: 'Password strength' })).toHaveAttribute('aria-valuetext', 'Strong');
    await screen.getByRole('button', { name: 'Change Password' }).click();

    // Saving, signing in and loading the feed happen in a row, so this wait gets ten seconds
    // instead of the usual five.
    await expect(page.locator('page-feed')).toBeAttached({ timeout: 10_000 });
    // This signs in afresh with the new password, so a record with an id shows that the server
    // took the change and not only the page.
    expect((await serverRecord(request, 'Torque!2026'))['id']).toBeTruthy();
  });

  test('signed out on the reset link, Menu > Chat leads to the login screen, never to an empty chat list', async ({ page }) => {
    await seedStoredSession(page, { seenIntro: true });
    // No reset was requested, so this code is not a real one; the test needs the page open while
    // signed out and never submits it.
    await page.goto(resetLink('', MAYA.email, '123456'));
    await expect(page.locator('page-new-password').getByText('Choose a new password.')).toBeVisible();

    const emptyChats = page.getByText('Start Chatting!');
    let emptyChatsShown = false;
    // Runs beside the menu taps and keeps looking until the login screen or the empty list shows.
    // A single check at the end would miss a list that appeared briefly and was then replaced.
    const watching = (async () => {
      while (!emptyChatsShown && !(await page.locator('page-login').isVisible())) emptyChatsShown = await emptyChats.isVisible();
    })();
    await openMenuAndTap(page, 'Chat');
    await expect(page.locator('page-login')).toBeVisible();
    // Waits for the last look to finish, so the flag is final when it is read and no page call
    // outlives the test.
    await watching;
    expect(emptyChatsShown).toBe(false);
    await expect(page.locator('page-chat-list')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
  });
});
