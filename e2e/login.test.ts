/*
 * Walks the login screen as a visitor would: signing in, registering, resetting a password with a
 * code, and signing in through Facebook or Google. The helpers find each panel by its accessible
 * form name and each field by its label, so those texts are part of what is tested. Arrival on the
 * feed page is the proof of a successful sign-in, while refusals are read from an alert or from
 * lines in the form. Listeners and scripted sign-in answers have to be installed before the login
 * page opens. The server is reset before each test because several of them change accounts.
 */
import { APIRequestContext, Locator, Page, expect, test } from '@playwright/test';
import { feedPage } from './support/session';

// Seeded members of the stand-in world (dev-api/seed.ts) share one password.
const PASSWORD = 'Gearvane1!';
const MAYA = 'maya.torres@example.com';

const feedHeading = feedPage;
/**
 * Playwright matches names by case-insensitive substring unless told otherwise, so exact matching
 * keeps one panel from being taken for another with a longer name.
 */
const panel = (page: Page, name: string) => page.getByRole('form', { name, exact: true });
const field = (form: Locator, label: string) => form.getByLabel(label, { exact: true });

/**
 * Returns once the options are on screen, so callers can tap straight away.
 */
async function openLogin(page: Page): Promise<void> {
  await page.goto('/#/login');
  await expect(page.getByRole('button', { name: 'Create account' })).toBeVisible();
}

/** Every POST to the account endpoint, so a test can tell that nothing was sent. */
function accountPosts(page: Page): string[] {
  // The returned array stays live: the listener keeps adding to it, so a test calls this before
  // acting and reads it at the end. A POST without a body is stored as an empty string and still
  // counts.
  const bodies: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && /\/api\/+v3\/Account$/.test(r.url())) bodies.push(r.postData() ?? '');
  });
  return bodies;
}

/**
 * Checks the texts, then dismisses the alert and waits until it has gone, because an open alert
 * would block the next taps on the form.
 */
async function alertShows(page: Page, title: string, message: string): Promise<void> {
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText(title);
  await expect(alert).toContainText(message);
  await alert.getByRole('button', { name: 'Dismiss' }).click();
  await expect(alert).toBeHidden();
}

/**
 * Expects the Sign in panel to be open already; it fills and submits that form but does not open
 * it.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  const form = panel(page, 'Sign in');
  await field(form, 'Email').fill(email);
  await field(form, 'Password').fill(password);
  await form.getByRole('button', { name: 'Sign in', exact: true }).click();
}

/**
 * Reads the code from the server's debug endpoint in place of a mailbox. The address is encoded
 * because a character such as "+" would otherwise change meaning in a query.
 */
async function resetCodeOf(request: APIRequestContext, email: string): Promise<string> {
  const reply = await request.get(`/api/__debug/reset-code?email=${encodeURIComponent(email)}`);
  return ((await reply.json()) as { code: string | null }).code ?? '';
}

test.describe('login screen', () => {
  // Undoes registrations and changed passwords, so the seeded addresses, names and shared password
  // hold again for the next test.
  test.beforeEach(async ({ request }) => {
    await request.post('/api/__debug/reset');
  });

  test('a seeded member signs in and arrives on the feed with the profile row filled', async ({ page }) => {
    await openLogin(page);
    // Exact matching is required: "Sign in" is also the start of the Facebook and Google button
    // names.
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    const form = panel(page, 'Sign in');
    await field(form, 'Email').fill(MAYA);
    await field(form, 'Password').fill(PASSWORD);
    // The keyboard's go key submits like the button.
    await field(form, 'Password').press('Enter');
    await expect(feedHeading(page)).toBeVisible();
    // A first home screen asks for a display name.
    await page.getByRole('button', { name: 'Maybe Later' }).click();
    // The side menu's profile row shows the member who just signed in.
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    const menu = page.locator('ion-menu');
    await expect(menu.getByRole('button', { name: 'My profile' })).toBeVisible();
    // The row's label is slotted into the item's own button, so it is read from the menu.
    await expect(menu.getByText('boostedmaya', { exact: true })).toBeVisible();
  });

  test('a wrong password shows "Whoops!" and keeps what was typed', async ({ page }) => {
    await openLogin(page);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await signIn(page, MAYA, 'not-the-password');
    await alertShows(page, 'Whoops!', 'Looks like your username or password were incorrect. Try again!');
    // The address is still in the form after the alert closes, so the member can correct the
    // password alone.
    await expect(field(panel(page, 'Sign in'), 'Email')).toHaveValue(MAYA);
    await expect(feedHeading(page)).toBeHidden();
  });

  test('an invalid form shows its error lines only after Sign in and sends nothing', async ({ page }) => {
    // Attached before the page opens, so a request sent at any point in the test would be seen.
    const posts = accountPosts(page);
    await openLogin(page);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    const form = panel(page, 'Sign in');
    // Typing and then clearing leaves the field edited but empty, a state in which a form might
    // already complain. No "Needed" line may show until Sign in is tapped.
    await field(form, 'Email').fill('x');
    await field(form, 'Email').fill('');
    await expect(form.getByText('Needed', { exact: true }).filter({ visible: true })).toHaveCount(0);
    // Counts visible lines only, as error texts may be in the DOM while hidden.
    const shown = (text: string) => form.getByText(text, { exact: true }).filter({ visible: true });
    await form.getByRole('button', { name: 'Sign in', exact: true }).click();
    // One line for the empty address and one for the empty password.
    await expect(shown('Needed')).toHaveCount(2);
    // After the first attempt the lines follow the input. This address has no "@", so its line
    // changes to "May be invalid" and the one remaining "Needed" belongs to the password.
    await field(form, 'Email').fill('maya.example.com');
    await expect(shown('May be invalid')).toHaveCount(1);
    await expect(shown('Needed')).toHaveCount(1);
    await form.getByRole('button', { name: 'Sign in', exact: true }).click();
    // Nothing on screen marks a request that was not sent, so the pause gives a wrongly sent one
    // time to show up.
    await page.waitForTimeout(300);
    expect(posts).toEqual([]);
    // The close icon leaves the form as it was; only the options show.
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('button', { name: 'Close' })).toBeHidden();
    await expect(page.getByRole('button', { name: 'About' })).toBeVisible();
  });

  test('create an account: a taken name, an address in use, then signed in', async ({ page, request }) => {
    await openLogin(page);
    await page.getByRole('button', { name: 'Create account' }).click();
    const form = panel(page, 'Create account');
    await expect(page.getByRole('button', { name: 'About' })).toBeHidden();
    // Both the name and the address belong to Maya's seeded account. The name is refused first, so
    // the two refusals can be checked one after the other.
    await field(form, 'Display name').fill('boostedmaya');
    await field(form, 'First name').fill('Sam');
    await field(form, 'Last name').fill('Rivera');
    await field(form, 'Email').fill(MAYA);
    await field(form, 'Password').fill('Fresh-pass1');
    // Lets whatever typing the name set off settle before the button is tapped.
    await page.waitForTimeout(800);
    await form.getByRole('button', { name: 'Create account' }).click();
    await expect(form.getByText('Not Available')).toBeVisible();

    await field(form, 'Display name').fill('samrides');
    // Editing the name has to clear the old refusal without another submit.
    await expect(form.getByText('Not Available')).toBeHidden();
    await page.waitForTimeout(800);
    await form.getByRole('button', { name: 'Create account' }).click();
    await alertShows(page, 'Email Error', 'This email address is already in use.');
    await expect(field(form, 'Display name')).toHaveValue('samrides');

    // Replaces just the address; names and password are still those typed at the start, so this
    // registration also depends on the form surviving both refusals.
    await field(form, 'Email').fill('Sam.Rivera@Example.com');
    await form.getByRole('button', { name: 'Create account' }).click();
    await expect(feedHeading(page)).toBeVisible();
    // The chosen name went with the registration: the new account holds it.
    const check = await request.post('/api/v3/checkDisplayName', { data: { displayName: 'samrides' } });
    // Asked of the server directly: the name got past the form's check a moment ago and is now
    // taken.
    expect(await check.json()).toEqual({ available: false });
  });

  test('the display name stops at 20 characters, so the account is created with the name the field shows', async ({ page, request }) => {
    await openLogin(page);
    await page.getByRole('button', { name: 'Create account' }).click();
    const form = panel(page, 'Create account');
    // Types key by key, as a length limit on a field acts on typing, whereas fill sets the whole
    // value at once. The text has 26 characters, so the last six, "lstadt", must be dropped.
    await field(form, 'Display name').pressSequentially('quattrowagonfromingolstadt');
    await expect(field(form, 'Display name')).toHaveValue('quattrowagonfromingo');
    await field(form, 'First name').fill('Lena');
    await field(form, 'Last name').fill('Brandt');
    await field(form, 'Email').fill('lena.brandt@example.com');
    await field(form, 'Password').fill('Fresh-pass1');
    await page.waitForTimeout(800);
    await form.getByRole('button', { name: 'Create account' }).click();
    await expect(feedHeading(page)).toBeVisible();
    const check = await request.post('/api/v3/checkDisplayName', { data: { displayName: 'quattrowagonfromingo' } });
    // Looking up the 20-character form shows that the server stored the name exactly as the field
    // displayed it.
    expect(await check.json()).toEqual({ available: false });
  });

  test('reset the password with a mailed code, then sign in with the new one', async ({ page, request }) => {
    const email = 'jake.holloway@example.com';
    await openLogin(page);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    const forgot = panel(page, 'Forgot password');
    await field(forgot, 'Email').fill(email);
    await forgot.getByRole('button', { name: 'Request reset code' }).click();

    const codeForm = panel(page, 'Reset code');
    await expect(codeForm.getByText('Check your email inbox for your reset code.')).toBeVisible();
    // The address is carried over from the previous panel, so it is not typed a second time.
    await expect(field(codeForm, 'Email')).toHaveValue(email);
    // Read after the Reset code panel has appeared, by which time the request for a code has been
    // answered.
    const code = await resetCodeOf(request, email);
    expect(code).toMatch(/^\d{3}-\d{3}$/);

    // A wrong code is refused and the values stay.
    await field(codeForm, 'Reset code').fill('000-000');
    await codeForm.getByRole('button', { name: 'Confirm' }).click();
    await alertShows(page, 'Invalid Code', "We're sorry, it seems the code you entered was invalid or expired.");

    // The right code must still work after a wrong attempt, so one mistake does not use it up.
    await field(codeForm, 'Reset code').fill(code);
    await codeForm.getByRole('button', { name: 'Confirm' }).click();
    const reset = panel(page, 'New password');
    await field(reset, 'New password').fill('Brand-new-9');
    // Differs from the new password in its last character alone, which must be enough for "No
    // match" and keep the panel open.
    await field(reset, 'Confirm password').fill('Brand-new-8');
    await reset.getByRole('button', { name: 'Change password' }).click();
    await expect(reset.getByText('No match')).toBeVisible();
    await field(reset, 'Confirm password').fill('Brand-new-9');
    await reset.getByRole('button', { name: 'Change password' }).click();

    const signInForm = panel(page, 'Sign in');
    // The reset does not sign the member in: it leads back to an empty Sign in form, where the new
    // password has to prove itself.
    await expect(field(signInForm, 'Email')).toHaveValue('');
    await signIn(page, email, 'Brand-new-9');
    await expect(feedHeading(page)).toBeVisible();
  });

  test('an expired reset code is refused', async ({ page, request }) => {
    const email = 'priya.shah@example.com';
    // Set before the code is requested, so that the code is issued under the short lifetime.
    await request.post('/api/__debug/reset-code-ttl', { data: { ms: 200 } });
    try {
      await openLogin(page);
      await page.getByRole('button', { name: 'Sign in', exact: true }).click();
      await page.getByRole('button', { name: 'Forgot password?' }).click();
      const forgot = panel(page, 'Forgot password');
      await field(forgot, 'Email').fill(email);
      await forgot.getByRole('button', { name: 'Request reset code' }).click();
      const codeForm = panel(page, 'Reset code');
      await expect(field(codeForm, 'Email')).toHaveValue(email);
      const code = await resetCodeOf(request, email);
      // 400 ms is twice the 200 ms lifetime, so the correct code has run out by the time it is
      // entered. The refusal is therefore due to its age and not to its digits.
      await page.waitForTimeout(400);
      await field(codeForm, 'Reset code').fill(code);
      await codeForm.getByRole('button', { name: 'Confirm' }).click();
      await alertShows(page, 'Invalid Code', "We're sorry, it seems the code you entered was invalid or expired.");
    } finally {
      // Runs even when a step above fails, so the 200 ms lifetime does not carry over into later
      // tests.
      await request.post('/api/__debug/reset-code-ttl', { data: { ms: 0 } });
    }
  });

  // Declares the same two tests for each service; "as const" keeps the two literal names in the
  // type instead of widening them to string.
  for (const service of ['facebook', 'google'] as const) {
    const button = service === 'facebook' ? 'Sign in with Facebook' : 'Sign in with Google';

    test(`${service}: the sign-in service's credential signs in`, async ({ page }) => {
      // An init script runs before the page's own scripts, so the answer is in place when the app
      // starts. The service is passed as an argument because the function runs in the browser; for
      // Facebook it sets { facebook: 'ok' }.
      await page.addInitScript((s) => (window.__gvSocialScript = { [s]: 'ok' }), service);
      await openLogin(page);
      await page.getByRole('button', { name: button }).click();
      await expect(feedHeading(page)).toBeVisible();
    });

    test(`${service}: a cancel shows nothing and stays on the options`, async ({ page }) => {
      const posts = accountPosts(page);
      await page.addInitScript((s) => (window.__gvSocialScript = { [s]: 'cancel' }), service);
      await openLogin(page);
      await page.getByRole('button', { name: button }).click();
      // The zero counts below would pass at once even if an alert were about to open, so the pause
      // is what gives them meaning.
      await page.waitForTimeout(500);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Create account' })).toBeVisible();
      // A cancelled sign-in must not reach the account endpoint either, not even with an empty
      // body.
      expect(posts).toEqual([]);
    });
  }

  test('facebook without a connection says so', async ({ page }) => {
    // Unlike a cancel, which stays silent, a missing connection has to be reported in an alert.
    await page.addInitScript(() => (window.__gvSocialScript = { facebook: 'no-internet' }));
    await openLogin(page);
    await page.getByRole('button', { name: 'Sign in with Facebook' }).click();
    await alertShows(page, 'No Internet Connection!', 'Looks like we do not have an internet connection.');
  });
});
