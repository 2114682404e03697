/*
 * Brings single screens into a known state and compares them with stored pictures, adding
 * measurements and taps where a picture alone would not explain a fault. Each test waits for its
 * screen, and for background pictures where the screen has them, before the comparison, since a
 * half-loaded image would count as a difference. Viewport, scale and position are fixed for the
 * whole group, and the server world is reset before each test.
 */
import { Page, expect, test } from '@playwright/test';
import { openMenuAndTap } from './support/menu';
import { apiSignIn, atMoment, resetWorld, startSignedIn } from './support/session';
import { shownPageName } from './support/shown-page';

// Screens as a member sees them on a 412×915 phone, kept as pictures so a layout fault shows up
// as a changed picture.
const HILL_COUNTRY_CLUB_ID = 'c1ub0000-0000-4000-8000-000000000201';
const EXPO_EVENT_ID = 'evnt0000-0000-4000-8000-000000000401';
const AUSTIN = { latitude: 30.27, longitude: -97.74 };
/**
 * A running animation or a blinking caret would make two pictures of the same screen differ.
 */
const shot = { animations: 'disabled', caret: 'hide' } as const;

/**
 * Ionic keeps covered pages in the document and marks them with ion-page-hidden, so the page on
 * show has to be picked out.
 */
const checkInPage = (page: Page) => page.locator('ion-nav > page-checkin:not(.ion-page-hidden)');

/** Starts the app again at a share link, as tapping the link would. */
async function openLink(page: Page, path: string) {
  // Going to an address that differs only after the "#" does not load the document again; the
  // reload is what makes the app start at the link.
  await page.goto(path);
  await page.reload();
}

/** Waits until every picture the screen draws as a background has loaded and its loading look has gone. */
async function backgroundsLoaded(page: Page, selector: string) {
  // The callback answers false until everything is ready, and the poll asks again. A selector that
  // matches nothing counts as ready at once, so callers first wait for something that shows the
  // elements are there.
  await expect
    .poll(() =>
      page.locator(selector).evaluateAll(async (elements) => {
        if (elements.some((el) => el.querySelector(':scope > .background-loader'))) return false;
        // Takes the address out of the computed style, so url("/a.png") yields /a.png. An element
        // whose background is still "none" yields nothing and is dropped, which makes the list
        // shorter than the elements and sends the poll round again.
        const urls = elements.map((el) => /url\("?([^")]+)"?\)/.exec(getComputedStyle(el).backgroundImage)?.[1]).filter(Boolean) as string[];
        if (urls.length < elements.length) return false;
        // Loads each address in a separate Image. An error also resolves, so a broken picture
        // shows up in the comparison and not as a hang; the handlers are assigned before src.
        await Promise.all(urls.map((src) => new Promise((resolve) => Object.assign(new Image(), { onload: resolve, onerror: resolve, src }))));
        return true;
      }),
    )
    .toBe(true);
}

test.describe('screens on a phone', () => {
  // With a scale factor of 1, one CSS pixel is one pixel of the stored picture.
  test.use({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, geolocation: AUSTIN, permissions: ['geolocation'] });
  test.beforeEach(async ({ request }) => resetWorld(request));

  test("the club page's header: back at the start, the options button at the end", async ({ page, request }) => {
    await startSignedIn(page, request);
    await openLink(page, `/#/club/${HILL_COUNTRY_CLUB_ID}`);
    await expect.poll(() => shownPageName(page)).toBe('ClubPage');
    const header = page.locator('page-club ion-header');
    await expect(header.locator('ion-title')).toContainText('Austin, Tx | Public');
    await expect(header.locator('ion-title')).not.toHaveClass(/hideTitle/);
    // Boxes are measured from the viewport's edge, so the gaps are taken relative to the bar. In a
    // bar 412 wide starting at 0, a button at x 360 and 48 wide ends at 408 and leaves a gap of 4,
    // well under 24.
    const bar = (await header.boundingBox())!;
    const back = (await header.getByRole('button', { name: 'Back' }).boundingBox())!;
    const options = (await header.getByRole('button', { name: 'Club options' }).boundingBox())!;
    expect(back.x - bar.x).toBeLessThan(24);
    expect(bar.x + bar.width - (options.x + options.width)).toBeLessThan(24);
    await expect(header).toHaveScreenshot('club-header.png', shot);
  });

  test('Check In with three vehicles: a tap on a picture ticks its vehicle, a tap on its name unticks it', async ({ page, request }) => {
    const tokens = await apiSignIn(request);
    // Added through the API before the app starts, so the member's list already has three vehicles
    // when Check In opens.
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

    // ion-button is a custom element, so the presence of its attribute is what gets checked.
    await expect(submit).toHaveAttribute('disabled');
    const miata = screen.locator('.car', { hasText: '1994 Mazda MX-5 Miata' });
    const box = screen.getByRole('checkbox', { name: '1994 Mazda MX-5 Miata' });
    // The offset counts from the card's top left corner and lands on the picture, away from the
    // name.
    await miata.tap({ position: { x: 120, y: 50 } });
    await expect(box).toBeChecked();
    await expect(submit).not.toHaveAttribute('disabled');
    // If card and checkbox both reacted to this one tap, the box would flip twice and stay ticked.
    await miata.getByText('1994 Mazda MX-5 Miata').tap();
    await expect(box).not.toBeChecked();
    await expect(submit).toHaveAttribute('disabled');
  });

  test('the third intro slide at 412×915', async ({ page }) => {
    await page.goto('/');
    const intro = page.locator('ion-nav > page-intro');
    await expect(intro).toBeAttached();
    // Two presses lead from the first slide to the third, where "Done" appears.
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
});
