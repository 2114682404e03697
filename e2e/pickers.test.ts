/*
 * Drives the pickers of the dev-lab page in a real browser and checks what each one hands back. A
 * test opens the lab, works one picker as a user would, and reads the outcome from the status
 * element named "Picker result". The member picker needs a reset world and a stored session before
 * the lab opens; the postal-code and image tests go straight to the lab. Image tests draw their
 * own input pictures on a canvas, so the expected sizes follow from known numbers.
 */
import { Page, Route, expect, test } from '@playwright/test';
import { MAYA, apiSignIn, resetWorld, seedStoredSession } from './support/session';

/**
 * Serves both as the browser's position and as the expected "latlng" of the first lookup, so the
 * two cannot drift apart.
 */
const WILMINGTON = { latitude: 39.7459, longitude: -75.5466 };

const result = (page: Page) => page.getByRole('status', { name: 'Picker result' });

async function openLab(page: Page): Promise<void> {
  await page.goto('/#/dev-lab');
  await expect(page.getByRole('heading', { name: 'Pickers', level: 2 })).toBeVisible();
}

test.describe('member picker', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetWorld(request);
    const tokens = await apiSignIn(request);
    // The session has to be in storage before openLab loads the page, because the app reads it
    // while starting.
    await seedStoredSession(page, {
      seenIntro: true,
      tokens,
      user: { id: tokens.user_id, firstName: MAYA.firstName, lastName: 'Torres', displayName: MAYA.displayName },
    });
    await openLab(page);
  });

  test('finds a member by three letters, says so for a miss, and hands the chosen member back', async ({ page }) => {
    await page.getByRole('button', { name: 'Pick a member' }).tap();
    const picker = page.locator('user-search');
    await expect(picker.getByText('User Search')).toBeVisible();
    await expect(picker.getByText('Type above to start searching')).toBeVisible();

    const search = picker.getByRole('search', { name: 'Search users' }).getByRole('searchbox');
    await search.fill('zqx');
    await expect(picker.getByText("Sorry, we couldn't find any results for 'zqx'.")).toBeVisible();

    // The signed-in member is the only match: no row, and no not-found message either.
    const own = page.waitForResponse((r) => r.url().includes('/v3/Search/user/may/'));
    // The wait for the reply was set up before this text goes in; set up afterwards, it could miss
    // a quick answer and hang until the test times out.
    await search.fill('may');
    await own;
    // The reply has arrived; give the list a moment to show a row it should not.
    await page.waitForTimeout(300);
    await expect(picker.getByRole('status')).toHaveCount(0);
    await expect(picker.getByRole('button', { name: 'Maya Torres' })).toHaveCount(0);

    await search.fill('Hol');
    const row = picker.getByRole('button', { name: 'Jake Holloway' });
    await expect(row).toBeVisible();
    await row.tap();

    // Choosing a row must both remove the picker from the page and pass the name on, so the two
    // are checked separately.
    await expect(picker).toHaveCount(0);
    await expect(result(page)).toHaveText('Picked Jake Holloway');
  });

  test('a failed search leaves the picker working for the next text', async ({ page }) => {
    let failNext = true;
    // Only the first search gets the made-up 500: "pri" fails, the flag drops, and "priy" goes
    // through to the server. The route is in place before the picker opens, so no search can slip
    // past it.
    await page.route('**/api/**/v3/Search/user/**', async (route: Route) => {
      if (failNext) {
        failNext = false;
        await route.fulfill({ status: 500, body: '{"message":"boom"}', contentType: 'application/json' });
      } else {
        await route.continue();
      }
    });
    await page.getByRole('button', { name: 'Pick a member' }).tap();
    const picker = page.locator('user-search');
    const search = picker.getByRole('search', { name: 'Search users' }).getByRole('searchbox');
    await search.fill('pri');
    await expect(picker.getByText('Search failed. Please try again.')).toBeVisible();
    await search.fill('priy');
    await expect(picker.getByRole('button', { name: 'Priya Shah' })).toBeVisible();
    await picker.getByRole('button', { name: 'Close' }).tap();
    // Closing without a choice must leave the lab's initial text, even though a matching row was
    // on show.
    await expect(result(page)).toHaveText('Nothing picked yet');
  });
});

test.describe('postal-code picker', () => {
  test.use({ geolocation: WILMINGTON, permissions: ['geolocation'] });

  test('opens from the read-only field, looks the code up and fills the field', async ({ page }) => {
    // The stand-in answers the lookups from its table of places (dev-api/routes/geocoding.ts).
    const asked: URL[] = [];
    // Listening starts before the lab opens, so the count of two further down covers lookups made
    // during loading as well.
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/api/geocode/json') asked.push(url);
    });
    await openLab(page);

    const field = page.getByLabel('Postal code');
    await expect(field).toHaveAttribute('readonly', 'true');
    await field.tap();

    const overlay = page.locator('gv-autocomplete-overlay');
    await expect(overlay.getByText('Enter your postal code')).toBeVisible();
    const search = overlay.getByPlaceholder('Search');
    // The overlay must take the focus itself, since the field that opened it is read-only and
    // cannot be typed in.
    await expect(search).toBeFocused();
    await search.fill('19801');
    await overlay.getByText('Wilmington, DE 19801, USA').tap();

    await expect(overlay).toHaveCount(0);
    await expect(field).toHaveValue('Wilmington, Delaware 19801');
    await expect(result(page)).toHaveText('Place place-19801');

    // Opening the overlay asks once by position and typing asks once by code; tapping the
    // suggestion must not add a third lookup. A single reading is enough here, because the filled
    // field shows that both replies have been used.
    expect(asked).toHaveLength(2);
    expect(asked[0].searchParams.get('latlng')).toBe(`${WILMINGTON.latitude},${WILMINGTON.longitude}`);
    // searchParams.get undoes percent-encoding, so the colon and the bar are compared in plain
    // form.
    expect(asked[1].searchParams.get('components')).toBe('country:US|postal_code:19801');
    expect(asked.every((url) => url.searchParams.get('key') === 'e2e-maps-key')).toBe(true);
  });
});

test.describe('image sources', () => {
  test('a picture from the file chooser larger than 1080 px arrives as a PNG no larger than 1080 px', async ({ page }) => {
    await openLab(page);
    // A 2000 x 1500 JPEG made in the browser itself.
    const jpeg = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 2000;
      canvas.height = 1500;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#c33';
      ctx.fillRect(0, 0, 2000, 1500);
      ctx.fillStyle = '#33c';
      ctx.fillRect(500, 400, 1000, 700);
      // Keeps only the base64 part after the comma, which is what Buffer.from decodes further
      // down.
      return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
    });

    await page.getByRole('button', { name: 'Add an image' }).tap();
    await expect(page.getByText('Choose where to add an image from')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Simulate photo' })).toHaveCount(0);
    // The chooser event fires during the tap, so the wait for it must exist first and be awaited
    // afterwards.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Your image library' }).tap();
    await (await chooser).setFiles({ name: 'big.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpeg, 'base64') });

    await expect(result(page)).toHaveText('Added 1 image(s)');
    const picture = page.getByRole('img', { name: 'Added image' });
    // naturalWidth stays 0 until the picture has loaded, hence the poll. The longer side is
    // brought down to 1080, a factor of 1080 / 2000 = 0.54, and 1500 x 0.54 gives the height of
    // 810 expected below.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1080);
    // The first 22 characters are exactly "data:image/png;base64,", enough to show that the JPEG
    // was turned into a PNG.
    const shown = await picture.evaluate((img: HTMLImageElement) => ({ src: img.src.slice(0, 22), width: img.naturalWidth, height: img.naturalHeight }));
    expect(shown).toEqual({ src: 'data:image/png;base64,', width: 1080, height: 810 });
  });

  test('the cropper hands back a square JPEG of the asked size', async ({ page }) => {
    await openLab(page);
    const png = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      // Both sides are below 1080, so the size limit of the test above does not come into play
      // before the crop.
      canvas.width = 600;
      canvas.height = 400;
      canvas.getContext('2d')!.fillRect(0, 0, 600, 400);
      return canvas.toDataURL('image/png').split(',')[1];
    });
    await page.getByRole('button', { name: 'Add an image' }).tap();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Your image library' }).tap();
    await (await chooser).setFiles({ name: 'small.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
    await expect(result(page)).toHaveText('Added 1 image(s)');

    await page.getByRole('button', { name: 'Crop the image' }).tap();
    const cropper = page.locator('page-crop-image-modal');
    // The picture must be showing in the cropper before Rotate and Done are tapped, or they would
    // act on an empty cropper.
    await expect(cropper.locator('image-cropper img')).toBeVisible();
    await cropper.getByRole('button', { name: 'Rotate' }).tap();
    await cropper.getByRole('button', { name: 'Done' }).tap();

    await expect(result(page)).toHaveText('Cropped to data:image/jpeg');
    const picture = page.getByRole('img', { name: 'Added image' });
    // The same img element showed the 600 x 400 picture before, so its size is polled until the
    // cropped one has loaded. 400 is also the shorter side of the original, whichever way it is
    // turned.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([400, 400]);
  });
});
