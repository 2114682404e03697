/*
 * Exercises the side menu, the chat badge and the global search from a signed-in start. Navigation
 * is judged by the name and parameters of the page on top, by the depth of the `ion-nav` stack,
 * and by the view reports the app records on `window`. Search is judged by the requests that leave
 * the browser as well as by the rows shown. The first group runs with a fixed position, while the
 * second has none, to see what the search does when locating fails.
 */
import { Page, expect, test } from '@playwright/test';
import { MAYA, resetWorld, startSignedIn } from './support/session';
import { shownPage, shownPageName, shownParams } from './support/shown-page';
import { appMenu as menu, openMenuAndTap } from './support/menu';
import { resultRows, search, searchInput } from './support/search';

// Seeded records of the stand-in world (dev-api/seed.ts).
const SUPRA_ID = 'c0a80001-0000-4000-8000-000000000103';
const AUSTIN = { latitude: 30.27, longitude: -97.74 };

/**
 * Gives the first argument of the latest `trackView` call, or undefined when none has been
 * recorded.
 */
const lastView = (page: Page) => page.evaluate(() => (window.__gvAnalytics ?? []).filter((c) => c.method === 'trackView').at(-1)?.args[0]);
const viewReports = (page: Page) => page.evaluate(() => (window.__gvAnalytics ?? []).filter((c) => c.method === 'trackView').length);

/**
 * The URL is decoded first, so patterns can be written with plain characters. Call it before the
 * action that sends the request, since earlier requests are not seen.
 */
const searchRequest = (page: Page, pattern: RegExp) => page.waitForRequest((r) => pattern.test(decodeURI(r.url())));

test.describe('app header, side menu and global search', () => {
  test.use({ geolocation: AUSTIN, permissions: ['geolocation'] });

  test.beforeEach(async ({ request }) => {
    await resetWorld(request);
  });

  test('the menu opens each main screen with its parameters', async ({ page, request }) => {
    await startSignedIn(page, request);
    // Each entry holds the menu label, the name of the page it opens and that page's parameters.
    // The parameters are compared as JSON text, so spacing and key order matter.
    const roots: [string, string, string][] = [
      ['Trending', 'TrendingPage', '{"tabIndex":1}'],
      ['Clubs', 'ClubListPage', '{}'],
      ['Connections', 'FriendsPage', '{}'],
      ['Chat', 'ChatListPage', '{}'],
      ['Marketplace', 'MarketplacePage', '{}'],
      ['Live Feed', 'FeedPage', '{}'],
    ];
    for (const [label, name, params] of roots) {
      await openMenuAndTap(page, label);
      // The page changes some time after the tap, so the name is polled until it matches.
      await expect.poll(() => shownPageName(page)).toBe(name);
      await expect.poll(() => shownParams(page)).toBe(params);
      // A new root: nothing beneath it.
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    }
    // The garage is a built page: each entry opens it on its own tab.
    for (const label of ['Vehicles', 'For Sale', 'Wanted Listings']) {
      await openMenuAndTap(page, label);
      await expect(shownPage(page).getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    }
    // The settings screen is a built page (no placeholder): its reported view tells it opened.
    await openMenuAndTap(page, 'App Settings');
    await expect.poll(() => lastView(page)).toBe('Settings Page');
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await openMenuAndTap(page, 'Live Feed');
    await expect.poll(() => shownPageName(page)).toBe('FeedPage');

    // The same page with the same parameters is not opened again.
    const before = await viewReports(page);
    await openMenuAndTap(page, 'Live Feed');
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    // The stack depth cannot tell a page left alone from one opened afresh, as both leave a single
    // page. An unchanged number of view reports can.
    expect(await viewReports(page)).toBe(before);

    // These are stacked over the page they were opened from.
    for (const [label, name] of [['Check In', 'CheckInPage'], ['Sweepstakes', 'SweepstakesPage']]) {
      await openMenuAndTap(page, label!);
      await expect.poll(() => shownPageName(page)).toBe(name!);
      await expect.poll(() => shownParams(page)).toBe('{}');
      // Going back to the feed gives the next entry the same starting page.
      await shownPage(page).getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => shownPageName(page)).toBe('FeedPage');
    }

    await page.getByRole('button', { name: 'Menu' }).click();
    await menu(page).getByRole('button', { name: 'My profile' }).click();
    await expect.poll(() => shownPageName(page)).toBe('UserPage');
    // Two pages in the stack: the profile lies over the feed and did not replace it.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
    await expect(menu(page)).not.toHaveClass(/show-menu/);

    // The business entry shows only for a member who owns one.
    await page.getByRole('button', { name: 'Menu' }).click();
    // The name proves the menu is open and filled in, so the missing "Business" entry below means
    // it is not offered, not that the menu has yet to appear.
    await expect(menu(page).getByText(MAYA.displayName)).toBeVisible();
    await expect(menu(page).getByText('Business', { exact: true })).toHaveCount(0);
  });

  test('the chat badge shows "99+" for 100 unread chats', async ({ page, request }) => {
    // The badge is stored under a key containing the user id, so the extra keys come from a
    // function that receives the id.
    await startSignedIn(page, request, (userId) => ({ [`chat-badge-${userId}`]: 100 }));
    await expect(page.locator('#gv-app-menuIcon')).toHaveClass(/gv-app-showBadge/);
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(menu(page).locator('ion-badge')).toHaveText('99+');
  });

  test('a text search lists a seeded vehicle, opens it, and reopens after coming back', async ({ page, request }) => {
    await startSignedIn(page, request);
    // The wait is set up before the text is typed, so a quick request cannot slip past it.
    const first = searchRequest(page, /\/v3\/Search\/top\/supra\/\?page=1&pageSize=25$/);
    await search(page, 'supra');
    await first;
    await expect(resultRows(page)).toHaveCount(1);
    await expect(resultRows(page).first()).toContainText('1998 Toyota Supra');

    await resultRows(page).first().click();
    await expect.poll(() => shownPageName(page)).toBe('CarPage');
    await expect.poll(() => shownParams(page)).toBe(JSON.stringify({ carId: SUPRA_ID }));
    await expect(page.locator('.gv-search-overlay')).toBeHidden();

    // Registered before the tap on "Back", because returning is itself what repeats the search;
    // nothing is typed again.
    const again = searchRequest(page, /\/v3\/Search\/top\/supra\/\?page=1&pageSize=25$/);
    await shownPage(page).getByRole('button', { name: 'Back' }).click();
    await again;
    await expect(page.locator('.gv-search-overlay')).toBeVisible();
    await expect(searchInput(page)).toHaveValue('supra');
    await expect(page.locator('#gv-search-filter-selected')).toHaveText('All');
    await expect(resultRows(page)).toHaveCount(1);

    // The bell closes the search first.
    await page.getByRole('button', { name: 'Close search' }).first().click();
    await expect(page.locator('.gv-search-overlay')).toBeHidden();
    await expect.poll(() => shownPageName(page)).toBe('FeedPage');
  });

  test('an empty query with the meetup filter searches around the position, and scrolling loads page 2', async ({ page, request }) => {
    // Adds more meets than one page of 25 can hold, all around the browser's position, so that a
    // second page exists.
    await request.post('/api/__debug/search/meetups', { data: { count: 30, ...AUSTIN } });
    await startSignedIn(page, request);
    // Opens the search without typing, so the query stays empty and choosing the filter is what
    // starts the request.
    await searchInput(page).click();
    await expect(page.locator('#gv-search-filter-selected')).toHaveText('All');

    const first = searchRequest(page, /\/v3\/Search\/meetup\/latitude\/30\.27\/longitude\/-97\.74\/\?page=1&pageSize=25$/);
    await page.getByRole('tab', { name: 'Meets' }).click();
    await first;
    await expect(resultRows(page)).toHaveCount(25);
    await expect(page.locator('#gv-search-filter-selected')).toHaveText('Meets');

    const second = searchRequest(page, /\/v3\/Search\/meetup\/latitude\/30\.27\/longitude\/-97\.74\/\?page=2&pageSize=25$/);
    await resultRows(page).last().scrollIntoViewIfNeeded();
    // `#gv-search-content` scrolls inside itself, and reaching its end is what asks for page 2.
    await page.locator('#gv-search-content').evaluate(async (el) => (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    await second;
    // The 30 made for this test and the three seeded meets.
    await expect(resultRows(page)).toHaveCount(33);
  });

  test('a short query sends nothing', async ({ page, request }) => {
    await startSignedIn(page, request);
    const sent: string[] = [];
    // Listens from before the first keystroke and collects each search URL, so the list can be
    // compared with an empty one at the end.
    page.on('request', (r) => {
      if (r.url().includes('/v3/Search/')) sent.push(r.url());
    });
    await search(page, 'ab');
    // Changing the filter must not send the two-letter query either.
    await page.getByRole('tab', { name: 'Vehicles' }).click();
    // An absent request cannot be awaited, so a fixed pause gives a delayed one time to show up
    // before the list is checked.
    await page.waitForTimeout(500);
    expect(sent).toEqual([]);
    await expect(page.getByText('Empty Search Results!')).toBeHidden();
  });
});

test.describe('global search without a position', () => {
  test.beforeEach(async ({ request }) => {
    await resetWorld(request);
  });

  test('a location failure shows the error and sends no request', async ({ page, request, context }) => {
    // Unlike the group above, this one grants no geolocation, and clearing the permissions
    // withdraws any the context still has.
    await context.clearPermissions();
    await startSignedIn(page, request);
    // No fix (permission refused) and no stored position to fall back on.
    await page.evaluate(() => {
      IDBObjectStore.prototype.get = () => {
        throw new DOMException('broken store', 'InvalidStateError');
      };
    });
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/v3/Search/')) sent.push(r.url());
    });
    await searchInput(page).click();
    await page.getByRole('tab', { name: 'Meets' }).click();
    // The home screen's feed may have asked for a position too and shown the same message.
    await expect(page.getByText('Error Getting Location! Please try again.').first()).toBeVisible();
    await page.waitForTimeout(300);
    expect(sent).toEqual([]);
    // The loader must be gone as well; otherwise the failed search would seem to be still running.
    await expect(page.locator('.gv-search-loader')).toHaveCount(0);
  });
});
