import { expect, test } from '@playwright/test';

// A seeded member of the stand-in world (dev-api/seed.ts).
const MEMBER = { email: 'maya.torres@example.com', password: 'Gearvane1!' };

const refreshCount = async (request: import('@playwright/test').APIRequestContext): Promise<number> =>
  ((await (await request.get('/api/__debug/refresh-count')).json()) as { refreshes: number }).refreshes;

test.describe('token refresh through the app', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/api/__debug/reset');
  });

  test('50 requests that meet an expired token get one refresh and 50 answers', async ({ page, request }) => {
    await page.goto('/#/http-lab');
    await page.getByLabel('Email').fill(MEMBER.email);
    await page.getByLabel('Password').fill(MEMBER.password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByRole('status')).toHaveText('Signed in');

    await request.post('/api/__debug/expire-tokens');
    const before = await refreshCount(request);

    const refreshBodies: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && /\/api\/+v3\/Account$/.test(r.url()) && (r.postData() ?? '').includes('refreshToken')) refreshBodies.push(r.postData() ?? '');
    });

    await page.getByRole('button', { name: 'Send requests' }).click();
    await expect(page.getByRole('status')).toHaveText('50 answers, 0 failures', { timeout: 15_000 });

    expect(await refreshCount(request)).toBe(before + 1);
    expect(refreshBodies).toHaveLength(1);
  });

  test('a refused refresh fails every waiting request instead of hanging', async ({ page, request }) => {
    await page.goto('/#/http-lab');
    await page.getByLabel('Email').fill(MEMBER.email);
    await page.getByLabel('Password').fill(MEMBER.password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByRole('status')).toHaveText('Signed in');

    // Forgetting every session makes both the access token and the refresh token unknown.
    await request.post('/api/__debug/reset');
    await page.getByLabel('Requests').fill('5');
    await page.getByRole('button', { name: 'Send requests' }).click();
    await expect(page.getByRole('status')).toHaveText('0 answers, 5 failures', { timeout: 15_000 });
    expect(await refreshCount(request)).toBe(0);
  });
});

test.describe('stand-in account endpoint', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/api/__debug/reset');
  });

  test('refuses a wrong password, spends each refresh token once and expires access tokens', async ({ request }) => {
    const wrong = await request.post('/api/v3/Account', { data: { email: MEMBER.email, password: 'not-it' } });
    expect(wrong.status()).toBe(400);
    expect(await wrong.json()).toEqual({ error: 'invalid_grant', error_description: 'The user name or password is incorrect.' });

    const signIn = await request.post('/api/v3/Account', { data: { email: 'Maya.Torres@Example.com', password: MEMBER.password } });
    const tokens = (await signIn.json()) as { access_token: string; refresh_token: string; token_type: string; user_id: string };
    const me = () => request.get(`/api//v3/Users/${tokens.user_id}`, { headers: { authorization: `${tokens.token_type} ${tokens.access_token}` } });
    expect((await me()).status()).toBe(200);

    await request.post('/api/__debug/expire-tokens');
    expect((await me()).status()).toBe(401);

    const first = await request.post('/api/v3/Account', { data: { refreshToken: tokens.refresh_token } });
    expect(first.status()).toBe(200);
    const again = await request.post('/api/v3/Account', { data: { refreshToken: tokens.refresh_token } });
    expect(again.status()).toBe(400);
    expect(await refreshCount(request)).toBe(1);
  });
});
