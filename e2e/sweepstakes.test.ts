/*
 * Drives the sweepstakes screen through the running app and checks that entries are added once per
 * claim and once per order. The world is laid out again before each test, so the totals can be
 * fixed numbers counted from the seeded 12. Both tests reach the screen through one helper, which
 * signs in, goes through the side menu and hands back a locator for the rest of the test.
 */
import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { resetWorld, startSignedIn } from './support/session';

/**
 * Waiting for 12 entries shows that the total has loaded before anything is added to it. The
 * returned locator is looked up anew at each use, so it keeps working when the screen redraws.
 */
async function openSweepstakes(page: Page, request: APIRequestContext) {
  await startSignedIn(page, request);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu#gv-app-menu').getByText('Sweepstakes', { exact: true }).click();
  const screen = page.locator('page-sweepstakes');
  await expect(screen.getByText('Your total entries: 12')).toBeVisible();
  return screen;
}

test.describe('sweepstakes', () => {
  test.beforeEach(async ({ request }) => resetWorld(request));

  test('the daily claim counts once a day, and a double tap sends one claim', async ({ page, request }) => {
    const claims: string[] = [];
    // Listening starts before the screen opens, so a claim sent at any point of the visit is
    // counted.
    page.on('request', (r) => {
      if (r.url().includes('/entries/daily')) claims.push(r.url());
    });
    const screen = await openSweepstakes(page, request);
    await expect(screen.getByText('Days Remaining')).toBeVisible();
    await expect(screen.getByRole('tab', { name: 'How to Earn More' })).toBeVisible();
    await expect(screen.getByText('Collect your free entries every day in the app.')).toBeVisible();

    // 12 + 5 = 17 after both clicks; the list of sent requests shows that the second click never
    // reached the network.
    await screen.getByRole('button', { name: 'Collect 5 free' }).dblclick();
    await expect(screen.getByText('Your total entries: 17')).toBeVisible();
    await expect(page.getByText('Winning!')).toBeVisible();
    expect(claims).toHaveLength(1);

    // This later click is refused with a message and the total stays at 17. The request count was
    // compared before it, so it does not matter whether this click sends one.
    await screen.getByRole('button', { name: 'Collect 5 free' }).click();
    await expect(page.getByText('Daily entries already claimed! Come back tomorrow.')).toBeVisible();
    await expect(screen.getByText('Your total entries: 17')).toBeVisible();

    await screen.locator('ion-segment-button', { hasText: 'Sweepstakes Rules' }).click();
    await expect(screen.getByText('No purchase necessary.')).toBeVisible();
  });

  test('an order number redeems once and the page shows the new total', async ({ page, request }) => {
    const screen = await openSweepstakes(page, request);
    await screen.getByRole('button', { name: 'Redeem existing order' }).click();
    const modal = page.locator('modal-redeem-order');
    await modal.getByRole('textbox', { name: 'Order #' }).fill('GV-1001');
    await modal.getByRole('button', { name: 'Redeem' }).click();
    await expect(page.getByText('Order Redeemed')).toBeVisible();
    await expect(modal).toHaveCount(0);
    // The order is worth 10 entries: 12 + 10 = 22. The refused second try below must leave that
    // number alone.
    await expect(screen.getByText('Your total entries: 22')).toBeVisible();

    // The same order again is refused, and the typed number stays for a correction.
    await screen.getByRole('button', { name: 'Redeem existing order' }).click();
    await modal.getByRole('textbox', { name: 'Order #' }).fill('GV-1001');
    await modal.getByRole('button', { name: 'Redeem' }).click();
    await expect(page.getByText('Could not redeem this order. Please try again!')).toBeVisible();
    await expect(modal.getByRole('textbox', { name: 'Order #' })).toHaveValue('GV-1001');
    await modal.getByRole('button', { name: 'Back' }).click();
    await expect(modal).toHaveCount(0);
    await expect(screen.getByText('Your total entries: 22')).toBeVisible();
  });
});
