/*
 * Follows membership of a club from the outside in: what the owner, a visitor, a member who waits
 * and an accepted member find in the options sheet, and how joining and leaving change it. Clubs
 * are reached by search or from the menu's list, and the helpers open, read and close the sheet
 * and answer the alerts. The owner's acceptance goes through the API, so the private club's test
 * keeps one member signed in throughout.
 */
import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { apiSignIn, resetWorld, startSignedIn } from './support/session';
import { shownPage, shownPageName } from './support/shown-page';

// Seeded records of the stand-in world (dev-api/seed.ts, dev-api/seed-clubs.ts).
const PRIYA = { email: 'priya.shah@example.com', id: '7f1c2a10-0003-4c1e-9a01-000000000003' };
const LUIS = { email: 'luis.ramirez@example.com' };
const DIESEL_CLUB_ID = 'c1ub0000-0000-4000-8000-000000000202';

/**
 * Not limited to the page on top, so a second club page left in the DOM would make it ambiguous.
 */
const clubPage = (page: Page) => page.locator('page-club');
const sheet = (page: Page) => page.locator('ion-action-sheet');
const alert = (page: Page) => page.getByRole('alertdialog');

/**
 * Starts from a page that shows the search box. Enter sends the query, and the result is then
 * picked by the club's name.
 */
async function openClubFromSearch(page: Page, query: string, name: string) {
  const input = page.getByRole('textbox', { name: 'Search' });
  await input.click();
  await input.fill(query);
  await input.press('Enter');
  await page.getByRole('list', { name: 'Search results' }).locator('ion-item', { hasText: name }).click();
  await expect.poll(() => shownPageName(page)).toBe('ClubPage');
  await expect(clubPage(page).locator('ion-title')).toContainText(name);
}

/**
 * Returns the labels from top to bottom, without blanks around them or empty ones. The texts are
 * read once with no retry, which is why the sheet must be visible first. It stays open afterwards,
 * so the caller either closes it or taps an entry in it.
 */
async function sheetButtons(page: Page): Promise<string[]> {
  await clubPage(page).getByRole('button', { name: 'Club options' }).click();
  await expect(sheet(page)).toBeVisible();
  return (await sheet(page).locator('button').allInnerTexts()).map((t) => t.trim()).filter(Boolean);
}

async function closeSheet(page: Page) {
  await sheet(page).getByRole('button', { name: 'Cancel' }).click();
  // Waits for the sheet to leave the DOM, so that the next one opened is not confused with it.
  await expect(sheet(page)).toHaveCount(0);
}

/**
 * Two alerts come one after the other: the question, then the result, whose title differs between
 * a public club (joined) and a private one (request sent). The last wait keeps the second alert
 * from covering the next step.
 */
async function join(page: Page, clubName: string, expectedTitle: string) {
  await clubPage(page).getByRole('button', { name: 'Club options' }).click();
  await sheet(page).getByRole('button', { name: 'Join this club' }).click();
  await expect(alert(page).getByText(`Are you sure you want to join ${clubName}`)).toBeVisible();
  await alert(page).getByRole('button', { name: 'Yes' }).click();
  await expect(alert(page).getByText(expectedTitle)).toBeVisible();
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(alert(page)).toHaveCount(0);
}

/**
 * Signs in as the club's owner through the API and accepts the waiting member named in the path.
 * The browser's member stays signed in.
 */
async function approveAsOwner(request: APIRequestContext) {
  const owner = await apiSignIn(request, LUIS.email);
  const res = await request.put(`/api/v3/Clubs/${DIESEL_CLUB_ID}/members/${PRIYA.id}/request`, {
    headers: { authorization: `${owner.token_type} ${owner.access_token}` },
    data: {},
  });
  expect(res.ok()).toBe(true);
}

test.describe('clubs', () => {
  test.beforeEach(async ({ request }) => resetWorld(request));

  test("the owner's sheet, its members' vehicles, and a visitor joining the public club", async ({ page, request }) => {
    await startSignedIn(page, request);
    await openClubFromSearch(page, 'hill country', 'Hill Country Drivers');
    const club = clubPage(page);
    await expect(club.getByText('Austin, Tx | Public')).toBeVisible();
    await expect(club.getByText('Sunday morning canyon runs and coffee.', { exact: false })).toBeVisible();
    await expect(club.locator('ion-button.members')).toContainText('(3)');
    await expect(club.getByRole('button', { name: 'Club chat' })).toBeVisible();
    await expect(club.getByRole('listitem')).toHaveCount(4);
    await expect(club.getByRole('listitem').filter({ hasText: '1998 Toyota Supra' })).toContainText('(1)');
    // The exact list checks the order too, and that no entry for visitors, such as joining, is
    // offered to the owner.
    expect(await sheetButtons(page)).toEqual(['Edit', 'Invite', 'Broadcast', 'Delete', 'Share', 'Cancel']);
    await closeSheet(page);

    // Drops the owner's cookies so that the next sign-in starts as another member and not on top
    // of the old session.
    await page.context().clearCookies();
    await startSignedIn(page, request, () => ({}), PRIYA.email);
    await openClubFromSearch(page, 'hill country', 'Hill Country Drivers');
    // An absence proves something only on a loaded page, which the title check in the helper has
    // already waited for.
    await expect(clubPage(page).getByRole('button', { name: 'Club chat' })).toHaveCount(0);
    expect(await sheetButtons(page)).toEqual(['Join this club', 'Share', 'Cancel']);
    await closeSheet(page);
    await join(page, 'Hill Country Drivers', 'Joined Club');
  });

  test('a private club takes a request; once the owner accepts it the member gets the member sheet, can leave, and the menu lists the clubs', async ({ page, request }) => {
    await startSignedIn(page, request, () => ({}), PRIYA.email);
    await openClubFromSearch(page, 'texas diesel', 'Texas Diesel Crew');
    // getByText ignores upper and lower case, while toContainText, used on the list further down,
    // does not. "San Marcos, TX" there is therefore an exact demand.
    await expect(clubPage(page).getByText('San Marcos, Tx | Private')).toBeVisible();
    await join(page, 'Texas Diesel Crew', 'Join Club Request Sent');
    // Still waiting for the owner: neither joining again nor the member actions.
    await shownPage(page).getByRole('button', { name: 'Back' }).click();
    // Opens the club again from the results, so the sheet is read on a fresh entry with the
    // request pending.
    await page.getByRole('list', { name: 'Search results' }).locator('ion-item', { hasText: 'Texas Diesel Crew' }).click();
    await expect.poll(() => shownPageName(page)).toBe('ClubPage');
    expect(await sheetButtons(page)).toEqual(['Share', 'Cancel']);
    await closeSheet(page);

    // The owner's answer from the notifications list is this call.
    await approveAsOwner(request);

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu#gv-app-menu').getByText('Clubs', { exact: true }).click();
    const list = page.locator('page-club-list');
    await expect(list.locator('ion-title')).toHaveText('Clubs');
    // One row only: this membership is the first she has.
    await expect(list.getByRole('listitem')).toHaveCount(1);
    await expect(list.getByRole('listitem')).toContainText('Texas Diesel Crew');
    await expect(list.getByRole('listitem')).toContainText('San Marcos, TX');
    await list.getByText('Texas Diesel Crew').click();
    await expect.poll(() => shownPageName(page)).toBe('ClubPage');
    await expect(clubPage(page).getByRole('button', { name: 'Club chat' })).toBeVisible();
    // The sheet is left open on purpose, because the next step taps Leave in it.
    expect(await sheetButtons(page)).toEqual(['Invite friends', 'Chat with club owner', 'Leave this club', 'Share', 'Cancel']);

    await sheet(page).getByRole('button', { name: 'Leave this club' }).click();
    await expect(alert(page).getByText('Are you sure you want to leave Texas Diesel Crew')).toBeVisible();
    await alert(page).getByRole('button', { name: 'Yes' }).click();
    // Leaving closes the club page and lands on the list, which must now show its invitation to
    // join in place of rows.
    await expect.poll(() => shownPageName(page)).toBe('ClubListPage');
    await expect(list.getByText('Join Clubs!')).toBeVisible();
    await expect(list.getByRole('listitem')).toHaveCount(0);
  });
});
