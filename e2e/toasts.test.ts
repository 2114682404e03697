/*
 * Starts two overlapping actions on the lab screen and finishes them one after the other, to show
 * that each toast belongs to its own action. Toasts are told apart by their text, and a last step
 * checks the error style.
 */
import { expect, test } from '@playwright/test';

test.describe('toasts', () => {
  test('show at the top with their style, and each action dismisses only its own', async ({ page }) => {
    await page.goto('/#/dev-lab');
    await page.getByRole('button', { name: 'Start action A' }).click();
    await page.getByRole('button', { name: 'Start action B' }).click();
    const toastA = page.locator('ion-toast', { hasText: 'Saving A...' });
    const toastB = page.locator('ion-toast', { hasText: 'Saving B...' });
    await expect(toastA).toHaveClass(/toast-info/);
    await expect(toastA).toHaveJSProperty('position', 'top');
    await expect(toastB).toBeAttached();

    await page.getByRole('button', { name: 'Finish action A' }).click();
    // A has to be gone while B is still attached; a dismissal that took whichever toast was on top
    // would fail one of these two checks.
    await expect(toastA).toHaveCount(0);
    await expect(toastB).toBeAttached();
    await page.getByRole('button', { name: 'Finish action B' }).click();
    await expect(toastB).toHaveCount(0);

    await page.getByRole('button', { name: 'Show error toast' }).click();
    await expect(page.locator('ion-toast.toast-error', { hasText: 'Something went wrong' })).toBeAttached();
  });
});
