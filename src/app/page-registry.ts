/*
 * Ties page names to their URL segments and to functions that import their classes on demand. When
 * the module is evaluated, PAGE_NAMES is mapped once into PAGE_REGISTRY, taking the segment from
 * segmentFor and the loader from PAGE_LOADER_TABLE, and the result is indexed by segment for
 * pageEntryForSegment. Building these tables calls no loader, so importing this module does not
 * pull in the page classes. The declaration order matters, because the registry reads the
 * exceptions and the loader table while it is being built.
 */
import { PAGE_NAMES, PageName } from '../models/page-names';
import { PageLoad } from '../providers/page-loader.provider';

/**
 * One registry row. The name is the key for opening a page from code, while the segment is the key
 * for opening it from the URL, so both must be unique across rows.
 */
export interface PageEntry {
  readonly name: PageName;
  /** URL segment: "/#/<segment>" opens the page. */
  readonly segment: string;
  /**
   * A single-value type: another priority needs this union widened as well as the mapping that
   * fills the rows.
   */
  readonly priority: 'low';
  /** Opening a page by its URL puts no other page beneath it. */
  readonly defaultHistory: readonly string[];
  /**
   * Held as a function and not as a promise, so the import starts when a caller invokes it.
   */
  readonly load: PageLoad;
}

/** Segments that do not follow the kebab-case rule; links in the wild use them. */
export const SEGMENT_EXCEPTIONS: Partial<Record<PageName, string>> = {
  CreateOfferPage: 'createOffer',
  BusinessDetailPage: 'business-details',
  CarCustomizationPage: 'customizations',
  CarDetailPage: 'details',
  CarPhotoPage: 'photos',
  CarSponsorsPage: 'sponsors',
  CheckInPage: 'checkIn',
  AttendeesListPage: 'attendees',
  FriendsSubPage: 'page',
  AddMeetupPage: 'addMeetup',
  TrendingSubPage: 'trendingSubPage',
  WantedListingEditPage: 'wanting-list-edit',
};

/** "BusinessListPage" -> "business-list"; the exceptions above win. */
export function segmentFor(name: PageName): string {
  // Drops the "Page" suffix, puts a dash before each capital except a leading one, then
  // lowercases: "SweepstakeTab1Page" becomes "SweepstakeTab1", "Sweepstake-Tab1",
  // "sweepstake-tab1". The lookbehind prevents a leading dash, and digits get none. Lowercasing
  // has to come last, since the dash step finds word starts by their capitals.
  return (
    SEGMENT_EXCEPTIONS[name] ??
    name
      .replace(/Page$/, '')
      .replace(/(?<!^)([A-Z])/g, '-$1')
      .toLowerCase()
  );
}

// Each page is its own lazy chunk. app.config.ts hands this table to the services (PAGE_LOADERS).
export const PAGE_LOADER_TABLE: Readonly<Record<PageName, PageLoad>> = {
  // The Record type makes a missing or misspelled page name a compile error. Import paths stay
  // literal strings so that the bundler can find the modules and split them; a path built at run
  // time would defeat that. The then step picks the class out of the module object, so a loader
  // resolves to the class itself.
  AboutPage: () => import('../pages/about/about.page').then((m) => m.AboutPage),
  BusinessListPage: () => import('../pages/business/business-list/business-list.page').then((m) => m.BusinessListPage),
  BusinessPage: () => import('../pages/business/business.page').then((m) => m.BusinessPage),
  CreateOfferPage: () => import('../pages/business/create-offer/create-offer.page').then((m) => m.CreateOfferPage),
  BusinessDetailPage: () => import('../pages/business/pages/details/business-detail.page').then((m) => m.BusinessDetailPage),
  BusinessEditPage: () => import('../pages/business/business-edit/business-edit.page').then((m) => m.BusinessEditPage),
  BusinessOffersPage: () => import('../pages/business/pages/offers/business-offers.page').then((m) => m.BusinessOffersPage),
  BusinessVehiclesPage: () => import('../pages/business/pages/vehicles/business-vehicles.page').then((m) => m.BusinessVehiclesPage),
  CarCreatePage: () => import('../pages/car-create/car-create.page').then((m) => m.CarCreatePage),
  CarEditPage: () => import('../pages/car-edit/car-edit.page').then((m) => m.CarEditPage),
  CarListPage: () => import('../pages/car-list/car-list.page').then((m) => m.CarListPage),
  CarPage: () => import('../pages/car/car.page').then((m) => m.CarPage),
  CarCustomizationPage: () => import('../pages/car/pages/customizations/car-customization.page').then((m) => m.CarCustomizationPage),
  CarDetailPage: () => import('../pages/car/pages/details/car-detail.page').then((m) => m.CarDetailPage),
  CarPhotoPage: () => import('../pages/car/pages/photos/car-photo.page').then((m) => m.CarPhotoPage),
  CarSponsorsPage: () => import('../pages/car/pages/sponsors/car-sponsors.page').then((m) => m.CarSponsorsPage),
  ChatListPage: () => import('../pages/chat/chat-list.page').then((m) => m.ChatListPage),
  ChatPage: () => import('../pages/chat/chat/chat.page').then((m) => m.ChatPage),
  ChatMemberListPage: () => import('../pages/chat/chat/member/chat-member-list.page').then((m) => m.ChatMemberListPage),
  // The folder is spelled "checkIn" but the file "check-in"; the case matters on case-sensitive
  // file systems.
  CheckInPage: () => import('../pages/checkIn/check-in.page').then((m) => m.CheckInPage),
  ClubListPage: () => import('../pages/club-list/club-list.page').then((m) => m.ClubListPage),
  ActivityListPage: () => import('../pages/club/activity/activity-list.page').then((m) => m.ActivityListPage),
  AttendeesListPage: () => import('../pages/club/activity/attendees/attendees-list.page').then((m) => m.AttendeesListPage),
  ActivityEditPage: () => import('../pages/club/activity/edit/activity-edit.page').then((m) => m.ActivityEditPage),
  ClubPage: () => import('../pages/club/club.page').then((m) => m.ClubPage),
  ClubEditPage: () => import('../pages/club/edit/club-edit.page').then((m) => m.ClubEditPage),
  MemberListPage: () => import('../pages/club/member/member-list.page').then((m) => m.MemberListPage),
  EventPage: () => import('../pages/event/event.page').then((m) => m.EventPage),
  CarFeedPage: () => import('../pages/feed/cars/car-feed.page').then((m) => m.CarFeedPage),
  FeedPage: () => import('../pages/feed/feed.page').then((m) => m.FeedPage),
  CarMapPage: () => import('../pages/feed/map/car-map.page').then((m) => m.CarMapPage),
  FriendsPage: () => import('../pages/friends/friends.page').then((m) => m.FriendsPage),
  // Without its exception this page would get the segment "friends-sub" instead of "page".
  FriendsSubPage: () => import('../pages/friends/page/friends-sub.page').then((m) => m.FriendsSubPage),
  GaragePage: () => import('../pages/garage/garage.page').then((m) => m.GaragePage),
  IntroPage: () => import('../pages/intro/intro.page').then((m) => m.IntroPage),
  LoginPage: () => import('../pages/login/login.page').then((m) => m.LoginPage),
  MarketplacePage: () => import('../pages/marketplace/marketplace.page').then((m) => m.MarketplacePage),
  MeetupPage: () => import('../pages/meetup/meetup.page').then((m) => m.MeetupPage),
  AddMeetupPage: () => import('../pages/meetup/add/add-meetup.page').then((m) => m.AddMeetupPage),
  NewPasswordPage: () => import('../pages/new-password/new-password.page').then((m) => m.NewPasswordPage),
  NotificationSettingsPage: () =>
    import('../pages/settings/notification-settings/notification-settings.page').then((m) => m.NotificationSettingsPage),
  NotificationsPage: () => import('../pages/notifications/notifications.page').then((m) => m.NotificationsPage),
  // Its segment follows the rule and is "part-detail", whereas share links reach the same page
  // through "/part/<id>" in deep-links.ts. Changing one does not change the other.
  PartDetailPage: () =>
    import('../pages/parts/part-detail/part-detail.page').then((m) => m.PartDetailPage),
  PartAddPhotoPage: () =>
    import('../pages/parts/part-edit/part-add-photo/part-add-photo.page').then((m) => m.PartAddPhotoPage),
  PartEditPage: () =>
    import('../pages/parts/part-edit/part-edit.page').then((m) => m.PartEditPage),
  PartReviewPage: () =>
    import('../pages/parts/part-edit/part-review/part-review.page').then((m) => m.PartReviewPage),
  PartListPage: () =>
    import('../pages/parts/part-list/part-list.page').then((m) => m.PartListPage),
  PrivacySettingsPage: () => import('../pages/settings/privacy-settings/privacy-settings.page').then((m) => m.PrivacySettingsPage),
  SettingsPage: () => import('../pages/settings/settings.page').then((m) => m.SettingsPage),
  SweepstakeTab1Page: () => import('../pages/sweepstakes/sweepstake-tab1/sweepstake-tab1.page').then((m) => m.SweepstakeTab1Page),
  SweepstakeTab2Page: () => import('../pages/sweepstakes/sweepstake-tab2/sweepstake-tab2.page').then((m) => m.SweepstakeTab2Page),
  SweepstakesPage: () => import('../pages/sweepstakes/sweepstakes.page').then((m) => m.SweepstakesPage),
  TestCarModalPage: () => import('../pages/test-car-modal/test-car-modal.page').then((m) => m.TestCarModalPage),
  TrendingPage: () => import('../pages/trending/trending.page').then((m) => m.TrendingPage),
  // "Sub" belongs to the name and only the final "Page" is a suffix, so the rule alone would give
  // "trending-sub"; the exception keeps "trendingSubPage".
  TrendingSubPage: () => import('../pages/trending/trending-sub/trending-sub.page').then((m) => m.TrendingSubPage),
  UserBioPage: () => import('../pages/user-bio/user-bio.page').then((m) => m.UserBioPage),
  UserPage: () => import('../pages/user/user.page').then((m) => m.UserPage),
  WantedListingEditPage: () => import('../pages/wanted-listing/edit/wanted-listing-edit.page').then((m) => m.WantedListingEditPage),
  WantedListPage: () => import('../pages/wanted-listing/wanted-list.page').then((m) => m.WantedListPage),
};

/**
 * Row order comes from PAGE_NAMES, not from the order of keys in the loader table, so moving lines
 * in that table changes nothing here. Adding a page takes a name in PAGE_NAMES and a loader above,
 * plus an exception if its segment must differ from the rule.
 */
export const PAGE_REGISTRY: readonly PageEntry[] = PAGE_NAMES.map((name) => ({
  name,
  segment: segmentFor(name),
  priority: 'low' as const,
  defaultHistory: [],
  load: PAGE_LOADER_TABLE[name],
}));

/**
 * Built once from the finished registry. With duplicate segments the Map would keep the later row
 * and raise no error, leaving the earlier page unreachable by URL.
 */
const bySegment = new Map<string, PageEntry>(PAGE_REGISTRY.map((e) => [e.segment, e]));

/**
 * Expects the bare segment, without "#", slash or query. The match is exact and case-sensitive:
 * "checkIn" finds CheckInPage, while "checkin" and the empty string give undefined, which the
 * caller has to handle.
 */
export function pageEntryForSegment(segment: string): PageEntry | undefined {
  return bySegment.get(segment);
}
