/*
 * Starts the app at different addresses and checks which page opens, then checks that moving
 * between pages reports the right views. Addresses after the # are followed by a reload, so each
 * is tested as a start of the app and not as a move inside it.
 */
import { expect, test } from '@playwright/test';
import { startSignedIn } from './support/session';
import { shownPageName } from './support/shown-page';

// Member pages are opened as a member: signed out, the first request of one meets 401 and the
// login screen takes its place.

test.describe('app shell', () => {
  test('loads and shows its first page', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('ion-nav > *').first()).toBeVisible();
  });

  test('"/#/checkIn" opens the check-in screen', async ({ page, request }) => {
    await startSignedIn(page, request);
    await page.goto('/#/checkIn');
    await page.reload();
    await expect(page.locator('ion-nav > page-checkin')).toBeVisible();
    await expect(page.locator('page-checkin ion-title')).toHaveText('Check In');
  });

  for (const [segment, name] of [
    ['wanting-list-edit', 'WantedListingEditPage'],
    ['sweepstake-tab2', 'SweepstakeTab2Page'],
    ['event', 'EventPage'],
  ] as const) {
    // One test is made per row, so a wrong page name fails under its own address. The name is
    // polled because the page is set only after the app has started.
    test(`"/#/${segment}" opens ${name}`, async ({ page, request }) => {
      await startSignedIn(page, request);
      await page.goto(`/#/${segment}`);
      await page.reload();
      await expect.poll(() => shownPageName(page)).toBe(name);
    });
  }

  test('a push reports one view and a pop reports none', async ({ page }) => {
    await page.goto('/#/dev-lab');
    await page.getByRole('button', { name: 'Push About' }).click();
    await expect(page.locator('ion-nav > page-about')).toBeVisible();
    // Keeps the first argument of each recorded trackView call; a list not created yet counts as
    // no views.
    const views = () => page.evaluate(() => (window.__gvAnalytics ?? []).filter((c) => c.method === 'trackView').map((c) => c.args[0]));
    await expect.poll(views).toEqual(['About Page']);
    await page.locator('page-about').getByRole('button', { name: /back/i }).first().click();
    await expect(page.locator('ion-nav > page-about')).toHaveCount(0);
    // A report that must not come cannot be waited for, so this gives a late one half a second to
    // show up before the list is compared again.
    await page.waitForTimeout(500);
    expect(await views()).toEqual(['About Page']);
  });
});
