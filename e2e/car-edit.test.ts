/*
 * Drives the vehicle editor in a real page: creating a car, saving details, an upgrade and photos,
 * starring a photo, and retrying a failed upload. Each test begins with a reset world and a
 * signed-in member, whose tokens also serve for direct API reads. That way most tests check a save
 * twice, by what the page shows and by what the server holds. The small helpers at the top keep
 * lookups inside the editor page and carry the file chooser steps.
 */
import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { swipeLeft } from './support/gestures';
import { pictureFile } from './support/pictures';
import { Tokens, atMoment, resetWorld, startSignedIn } from './support/session';
import { shownPage, shownPageName } from './support/shown-page';

// Maya's seeded WRX (dev-api/seed.ts) has two photos, the first one featured.
const WRX = 'c0a80001-0000-4000-8000-000000000101';

/**
 * The part of the car detail answer that matters here. The JSON is cast to it without a check, so
 * a field the server renames would arrive as undefined and fail in an assertion rather than in
 * parsing.
 */
interface ServerCar {
  id: string;
  avatar: string | null;
  color: string | null;
  acceleration: unknown;
  images: { id: string; url: string }[];
  customizations: { name: string; manufacturer: string; installDate: string; images: { url: string }[] }[];
}

/**
 * Reads the car past the page, with the member's own token. The status is not looked at, so a
 * refused request shows up as missing fields in the caller's expectations.
 */
async function serverCar(request: APIRequestContext, tokens: Tokens, id: string): Promise<ServerCar> {
  const res = await request.get(`/api/v3/Cars/${id}/detail`, { headers: { authorization: `${tokens.token_type} ${tokens.access_token}` } });
  return (await res.json()) as ServerCar;
}

/**
 * Picks a generated picture in the given part of the page. The colour makes the pictures distinct
 * and names the file: "#d22" becomes d22.png, as slice(1) drops the "#".
 */
async function addFromGallery(page: Page, scope: ReturnType<Page['locator']>, color: string): Promise<void> {
  const file = await pictureFile(page, color);
  // The wait has to start before the tap and is awaited after it. Begun later, it could miss a
  // chooser that opened at once and then hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await scope.getByRole('button', { name: 'Choose from Gallery' }).tap();
  await (await chooser).setFiles({ name: `${color.slice(1)}.png`, mimeType: 'image/png', buffer: file });
}

/**
 * Locators are looked up anew on each use, so these can be made before the editor exists. Starting
 * from page-car-edit keeps equal button names on other pages out of the match.
 */
const editor = (page: Page) => page.locator('page-car-edit');
const section = (page: Page, title: string) => editor(page).getByRole('button', { name: title });
const photosBody = (page: Page) => editor(page).getByRole('region', { name: 'Vehicle photos' });

/** Maya's own WRX, its profile's "Edit Vehicle", the first-visit tip already seen. */
async function editWrx(page: Page, request: APIRequestContext): Promise<Tokens> {
  // The stored key carries the member's id, which is why it is built by a function: the id is
  // known only after sign-in. With it set, the tip does not cover the editor.
  const tokens = await startSignedIn(page, request, (id) => ({ [`showenEditVehicle-${id}`]: true }));
  await page.goto(`/car/${WRX}`);
  const profile = page.locator('page-car').last();
  await expect(profile.locator('ion-title')).toContainText('Subaru');
  await profile.getByRole('button', { name: 'Vehicle options' }).tap();
  await page.getByRole('button', { name: 'Edit Vehicle' }).tap();
  // Waits until the editor holds the two seeded photos, so callers do not act on a half-loaded
  // form. toBeAttached asks for presence, not visibility.
  await expect(editor(page).getByText('2 Photos Added')).toBeAttached();
  return tokens;
}

/** Stars the photo shown at this place of the editor's slider. */
async function star(page: Page, index: number): Promise<void> {
  // The index counts from 0, and the click is dispatched straight to the button. A tap would need
  // the slide to be in view, while this reaches slides the slider has not moved to.
  const slides = photosBody(page).locator('swiper-slide');
  await slides.nth(index).getByRole('button', { name: 'Make favourite' }).dispatchEvent('click');
}

test.describe('vehicle creation and editing', () => {
  // Cars, upgrades and photos saved by one test would otherwise change the counts that the next
  // one expects.
  test.beforeEach(async ({ request }) => resetWorld(request));

  test('adds a vehicle with a photo, fills its details, an upgrade and photos, and the profile shows them after a reload', async ({ page, request }) => {
    // No stored keys are passed here, unlike in editWrx, so the first-visit tip does appear later
    // in this test.
    const tokens = await startSignedIn(page, request);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByText('Vehicles', { exact: true }).click();
    await page.locator('page-garage').getByRole('button', { name: 'Add vehicle' }).tap();

    const create = page.locator('page-car-create');
    await expect(create.getByText('Add Vehicle')).toBeVisible();
    await expect(create.getByRole('button', { name: 'Submit' })).toBeDisabled();
    await create.getByLabel('Make').fill('Honda');
    await create.getByLabel('Model').fill('Civic Type R');
    await create.locator('ion-select').tap();
    await page.locator('ion-popover').getByRole('radio', { name: '2004' }).click();
    await addFromGallery(page, create, '#d22');
    await expect(create.getByRole('button', { name: 'Delete photo' })).toHaveCount(1);
    await create.getByRole('button', { name: 'Submit' }).tap();
    await expect(page.getByText('Vehicle created!')).toBeVisible();

    // The editor opens with its first-visit tip.
    await expect(page.getByText('Your Vehicle is Almost Complete!')).toBeVisible();
    // The alert lies over the editor and has to be closed before the sections can be tapped.
    await page.locator('ion-alert').getByRole('button', { name: 'Ok!' }).click();
    // The picture chosen on the create page already belongs to the new car, so the editor starts
    // at one photo, not none.
    await expect(editor(page).getByText('1 Photos Added')).toBeAttached();

    await section(page, 'VEHICLE DETAILS').tap();
    await editor(page).getByLabel('Color').fill('Championship White');
    await editor(page).getByLabel('Transmission').fill('6-Speed Manual');
    await editor(page).getByLabel('0 - 60 mph').fill('0.5');
    const saveDetails = editor(page).getByRole('region', { name: 'Vehicle details' }).getByRole('button', { name: 'Save Changes' });
    // With colour and transmission filled in, the 0 - 60 time is the only thing that differs
    // between the two checks: 0.5 keeps the button disabled and 5.25 enables it.
    await expect(saveDetails).toBeDisabled();
    await editor(page).getByLabel('0 - 60 mph').fill('5.25');
    await expect(saveDetails).toBeEnabled();
    await saveDetails.tap();
    await expect(page.getByText('Vehicle Details Saved!')).toBeVisible();

    await section(page, 'UPGRADES').tap();
    await editor(page).getByRole('button', { name: 'Add Another' }).tap();
    const modal = page.locator('modal-add-car-upgrade');
    await expect(modal.getByText('Add New Vehicle Upgrade')).toBeVisible();
    await modal.getByLabel('Part Name').fill('Cold air intake');
    await modal.getByLabel('Manufacturer').fill('AEM');
    // The 15th of the month the date picker opens on.
    // The page's calendar, not this process's: the two may be in different zones.
    const { month, year, shortMonth } = await page.evaluate(() => {
      const today = new Date();
      return { month: today.getMonth() + 1, year: today.getFullYear(), shortMonth: today.toLocaleString('en-US', { month: 'short' }) };
    });
    // The tap opens the picker in a modal of its own, which is why the next locator starts from
    // the page and not from the upgrade modal.
    await modal.getByLabel('Date of Installation').tap();
    const picker = page.locator('ion-modal.install-date ion-datetime');
    // The calendar also renders days of the neighbouring months, so the day alone could match more
    // than once. Every month has a 15th, and month counts from 1 here because of the + 1 above.
    await picker.locator(`.calendar-day[data-month="${month}"][data-day="15"]`).click();
    await picker.getByRole('button', { name: 'Done' }).click();
    await expect(modal.getByLabel('Date of Installation')).toHaveValue(`${shortMonth}/15/${year}`);
    await addFromGallery(page, modal, '#2a2');
    await modal.getByRole('button', { name: 'Save', exact: true }).tap();
    await expect(page.getByText('Vehicle Upgrade Saved!')).toBeVisible();
    // Waits for the modal to be gone, so the next steps reach the editor beneath it.
    await expect(modal).toHaveCount(0);
    await expect(editor(page).getByRole('list', { name: 'Upgrades list' }).getByText('Cold air intake')).toBeVisible();

    await section(page, 'VEHICLE PHOTO(S)').tap();
    const savePhotos = photosBody(page).getByRole('button', { name: 'Save Changes' });
    // Nothing has changed in the photos yet; the same button is checked again after the save, when
    // there is once more nothing to send.
    await expect(savePhotos).toBeDisabled();
    await addFromGallery(page, photosBody(page), '#22d');
    await addFromGallery(page, photosBody(page), '#dd2');
    // One photo from the create page plus the two just chosen.
    await expect(photosBody(page).getByText('3 Photos Added')).toBeVisible();
    // Index 2 is the third and last photo, so the featured one is neither the first nor the one
    // the car was created with.
    await star(page, 2);
    await savePhotos.tap();
    await expect(page.getByText('Vehicle Photo Changes Saved!')).toBeVisible();
    await expect(savePhotos).toBeDisabled();

    // Back goes past "Add Vehicle" to the garage.
    await editor(page).getByRole('button', { name: 'Back' }).tap();
    // Polled because the page change takes a moment. The garage has to be on show, not merely
    // still present under another page.
    await expect.poll(() => shownPageName(page)).toBe('GaragePage');
    const row = page.locator('page-garage').getByRole('listitem').filter({ hasText: '2004 Honda Civic Type R' });
    await expect(row).toBeVisible();

    // The server chose the new car's id, so it is looked up in the member's own list by its make.
    const mine = (await (await request.get(`/api/v3/Users/${tokens.user_id}/Cars`, { headers: { authorization: `Bearer ${tokens.access_token}` } })).json()) as { id: string; make: string }[];
    const civic = mine.find((car) => car.make === 'Honda')!;
    const saved = await serverCar(request, tokens, civic.id);
    expect(saved.images).toHaveLength(3);
    // The avatar has to follow the star: the third image, as the photos keep the order in which
    // they were added.
    expect(saved.avatar).toBe(saved.images[2]!.url);
    expect(saved).toMatchObject({ color: 'Championship White' });
    // toMatchObject ignores extra fields but not extra array entries, so there must be exactly one
    // upgrade. The server's date is padded: for June 2026 it reads 2026-06-15, where the field in
    // the modal showed Jun/15/2026.
    expect(saved.customizations).toMatchObject([{ name: 'Cold air intake', manufacturer: 'AEM', installDate: `${year}-${String(month).padStart(2, '0')}-15` }]);
    expect(saved.customizations[0]!.images).toHaveLength(1);

    // A full page load drops the app's memory, so what follows comes from saved data.
    await page.goto(`/car/${civic.id}`);
    const profile = page.locator('page-car').last();
    await expect(profile.locator('ion-title')).toContainText('2004 Honda Civic Type R');
    await expect(profile.getByText('Championship White')).toBeVisible();
    await expect(profile.getByText('5.25')).toBeVisible();
    await profile.locator('ion-segment-button', { hasText: 'Upgrades' }).click();
    await profile.getByRole('button', { name: 'Cold air intake' }).click();
    await expect(profile.getByText('AEM')).toBeVisible();
    // The profile writes the month as a plain number without padding, such as 6/15/2026.
    await expect(profile.getByText(`${month}/15/${year}`)).toBeVisible();
    await expect(profile.getByRole('button', { name: 'Show photo' })).toHaveCount(1);
    await profile.locator('ion-segment-button', { hasText: 'Photos' }).click();
    await expect(profile.locator('page-car-photos .photo')).toHaveCount(3);
  });

  // Covers the car that starts with no photo at all, where the featured one can come only from a
  // star given in the editor.
  test('a vehicle created without a photo gets the photo starred in the editor as its featured one', async ({ page, request }) => {
    const tokens = await startSignedIn(page, request, (id) => ({ [`showenEditVehicle-${id}`]: true }));
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByText('Vehicles', { exact: true }).click();
    await page.locator('page-garage').getByRole('button', { name: 'Add vehicle' }).tap();
    const create = page.locator('page-car-create');
    await create.getByLabel('Make').fill('Lancia');
    await create.getByLabel('Model').fill('Delta Integrale');
    await create.locator('ion-select').tap();
    await page.locator('ion-popover').getByRole('radio', { name: '1990' }).click();
    // Submitted with make, model and year only, so this also shows that a photo is not required.
    await create.getByRole('button', { name: 'Submit' }).tap();
    await expect(page.getByText('Vehicle created!')).toBeVisible();

    await expect(editor(page).getByText('0 Photos Added')).toBeAttached();
    await section(page, 'VEHICLE PHOTO(S)').tap();
    await addFromGallery(page, photosBody(page), '#c33');
    await addFromGallery(page, photosBody(page), '#33c');
    await expect(photosBody(page).getByText('2 Photos Added')).toBeVisible();
    // Both photos still offer the star, so neither was made the favourite merely by being added
    // first.
    await expect(photosBody(page).getByRole('button', { name: 'Make favourite' })).toHaveCount(2);
    await star(page, 1);
    // The button's name changes with its state, which makes it the sign that the star was taken
    // before saving.
    await expect(photosBody(page).locator('swiper-slide').nth(1).getByRole('button', { name: 'Favourite photo' })).toBeAttached();
    await photosBody(page).getByRole('button', { name: 'Save Changes' }).tap();
    await expect(page.getByText('Vehicle Photo Changes Saved!')).toBeVisible();

    const mine = (await (await request.get(`/api/v3/Users/${tokens.user_id}/Cars`, { headers: { authorization: `Bearer ${tokens.access_token}` } })).json()) as { id: string; make: string }[];
    const lancia = mine.find((car) => car.make === 'Lancia')!;
    const saved = await serverCar(request, tokens, lancia.id);
    expect(saved.images).toHaveLength(2);
    expect(saved.avatar).toBe(saved.images[1]!.url);

    await page.goto(`/car/${lancia.id}`);
    const profile = page.locator('page-car').last();
    await expect(profile.locator('ion-title')).toContainText('1990 Lancia Delta Integrale');
    // The browser reports the banner as a url(...) value, so the image's address is searched for
    // within it. Polling allows for the banner being set after the title.
    await expect.poll(() => profile.locator('#user-banner').evaluate((el) => getComputedStyle(el).backgroundImage)).toContain(saved.images[1]!.url);
  });

  test('a failed photo upload says so, and the retry sends only the photo that did not arrive', async ({ page, request }) => {
    const tokens = await editWrx(page, request);
    const profile = page.locator('page-car').last();

    await section(page, 'VEHICLE PHOTO(S)').tap();
    await addFromGallery(page, photosBody(page), '#a3a');
    await addFromGallery(page, photosBody(page), '#3aa');
    // Two seeded photos plus two chosen ones; the new ones are counted before they are saved.
    await expect(photosBody(page).getByText('4 Photos Added')).toBeVisible();

    // The first upload that arrives is refused; the other one is saved.
    await request.post('/api/__debug/hold', { data: { method: 'POST', path: `/v3/Cars/${WRX}/images`, status: 500 } });
    const savePhotos = photosBody(page).getByRole('button', { name: 'Save Changes' });
    await savePhotos.tap();
    await expect(page.getByText('Error Saving Changes to Vehicle Photos. Please try again.')).toBeVisible();
    // The two seeded photos and the one upload that got through make three, so a failure does not
    // undo its neighbour.
    expect((await serverCar(request, tokens, WRX)).images).toHaveLength(3);
    await expect(savePhotos).toBeEnabled();

    await savePhotos.tap();
    await expect(page.getByText('Vehicle Photo Changes Saved!')).toBeVisible();
    // Four, not five: sending both photos again would have stored the arrived one twice.
    expect((await serverCar(request, tokens, WRX)).images).toHaveLength(4);
    await expect(savePhotos).toBeDisabled();

    // A second save in the same visit has nothing left to send.
    await editor(page).getByRole('button', { name: 'Back' }).tap();
    // HTML elements report tagName in capitals, hence PAGE-CAR for page-car.
    await expect(shownPage(page)).toHaveJSProperty('tagName', 'PAGE-CAR');
    await profile.locator('ion-segment-button', { hasText: 'Photos' }).click();
    await expect(profile.locator('page-car-photos .photo')).toHaveCount(4);
  });

  test('starring the photo shown keeps the slider on it', async ({ page, request }) => {
    await editWrx(page, request);
    await section(page, 'VEHICLE PHOTO(S)').tap();
    const slider = photosBody(page).locator('swiper-container');
    // The slider element exposes its Swiper instance as a property that the DOM types do not know,
    // hence the cast. activeIndex counts from 0.
    const shownSlide = () => slider.evaluate((el) => (el as unknown as { swiper: { activeIndex: number } }).swiper.activeIndex);
    await expect.poll(shownSlide).toBe(0);
    // A swipe may come to nothing while the slider is still settling, so toPass repeats the
    // gesture and its check together. The short inner timeout leaves time for another try.
    await expect(async () => {
      await swipeLeft(page, slider);
      await expect.poll(shownSlide, { timeout: 1000 }).toBe(1);
    }).toPass();

    const second = photosBody(page).locator('swiper-slide').nth(1);
    // A real tap is possible here because the second slide is the one in view, unlike in star().
    await second.getByRole('button', { name: 'Make favourite' }).tap();
    await expect(second.getByRole('button', { name: 'Favourite photo' })).toBeAttached();
    // A jump back would take the slider's 500 ms move.
    await page.waitForTimeout(800);
    // Read once, after the wait. A poll would pass on its first look and miss a slider that moved
    // back afterwards.
    expect(await shownSlide()).toBe(1);
    await expect(photosBody(page).getByRole('button', { name: 'Save Changes' })).toBeEnabled();
  });

  test("the installation date's Done without a pick takes the day the calendar shows", async ({ page, request }) => {
    // The calendar opens on the page's own today: a pinned one, so the day is known.
    await atMoment(page, request);
    // Comes after the moment is pinned, so the app starts with the fixed day already in force.
    const tokens = await editWrx(page, request);
    await section(page, 'UPGRADES').tap();
    await editor(page).getByRole('button', { name: 'Add Another' }).tap();
    const modal = page.locator('modal-add-car-upgrade');
    await modal.getByLabel('Part Name').fill('Short shifter');
    await modal.getByLabel('Date of Installation').tap();
    await page.locator('ion-modal.install-date ion-datetime').getByRole('button', { name: 'Done' }).click();
    // The pinned day is 10 June 2026. No day was tapped, so the value can come only from the day
    // the calendar opened on.
    await expect(modal.getByLabel('Date of Installation')).toHaveValue('Jun/10/2026');
    await modal.getByRole('button', { name: 'Save', exact: true }).tap();
    await expect(page.getByText('Vehicle Upgrade Saved!')).toBeVisible();
    const saved = (await serverCar(request, tokens, WRX)).customizations.find((upgrade) => upgrade.name === 'Short shifter');
    // The stored day must equal the shown one; a shift between time zones would give the 9th or
    // the 11th. If the upgrade was not found, saved is undefined and this fails too.
    expect(saved?.installDate).toBe('2026-06-10');
  });
});
