import { SearchItemType } from './enums';

/** One result of a search, as the server sends it. */
export interface SearchItem {
  type: SearchItemType | string;
  /** Id of the thing found; for members, the member's id. */
  entityId: string;
  /** Name of the thing found; for members, the name quoted in invitations and chat names. */
  entityName: string;
  /** A member's display name ("user" rows). */
  displayName?: string;
  /** Picture URLs separated by ","; the first is shown. */
  avatarThumbnails?: string;
  state?: string;
  /** City of an event. */
  city?: string;
  /** Start of an event (date-time text). */
  startTime?: string;
  [field: string]: unknown;
}

/** One page of search results; `page` counts from 1. */
export interface SearchReply {
  page: number;
  pageSize: number;
  searchItems: SearchItem[];
}
