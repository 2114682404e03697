/*
 * Keeps one constant list of screen names and derives from it both the compile-time name type and
 * the run-time check, so a name added to the list is accepted by both at once. Code that receives
 * a name as plain text passes it through the check before using it as a page name.
 */
import type { Type } from '@angular/core';

/** Every screen of the app, by class name, in the order of the deep-link table. */
export const PAGE_NAMES = [
  'AboutPage',
  'BusinessListPage',
  'BusinessPage',
  'CreateOfferPage',
  'BusinessDetailPage',
  'BusinessEditPage',
  'BusinessOffersPage',
  'BusinessVehiclesPage',
  'CarCreatePage',
  'CarEditPage',
  'CarListPage',
  'CarPage',
  'CarCustomizationPage',
  'CarDetailPage',
  'CarPhotoPage',
  'CarSponsorsPage',
  'ChatListPage',
  'ChatPage',
  'ChatMemberListPage',
  'CheckInPage',
  'ClubListPage',
  'ActivityListPage',
  'AttendeesListPage',
  'ActivityEditPage',
  'ClubPage',
  'ClubEditPage',
  'MemberListPage',
  'EventPage',
  'CarFeedPage',
  'FeedPage',
  'CarMapPage',
  'FriendsPage',
  'FriendsSubPage',
  'GaragePage',
  'IntroPage',
  'LoginPage',
  'MarketplacePage',
  'MeetupPage',
  'AddMeetupPage',
  'NewPasswordPage',
  'NotificationSettingsPage',
  'NotificationsPage',
  'PartDetailPage',
  'PartAddPhotoPage',
  'PartEditPage',
  'PartReviewPage',
  'PartListPage',
  'PrivacySettingsPage',
  'SettingsPage',
  'SweepstakeTab1Page',
  'SweepstakeTab2Page',
  'SweepstakesPage',
  'TestCarModalPage',
  'TrendingPage',
  'TrendingSubPage',
  'UserBioPage',
  'UserPage',
  'WantedListingEditPage',
  'WantedListPage',
] as const;

export type PageName = (typeof PAGE_NAMES)[number];

/** A page is opened either by its class or by its registered name. */
export type PageRef = Type<unknown> | PageName;

export function isPageName(value: unknown): value is PageName {
  // The cast widens the list to plain strings, because includes on the literal tuple would accept
  // only known names. The match is exact: "CarPage" passes, "carPage" does not.
  return typeof value === 'string' && (PAGE_NAMES as readonly string[]).includes(value);
}
