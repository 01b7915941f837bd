import type { SpStore } from '#/core/storage/SpStore';

/** The wishlist page has been opened on this device: its entries lose the dot. */
export function markWishlistViewed(store: Pick<SpStore, 'wishlistViewed'>): void {
  store.wishlistViewed = true;
}
