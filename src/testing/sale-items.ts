import { SaleItem } from '../models/sale-item';
import { UserRecord } from '../models/user';

/**
 * jsdom cannot run Swiper's elements; inert stand-ins registered first make the photo slider's
 * lazy register() leave them alone, and its initialize() call find a method.
 */
export function inertSwiper(): void {
  if (!customElements.get('swiper-container')) customElements.define('swiper-container', class extends HTMLElement { initialize() {} });
  if (!customElements.get('swiper-slide')) customElements.define('swiper-slide', class extends HTMLElement {});
}

export const SELLER: UserRecord = { id: 'u-1', displayName: 'boostedmaya', firstName: 'Maya', lastName: 'Torres', avatarThumbnail: '', pushType: 0, privacy: 0 };

/** A stored item of the signed-in seller with two stored photos. */
export function storedPart(extra: Partial<SaleItem> = {}): SaleItem {
  return {
    id: 'p1', userId: SELLER.id, name: 'Cobb Accessport', category: 'Electronics', cost: 450, description: 'With cable.',
    tags: [{ name: 'subaru' }], entityId: null,
    images: [{ id: 'i1', url: '/img/a.png' }, { id: 'i2', url: '/img/b.png' }],
    createdAt: '2026-12-01T10:00:00Z', modifiedAt: '2026-12-01T10:00:00Z',
    ...extra,
  };
}
