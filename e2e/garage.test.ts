/*
 * Covers a member's garage, the vehicle profile and the API rules behind them. The browser tests
 * sign in through a stored session and start either on the home screen, going on through the menu,
 * or directly on a vehicle's address. The last group skips the browser and sends requests as two
 * different members to compare what each may do. Favorites, deletions and ended sponsorships
 * change the shared world, so it is reset before each test.
 */
import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { apiSignIn, feedPage, feedTipsSeen, resetWorld, seedStoredSession } from './support/session';
import { openMenuAndTap } from './support/menu';

// Seeded vehicles of the stand-in world (dev-api/seed.ts): Maya owns the WRX and the Miata.
const WRX = { id: 'c0a80001-0000-4000-8000-000000000101', name: '2019 Subaru WRX STI' };
const MIATA = { id: 'c0a80001-0000-4000-8000-000000000102', name: '1994 Mazda MX-5 Miata' };
const SUPRA = { id: 'c0a80001-0000-4000-8000-000000000103', name: '1998 Toyota Supra' };

/**
 * `path` lets a test start directly on a route such as `/car/<id>`; without it the app opens on
 * the home screen.
 */
async function startSignedIn(page: Page, request: APIRequestContext, path = '/') {
  const tokens = await apiSignIn(request);
  const me = await request.get(`/api/v3/Users/${tokens.user_id}`, { headers: { authorization: `${tokens.token_type} ${tokens.access_token}` } });
  // The home screen's tips are answered, so they do not cover the garage.
  const keys = { ...feedTipsSeen(tokens.user_id), [`showenCheckIn-${tokens.user_id}`]: true };
  await seedStoredSession(page, { seenIntro: true, tokens, user: (await me.json()) as Record<string, unknown>, keys });
  await page.goto(path);
}

const garageRows = (page: Page) => page.locator('page-garage').getByRole('list', { name: 'Vehicles' }).getByRole('listitem');
/**
 * Several `page-car` elements can be in the DOM when profiles are stacked; the last one is the
 * page on top.
 */
const carPage = (page: Page) => page.locator('page-car').last();
const favorite = (page: Page) => carPage(page).locator('#user-banner ion-button');

async function openGarage(page: Page) {
  // Expects the app to be on the home screen, so it cannot follow a start on a vehicle's address.
  await expect(feedPage(page)).toBeVisible();
  await openMenuAndTap(page, 'Vehicles');
  // Two rows are the WRX and the Miata; the count holds only while neither has been deleted.
  await expect(garageRows(page)).toHaveCount(2);
}

test.describe('garage and vehicle profile', () => {
  test.beforeEach(async ({ request }) => resetWorld(request));

  test('the garage lists my vehicles, a row opens its profile, and the favorite moves by one each way', async ({ page, request }) => {
    await startSignedIn(page, request);
    await openGarage(page);
    await expect(garageRows(page).nth(0)).toContainText(WRX.name);
    await expect(garageRows(page).nth(1)).toContainText(MIATA.name);

    await garageRows(page).filter({ hasText: WRX.name }).getByText(WRX.name).click();
    await expect(carPage(page).locator('ion-title')).toContainText(WRX.name);
    await expect(carPage(page).getByText('World Rally Blue')).toBeVisible();
    // The vehicle starts with two favorites, which is the base for the 3 and the 2 checked below.
    await expect(favorite(page)).toContainText('(2)');

    // Two quick taps are one favorite.
    await favorite(page).dblclick();
    await expect(favorite(page)).toContainText('(3)');
    await expect(page.getByText('Vehicle added to favorites')).toBeVisible();
    // The check for "(3)" passes as soon as that number appears, even if a second change is still
    // on its way. The pause gives such a change time to arrive, and the repeated check would then
    // catch it.
    await page.waitForTimeout(500);
    await expect(favorite(page)).toContainText('(3)');
    await expect(favorite(page)).toHaveClass(/icon-primary/);

    // The server kept it: a fresh start shows it liked, and a tap takes it back.
    await page.goto(`/car/${WRX.id}`);
    await expect(favorite(page)).toContainText('(3)');
    await expect(favorite(page)).toHaveClass(/icon-primary/);
    await favorite(page).click();
    await expect(favorite(page)).toContainText('(2)');
    await expect(favorite(page)).not.toHaveClass(/icon-primary/);
  });

  test('the owner\'s options offer "Edit Vehicle", a visitor\'s do not', async ({ page, request }) => {
    // The WRX belongs to the member who is signed in, so this half shows the owner's view.
    await startSignedIn(page, request, `/car/${WRX.id}`);
    await expect(carPage(page).locator('ion-title')).toContainText(WRX.name);
    await carPage(page).getByRole('button', { name: 'Vehicle options' }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByText('Vehicle Options')).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Share Vehicle' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Edit Vehicle' })).toBeVisible();
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    // Waits until the closed sheet has left the DOM, so the sheet found in the second half is a
    // new one.
    await expect(sheet).toHaveCount(0);

    await page.goto(`/car/${SUPRA.id}`);
    await expect(carPage(page).locator('ion-title')).toContainText(SUPRA.name);
    // Someone else's vehicle: the owner's card sits under the details.
    await expect(carPage(page).getByText('jdmjake')).toBeVisible();
    await carPage(page).getByRole('button', { name: 'Vehicle options' }).click();
    // Seeing this button first proves the sheet is open. Without it, the next check would also
    // pass with no sheet on screen, because it only asks that "Edit Vehicle" is absent.
    await expect(sheet.getByRole('button', { name: 'Share Vehicle' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Edit Vehicle' })).toHaveCount(0);
  });

  test('deleting a vehicle asks first and removes its row on "Agree"', async ({ page, request }) => {
    await startSignedIn(page, request);
    await openGarage(page);
    const row = garageRows(page).filter({ hasText: MIATA.name });
    // The delete option lies behind the row's end edge, so the row is slid open through the
    // component's method before the text can be clicked.
    await row.locator('ion-item-sliding').evaluate((el) => (el as HTMLElement & { open(side: string): Promise<void> }).open('end'));
    await row.getByText('Delete').click();
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('Deleting Vehicle!')).toBeVisible();
    await expect(alert.getByText('Are you sure you want to delete this Vehicle?')).toBeVisible();
    // `exact` prevents a substring match, which would also accept a label like "Disagree".
    await alert.getByRole('button', { name: 'Agree', exact: true }).click();
    await expect(garageRows(page)).toHaveCount(1);
    // The count alone would not tell which vehicle went; finding the WRX in the remaining row
    // shows it was the Miata.
    await expect(garageRows(page).first()).toContainText(WRX.name);
  });

  test('a vehicle that no longer exists shows the removed message', async ({ page, request }) => {
    // This id matches none of the vehicles listed at the top.
    await startSignedIn(page, request, '/car/c0a80001-0000-4000-8000-00000000dead');
    await expect(carPage(page).getByText('Oops! Looks like this car was removed!')).toBeVisible();
    await expect(carPage(page).locator('#user-banner')).toHaveCount(0);
  });

  test('the garage keeps the chosen tab when its menu entry is tapped again', async ({ page, request }) => {
    await startSignedIn(page, request);
    await openGarage(page);
    // Finds the tab by its role, since that is the element carrying `aria-selected`.
    const tab = (name: string) => page.locator('page-garage').getByRole('tab', { name });
    await expect(tab('Vehicles')).toHaveAttribute('aria-selected', 'true');
    for (const label of ['For Sale', 'Wanted Listings']) {
      // The first tap switches to the tab. The second one repeats the entry while its tab is
      // already showing and must leave the selection alone.
      await openMenuAndTap(page, label);
      await expect(tab(label)).toHaveAttribute('aria-selected', 'true');
      await openMenuAndTap(page, label);
      await expect(tab(label)).toHaveAttribute('aria-selected', 'true');
    }
    // A tab chosen in the garage stays chosen when the same entry is tapped.
    await page.locator('page-garage ion-segment-button', { hasText: 'For Sale' }).click();
    await expect(tab('For Sale')).toHaveAttribute('aria-selected', 'true');
    await openMenuAndTap(page, 'For Sale');
    await expect(tab('For Sale')).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('stand-in vehicle API', () => {
  test.beforeEach(async ({ request }) => resetWorld(request));

  const LONE_STAR = 'b0000000-0000-4000-8000-000000000501';
  // Signs in as the member with this email and returns the header, so one test can act as several
  // members.
  const as = async (request: APIRequestContext, email: string) => {
    const t = await apiSignIn(request, email);
    return { authorization: `${t.token_type} ${t.access_token}` };
  };

  test('refuses what the member may not do, and allows the owners', async ({ request }) => {
    // With no authorization header the answer is 401, unknown caller; the 403 answers below are
    // for a known member without the right.
    expect((await request.get(`/api/v3/Cars/${WRX.id}/detail`)).status()).toBe(401);
    const priya = await as(request, 'priya.shah@example.com');
    // Priya owns neither the WRX nor the business that sponsors it.
    expect((await request.delete(`/api/v3/businesses/${LONE_STAR}/sponsor/${WRX.id}`, { headers: priya })).status()).toBe(403);
    expect((await request.delete(`/api/v3/Cars/${WRX.id}`, { headers: priya })).status()).toBe(403);
    expect((await request.put(`/api/v3/Cars/${WRX.id}`, { headers: priya, data: { make: 'Mine now' } })).status()).toBe(403);

    const maya = await as(request, 'maya.torres@example.com');
    const detail = await (await request.get(`/api/v3/Cars/${WRX.id}/detail`, { headers: maya })).json();
    // This also shows that the refused requests changed nothing: the sponsor Priya tried to remove
    // is still there.
    expect(detail.sponsors.map((s: { id: string }) => s.id)).toEqual([LONE_STAR]);
    // The vehicle's main picture is the first of its images.
    expect(detail.avatar).toBe(detail.images[0].url);
    // The vehicle's owner may end a sponsorship of her vehicle.
    expect((await request.delete(`/api/v3/businesses/${LONE_STAR}/sponsor/${WRX.id}`, { headers: maya })).status()).toBe(200);
    // Reads the vehicle again, because a 200 alone does not prove that the sponsorship is gone.
    expect((await (await request.get(`/api/v3/Cars/${WRX.id}/detail`, { headers: maya })).json()).sponsors).toEqual([]);
  });
});
