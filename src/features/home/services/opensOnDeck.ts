import type { SpStore } from '#/core/storage/SpStore';

/** Whether the home tab opens on the deck for this user: a signed-in man. */
export function opensOnDeck(store: Pick<SpStore, 'userId' | 'sex'>): boolean {
  return store.userId !== '' && store.sex === '1';
}
