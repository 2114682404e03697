/*
 * Checks the home feed and the check-in page against a seeded server, with the browser placed in
 * Austin. Tests sign in through the API and seed the session before the app loads, so they begin
 * on the feed without the login form. Feed tests compare cards with the pages they open; check-in
 * tests follow a check-in from the form to the feed and back, then ask the server whether it
 * agrees. Where day labels matter, the moment is pinned before the app starts.
 */
import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { AUSTIN_NOON, apiSignIn, atMoment, feedPage, feedTipsSeen, resetWorld, seedStoredSession } from './support/session';

const AUSTIN = { latitude: 30.27, longitude: -97.74 };

/** Starts the app signed in as the first seeded member, with the home screen's tips already seen. */
async function startSignedIn(page: Page, request: APIRequestContext, keys: Record<string, unknown> = {}) {
  const tokens = await apiSignIn(request);
  const me = await request.get(`/api/v3/Users/${tokens.user_id}`, { headers: { authorization: `Bearer ${tokens.access_token}` } });
  // Must come before the navigation, so that the app finds the session when it starts. The
  // caller's keys are spread last and win over the tips' entries of the same name.
  await seedStoredSession(page, {
    seenIntro: true,
    tokens,
    user: (await me.json()) as Record<string, unknown>,
    keys: { ...feedTipsSeen(tokens.user_id), ...keys },
  });
  await page.goto('/');
  await expect(feedPage(page)).toBeVisible();
  // Handed back so that a test can call the API as the same member.
  return tokens;
}

const cards = (page: Page) => page.locator('page-car-feed .feed-card');
/**
 * Matches part of a card's text, which is why a shortened title such as "Track Night at the Circu"
 * works.
 */
const card = (page: Page, name: string) => cards(page).filter({ hasText: name });

test.describe('live feed', () => {
  test.use({ geolocation: AUSTIN, permissions: ['geolocation'] });
  test.beforeEach(async ({ request }) => resetWorld(request));

  test('lists the seeded vehicles, meets and events nearest first, and a vehicle card opens its profile', async ({ page, request }) => {
    await atMoment(page, request);
    // The wait starts before the app does, since the feed is requested while it loads. The
    // coordinates in the path are those given to the browser.
    const feed = page.waitForRequest((r) => /\/v3\/Feed\/latitude\/30\.27\/longitude\/-97\.74\/\?page=1&pageSize=25&events=320$/.test(r.url()));
    await startSignedIn(page, request);
    await feed;
    await expect(card(page, '2021 Ducati Panigale V2')).toContainText('1.1 MI');
    // The card's texts are white over its dark picture, not the item's default black.
    for (const text of ['.place', '.distance', '.name']) await expect(card(page, '2021 Ducati Panigale V2').locator(text)).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(card(page, 'South Congress Night Cruise')).toContainText('MEETUP120+EXPECTED');
    await expect(card(page, 'Hill Country Classic Car Show')).toContainText('Georgetown, TX | Tomorrow');
    await expect(card(page, 'Track Night at the Circu')).toContainText('TX | Today');
    // This reads at once without retrying; the card checks above have already made sure that the
    // feed is filled.
    const distances = await cards(page).locator('.distance').allTextContents();
    const miles = distances.map((d) => Number(d.replace(/[^\d.]/g, '')));
    // Sorts a copy, because sort works in place and the list would otherwise be compared with
    // itself. The comparator makes the order numeric; by default 10 would come before 9.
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
    // The button's name carries the count, so every change of the count needs a new lookup by
    // name.
    await expect(ducati.getByRole('button', { name: 'Favorite (0)' })).toBeVisible();
    await ducati.getByRole('button', { name: 'Favorite (0)' }).click();
    await expect(page.getByText('Vehicle added to favorites')).toBeVisible();
    await expect(ducati.getByRole('button', { name: 'Favorite (1)' })).toHaveAttribute('aria-pressed', 'true');
    await ducati.getByRole('button', { name: 'Favorite (1)' }).click();
    await expect(ducati.getByRole('button', { name: 'Favorite (0)' })).toHaveAttribute('aria-pressed', 'false');
  });

  // The seeded events start 2, 20 and 72 hours after the moment. An evening start in Austin is
  // already the next day in UTC, one before dawn still the day before six hours back: a day read
  // on the wrong clock shows at one of these moments.
  const moments: [string, string][] = [
    ['on a winter evening', '2026-12-29T01:43:00.000Z'],
    ['before dawn in winter', '2026-12-28T08:30:00.000Z'],
    ['at noon in summer', AUSTIN_NOON],
  ];
  // One test for each moment. In the first it is 19:43 on December 28 in Austin. The event two
  // hours on starts at 21:43 that day, already December 29 in UTC, and must say Today. The one
  // after 20 hours falls on the 29th, Tomorrow, and the one after 72 hours on the 31st, Thursday.
  for (const [when, moment] of moments) {
    test(`each event card names the day its page says it starts, ${when} in Austin`, async ({ page, request }) => {
      await atMoment(page, request, moment);
      await startSignedIn(page, request);
      const shown: Record<string, { card: string; page: string }> = {};
      for (const name of ['Track Night at the Circu', 'Hill Country Classic Car Show', 'Texas Motor Expo']) {
        // Read before the click, while the feed is still the page on show.
        const line = await card(page, name).locator('.event-line').textContent();
        await card(page, name).locator('.name').click();
        const start = page.locator('ion-nav > page-event ion-row').filter({ hasText: 'Start Time' }).locator('.event-value');
        // Waits for the date to be filled in, as the text is read only once below.
        await expect(start).toHaveText(/\d\d\/\d\d\/\d{4} \d\d:\d\d [AP]M/);
        // The card's line has the form "Georgetown, TX | Tomorrow", so the part after the bar is
        // its day. The page gives a full date, which is turned into the same kind of label.
        shown[name] = { card: line!.split(' | ')[1]!, page: dayOf(moment, (await start.textContent())!.trim()) };
        await page.locator('ion-nav > page-event').getByRole('button', { name: 'Back' }).click();
        await expect(feedPage(page)).toBeVisible();
      }
      // Compared only after the loop, so that a failure shows all three events side by side.
      expect(Object.fromEntries(Object.entries(shown).map(([name, s]) => [name, s.card]))).toEqual(
        Object.fromEntries(Object.entries(shown).map(([name, s]) => [name, s.page])),
      );
    });
  }
});

/** The day label of a start shown as "MM/DD/YYYY hh:mm A", from a member in Austin at `moment`. */
function dayOf(moment: string, shown: string): string {
  // Only the date part counts: "12/29/2026 03:43 PM" gives 12, 29 and 2026.
  const [month, day, year] = shown.split(' ')[0]!.split('/').map(Number) as [number, number, number];
  // The calendar day in Austin at the given moment, whatever the zone of the test runner.
  const today = new Intl.DateTimeFormat('en-US', { timeZone: 'America/Chicago', year: 'numeric', month: 'numeric', day: 'numeric' }).format(new Date(moment));
  const [todayMonth, todayDay, todayYear] = today.split('/').map(Number) as [number, number, number];
  // Both days are taken as midnight in UTC, where a day always has 86,400,000 milliseconds. Local
  // midnights would be 23 or 25 hours apart when the clocks change and give a fraction. December
  // 31 seen from December 28 gives exactly 3.
  const ahead = (Date.UTC(year, month - 1, day) - Date.UTC(todayYear, todayMonth - 1, todayDay)) / 86_400_000;
  // A start on an earlier day counts as Today as well.
  if (ahead <= 0) return 'Today';
  if (ahead === 1) return 'Tomorrow';
  // Formatted in UTC because the date was built in UTC; in a zone west of it the weekday would be
  // one too early. A weekday names a day clearly only within a week, which the seeded 72 hours
  // stay inside.
  return new Date(Date.UTC(year, month - 1, day)).toLocaleDateString('en-US', { weekday: 'long', timeZone: 'UTC' });
}

/**
 * Leaves out a check-in page that Ionic keeps hidden under another one.
 */
const checkInPage = (page: Page) => page.locator('ion-nav > page-checkin:not(.ion-page-hidden)');
const footerButton = (page: Page) => checkInPage(page).locator('ion-footer ion-button');

async function openCheckIn(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByText('Check In', { exact: true }).click();
  await expect(checkInPage(page)).toBeVisible();
}

test.describe('check-in', () => {
  test.use({ geolocation: AUSTIN, permissions: ['geolocation'] });
  test.beforeEach(async ({ request }) => resetWorld(request));

  test('checks two vehicles in for 2 hours with a status, restores the time on return, and checks out', async ({ page, request }) => {
    // The settings screen's preferred check-in time: 2 hours.
    await startSignedIn(page, request, { checkInTime: 2 });
    await openCheckIn(page);
    // Closes the tip shown on the first visit; the second visit further down has none to close.
    await page.getByRole('button', { name: 'Sweet!' }).click();
    const screen = checkInPage(page);
    await expect(screen.locator('ion-range .range-pin')).toHaveText('2 hours');
    await expect(footerButton(page)).toHaveText('Check In');
    // No vehicle is ticked yet, so there is nothing to check in.
    await expect(footerButton(page)).toHaveAttribute('disabled');
    await screen.getByRole('checkbox', { name: '2019 Subaru WRX STI' }).check();
    await screen.getByRole('checkbox', { name: '1994 Mazda MX-5 Miata' }).check();
    await screen.getByRole('textbox', { name: 'Status' }).fill('Autocross practice at the Expo Center');
    await expect(screen.getByText('37 of 280 characters')).toBeVisible();
    await footerButton(page).click();

    await expect(page.getByText('Check in completed!')).toBeVisible();
    await expect(feedPage(page)).toBeVisible();
    // The check-in page must be gone from the stack, not merely covered by the feed.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    const wrx = card(page, '2019 Subaru WRX STI');
    // The vehicles are checked in at the browser's own position, so their distance is zero.
    await expect(wrx).toContainText('0.0 MI');
    await expect(card(page, '1994 Mazda MX-5 Miata')).toBeVisible();
    await wrx.getByRole('button', { name: 'Check-in status' }).click();
    await expect(wrx.getByText('Autocross practice at the Expo Center')).toBeVisible();

    await openCheckIn(page);
    await expect(footerButton(page)).toHaveText('Check Out');
    // The time left seems to lose a minute as soon as one has begun: 119 minutes divided by 60 is
    // 1.9833333333333334. Both values pass, as it depends on how quickly the test gets here.
    await expect(checkInPage(page).locator('ion-range .range-pin')).toHaveText(/^(1\.9833333333333334|2) hours$/);
    await expect(checkInPage(page).getByRole('checkbox', { name: '2019 Subaru WRX STI' })).toBeChecked();
    await expect(checkInPage(page).getByRole('textbox', { name: 'Status' })).toHaveValue('Autocross practice at the Expo Center');

    await footerButton(page).click();
    await expect(page.getByText('Checkout out completed!')).toBeVisible();
    // Checking out stays on this page, unlike checking in, which leads back to the feed.
    await expect(footerButton(page)).toHaveText('Check In');
    await expect(checkInPage(page).getByRole('checkbox', { name: '2019 Subaru WRX STI' })).not.toBeChecked();
    // Asks the server itself, so that a screen which only looks checked out does not pass.
    const state = await (await request.get('/api/v3/Cars/checkIn', { headers: { authorization: `Bearer ${(await apiSignIn(request)).access_token}` } })).json();
    expect(state).toEqual({ checkedIn: false });
  });

  test('a check-in that has run out is checked out on opening the page', async ({ page, request }) => {
    const tokens = await startSignedIn(page, request, {});
    const auth = { authorization: `Bearer ${tokens.access_token}` };
    const cars = (await (await request.get(`/api/v3/Users/${tokens.user_id}/Cars`, { headers: auth })).json()) as { id: string }[];
    // Checks in through the API and then lets it run out, before the page is opened, so the page
    // meets an expired check-in on its first load.
    const checkIn = await request.post('/api/v3/Cars/checkIn', { headers: auth, data: { ...AUSTIN, maxTime: 60, carIds: [cars[0]!.id], status: '' } });
    expect(checkIn.ok()).toBe(true);
    await request.post('/api/__debug/check-ins/expire');

    await openCheckIn(page);
    // No button was pressed: opening the page is enough to trigger the check-out.
    await expect(page.getByText('Checkout out completed!')).toBeVisible();
    await expect(footerButton(page)).toHaveText('Check In');
    expect(await (await request.get('/api/v3/Cars/checkIn', { headers: auth })).json()).toEqual({ checkedIn: false });
  });
});
