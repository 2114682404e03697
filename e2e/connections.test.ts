/*
 * Opens the connections screen from the side menu and checks its four tabs, the removal of a
 * favorite and the layout of a row. Rows are looked up inside the panel of their own tab, because
 * one member can stand in several: jdmjake is both a follower and crew. Each test starts from a
 * reset server, so the counts are those of the seeded records plus what the test adds.
 */
import { Page, expect, test } from '@playwright/test';
import { resetWorld, startSignedIn } from './support/session';

const MAYA_ID = '7f1c2a10-0001-4c1e-9a01-000000000001';

const screen = (page: Page) => page.locator('page-friends');
const tab = (page: Page, title: string) => screen(page).locator('ion-segment-button', { hasText: title });
const panel = (page: Page, title: string) => screen(page).getByRole('tabpanel', { name: title });

async function openConnections(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByText('Connections', { exact: true }).click();
  await expect(screen(page)).toBeVisible();
}

test.describe('connections', () => {
  test.beforeEach(async ({ request }) => resetWorld(request));

  test('lists followers, following, crew and favorites, paging by 10', async ({ page, request }) => {
    // Must run before the screen loads its first page. The 12 added followers join 2 seeded ones,
    // so the list holds 14: a page of 10, then the remaining 4.
    await request.post('/api/__debug/connections/fill', { data: { userId: MAYA_ID, count: 12 } });
    await startSignedIn(page, request);
    await openConnections(page);
    await expect(screen(page).getByText('Connections', { exact: true })).toBeVisible();

    const followers = panel(page, 'Followers');
    await expect(followers.locator('item-sliding')).toHaveCount(10);
    await followers.locator('item-sliding').last().scrollIntoViewIfNeeded();
    // Calls the Ionic content's own method with a duration of 0, so it jumps to the end without an
    // animation and the next page is loaded.
    await followers.locator('ion-content').evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    await expect(followers.locator('item-sliding')).toHaveCount(14);
    await expect(followers.getByText('jdmjake')).toBeVisible();

    // The Following tab's first-visit tip, once.
    await tab(page, 'Following').click();
    // One locator serves the tips of both Following and Crew. Each must be closed before the next
    // tab is clicked, as an open alert covers the screen.
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('What Does Following Do?')).toBeVisible();
    await alert.getByRole('button', { name: 'Got it!' }).click();
    await expect(panel(page, 'Following').getByText('twowheelpriya')).toBeVisible();

    await tab(page, 'Crew').click();
    await expect(alert.getByText('How does Crew Work?')).toBeVisible();
    await alert.getByRole('button', { name: 'Awesome!' }).click();
    await expect(panel(page, 'Crew').getByText('jdmjake')).toBeVisible();
    await expect(panel(page, 'Crew').getByRole('button', { name: 'Invite to crew' })).toBeVisible();

    await tab(page, 'Favorites').click();
    await expect(panel(page, 'Favorites').getByText('1998 Toyota Supra')).toBeVisible();
  });

  test('removing a favorite asks "Woosh!" and removes the row', async ({ page, request }) => {
    await startSignedIn(page, request);
    await openConnections(page);
    await tab(page, 'Favorites').click();
    const favorites = panel(page, 'Favorites');
    const row = favorites.locator('item-sliding').filter({ hasText: '1998 Toyota Supra' });
    await expect(row).toBeVisible();
    // Opened through the component's own method instead of a drag; the remove option lies behind
    // the row until then.
    await row.locator('ion-item-sliding').evaluate((el) => (el as HTMLElement & { open(side: string): Promise<void> }).open('end'));
    await row.locator('ion-item-option').click();
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('Woosh!')).toBeVisible();
    await expect(alert.getByText('Are you sure you want to remove this from your favorites?')).toBeVisible();
    // Names match by substring and without regard to case, so without exact a "Disagree" button
    // would match as well.
    await alert.getByRole('button', { name: 'Agree', exact: true }).click();
    await expect(row).toHaveCount(0);
    // This was the only favorite, so the panel falls back to its text for an empty list.
    await expect(favorites.getByText('Your Favs')).toBeVisible();

    // The removal stuck on the server: a fresh pull finds nothing.
    await page.reload();
    // The app has to start again after the reload, so a first page is awaited before the menu is
    // used.
    await expect(page.locator('ion-nav > *').first()).toBeVisible();
    await openConnections(page);
    await tab(page, 'Favorites').click();
    await expect(panel(page, 'Favorites').getByText('Your Favs')).toBeVisible();
  });

  test("a row's picture and the member's name stand apart", async ({ page, request }) => {
    await startSignedIn(page, request);
    await openConnections(page);
    const row = panel(page, 'Followers').locator('item-sliding', { hasText: 'jdmjake' });
    const picture = (await row.locator('gv-avatar').boundingBox())!;
    const name = (await row.getByRole('heading', { name: 'jdmjake' }).boundingBox())!;
    // The gap runs from the picture's right edge to the name's left edge. A picture at 16 that is
    // 40 wide ends at 56, so the name must start at 64 or further.
    expect(name.x - (picture.x + picture.width)).toBeGreaterThanOrEqual(8);
  });
});
