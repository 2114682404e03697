/*
 * Follows an item for sale through the app: listing it, retrying after a failed upload, editing
 * it, finding it in the Marketplace and contacting its seller. Each test resets the world, seeds a
 * signed-in session through signIn and then opens a page by its address. The tests of listing and
 * editing compare what the screens show with what serverItems reads directly from the server. The
 * rule they share is that edits and photos stay in the app until the review step is submitted.
 */
import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { MAYA, Tokens, apiSignIn, feedTipsSeen, resetWorld, seedStoredSession } from './support/session';
import { shownPageName, shownParams } from './support/shown-page';
import { pictureFile } from './support/pictures';

const ACCESSPORT = 'part0000-0000-4000-8000-000000000601';
const WHEELS = 'part0000-0000-4000-8000-000000000602';
/**
 * Has no password of its own; callers add one to fit the type that signIn infers from MAYA.
 */
const JAKE = { email: 'jake.holloway@example.com', firstName: 'Jake', lastName: 'Holloway', displayName: 'jdmjake' };

/**
 * Only the fields these tests read; the reply is cast to this shape, not checked against it.
 */
interface ServerItem {
  id: string;
  name: string;
  cost: number;
  category: string;
  tags: { name: string }[];
  images: { id: string; url: string }[];
}

/**
 * Signs in over the API and stores the session instead of using the form, so it is called before
 * the first page.goto. The returned tokens let a test ask the server as the same member.
 */
async function signIn(page: Page, request: APIRequestContext, who = { ...MAYA, lastName: 'Torres' }): Promise<Tokens> {
  const tokens = await apiSignIn(request, who.email);
  await seedStoredSession(page, {
    seenIntro: true,
    tokens,
    user: { id: tokens.user_id, firstName: who.firstName, lastName: who.lastName, displayName: who.displayName },
    // A share link opens above the feed; its one-time prompts are not what these tests look at.
    keys: feedTipsSeen(tokens.user_id),
  });
  return tokens;
}

async function serverItems(request: APIRequestContext, tokens: Tokens): Promise<ServerItem[]> {
  // Reads the first 25 items only, so the comparisons of list length hold while a member has no
  // more than that.
  const res = await request.get(`/api/v3/Users/${tokens.user_id}/SaleItems/?page=1&pageSize=25`, { headers: { Authorization: `Bearer ${tokens.access_token}` } });
  return ((await res.json()) as { saleItems: ServerItem[] }).saleItems;
}

/**
 * Needs the photos step to be open. The chooser is awaited from before the tap so that its event
 * is not missed, and a different color gives each added photo its own file name.
 */
async function addFromGallery(page: Page, color: string): Promise<void> {
  const file = await pictureFile(page, color);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from Gallery' }).tap();
  await (await chooser).setFiles({ name: `${color}.png`, mimeType: 'image/png', buffer: file });
}

/**
 * The garage is open on its For Sale tab and lists the item. While the garage screen is still the
 * stand-in page of a later change, it shows the parameters it was opened with; the member's own
 * list is then checked on its own.
 */
async function expectOnGarageForSale(page: Page, name: string): Promise<void> {
  // Polled, because the name is read at one moment and the move to the garage may still be under
  // way.
  await expect.poll(() => shownPageName(page)).toBe('GaragePage');
  // Compared as text, so tabIndex must be the only parameter; 1 stands for the For Sale tab.
  await expect.poll(() => shownParams(page)).toBe('{"tabIndex":1}');
  const garage = page.locator('page-garage');
  // count() does not wait, so this branch is chosen from what the page holds right after the two
  // polls.
  if (await garage.locator('.gv-placeholder-name').count()) {
    // Going to an address that differs only after the # does not load the document again; the
    // reload makes the app start afresh on the list and fetch it from the server.
    await page.goto('/#/part-list');
    await page.reload();
    await expect(page.getByRole('button', { name })).toBeVisible();
  } else {
    await expect(garage.getByRole('button', { name })).toBeVisible();
  }
}

/**
 * The editor and the photos step can be in the document together, so each lookup is tied to its
 * own page.
 */
const photosStep = (page: Page) => page.locator('page-part-add-photo');
const editor = (page: Page) => page.locator('page-part-edit');

test.describe('items for sale', () => {
  test.beforeEach(async ({ request }) => resetWorld(request));

  test('lists a part with two photos, reviews it and lands on the garage For Sale tab', async ({ page, request }) => {
    const tokens = await signIn(page, request);
    await page.goto('/#/part-list');
    await expect(page.getByRole('button', { name: 'Cobb Accessport V3 (Subaru)' })).toBeVisible();

    await page.getByRole('button', { name: 'Add a part for sale' }).tap();
    await expect(editor(page).getByText('Add Part(s)')).toBeVisible();
    await expect(editor(page).getByText('1 or more photos required')).toBeVisible();
    await editor(page).getByLabel('Name').fill('Garrett GT2860 turbo');
    await editor(page).locator('ion-select').tap();
    await page.locator('ion-popover').getByText('Engine', { exact: true }).tap();
    // Words are parted by spaces: the saved item has exactly the tags turbo and garrett, and the
    // trailing space adds no empty third.
    await editor(page).getByLabel('Tags').fill('turbo garrett ');
    await editor(page).getByLabel('Cost').fill('650');
    await editor(page).getByLabel('Description').fill('Rebuilt last year, no shaft play.');
    // All fields are filled by now, so the missing photo is what holds Next back.
    await expect(editor(page).getByRole('button', { name: 'Next' })).toBeDisabled();

    await editor(page).getByRole('button', { name: 'Add/Edit Photo(s)' }).tap();
    await expect(photosStep(page).getByRole('button', { name: 'Submit' })).toBeDisabled();
    await addFromGallery(page, '#c33');
    await addFromGallery(page, '#33c');
    // Each photo has its own delete button, so two buttons mean that both files were taken in.
    await expect(photosStep(page).getByRole('button', { name: 'Delete photo' })).toHaveCount(2);
    await photosStep(page).getByRole('button', { name: 'Submit' }).tap();
    await expect(page.getByText('Image saved!')).toBeVisible();

    await expect(editor(page).getByText('1 or more photos required')).toHaveCount(0);
    await editor(page).getByRole('button', { name: 'Next' }).tap();
    const review = page.locator('page-part-review');
    await expect(review.getByText('Review Submission')).toBeVisible();
    await expect(review.getByText('$650.00')).toBeVisible();
    await expect(review.getByText('garrett', { exact: true })).toBeVisible();
    // Still just the seeded item, although the photos step has reported its image saved: nothing
    // is listed before the review is submitted.
    expect(await serverItems(request, tokens)).toHaveLength(1);

    await review.getByRole('button', { name: 'Submit' }).tap();
    await expect(page.getByText('Sale item saved!')).toBeVisible();
    await expectOnGarageForSale(page, 'Garrett GT2860 turbo');

    const saved = (await serverItems(request, tokens)).find((item) => item.name === 'Garrett GT2860 turbo')!;
    // The cost typed as text comes back as the number 650. An array inside toMatchObject must
    // agree in length too, so extra tags would fail.
    expect(saved).toMatchObject({ cost: 650, category: 'Engine', tags: [{ name: 'turbo' }, { name: 'garrett' }] });
    expect(saved.images).toHaveLength(2);
  });

  test('backs out of a review whose photo upload failed and submits again: the item is listed once', async ({ page, request }) => {
    const tokens = await signIn(page, request);
    // The seeded items are counted first, so that the end can require exactly one more.
    const before = await serverItems(request, tokens);
    let failed = 0;
    // Fails the first photo upload only. The first POST finds failed at 0, raises it to 1 and gets
    // the 503; later POSTs and other methods fall through to the server. The request that saves
    // the item itself does not match this pattern.
    await page.route('**/api/**/v3/SaleItems/*/images', async (route) => {
      if (route.request().method() !== 'POST' || failed > 0) return route.fallback();
      failed += 1;
      await route.fulfill({ status: 503, json: { message: 'Try again later' } });
    });

    await page.goto('/#/part-list');
    await page.getByRole('button', { name: 'Add a part for sale' }).tap();
    await editor(page).getByLabel('Name').fill('Garrett GT2860 turbo');
    await editor(page).locator('ion-select').tap();
    await page.locator('ion-popover').getByText('Engine', { exact: true }).tap();
    await editor(page).getByLabel('Cost').fill('650');
    await editor(page).getByLabel('Description').fill('Rebuilt last year, no shaft play.');
    await editor(page).getByRole('button', { name: 'Add/Edit Photo(s)' }).tap();
    await addFromGallery(page, '#c33');
    await photosStep(page).getByRole('button', { name: 'Submit' }).tap();
    // The photos step must be gone before Next is pressed on the editor beneath it.
    await expect(photosStep(page)).toHaveCount(0);

    const review = page.locator('page-part-review');
    await editor(page).getByRole('button', { name: 'Next' }).tap();
    await review.getByRole('button', { name: 'Submit' }).tap();
    await expect(page.getByText('Error saving sale item! Please try again.')).toBeVisible();
    // Shows that the error came from the upload refused above and not from some other request.
    expect(failed).toBe(1);

    await review.getByRole('button', { name: 'Back' }).first().tap();
    await expect(review).toHaveCount(0);
    // A new cost tells the two submissions apart: 600 on the server means the second one reached
    // the item, not just its photo.
    await editor(page).getByLabel('Cost').fill('600');
    await editor(page).getByRole('button', { name: 'Next' }).tap();
    await review.getByRole('button', { name: 'Submit' }).tap();
    await expect(page.getByText('Sale item saved!')).toBeVisible();
    await expectOnGarageForSale(page, 'Garrett GT2860 turbo');

    const after = await serverItems(request, tokens);
    // A second submission that created another item would give two more than before instead of
    // one.
    expect(after).toHaveLength(before.length + 1);
    const listed = after.filter((item) => item.name === 'Garrett GT2860 turbo');
    expect(listed).toHaveLength(1);
    expect(listed[0]).toMatchObject({ cost: 600 });
    // Two upload attempts, one of them refused, must leave a single photo.
    expect(listed[0]!.images).toHaveLength(1);
  });

  test('edits a part: photos removed and added change only when the item is submitted', async ({ page, request }) => {
    const tokens = await signIn(page, request);
    // Asks the server anew on each call and keeps the order of the photo ids, so toEqual also
    // notices a reordering.
    const stored = async () => (await serverItems(request, tokens)).find((item) => item.id === ACCESSPORT)!.images.map((i) => i.id);
    const before = await stored();
    expect(before).toHaveLength(2);

    await page.goto('/#/part-list');
    await page.getByRole('button', { name: 'Cobb Accessport V3 (Subaru)' }).tap();
    const detail = page.locator('page-part-detail');
    await expect(detail.getByText('$450.00')).toBeVisible();
    // The signed-in member owns this item, and an owner is not offered a chat with herself.
    await expect(detail.getByRole('button', { name: 'Contact Seller' })).toHaveCount(0);
    await detail.getByRole('button', { name: 'Options' }).tap();
    await page.getByRole('button', { name: 'Edit Cobb Accessport V3 (Subaru)' }).tap();
    await expect(editor(page).getByLabel('Name')).toHaveValue('Cobb Accessport V3 (Subaru)');

    // Remove a stored photo and add one, then back out: nothing changes anywhere.
    await editor(page).getByRole('button', { name: 'Add/Edit Photo(s)' }).tap();
    await photosStep(page).getByRole('button', { name: 'Delete photo' }).first().tap();
    // The confirmation is looked up on the whole page, not within the photos step; exact keeps the
    // "Delete photo" buttons from matching.
    await page.getByRole('button', { name: 'Delete', exact: true }).tap();
    await addFromGallery(page, '#3c3');
    await photosStep(page).getByRole('button', { name: 'Back' }).tap();
    await expect(photosStep(page)).toHaveCount(0);
    expect(await stored()).toEqual(before);

    // The same again, submitted: still nothing on the server until the item itself is submitted.
    await editor(page).getByRole('button', { name: 'Add/Edit Photo(s)' }).tap();
    await expect(photosStep(page).getByRole('button', { name: 'Delete photo' })).toHaveCount(2);
    await photosStep(page).getByRole('button', { name: 'Delete photo' }).first().tap();
    await page.getByRole('button', { name: 'Delete', exact: true }).tap();
    await addFromGallery(page, '#3c3');
    await photosStep(page).getByRole('button', { name: 'Submit' }).tap();
    await expect(photosStep(page)).toHaveCount(0);
    // Submitting the photos step hands the changes to the editor only; the server still has both
    // old ids.
    expect(await stored()).toEqual(before);

    await editor(page).getByLabel('Cost').fill('425');
    await editor(page).getByRole('button', { name: 'Next' }).tap();
    await page.locator('page-part-review').getByRole('button', { name: 'Submit' }).tap();
    await expectOnGarageForSale(page, 'Cobb Accessport V3 (Subaru)');

    const after = await stored();
    expect(after).toHaveLength(2);
    // Two stored, one removed and one added makes two again, of which exactly one id is old.
    expect(after.filter((id) => before.includes(id))).toHaveLength(1);
    const item = (await serverItems(request, tokens)).find((i) => i.id === ACCESSPORT)!;
    expect(item.cost).toBe(425);
    // The added photo comes last, after the one that was kept.
    expect(item.images.at(-1)!.url).toMatch(/^data:image\/png;base64,/);
  });

  test('finds an item in the Marketplace with its category filter and opens it', async ({ page, request }) => {
    // Jake is not the seller of the item he opens, which is why Contact Seller is expected here
    // and not in the edit test.
    await signIn(page, request, { ...JAKE, password: MAYA.password });
    await page.goto('/');
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu#gv-app-menu').getByText('Marketplace', { exact: true }).click();
    const forSale = page.locator('page-marketplace').getByRole('tabpanel', { name: 'For Sale' });
    await expect(forSale.getByRole('button', { name: '20" Fuel wheels with 35s' })).toBeVisible();
    await expect(forSale.getByRole('button', { name: 'Add a part for sale' })).toHaveCount(0);

    await forSale.locator('gv-list-filter ion-select').tap();
    await page.locator('ion-alert').getByRole('radio', { name: 'Electronics' }).tap();
    await page.locator('ion-alert').getByRole('button', { name: 'Filter' }).tap();
    // Waiting for the wheels to vanish shows that the filter has taken effect before the remaining
    // item is tapped.
    await expect(forSale.getByRole('button', { name: '20" Fuel wheels with 35s' })).toHaveCount(0);
    await forSale.getByRole('button', { name: 'Cobb Accessport V3 (Subaru)' }).tap();

    const detail = page.locator('page-part-detail');
    await expect(detail.getByText('$450.00')).toBeVisible();
    await expect(detail.getByRole('button', { name: 'Contact Seller' })).toBeVisible();
    await detail.getByRole('button', { name: 'Back' }).first().tap();
    await expect.poll(() => shownPageName(page)).toBe('MarketplacePage');
    // Going back must return to a Marketplace that still lists the item under the chosen filter.
    await expect(forSale.getByRole('button', { name: 'Cobb Accessport V3 (Subaru)' })).toBeVisible();
  });

  test('a visitor opens an item from a link and contacts the seller in a chat', async ({ page, request }) => {
    await signIn(page, request, { ...JAKE, password: MAYA.password });
    await page.goto(`/#/part/${WHEELS}`);
    const detail = page.locator('page-part-detail');
    await expect(detail.getByText('$1,800.00')).toBeVisible();
    await detail.getByRole('button', { name: 'Options' }).tap();
    await expect(page.getByRole('button', { name: /^Edit / })).toHaveCount(0);
    // Closes the options so that the page below can be tapped again; finding Cancel also shows
    // that they had opened.
    await page.getByRole('button', { name: 'Cancel' }).tap();
    await detail.getByRole('button', { name: 'Contact Seller' }).tap();
    await expect.poll(() => shownPageName(page)).toBe('ChatPage');
    // Parsed before comparing, so the order of the keys does not matter. The id names a user, not
    // the item, and contact is passed along with it.
    await expect.poll(async () => JSON.parse(await shownParams(page))).toEqual({ entityType: 'user', id: '7f1c2a10-0004-4c1e-9a01-000000000004', contact: true });
    await expect(page.locator('page-chat').getByText('Seller', { exact: true })).toBeVisible();
  });
});
