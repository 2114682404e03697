/*
 * Covers the member profile page from both sides: another member's profile reached through search,
 * and the signed-in member's own, opened from the side menu. The helpers act on whichever profile
 * is showing, so a test must have opened one before it calls sheetTap. Actions go through the
 * options sheet, and their effect is then checked in the toast, on the page and, where it matters,
 * in the requests sent or the answers of the API. The world is reset before each test, which is
 * what lets them rely on fixed names, bios and a follower count of zero.
 */
import { Page, expect, test } from '@playwright/test';
import { resetWorld, startSignedIn } from './support/session';
import { shownPage, shownPageName, shownParams } from './support/shown-page';
import { appMenu as menu } from './support/menu';
import { choosePicture } from './support/pictures';

// Luis of the stand-in world (dev-api/seed.ts): nobody follows him and he is in no crew.
const LUIS = '7f1c2a10-0004-4c1e-9a01-000000000004';

/**
 * Matches only the profile on top of the navigation stack. The locator is evaluated anew at each
 * use, so it still works after a reload.
 */
const profile = (page: Page) => page.locator('ion-nav > page-user:not(.ion-page-hidden)');
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/**
 * Picks one entry of the profile's options sheet. The exact name matters, since a loose match for
 * "Follow" would also accept "Unfollow".
 */
async function sheetTap(page: Page, text: string) {
  await profile(page).getByRole('button', { name: 'Profile options' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: text, exact: true }).click();
  // Waiting until the sheet is gone keeps its closing overlay from catching the next tap, and lets
  // the next call find a single sheet.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

/**
 * Waits for the alert with this title and confirms it. It returns only when no alert is left, so
 * two calls in a row cannot both be satisfied by the same alert.
 */
async function alertOk(page: Page, title: string) {
  const alert = page.locator('ion-alert').filter({ hasText: title });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

async function openOwnProfile(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  // The menu slides in, so the test waits for its open state before tapping an entry.
  await expect(menu(page)).toHaveClass(/show-menu/);
  await menu(page).getByRole('button', { name: 'My profile' }).click();
  await expect(profile(page)).toBeVisible();
}

test.describe('member profiles', () => {
  test.beforeEach(async ({ request }) => resetWorld(request));

  test('another member from search: follow and unfollow, crew invitation, then block and the blur', async ({ page, request }) => {
    const tokens = await startSignedIn(page, request);
    const search = page.getByRole('textbox', { name: 'Search' });
    await search.click();
    await search.fill('diesellouie');
    await search.press('Enter');
    await page.getByRole('list', { name: 'Search results' }).locator('ion-item').filter({ hasText: 'diesellouie' }).first().click();
    await expect.poll(() => shownPageName(page)).toBe('UserPage');
    // The parameters are compared as a string, so the page must have been opened with the user id
    // and nothing else.
    await expect.poll(() => shownParams(page)).toBe(JSON.stringify({ userId: LUIS }));
    const user = profile(page);
    await expect(user.locator('ion-title').first()).toHaveText('diesellouie');
    await expect(user.getByRole('textbox', { name: 'Bio' })).toHaveValue('Lifted, loud and proud. Trucks only.');

    const followers = user.getByLabel('Followers');
    await expect(followers).toContainText('(0)');
    // Without the exact match this name would also fit any button whose label merely contains
    // "follow".
    await user.getByRole('button', { name: 'Follow', exact: true }).click();
    await expect(toast(page, 'User followed!')).toBeVisible();
    await expect(followers).toContainText('(1)');
    await expect(user.getByRole('button', { name: 'Follow', exact: true })).toHaveCount(0);
    await sheetTap(page, 'Unfollow');
    await expect(toast(page, 'User unfollowed!')).toBeVisible();
    await expect(followers).toContainText('(0)');
    await expect(user.getByRole('button', { name: 'Follow', exact: true })).toBeVisible();

    await sheetTap(page, 'Invite to Crew');
    await alertOk(page, 'Invitation Sent!');
    // The same invitation is sent twice on purpose: the first is accepted, the second must be
    // answered with the notice that one is still pending.
    await sheetTap(page, 'Invite to Crew');
    await alertOk(page, 'Still waiting!');

    // His vehicles, items and clubs show in their tabs before the block; after it they are blurred and no longer served.
    for (const [tab, row] of [
      ['For Sale', '20" Fuel wheels with 35s'],
      ['Clubs', 'Texas Diesel Crew'],
      ['Vehicles', '2017 Ford F-250'],
    ]) {
      await user.locator('ion-segment-button').filter({ hasText: tab }).click();
      await expect(user.getByRole('tabpanel', { name: tab }).getByText(row)).toBeVisible();
    }
    await sheetTap(page, 'Block');
    await expect(toast(page, 'User blocked!')).toBeVisible();
    // all() takes the panels present at this moment without waiting. The loop above has already
    // shown three of them, so the list is not empty here.
    for (const panel of await user.getByRole('tabpanel').all()) await expect(panel).toHaveClass(/blur/);
    const auth = { authorization: `${tokens.token_type} ${tokens.access_token}` };
    for (const path of ['Cars', 'SaleItems', 'clubs']) {
      // Blurring alone would only hide the data on screen. Asking the API directly with the
      // member's own token shows that the server refuses it too.
      expect((await request.get(`/api/v3/Users/${LUIS}/${path}`, { headers: auth })).status()).toBe(403);
    }
    await profile(page).getByRole('button', { name: 'Profile options' }).click();
    // Given an array, toHaveText checks the number of buttons and their order as well as their
    // texts, so a leftover entry such as "Follow" or "Block" would fail here. The sheet is opened
    // by hand because sheetTap would pick an entry straight away.
    await expect(page.locator('ion-action-sheet button')).toHaveText(['Share Profile', 'Unblock', 'Cancel']);
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Cancel' }).click();

    // Opened again, the blocked profile loads none of its tabs.
    const asked: string[] = [];
    // Recording starts before the navigation so that no request of the reopened page is missed.
    page.on('request', (r) => asked.push(r.url()));
    await page.goto(`/#/user/${LUIS}`);
    // A change of the hash alone stays within the same document. The reload makes the app start
    // again and build the profile from nothing.
    await page.reload();
    await expect(profile(page).locator('ion-title').first()).toHaveText('diesellouie');
    await expect(profile(page).getByRole('tabpanel').first()).toHaveClass(/blur/);
    await expect(profile(page).locator('page-user-bio')).toHaveCount(0);
    // Checked after the title and the blur have appeared, when the profile itself has loaded. The
    // pattern names only the three tab lists, so the request for the member's own record is
    // allowed.
    expect(asked.filter((u) => new RegExp(`/v3/Users/${LUIS}/(Cars|SaleItems|clubs)`).test(u))).toEqual([]);
  });

  test('edits the own bio and avatar, kept after a reload and shown in the side menu', async ({ page, request }) => {
    await startSignedIn(page, request);
    await openOwnProfile(page);
    const user = profile(page);
    await expect(user.getByRole('textbox', { name: 'Bio' })).toHaveValue('Weekend autocross, weekday commuter. Turbo everything.');
    await sheetTap(page, 'Edit Profile');
    await expect(user.getByRole('tab', { name: 'Vehicles' })).toBeDisabled();
    const bio = user.getByRole('textbox', { name: 'Bio' });
    await expect(bio).toBeFocused();
    await bio.fill('Now running E85 on the STI.');
    await choosePicture(page, user.getByRole('button', { name: 'Change avatar' }), '#c0392b');
    // The chosen picture shows as a data URL before anything has been submitted.
    await expect(user.locator('gv-avatar .gvImage')).toHaveAttribute('style', /data:image/);

    // Set up before the tap on Submit. The pattern ends right after the user id, so a PUT to a
    // longer path below that user is not taken for this one.
    const saved = page.waitForRequest((r) => r.method() === 'PUT' && /\/v3\/Users\/[^/]+$/.test(r.url()));
    await user.getByRole('button', { name: 'Submit' }).click();
    // toEqual allows no further fields: the body must hold the changed description and nothing
    // else of the profile.
    expect((await saved).postDataJSON()).toEqual({ description: 'Now running E85 on the STI.' });
    await expect(toast(page, 'Changes saved!')).toBeVisible();
    await expect(user.getByRole('button', { name: 'Submit' })).toHaveCount(0);
    await expect(menu(page).locator('.gv-menu-profile gv-avatar .gvImage')).toHaveAttribute('style', /data:image/);

    await page.reload();
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
    await openOwnProfile(page);
    // After the reload nothing typed earlier is left in the page's memory, so the bio and the
    // avatar must come from what was saved.
    await expect(profile(page).getByRole('textbox', { name: 'Bio' })).toHaveValue('Now running E85 on the STI.');
    await expect(profile(page).locator('gv-avatar .gvImage')).toHaveAttribute('style', /data:image/);
    await expect(menu(page).locator('.gv-menu-profile gv-avatar .gvImage')).toHaveAttribute('style', /data:image/);
  });

  test('changes the display name, a taken one shown as "Not Available"', async ({ page, request }) => {
    await startSignedIn(page, request);
    await openOwnProfile(page);
    await sheetTap(page, 'Change Display Name');
    const modal = page.locator('modal-user-display-name');
    const field = modal.getByRole('textbox', { name: 'Display name' });
    await expect(field).toHaveValue('boostedmaya');
    const save = modal.getByRole('button', { name: 'Save' });
    await expect(save).toBeDisabled();

    // Waits for the answer about this very name. Comparing the posted displayName keeps a check of
    // some other value from ending the wait early.
    const taken = page.waitForResponse((r) => r.url().endsWith('/v3/checkDisplayName') && r.request().postDataJSON()?.displayName === 'jdmjake');
    await field.fill('jdmjake');
    await taken;
    // Save started out disabled, and click waits until the button is enabled, so no separate check
    // is needed between the answer and the tap.
    await save.click();
    await expect(modal.getByText('Not Available')).toBeVisible();

    const free = page.waitForResponse((r) => r.url().endsWith('/v3/checkDisplayName') && r.request().postDataJSON()?.displayName === 'torresgarage');
    await field.fill('torresgarage');
    await free;
    await save.click();
    await expect(toast(page, 'Display name saved!')).toBeVisible();
    // The modal has to close after a successful save, whereas the taken name above left it open
    // with its message.
    await expect(modal).toHaveCount(0);
    await expect(profile(page).locator('ion-title').first()).toHaveText('torresgarage');
    await expect(menu(page).locator('.gv-menu-profile')).toContainText('torresgarage');
    await expect(shownPage(page)).toBeVisible();
  });
});
