/*
 * Walks one member from the login form through the app's main screens in a single page, then
 * asserts that nothing faulty was reported on the way. Listeners write each fault as text into one
 * array; the test holds that same array and compares it with an empty list at the end. They must
 * be attached before the first navigation, because events fired earlier are not replayed. The
 * server is reset first, since the walk relies on seeded names and counts.
 */
import { Page, Request, expect, test } from '@playwright/test';
import { openMenuAndTap } from './support/menu';
import { feedPage, feedTipsSeen, resetWorld, seedStoredSession, signInWithForm } from './support/session';
import { shownPage, shownPageName } from './support/shown-page';

const AUSTIN = { latitude: 30.27, longitude: -97.74 };
const MAYA_ID = '7f1c2a10-0001-4c1e-9a01-000000000001';

/**
 * What the console and the network tell of faults while the member walks on: page errors,
 * Angular's errors (NG0...), warnings that something the app uses is deprecated, and requests
 * the app cancels itself. A failed reply the app expects (the banner of a chat that has none,
 * answered 404) is the server's answer, not a fault here.
 */
function watchFaults(page: Page): string[] {
  // Returned while still empty and filled later by the listeners, so it tells something only once
  // the walk is over.
  const faults: string[] = [];
  page.on('pageerror', (error) => faults.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    // Matches NG0 with three or four more digits, such as NG0100. A message that also speaks of
    // deprecation is recorded twice, which does no harm to a check for none.
    if (/\bNG0\d{3,4}\b/.test(message.text())) faults.push(`Angular: ${message.text()}`);
    if (/deprecat/i.test(message.text())) faults.push(`deprecated: ${message.text()}`);
  });
  page.on('requestfailed', (request: Request) => {
    // Other network failures are passed over. A reply with an error status does not raise this
    // event, as the request itself was completed.
    if (request.failure()?.errorText.includes('ERR_ABORTED')) faults.push(`cancelled: ${request.method()} ${new URL(request.url()).pathname}`);
  });
  return faults;
}

test.describe('a clean console', () => {
  test.use({ geolocation: AUSTIN, permissions: ['geolocation'] });
  test.beforeEach(async ({ request }) => resetWorld(request));

  test('sign-in, the feed, a vehicle, a profile, a club with its chat, the marketplace and the sweepstakes', async ({ page }) => {
    const faults = watchFaults(page);
    // No tokens are seeded, so the member still has to go through the login form.
    await seedStoredSession(page, { seenIntro: true, keys: feedTipsSeen(MAYA_ID) });
    await page.goto('/#/login');

    // Sign-in.
    await signInWithForm(page);

    // The feed, and a vehicle from it.
    await expect(feedPage(page)).toBeVisible();
    const supra = page.locator('page-car-feed .feed-card').filter({ hasText: '1998 Toyota Supra' });
    await supra.locator('.name').click();
    const car = page.locator('ion-nav > page-car');
    await expect(car.locator('ion-title')).toContainText('Supra');

    // Its owner's profile.
    await car.getByText('jdmjake').click();
    await expect.poll(() => shownPageName(page)).toBe('UserPage');
    await expect(shownPage(page).locator('ion-title').first()).toHaveText('jdmjake');
    // The first Back leaves the profile for the vehicle, the second leaves the vehicle for the
    // feed.
    await shownPage(page).getByRole('button', { name: 'Back' }).click();
    await shownPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(feedPage(page)).toBeVisible();

    // A club and its chat.
    await openMenuAndTap(page, 'Clubs');
    await page.locator('page-club-list').getByText('Hill Country Drivers', { exact: true }).click();
    await expect.poll(() => shownPageName(page)).toBe('ClubPage');
    await shownPage(page).getByRole('button', { name: 'Club chat' }).click();
    await expect.poll(() => shownPageName(page)).toBe('ChatPage');
    const chat = shownPage(page);
    await expect(chat.getByRole('list', { name: 'Messages' })).toBeVisible();
    const field = chat.getByRole('textbox', { name: 'Message' });
    await field.fill('See you Sunday');
    await field.press('Enter');
    // Either label will do, since the message may already have moved on from sent to received.
    await expect(chat.getByRole('listitem').filter({ hasText: 'See you Sunday' }).getByText(/Sent!|Received!/)).toBeVisible();
    await chat.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => shownPageName(page)).toBe('ClubPage');

    // The marketplace, each of its tabs.
    await openMenuAndTap(page, 'Marketplace');
    await expect.poll(() => shownPageName(page)).toBe('MarketplacePage');
    const market = shownPage(page);
    for (const title of ['Wanted Listings', 'For Sale']) {
      const tab = market.locator('ion-segment-button', { hasText: title });
      await tab.click();
      await expect(tab).toHaveClass(/segment-button-checked/);
    }
    // The loop ends on For Sale, so the wanted list is only asked to be in the DOM, not to be
    // visible.
    await expect(market.locator('page-wanted-list, page-business-wanted-list').first()).toBeAttached();

    // The sweepstakes, and the order redemption.
    await openMenuAndTap(page, 'Sweepstakes');
    const sweepstakes = page.locator('page-sweepstakes');
    await expect(sweepstakes.getByText('Your total entries: 12')).toBeVisible();
    await sweepstakes.getByRole('button', { name: 'Redeem existing order' }).click();
    const modal = page.locator('modal-redeem-order');
    await expect(modal.getByText('Redeem Order')).toBeVisible();
    await modal.getByRole('button', { name: 'Back' }).click();
    await expect(modal).toHaveCount(0);
    await expect(sweepstakes.getByText('Your total entries: 12')).toBeVisible();

    // Comparing with an empty array, not a length, makes a failing run print the fault texts.
    expect(faults).toEqual([]);
  });
});
