import { Type } from '@angular/core';
import { PageName } from './page-names';
import { LeaderboardItem } from './meetup';
import { SearchItem } from './search';

/** The kinds of connection list. */
export enum FriendsListType {
  follower = 'follower',
  following = 'following',
  crew = 'crew',
  favorites = 'favorites',
  leaderboard = 'leaderboard',
}

/** A member row of the followers, following and crew lists. */
export interface ConnectionRow {
  id: string;
  displayName: string;
  avatarThumbnail?: string;
  background?: string;
  /** Follower rows: the signed-in member follows this member back. */
  following?: boolean;
  [field: string]: unknown;
}

/** A vehicle row of the favorites list. */
export interface FavoriteRow {
  id: string;
  userId: string;
  year?: number | string;
  make?: string;
  model?: string;
  avatarThumbnail?: string;
  liked: boolean;
  likedCount: number;
  [field: string]: unknown;
}

/** A vehicle row of a meet's leaderboard, with its status bubble open or closed. */
export type LeaderboardRow = LeaderboardItem & { commentOpen?: boolean };

export type ConnectionListRow = ConnectionRow & FavoriteRow & LeaderboardRow;

/**
 * What drives one connection list: the kind, the service and method that load a page, the page a
 * row opens, the crew add button, and the removal with its confirmation.
 */
export interface SubPageConfig {
  type: FriendsListType;
  provider: Type<unknown>;
  load: string;
  onClick: { page: PageName; params: (row: ConnectionListRow) => Record<string, unknown> };
  /** Leaderboard: the meet and its centre. */
  data?: { meetupId: string; latitude: number; longitude: number };
  add: {
    button: boolean;
    /** The provider's method that sends an invitation to a member's id. */
    onAdd?: string;
    title?: () => string;
    subTitle?: (item: SearchItem) => string;
  };
  onDelete?: { provider: Type<unknown>; call: string; title: string; message: string };
}
