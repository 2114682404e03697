/*
 * Drives one seeded club's activity list, editor and attendee list, both as the owner and as
 * another member. The tests enter through the side menu, act on the screen, catch the requests the
 * app sends and compare their method, path or body, then check that the screen shows the outcome.
 * Waits and listeners for requests are set up before the tap that causes them, or a quick request
 * would be missed. Expected dates come from the page's clock and zone, or from the pinned moment
 * itself.
 */
import { APIRequestContext, Locator, Page, Request, expect, test } from '@playwright/test';
import { choosePicture } from './support/pictures';
import { apiSignIn, atMoment, startSignedIn } from './support/session';
import { shownPage, shownPageName } from './support/shown-page';
import { appMenu as menu } from './support/menu';

// Seeded records of the stand-in world (dev-api/seed.ts, dev-api/seed-clubs.ts, dev-api/seed-activities.ts).
const HILL_CLUB_ID = 'c1ub0000-0000-4000-8000-000000000201';
/**
 * The autocross day belongs to someone other than the signed-in owner, so it serves both for
 * answering and for showing that its options are withheld.
 */
const AUTOCROSS_ID = 'act00000-0000-4000-8000-000000000702';
/**
 * The second member: the email signs her in, and the id is what the path of her answers must
 * carry.
 */
const ERIN = { email: 'erin.cole@example.com', id: '7f1c2a10-0005-4c1e-9a01-000000000005' };
const AUSTIN = { latitude: 30.2672, longitude: -97.7431 };

/**
 * Ionic keeps covered pages in the DOM with the class ion-page-hidden. Without the exclusion, a
 * list lying under another page would match too.
 */
const list = (page: Page) => page.locator('ion-nav > page-activity-list:not(.ion-page-hidden)');
const card = (page: Page, name: string) => list(page).getByRole('listitem', { name });
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/** Side menu, "Clubs", then the Activities button of the club's row. */
async function openActivities(page: Page, clubName: string) {
  await page.getByRole('button', { name: 'Menu' }).click();
  // The menu slides in, so its open state is awaited before an entry is tapped.
  await expect(menu(page)).toHaveClass(/show-menu/);
  await menu(page).getByText('Clubs', { exact: true }).click();
  await page.locator('page-club-list').getByRole('button', { name: `Activities of ${clubName}` }).click();
  await expect.poll(() => shownPageName(page)).toBe('ActivityListPage');
  // The title carries the club's name, which proves that the button of the right row was used.
  await expect(list(page).locator('ion-title')).toHaveText(`${clubName} Activities`);
}

/**
 * Answers through the API instead of the screen, so that a test can start with the answer already
 * on the server. The club and activity ids go in both the path and the body, and a refused call
 * fails the test here rather than later on a missing row.
 */
async function answerAs(request: APIRequestContext, email: string, userId: string, action: string) {
  const tokens = await apiSignIn(request, email);
  const res = await request.put(`/api/v3/Clubs/${HILL_CLUB_ID}/Activities/${AUTOCROSS_ID}/Users/${userId}`, {
    headers: { authorization: `${tokens.token_type} ${tokens.access_token}` },
    data: { clubId: HILL_CLUB_ID, clubActivityId: AUTOCROSS_ID, action },
  });
  expect(res.ok()).toBe(true);
}

/** The editor's postal code, looked up and picked in its overlay. */
async function pickAustin(page: Page, editor: Locator) {
  // A tap needs a browser context with touch enabled; Playwright throws without it.
  await editor.getByRole('textbox', { name: 'Postal Code' }).tap();
  const overlay = page.locator('gv-autocomplete-overlay');
  await expect(overlay.getByText('Enter your postal code')).toBeVisible();
  await overlay.getByPlaceholder('Search').fill('78701');
  await overlay.getByText('Austin, TX 78701, USA').tap();
  // The suggestion reads "Austin, TX 78701, USA" but the field shows the state in full, which is
  // also how the request body sends it.
  await expect(editor.getByRole('textbox', { name: 'Postal Code' })).toHaveValue('Austin, Texas 78701');
}

/**
 * Answers go out under both verbs: further down, MAYBE is a PUT and the GOING after it a POST.
 * Reads of the same path are left out, and so is a path that ends at Users without a member's id.
 */
const isAnswer = (r: Request) => /\/Activities\/[^/]+\/Users\//.test(r.url()) && ['POST', 'PUT'].includes(r.method());

test.describe('club activities', () => {
  test.use({ geolocation: AUSTIN, permissions: ['geolocation'] });
  // The editor's date and time wheels open on the page's own now: the same moment at any hour.
  test.beforeEach(async ({ page, request }) => atMoment(page, request));

  test('the owner plans an activity with a picture: it is sent at the local time in UTC and shows on the list', async ({ page, request }) => {
    await startSignedIn(page, request);
    await openActivities(page, 'Hill Country Drivers');
    // Waiting for a card first gives the absence check below its meaning: a count of 0 would also
    // pass on a list that has not loaded yet.
    await expect(card(page, 'Sunday Canyon Run')).toBeVisible();
    // The owner did not plan the autocross day: no options there.
    await expect(card(page, 'Autocross Practice Day').getByRole('button', { name: /^Options of/ })).toHaveCount(0);
    await expect(card(page, 'Sunday Canyon Run').getByRole('button', { name: 'Options of Sunday Canyon Run' })).toBeVisible();

    await list(page).getByRole('button', { name: 'New activity' }).click();
    await expect.poll(() => shownPageName(page)).toBe('ActivityEditPage');
    const editor = shownPage(page);
    const submit = editor.getByRole('button', { name: 'Submit' });
    await expect(submit).toBeDisabled();

    await editor.getByRole('textbox', { name: 'Name' }).fill('Lake Loop');
    // The 15th of next month, from the calendar.
    await editor.getByRole('textbox', { name: 'When?' }).click();
    const picker = page.locator('ion-modal.act-picker ion-datetime');
    await picker.getByRole('button', { name: 'Next month' }).click();
    // Worked out inside the page, so that the day follows the page's clock and zone and not those
    // of the test runner. From June 2026 the label is "Wednesday, July 15". In December the month
    // index becomes 12, which Date carries over into January of the next year.
    const { label, y, m } = await page.evaluate(() => {
      const now = new Date();
      const day = new Date(now.getFullYear(), now.getMonth() + 1, 15);
      return { label: day.toLocaleDateString('en-US', { weekday: 'long', month: 'long', day: 'numeric' }), y: day.getFullYear(), m: day.getMonth() };
    });
    await picker.getByRole('button', { name: label }).click();
    await picker.getByRole('button', { name: 'Done' }).click();
    // The date and time pickers share this modal class, so the first must be gone before the
    // second opens, or the next locator could match both.
    await expect(page.locator('ion-modal.act-picker')).toBeHidden();
    // Runs in the test process, which is harmless here: the parts come from the page, and a local
    // date built from them names the same month in whatever zone.
    const monthName = new Date(y, m, 15).toLocaleDateString('en-US', { month: 'short' });
    await expect(editor.getByRole('textbox', { name: 'When?' })).toHaveValue(`${monthName} 15, ${y}`);

    await editor.getByRole('textbox', { name: 'What Time?' }).click();
    const wheel = page.locator('ion-modal.act-picker ion-datetime');
    // The columns run hour, minute, then AM or PM. The anchored patterns ask for an option whose
    // whole text is the number, not one that merely contains it.
    await wheel.locator('ion-picker-column').nth(0).locator('ion-picker-column-option', { hasText: /^6$/ }).click();
    await wheel.locator('ion-picker-column').nth(1).locator('ion-picker-column-option', { hasText: /^30$/ }).click();
    await wheel.locator('ion-picker-column').nth(2).locator('ion-picker-column-option', { hasText: 'PM' }).click();
    await wheel.getByRole('button', { name: 'Done' }).click();
    await expect(editor.getByRole('textbox', { name: 'What Time?' })).toHaveValue('6:30 pm');

    await editor.getByRole('textbox', { name: 'Street Address' }).fill('2100 Lakeshore Blvd');
    await pickAustin(page, editor);
    // Name, day, time, address and postal code are filled in by now, so the missing description
    // alone must hold Submit back.
    await expect(submit).toBeDisabled();
    await editor.getByRole('textbox', { name: 'Description' }).fill('Once around the lake, then burgers.');
    await choosePicture(page, editor.getByRole('button', { name: 'Add Background' }), '#f2661f');
    // The chosen picture is previewed as a data URL in the button's own style.
    await expect(editor.getByRole('button', { name: 'Add Background' })).toHaveAttribute('style', /data:image\/png/);

    // Saving takes two requests: the activity itself, then its picture, posted to a path that
    // holds the activity's id. Both waits begin before the tap and are awaited after it.
    const created = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith(`/v3/Clubs/${HILL_CLUB_ID}/activities`));
    const pictured = page.waitForRequest((r) => r.method() === 'POST' && /\/activities\/[^/]+\/images$/.test(r.url()));
    await submit.click();
    const body = (await created).postDataJSON() as Record<string, unknown>;
    // The page turns its local 18:30 into UTC. On July 15 Austin is five hours behind, so this
    // gives 23:30 UTC on the same day.
    const expected = await page.evaluate(([year, month]) => new Date(year!, month!, 15, 18, 30).toISOString(), [y, m]);
    // An exact comparison: an extra field, such as the picture, would fail it.
    expect(body).toEqual({
      name: 'Lake Loop', address: '2100 Lakeshore Blvd', description: 'Once around the lake, then burgers.',
      postalCode: '78701', city: 'Austin', state: 'Texas', clubId: HILL_CLUB_ID, expireTime: expected,
    });
    // Guards the expectation itself. If the page ran in UTC, the app and the test would agree on
    // 18:30 and prove nothing about the conversion. 23:30 fits Austin's summer time and 00:30, on
    // the next UTC day, its winter time.
    expect(expected).toMatch(/T(23|00):30:00\.000Z$/);
    expect(((await pictured).postDataJSON() as { image: string }).image).toMatch(/^data:image\/png;base64,/);

    await expect(toast(page, 'Club Activity Saved!')).toBeVisible();
    await expect.poll(() => shownPageName(page)).toBe('ActivityListPage');
    const added = card(page, 'Lake Loop');
    await expect(added).toBeVisible();
    // The list shortens the state again to TX, although the body sent Texas.
    await expect(added.getByText('Austin, TX 78701')).toBeVisible();
    await expect(added.locator('.act-picture')).toHaveAttribute('style', /data:image\/png/);
    // The start is shown back in local time, for example ending in ", 7/15/26 6:30 PM".
    await expect(added.getByText(/, \d+\/15\/\d\d 6:30 PM$/)).toBeVisible();
  });

  test('Done on the date and time pickers without a move sets the day and time they show, and Submit follows', async ({ page, request }) => {
    await startSignedIn(page, request);
    await openActivities(page, 'Hill Country Drivers');
    await list(page).getByRole('button', { name: 'New activity' }).click();
    await expect.poll(() => shownPageName(page)).toBe('ActivityEditPage');
    const editor = shownPage(page);
    // All the other fields are filled first, so that Submit depends on the day and time alone.
    await editor.getByRole('textbox', { name: 'Name' }).fill('Lake Loop');
    await editor.getByRole('textbox', { name: 'Street Address' }).fill('2100 Lakeshore Blvd');
    await pickAustin(page, editor);
    await editor.getByRole('textbox', { name: 'Description' }).fill('Once around the lake.');
    const submit = editor.getByRole('button', { name: 'Submit' });

    // The pinned moment is noon in Austin, the page's zone: the pickers open on that hour and day.
    const picker = page.locator('ion-modal.act-picker ion-datetime');
    // The pickers are closed with Done and no value is touched: the time they merely display has
    // to be taken as the choice.
    await editor.getByRole('textbox', { name: 'What Time?' }).click();
    await picker.getByRole('button', { name: 'Done' }).click();
    await expect(editor.getByRole('textbox', { name: 'What Time?' })).toHaveValue('12:00 pm');
    // The time is set but the day is not, so the form is still incomplete.
    await expect(submit).toBeDisabled();
    // The day comes after the time here, the reverse of the test above, and must not wipe the time
    // already chosen.
    await editor.getByRole('textbox', { name: 'When?' }).click();
    await picker.getByRole('button', { name: 'Done' }).click();
    await expect(editor.getByRole('textbox', { name: 'When?' })).toHaveValue('Jun 10, 2026');
    await expect(submit).toBeEnabled();

    const created = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith(`/v3/Clubs/${HILL_CLUB_ID}/activities`));
    await submit.click();
    // Noon in Austin in June is 17:00 UTC, so the result is the pinned moment itself.
    expect(((await created).postDataJSON() as { expireTime: string }).expireTime).toBe('2026-06-10T17:00:00.000Z');
  });

  test('a member answers MAYBE then GOING and the count and label follow; an activity that is over sends nothing', async ({ page, request }) => {
    await startSignedIn(page, request, () => ({}), ERIN.email);
    await openActivities(page, 'Hill Country Drivers');
    const autocross = card(page, 'Autocross Practice Day');
    const answers: Request[] = [];
    // Collects answers from here to the end of the test, for both activities. The void drops the
    // array length that push returns.
    page.on('request', (r) => void (isAnswer(r) && answers.push(r)));

    // GOING without a count is the label while she has not said yes; once she does, it turns into
    // "I'M IN!" with the total.
    await expect(autocross.getByRole('button', { name: 'GOING' })).toBeVisible();
    await autocross.getByRole('button', { name: 'MAYBE' }).click();
    await expect(autocross.getByRole('button', { name: 'MAYBE' })).toHaveAttribute('aria-pressed', 'true');
    await autocross.getByRole('button', { name: 'GOING' }).click();
    // The 3 includes her: two others were going already. MAYBE did not add to the count.
    await expect(autocross.getByRole('button', { name: "I'M IN! (3)" })).toHaveAttribute('aria-pressed', 'true');
    // The answers exclude one another, so choosing GOING must release MAYBE.
    await expect(autocross.getByRole('button', { name: 'MAYBE' })).toHaveAttribute('aria-pressed', 'false');
    expect(answers.map((r) => r.method())).toEqual(['PUT', 'POST']);
    expect(answers[0]!.url()).toContain(`/Users/${ERIN.id}`);
    // The body names the club and the activity but not the member, who stands only in the path.
    expect(answers[0]!.postDataJSON()).toEqual({ clubId: HILL_CLUB_ID, clubActivityId: AUTOCROSS_ID, action: 'MaybeAttending' });

    const over = card(page, 'Holiday Lights Cruise');
    // She is already counted among the two who went, so her pressed answer is what the next taps
    // must leave alone.
    await expect(over.getByRole('button', { name: "I'M IN! (2)" })).toBeVisible();
    await over.getByRole('button', { name: "CAN'T" }).click();
    await over.getByRole('button', { name: 'MAYBE' }).click();
    // There is no event to wait for when nothing should happen, so a short pause gives a stray
    // request time to show up.
    await page.waitForTimeout(300);
    await expect(over.getByRole('button', { name: "I'M IN! (2)" })).toHaveAttribute('aria-pressed', 'true');
    // Still the two requests from the autocross day; the taps on the past activity added none.
    expect(answers).toHaveLength(2);

    // The answers are the server's now: a fresh entry shows them.
    await shownPage(page).getByRole('button', { name: 'Back' }).click();
    await page.locator('page-club-list').getByRole('button', { name: 'Activities of Hill Country Drivers' }).click();
    await expect(card(page, 'Autocross Practice Day').getByRole('button', { name: "I'M IN! (3)" })).toBeVisible();
  });

  test("the attendee list shows the member who is going, and the owner follows them from their row", async ({ page, request }) => {
    // Done before the owner signs in, so the answer is already there when the attendee list loads.
    await answerAs(request, ERIN.email, ERIN.id, 'Attending');
    await startSignedIn(page, request);
    await openActivities(page, 'Hill Country Drivers');
    await card(page, 'Autocross Practice Day').getByRole('button', { name: 'View Attendees' }).click();
    await expect.poll(() => shownPageName(page)).toBe('AttendeesListPage');
    const attendees = shownPage(page);
    await expect(attendees.locator('ion-title')).toHaveText('Autocross Practice Day Attendees');
    // The member who just answered and the two who were going before her.
    await expect(attendees.getByRole('listitem')).toHaveCount(3);
    await expect(attendees.getByRole('listitem').filter({ hasText: 'classicerin' })).toBeVisible();

    await attendees.getByRole('button', { name: 'Follow classicerin' }).click();
    await expect(toast(page, 'User followed!')).toBeVisible();
    await expect(attendees.getByRole('button', { name: 'Unfollow classicerin' })).toHaveAttribute('aria-pressed', 'true');
    // The follow is the server's: a fresh entry still shows it, and the row opens the profile.
    await attendees.getByRole('listitem').filter({ hasText: 'classicerin' }).locator('.attendee-name').click();
    await expect.poll(() => shownPageName(page)).toBe('UserPage');
    await shownPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(shownPage(page).getByRole('button', { name: 'Unfollow classicerin' })).toBeVisible();
  });

  test('the creator changes an activity from its options and then deletes it, which closes the list', async ({ page, request }) => {
    await startSignedIn(page, request);
    await openActivities(page, 'Hill Country Drivers');
    await card(page, 'Sunday Canyon Run').getByRole('button', { name: 'Options of Sunday Canyon Run' }).click();
    const sheet = page.locator('ion-action-sheet');
    // The sheet is titled with the club's name, not the activity's.
    await expect(sheet.getByText('Hill Country Drivers options')).toBeVisible();
    await sheet.getByRole('button', { name: 'Edit' }).click();
    await expect.poll(() => shownPageName(page)).toBe('ActivityEditPage');
    const editor = shownPage(page);
    await expect(editor.getByRole('textbox', { name: 'Name' })).toHaveValue('Sunday Canyon Run');
    await expect(editor.getByRole('textbox', { name: 'Postal Code' })).toHaveValue('Austin, Texas 78703');
    // Only the full hour is checked; the hour itself is left open.
    await expect(editor.getByRole('textbox', { name: 'What Time?' })).toHaveValue(/^\d{1,2}:00 (am|pm)$/);
    await editor.getByRole('textbox', { name: 'Description' }).fill('Coffee at 7:30 this time.');
    // A change is a PUT to the activity's own path, where a new one is a POST to the club's
    // collection.
    const saved = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/activities/act00000-0000-4000-8000-000000000701'));
    // The picture is not touched in this edit, so saving must not upload one.
    const pictures: Request[] = [];
    page.on('request', (r) => void (r.url().includes('/images') && pictures.push(r)));
    await editor.getByRole('button', { name: 'Submit' }).click();
    // A partial match, unlike the one for a new activity: other fields may be in the body. The
    // postal code proves that a value left untouched is sent along.
    expect((await saved).postDataJSON()).toMatchObject({ id: 'act00000-0000-4000-8000-000000000701', postalCode: '78703', description: 'Coffee at 7:30 this time.' });
    await expect.poll(() => shownPageName(page)).toBe('ActivityListPage');
    await expect(card(page, 'Sunday Canyon Run').getByText('Coffee at 7:30 this time.')).toBeVisible();
    // Counted only after the list is back with the new text, when the save has run its course.
    expect(pictures).toHaveLength(0);

    await card(page, 'Sunday Canyon Run').getByRole('button', { name: 'Options of Sunday Canyon Run' }).click();
    await sheet.getByRole('button', { name: 'Delete' }).click();
    // The sheet's Delete only asks. Scoping to the alert keeps its own Delete button apart from
    // the sheet's.
    const alert = page.getByRole('alertdialog');
    await expect(alert.getByText('Are you sure you want to delete Sunday Canyon Run?')).toBeVisible();
    await alert.getByRole('button', { name: 'Delete' }).click();
    await expect(toast(page, 'Club Activity Deleted!')).toBeVisible();
    // The app goes back to the clubs although two activities remain.
    await expect.poll(() => shownPageName(page)).toBe('ClubListPage');
    const activities = page.locator('page-club-list ion-button').filter({ has: page.locator('.fa-calendar') });
    // The club started with three: the canyon run, the autocross day and the lights cruise. The
    // count on its button must have dropped by one.
    await expect(activities).toContainText('(2)');
  });
});
