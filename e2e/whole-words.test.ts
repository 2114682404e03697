/*
 * Walks a signed-in account through the app's screens and fails when any visited screen shows a
 * text larger than its box. The tests run once per phone size against a freshly reset seed. Each
 * one signs in first, because later page loads rely on the session left in browser storage, then
 * opens screens by address or by taps. A collector measures every screen as it is reached and
 * keeps only those with cut texts, and the test ends by expecting that collection to be empty.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { CutText, cutTexts } from './support/cut-texts';
import { openMenuAndTap } from './support/menu';
import { resetWorld, startSignedIn } from './support/session';
import { shownPage } from './support/shown-page';

// Every title, tab, label and name on the screens a new member meets reads whole on the two phone
// sizes the app is made for: nothing cut by an ellipsis or a box's edge.
const AUSTIN = { latitude: 30.27, longitude: -97.74 };
/**
 * startSignedIn passes on only the e-mail, so this account has to share MAYA's password or the
 * sign-in fails.
 */
const JAKE_EMAIL = 'jake.holloway@example.com';
const WRX_ID = 'c0a80001-0000-4000-8000-000000000101';
const COFFEE_MEET_ID = 'meet0000-0000-4000-8000-000000000301';
const SLIP_ON_ID = 'part0000-0000-4000-8000-000000000604';

/**
 * Each entry registers the four tests below once more, at that viewport.
 */
const SIZES = [
  { width: 360, height: 740 },
  { width: 412, height: 915 },
];

/** The first-visit tips of the screens walked here are answered, so no alert covers them. */
const tipsSeen = (userId: string) => ({
  [`showenAddMeetup-${userId}`]: true,
  [`showenEditVehicle-${userId}`]: true,
  [`showenFreinds-1-${userId}`]: true,
});

/** Starts the app again at `path`, as a share link or a reload there would. */
async function open(page: Page, path: string): Promise<Locator> {
  // A goto that changes only the part after "#" keeps the running document. The reload makes the
  // app start at the new address, and the stored session survives it.
  await page.goto(path);
  await page.reload();
  // The locator is resolved again at each use, so it follows whichever page is on top later, not
  // the one shown now.
  return shownPage(page);
}

/**
 * Collects the cut texts of each screen under its name, once the screen's title has been fitted
 * and shows, so that the test's one assertion lists every screen's faults at once.
 */
function walk(page: Page) {
  // Keyed by screen name, so two checks under one name in a test would overwrite each other.
  const found: Record<string, CutText[]> = {};
  return {
    async check(name: string, screen: Locator, shows: string): Promise<void> {
      // Proves the content has arrived: a screen measured while still empty would have nothing cut
      // and pass.
      await expect(screen.getByText(shows, { exact: true }).first()).toBeVisible();
      // all() takes the titles present at this moment without waiting, which is why the text above
      // is awaited first.
      for (const title of await screen.locator('ion-header ion-title').all()) await expect(title).not.toHaveClass(/hideTitle/);
      // Text set in a fallback font has other widths. The then() swaps the font set, which cannot
      // be sent back to the test, for a plain value.
      await page.evaluate(() => document.fonts.ready.then(() => true));
      const cut = await cutTexts(screen);
      // Clean screens leave no key, so an empty object means no cut text on any screen checked.
      if (cut.length) found[name] = cut;
    },
    found,
  };
}

for (const size of SIZES) {
  test.describe(`every word whole at ${size.width}×${size.height}`, () => {
    // Replaces the Pixel 7 viewport of the config; the device's other settings stay. With the
    // permission granted, no location prompt appears.
    test.use({ viewport: size, geolocation: AUSTIN, permissions: ['geolocation'] });
    test.beforeEach(async ({ request }) => resetWorld(request));

    test('the garage, a vehicle, its upgrade editor and Add Vehicle', async ({ page, request }) => {
      const screens = walk(page);
      await startSignedIn(page, request, tipsSeen);
      const garage = await open(page, '/#/garage');
      await screens.check('garage: Vehicles', garage, '2019 Subaru WRX STI');
      await garage.locator('ion-segment-button', { hasText: 'For Sale' }).click();
      await screens.check('garage: For Sale', garage, 'Cobb Accessport V3 (Subaru)');
      await garage.locator('ion-segment-button', { hasText: 'Wanted Listings' }).click();
      await screens.check('garage: Wanted Listings', garage, 'No Wanted Listings');

      // The argument is awaited first, so the screen is open before check starts.
      await screens.check('Add Vehicle', await open(page, '/#/car-create'), 'Add Vehicle');

      const car = await open(page, `/#/car/${WRX_ID}`);
      await screens.check('vehicle profile', car, '2019 Subaru WRX STI');
      await car.getByRole('button', { name: 'Vehicle options' }).click();
      await page.getByRole('button', { name: 'Edit Vehicle' }).click();
      // Found by its tag, since `car` means the top page and would no longer name the vehicle
      // profile here.
      const editor = page.locator('ion-nav > page-car-edit');
      await editor.getByRole('button', { name: 'UPGRADES' }).click();
      await editor.getByRole('button', { name: 'Add Another' }).click();
      // The modal is addressed directly: shownPage looks only at direct children of ion-nav.
      await screens.check('upgrade editor', page.locator('modal-add-car-upgrade'), 'Add New Vehicle Upgrade');

      // A screen whose expected text never appears fails earlier, inside check.
      expect(screens.found).toEqual({});
    });

    test('the Live Feed, the map, a meet and the meet form', async ({ page, request }) => {
      const screens = walk(page);
      await startSignedIn(page, request, tipsSeen);
      // startSignedIn already ends on the home screen, so no address is opened.
      const feed = shownPage(page);
      await screens.check('Live Feed', feed, 'Cars & Coffee Domain');
      await feed.locator('ion-segment-button', { hasText: 'Map' }).click();
      await screens.check('map', feed, 'Events');

      await screens.check('meet', await open(page, `/#/meetup/${COFFEE_MEET_ID}`), 'Leaderboard');
      await screens.check('meet form', await open(page, '/#/addMeetup'), 'Number of expected attendees:');

      expect(screens.found).toEqual({});
    });

    test('settings, connections, chats, a club activity, the marketplace and the sweepstakes', async ({ page, request }) => {
      const screens = walk(page);
      await startSignedIn(page, request, tipsSeen);
      await screens.check('Notification Settings', await open(page, '/#/notification-settings'), 'Notification Settings');
      await screens.check('Privacy Settings', await open(page, '/#/privacy-settings'), 'Friends (Mutual followers and crew)');
      await screens.check('Connections', await open(page, '/#/friends'), 'jdmjake');
      await screens.check('sweepstakes', await open(page, '/#/sweepstakes'), 'Spring Build Giveaway');
      await screens.check('wanted-listing editor', await open(page, '/#/wanting-list-edit'), 'Create a Wanted Listing');
      await screens.check('part editor', await open(page, '/#/part-edit'), 'Category');
      await screens.check('sale item', await open(page, `/#/part/${SLIP_ON_ID}`), 'Akrapovic slip-on (Panigale V2)');
      await screens.check('chats', await open(page, '/#/chat-list'), 'Canyon Run Crew');

      // Unlike the addresses above, this one has no "#" part, so goto alone loads the app anew, on
      // the home screen where the menu is opened.
      await page.goto('/');
      await openMenuAndTap(page, 'Clubs');
      await page.locator('page-club-list').getByRole('button', { name: 'Activities of Hill Country Drivers' }).click();
      await page.locator('page-activity-list').getByRole('listitem', { name: 'Sunday Canyon Run' }).getByRole('button', { name: 'View Attendees' }).click();
      await screens.check('attendees', page.locator('ion-nav > page-activity-attendees'), 'Sunday Canyon Run Attendees');

      expect(screens.found).toEqual({});
    });

    test("the business page's tabs", async ({ page, request }) => {
      const screens = walk(page);
      await startSignedIn(page, request, tipsSeen, JAKE_EMAIL);
      await openMenuAndTap(page, 'Business');
      await page.locator('page-business-list').getByText('Lone Star Performance').click();
      const business = page.locator('ion-nav > page-business');
      await screens.check('business: Details', business, 'Lone Star Performance');
      // Each tab is paired with a text that check waits for after the tap, so the tab's own
      // content is there when it is measured.
      for (const [tab, shows] of [
        ['Sponsorships', '2019 Subaru WRX STI'],
        ['Coupons', 'Dyno Day: $50 off a pull'],
      ] as const) {
        await business.locator('ion-segment-button', { hasText: tab }).click();
        await screens.check(`business: ${tab}`, business, shows);
      }

      expect(screens.found).toEqual({});
    });
  });
}
