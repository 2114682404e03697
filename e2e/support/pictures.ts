import { Locator, Page, expect } from '@playwright/test';

/** A small PNG of one colour, drawn in the page, as the file chooser would hand it over. */
export async function pictureFile(page: Page, color: string): Promise<Buffer> {
  const data = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 200;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = fill;
    ctx.fillRect(0, 0, 320, 200);
    return canvas.toDataURL('image/png').split(',')[1]!;
  }, color);
  return Buffer.from(data, 'base64');
}

/** Taps `button`, picks "Your image library" and hands the file chooser a picture of one colour. */
export async function choosePicture(page: Page, button: Locator, color: string): Promise<void> {
  const file = await pictureFile(page, color);
  await button.tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Your image library' }).tap();
  await (await chooser).setFiles({ name: 'picture.png', mimeType: 'image/png', buffer: file });
  // The source sheet is gone before the next picture is asked for.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}
