import { SponsorType } from './enums';

/** Ids are the server's: text or number, compared only by strict equality. */
export type BusinessId = string | number;

/** A vehicle that a business sponsors, as `sponsoredCars` lists it; likes change it in place. */
export interface SponsoredCar {
  id: string | number;
  avatar?: string | null;
  year?: string | number | null;
  make?: string | null;
  model?: string | null;
  liked?: boolean;
  likedCount?: number;
}

/**
 * A business: the full record of "v3/businesses/<id>" and the rows of "v3/Users/<id>/businesses"
 * (and of a vehicle's sponsors), which carry only `id`, `name`, `type`, `avatar` and `background`.
 * Hence everything but `id` may be missing. The session store compares rows only by `id`, exactly.
 */
export interface BusinessProfile {
  id: BusinessId;
  /** The owner; a business with an empty owner is nobody's. */
  userId?: string | number | null;
  name?: string | null;
  /** The type labels, joined by commas (with or without blanks). */
  type?: string | null;
  description?: string | null;
  address1?: string | null;
  city?: string | null;
  state?: string | null;
  country?: string | null;
  postalCode?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  phone1?: string | null;
  email?: string | null;
  website?: string | null;
  avatar?: string | null;
  background?: string | null;
  sponsoredCars?: SponsoredCar[];
  /** Other fields a reply may carry pass through untouched. */
  [field: string]: unknown;
}

/** GET v3/businesses/types: type key -> display label, listed in the object's key order. */
export type BusinessTypes = Record<string, string>;

/**
 * Body of creating and updating a business. `type` holds the chosen keys joined by "," without
 * blanks; an address part the chosen place lacks is left out.
 */
export interface BusinessSaveRequest {
  name: string;
  type: string;
  address1?: string;
  phone1: string;
  city?: string;
  state?: string;
  postalCode?: string;
  country?: string;
  latitude?: number;
  longitude?: number;
  email: string;
  website: string;
  description: string;
}

/** An offer of a business, shown as a coupon. */
export interface Offer {
  id: string | number;
  title?: string | null;
  description?: string | null;
  /** Link of "LEARN MORE", with or without a scheme. */
  url?: string | null;
  photo?: string | null;
  [field: string]: unknown;
}

/** Body of creating an offer. */
export interface OfferCreateRequest {
  title: string;
  description: string;
  url: string;
  /** ISO-8601 in UTC with milliseconds and "Z". */
  validUntil: string;
  /** Always sent as true; whether the offer shows is still the server's decision. */
  approved: true;
}

/** Fields of updating an offer. */
export type OfferUpdateRequest = Partial<Omit<OfferCreateRequest, 'approved'>>;

/** One page of a business's offers; an empty `offers` ends the paging. */
export interface OffersPage {
  page: number;
  pageSize: number;
  offers: Offer[];
}

/** GET v3/businesses: one page of businesses. */
export interface BusinessesPage {
  page?: number;
  pageSize?: number;
  [field: string]: unknown;
}

/** Body of sponsoring: the app always sends `SponsorType.Business` with the vehicle's id. */
export interface SponsorRequest {
  type: SponsorType | `${SponsorType}`;
  entityId: string | number;
}

/** Body of the picture uploads: a data URI, longer side at most 1080 px. */
export interface ImageBody {
  image: string;
}
