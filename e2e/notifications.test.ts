/*
 * Drives the app in a browser to check what a notification does to the bell, the list page and the
 * page stack. Every test begins with a reset world, because accepting an invitation changes what
 * the server holds, and then enters through start(). A push is simulated inside the page through
 * the window.__gvPush hook, either as received while the app is in front or as opened by the
 * member. Stored notifications come from the server instead, so a test that needs both has to post
 * the record and announce it.
 */
import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { MAYA, apiSignIn, resetWorld, startSignedIn } from './support/session';
import { shownPage, shownPageName, shownParams } from './support/shown-page';

// Seeded records of the stand-in world (dev-api/seed.ts, dev-api/seed-notifications.ts).
const MAYA_ID = '7f1c2a10-0001-4c1e-9a01-000000000001';
const ERIN_ID = '7f1c2a10-0005-4c1e-9a01-000000000005';
const PRIYA_BIKE = 'c0a80001-0000-4000-8000-000000000104';

/**
 * Found by id, because the accessible name changes with the dot; bellNamed is for checking that
 * name.
 */
const bell = (page: Page) => page.locator('#gv-app-notifs-nav');
/** The bell as the member's screen reader names it: "Notifications", or "Notifications, new" with its dot. */
const bellNamed = (page: Page, name: string) => page.locator('gv-app-header').getByRole('button', { name, exact: true });
const list = (page: Page) => page.locator('page-notifications');
/**
 * The callback runs in the page and cannot see test variables, so the data goes in as an argument.
 * If the hook is absent, the optional call quietly does nothing and only a later expectation
 * fails.
 */
const received = (page: Page, data: Record<string, unknown>) => page.evaluate((d) => window.__gvPush?.received({ additionalData: d }), data);
const opened = (page: Page, data: Record<string, unknown>) => page.evaluate((d) => window.__gvPush?.opened({ additionalData: d }), data);

/** The app in front for Maya, with the Connections tips answered. */
async function start(page: Page, request: APIRequestContext): Promise<void> {
  // The storage keys end in the member's id, so they are built in a callback that is given it.
  await startSignedIn(page, request, (id) => ({ [`showenFreinds-1-${id}`]: true, [`showenFreinds-2-${id}`]: true }));
  // A page must be in the nav before a test goes on: the page count taken in the last test is read
  // once and does not wait.
  await expect(page.locator('ion-nav > *').first()).toBeVisible();
}

test.describe('notifications', () => {
  test.beforeEach(async ({ request }) => resetWorld(request));

  test('a pushed notification lights the bell; the list clears it and shows what came in while open', async ({ page, request }) => {
    await start(page, request);
    await expect(bellNamed(page, 'Notifications')).toBeVisible();
    await received(page, { type: 'follow', entityType: 'user', entityId: MAYA_ID, senderId: ERIN_ID, body: 'classicerin started following you.' });
    await expect(bellNamed(page, 'Notifications, new')).toBeVisible();

    await bell(page).click();
    await expect(list(page).getByText('twowheelpriya invited you to join their crew.')).toBeVisible();
    await expect(bellNamed(page, 'Notifications')).toBeVisible();

    // The server stores a notification and pushes it: the open list shows it at once, marked new,
    // and the bell stays dark.
    await request.post('/api/__debug/notifications', {
      data: { recipientId: MAYA_ID, notification: { type: 'carAdd', entityType: 'car', entityId: PRIYA_BIKE, body: 'twowheelpriya added a Ducati Panigale V2 to their garage.' } },
    });
    await received(page, { type: 'carAdd', entityType: 'car', entityId: PRIYA_BIKE, body: 'twowheelpriya added a Ducati Panigale V2 to their garage.' });
    const fresh = list(page).locator('ion-item').filter({ hasText: 'added a Ducati Panigale V2' }).first();
    await expect(fresh).toBeVisible();
    await expect(fresh.getByLabel('New')).toBeVisible();
    // The dark bell would pass at once, so the pause gives a wrongly lit dot time to appear.
    await page.waitForTimeout(300);
    await expect(bellNamed(page, 'Notifications')).toBeVisible();
  });

  test('accepting a crew invitation removes it and puts the sender in the crew', async ({ page, request }) => {
    await start(page, request);
    await bell(page).click();
    const invitation = list(page).locator('ion-item').filter({ hasText: 'twowheelpriya invited you to join their crew.' });
    await expect(invitation.getByRole('button', { name: 'Reject' })).toBeVisible();
    // The count covers the buttons of all matching rows together: a follow notice has one, where
    // the invitation offers both Reject and Accept.
    await expect(list(page).locator('ion-item').filter({ hasText: 'started following you' }).getByRole('button')).toHaveCount(1);
    await invitation.getByRole('button', { name: 'Accept' }).click();
    await expect(page.getByText('Request accepted!')).toBeVisible();
    await expect(invitation).toHaveCount(0);

    const tokens = await apiSignIn(request, MAYA.email, MAYA.password);
    const crew = await request.get('/api/v3/Crew/?page=1&pageSize=10', { headers: { authorization: `Bearer ${tokens.access_token}` } });
    // Read once without retrying, so it has to follow the confirmation on the page.
    expect(((await crew.json()) as { crew: { displayName: string }[] }).crew.map((m) => m.displayName)).toContain('twowheelpriya');

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByText('Connections', { exact: true }).click();
    const connections = page.locator('page-friends');
    await connections.locator('ion-segment-button', { hasText: 'Crew' }).click();
    await expect(connections.getByRole('tabpanel', { name: 'Crew' }).getByText('twowheelpriya')).toBeVisible();
  });

  test('an opened push opens the page its kind names', async ({ page, request }) => {
    await start(page, request);
    // Each case holds the push data, the expected page name and its exact parameters. For the
    // follow, entityId is Maya herself, so the page must take its userId from senderId.
    const cases: [Record<string, unknown>, string, Record<string, string>][] = [
      [{ type: 'crewInvite', entityType: 'user', entityId: MAYA_ID, senderId: ERIN_ID }, 'NotificationsPage', {}],
      [{ type: 'carAdd', entityType: 'car', entityId: PRIYA_BIKE }, 'CarPage', { carId: PRIYA_BIKE }],
      [{ type: 'follow', entityType: 'user', entityId: MAYA_ID, senderId: ERIN_ID }, 'UserPage', { userId: ERIN_ID }],
    ];
    for (const [data, name, params] of cases) {
      // Opened pages pile up, so the count is taken anew for each case. Starting from one page,
      // the loop waits for two, then three, then four; without that wait the name could be read
      // from the page before.
      const before = await page.locator('ion-nav > .ion-page').count();
      await opened(page, data);
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(before + 1);
      await expect(shownPage(page)).toBeVisible();
      expect(await shownPageName(page)).toBe(name);
      expect(JSON.parse(await shownParams(page))).toEqual(params);
    }
  });
});
