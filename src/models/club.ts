import { CarListItem } from './car';
import { ApprovalStatus, ClubJoinStatus } from './enums';

/** Club and member ids are the server's texts, only put into paths and compared by equality. */
export type ClubId = string;

/**
 * A club: the reply of "/v3/Clubs/<id>" and each row of "v3/Users/<id>/clubs". Only the single
 * club's reply carries `status`; the owner is told apart by `userId`, never by `status`.
 */
export interface ClubInfo {
  id: ClubId;
  /** The owner. */
  userId: string;
  name: string;
  description?: string | null;
  /** The logo at full size; the editor starts from it. */
  avatar?: string | null;
  /** The logo's small version, shown on the club page and in rows. */
  avatarThumbnail?: string | null;
  background?: string | null;
  city?: string | null;
  state?: string | null;
  /** As the server sends it (number or text). */
  postalCode?: number | string | null;
  latitude?: number | null;
  longitude?: number | null;
  isPrivate?: boolean;
  usersCount?: number;
  activitiesCount?: number;
  /** The signed-in viewer's standing: "approved" is a member, absent or "" no standing yet. */
  status?: ApprovalStatus | string | null;
  [field: string]: unknown;
}

/**
 * Body of a club creation or update, keys in the server's order; `id` only on an update, where it
 * comes first. The postal code travels as its text, so a code like "02134" keeps its leading zero.
 */
export interface ClubSaveRequest {
  id?: ClubId;
  name: string;
  description: string;
  isPrivate: boolean;
  city: string | null;
  state: string | null;
  postalCode: string | null;
  latitude: number | null;
  longitude: number | null;
}

/** Reply of the club's vehicles; only `cars` is read. */
export interface ClubCarsReply {
  cars: CarListItem[];
  [field: string]: unknown;
}

/** One row of "v3/Clubs/<id>/members/" (a bare list, no paging envelope). */
export interface ClubMemberItem {
  /** The member's user id. */
  id: string;
  displayName: string;
  avatar?: string | null;
  /** When the member joined (date-time text). */
  createdAt: string;
  /** The club's owner. */
  isAdmin: boolean;
  [field: string]: unknown;
}

/** Reply of a join: "requested" waits for the owner's approval; anything else counts as joined. */
export interface ClubJoinReply {
  status?: ClubJoinStatus | string | null;
  [field: string]: unknown;
}

/** Body of a logo or background upload: the picture as a data URI. */
export interface ClubImageBody {
  image: string;
}
