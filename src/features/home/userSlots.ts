/** A slot of a home list: an entry index (in cards the first of a pair) or the VIP banner. */
export const BANNER_SLOT = -1;

/** Entries shown in the clear to a viewer without VIP; null for no limit. */
export function freeCount(type: string): number | null {
  if (type === 'nearby') return 10;
  if (type === 'new') return 3;
  return null;
}

/** Whether the entry at `index` (from 0) is blurred and leads to the VIP page. */
export function isLocked(index: number, free: number | null, viewerIsVip: boolean): boolean {
  return !viewerIsVip && free !== null && index >= free;
}

/**
 * The items of a list: entry indexes, and the banner after the quota-th entry (rows) or after the first
 * pair that reaches the quota (cards), only for a viewer without VIP on a limited list.
 */
export function userSlots(count: number, free: number | null, viewerIsVip: boolean, big: boolean): number[] {
  const banner = !viewerIsVip && free !== null;
  const slots: number[] = [];
  if (!big) {
    for (let i = 0; i < count; i++) {
      slots.push(i);
      if (banner && i + 1 === free) slots.push(BANNER_SLOT);
    }
    return slots;
  }
  let added = false;
  for (let i = 0; i < count; i += 2) {
    slots.push(i);
    if (banner && !added && i + 2 >= free) {
      slots.push(BANNER_SLOT);
      added = true;
    }
  }
  return slots;
}
