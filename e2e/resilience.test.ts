/*
 * Checks how the app copes when a server goes silent, when text from a link or a search box would
 * change the request path, and what reaches the console after failures. For silence, holdNext
 * makes the test server sit on one matching request, the app runs into its own time limit, and a
 * second attempt must then succeed. For paths, apiPaths gathers what the page sends, so a test can
 * demand an empty or exact list. Holds, routes and listeners have to be in place before the action
 * they concern.
 */
import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { resultRows, search, searchInput } from './support/search';
import { MAYA, apiSignIn, feedPage, resetWorld, seedStoredSession, signInWithForm, startSignedIn } from './support/session';

// The browser-test build gives up on a call after 5 s (settings.e2e.ts).
const PAST_TIMEOUT = 10_000;
/**
 * The nearby-search test grants this position and then looks for both numbers, as text, in the
 * console output.
 */
const AUSTIN = { latitude: 30.27, longitude: -97.74 };
/** The stand-in's geocoding service, which the browser-test build asks on its own origin. */
const GEOCODING = '**/api/geocode/json**';

/** The stand-in keeps the next matching request unanswered, like a server that went silent. */
async function holdNext(request: APIRequestContext, method: string, path: string, bodyKey?: string): Promise<void> {
  // A hold that was refused would let the request be answered as usual, and the test would fail
  // much later for no clear reason. Sign-in and token refresh both post to /v3/Account, so bodyKey
  // names a field that tells them apart.
  expect((await request.post('/api/__debug/hold', { data: { method, path, bodyKey } })).ok()).toBe(true);
}

/** Every request the page sends to the stand-in, as paths after "/api". */
function apiPaths(page: Page): string[] {
  // The array is returned while still empty and grows as requests go out, so callers must read it
  // after the action, often by polling.
  const paths: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Strips "/api" with any run of slashes after it: "/api//v3/Search/user/hol/" becomes
    // "/v3/Search/user/hol/". The query is left out and percent escapes stay as sent, which the
    // "AC%2FDC" check relies on.
    if (url.pathname.startsWith('/api/')) paths.push(url.pathname.replace(/^\/api\/+/, '/'));
  });
  return paths;
}

test.describe('a server that never answers', () => {
  test.beforeEach(async ({ request }) => resetWorld(request));

  test('sign-in ends with its failure alert, and signing in again works', async ({ page, request }) => {
    await seedStoredSession(page, { seenIntro: true });
    await page.goto('/#/login');
    // Placed right before the form is sent, so the sign-in is the request that gets held.
    await holdNext(request, 'POST', '/v3/Account', 'password');
    await signInWithForm(page);

    const alert = page.getByRole('alertdialog');
    // The wait has to outlast the app's own 5 s limit, so it gets 10 s.
    await expect(alert).toContainText('Whoops!', { timeout: PAST_TIMEOUT });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await alert.getByRole('button', { name: 'Dismiss' }).click();
    const form = page.getByRole('form', { name: 'Sign in', exact: true });
    // The form must survive the failure: nothing is typed again before the second press, which
    // goes through because the hold covered one request.
    await expect(form.getByLabel('Email', { exact: true })).toHaveValue(MAYA.email);
    await form.getByRole('button', { name: 'Sign in', exact: true }).click();
    await expect(feedPage(page)).toBeVisible();
  });

  test('a settings save ends with its error toast, and saving again works', async ({ page, request }) => {
    await startSignedIn(page, request);
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.locator('ion-menu#gv-app-menu')).toHaveClass(/show-menu/);
    await page.locator('ion-menu#gv-app-menu').getByText('App Settings', { exact: true }).click();
    await page.locator('page-settings').getByText('Notification Settings').click();
    const screen = page.locator('page-notification-settings');
    await screen.getByRole('switch', { name: 'Club Invites' }).click();

    await holdNext(request, 'PUT', '/v3/Users/');
    await screen.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Error Saving notification settings! Please try again.')).toBeVisible({ timeout: PAST_TIMEOUT });
    // Pressed on the same screen with the switch as it was left, so a failed save must neither
    // close the screen nor block its button.
    await screen.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Notification settings saved!')).toBeVisible();
  });

  test('a search ends its spinner, keeps the query, and searching again works', async ({ page, request }) => {
    await startSignedIn(page, request);
    // The path may be just a part: this search goes on to a longer one under /v3/Search/top/.
    await holdNext(request, 'GET', '/v3/Search/');
    await search(page, 'supra');
    const spinner = page.getByLabel('Searching');
    // Seeing the spinner first matters, since the check for its absence would also pass before the
    // search had begun.
    await expect(spinner).toBeVisible();
    await expect(spinner).toHaveCount(0, { timeout: PAST_TIMEOUT });
    await expect(searchInput(page)).toHaveValue('supra');
    await searchInput(page).press('Enter');
    await expect(resultRows(page).first()).toBeVisible();
  });

  test('with the start-up refresh held back, the app still opens the login screen, and the next start restores the session', async ({ page, request }) => {
    const tokens = await apiSignIn(request);
    await seedStoredSession(page, { seenIntro: true, tokens });
    // Set after apiSignIn and before the page opens, because the app sends its refresh while
    // starting.
    await holdNext(request, 'POST', '/v3/Account', 'refreshToken');
    await page.goto('/');
    await expect(page.locator('ion-nav > page-login')).toBeAttached({ timeout: PAST_TIMEOUT });
    // The hold is used up, so this start gets its answer. The feed opens only if the timed-out
    // refresh left the stored session usable.
    await page.reload();
    await expect(page.locator('ion-nav > page-feed')).toBeAttached();
  });
});

test.describe('paths that would leave their resource', () => {
  test.beforeEach(async ({ request }) => resetWorld(request));

  // "..%2Fx" is one segment as sent, but "../x" behind a proxy that decodes before routing.
  for (const [link, opened] of [['/#/user/..', 'page-user'], ['/#/car/..%2Fx', 'page-car']] as const) {
    test(`a deep link to "${link}" opens nothing and sends nothing`, async ({ page }) => {
      // No tokens are seeded, so the start has no session to refresh and the list of sent requests
      // can be required to be empty.
      await seedStoredSession(page, { seenIntro: true });
      const sent = apiPaths(page);
      const logs: string[] = [];
      page.on('console', (m) => logs.push(m.text()));
      await page.goto(link);
      await expect(page.locator('page-login')).toBeAttached();
      // Waits until the router has dealt with the link; before that, the two checks below would
      // pass without proving anything.
      await expect.poll(() => logs.some((l) => l.startsWith('Unmatched Route'))).toBe(true);
      await expect(page.locator(opened)).toHaveCount(0);
      expect(sent).toEqual([]);
    });
  }

  test('the search terms "  .." and "." send no search at all; "..." is searched as a name', async ({ page, request }) => {
    await startSignedIn(page, request);
    const sent = apiPaths(page);
    // Once trimmed, both terms are dot segments, which URL parsing resolves away:
    // "/v3/Search/top/../" would turn into "/v3/Search/".
    for (const term of ['  ..', ' . ']) {
      await search(page, term);
      await expect(page.getByLabel('Searching')).toHaveCount(0);
    }
    expect(sent.filter((p) => p.startsWith('/v3/Search'))).toEqual([]);

    await search(page, '...');
    // Three dots are an ordinary path segment. The list must hold this one entry, so a late
    // request for either earlier term would show up here too.
    await expect.poll(() => sent.filter((p) => p.startsWith('/v3/Search'))).toEqual(['/v3/Search/top/.../']);
  });

  test('a search term with a slash is searched with its slash encoded, and one that walks up is not sent', async ({ page, request }) => {
    await startSignedIn(page, request);
    const sent = apiPaths(page);
    await search(page, '../x');
    await expect(page.getByLabel('Searching')).toHaveCount(0);
    await search(page, 'AC/DC');
    await expect(page.getByText('Empty Search Results!')).toBeVisible();
    // Encoded, the slash keeps "AC/DC" within one segment. The single entry also shows that "../x"
    // sent nothing.
    expect(sent.filter((p) => p.startsWith('/v3/Search'))).toEqual(['/v3/Search/top/AC%2FDC/']);
  });
  test('the member picker sends nothing for " ..", and keeps searching after it', async ({ page, request }) => {
    const tokens = await apiSignIn(request);
    await seedStoredSession(page, { seenIntro: true, tokens, user: { id: tokens.user_id, displayName: MAYA.displayName } });
    await page.goto('/#/dev-lab');
    const sent = apiPaths(page);
    await page.getByRole('button', { name: 'Pick a member' }).tap();
    const input = page.locator('user-search').getByRole('search', { name: 'Search users' }).getByRole('searchbox');
    await input.fill(' ..');
    // Nothing on the screen marks a search that was not sent, so a fixed pause gives one the time
    // to go out.
    await page.waitForTimeout(600);
    expect(sent.filter((p) => p.startsWith('/v3/Search'))).toEqual([]);
    await input.fill('Hol');
    await expect(page.locator('user-search').getByRole('button', { name: 'Jake Holloway' })).toBeVisible();
    // The typed "Hol" is sent in lower case.
    expect(sent.filter((p) => p.startsWith('/v3/Search'))).toEqual(['/v3/Search/user/hol/']);
  });
});

test.describe('the console', () => {
  test.use({ geolocation: AUSTIN, permissions: ['geolocation'] });
  test.beforeEach(async ({ request }) => resetWorld(request));

  const secrets = ['e2e-maps-key', String(AUSTIN.latitude), String(AUSTIN.longitude)];

  test('holds no maps key and no position after a failed postal-code lookup and a failed nearby search', async ({ page, request }) => {
    // The text and every argument in full: an object's preview in the text may be cut short.
    const logs: string[] = [];
    page.on('console', async (m) => {
      // Reading the arguments is asynchronous, so a line lands in logs slightly after its event.
      // An argument that can no longer be read, for instance after a page change, becomes null
      // instead of losing the whole line.
      const args = await Promise.all(m.args().map((a) => a.jsonValue().catch(() => null)));
      logs.push(`${m.text()} ${JSON.stringify(args)}`);
    });
    await page.route(GEOCODING, (route) => route.fulfill({ status: 500, json: { status: 'UNKNOWN_ERROR' } }));
    await page.route('**/api/**/v3/Search/meetup/latitude/**', (route) => route.fulfill({ status: 500, json: { message: 'boom' } }));

    const tokens = await apiSignIn(request);
    await seedStoredSession(page, { seenIntro: true, tokens, user: { id: tokens.user_id, displayName: MAYA.displayName } });
    await page.goto('/#/dev-lab');
    await page.getByLabel('Postal code').tap();
    const overlay = page.locator('gv-autocomplete-overlay');
    await overlay.getByPlaceholder('Search').fill('78701');
    // Leaves the lookup only after a failure has been logged; moving on earlier could skip the
    // very output under test.
    await expect.poll(() => logs.filter((l) => /error|fail/i.test(l)).length, { timeout: PAST_TIMEOUT }).toBeGreaterThan(0);
    // The clear button shares the general button class, so it is excluded to leave the overlay's
    // other button.
    await overlay.locator('.gvAutocomplete-button:not(.gvAutocomplete-button-clear)').tap();

    // The app starts again on the same page object, so the listener and both routes stay in force
    // for the second half.
    await startSignedIn(page, request);
    await searchInput(page).click();
    await page.getByRole('tab', { name: 'Meets' }).click();
    await expect.poll(() => logs.some((l) => l.includes('Search failed'))).toBe(true);

    // Collects the offending lines so that a failing run prints them. An app that logged nothing
    // would pass this as well, which is why the redacted forms are required afterwards.
    const leaked = logs.filter((l) => secrets.some((s) => l.includes(s)));
    expect(leaked).toEqual([]);
    // The failures were written, with the addresses they met, only with the secrets replaced.
    expect(logs.some((l) => l.includes('key=REDACTED'))).toBe(true);
    // The position travels as path segments, not as a query value like the key, so its replacement
    // is checked on its own.
    expect(logs.some((l) => l.includes('latitude/REDACTED/longitude/REDACTED'))).toBe(true);
  });
});
