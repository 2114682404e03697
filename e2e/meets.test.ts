import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { apiSignIn, feedPage, resetWorld, startSignedIn } from './support/session';

/**
 * Serves both as the browser's position and as the expected centre of the circle drawn in the
 * create test; the two have to stay the same.
 */
const AUSTIN = { latitude: 30.27, longitude: -97.74 };
/** Where Jake's Supra is checked in (Round Rock), so a meet there has it on its leaderboard. */
const ROUND_ROCK = { latitude: 30.5083, longitude: -97.6789 };

/**
 * Searches the whole page. A meet's page has a page-car-map of its own, so the test for that page
 * looks inside the meet instead.
 */
const map = (page: Page) => page.locator('page-car-map');
/**
 * .and() demands that one element be both an image marker and the button of this exact name, so a
 * circle with the same name does not count.
 */
const marker = (page: Page, name: string) => map(page).locator('.fake-map-marker', { has: page.locator('img') }).and(map(page).getByRole('button', { name, exact: true }));
const circle = (page: Page, name: string) => map(page).locator('.fake-map-circle').and(map(page).getByRole('button', { name, exact: true }));
const filter = (page: Page, name: string) => map(page).locator('#carMap-filters ion-segment-button', { hasText: name });
const cards = (page: Page) => page.locator('page-car-feed .feed-card');

/**
 * Needs the feed page to be showing, and returns once the map region is visible; pins may still be
 * loading by then.
 */
async function openMap(page: Page) {
  await feedPage(page).locator('ion-segment-button', { hasText: 'Map' }).click();
  await expect(map(page).getByRole('region', { name: 'Map' })).toBeVisible();
}

/** Moves the map as a member's pan would; the fake map comes to rest right after. */
async function pan(page: Page, latitude: number, longitude: number) {
  // The callback runs in the browser, where this function's variables do not exist, so the
  // coordinates travel as an array argument.
  await page.evaluate(([lat, lng]) => {
    const maps = (globalThis as unknown as { gvFakeMaps: { panTo(p: { latitude: number; longitude: number }): void; element: HTMLElement }[] }).gvFakeMaps;
    // The list of fakes can also hold the geofence map, so it is narrowed to those inside
    // page-car-map and the newest is taken. With no such map open this throws, so openMap has to
    // come first.
    maps.filter((m) => m.element.closest('page-car-map')).at(-1)!.panTo({ latitude: lat!, longitude: lng! });
  }, [latitude, longitude]);
}

async function apiMeet(request: APIRequestContext, name: string) {
  // Signs in apart from the browser, with the helper's default member, who thereby becomes the
  // meet's owner.
  const tokens = await apiSignIn(request);
  // Read once for both times, so the meet starts now and ends exactly 3 * 3,600,000 ms, or three
  // hours, later.
  const now = Date.now();
  const reply = await request.post('/api/v3/meetups', {
    headers: { authorization: `Bearer ${tokens.access_token}` },
    data: { name, isPrivate: false, ...ROUND_ROCK, radius: 0.5, expectedAttendance: 5, end: new Date(now + 3 * 3600_000).toISOString(), start: new Date(now).toISOString() },
  });
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as { id: string };
}

test.describe('meets, events and the map', () => {
  test.use({ geolocation: AUSTIN, permissions: ['geolocation'] });
  test.beforeEach(async ({ request }) => resetWorld(request));

  test('the home map shows events, meets as circles and shops, and an event card opens its page', async ({ page, request }) => {
    await startSignedIn(page, request);
    // The address must carry all four bounds of the visible area; the character class admits
    // negative decimals such as -97.74. The wait is set up first because opening the map sends
    // this request.
    const events = page.waitForRequest((r) => /\/v3\/feed\/map\/group\/event\/NElatitude\/[-\d.]+\/NElongitude\/[-\d.]+\/SWlatitude\/[-\d.]+\/SWlongitude\/[-\d.]+\/$/.test(r.url()));
    await openMap(page);
    await events;
    await expect(marker(page, 'Hill Country Classic Car Show')).toBeVisible();
    // The member's own position is drawn as a button but must not react to taps.
    await expect(map(page).getByRole('button', { name: 'You are here' })).toBeDisabled();

    // Two events at one place share a pin; its card offers the rest.
    const expo = map(page).getByRole('button', { name: /Texas Motor Expo|Track Night/ });
    await expect(expo).toHaveCount(1);
    await expo.click();
    await expect(map(page).locator('#infoDetails')).toHaveClass(/showInfoDetails/);
    await map(page).getByRole('button', { name: 'Show More' }).click();
    const more = page.locator('modal-map-show-more');
    await expect(more.getByText('More Events')).toBeVisible();
    // The list holds both events of the pin, including the one already on the card.
    await expect(more.locator('.showMoreItem')).toHaveCount(2);
    await more.getByRole('button', { name: 'Back' }).click();
    // The modal has to be gone before the next pin is tapped, or it would catch the tap.
    await expect(more).toHaveCount(0);

    // A single event: its card shows the dates and opens the event.
    await marker(page, 'Hill Country Classic Car Show').click();
    // The card is one element filled anew for each pin, so this locator serves for the shop
    // further down as well.
    const info = map(page).locator('#infoDetails');
    await expect(info).toContainText('Hill Country Classic Car Show');
    await expect(map(page).getByRole('button', { name: 'Show More' })).toHaveCount(0);
    await info.getByText('Hill Country Classic Car Show').click();
    const event = page.locator('ion-nav > page-event');
    await expect(event.locator('ion-title')).toHaveText('Hill Country Classic Car Show');
    await expect(event.getByText('Georgetown')).toBeVisible();
    await event.getByRole('button', { name: 'Back' }).click();
    await expect(feedPage(page)).toBeVisible();

    // Meets are circles; switching takes the event pins off.
    await map(page).getByRole('region', { name: 'Map' }).click({ position: { x: 5, y: 200 } });
    await filter(page, 'Meets').click();
    await expect(circle(page, 'South Congress Night Cruise')).toBeVisible();
    await expect(circle(page, 'Cars & Coffee Domain')).toHaveCount(1);
    // Event pins are recognised by their image file, so other markers do not disturb the count of
    // zero.
    await expect(map(page).locator('.fake-map-marker', { hasText: '' }).filter({ has: page.locator('img[src*="pin_gv_art"]') })).toHaveCount(0);

    // Shops, filtered by a business type.
    await filter(page, 'Shops').click();
    await expect(marker(page, 'Lone Star Performance')).toBeVisible();
    // Choosing a filter replaces what was drawn before instead of adding to it.
    await expect(circle(page, 'South Congress Night Cruise')).toHaveCount(0);
    await marker(page, 'Lone Star Performance').click();
    await expect(info).toContainText('Performance Shop');

    // Crew: one orange pin per checked-in vehicle of the member's crew.
    await map(page).getByRole('region', { name: 'Map' }).click({ position: { x: 5, y: 200 } });
    await filter(page, 'Crew').click();
    await expect(marker(page, '1998 Toyota Supra')).toHaveCount(1);
    await expect(marker(page, '1998 Toyota Supra').locator('img')).toHaveAttribute('src', /pin_car_art_orange/);
  });

  test("a meet card's map button opens that meet once Meets is chosen", async ({ page, request }) => {
    await startSignedIn(page, request);
    await cards(page).filter({ hasText: 'Trucks at Lake Travis' }).getByRole('button', { name: 'Show on map' }).click();
    await expect(map(page).getByRole('region', { name: 'Map' })).toBeVisible();
    // The map starts on its events. Waiting for one of their pins shows that the first load is
    // over, which gives the following check for no open meet its weight.
    await expect(marker(page, 'Hill Country Classic Car Show')).toBeVisible();
    await expect(page.locator('ion-nav > page-meetup')).toHaveCount(0);
    // The meet asked for on the card must be remembered until its kind is loaded; only this tap
    // brings up its page.
    await filter(page, 'Meets').click();
    await expect(page.locator('ion-nav > page-meetup .subheader-title')).toHaveText('Trucks at Lake Travis');
  });

  test('panning while a load is under way draws only the newest load', async ({ page, request }) => {
    await startSignedIn(page, request);
    await openMap(page);
    await expect(marker(page, 'Hill Country Classic Car Show')).toBeVisible();
    await filter(page, 'Meets').click();
    await expect(circle(page, 'South Congress Night Cruise')).toBeVisible();

    // The first load after the pans answers late with rows of a place the map has left.
    let first = true;
    // Added after the first Meets load has been drawn, so that load does not use up the flag and
    // the stale reply goes to a request made after it.
    await page.route('**/api/**/v3/feed/map/group/meetup/**', async (route) => {
      if (!first) return route.continue();
      // Cleared before the wait, because the next request can arrive during those 1.5 seconds and
      // has to pass straight through.
      first = false;
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.fulfill({ json: [{ type: 'meetup', entityId: 'stale-meet', entityName: 'Stale Meet', latitude: 30.27, longitude: -97.74, radius: 1 }] });
    });
    await pan(page, 30.28, -97.75);
    // The second pan goes back to Austin, where the seeded meets are, while the first load is
    // still held.
    await pan(page, 30.27, -97.74);
    await expect(circle(page, 'South Congress Night Cruise')).toBeVisible();
    // 2000 ms outlasts the 1500 ms delay, so the stale reply has had time to arrive when its
    // circle is looked for.
    await page.waitForTimeout(2000);
    await expect(circle(page, 'Stale Meet')).toHaveCount(0);
    // The late reply must neither wipe the newest circles nor cause them to be drawn twice.
    await expect(circle(page, 'Trucks at Lake Travis')).toHaveCount(1);
  });

  test('a meet drawn on the map is created with its background and shows in the feed', async ({ page, request }) => {
    // The key contains the member's id, hence a function and not a fixed object. Its spelling is
    // part of the key.
    await startSignedIn(page, request, (id) => ({ [`showenAddMeetup-${id}`]: true }));
    await feedPage(page).getByRole('button', { name: 'Start a meet' }).click();
    const add = page.locator('ion-nav > page-add-meetup');
    await expect(add.locator('ion-title')).toHaveText('Create a Meet');
    const create = add.getByRole('button', { name: 'Create Meet' });
    await add.getByLabel('Name your meet').fill('Sunrise Coffee Run');
    // A name alone is not enough; the button stays disabled until an area has been drawn.
    await expect(create).toBeDisabled();

    await add.getByRole('button', { name: '+ Add Geofence' }).click();
    const fence = add.getByRole('region', { name: 'Geofence map' });
    await expect(fence.getByRole('button', { name: 'Draw a circle' })).toBeVisible();
    await fence.getByRole('button', { name: 'Draw a circle' }).click();
    // The tap lands in the middle of the map, which is why the request is later expected to carry
    // Austin's own coordinates.
    await fence.getByRole('region', { name: 'Map' }).click();
    await expect(fence.getByRole('button', { name: 'Drawn circle' })).toBeVisible();
    await add.getByRole('button', { name: 'Done' }).click();
    await expect(add.getByRole('button', { name: '+ Add Geofence' })).toBeVisible();
    await expect(create).toBeEnabled();

    const created = page.waitForRequest((r) => r.method() === 'POST' && /\/v3\/meetups$/.test(r.url()));
    // Both waits are set up before the single tap, because the picture follows the creation
    // without further input. The $ in each pattern keeps the two addresses apart.
    const background = page.waitForRequest((r) => r.method() === 'POST' && /\/v3\/meetups\/[^/]+\/background$/.test(r.url()));
    await create.click();
    const body = (await created).postDataJSON() as Record<string, unknown>;
    // Comparing arrays makes the order count, so a field that is added, missing or moved fails
    // here.
    expect(Object.keys(body)).toEqual(['name', 'isPrivate', 'latitude', 'longitude', 'radius', 'expectedAttendance', 'end', 'start']);
    expect(body).toMatchObject({ name: 'Sunrise Coffee Run', isPrivate: false, latitude: AUSTIN.latitude, longitude: AUSTIN.longitude });
    // 402 metres at 0.00062137 miles each give about 0.2498, so the radius is sent in miles,
    // roughly a quarter of one.
    expect(body['radius']).toBeCloseTo(402 * 0.00062137, 6);
    // No times were entered, so this is the form's default length: 240 * 60,000 ms, or four hours.
    expect(Date.parse(body['end'] as string) - Date.parse(body['start'] as string)).toBe(240 * 60_000);
    expect(((await background).postDataJSON() as { image: string }).image).toMatch(/^data:image\/png;base64,/);

    await expect(page.getByText('Meet created!')).toBeVisible();
    await expect(feedPage(page)).toBeVisible();
    await expect(cards(page).filter({ hasText: 'Sunrise Coffee Run' })).toBeVisible();
  });

  test('a meet whose picture failed stays as it was created, locked, and the retry sends only its picture', async ({ page, request }) => {
    // The tokens are kept for reading the stored meet from the server at the end.
    const tokens = await startSignedIn(page, request, (id) => ({ [`showenAddMeetup-${id}`]: true }));
    await feedPage(page).getByRole('button', { name: 'Start a meet' }).click();
    const add = page.locator('ion-nav > page-add-meetup');
    const name = add.getByLabel('Name your meet');
    await name.fill('Sunrise Coffee Run');
    await add.getByRole('button', { name: '+ Add Geofence' }).click();
    const fence = add.getByRole('region', { name: 'Geofence map' });
    await fence.getByRole('button', { name: 'Draw a circle' }).click();
    await fence.getByRole('region', { name: 'Map' }).click();
    await add.getByRole('button', { name: 'Done' }).click();
    const create = add.getByRole('button', { name: 'Create Meet' });
    await expect(create).toBeEnabled();

    // The meet is made; its picture is refused once.
    await request.post('/api/__debug/hold', { data: { method: 'POST', path: '/v3/meetups/', status: 500 } });
    const created = page.waitForResponse((r) => r.request().method() === 'POST' && /\/v3\/meetups$/.test(r.url()));
    await create.click();
    // This id ties the retry and the final lookup to the meet that was made by the first tap.
    const { id } = (await (await created).json()) as { id: string };
    await expect(page.getByText('The meet was created, but its picture could not be uploaded. Tap Create Meet to try the picture again.')).toBeVisible();

    // Nothing can change the meet any more: the form is locked as it was sent.
    await expect(name).toBeDisabled();
    await expect(add.getByRole('switch', { name: 'Public meet' })).toBeDisabled();
    await expect(add.getByRole('button', { name: '+ Add Geofence' })).toBeDisabled();
    // Create stays usable as the only way to send the picture again.
    await expect(create).toBeEnabled();

    // Deliberately wider than the earlier pattern: it catches the first POST to meetups of either
    // kind, so a second creation would be caught here and fail the address check below.
    const retried = page.waitForRequest((r) => r.method() === 'POST' && /\/v3\/meetups/.test(r.url()));
    await create.click();
    expect((await retried).url()).toMatch(new RegExp(`/v3/meetups/${id}/background$`));
    await expect(page.getByText('Meet created!')).toBeVisible();
    // Exactly one card: the retry must not have left a second meet behind.
    await expect(cards(page).filter({ hasText: 'Sunrise Coffee Run' })).toHaveCount(1);
    // Read from the server, since the feed card does not prove that the picture was stored with
    // the meet.
    const meet = (await (await request.get(`/api/v3/meetups/${id}`, { headers: { authorization: `Bearer ${tokens.access_token}` } })).json()) as { name: string; background: string | null };
    expect(meet.name).toBe('Sunrise Coffee Run');
    expect(meet.background).toMatch(/^data:image\/png;base64,/);
  });

  test("a meet's page shows its place and leaderboard, and its owner deletes it after the confirmation", async ({ page, request }) => {
    // Made before sign-in, so the feed's first load already contains it.
    await apiMeet(request, 'Round Rock Dyno Meet');
    // Every address the page asks for, pictures and geocoding included.
    const asked: URL[] = [];
    // Attached before the app loads, to include its very first requests. void drops the number
    // that push returns.
    page.on('request', (r) => void asked.push(new URL(r.url())));
    await startSignedIn(page, request);
    await cards(page).filter({ hasText: 'Round Rock Dyno Meet' }).locator('.name').click();
    const meet = page.locator('ion-nav > page-meetup');
    await expect(meet.locator('.subheader-title')).toHaveText('Round Rock Dyno Meet');
    // City and state come from the stand-in's table of places, on the page's own origin.
    await expect(meet.locator('.subheader-details')).toContainText(/^ Round Rock, Tx \| Public \| 1\d\.\d mi$/);
    // The lookup has to use the meet's own coordinates, joined as "30.5083,-97.6789", not the
    // member's position in Austin.
    expect(asked.some((url) => url.pathname === '/api/geocode/json' && url.searchParams.get('latlng') === `${ROUND_ROCK.latitude},${ROUND_ROCK.longitude}`)).toBe(true);
    // Addresses such as data: are filtered out because they have no web origin. The Set reduces
    // the rest to distinct origins, and only the page's own may remain.
    expect([...new Set(asked.filter((url) => /^https?:$/.test(url.protocol)).map((url) => url.origin))]).toEqual([new URL(page.url()).origin]);

    const board = meet.locator('friends-sub-page');
    const supra = board.locator('item-sliding', { hasText: '1998 Toyota Supra' });
    await expect(supra).toBeVisible();
    // The vehicle is checked in at the very point where the meet was created, so the distance is
    // zero.
    await expect(supra).toContainText('0.0 MI');
    await supra.getByRole('button', { name: 'Trophy (0)' }).click();
    await expect(page.getByText('Bam! Trophy given!')).toBeVisible();
    // The count is part of the button's name, so the button has to be looked up again as "Trophy
    // (1)" after the tap.
    await expect(supra.getByRole('button', { name: 'Trophy (1)' })).toHaveAttribute('aria-pressed', 'true');
    await supra.getByRole('button', { name: 'Status' }).click();
    await expect(board.getByText('Dyno day at Lone Star, come say hi!')).toBeVisible();

    // The Map tab: the meet's circle and the vehicle in it; no filters.
    await meet.locator('gv-top-tabs ion-segment-button', { hasText: 'Map' }).click();
    // Scoped to the meet, unlike the map helper, so the home map under this page cannot be picked
    // up.
    const meetMap = meet.locator('page-car-map');
    await expect(meetMap.locator('.fake-map-circle')).toHaveCount(1);
    await expect(meetMap.getByRole('button', { name: '1998 Toyota Supra' })).toBeVisible();
    await expect(meetMap.locator('#carMap-filters')).toHaveCount(0);

    await meet.getByRole('button', { name: 'Meet options' }).click();
    // Looked up on the whole page, because Ionic places menus and alerts outside the page that
    // opened them.
    await page.getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByText('Are you sure you want to delete Round Rock Dyno Meet?')).toBeVisible();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(feedPage(page)).toBeVisible();
    // The feed under the meet has to drop the card by itself; the test does not reload it.
    await expect(cards(page).filter({ hasText: 'Round Rock Dyno Meet' })).toHaveCount(0);
  });

  test("another member's meet offers no Delete", async ({ page, request }) => {
    await startSignedIn(page, request);
    await cards(page).filter({ hasText: 'South Congress Night Cruise' }).locator('.name').click();
    const meet = page.locator('ion-nav > page-meetup');
    // Waits until the meet's details are shown before the menu is opened, so the options are
    // checked for a loaded meet.
    await expect(meet.locator('.subheader-details')).toContainText('| Public |');
    await meet.getByRole('button', { name: 'Meet options' }).click();
    // Seeing Share proves that the menu is open; without it, the missing Delete would mean
    // nothing.
    await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Delete' })).toHaveCount(0);
  });
});
