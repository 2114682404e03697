import { Page } from '@playwright/test';

/** The header's search field and the overlay's result rows. */
export const searchInput = (page: Page) => page.getByRole('textbox', { name: 'Search' });
export const resultRows = (page: Page) => page.getByRole('list', { name: 'Search results' }).locator('ion-item');

/** Types the query into the header's search field and commits it, as a member does. */
export async function search(page: Page, query: string): Promise<void> {
  await searchInput(page).click();
  await searchInput(page).fill(query);
  await searchInput(page).press('Enter');
}
