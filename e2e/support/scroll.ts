import { Locator } from '@playwright/test';

/** Scrolls an ion-content to its end at once, where a list's load-more area and last rows wait. */
export async function scrollToEnd(content: Locator): Promise<void> {
  await content.evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
}
