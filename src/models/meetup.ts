/** One meet as "v3/meetups/<id>" returns it; the app reads these fields. */
export interface MeetupInfo {
  id: string;
  name: string;
  latitude: number;
  longitude: number;
  /** The member who created the meet, compared as text with the signed-in member's id. */
  userId: string;
  isPrivate: boolean;
  [other: string]: unknown;
}

/** The body that creates a meet; its members go out in this order. */
export interface MeetupCreateRequest {
  name: string;
  isPrivate: boolean;
  latitude: number;
  longitude: number;
  /** Miles. */
  radius: number;
  expectedAttendance: number | string;
  /** ISO 8601 in UTC with milliseconds ("2026-06-05T12:30:00.000Z"). */
  end: string;
  start: string;
}

/** One vehicle checked in at a meet, as its leaderboard lists it. */
export interface LeaderboardItem {
  id: string;
  userId: string;
  year?: number | string;
  make?: string;
  model?: string;
  avatar?: string | null;
  /** Miles from the meet's centre. */
  distance?: number;
  trophies: number;
  trophyStatus: boolean;
  checkInStatus?: string | null;
}

/**
 * One page of a leaderboard: `totalItems` and, as the third member in the reply's order once
 * `totalItems` is set aside, the rows of the page.
 */
export interface LeaderboardReply {
  totalItems: number;
  [member: string]: unknown;
}

/** Whether the signed-in member's trophy is on the vehicle after the call. */
export interface TrophyReply {
  liked: boolean;
}

/** The rows of a leaderboard reply: the third member other than `totalItems`, by position. */
export function leaderboardRows(reply: LeaderboardReply): LeaderboardItem[] {
  const members = Object.keys(reply).filter((key) => key !== 'totalItems');
  const rows = members.length > 2 ? reply[members[2]!] : undefined;
  return Array.isArray(rows) ? (rows as LeaderboardItem[]) : [];
}
