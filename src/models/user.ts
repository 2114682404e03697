import { PrivacyLevel } from './enums';

/** The signed-in member as "v3/Users/<id>" returns it; the session store keeps it under "user". */
export interface UserRecord {
  id: string;
  displayName: string;
  firstName: string;
  lastName: string;
  avatarThumbnail: string;
  /** Minus the sum of the push switch bits that are on (0 to -63). */
  pushType: number;
  privacy: PrivacyLevel;
  [field: string]: unknown;
}

/** Any member's profile as the viewer sees it ("v3/Users/<id>/detail"). */
export interface UserDetail {
  id: string;
  displayName: string;
  /** The bio; "" when none. */
  description: string;
  avatar: string;
  avatarThumbnail: string;
  background: string;
  followerCount?: number;
  likedCount?: number;
  /** The viewer follows this member. */
  following: boolean;
  blocked: boolean;
  /** The block is the viewer's own, so the viewer may lift it. */
  canUnblock: boolean;
  privacy: PrivacyLevel;
  /** The member's own invitation link; "" or absent when none. */
  referalLink?: string;
  firstName?: string;
  lastName?: string;
  pushType?: number;
  [field: string]: unknown;
}

/** The fields that `update` may change on the member's own record. */
export type UserUpdateFields = Partial<Pick<UserRecord, 'pushType' | 'privacy'>> & { description?: string };

export interface FollowReply {
  followed: boolean;
}

export interface BlockReply {
  blocked: boolean;
}

export interface DisplayNameReply {
  available: boolean;
}

/** A row of the follower and following lists. */
export interface UserListItem {
  id: string;
  displayName: string;
  avatarThumbnail: string;
  background: string;
  following: boolean;
}

/** A row of a member's favorite vehicles. */
export interface LikedCarItem {
  id: string;
  /** The vehicle's owner. */
  userId: string;
  year: number;
  make: string;
  model: string;
  avatarThumbnail: string;
  liked: boolean;
  likedCount: number;
}

/**
 * Followers, following and likes: `totalItems` and one list of rows. The list's name is the
 * server's; readers take the first member other than `totalItems` (see `listRows`).
 */
export type UserListReply<T> = { totalItems: number } & Record<string, T[] | number>;

/** The row list of a follower, following or likes reply: its first member other than `totalItems`. */
export function listRows<T>(reply: UserListReply<T>): T[] {
  const key = Object.keys(reply).find((k) => k !== 'totalItems');
  const rows = key === undefined ? undefined : reply[key];
  return Array.isArray(rows) ? rows : [];
}

export interface WantedListingsReply<T = unknown> {
  page: number;
  pageSize: number;
  wantedListings: T[];
}
