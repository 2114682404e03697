import { ClubId } from './club';
import { AttendStatus } from './enums';

/**
 * A dated club event at a place. It comes from the club's activity list and back from a save;
 * the editor sends it as the body of a create or an update. `id` is absent until it is created.
 */
export interface ClubActivityInfo {
  id?: string;
  /** The member who created it: only they may change or delete it. */
  userId?: string;
  clubId?: ClubId;
  name?: string;
  description?: string;
  /** The picture; the list shows the club picture without one. */
  image?: string | null;
  imageThumbnail?: string | null;
  /** When it takes place, as an ISO 8601 text (the editor sends UTC); afterwards it takes no answers. */
  expireTime?: string;
  address?: string;
  city?: string;
  /** As the editor stored it: the full state name the geocoder gives. */
  state?: string;
  postalCode?: string;
  /** The viewer's own answer; absent or `NotYetResponded` means none yet. */
  status?: AttendStatus | null;
  attendingCount?: number;
  maybeCount?: number;
  [field: string]: unknown;
}

/** Body of an answer. The member whose answer it is travels only in the path. */
export interface AttendanceRequest {
  clubId: ClubId;
  clubActivityId: string;
  action: AttendStatus;
}

/** Reply of an answer: what is now stored for the member. */
export interface AttendanceReply {
  attending: AttendStatus;
}

/** One user in an activity's attendee list. */
export interface AttendeeItem {
  id: string;
  displayName: string;
  avatarThumbnail?: string | null;
  /** The row's backdrop. */
  background?: string | null;
  /** The viewer follows this user; absent counts as not following. */
  following?: boolean;
  [field: string]: unknown;
}

/** One page of an activity's attendees; only `attendees` is read. */
export interface AttendeeListReply {
  attendees: AttendeeItem[];
  [field: string]: unknown;
}

/** Reply of a picture upload: the new `image` and `imageThumbnail` of the activity. */
export interface ActivityImageReply {
  url: string;
  urlThumbnail: string;
  [field: string]: unknown;
}
