/*
 * Follows wanted listings from posting to filtering, chatting and deletion, on screen and through
 * the API. Every test signs in by API and stores the session before the first page load, so the
 * app starts already signed in. postListing is the shared path through the editor and leaves the
 * member's own list showing, which the tests then build on. Since the world is reset before each
 * test, the seeded listings and the member's empty own list can be relied on.
 */
import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { MAYA, Tokens, apiSignIn, feedTipsSeen, resetWorld, seedStoredSession } from './support/session';
import { shownPageName, shownParams } from './support/shown-page';
import { appMenu as menu } from './support/menu';

/**
 * The browser reports this position for the whole suite, and the Location filter is judged against
 * it.
 */
const AUSTIN = { latitude: 30.27, longitude: -97.74 };
const JAKE_EMAIL = 'jake.holloway@example.com';
const HUBCAPS = 'Pony hubcaps, 1967';

const editor = (page: Page) => page.locator('page-wanting-listing-edit');
const cityField = (page: Page) => editor(page).getByRole('textbox', { name: 'City' });
const marketplace = (page: Page) => page.locator('page-marketplace');
const tab = (page: Page, title: string) => marketplace(page).locator('ion-segment-button', { hasText: title });
const wantedPanel = (page: Page) => marketplace(page).getByRole('tabpanel', { name: 'Wanted Listings' });
/**
 * Finds a listing by its heading instead of by any text in it. The inner locator is built from the
 * page because Playwright resolves it relative to each article; one built from the scope would
 * look for the scope inside the article.
 */
const card = (scope: ReturnType<Page['locator']>, title: string) => scope.getByRole('article').filter({ has: scope.page().getByRole('heading', { name: title }) });

interface ServerListing {
  id: string;
  title: string;
  category: string;
  city?: string;
  state?: string;
  address1?: string;
  postalCode?: string;
  latitude?: number;
}

/**
 * Signs in without the login screen: fetches tokens, then the member's record, and seeds both as
 * the stored session. It must run before the first goto, and the tokens it returns let a test ask
 * the API as the same member.
 */
async function signIn(page: Page, request: APIRequestContext, email = MAYA.email): Promise<Tokens> {
  const tokens = await apiSignIn(request, email);
  const me = await request.get(`/api/v3/Users/${tokens.user_id}`, { headers: { authorization: `${tokens.token_type} ${tokens.access_token}` } });
  await seedStoredSession(page, { seenIntro: true, tokens, user: (await me.json()) as Record<string, unknown>, keys: feedTipsSeen(tokens.user_id) });
  return tokens;
}

/**
 * Reads what the server holds, independent of what the screen shows. Only the first page of 25 is
 * fetched, so a longer list would come back cut.
 */
async function ownListings(request: APIRequestContext, tokens: Tokens): Promise<ServerListing[]> {
  const res = await request.get(`/api/v3/Users/${tokens.user_id}/wantedListings?page=1&pageSize=25`, { headers: { authorization: `Bearer ${tokens.access_token}` } });
  return ((await res.json()) as { wantedListings: ServerListing[] }).wantedListings;
}

async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await menu(page).getByText(entry, { exact: true }).click();
}

/**
 * The member's own wanted listings: the garage's "Wanted Listings" tab from the side menu. While the
 * garage screen is still the stand-in of a later change, the own list is opened on its own.
 */
async function openOwnListings(page: Page): Promise<ReturnType<Page['locator']>> {
  await openFromMenu(page, 'Wanted Listings');
  await expect.poll(() => shownPageName(page)).toBe('GaragePage');
  await expect.poll(() => shownParams(page)).toBe('{"tabIndex":2}');
  const garage = page.locator('page-garage');
  // count() does not wait, it reports what is there now. The two polls above make sure the garage
  // page has been opened before this choice is made.
  if (await garage.locator('.gv-placeholder-name').count()) {
    await page.goto('/#/wanted-list');
    // The goto changes only the hash, so the reload is what starts the app afresh on that address.
    await page.reload();
    return page.locator('page-business-wanted-list');
  }
  // Callers get a locator for whichever container holds the list, so they need not know which way
  // was taken.
  return garage.getByRole('tabpanel', { name: 'Wanted Listings' });
}

/**
 * Applies one filter choice and returns once the alert has closed, so the next tap reaches the
 * list. The list itself may still be loading then, and callers wait for the rows they expect.
 */
async function filterBy(page: Page, choice: string): Promise<void> {
  // tap() needs a context with touch, which the Pixel 7 profile of the Playwright configuration
  // provides.
  await wantedPanel(page).locator('gv-list-filter ion-select').tap();
  await page.locator('ion-alert').getByRole('radio', { name: choice }).tap();
  await page.locator('ion-alert').getByRole('button', { name: 'Filter' }).tap();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/**
 * Fills in the editor, checks when Done becomes available, posts, and compares the result on the
 * card and on the server. It expects a signed-in page with the Menu button showing.
 */
async function postListing(page: Page, request: APIRequestContext, tokens: Tokens, title: string): Promise<void> {
  const own = await openOwnListings(page);
  await own.getByRole('button', { name: 'Add a wanted listing' }).tap();
  await expect(editor(page).getByText('Create a Wanted Listing')).toBeVisible();
  await editor(page).getByLabel('Title').fill(title);
  await editor(page).locator('ion-select').tap();
  await page.locator('ion-popover').getByText('Wheels & Tires', { exact: true }).tap();
  // The closing popover hands the focus back to the select; typing starts once it is gone.
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await editor(page).getByLabel('Description').fill('Set of four 17" Enkei RPF1, 5x114.3. Curb rash is fine.');
  const done = editor(page).getByRole('button', { name: 'Done' });
  // Title, category and description are all filled in by now, so the place is the one thing still
  // holding Done back.
  await expect(done).toBeDisabled();

  // Typed but not picked: still no place, so still no Done.
  await cityField(page).pressSequentially('george');
  await expect(done).toBeDisabled();
  await editor(page).getByRole('list', { name: 'City suggestions' }).getByText('Georgetown, TX, USA').tap();
  await expect(cityField(page)).toHaveValue('Georgetown, TX, USA');
  await expect(done).toBeEnabled();
  await done.tap();
  await expect(page.getByText('Successfully posted! Good luck!')).toBeVisible();
  // The card is looked up only after the editor is gone, so that the visible page is the list
  // again.
  await expect(editor(page)).toHaveCount(0);

  const mine = card(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)'), title);
  await expect(mine.getByText('Georgetown, Texas - Wheels & Tires')).toBeVisible();
  await expect(mine.getByRole('button', { name: 'EDIT' })).toBeVisible();
  // On the poster's own card the edit button takes its place; there is nobody to chat with.
  await expect(mine.getByRole('button', { name: /CHAT WITH THIS USER/ })).toHaveCount(0);
  // toMatchObject ignores fields not named here, such as the id. The picked "Georgetown, TX, USA"
  // must have been stored in parts, with the state written out as "Texas" and a latitude from the
  // place itself.
  expect((await ownListings(request, tokens)).find((l) => l.title === title)).toMatchObject({
    category: 'Wheels & Tires', address1: 'Georgetown', city: 'Georgetown', state: 'Texas', latitude: 30.6333,
  });
}

test.describe('wanted listings', () => {
  test.use({ geolocation: AUSTIN, permissions: ['geolocation'] });
  test.beforeEach(async ({ request }) => resetWorld(request));

  test('posts a listing with a picked city and finds it in the Marketplace by category and by location', async ({ page, request }) => {
    const title = 'Wanted: Enkei RPF1 wheels';
    const tokens = await signIn(page, request);
    await page.goto('/');
    await postListing(page, request, tokens, title);

    await openFromMenu(page, 'Marketplace');
    await expect(tab(page, 'For Sale')).toHaveClass(/segment-button-checked/);
    await tab(page, 'Wanted Listings').tap();
    // This is a description of the card, not a found element, so the same constant can be checked
    // again after each filter change.
    const own = card(wantedPanel(page), title);
    await expect(own).toBeVisible();
    // Newest first, everybody's; nobody chats with themself.
    await expect(own.getByRole('button', { name: /CHAT WITH THIS USER/ })).toHaveCount(0);
    await expect(card(wantedPanel(page), HUBCAPS).getByRole('button', { name: /CHAT WITH THIS USER/ })).toBeVisible();
    await expect(wantedPanel(page).getByRole('button', { name: 'Add a wanted listing' })).toHaveCount(0);

    await filterBy(page, 'Suspension');
    await expect(card(wantedPanel(page), 'Leveling kit for F-250')).toBeVisible();
    // The earlier check waits for a Suspension listing to be there, and this one retries until the
    // wheels listing has dropped out.
    await expect(own).toHaveCount(0);

    await filterBy(page, 'Wheels & Tires');
    await expect(own).toBeVisible();
    await expect(card(wantedPanel(page), HUBCAPS)).toBeVisible();
    await expect(card(wantedPanel(page), 'Leveling kit for F-250')).toHaveCount(0);

    // Near Austin: Georgetown is, Dallas is not.
    await filterBy(page, 'Location');
    // The two listings near Austin have different categories, so seeing both also shows that the
    // previous category filter no longer applies.
    await expect(own).toBeVisible();
    await expect(card(wantedPanel(page), 'Leveling kit for F-250')).toBeVisible();
    await expect(card(wantedPanel(page), HUBCAPS)).toHaveCount(0);
  });

  test('a visitor chats with the poster, and the Marketplace keeps its tab on the way back', async ({ page, request }) => {
    // The poster acts through the API only, so the browser can belong to the visitor alone. The
    // poster's user id is needed again below to check whom the chat is with.
    const maya = await apiSignIn(request);
    const posted = await request.post('/api/v3/WantedListings', {
      headers: { authorization: `Bearer ${maya.access_token}` },
      data: { title: 'Wanted: STI short shifter', description: 'Cobb or Kartboy.', category: 'Interior', address1: 'Austin', city: 'Austin', state: 'Texas', country: 'United States', latitude: 30.27, longitude: -97.74 },
    });
    expect(posted.ok()).toBe(true);

    await signIn(page, request, JAKE_EMAIL);
    await page.goto('/');
    await openFromMenu(page, 'Marketplace');
    await tab(page, 'Wanted Listings').tap();
    const listing = card(wantedPanel(page), 'Wanted: STI short shifter');
    await expect(listing.getByText('Austin, Texas - Interior')).toBeVisible();
    await listing.getByRole('button', { name: /CHAT WITH THIS USER/ }).tap();
    await expect.poll(() => shownPageName(page)).toBe('ChatPage');
    // Parsed before comparing, so the order of the keys does not matter, while a missing or
    // additional parameter still fails.
    await expect.poll(async () => JSON.parse(await shownParams(page))).toEqual({ entityType: 'user', id: maya.user_id, new: true });

    await page.locator('page-chat').getByRole('button', { name: 'Back' }).first().tap();
    await expect.poll(() => shownPageName(page)).toBe('MarketplacePage');
    // The Marketplace opens on For Sale by default, as the first test shows, so finding this tab
    // checked means the choice survived the visit to the chat.
    await expect(tab(page, 'Wanted Listings')).toHaveClass(/segment-button-checked/);
    await expect(listing).toBeVisible();
  });

  test('the poster deletes a listing after saying yes', async ({ page, request }) => {
    const title = 'Wanted: Enkei RPF1 wheels';
    const tokens = await signIn(page, request);
    await page.goto('/');
    await postListing(page, request, tokens, title);
    // Both the alert and this visible page stay valid as lookups through the two rounds of
    // deleting below.
    const shown = page.locator('ion-nav > .ion-page:not(.ion-page-hidden)');

    await card(shown, title).getByRole('button', { name: 'DELETE' }).tap();
    const alert = page.locator('ion-alert');
    // Cancel comes first to show that the question alone removes nothing: the card must still be
    // there before the second attempt confirms.
    await alert.getByRole('button', { name: 'Cancel' }).tap();
    await expect(alert).toHaveCount(0);
    await expect(card(shown, title)).toBeVisible();

    await card(shown, title).getByRole('button', { name: 'DELETE' }).tap();
    await alert.getByRole('button', { name: 'Delete' }).tap();
    await expect(page.getByText('Poof! Post deleted!')).toBeVisible();
    await expect(card(shown, title)).toHaveCount(0);
    await expect(shown.getByText('No Wanted Listings')).toBeVisible();
    // The server's list must be empty too, which holds because the listing posted above was the
    // member's only one.
    expect(await ownListings(request, tokens)).toEqual([]);
  });
});
