import { Locator, Page, expect } from '@playwright/test';

/** Taps `button`, picks "Your image library" and hands the file chooser a small PNG of one colour, drawn in the page. */
export async function choosePicture(page: Page, button: Locator, color: string): Promise<void> {
  const png = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 200;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = fill;
    ctx.fillRect(0, 0, 320, 200);
    return canvas.toDataURL('image/png').split(',')[1]!;
  }, color);
  await button.tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Your image library' }).tap();
  await (await chooser).setFiles({ name: 'picture.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
  // The source sheet is gone before the next picture is asked for.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}
