import { Locator, expect } from '@playwright/test';

/** Scrolls an ion-content to its end at once, where a list's load-more area and last rows wait. */
export async function scrollToEnd(content: Locator): Promise<void> {
  await content.evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
}

/** Scrolls a list to its end again and again (from the top, so each time is a scroll) until `done` holds. */
export async function scrollUntil(content: Locator, done: () => Promise<void>): Promise<void> {
  await expect(async () => {
    await content.evaluate((el) => (el as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
    await scrollToEnd(content);
    await done();
  }).toPass({ timeout: 15_000 });
}
