import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { openMenuAndTap } from './support/menu';
import { feedPage, resetWorld, startSignedIn } from './support/session';

// Seeded records of the stand-in world (dev-api/seed.ts, dev-api/seed-chats.ts, dev-api/seed-activities.ts).
const JAKE_ID = '7f1c2a10-0002-4c1e-9a01-000000000002';
const DIRECT_CHAT = 'chat0000-0000-4000-8000-000000000701';
const HILL_CLUB_ID = 'c1ub0000-0000-4000-8000-000000000201';
const AUSTIN = { latitude: 30.27, longitude: -97.74 };

/** The stand-in bends the next `count` successful replies under `path`: rows added to a list, or a body in place of the reply. */
async function bendReplies(request: APIRequestContext, rule: { path: string; key?: string; rows?: unknown[]; body?: unknown; count?: number }) {
  const res = await request.post('/api/__debug/reply', { data: rule });
  expect(res.ok()).toBe(true);
}

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

test.describe('replies of the wrong shape', () => {
  test.use({ geolocation: AUSTIN, permissions: ['geolocation'] });
  test.beforeEach(async ({ request }) => resetWorld(request));

  test('the feed, the map, a conversation and a club\u2019s activities show what they can read and stay usable', async ({ page, request }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    // The Live Feed: rows that are no row, and one whose name and picture are numbers.
    await bendReplies(request, {
      path: '/v3/Feed/latitude/',
      key: 'feedItems',
      rows: [null, 42, 'car', { type: 'car', entityId: 'car-odd', entityName: 1999, avatarThumbnails: 7, likedCount: 'many' }],
      count: 3,
    });
    await startSignedIn(page, request);
    const feed = page.locator('page-car-feed');
    await expect(feed.locator('.feed-card').filter({ hasText: '1999' })).toBeVisible();
    await expect(feed.locator('.feed-card').filter({ hasText: 'MEETUP' }).first()).toBeVisible();

    // The map: an event reply that is no list is a failed load that keeps the pins drawn before
    // (the map loads more than once as it comes to rest, so every load fails); the filters still
    // work, and a reply with rows that cannot be placed draws the others in place of those pins.
    await feedPage(page).locator('ion-segment-button', { hasText: 'Map' }).click();
    const map = page.locator('page-car-map');
    const filter = (name: string) => map.locator('#carMap-filters ion-segment-button', { hasText: name });
    const eventPin = map.getByRole('button', { name: 'Hill Country Classic Car Show', exact: true });
    await expect(eventPin).toBeVisible();
    await expect(map.locator('gv-page-spinner')).toHaveCount(0);
    await bendReplies(request, { path: '/v3/feed/map/group/event/', body: null, count: 10 });
    await bendReplies(request, { path: '/v3/feed/map/group/meetup/', rows: [null, { type: 'meetup', entityId: 'nowhere', latitude: 'north' }, [7]] });
    await filter('Events').click();
    await expect(toast(page, 'An Error Occurred. Please Try Again Later!')).toBeVisible();
    await expect(map.locator('gv-page-spinner')).toHaveCount(0);
    await expect(eventPin).toBeVisible();
    await filter('Meets').click();
    await expect(map.locator('.fake-map-circle').and(map.getByRole('button', { name: 'Cars & Coffee Domain', exact: true }))).toBeVisible();
    await expect(eventPin).toHaveCount(0);

    // A conversation: history entries whose text is a number or null, and such a live message.
    await bendReplies(request, {
      path: '/v3/Chats/',
      key: 'messages',
      rows: [null, { id: 'odd-1', userId: JAKE_ID, chatId: DIRECT_CHAT, message: 1234, isImage: false, date: '2018-03-07T10:00:00+00:00', displayName: 'jdmjake' }],
    });
    await openMenuAndTap(page, 'Chat');
    await page.locator('page-chat-list').getByText('jdmjake').click();
    const chat = page.locator('page-chat').last();
    const bubbles = chat.getByRole('list', { name: 'Messages' }).getByRole('listitem');
    await expect(chat.getByText('Swing by the shop Saturday')).toBeVisible();
    const shown = await bubbles.count();
    const live = await request.post('/api/__debug/chat/live', {
      data: { chatId: DIRECT_CHAT, message: JSON.stringify({ id: 'odd-2', userId: JAKE_ID, chatId: DIRECT_CHAT, message: null, isImage: false, date: new Date().toISOString() }) },
    });
    expect(live.ok()).toBe(true);
    await expect(bubbles).toHaveCount(shown + 1);
    const field = chat.getByRole('textbox', { name: 'Message' });
    await field.fill('Still works');
    await field.press('Enter');
    await expect(bubbles.filter({ hasText: 'Still works' })).toBeVisible();
    await expect(chat.getByText('Sent!').or(chat.getByText('Received!')).first()).toBeVisible();
    await chat.getByRole('button', { name: 'Back' }).click();

    // A club's activities: entries that are no activity, one whose time cannot be read and whose count is missing.
    await bendReplies(request, {
      path: `/v3/Clubs/${HILL_CLUB_ID}/activities`,
      rows: [null, 'act', { id: 'act-odd', userId: JAKE_ID, clubId: HILL_CLUB_ID, name: 'Mystery Meet', expireTime: 'some Sunday', status: 'Attending', city: 'Austin' }],
    });
    await openMenuAndTap(page, 'Clubs');
    await page.locator('page-club-list').getByRole('button', { name: 'Activities of Hill Country Drivers' }).click();
    const list = page.locator('ion-nav > page-activity-list:not(.ion-page-hidden)');
    const odd = list.getByRole('listitem', { name: 'Mystery Meet' });
    await expect(odd).toBeVisible();
    await expect(odd.locator('.act-when')).toHaveText('');
    await expect(odd.getByRole('button', { name: "I'M IN! (0)" })).toBeVisible();
    const canyon = list.getByRole('listitem', { name: 'Sunday Canyon Run' });
    await expect(canyon.locator('.act-when')).not.toHaveText('');
    const answer = page.waitForResponse((r) => /\/Activities\/[^/]+\/Users\//.test(r.url()) && r.request().method() === 'PUT');
    await canyon.getByRole('button', { name: 'MAYBE' }).click();
    expect((await answer).ok()).toBe(true);
    await expect(canyon.getByRole('button', { name: 'MAYBE' })).toHaveAttribute('aria-pressed', 'true');

    expect(errors).toEqual([]);
  });
});
