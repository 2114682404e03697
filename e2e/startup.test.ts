import { expect, test } from '@playwright/test';
import { apiSignIn, refreshCount, resetWorld, seedStoredSession } from './support/session';
import { shownPageName, shownParams } from './support/shown-page';


test.describe('start-up', () => {
  test.beforeEach(async ({ request }) => resetWorld(request));

  test('a first run shows the intro even with a stored session, and still refreshes', async ({ page, request }) => {
    const tokens = await apiSignIn(request);
    await seedStoredSession(page, { tokens });
    const before = await refreshCount(request);
    await page.goto('/');
    await expect(page.locator('ion-nav > page-intro')).toBeAttached();
    await expect.poll(() => refreshCount(request)).toBe(before + 1);
  });

  test('with the intro seen and no refresh token: the login screen, and no request at all', async ({ page }) => {
    await seedStoredSession(page, { seenIntro: true });
    const apiCalls: string[] = [];
    page.on('request', (r) => r.url().includes('/api/') && apiCalls.push(r.url()));
    await page.goto('/');
    await expect(page.locator('page-login')).toBeAttached();
    await page.waitForTimeout(1200);
    expect(apiCalls).toEqual([]);
  });

  test('a refresh token the server accepts opens the feed', async ({ page, request }) => {
    const tokens = await apiSignIn(request);
    await seedStoredSession(page, { seenIntro: true, tokens });
    await page.goto('/');
    await expect.poll(() => shownPageName(page)).toBe('FeedPage');
  });

  test('a refresh token the server rejects opens the login screen', async ({ page, request }) => {
    const tokens = await apiSignIn(request);
    await seedStoredSession(page, { seenIntro: true, tokens: { ...tokens, refresh_token: 'not-a-valid-refresh-token' } });
    await page.goto('/');
    await expect(page.locator('page-login')).toBeAttached();
  });

  test('a share link to a vehicle opens its page with the id as text', async ({ page }) => {
    await seedStoredSession(page, { seenIntro: true });
    await page.goto('/car/c0a80001-0000-4000-8000-000000000101');
    await expect.poll(() => shownPageName(page)).toBe('CarPage');
    await expect.poll(() => shownParams(page)).toBe('{"carId":"c0a80001-0000-4000-8000-000000000101"}');
  });

  test('a link that matches no route opens nothing', async ({ page }) => {
    await seedStoredSession(page, { seenIntro: true });
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await page.goto('/garage-sale/42');
    await expect(page.locator('page-login')).toBeAttached();
    await expect.poll(() => logs.some((l) => l.startsWith('Unmatched Route'))).toBe(true);
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  });

  test('once the first page is up, a reload starts afresh instead of reopening the link', async ({ page }) => {
    await seedStoredSession(page, { seenIntro: true });
    await page.goto('/car/c0a80001-0000-4000-8000-000000000101');
    await expect.poll(() => shownPageName(page)).toBe('CarPage');
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    await page.reload();
    await expect(page.locator('page-login')).toBeAttached();
    await expect(page.locator('page-car')).toHaveCount(0);
  });
});
