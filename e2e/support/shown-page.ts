import { Page } from '@playwright/test';

/** The page on top of the root stack (the one the member sees). */
export const shownPage = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

// Screens whose selector is not "page-" and their name in kebab case.
const TAG_EXCEPTIONS: Record<string, string> = {
  'page-checkin': 'CheckInPage',
  'page-car-customizations': 'CarCustomizationPage',
  'page-car-details': 'CarDetailPage',
  'page-car-photos': 'CarPhotoPage',
  'page-business-create-offer': 'CreateOfferPage',
  'page-business-details': 'BusinessDetailPage',
  'page-wanting-listing-edit': 'WantedListingEditPage',
  'page-activity-attendees': 'AttendeesListPage',
  'page-business-wanted-list': 'WantedListPage',
};

/** "page-check-in" -> "CheckInPage": screens carry the selector "page-<name>" of their class. */
function pageNameFromTag(tag: string): string {
  return (
    TAG_EXCEPTIONS[tag] ??
    tag
      .replace(/^page-/, '')
      .split('-')
      .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
      .join('') + 'Page'
  );
}

/** Class name of the shown page, read from its element, so it works for built and stand-in screens alike. */
export async function shownPageName(page: Page): Promise<string> {
  const tag = await shownPage(page).evaluate((el) => el.tagName.toLowerCase());
  return pageNameFromTag(tag);
}

/** Navigation parameters the shown page was opened with, as JSON text. */
export function shownParams(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const nav = document.querySelector('ion-nav') as unknown as { getActive(): Promise<{ params?: unknown } | undefined> };
    const view = await nav.getActive();
    return JSON.stringify(view?.params ?? {});
  });
}
