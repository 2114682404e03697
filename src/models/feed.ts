import { FeedItemType } from './enums';

/** One card of the Live Feed: a checked-in vehicle, a meet or an event near the asked position. */
export interface FeedItem {
  type: FeedItemType | `${FeedItemType}`;
  entityId: string;
  entityName: string;
  city?: string | null;
  state?: string | null;
  /** Miles from the asked position. */
  distance: number;
  latitude?: number;
  longitude?: number;
  liked?: boolean;
  likedCount?: number;
  checkInStatus?: string | null;
  /** The vehicle's picture addresses joined by ","; the first is the card's background. */
  avatarThumbnails?: string | null;
  background?: string | null;
  attendance?: number;
  expectedAttendance?: number;
  startTime?: string;
  /** Milliseconds added to `startTime` before its calendar date is read; absent or 0: the device's own offset. */
  timeOffset?: number | null;
  /** Filled in by the Live Feed: an event's day label. Never sent back. */
  day?: string;
  /** Filled in by the Live Feed: a vehicle card's status bubble is open. Never sent back. */
  commentOpen?: boolean;
}

/** One page of the Live Feed; the server's other keys are not read. */
export interface FeedReply {
  feedItems: FeedItem[];
  [other: string]: unknown;
}

/** One marker of the map, one row of its "show more" list, or one row of a meet's own map. */
export interface MapItem {
  type: FeedItemType | `${FeedItemType}`;
  entityId: string;
  entityName?: string;
  latitude: number;
  longitude: number;
  /** A meet's radius in miles. */
  radius?: number;
  avatarThumbnails?: string | null;
  startTime?: string;
  endTime?: string;
  /** A shop's business type, as display text. */
  entityType?: string;
  /** Destination label of the first row of a meet's map. */
  name?: string;
  /** Filled in by the map: the other events at the same place as this one. */
  more?: MapItem[];
}

/** The kinds the map asks for, one request each. */
export type MapGroupType = 'crew' | 'event' | 'meetup' | 'business';

/** "event" groups come back as arrays of the events at one place; the other kinds as plain rows. */
export type MapGroupReply = MapItem[] | MapItem[][];
