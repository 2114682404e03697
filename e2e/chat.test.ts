/*
 * Plays a chat between two seeded members, each in a browser context of their own with a stored
 * session, so both can be signed in at once. Texts and pictures go through the app's pages, while
 * notices from the push service are imitated by calling the hook the app puts on window. The tests
 * check live delivery, the marks for unread news, and how markup in a message is displayed. The
 * world is reset before each test, and the tests close the contexts they opened.
 */
import fs from 'node:fs';
import { APIRequestContext, Browser, Page, expect, test } from '@playwright/test';
import { MAYA, Tokens, apiSignIn, feedTipsSeen, resetWorld, seedStoredSession } from './support/session';

// Seeded records of the stand-in world (dev-api/seed.ts, dev-api/seed-chats.ts).
const JAKE = { email: 'jake.holloway@example.com', password: MAYA.password, displayName: 'jdmjake' };
/**
 * Maya's one-to-one chat with Jake. The imitated push notices carry this id, and it is the address
 * of the message posted directly.
 */
const DIRECT_CHAT = 'chat0000-0000-4000-8000-000000000701';

/** A member's own browser (a phone of their own), signed in and showing the app. */
async function phoneOf(browser: Browser, request: APIRequestContext, email: string): Promise<{ page: Page; tokens: Tokens }> {
  // A context has its own storage, which keeps the two sessions apart. The project's options are
  // spread in so that this phone has the same device settings as the other tests' pages. The
  // caller closes the context.
  const context = await browser.newContext({ ...test.info().project.use });
  const page = await context.newPage();
  // The seeded members share one password, so Maya's signs in whichever email is given.
  const tokens = await apiSignIn(request, email, MAYA.password);
  const auth = { authorization: `${tokens.token_type} ${tokens.access_token}` };
  const me = await request.get(`/api/v3/Users/${tokens.user_id}`, { headers: auth });
  // The session has to be stored before the page is opened, as the app is meant to start signed
  // in. The keys mark the feed's tips as seen, so they do not lie over the menu.
  await seedStoredSession(page, { seenIntro: true, tokens, user: (await me.json()) as Record<string, unknown>, keys: feedTipsSeen(tokens.user_id) });
  await page.goto('/');
  return { page, tokens };
}

async function openChatList(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByText('Chat', { exact: true }).click();
  await expect(page.locator('page-chat-list')).toBeVisible();
}

/**
 * Several chat pages may be in the document at once; last() takes the one added most recently.
 */
const conversation = (page: Page) => page.locator('page-chat').last();
const bubbles = (page: Page) => conversation(page).getByRole('list', { name: 'Messages' }).getByRole('listitem');

/**
 * Returns once Enter is pressed, not when the message has arrived. Callers wait for the text to
 * appear on the side they care about.
 */
async function send(page: Page, text: string): Promise<void> {
  const field = conversation(page).getByRole('textbox', { name: 'Message' });
  await field.fill(text);
  await field.press('Enter');
}

test.describe('chat between two members', () => {
  test.beforeEach(async ({ request }) => resetWorld(request));

  test('a text goes live both ways, a picture comes back and can be saved, and the list marks the news', async ({ browser, request }) => {
    const maya = await phoneOf(browser, request, MAYA.email);
    const jake = await phoneOf(browser, request, JAKE.email);
    // Jake's list is open before Maya writes, so the news has to appear in a list already on show,
    // not in one loaded afterwards.
    await openChatList(jake.page);
    await openChatList(maya.page);

    // Maya opens the one-to-one chat with Jake and writes.
    await maya.page.locator('page-chat-list').getByText(JAKE.displayName).click();
    await expect(conversation(maya.page).getByText('Swing by the shop Saturday')).toBeVisible();
    await send(maya.page, 'Saturday at 9 works for me');
    await expect(bubbles(maya.page).filter({ hasText: 'Saturday at 9 works for me' })).toBeVisible();

    // The push service tells Jake's phone; his open list shows the news in place, with its dot.
    await jake.page.evaluate(
      (chatId) => window.__gvPush?.received({ additionalData: { chatId, message: 'Saturday at 9 works for me', date: new Date().toISOString() } }),
      DIRECT_CHAT,
    );
    // A one-to-one chat is listed under the other member's name, so Jake's row is found by Maya's.
    const row = jake.page.locator('page-chat-list ion-item').filter({ hasText: MAYA.displayName });
    await expect(row.getByText('Saturday at 9 works for me')).toBeVisible();
    await expect(row.getByLabel('New messages')).toBeVisible();

    // Jake opens it; Maya's next message arrives live, and his picture reaches her.
    await row.click();
    await expect(conversation(jake.page).getByText('Saturday at 9 works for me')).toBeVisible();
    // Jake now has the conversation open and no push is imitated this time, so the text has to
    // reach him through the live connection.
    await send(maya.page, 'Bring the Supra');
    await expect(conversation(jake.page).getByText('Bring the Supra')).toBeVisible();

    await conversation(jake.page).getByRole('button', { name: 'Send a picture' }).click();
    const chooser = jake.page.waitForEvent('filechooser');
    await jake.page.getByRole('button', { name: 'Your image library' }).click();
    await (await chooser).setFiles({ name: 'supra.png', mimeType: 'image/png', buffer: fs.readFileSync('src/assets/avatar.png') });
    // Either label may be the one on show by the time it is looked at. first() is needed because
    // an expectation on a locator that matches two elements fails.
    await expect(conversation(jake.page).getByText('Sent!').or(conversation(jake.page).getByText('Received!')).first()).toBeVisible();
    const picture = conversation(maya.page).getByRole('button', { name: 'Picture', exact: true }).last();
    // The picture is drawn through the button's style, not an img element, so its address is
    // looked for there.
    await expect(picture).toHaveAttribute('style', /chat-pictures/);

    // She saves it: in a browser that is an ordinary download, named after the picture.
    const download = maya.page.waitForEvent('download');
    await picture.click();
    await maya.page.locator('ion-action-sheet').getByRole('button', { name: 'Download' }).click();
    await expect(maya.page.locator('ion-alert').getByText('Download Complete!')).toBeVisible();
    // Accepts letters, digits, "_" and "-" followed by a single .png: "pic-1.png" passes, while a
    // name with a slash, a space or a second dot does not.
    expect((await download).suggestedFilename()).toMatch(/^[\w-]+\.png$/);
    await maya.page.context().close();
    await jake.page.context().close();
  });

  // The text is posted straight to the API as Jake, so the sending page has no part in it and the
  // test looks at what Maya's page makes of it.
  test('markup from another member shows removed, as text with one link, and runs nothing', async ({ browser, request }) => {
    const jakeTokens = await apiSignIn(request, JAKE.email, JAKE.password);
    const hostile = '<img src=x onerror=alert(1)> see www.example.com';
    const posted = await request.post(`/api/v3/Chats/chat/${DIRECT_CHAT}/messages`, {
      headers: { authorization: `Bearer ${jakeTokens.access_token}` },
      data: { message: hostile, isImage: false },
    });
    // Without this, a refused post would show up only later, as a bubble that cannot be found.
    expect(posted.ok()).toBe(true);

    const maya = await phoneOf(browser, request, MAYA.email);
    const dialogs: string[] = [];
    // Listens before the chat is opened, so a dialog raised while the message is drawn is
    // recorded. It must also be dismissed, since an open dialog holds up the page.
    maya.page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await openChatList(maya.page);
    await maya.page.locator('page-chat-list').getByText(JAKE.displayName).click();
    const bubble = bubbles(maya.page).filter({ hasText: 'see www.example.com' });
    await expect(bubble).toContainText('see www.example.com');
    // Two different failures are told apart: markup shown as literal text fails here, and markup
    // turned into a real element fails on the next line.
    await expect(bubble).not.toContainText('<img');
    await expect(bubble.locator('img')).toHaveCount(0);
    await expect(bubble.getByRole('link')).toHaveCount(1);
    await expect(bubble.getByRole('link', { name: 'www.example.com' })).toHaveAttribute('href', 'http://www.example.com');
    // Checked last, once the bubble has been drawn, so that a script in it would have had its
    // chance to run.
    expect(dialogs).toEqual([]);
    await maya.page.context().close();
  });

  test('the chat badge counts a pushed message and clears when a conversation opens', async ({ browser, request }) => {
    const maya = await phoneOf(browser, request, MAYA.email);
    // Waits for the app's first page. The push below is called with "?.", so before the hook
    // exists it would be dropped without an error.
    await expect(maya.page.locator('ion-nav > *').first()).toBeVisible();
    await maya.page.evaluate((chatId) => window.__gvPush?.received({ additionalData: { chatId, message: 'Pushed hello', date: new Date().toISOString() } }), DIRECT_CHAT);
    await maya.page.getByRole('button', { name: 'Menu' }).click();
    await expect(maya.page.locator('ion-menu').getByLabel('1 unread')).toBeVisible();
    await maya.page.locator('ion-menu').getByText('Chat', { exact: true }).click();
    await maya.page.locator('page-chat-list').getByText(JAKE.displayName).click();
    await expect(conversation(maya.page).getByText('Swing by the shop Saturday')).toBeVisible();
    await maya.page.getByRole('button', { name: 'Menu' }).click();
    // Makes sure the menu is open again before the next check; with the menu not yet drawn, a
    // count of 0 would prove nothing about the badge.
    await expect(maya.page.locator('ion-menu').getByText('Chat', { exact: true })).toBeVisible();
    await expect(maya.page.locator('ion-menu').getByLabel('1 unread')).toHaveCount(0);
    await maya.page.context().close();
  });
});
