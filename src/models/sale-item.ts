/** One picture of an item for sale; an empty `id` marks a picture the server does not hold yet. */
export interface SaleItemImage {
  id: string;
  url: string;
  [extra: string]: unknown;
}

/** A tag as the server returns it. */
export interface SaleItemTag {
  name: string;
}

/** A tag inside the editor and the review: both sides are the tag's text. */
export interface TagEntry {
  value: string;
  display: string;
}

/** A tag in any of its shapes: read from the server, typed in the editor, or plain text. */
export type AnyTag = SaleItemTag | TagEntry | string;

/** An item for sale (a part or a whole vehicle), as the server returns it. */
export interface SaleItem {
  id?: string;
  userId?: string;
  name?: string;
  category?: string;
  cost?: number;
  description?: string;
  tags?: AnyTag[];
  images?: SaleItemImage[];
  entityId?: string | null;
  createdAt?: string;
  modifiedAt?: string;
  [extra: string]: unknown;
}

/** The body of a save; the key order is the one the server documents. */
export interface SaleItemCreateRequest {
  userId: string;
  entityId: string | null;
  cost: number;
  name: string;
  description: string;
  category: string;
  tags: string[];
}

export interface SaleItemUpdateRequest extends SaleItemCreateRequest {
  id: string;
}

export type SaleItemSaveRequest = SaleItemCreateRequest | SaleItemUpdateRequest;

export interface SaleItemListReply {
  page: number;
  pageSize: number;
  saleItems: SaleItem[];
}

/** Categories that let the seller link one of their own vehicles. */
export const VEHICLE_CATEGORIES: readonly string[] = ['Vehicle', 'Truck', 'Motorcycle'];

/** The text of a tag in any of its shapes. */
export function tagText(tag: AnyTag | null | undefined): string {
  if (tag === null || tag === undefined) return '';
  if (typeof tag === 'string') return tag;
  if ('value' in tag && tag.value) return tag.value;
  if ('name' in tag && tag.name) return tag.name;
  return '';
}

/** What the listing flow hands from step to step: the edited item with the editor's tags and photos. */
export interface PartSubmission extends SaleItem {
  userId: string;
  images: SaleItemImage[];
  tags: TagEntry[];
  entityId: string | null;
  /** Stored photos the member took out in the photos step; the server deletes them once the item is saved. */
  removedImages: SaleItemImage[];
}

/**
 * What earlier Submits of one listing already did on the server. The editor keeps it for as long
 * as it lives and hands it to every review step it opens, so that going back after a failure and
 * submitting again updates the item the first Submit created, and neither uploads a picture nor
 * deletes a photo a second time.
 */
export interface PartSaveProgress {
  /** The item a Submit created, once the server has answered with its id. */
  createdId?: string;
  readonly uploaded: Set<SaleItemImage>;
  readonly deleted: Set<string>;
}

export function newPartSaveProgress(): PartSaveProgress {
  return { uploaded: new Set(), deleted: new Set() };
}

/**
 * The save body of a submission: the create form without an id, the update form with the id
 * first. Pictures and timestamps never travel here.
 */
export function saveRequestOf(part: SaleItem): SaleItemCreateRequest;
export function saveRequestOf(part: SaleItem, id: string): SaleItemUpdateRequest;
export function saveRequestOf(part: SaleItem, id?: string): SaleItemSaveRequest {
  const fields: SaleItemCreateRequest = {
    userId: part.userId ?? '',
    entityId: part.entityId ? String(part.entityId) : null,
    cost: Number(part.cost),
    name: part.name ?? '',
    description: part.description ?? '',
    category: part.category ?? '',
    tags: (part.tags ?? []).map(tagText).filter((text) => text !== ''),
  };
  return id ? { id, ...fields } : fields;
}
