/*
 * Walks through the Trending screen as a signed-in member: opening it from the side menu,
 * switching tabs, opening rows, tapping counts and scrolling for more. Each test runs against a
 * freshly reset world and signs in before calling openTrending, which needs the Menu button on the
 * page. A tab's button and its content are looked up by the same title inside page-trending, so
 * other pages still in the DOM do not match.
 */
import { Page, expect, test } from '@playwright/test';
import { resetWorld, startSignedIn } from './support/session';
import { appMenu as menu } from './support/menu';

const screen = (page: Page) => page.locator('page-trending');
const tab = (page: Page, title: string) => screen(page).locator('ion-segment-button', { hasText: title });
const panel = (page: Page, title: string) => screen(page).getByRole('tabpanel', { name: title });

async function openTrending(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await menu(page).getByText('Trending', { exact: true }).click();
  await expect(screen(page)).toBeVisible();
}

test.describe('trending', () => {
  test.beforeEach(async ({ request }) => resetWorld(request));

  test('the menu opens All Time; the tip shows once; rows open their page', async ({ page, request }) => {
    // A first visit: the tip has not been seen.
    await startSignedIn(page, request, (userId) => ({ [`showenTending-${userId}`]: null }));
    await openTrending(page);
    const alert = page.locator('ion-alert');
    await expect(alert.getByText("What's Trending?")).toBeVisible();
    await alert.getByRole('button', { name: 'Cool!' }).click();
    await expect(tab(page, 'All Time')).toHaveClass(/segment-button-checked/);

    const allTime = panel(page, 'All Time');
    await expect(allTime.locator('item-sliding').first()).toBeVisible();
    await allTime.locator('item-sliding h2').first().click();
    // ion-nav keeps covered pages in the DOM with the class ion-page-hidden, so the selector
    // accepts only a car page that is really showing.
    await expect(page.locator('ion-nav > page-car:not(.ion-page-hidden)')).toBeVisible();
    await page.locator('page-car').getByRole('button', { name: 'Back' }).first().click();
    await expect(screen(page)).toBeVisible();
    await expect(tab(page, 'All Time')).toHaveClass(/segment-button-checked/);
    await expect(alert).toHaveCount(0);

    await tab(page, 'Drivers').click();
    await screen(page).getByRole('button', { name: 'Help' }).click();
    await expect(alert.getByText('Top Community Members')).toBeVisible();
    await alert.getByRole('button', { name: 'Ok!' }).click();
  });

  test('a like and a follow move their counts by one, once per double tap', async ({ page, request }) => {
    await startSignedIn(page, request);
    await openTrending(page);
    const allTime = panel(page, 'All Time');
    const like = allTime.getByRole('button', { name: /^Favorite \(\d+\)$/ }).first();
    // The label carries the count, so "Favorite (12)" gives 12. Reading it first keeps the test
    // independent of the numbers in the seeded world.
    const before = Number((await like.getAttribute('aria-label'))!.match(/\d+/)![0]);
    const liked = (await like.getAttribute('aria-pressed')) === 'true';
    await like.dblclick();
    // The expected step depends on the starting state: from 12, an unliked car must show 13 and an
    // already liked one 11. Were both clicks of the double tap counted, the number would move by
    // two or return to 12.
    await expect(allTime.getByRole('button', { name: `Favorite (${before + (liked ? -1 : 1)})` }).first()).toBeVisible();

    await tab(page, 'Drivers').click();
    const drivers = panel(page, 'Drivers');
    // A driver the member does not follow yet.
    const luis = drivers.locator('item-sliding', { hasText: 'diesellouie' });
    // The anchored, case-sensitive pattern cannot match "Unfollow (n)", so this locator stops
    // matching once the follow succeeds. That is why the result is looked up under its new name.
    const follow = luis.getByRole('button', { name: /^Follow \(\d+\)$/ });
    const count = Number((await follow.getAttribute('aria-label'))!.match(/\d+/)![0]);
    await follow.dblclick();
    await expect(luis.getByRole('button', { name: `Unfollow (${count + 1})` })).toBeVisible();
    await expect(page.getByText('User followed!')).toBeVisible();
  });

  test('All Time pages by 25 as the list scrolls', async ({ page, request }) => {
    await request.post('/api/__debug/trending/fill', { data: { count: 30 } });
    await startSignedIn(page, request);
    // The wait is set up before the screen opens, because a request sent earlier than the wait
    // would be missed.
    const second = page.waitForRequest((r) => /\/v3\/feed\/trending\/cars\/\?page=2&pageSize=25&days=0$/.test(r.url()));
    await openTrending(page);
    const rows = panel(page, 'All Time').locator('item-sliding');
    await expect(rows).toHaveCount(25);
    await rows.last().scrollIntoViewIfNeeded();
    // scrollToBottom belongs to the ion-content element and is absent from the DOM type, hence the
    // cast. A duration of 0 jumps without animation.
    await panel(page, 'All Time').locator('ion-content').evaluate(async (el) => (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    await second;
    // The exact total depends on what the world holds besides the filled cars, so the test asks
    // only that the list moved on from its first 25 rows.
    await expect(rows).not.toHaveCount(25);
  });
});
