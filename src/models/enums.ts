/*
 * Text enumerations travel unchanged in REST paths, queries, bodies and replies and are compared as
 * exact texts, case included. Number enumerations are whole numbers.
 */

/** The type of one search result; the global search opens the page of that type. */
export enum SearchItemType {
  car = 'car',
  user = 'user',
  meetup = 'meetup',
  club = 'club',
  saleItem = 'saleItem',
  event = 'event',
  business = 'business',
}

/** The filter of a search request; member pickers pass `user`. */
export enum SearchFilterType {
  top = 'top',
  car = 'car',
  user = 'user',
  meetup = 'meetup',
  club = 'club',
  saleItem = 'saleItem',
  event = 'event',
  business = 'business',
}

/** The kind of a chat; also the path segment after "v3/Chats/". */
export enum ChatEntityType {
  chat = 'chat',
  club = 'club',
  meetup = 'meetup',
  user = 'user',
}

/** Delivery state of one chat bubble on the member's own screen. */
export enum ChatMessageState {
  sending = 1,
  sent = 2,
  received = 3,
}

/** A member's answer to a club activity. */
export enum AttendStatus {
  NotAttending = 'NotAttending',
  Attending = 'Attending',
  MaybeAttending = 'MaybeAttending',
  NotYetResponded = 'NotYetResponded',
}

/** A club's status for the viewer; "approved" makes the viewer a member. */
export enum ApprovalStatus {
  approved = 'approved',
  denied = 'denied',
}

/** Status in the reply to joining a club; "requested" waits for approval. */
export enum ClubJoinStatus {
  joined = 'joined',
  requested = 'requested',
  removed = 'removed',
}

/** The invite field of the reply to a crew invitation. */
export enum CrewInviteState {
  sent = 'sent',
  accepted = 'accepted',
  declined = 'declined',
  pendingInvite = 'pendingInvite',
}

/** The type of an item of the live feed and the map. */
export enum FeedItemType {
  car = 'car',
  meetup = 'meetup',
  crew = 'crew',
  event = 'event',
  business = 'business',
}

/** The type of a notification; the four invitations and requests can be answered by the member. */
export enum NotificationType {
  follow = 'follow',
  like = 'like',
  carAdd = 'carAdd',
  carModAdd = 'carModAdd',
  checkedIn = 'checkedIn',
  clubInvite = 'clubInvite',
  clubJoinRequest = 'clubJoinRequest',
  clubEventAdded = 'clubEventAdded',
  clubInviteAccepted = 'clubInviteAccepted',
  clubJoinRequestAccepted = 'clubJoinRequestAccepted',
  crewInvite = 'crewInvite',
  crewInviteAccepted = 'crewInviteAccepted',
  sponsorInvite = 'sponsorInvite',
  sponsorInviteAccepted = 'sponsorInviteAccepted',
}

/** The user record's privacy field. */
export enum PrivacyLevel {
  public = 0,
  friends = 1,
  private = 2,
}

/**
 * The bit of each push switch inside the user's `pushType`. The declared order is the order of the
 * switches in `PushSettings` and of the digits the decoder reads.
 */
export enum PushSettingBit {
  crewInvites = 32,
  clubInvites = 16,
  clubs = 8,
  messages = 4,
  likes = 2,
  followers = 1,
}

/** The type sent with a sponsorship request. */
export enum SponsorType {
  Business = 'business',
  Car = 'car',
}

/** The days query of a trending list: the last day, or all time (zero, not two). */
export enum TrendingTime {
  Today = 1,
  AllTime = 0,
}

/** The path segment after "v3/feed/trending/". */
export enum TrendingEntityType {
  Cars = 'cars',
  Users = 'users',
}

/** The type of a trending tab. */
export enum TrendingListType {
  Top = 'Top',
  AllTime = 'All Time',
  Drivers = 'Drivers',
}
