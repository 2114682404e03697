/*
 * Fixtures for sale-item tests: one shared seller, and a factory that builds a fresh item owned by
 * that seller's id.
 */
import { SaleItem } from '../models/sale-item';
import { UserRecord } from '../models/user';

export const SELLER: UserRecord = { id: 'u-1', displayName: 'boostedmaya', firstName: 'Maya', lastName: 'Torres', avatarThumbnail: '', pushType: 0, privacy: 0 };

/** A stored item of the signed-in seller with two stored photos. */
export function storedPart(extra: Partial<SaleItem> = {}): SaleItem {
  // `extra` is spread last and shallowly, so a passed field replaces the default whole: `{ images:
  // [] }` leaves no photos.
  return {
    id: 'p1', userId: SELLER.id, name: 'Cobb Accessport', category: 'Electronics', cost: 450, description: 'With cable.',
    tags: [{ name: 'subaru' }], entityId: null,
    images: [{ id: 'i1', url: '/img/a.png' }, { id: 'i2', url: '/img/b.png' }],
    createdAt: '2026-12-01T10:00:00Z', modifiedAt: '2026-12-01T10:00:00Z',
    ...extra,
  };
}
