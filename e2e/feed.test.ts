import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { apiSignIn, feedPage, feedTipsSeen, resetWorld, seedStoredSession } from './support/session';

const AUSTIN = { latitude: 30.27, longitude: -97.74 };

/** Starts the app signed in as the first seeded member, with the home screen's tips already seen. */
async function startSignedIn(page: Page, request: APIRequestContext) {
  const tokens = await apiSignIn(request);
  const me = await request.get(`/api/v3/Users/${tokens.user_id}`, { headers: { authorization: `Bearer ${tokens.access_token}` } });
  await seedStoredSession(page, { seenIntro: true, tokens, user: (await me.json()) as Record<string, unknown>, keys: feedTipsSeen(tokens.user_id) });
  await page.goto('/');
  await expect(feedPage(page)).toBeVisible();
  return tokens;
}

const cards = (page: Page) => page.locator('page-car-feed .feed-card');
const card = (page: Page, name: string) => cards(page).filter({ hasText: name });

test.describe('live feed', () => {
  test.use({ geolocation: AUSTIN, permissions: ['geolocation'] });
  test.beforeEach(async ({ request }) => resetWorld(request));

  test('lists the seeded vehicles, meets and events nearest first, and a vehicle card opens its profile', async ({ page, request }) => {
    const feed = page.waitForRequest((r) => /\/v3\/Feed\/latitude\/30\.27\/longitude\/-97\.74\/\?page=1&pageSize=25&events=320$/.test(r.url()));
    await startSignedIn(page, request);
    await feed;
    await expect(card(page, '2021 Ducati Panigale V2')).toContainText('1.1 MI');
    await expect(card(page, 'South Congress Night Cruise')).toContainText('MEETUP120+EXPECTED');
    await expect(card(page, 'Hill Country Classic Car Show')).toContainText(/Georgetown, TX \| (Today|Tomorrow)/);
    await expect(card(page, 'Track Night at the Circu')).toContainText('TX | Today');
    const distances = await cards(page).locator('.distance').allTextContents();
    const miles = distances.map((d) => Number(d.replace(/[^\d.]/g, '')));
    expect(miles).toEqual([...miles].sort((a, b) => a - b));

    // The status bubble opens under its card.
    const supra = card(page, '1998 Toyota Supra');
    await supra.getByRole('button', { name: 'Check-in status' }).click();
    await expect(supra.getByText('Dyno day at Lone Star, come say hi!')).toBeVisible();

    await supra.locator('.name').click();
    await expect(page.locator('ion-nav > page-car')).toBeVisible();
  });

  test('liking a vehicle moves its count by one, and unliking moves it back', async ({ page, request }) => {
    await startSignedIn(page, request);
    const ducati = card(page, '2021 Ducati Panigale V2');
    await expect(ducati.getByRole('button', { name: 'Favorite (0)' })).toBeVisible();
    await ducati.getByRole('button', { name: 'Favorite (0)' }).click();
    await expect(page.getByText('Vehicle added to favorites')).toBeVisible();
    await expect(ducati.getByRole('button', { name: 'Favorite (1)' })).toHaveAttribute('aria-pressed', 'true');
    await ducati.getByRole('button', { name: 'Favorite (1)' }).click();
    await expect(ducati.getByRole('button', { name: 'Favorite (0)' })).toHaveAttribute('aria-pressed', 'false');
  });
});
