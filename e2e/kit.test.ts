/*
 * Opens a gallery page of interface components and tests each in its own section, without signing
 * in. The `section` helper narrows the lookups to the part under a given heading, so equal
 * controls in other samples do not interfere. Several checks depend on layout, gestures or
 * animation and therefore poll or repeat an action until the page has settled.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { swipeLeft } from './support/gestures';

const section = (page: Page, heading: string): Locator =>
  page.locator('section').filter({ has: page.getByRole('heading', { name: heading, exact: true, level: 2 }) });

test.describe('gv kit gallery', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/#/kit-gallery');
    await expect(page.getByRole('heading', { name: 'Sub-header', level: 2 })).toBeVisible();
  });

  test('the sub-header shrinks a long title until it fits and then shows it', async ({ page }) => {
    const title = section(page, 'Sub-header').locator('[data-sample="long-title"] ion-title');
    await expect(title).toHaveText('Midnight Garage Meet at the Old Harbor');
    // The class goes away once the title has been fitted, so measuring earlier could catch a size
    // still in transition.
    await expect(title).not.toHaveClass(/hideTitle/);
    const fit = await title.evaluate((el) => {
      // The text box that can overflow sits in the title's shadow root, so it has to be reached
      // through `shadowRoot`.
      const text = el.shadowRoot?.querySelector('.toolbar-title') as HTMLElement;
      return { fontSize: parseFloat(getComputedStyle(el).fontSize), scroll: text.scrollWidth, client: text.clientWidth };
    });
    expect(fit.fontSize).toBeLessThan(38.4);
    // The text fits when its scroll width does not exceed its visible width. Both are rounded to
    // whole pixels, hence the tolerance of one.
    expect(fit.scroll).toBeLessThanOrEqual(fit.client + 1);
  });

  test('the swipe row reports its delete button, and a tap on its right side is no row tap', async ({ page }) => {
    const rows = section(page, 'Item sliding');
    const status = page.getByRole('status', { name: 'Last row event' });
    const row = rows.locator('item-sliding').first();

    await row.getByRole('button', { name: '7 likes' }).tap();
    // This must come before the other taps: the status still has its first text only as long as no
    // row event has been reported.
    await expect(status).toHaveText('No row event yet');

    // A busy machine can lose a tap while the gallery's pictures still move the rows: tap again then.
    await expect(async () => {
      await row.getByText('Blue Coupe').tap();
      // The short timeout makes a lost tap fail quickly, so `toPass` can try again. Repeating is
      // harmless, as another tap reports the same text.
      await expect(status).toHaveText('onClick Blue Coupe', { timeout: 1000 });
    }).toPass();

    const del = row.locator('ion-item-option');
    // On a busy machine a swipe's frames can come too late for the gesture, or the gallery's
    // pictures arriving above can move the row; bring it into view and swipe again then.
    await expect(async () => {
      await row.scrollIntoViewIfNeeded();
      await swipeLeft(page, row);
      await expect(del).toBeVisible({ timeout: 1000 });
    }).toPass();
    await del.getByText('Delete').tap();
    await expect(status).toHaveText('onDelete Blue Coupe');

    // The row built without an icon in its options has no delete button at all.
    await expect(rows.locator('item-sliding').last().locator('ion-item-option')).toHaveCount(0);
  });

  test('the photo slider starts on the middle photo and says "No Images" when empty', async ({ page }) => {
    const sliders = section(page, 'Photo slider');
    // Swiper puts its instance on the `swiper-container` element, which gives the zero-based index
    // of the current slide.
    const activeIndex = (css: string) =>
      sliders.locator(`${css} swiper-container`).evaluate((el) => (el as unknown as { swiper: { activeIndex: number } }).swiper.activeIndex);

    await expect.poll(() => activeIndex('.slider-four')).toBe(1); // ceil(4 / 2) - 1
    await expect.poll(() => activeIndex('.slider-five')).toBe(2); // ceil(5 / 2) - 1
    await expect(sliders.locator('.slider-empty').getByText('No Images')).toBeVisible();
    await expect(sliders.locator('.slider-four').getByText('No Images')).toHaveCount(0);

    // Only the slider that listens to favourites and deletes has their buttons.
    await expect(sliders.locator('.slider-four').getByRole('button', { name: 'Delete photo' })).toHaveCount(4);
    await expect(sliders.locator('.slider-five').getByRole('button', { name: 'Delete photo' })).toHaveCount(0);
    await expect(sliders.locator('.slider-four').getByRole('button', { name: 'Favourite photo' })).toHaveCount(1);
  });

  test('a tap on a photo of a slider with the viewer opens it full screen', async ({ page }) => {
    const four = section(page, 'Photo slider').locator('.slider-four');
    await four.locator('swiper-slide.swiper-slide-active .img-preview').tap();
    const viewer = page.getByRole('dialog');
    // The slider starts at index 1, so the tapped active slide is the second photo.
    await expect(viewer.locator('img')).toHaveAttribute('src', 'assets/img/photo2.svg');
    await viewer.getByRole('button', { name: 'Close' }).tap();
    await expect(viewer).toHaveCount(0);
  });

  test('a growing text area grows with its text and shrinks back', async ({ page }) => {
    const area = page.getByLabel('Growing text area');
    await area.scrollIntoViewIfNeeded();
    // Measures anew at each call, which lets the same function serve single checks and polling.
    const height = () => area.evaluate((el) => el.getBoundingClientRect().height);
    const start = await height();

    await area.fill('short');
    // The height is expected not to change, and polling for that would pass at once. The pause
    // lets a late resize happen before the comparison.
    await page.waitForTimeout(250);
    expect(await height()).toBe(start);

    await area.fill('A much longer message that cannot fit on a single line of this text area at all, so it wraps');
    // The margin of 10 pixels makes sure the area grew by more than a rounding difference.
    await expect.poll(height).toBeGreaterThan(start + 10);

    await area.fill('ok');
    // Exact equality shows that the area returns to its first height and keeps nothing from the
    // longer text.
    await expect.poll(height).toBe(start);
  });
});
