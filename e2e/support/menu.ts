import { Page, expect } from '@playwright/test';

export const appMenu = (page: Page) => page.locator('ion-menu#gv-app-menu');

/** Opens the side menu, taps the entry `label` and waits for the menu to close. */
export async function openMenuAndTap(page: Page, label: string): Promise<void> {
  await expect(appMenu(page)).not.toHaveClass(/show-menu/);
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(appMenu(page)).toHaveClass(/show-menu/);
  await appMenu(page).getByText(label, { exact: true }).click();
  await expect(appMenu(page)).not.toHaveClass(/show-menu/);
}
