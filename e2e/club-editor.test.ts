/*
 * Exercises what a club's owner does with the club: founding and editing it, sending a broadcast
 * and removing a member. The shared helpers lead from the side menu to a club and on to one entry
 * of its options sheet, and the tests then wait for the page that follows. A change is first
 * checked where it was made and then from another place, such as the chat, the club page or the
 * editor after a reload, to show that it was saved and not just displayed.
 */
import { Page, expect, test } from '@playwright/test';
import { swipeLeft } from './support/gestures';
import { choosePicture } from './support/pictures';
import { resetWorld, startSignedIn } from './support/session';
import { shownPage, shownPageName } from './support/shown-page';
import { openMenuAndTap } from './support/menu';

const BOSTON = { latitude: 42.35, longitude: -71.13 };

/**
 * Stands for whatever page is on top. It means the club page only while that page is shown, so
 * wait for ClubPage before using it.
 */
const clubPage = (page: Page) => shownPage(page);
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

async function openOwnClub(page: Page, name: string) {
  await openMenuAndTap(page, 'Clubs');
  await shownPage(page).getByText(name, { exact: true }).click();
  await expect.poll(() => shownPageName(page)).toBe('ClubPage');
  // The page's name says only that some club is open. The title tells that it is the right one.
  await expect(clubPage(page).locator('ion-title')).toContainText(name);
}

/**
 * Expects the club page to be on top already and leaves whatever the option opens to the caller.
 */
async function tapOption(page: Page, option: string) {
  await clubPage(page).getByRole('button', { name: 'Club options' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: option }).click();
}

test.describe('club editor, broadcast and members', () => {
  test.use({ geolocation: BOSTON, permissions: ['geolocation'] });
  // The tests create, change and remove records, so each one starts from the seeded world again
  // and none depends on the order they run in.
  test.beforeEach(async ({ request }) => resetWorld(request));

  test('founds a club with a leading-zero postal code, a logo and a background, and edits its description', async ({ page, request }) => {
    await startSignedIn(page, request);
    await openMenuAndTap(page, 'Clubs');
    await shownPage(page).getByRole('button', { name: 'New club' }).click();
    await expect.poll(() => shownPageName(page)).toBe('ClubEditPage');
    const editor = shownPage(page);
    await expect(editor.locator('ion-title')).toHaveText('Create a Club');
    const done = editor.getByRole('button', { name: 'Done' });
    await expect(done).toBeDisabled();

    await choosePicture(page, editor.getByRole('button', { name: 'Add Logo' }), '#1d6fb8');
    await expect(editor.getByRole('button', { name: 'Add Logo' })).toHaveAttribute('style', /data:image\/png/);
    await choosePicture(page, editor.getByRole('button', { name: 'Add Background' }), '#c33');
    await expect(editor.getByRole('button', { name: 'Add Background' })).toHaveAttribute('style', /data:image\/png/);
    await editor.getByRole('textbox', { name: 'Name your club' }).fill('Allston Air-Cooled');
    await editor.getByLabel('Postal code').tap();
    const overlay = page.locator('gv-autocomplete-overlay');
    await expect(overlay.getByText('Enter your postal code')).toBeVisible();
    // The zero in front is the point of this code: handled as a number anywhere on the way, 02134
    // would come back as 2134.
    await overlay.getByPlaceholder('Search').fill('02134');
    await overlay.getByText('Allston, MA 02134, USA').tap();
    await expect(editor.getByLabel('Postal code')).toHaveValue('Allston, Massachusetts 02134');
    await editor.getByRole('textbox', { name: 'Club description, details, etc.' }).fill('Old VWs and Porsches.');
    await done.click();
    await expect(toast(page, 'Club created!')).toBeVisible();

    // Back on the list, the new club is there; its page shows its place and pictures.
    await expect.poll(() => shownPageName(page)).toBe('ClubListPage');
    await shownPage(page).getByText('Allston Air-Cooled', { exact: true }).click();
    await expect.poll(() => shownPageName(page)).toBe('ClubPage');
    await expect(clubPage(page).getByText('Allston, Massachusetts | Public')).toBeVisible();
    await expect(clubPage(page).getByText('Old VWs and Porsches.')).toBeVisible();
    await expect(clubPage(page).locator('.banner')).toHaveAttribute('style', /data:image\/png/);

    // After a reload the editor still shows the postal code with its leading zero.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
    await openOwnClub(page, 'Allston Air-Cooled');
    await tapOption(page, 'Edit');
    await expect.poll(() => shownPageName(page)).toBe('ClubEditPage');
    await expect(shownPage(page).getByLabel('Postal code')).toHaveValue('Allston, Massachusetts 02134');
    await shownPage(page).getByRole('textbox', { name: 'Club description, details, etc.' }).fill('Old VWs, Porsches and the odd Beetle.');
    await shownPage(page).getByRole('button', { name: 'Done' }).click();
    await expect(toast(page, 'Club changes saved!')).toBeVisible();
    await expect.poll(() => shownPageName(page)).toBe('ClubPage');
    await expect(clubPage(page).getByText('Old VWs, Porsches and the odd Beetle.')).toBeVisible();
  });

  test("the owner's broadcast shows as the banner of the club chat", async ({ page, request }) => {
    await startSignedIn(page, request);
    await openOwnClub(page, 'Hill Country Drivers');
    await tapOption(page, 'Broadcast');
    const modal = page.locator('broadcast-modal');
    await expect(modal.getByText('Broadcast Message')).toBeVisible();
    // The counter starts from the limit of 100. The message below has 40 characters, blanks and
    // punctuation included, which leaves 60.
    await expect(modal.getByText('100 remaining')).toBeVisible();
    const send = modal.getByRole('button', { name: 'Send' });
    await expect(send).toBeDisabled();
    await modal.getByRole('textbox', { name: 'Your message to the club...' }).fill('Canyon run Sunday, 7am at the usual lot!');
    await expect(modal.getByText('60 remaining')).toBeVisible();
    await send.click();
    // Waits until the modal is out of the DOM, since it would otherwise lie over the chat button.
    await expect(modal).toHaveCount(0);

    await clubPage(page).getByRole('button', { name: 'Club chat' }).click();
    await expect.poll(() => shownPageName(page)).toBe('ChatPage');
    await expect(page.getByRole('status', { name: 'Broadcast' })).toContainText('Canyon run Sunday, 7am at the usual lot!');
  });

  test('the owner removes a member from the member list', async ({ page, request }) => {
    await startSignedIn(page, request);
    await openOwnClub(page, 'Hill Country Drivers');
    await clubPage(page).getByRole('button', { name: 'Members (3)' }).click();
    await expect.poll(() => shownPageName(page)).toBe('MemberListPage');
    const list = shownPage(page);
    await expect(list.locator('ion-title')).toHaveText('Club Members');
    const rows = list.locator('gv-member-row');
    await expect(rows).toHaveCount(3);
    // Only the owner's row carries the note, and no Block of its own.
    const own = rows.filter({ hasText: 'owner' });
    // Proves first that the row was found. Without this, the zero below would also hold for a
    // filter that matches nothing.
    await expect(own).toHaveCount(1);
    await expect(own.locator('ion-item-option')).toHaveCount(0);

    const erin = rows.filter({ hasText: 'classicerin' });
    const block = erin.getByText('Block');
    // A swipe begun while the page still slides in is lost; the member simply swipes again.
    await expect(async () => {
      // Swipe and check are repeated together until Block appears. The short timeout makes a lost
      // swipe fail after a second and not after the usual, longer wait.
      await swipeLeft(page, erin);
      await expect(block).toBeVisible({ timeout: 1000 });
    }).toPass();
    // Removal follows straight from this tap, with no question in between.
    await block.tap();
    await expect(toast(page, 'User has been removed from the club!')).toBeVisible();
    // The count and the name are both checked: one row fewer, and the missing one is the member
    // who was blocked.
    await expect(rows).toHaveCount(2);
    await expect(rows.filter({ hasText: 'classicerin' })).toHaveCount(0);

    // The server agrees: back on the club page the count has gone down.
    await list.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => shownPageName(page)).toBe('ClubPage');
    await expect(clubPage(page).getByRole('button', { name: 'Members (2)' })).toBeVisible();
  });
});
