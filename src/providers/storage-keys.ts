/**
 * Every key the app writes to the phone's key-value store, who writes it and who reads it: the one
 * place to look before adding a key. Tokens are not here: they live in the protected credential
 * store ("tokenType", "currentToken", "refreshToken").
 *
 * A user id in a key is `StorageProvider.userId` when the key is formed ("" while nobody is signed
 * in). Keys that carry a user id survive logout and count again when the same member signs in;
 * "seenIntro", "checkInTime" and the two "lastVisited" keys belong to the phone.
 */
export const StorageKeys = {
  user: 'user',
  userId: 'userId',
  pushSettings: (userId: string) => `pushSettings_${userId.toLowerCase()}`,
  seenIntro: 'seenIntro',
  checkInTime: 'checkInTime',
  lastLocation: (userId: string) => `${userId}-lastLocation`,
  chatBadge: (userId: string) => `chat-badge-${userId}`,
  notificationBadge: (userId: string) => `notification-badge-${userId}`,
  chatsLastVisited: 'chats-lastVisited',
  notificationLastVisited: 'notification-lastVisited',
  // The "showen..." spellings are the stored keys themselves; renaming them would show every tip again.
  liveFeedTip: (tabIndex: number, userId: string) => `showenLiveFeed-${tabIndex}-${userId}`,
  displayNamePrompt: (userId: string) => `showenDisplayNameUpdate-${userId}`,
  checkInTip: (userId: string) => `showenCheckIn-${userId}`,
  addMeetupTip: (userId: string) => `showenAddMeetup-${userId}`,
  trendingTip: (userId: string) => `showenTending-${userId}`,
  editVehicleTip: (userId: string) => `showenEditVehicle-${userId}`,
  friendsTip: (tabIndex: number, userId: string) => `showenFreinds-${tabIndex}-${userId}`,
  addBusinessTip: (userId: string) => `showenAddBusiness-${userId}`,
} as const;

export interface StorageKeyEntry {
  /** The key as stored, with <placeholders> for its variable parts. */
  key: string;
  value: string;
  writtenBy: string;
  readBy: string;
}

export const STORAGE_KEY_TABLE: readonly StorageKeyEntry[] = [
  {
    key: 'user',
    value: 'the signed-in UserRecord',
    writtenBy:
      'StorageProvider.user setter (AuthProvider.onLogin, UserPage after a profile edit, UserDisplayNameModal, SettingsPage at logout with none); ' +
      'plain set by NotificationSettingsPage (new pushType) and PrivacySettingsPage (new privacy)',
    readBy: 'StorageProvider.refreshCreds at start-up',
  },
  { key: 'userId', value: 'id of that record (text)', writtenBy: 'StorageProvider.user setter', readBy: 'PartAddPhotoPage, PartReviewPage' },
  {
    key: 'pushSettings_<user id in lower case>',
    value: 'PushSettings decoded from the sign-in reply',
    writtenBy: 'AuthProvider.onLogin',
    readBy: 'nobody',
  },
  { key: 'seenIntro', value: 'true', writtenBy: 'IntroPage when the slides are finished', readBy: 'start-up' },
  {
    key: 'checkInTime',
    value: 'hours, a whole number 1 to 12',
    writtenBy: 'SettingsPage',
    readBy: 'SettingsPage (12 when absent or 0); CheckInPage (60 x hours minutes when above 0)',
  },
  { key: '<user id>-lastLocation', value: 'the last known GeoPosition', writtenBy: 'LocationProvider', readBy: 'LocationProvider' },
  { key: 'chat-badge-<user id>', value: 'chat badge count', writtenBy: 'ChatProvider', readBy: 'ChatProvider' },
  { key: 'notification-badge-<user id>', value: 'notification badge count', writtenBy: 'NotificationProvider', readBy: 'NotificationProvider' },
  { key: 'chats-lastVisited', value: 'last visit of the chat list, epoch ms', writtenBy: 'ChatListPage', readBy: 'ChatListPage' },
  {
    key: 'notification-lastVisited',
    value: 'last visit of the notifications list, epoch ms',
    writtenBy: 'NotificationsPage',
    readBy: 'NotificationsPage',
  },
  { key: 'showenLiveFeed-<tab index>-<user id>', value: 'true: that tab tip was seen', writtenBy: 'FeedPage', readBy: 'FeedPage' },
  { key: 'showenDisplayNameUpdate-<user id>', value: 'true: the display-name prompt was answered', writtenBy: 'FeedPage', readBy: 'FeedPage' },
  { key: 'showenCheckIn-<user id>', value: 'true', writtenBy: 'CheckInPage', readBy: 'CheckInPage' },
  { key: 'showenAddMeetup-<user id>', value: 'true', writtenBy: 'AddMeetupPage', readBy: 'AddMeetupPage' },
  { key: 'showenTending-<user id>', value: 'true', writtenBy: 'TrendingPage', readBy: 'TrendingPage' },
  { key: 'showenEditVehicle-<user id>', value: 'true', writtenBy: 'CarEditPage', readBy: 'CarEditPage' },
  { key: 'showenFreinds-<tab index>-<user id>', value: 'true', writtenBy: 'FriendsPage', readBy: 'FriendsPage' },
  { key: 'showenAddBusiness-<user id>', value: 'true', writtenBy: 'BusinessEditPage', readBy: 'BusinessEditPage' },
];
