/*
 * Checks in a running browser that the page's security policy matches the build settings and
 * leaves the app's own features working, and that markup from the server cannot bring in unwanted
 * links. The first test records violations in one shared array: it provokes one on purpose,
 * empties the array, walks through sign-in, feed, map and chat, and expects it to be still empty.
 * The second replaces a server reply before the app starts and looks at which links survive.
 */
import fs from 'node:fs';
import { Page, expect, test } from '@playwright/test';
import { contentSecurityPolicy } from '../src/settings/content-security';
import { settings } from '../src/settings/settings.e2e';
import { openMenuAndTap } from './support/menu';
import { apiSignIn, feedPage, feedTipsSeen, resetWorld, seedStoredSession, signInWithForm, startSignedIn } from './support/session';

const AUSTIN = { latitude: 30.27, longitude: -97.74 };
const MAYA_ID = '7f1c2a10-0001-4c1e-9a01-000000000001';

/** Every violation of the page's policy from the first script on, and what the console says of them. */
async function watchPolicy(page: Page): Promise<string[]> {
  // The caller gets this same array, and the handlers go on pushing into it after the return, so
  // it must be emptied in place and not replaced.
  const seen: string[] = [];
  // The function and the init script must both be set up before the first navigation, since an
  // init script runs only in documents loaded after it was added.
  await page.exposeFunction('__gvPolicyViolation', (text: string) => seen.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      // An entry reads like "script-src-elem inline": the directive, a space, then what was
      // blocked.
      void (window as unknown as { __gvPolicyViolation(text: string): void }).__gvPolicyViolation(`${e.effectiveDirective} ${e.blockedURI}`);
    });
  });
  // One violation may be entered twice, by the event and by the console, so entries are searched
  // or expected to be absent, not counted.
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) seen.push(m.text());
  });
  return seen;
}

test.describe("the page's Content-Security-Policy", () => {
  test.use({ geolocation: AUSTIN, permissions: ['geolocation'] });
  test.beforeEach(async ({ request }) => resetWorld(request));

  test('is the policy of this build\u2019s settings, refuses an inline script, and lets sign-in, the chat socket, pictures and the map work', async ({ page }) => {
    const violations = await watchPolicy(page);
    // Signed out; the home screen's tips and display-name prompt were answered on an earlier visit.
    await seedStoredSession(page, { seenIntro: true, keys: feedTipsSeen(MAYA_ID) });
    await page.goto('/#/login');
    await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute('content', contentSecurityPolicy(settings));

    // A script the page did not ship does not run.
    const ran = await page.evaluate(() => {
      // An inline script that is allowed runs as soon as it is appended, so the flag can be read
      // straight afterwards; a missing flag counts as false.
      const script = document.createElement('script');
      script.textContent = 'window.__gvInlineRan = true;';
      document.head.append(script);
      return (window as unknown as { __gvInlineRan?: boolean }).__gvInlineRan ?? false;
    });
    expect(ran).toBe(false);
    // Polled because the event reaches the test asynchronously. It also proves that the watcher
    // works, without which the empty array at the end would mean little.
    await expect.poll(() => violations.some((v) => v.startsWith('script-src-elem inline'))).toBe(true);
    violations.length = 0;

    // Sign-in through the form.
    await signInWithForm(page);
    await expect(feedPage(page)).toBeVisible();

    // Pictures: the feed's cards draw theirs.
    const picture = page.locator('page-car-feed .feed-card [style*="background-image"]').first();
    // Only the style is checked here; a picture blocked by the policy would show up in the
    // violations at the end.
    await expect(picture).toBeAttached();

    // The map fake draws its pins.
    await feedPage(page).locator('ion-segment-button', { hasText: 'Map' }).click();
    await expect(page.locator('page-car-map').getByRole('button', { name: 'Hill Country Classic Car Show', exact: true })).toBeVisible();

    // The live chat socket: a picture and a text go out and come back over it.
    await openMenuAndTap(page, 'Chat');
    await page.locator('page-chat-list').getByText('jdmjake').click();
    const chat = page.locator('page-chat').last();
    await expect(chat.getByText('Swing by the shop Saturday')).toBeVisible();
    const field = chat.getByRole('textbox', { name: 'Message' });
    await field.fill('Under the policy');
    await field.press('Enter');
    await expect(chat.getByRole('listitem').filter({ hasText: 'Under the policy' }).getByText(/Sent!|Received!/)).toBeVisible();
    await chat.getByRole('button', { name: 'Send a picture' }).click();
    // The wait starts before the tap that opens the chooser, or the event could be missed. It is
    // awaited only afterwards, since awaiting it here would block the click.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Your image library' }).click();
    await (await chooser).setFiles({ name: 'supra.png', mimeType: 'image/png', buffer: fs.readFileSync('src/assets/avatar.png') });
    await expect(chat.getByRole('button', { name: 'Picture', exact: true }).last()).toHaveAttribute('style', /chat-pictures/);

    expect(violations).toEqual([]);
  });

  test('a sweepstake\u2019s description keeps only its web and mail links, and a web link opens beside the app', async ({ page, context, request }) => {
    // Two links that should stay, then five that should become plain text: four with other schemes
    // and one pointing into the app itself.
    const description =
      '<p><a href="https://shop.gearvane.example.com/how">How to earn</a> · <a href="mailto:prizes@gearvane.example.com">Write us</a></p>' +
      '<p><a href="javascript:alert(1)">Run</a> <a href="data:text/html,<b>x</b>">Data</a> <a href="intent://scan/#Intent;scheme=zxing;end">App</a> ' +
      '<a href="sms:+15125550142">Text us</a> <a href="/#/settings">Settings</a></p>';
    const tokens = await apiSignIn(request);
    const active = await request.get('/api/v3/sweepstakes/active', { headers: { authorization: `Bearer ${tokens.access_token}` } });
    // The real reply is copied and only its description changed; description has to come after the
    // spread to win. This precedes the sign-in so that the app loads the altered reply.
    const res = await request.post('/api/__debug/reply', { data: { path: '/v3/sweepstakes/active', body: { ...(await active.json()), description }, count: 5 } });
    expect(res.ok()).toBe(true);
    // The shop is not reached from here: the test only sees that the app asked to open it.
    await context.route('https://shop.gearvane.example.com/**', (route) => route.fulfill({ body: 'shop' }));

    await startSignedIn(page, request);
    await openMenuAndTap(page, 'Sweepstakes');
    const tab = page.locator('page-sweepstake-tab1');
    await expect(tab.getByText('How to earn')).toBeVisible();
    // A list of texts must match in number and order, so this also proves that the other five are
    // no longer links.
    await expect(tab.getByRole('link')).toHaveText(['How to earn', 'Write us']);
    await expect(tab.getByRole('link', { name: 'Write us' })).toHaveAttribute('href', 'mailto:prizes@gearvane.example.com');
    // The words of the removed links remain, run together as one text.
    const plain = tab.getByText('Run Data App Text us Settings', { exact: true });
    await expect(plain).toBeVisible();

    // Compared after both clicks: neither the plain text nor the web link may move the app's own
    // page.
    const before = page.url();
    await plain.click();
    const opened = context.waitForEvent('page');
    await tab.getByRole('link', { name: 'How to earn' }).click();
    expect((await opened).url()).toBe('https://shop.gearvane.example.com/how');
    expect(page.url()).toBe(before);
    await expect(page.locator('page-sweepstakes')).toBeVisible();
  });
});
