/*
 * Walks the app through its screens in a 412×915 viewport and compares what it draws with stored
 * pictures, next to checks of position, ticks and disabled buttons that a picture alone would not
 * explain. Before every test the server's data is reset; a test then reaches its screen by the
 * menu, a share link or the intro's own buttons. Pictures are taken last, after the text, title
 * and background images of the screen have settled, because a picture taken during loading would
 * differ from run to run. The helpers at the top do that waiting, and the tests rely on them being
 * called after the screen's elements exist.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { openMenuAndTap } from './support/menu';
import { scrollToEnd } from './support/scroll';
import { apiSignIn, atMoment, resetWorld, startSignedIn } from './support/session';
import { shownPage, shownPageName } from './support/shown-page';

// Screens as a member sees them on a 412×915 phone, kept as pictures so a layout fault shows up
// as a changed picture.
const HILL_COUNTRY_CLUB_ID = 'c1ub0000-0000-4000-8000-000000000201';
const EXPO_EVENT_ID = 'evnt0000-0000-4000-8000-000000000401';
const WRX_ID = 'c0a80001-0000-4000-8000-000000000101';
const JAKE_EMAIL = 'jake.holloway@example.com';
/** Where Jake's Supra is checked in with a status (Round Rock): a meet there has it on its leaderboard. */
const ROUND_ROCK = { latitude: 30.5083, longitude: -97.6789 };
const AUSTIN = { latitude: 30.27, longitude: -97.74 };
/**
 * Used for every picture here: animations are stopped and the text caret is hidden, so neither a
 * half-run transition nor a blinking caret changes pixels. The const assertion keeps the literal
 * types that toHaveScreenshot expects, where plain strings would be rejected.
 */
const shot = { animations: 'disabled', caret: 'hide' } as const;

/**
 * Ionic keeps covered pages in the DOM and marks them ion-page-hidden, so the selector leaves
 * those out and matches the check-in page on show.
 */
const checkInPage = (page: Page) => page.locator('ion-nav > page-checkin:not(.ion-page-hidden)');

/** The first-visit tips of the editors pictured here are answered, so no alert covers them. */
const editorTipsSeen = (userId: string) => ({ [`showenAddMeetup-${userId}`]: true, [`showenEditVehicle-${userId}`]: true });

/** Starts the app again at a share link, as tapping the link would. */
async function openLink(page: Page, path: string) {
  await page.goto(path);
  // Going to an address that differs only after the # does not load the document again, so the
  // reload is what makes the app boot with the new path.
  await page.reload();
}

/** Waits until every picture the screen draws as a background has loaded and its loading look has gone. */
async function backgroundsLoaded(page: Page, selector: string) {
  // Each poll looks at the elements afresh, since loaders go and backgrounds arrive while it
  // waits. A selector that matches nothing passes at once (0 < 0 is false), so callers first wait
  // for something on the screen to be visible.
  await expect
    .poll(() =>
      page.locator(selector).evaluateAll(async (elements) => {
        if (elements.some((el) => el.querySelector(':scope > .background-loader'))) return false;
        // Takes the first address from each computed background: url("/a.jpg") gives /a.jpg, while
        // none gives nothing and is filtered out. Three elements with two addresses therefore fail
        // the length check below and are polled again.
        const urls = elements.map((el) => /url\("?([^")]+)"?\)/.exec(getComputedStyle(el).backgroundImage)?.[1]).filter(Boolean) as string[];
        if (urls.length < elements.length) return false;
        // The handlers are assigned before src, so no event can be missed. An error resolves as
        // well as a load, which keeps one broken picture from holding up the poll for good; it
        // would show in the screenshot instead.
        await Promise.all(urls.map((src) => new Promise((resolve) => Object.assign(new Image(), { onload: resolve, onerror: resolve, src }))));
        return true;
      }),
    )
    .toBe(true);
}

/** Waits until every picture (img) in `scope` has loaded. */
async function picturesLoaded(scope: Locator) {
  // An img is also complete when its loading failed, and a scope without images passes, so this
  // says that loading is over and not that it succeeded.
  await expect.poll(() => scope.locator('img').evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete))).toBe(true);
}

test.describe('screens on a phone', () => {
  // A scale factor of 1 makes one CSS pixel one picture pixel. The fixed position, granted in
  // advance, keeps distances steady and permission prompts away.
  test.use({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, geolocation: AUSTIN, permissions: ['geolocation'] });
  // Tests here add a vehicle and a meet, and others count seeded rows, so leftovers of one would
  // break the next.
  test.beforeEach(async ({ request }) => resetWorld(request));

  test("the club page's header: back at the start, the options button at the end", async ({ page, request }) => {
    await startSignedIn(page, request);
    await openLink(page, `/#/club/${HILL_COUNTRY_CLUB_ID}`);
    await expect.poll(() => shownPageName(page)).toBe('ClubPage');
    const header = page.locator('page-club ion-header');
    await expect(header.locator('ion-title')).toContainText('Austin, Tx | Public');
    await expect(header.locator('ion-title')).not.toHaveClass(/hideTitle/);
    const bar = (await header.boundingBox())!;
    const back = (await header.getByRole('button', { name: 'Back' }).boundingBox())!;
    const options = (await header.getByRole('button', { name: 'Club options' }).boundingBox())!;
    // Both gaps are measured from the header's own edges. With a bar from 0 to 412 and a button at
    // x 360 that is 44 wide, the end gap is 412 - 404 = 8, under the limit of 24.
    expect(back.x - bar.x).toBeLessThan(24);
    expect(bar.x + bar.width - (options.x + options.width)).toBeLessThan(24);
    await expect(header).toHaveScreenshot('club-header.png', shot);
  });

  test('Check In with three vehicles: a tap on a picture ticks its vehicle, a tap on its name unticks it', async ({ page, request }) => {
    const tokens = await apiSignIn(request);
    // Added before the app starts, so the first list it loads has the new car next to the two
    // seeded ones, which gives the three checkboxes expected below.
    const third = await request.post('/api/v3/Cars', {
      headers: { authorization: `Bearer ${tokens.access_token}` },
      data: { year: 2004, make: 'Honda', model: 'S2000' },
    });
    expect(third.ok()).toBe(true);
    await startSignedIn(page, request);
    await openMenuAndTap(page, 'Check In');
    const screen = checkInPage(page);
    const submit = screen.locator('ion-footer ion-button');
    await expect(screen.getByRole('checkbox')).toHaveCount(3);
    await backgroundsLoaded(page, 'page-checkin .car');
    await expect(page).toHaveScreenshot('check-in-three-vehicles.png', shot);

    await expect(submit).toHaveAttribute('disabled');
    const miata = screen.locator('.car', { hasText: '1994 Mazda MX-5 Miata' });
    const box = screen.getByRole('checkbox', { name: '1994 Mazda MX-5 Miata' });
    // The position counts from the top left corner of the card and keeps the tap on the picture,
    // away from the name that is tapped next.
    await miata.tap({ position: { x: 120, y: 50 } });
    await expect(box).toBeChecked();
    await expect(submit).not.toHaveAttribute('disabled');
    // The name toggles the same checkbox, and with nothing ticked the button must be disabled
    // again.
    await miata.getByText('1994 Mazda MX-5 Miata').tap();
    await expect(box).not.toBeChecked();
    await expect(submit).toHaveAttribute('disabled');
  });

  test('the third intro slide at 412×915', async ({ page }) => {
    // No stored session is seeded here, so the app starts with the intro; two taps on Next lead
    // from the first slide to the third.
    await page.goto('/');
    const intro = page.locator('ion-nav > page-intro');
    await expect(intro).toBeAttached();
    await intro.getByRole('button', { name: 'Next' }).click();
    await intro.getByRole('button', { name: 'Next' }).click();
    await expect(intro.getByRole('button', { name: 'Done' })).toBeVisible();
    await backgroundsLoaded(page, 'page-intro swiper-slide');
    await expect(page).toHaveScreenshot('intro-slide-3.png', shot);
  });

  test("the seeded event's page", async ({ page, request }) => {
    // Its times are laid out around a pinned moment, so they read the same at any hour.
    await atMoment(page, request);
    await startSignedIn(page, request);
    await openLink(page, `/#/event/${EXPO_EVENT_ID}`);
    await expect.poll(() => shownPageName(page)).toBe('EventPage');
    const screen = page.locator('page-event');
    await expect(screen.getByText('Del Valle')).toBeVisible();
    await expect(screen.locator('ion-title')).not.toHaveClass(/hideTitle/);
    await backgroundsLoaded(page, '#event-banner');
    await expect(page).toHaveScreenshot('event-page.png', shot);
  });

  test("the Garage's tabs: every title whole", async ({ page, request }) => {
    await startSignedIn(page, request);
    await openMenuAndTap(page, 'Vehicles');
    const garage = page.locator('ion-nav > page-garage');
    await expect(garage.getByText('1994 Mazda MX-5 Miata')).toBeVisible();
    await expect(garage.locator('ion-title')).not.toHaveClass(/hideTitle/);
    await backgroundsLoaded(page, 'page-car-list ion-item');
    await expect(page).toHaveScreenshot('garage-tabs.png', shot);
  });

  test("the business page's tabs, and its last coupon clear of the add button", async ({ page, request }) => {
    // The third argument builds extra stored values from the member's id; it adds none here and is
    // passed to reach the fourth, the email to sign in with.
    await startSignedIn(page, request, () => ({}), JAKE_EMAIL);
    await openMenuAndTap(page, 'Business');
    await page.locator('page-business-list').getByText('Lone Star Performance').click();
    const business = page.locator('ion-nav > page-business');
    await expect(business.locator('ion-title')).not.toHaveClass(/hideTitle/);
    await business.locator('ion-segment-button', { hasText: 'Coupons' }).click();
    await expect(business.locator('page-business-offers ion-card')).toHaveCount(2);
    await backgroundsLoaded(page, 'page-business .business-banner');
    await picturesLoaded(business);
    await expect(business.locator('ion-segment')).toHaveScreenshot('business-tabs.png', shot);
    // Only at the very end of the scroll can the last coupon come near the add button, so this
    // picture follows the one of the tabs.
    await scrollToEnd(business.locator('ion-content').first());
    await expect(page).toHaveScreenshot('business-last-coupon.png', shot);
  });

  test('the upgrade editor', async ({ page, request }) => {
    await startSignedIn(page, request, editorTipsSeen);
    await openLink(page, `/#/car/${WRX_ID}`);
    await shownPage(page).getByRole('button', { name: 'Vehicle options' }).click();
    await page.getByRole('button', { name: 'Edit Vehicle' }).click();
    const editor = page.locator('ion-nav > page-car-edit');
    await editor.getByRole('button', { name: 'UPGRADES' }).click();
    await editor.getByRole('button', { name: 'Add Another' }).click();
    const modal = page.locator('modal-add-car-upgrade');
    // ion-select holds its choice as a property, not an attribute. Waiting for it keeps the
    // picture from showing an empty select.
    await expect(modal.locator('ion-select')).toHaveJSProperty('value', 'Engine');
    await expect(modal.locator('ion-title')).not.toHaveClass(/hideTitle/);
    await expect(page).toHaveScreenshot('upgrade-editor.png', shot);
  });

  test('the meet form', async ({ page, request }) => {
    await startSignedIn(page, request, editorTipsSeen);
    await openLink(page, '/#/addMeetup');
    const form = shownPage(page);
    await expect(form.getByText('Number of expected attendees:')).toBeVisible();
    await expect(form.locator('ion-title')).not.toHaveClass(/hideTitle/);
    await backgroundsLoaded(page, 'page-add-meetup #geo-fence-holder');
    await expect(page).toHaveScreenshot('meet-form.png', shot);
  });

  test('Add Vehicle with nothing filled in yet', async ({ page, request }) => {
    await startSignedIn(page, request);
    await openLink(page, '/#/car-create');
    const create = shownPage(page);
    // Without exact, getByText would also accept longer texts that contain the word in any case.
    await expect(create.getByText('Year', { exact: true })).toBeVisible();
    await expect(create.locator('ion-title')).not.toHaveClass(/hideTitle/);
    await expect(page).toHaveScreenshot('add-vehicle-empty.png', shot);
  });

  test("a meet's leaderboard, with a row's check-in status shut and open", async ({ page, request }) => {
    const tokens = await apiSignIn(request);
    const now = Date.now();
    // The meet starts now and ends 3 × 3,600,000 ms later, three hours on, so it is running while
    // the page is pictured.
    const created = await request.post('/api/v3/meetups', {
      headers: { authorization: `Bearer ${tokens.access_token}` },
      data: { name: 'Round Rock Dyno Meet', isPrivate: false, ...ROUND_ROCK, radius: 0.5, expectedAttendance: 5, end: new Date(now + 3 * 3600_000).toISOString(), start: new Date(now).toISOString() },
    });
    expect(created.ok()).toBe(true);
    await startSignedIn(page, request);
    await openLink(page, `/#/meetup/${((await created.json()) as { id: string }).id}`);
    const meet = page.locator('ion-nav > page-meetup');
    const supra = meet.locator('friends-sub-page item-sliding', { hasText: '1998 Toyota Supra' });
    await expect(supra).toBeVisible();
    // A distance in miles appears only in the finished subheader, so this holds the picture back
    // until it is there.
    await expect(meet.locator('.subheader-details')).toContainText(' mi');
    await expect(meet.locator('ion-title')).not.toHaveClass(/hideTitle/);
    await backgroundsLoaded(page, 'page-meetup friends-sub-page ion-item');
    await expect(page).toHaveScreenshot('meet-leaderboard.png', shot);
    // The shut row is pictured before this tap, since the tap changes the same page for the second
    // picture.
    await supra.getByRole('button', { name: 'Status' }).click();
    await expect(meet.getByText('Dyno day at Lone Star, come say hi!')).toBeVisible();
    await expect(page).toHaveScreenshot('meet-leaderboard-status.png', shot);
  });
});
