import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { choosePicture } from './support/pictures';
import { apiSignIn, resetWorld, seedStoredSession } from './support/session';
import { appMenu as menu, openMenuAndTap } from './support/menu';

// Maya's own WRX in the stand-in world (dev-api/seed.ts).
const WRX_ID = 'c0a80001-0000-4000-8000-000000000101';

/**
 * Ionic keeps covered pages of the stack in the DOM and marks them ion-page-hidden. The :not()
 * leaves them out, so a text that also stands on an earlier page does not match twice.
 */
const shown = (page: Page, selector: string) => page.locator(`ion-nav > ${selector}:not(.ion-page-hidden)`);
const tab = (page: Page, name: string) => shown(page, 'page-business').locator('ion-segment-button').filter({ hasText: name });
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/**
 * The session has to be seeded before page.goto, because the app reads it while starting. Waiting
 * for the settings entry at the end means a caller can click straight away. The returned header
 * lets the test call the API as the same member.
 */
async function startSignedIn(page: Page, request: APIRequestContext) {
  const tokens = await apiSignIn(request);
  const auth = { authorization: `${tokens.token_type} ${tokens.access_token}` };
  const me = await request.get(`/api/v3/Users/${tokens.user_id}`, { headers: auth });
  await seedStoredSession(page, { seenIntro: true, tokens, user: (await me.json()) as Record<string, unknown> });
  // Straight to the settings: the feed's own prompts and tips are not what this test is about.
  await page.goto('/#/settings');
  await expect(shown(page, 'page-settings').getByText('Add Business Profile')).toBeVisible();
  return auth;
}

test.describe('business profiles', () => {
  test.beforeEach(async ({ request }) => resetWorld(request));

  test('create from the settings, add a coupon, sponsor a vehicle, then delete it', async ({ page, request }) => {
    const auth = await startSignedIn(page, request);
    // The starting point for the later checks: no entry without a business, one after creating it,
    // none again after deleting it.
    await expect(menu(page).getByText('Business', { exact: true })).toHaveCount(0);

    // Create, from the settings screen.
    await shown(page, 'page-settings').getByText('Add Business Profile').click();
    const editor = shown(page, 'page-business-edit');
    await expect(page.getByText('Have your own business? Add it!')).toBeVisible();
    await page.getByRole('button', { name: 'Awesome!' }).click();

    await editor.getByRole('textbox', { name: 'Name' }).fill('Torres Tuning');
    await editor.locator('ion-select').click();
    await page.getByRole('checkbox', { name: 'Performance Shop' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    // Typed key by key, so the field sees typing as a person would do it and offers addresses.
    // Only "congress" is typed; the street, city, state and postal code expected in the request
    // below come from the suggestion that is clicked.
    await editor.getByRole('textbox', { name: 'Address' }).pressSequentially('congress');
    await editor.getByText('1100 Congress Ave, Austin, TX, USA').click();
    await editor.getByRole('textbox', { name: 'Phone' }).fill('(512) 555-0199');
    await editor.getByRole('textbox', { name: 'Contact Email' }).fill('maya@torrestuning.example.com');
    await editor.getByRole('textbox', { name: 'Website' }).fill('torrestuning.example.com');
    await editor.getByRole('textbox', { name: 'Description' }).fill('Turbo kits and tuning for Subarus.');
    await choosePicture(page, editor.getByRole('button', { name: 'Add Logo' }), '#1d6fb8');

    // The wait is set up before the click and awaited after it. Started later, it could miss a
    // request that had already gone out.
    const created = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/v3/businesses'));
    await editor.getByRole('button', { name: 'Done' }).click();
    const body = (await created).postDataJSON() as Record<string, unknown>;
    expect(body).toMatchObject({ name: 'Torres Tuning', type: '1', address1: '1100 Congress Ave', city: 'Austin', state: 'Texas', postalCode: '78701' });
    await expect(toast(page, "Success! We're in business!")).toBeVisible();
    await expect(shown(page, 'page-settings')).toBeVisible();

    // The menu offers the business at once.
    await expect(menu(page).getByText('Business', { exact: true })).toHaveCount(1);
    // The second sign-in only supplies the user id. The request itself carries the header from
    // startSignedIn, so that first token must still work after a new sign-in.
    const mine = (await (await request.get(`/api/v3/Users/${(await apiSignIn(request)).user_id}/businesses`, { headers: auth })).json()) as { id: string; avatar: string }[];
    expect(mine).toHaveLength(1);
    expect(mine[0]!.avatar).toMatch(/^data:image\/png;base64,/);

    // Sponsor Maya's own vehicle for the business.
    const sponsor = await request.post(`/api/v3/businesses/${mine[0]!.id}/sponsor`, { headers: auth, data: { type: 'business', entityId: WRX_ID } });
    expect(sponsor.ok()).toBe(true);

    // The business page, from the side menu's list.
    await openMenuAndTap(page, 'Business');
    const list = shown(page, 'page-business-list');
    await list.getByText('Torres Tuning').click();
    const business = shown(page, 'page-business');
    await expect(business.locator('ion-title')).toHaveText('Torres Tuning');
    await expect(business.getByText('Performance Shop')).toBeVisible();
    await expect(business.getByText('maya@torrestuning.example.com')).toBeVisible();

    await tab(page, 'Sponsorships').click();
    await expect(business.getByText('2019 Subaru WRX STI')).toBeVisible();

    // An offer with a photo shows under Coupons.
    await business.getByRole('button', { name: 'Add an offer' }).click();
    const offer = shown(page, 'page-business-create-offer');
    await offer.getByRole('textbox', { name: 'Title' }).fill('Free boost check');
    await offer.getByRole('textbox', { name: 'Description' }).fill('Bring your turbo car in on Saturdays.');
    await choosePicture(page, offer.getByRole('button', { name: 'Add Photo' }), '#c33');
    // The business id sits in the middle of the URL, so the pattern looks only at its end.
    const offerPosted = page.waitForRequest((r) => r.method() === 'POST' && /\/offers$/.test(r.url()));
    await offer.getByRole('button', { name: 'Done' }).click();
    expect(((await offerPosted).postDataJSON() as Record<string, unknown>)['approved']).toBe(true);
    await expect(toast(page, 'Offer successfully created!')).toBeVisible();
    await expect(business).toBeVisible();
    await tab(page, 'Coupons').click();
    const card = business.locator('ion-card').filter({ hasText: 'Free boost check' });
    await expect(card).toBeVisible();
    await expect(card.locator('img')).toHaveAttribute('src', /^data:image\/png;base64,/);

    // Delete the business: the list asks first, then the menu entry goes.
    await business.getByRole('button', { name: 'Back' }).click();
    await expect(list).toBeVisible();
    // Calls the sliding row's own open method instead of imitating a swipe; evaluate waits for the
    // promise it returns, so "Remove" is uncovered before the next line clicks it.
    await list.locator('ion-item-sliding').first().evaluate((row) => (row as HTMLElement & { open(side: string): Promise<void> }).open('end'));
    await list.getByText('Remove').click();
    await expect(page.getByText('Are you sure you want to delete Torres Tuning?', { exact: false })).toBeVisible();
    await page.getByRole('button', { name: 'Delete' }).click();
    await expect(toast(page, 'Zap! Business deleted!')).toBeVisible();
    await expect(list.getByText('No Business Profiles')).toBeVisible();
    await expect(menu(page).getByText('Business', { exact: true })).toHaveCount(0);
  });
});
