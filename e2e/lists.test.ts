/*
 * Drives the app's long lists in a browser against a seeded server, checking what a list shows
 * after rows disappear, a page fails or a detail page changes a record. Each test starts from a
 * reset world; where it needs more records it adds them over the HTTP API before signing in, so
 * the app's first page already contains them. The expected counts are the seeded records plus the
 * added ones, so a change to the seed shifts them. The last group measures layout instead: whether
 * the final row can scroll clear of the floating button.
 */
import { APIRequestContext, Locator, Page, expect, test } from '@playwright/test';
import { openMenuAndTap } from './support/menu';
import { scrollToEnd, scrollUntil } from './support/scroll';
import { MAYA, apiSignIn, resetWorld, startSignedIn } from './support/session';
import { shownPageName } from './support/shown-page';

// Seeded records of the stand-in world (dev-api/seed.ts, dev-api/seed-businesses.ts).
const MAYA_ID = '7f1c2a10-0001-4c1e-9a01-000000000001';
const JAKE = { email: 'jake.holloway@example.com' };
const ERIN = { email: 'erin.cole@example.com' };
const LONE_STAR_ID = 'b0000000-0000-4000-8000-000000000501';

/**
 * Ionic keeps earlier pages in the DOM beneath the current one and marks them with
 * ion-page-hidden. Without the exclusion, a page type that is on the stack twice would match twice
 * and break Playwright's strict mode.
 */
const shown = (page: Page, selector: string) => page.locator(`ion-nav > ${selector}:not(.ion-page-hidden)`);
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/** Opens a member's profile the way a share link does: the app starts on it. */
async function openProfile(page: Page, userId: string): Promise<Locator> {
  // Changing just the fragment does not load a new document, so the reload below is what makes the
  // app start on this address. It also drops whatever the running app held in memory.
  await page.goto(`/#/user/${userId}`);
  await page.reload();
  const profile = shown(page, 'page-user');
  await expect(profile).toBeVisible();
  return profile;
}

/**
 * Signs in over the API, apart from the browser's own session, and returns headers for direct
 * requests. This lets a test act as another member, such as Erin inviting Maya, while the page
 * belongs to someone else.
 */
async function authOf(request: APIRequestContext, email: string) {
  const tokens = await apiSignIn(request, email);
  return { authorization: `${tokens.token_type} ${tokens.access_token}` };
}

test.describe('paged lists', () => {
  // The exact counts below hold only on a fresh seed, since the tests add, delete and answer
  // records on the server.
  test.beforeEach(async ({ request }) => resetWorld(request));

  test('the owner deletes a coupon from a full first page and still scrolls on to every older one', async ({ page, request }) => {
    // 25 new offers above the shop's two older ones: page 1 is full of new ones.
    const headers = await authOf(request, JAKE.email);
    // 86,400,000 ms is one day, so each offer stays valid for seven days from now, whenever the
    // test runs.
    const until = new Date(Date.now() + 7 * 86_400_000).toISOString();
    for (let i = 1; i <= 25; i++) {
      // Each post is awaited before the next, so creation order follows the number and "Weekly
      // deal 25" is the newest.
      const res = await request.post(`/api/v3/businesses/${LONE_STAR_ID}/offers`, { headers, data: { title: `Weekly deal ${i}`, description: 'While stocks last.', url: '', validUntil: until } });
      expect(res.ok()).toBe(true);
    }
    // The empty callback stands here just to reach the fourth argument, which signs in the shop's
    // owner instead of the default member.
    await startSignedIn(page, request, () => ({}), JAKE.email);
    await openMenuAndTap(page, 'Business');
    await shown(page, 'page-business-list').getByText('Lone Star Performance').click();
    const business = shown(page, 'page-business');
    await business.locator('ion-segment-button').filter({ hasText: 'Coupons' }).click();
    const cards = business.locator('page-business-offers ion-card');
    // The shop has 27 offers by now, so exactly 25 cards means one full page is loaded and the two
    // older offers are still to come.
    await expect(cards).toHaveCount(25);

    // "Weekly deal 25" is no prefix of another title, so the filter finds one card; "Weekly deal
    // 2" would also match 20 to 25.
    await cards.filter({ hasText: 'Weekly deal 25' }).getByRole('button', { name: 'DELETE' }).click();
    await expect(toast(page, 'Poof! There it goes!')).toBeVisible();
    // The server now holds 26 offers: its page 1 is the 24 remaining new ones plus the first older
    // one, and page 2 has just the second. A list that simply asked for page 2 next would skip the
    // one that moved up.
    await expect(cards).toHaveCount(24);

    // The shop's two older offers follow the 25 new ones; the first of them moved up onto page 1.
    const older = ['10% off wheel and tire packages', 'Dyno Day: $50 off a pull'];
    // The short timeout inside the check lets a failed attempt end quickly so that scrolling can
    // go on. A count of exactly 1 also rejects a title that was loaded twice.
    await scrollUntil(business.locator('ion-content').first(), async () => {
      for (const title of older) await expect(cards.filter({ hasText: title })).toHaveCount(1, { timeout: 1000 });
    });
    // 24 remaining new offers plus 2 older ones; a repeated row anywhere would push the count past
    // 26.
    await expect(cards).toHaveCount(26);
  });

  test('on Notifications an answered notice leaves every other notice of the server to scroll to, each once', async ({ page, request }) => {
    // Erin's crew invitation and 24 new notices fill page 1; Maya's six older ones follow on page 2.
    for (let i = 1; i <= 24; i++) {
      await request.post('/api/__debug/notifications', {
        data: { recipientId: MAYA_ID, notification: { type: 'follow', entityType: 'user', entityId: MAYA_ID, body: `driver${i} started following you.` } },
      });
    }
    // Sent after the 24 notices so that the invitation is the newest and sits at the top of page
    // 1. Checking the reply makes a refused invitation fail here rather than later as a puzzling
    // row count.
    const invited = await request.post(`/api/v3/Crew/members/${MAYA_ID}/invite`, { headers: await authOf(request, ERIN.email) });
    expect(await invited.json()).toEqual({ invite: 'sent' });
    await startSignedIn(page, request);
    await page.locator('#gv-app-notifs-nav').click();
    const list = shown(page, 'page-notifications');
    const bodies = list.locator('ion-item.notification .notification-body');
    await expect(bodies).toHaveCount(25);

    // At the top of the list, so answering it scrolls nothing and page 2 is not asked before.
    const invitation = list.locator('ion-item').filter({ hasText: 'invited you to join their crew.' }).first();
    // The seed has an older invitation from twowheelpriya with the same wording, so this makes
    // sure the first match is Erin's.
    await expect(invitation).not.toContainText('twowheelpriya');
    await invitation.getByRole('button', { name: 'Accept' }).click();
    await expect(toast(page, 'Request accepted!')).toBeVisible();
    await expect(bodies).toHaveCount(24);

    const headers = await authOf(request, MAYA.email);
    // A page size of 100 fetches everything in one reply: 24 new notices plus 6 older ones is 30,
    // the accepted invitation being gone.
    const served = (await (await request.get('/api/v3/Notifications?page=1&pageSize=100', { headers })).json()) as { notifications: { body: string }[] };
    const onServer = served.notifications.map((n) => n.body);
    expect(onServer).toHaveLength(30);
    // Both conditions are needed: all rows are present, and the load-more element has been removed
    // because there is nothing further to ask for.
    await scrollUntil(list.locator('ion-content'), async () => {
      await expect(bodies).toHaveCount(onServer.length, { timeout: 1000 });
      await expect(list.locator('ion-infinite-scroll')).toHaveCount(0, { timeout: 1000 });
    });
    // Comparing sorted lists checks that each notice appears as often as on the server, so one
    // missing and one doubled cannot cancel out as they would in a plain count. Display order is
    // not checked. The spread copies the array because sort changes it in place.
    expect((await bodies.allTextContents()).map((t) => t.trim()).sort()).toEqual([...onServer].sort());
  });

  test('on Notifications a failed load-more is asked again by the next scroll', async ({ page, request }) => {
    for (let i = 1; i <= 25; i++) {
      await request.post('/api/__debug/notifications', {
        data: { recipientId: MAYA_ID, notification: { type: 'follow', entityType: 'user', entityId: MAYA_ID, body: `driver${i} started following you.` } },
      });
    }
    await startSignedIn(page, request);
    await page.locator('#gv-app-notifs-nav').click();
    const list = shown(page, 'page-notifications');
    const rows = list.locator('ion-item.notification');
    await expect(rows).toHaveCount(25);

    // The next page meets a server error once.
    await request.post('/api/__debug/hold', { data: { method: 'GET', path: '/v3/Notifications', status: 503 } });
    // The wait is set up before scrolling, since a response that arrived earlier would be missed.
    const failed = page.waitForResponse((r) => r.url().includes('/v3/Notifications?page=2') && r.status() === 503);
    await rows.last().scrollIntoViewIfNeeded();
    await scrollToEnd(list.locator('ion-content'));
    await failed;
    // After the failure the loaded rows must remain and the load-more element must still exist; if
    // it were removed, no later scroll could ask for page 2 again.
    await expect(rows).toHaveCount(25);
    await expect(list.locator('ion-infinite-scroll')).toHaveCount(1);

    const retried = page.waitForResponse((r) => r.url().includes('/v3/Notifications?page=2') && r.ok());
    // The list already rests at its end, where another scroll to the end would move nothing.
    // Jumping to the top first makes the next one a real scroll that reaches the load-more area
    // anew. The cast is needed because scrollToTop belongs to ion-content, not to HTMLElement.
    await list.locator('ion-content').evaluate((el) => (el as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
    await scrollToEnd(list.locator('ion-content'));
    await retried;
    // This seeded notice is older than the 25 added ones, so seeing it proves that page 2 was
    // really appended.
    await expect(list.getByText('twowheelpriya invited you to join their crew.')).toBeVisible();
  });

  test("on a profile's Clubs tab, a club left from its page no longer offers Leave", async ({ page, request }) => {
    // Erin looks at Maya's profile: the rows are Maya's clubs, but the Leave action concerns
    // Erin's own membership.
    await startSignedIn(page, request, () => ({}), ERIN.email);
    const profile = await openProfile(page, MAYA_ID);
    await profile.locator('ion-segment-button').filter({ hasText: 'Clubs' }).click();
    const clubs = profile.getByRole('tabpanel', { name: 'Clubs' });
    const row = clubs.locator('item-sliding').filter({ hasText: 'Hill Country Drivers' });
    // Counted rather than checked for visibility, because a swipe action is in the DOM while still
    // concealed behind its row.
    await expect(row.getByText('Leave')).toHaveCount(1);

    await row.getByText('Hill Country Drivers').click();
    await expect.poll(() => shownPageName(page)).toBe('ClubPage');
    await shown(page, 'page-club').getByRole('button', { name: 'Club options' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Leave this club' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();

    // Leaving the club brings the app back to the profile by itself; the test taps no back button.
    // The row must survive there, as Maya is still in the club and just Erin's action goes.
    await expect.poll(() => shownPageName(page)).toBe('UserPage');
    await expect(row).toBeVisible();
    // No swipe action at all: not "Leave", nor an empty button left where it was.
    await expect(row.locator('ion-item-option')).toHaveCount(0);
    await expect(row.getByText('Leave')).toHaveCount(0);
  });

  test('the Garage, the Marketplace and a profile load each hosted list once, cancelling nothing', async ({ page, request }) => {
    const cancelled: string[] = [];
    // Both listeners are attached before sign-in so that the very first requests are recorded too.
    page.on('requestfailed', (r) => {
      if (r.url().includes('/api/') && /ERR_ABORTED|cancel/i.test(r.failure()?.errorText ?? '')) cancelled.push(r.url());
    });
    const asked: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      // Stores path and query without the leading /api/, for example "v3/SaleItems?page=1". The
      // category requests match this filter as well and are counted separately at the end.
      if (/SaleItems|[Ww]antedListings/.test(url.pathname)) asked.push(`${url.pathname}${url.search}`.replace(/^\/api\//, ''));
    });
    await startSignedIn(page, request);

    await openMenuAndTap(page, 'For Sale');
    const garage = shown(page, 'page-garage');
    await expect(garage.getByRole('tabpanel', { name: 'For Sale' }).locator('item-sliding').first()).toBeVisible();
    await garage.locator('ion-segment-button').filter({ hasText: 'Wanted Listings' }).click();
    // Either the empty text or a card shows that the list has been answered. Waiting for content
    // on each tab matters, because moving on with a request still under way could itself count as
    // a cancellation.
    await expect(garage.getByRole('tabpanel', { name: 'Wanted Listings' }).getByText('No Wanted Listings').or(garage.locator('ion-card').first())).toBeVisible();

    await openMenuAndTap(page, 'Marketplace');
    const market = shown(page, 'page-marketplace');
    await expect(market.getByRole('tabpanel', { name: 'For Sale' }).locator('item-sliding').first()).toBeVisible();
    await market.locator('ion-segment-button').filter({ hasText: 'Wanted Listings' }).click();
    await expect(market.getByRole('tabpanel', { name: 'Wanted Listings' }).locator('ion-card').first()).toBeVisible();

    const profile = await openProfile(page, MAYA_ID);
    await profile.locator('ion-segment-button').filter({ hasText: 'For Sale' }).click();
    await expect(profile.getByRole('tabpanel', { name: 'For Sale' }).locator('item-sliding').first()).toBeVisible();
    await profile.locator('ion-segment-button').filter({ hasText: 'Clubs' }).click();
    await expect(profile.getByRole('tabpanel', { name: 'Clubs' }).locator('item-sliding').first()).toBeVisible();
    // A surplus request has nothing on screen to wait for, so a short pause gives late ones time
    // to be recorded.
    await page.waitForTimeout(300);

    expect(cancelled).toEqual([]);
    const count = (pattern: RegExp) => asked.filter((url) => pattern.test(url)).length;
    // Garage For Sale, Garage Wanted, Marketplace For Sale, Marketplace Wanted, profile For Sale: one first page each.
    expect(count(new RegExp(`^v3/Users/${MAYA_ID}/SaleItems/\\?page=1`))).toBe(2);
    // Asked once, by the Garage; this walk does not open a wanted-listings tab on the profile.
    expect(count(new RegExp(`^v3/Users/${MAYA_ID}/wantedListings\\?page=1`))).toBe(1);
    // The anchored pattern with the query right after the name leaves out the per-member lists and
    // the category requests.
    expect(count(/^v3\/SaleItems\?page=1/)).toBe(1);
    expect(count(/^v3\/WantedListings\?page=1/)).toBe(1);
    expect(count(/^v3\/SaleItems\/Categories/)).toBe(2);
    expect(count(/^v3\/WantedListings\/Categories/)).toBe(2);
  });
});

/** A list under a floating "+": where it opens, its page element and its rows, and who looks. */
const UNDER_ADD_BUTTON: { name: string; path: string; tab?: string; list: string; rows: string; email?: string }[] = [
  { name: "the Garage's vehicles", path: '/#/garage', list: 'page-car-list', rows: 'item-sliding' },
  { name: 'items for sale', path: '/#/part-list', list: 'page-part-list', rows: 'item-sliding' },
  { name: 'wanted listings', path: '/#/wanted-list', list: 'page-business-wanted-list', rows: 'ion-card', email: JAKE.email },
  { name: 'clubs', path: '/#/club-list', list: 'page-club-list', rows: 'item-sliding' },
  { name: 'chats', path: '/#/chat-list', list: 'page-chat-list', rows: 'ion-item-sliding' },
  { name: 'the crew', path: '/#/friends', tab: 'Crew', list: '.panel:not([hidden]) friends-sub-page', rows: 'item-sliding' },
  { name: 'businesses', path: '/#/business-list', list: 'page-business-list', rows: 'item-sliding', email: JAKE.email },
];

test.describe('lists under a floating add button', () => {
  // A screen so short that every seeded list runs on below it, as a long list does on a phone.
  test.use({ viewport: { width: 412, height: 200 } });
  test.beforeEach(async ({ request }) => resetWorld(request));

  // Declares one test for each entry while the file loads, so every entry needs its own name to
  // keep the titles distinct.
  for (const screen of UNDER_ADD_BUTTON) {
    test(`${screen.name} end with room for the button below the last row`, async ({ page, request }) => {
      // The stored key contains the signed-in member's id, which is known only once sign-in has
      // happened, hence a callback instead of a plain object.
      await startSignedIn(page, request, (userId) => ({ [`showenFreinds-2-${userId}`]: true }), screen.email);
      await page.goto(screen.path);
      await page.reload();
      if (screen.tab) await page.locator('ion-segment-button', { hasText: screen.tab }).click();
      const list = page.locator(screen.list);
      await expect(list.locator(screen.rows).first()).toBeVisible();
      await expect(list.locator('ion-fab')).toBeVisible();
      // Until its last page is in, a list ends with its load-more area: the room that counts is
      // what is left once that has gone.
      const content = list.locator('> ion-content');
      // Scrolling to the end makes the list fetch its remaining rows; the next line then waits for
      // the load-more element to go before measuring.
      await scrollToEnd(content);
      await expect(list.locator('ion-infinite-scroll')).toHaveCount(0);
      // All positions are read in one call inside the page, so no scroll can fall between them.
      // The row selector is passed as an argument because the function runs in the browser and
      // cannot see the test's variables.
      const { room, reach } = await content.evaluate(async (el, rows) => {
        // What scrolls is an inner element of ion-content, so scrollTop and scrollHeight have to
        // be read from that element and not from the host.
        const scroll = await (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
        const top = scroll.getBoundingClientRect().top;
        const last = [...el.querySelectorAll(rows)].at(-1)!.getBoundingClientRect();
        const button = el.querySelector('ion-fab')!.getBoundingClientRect();
        // From the last row to the end of what scrolls, and from the button's top to the content's foot.
        return { room: top - scroll.scrollTop + scroll.scrollHeight - last.bottom, reach: el.getBoundingClientRect().bottom - button.top };
      }, screen.rows);
      // If the scroller starts at 56 with scrollTop 800 and scrollHeight 944, its content ends at
      // 200; a last row ending at 120 leaves 80 of room. A button whose top is at 130 above a foot
      // at 200 reaches 70, so the row can be scrolled clear of it.
      expect(room).toBeGreaterThanOrEqual(reach);
    });
  }
});
