import type { WantedListingsReply } from './user';

/** What a save sends: the editor's values; a place field the picked place lacks is left out. */
export interface WantedListingSaveBody {
  title: string;
  description: string;
  /** One of the category names, or "" when none was chosen. */
  category: string;
  address1?: string;
  city?: string;
  state?: string;
  postalCode?: string;
  country?: string;
  latitude?: number;
  longitude?: number;
}

/** A member's public request for something they are looking for, as the server returns it. */
export interface WantedListingItem extends WantedListingSaveBody {
  id: string;
  userId: string;
  user_name?: string;
  user_avatar?: string;
  photo?: string;
  createdAt?: string;
  [extra: string]: unknown;
}

/** One page of wanted listings (everybody's, or one member's). */
export type WantedListingsPage = WantedListingsReply<WantedListingItem>;
