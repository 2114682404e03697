import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { feedPage, seedStoredSession, signInWithForm, startSignedIn } from './support/session';
import { resultRows, search, searchInput } from './support/search';
import { shownPageName } from './support/shown-page';

// A seeded member of the stand-in world (dev-api/seed.ts).
const MEMBER = { email: 'maya.torres@example.com', password: 'Gearvane1!' };

/**
 * The server's own count covers refreshes that succeeded: after one accepted and one refused
 * refresh, the endpoint test below reads 1.
 */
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
    // Read before the burst, so the check afterwards compares a difference and not an absolute
    // count.
    const before = await refreshCount(request);

    const refreshBodies: string[] = [];
    page.on('request', (r) => {
      // Sign-in and refresh post to the same address, so only the body tells them apart. The
      // pattern accepts a doubled slash after "api", and its end anchor keeps the logout address
      // out.
      if (r.method() === 'POST' && /\/api\/+v3\/Account$/.test(r.url()) && (r.postData() ?? '').includes('refreshToken')) refreshBodies.push(r.postData() ?? '');
    });

    await page.getByRole('button', { name: 'Send requests' }).click();
    await expect(page.getByRole('status')).toHaveText('50 answers, 0 failures', { timeout: 15_000 });

    // Checked from both sides: the server granted one refresh and the page sent one. A second
    // attempt that was refused would show only in the page's list.
    expect(await refreshCount(request)).toBe(before + 1);
    expect(refreshBodies).toHaveLength(1);
  });

  test('a refused refresh ends the session: one refresh, one sign-out, the login screen, and no refresh after it', async ({ page, request }) => {
    // Only the intro flag is stored, no tokens, so the session under test is the one the lab
    // screen signs in to.
    await seedStoredSession(page, { seenIntro: true });
    await page.goto('/#/http-lab');
    await page.getByLabel('Email').fill(MEMBER.email);
    await page.getByLabel('Password').fill(MEMBER.password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByRole('status')).toHaveText('Signed in');

    const refreshes: string[] = [];
    const logouts: string[] = [];
    // The listener stays on the page through the restarts below, so the later checks for length 1
    // also prove that nothing new was sent.
    page.on('request', (r) => {
      if (r.method() !== 'POST') return;
      if (/\/api\/+v3\/Account$/.test(r.url()) && (r.postData() ?? '').includes('refreshToken')) refreshes.push(r.url());
      if (/\/api\/+v3\/Account\/logout$/.test(r.url())) logouts.push(r.url());
    });

    // Forgetting every session makes both the access token and the refresh token unknown: the
    // burst meets 401s, and the refresh meets 401 too.
    await request.post('/api/__debug/reset');
    // Several requests meet a 401 together, yet they have to share one refresh and one sign-out.
    await page.getByLabel('Requests').fill('5');
    await page.getByRole('button', { name: 'Send requests' }).click();
    await expect(page.locator('page-login')).toBeAttached({ timeout: 15_000 });
    await expect(page.getByText('An Error Occurred. Please Try Again Later!')).toBeVisible();
    expect(refreshes).toHaveLength(1);
    expect(logouts).toHaveLength(1);
    // The reset put the count at zero and the refused refresh did not raise it.
    expect(await refreshCount(request)).toBe(0);

    // Nothing of the session is left: after a restart the next requests meet 401 and start no refresh.
    await page.goto('about:blank');
    // Coming from about:blank makes this a full load. Going from one hash address to another of
    // the same page would keep the running app and whatever it holds in memory.
    await page.goto('/#/http-lab');
    await page.getByLabel('Requests').fill('3');
    await page.getByRole('button', { name: 'Send requests' }).click();
    await expect(page.getByRole('status')).toHaveText('0 answers, 3 failures', { timeout: 15_000 });
    expect(refreshes).toHaveLength(1);
    expect(logouts).toHaveLength(1);

    await page.goto('/');
    await expect(page.locator('ion-nav > page-login')).toBeAttached();
    expect(refreshes).toHaveLength(1);
  });
  test('signed in through the login screen: a refused refresh leaves the member signed out, also after a reload', async ({ page, request }) => {
    await seedStoredSession(page, { seenIntro: true });
    await page.goto('/#/login');
    await signInWithForm(page, MEMBER);
    await expect(feedPage(page)).toBeVisible();
    // A first sign-in on this phone asks once for a display name.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Maybe Later' }).click();

    const refreshes: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && (r.postData() ?? '').includes('refreshToken')) refreshes.push(r.url());
    });
    // The server forgets the session: the access token and the refresh token are both unknown now.
    await request.post('/api/__debug/reset');
    const input = page.getByRole('textbox', { name: 'Search' });
    await input.click();
    await input.fill('supra');
    // This search is the request that meets the 401 and sets off the refresh.
    await input.press('Enter');
    await expect(page.locator('ion-nav > page-login')).toBeAttached({ timeout: 15_000 });
    await expect(page.getByText('An Error Occurred. Please Try Again Later!')).toBeVisible();
    expect(refreshes).toHaveLength(1);

    await page.reload();
    await expect(page.locator('ion-nav > page-login')).toBeAttached();
    // A refresh that must not happen cannot be waited for, so a late one gets half a second to
    // show up before the count is checked.
    await page.waitForTimeout(500);
    expect(refreshes).toHaveLength(1);
  });
});

/** Signs the member in through the login screen's "Sign in" panel. */

/** The body of every refresh the page sends, in order. */
function refreshBodies(page: Page): string[] {
  // The returned array is live: it is empty at first and fills as the page sends refreshes, also
  // after reloads. Call this before the step that should cause one; earlier refreshes are not in
  // it.
  const bodies: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && /\/api\/+v3\/Account$/.test(r.url()) && (r.postData() ?? '').includes('refreshToken')) bodies.push(r.postData() ?? '');
  });
  return bodies;
}

/** The stand-in answers the next refresh with a status, or drops its connection. */
async function failNextRefresh(request: APIRequestContext, how: { status?: number; drop?: boolean }): Promise<void> {
  // The body key limits the rule to refreshes, so a sign-in posted to the same path is not hit.
  // The rule is used up by one match, which is why the next try in the tests below succeeds.
  const rule = { method: 'POST', path: '/v3/Account', bodyKey: 'refreshToken', ...how };
  expect((await request.post('/api/__debug/hold', { data: rule })).ok()).toBe(true);
}


test.describe('a refresh that gets no answer keeps the session', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/api/__debug/reset');
  });

  // One test is registered for each row. "as const" keeps every row a label and rule pair; without
  // it the two would merge into one union type and the rule could not be passed on.
  for (const [label, how] of [
    ['503', { status: 503 }],
    ['500', { status: 500 }],
    ['a dropped connection', { drop: true }],
  ] as const) {
    test(`a refresh that meets ${label} leaves the member signed in where they were; searching again refreshes with the same token`, async ({ page, request }) => {
      await startSignedIn(page, request);
      // The feed's first load has to be answered first, or it meets the expired token too.
      await page.waitForLoadState('networkidle');
      // Listening begins only now because a start with stored tokens sends a refresh of its own,
      // which would spoil the counts of 1 and 2 below.
      const refreshes = refreshBodies(page);
      await request.post('/api/__debug/expire-tokens');
      await failNextRefresh(request, how);

      await search(page, 'supra');
      await expect.poll(() => refreshes.length).toBe(1);
      // Waiting for the search to end gives the checks for absence their meaning; made earlier,
      // they would pass before the failed refresh had any effect.
      await expect(page.getByLabel('Searching')).toHaveCount(0);
      expect(await shownPageName(page)).toBe('FeedPage');
      await expect(page.locator('page-login')).toHaveCount(0);
      await expect(page.getByText('An Error Occurred. Please Try Again Later!')).toHaveCount(0);

      // The query is still in the field, so Enter alone repeats the search. The access token is
      // still expired, which leads to the second refresh.
      await searchInput(page).press('Enter');
      await expect(resultRows(page).first()).toBeVisible();
      expect(refreshes).toHaveLength(2);
      // Equal bodies mean the same refresh token was sent twice: the failure neither dropped nor
      // replaced it, and the server had not spent it.
      expect(refreshes[1]).toBe(refreshes[0]);
    });
  }

  test('a refresh answered 400 still signs the member out', async ({ page, request }) => {
    await startSignedIn(page, request);
    await page.waitForLoadState('networkidle');
    await request.post('/api/__debug/expire-tokens');
    // A 400 counts as a refusal of the token, unlike the 500 and 503 above, so the session ends
    // here.
    await failNextRefresh(request, { status: 400 });
    await search(page, 'supra');
    await expect(page.locator('ion-nav > page-login')).toBeAttached({ timeout: 15_000 });
    await expect(page.getByText('An Error Occurred. Please Try Again Later!')).toBeVisible();
  });

  test('a start while the token server is unreachable shows the login screen; the next start restores the session with the kept token', async ({
    page,
    request,
  }) => {
    await startSignedIn(page, request);
    const refreshes = refreshBodies(page);
    // No token is expired in this test: the start itself sends a refresh, and the reload below
    // runs it into the dropped connection.
    await failNextRefresh(request, { drop: true });
    await page.reload();
    await expect(page.locator('ion-nav > page-login')).toBeAttached();
    expect(refreshes).toHaveLength(1);

    await page.reload();
    await expect(feedPage(page)).toBeVisible();
    expect(refreshes).toHaveLength(2);
    // The rule is used up by now, so the same token gets a real answer and the feed opens without
    // a sign-in.
    expect(refreshes[1]).toBe(refreshes[0]);
  });
});

test.describe('the login screen over a kept session', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/api/__debug/reset');
  });

  test('a member who signs in there gets a session of their own', async ({ page, request }) => {
    await startSignedIn(page, request);
    // The 503 meets the refresh of the reload, which leaves the login screen in front while the
    // old tokens are still stored.
    await failNextRefresh(request, { status: 503 });
    await page.reload();
    await expect(page.locator('ion-nav > page-login')).toBeAttached();

    await signInWithForm(page, MEMBER);
    await expect(feedPage(page)).toBeVisible();
    await page.waitForLoadState('networkidle');

    // The session of this sign-in is the one that refreshes now.
    const refreshes = refreshBodies(page);
    await request.post('/api/__debug/expire-tokens');
    await search(page, 'supra');
    await expect(resultRows(page).first()).toBeVisible();
    // A single refresh followed by result rows shows that the token sent was accepted at the first
    // try.
    expect(refreshes).toHaveLength(1);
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

    // The address is written in another letter case than the seeded one, and the sign-in still has
    // to succeed.
    const signIn = await request.post('/api/v3/Account', { data: { email: 'Maya.Torres@Example.com', password: MEMBER.password } });
    const tokens = (await signIn.json()) as { access_token: string; refresh_token: string; token_type: string; user_id: string };
    // A function, so each call sends a new request with the same access token: 200 at first, 401
    // once the tokens are expired.
    const me = () => request.get(`/api//v3/Users/${tokens.user_id}`, { headers: { authorization: `${tokens.token_type} ${tokens.access_token}` } });
    expect((await me()).status()).toBe(200);

    await request.post('/api/__debug/expire-tokens');
    expect((await me()).status()).toBe(401);

    // Expiring touches only access tokens; the refresh token still works here, once.
    const first = await request.post('/api/v3/Account', { data: { refreshToken: tokens.refresh_token } });
    expect(first.status()).toBe(200);
    const again = await request.post('/api/v3/Account', { data: { refreshToken: tokens.refresh_token } });
    // A spent refresh token is refused as a token server refuses it.
    expect(again.status()).toBe(401);
    expect(await refreshCount(request)).toBe(1);
  });
  test('logout revokes the access token and the refresh token of the session', async ({ request }) => {
    const signIn = await request.post('/api/v3/Account', { data: MEMBER });
    const first = (await signIn.json()) as { access_token: string; refresh_token: string; user_id: string };
    // A refresh first: logout must end the tokens of the whole sign-in, not only the newest pair.
    const rotated = (await (await request.post('/api/v3/Account', { data: { refreshToken: first.refresh_token } })).json()) as typeof first;
    const as = (token: string) => ({ headers: { authorization: `bearer ${token}` } });
    // The first access token outlives the refresh. Without this check, its 401 after the logout
    // could just as well come from the refresh.
    expect((await request.get(`/api/v3/Users/${first.user_id}`, as(first.access_token))).status()).toBe(200);

    expect((await request.post('/api/v3/Account/logout', { ...as(rotated.access_token), data: {} })).status()).toBe(200);
    expect((await request.get(`/api/v3/Users/${first.user_id}`, as(rotated.access_token))).status()).toBe(401);
    expect((await request.get(`/api/v3/Users/${first.user_id}`, as(first.access_token))).status()).toBe(401);
    expect((await request.post('/api/v3/Account', { data: { refreshToken: rotated.refresh_token } })).status()).toBe(401);
  });

  test('a reset code allows five wrong tries, then it is spent', async ({ request }) => {
    await request.post('/api/v3/Account/RequestReset', { data: { email: MEMBER.email } });
    // The endpoint is given the code without its hyphen. Its reply is a bare true or false, which
    // the checks below compare directly.
    const code = ((await (await request.get(`/api/__debug/reset-code?email=${MEMBER.email}`)).json()) as { code: string }).code.replace('-', '');
    const verify = async (c: string) => (await request.post('/api/v3/Account/Reset', { data: { email: MEMBER.email, code: c } })).json();
    // Four wrong tries leave the code usable, and the right one in between neither spends it nor
    // clears the tally. The next wrong try is the fifth (4 + 1), and from then on even the right
    // code gives false.
    for (let i = 0; i < 4; i++) expect(await verify('not-it')).toBe(false);
    expect(await verify(code)).toBe(true);
    expect(await verify('not-it')).toBe(false);
    expect(await verify(code)).toBe(false);
  });
});
