/**
 * Rows of the blacklist that take no tap: from "取消拉黑" until the reload after it answered, or
 * until the unblock failed. The one request both blocks and unblocks, so a second tap on a row
 * still shown would block the user again under "取消成功".
 */
export type RowGuard = ReadonlyMap<string, 'unblocking' | 'reloading'>;

export type RowGuardEvent =
  | { type: 'unblock-started'; userId: string }
  | { type: 'unblock-failed'; userId: string }
  | { type: 'unblock-succeeded'; userId: string }
  /** The list's latest load answered (with rows or an error). */
  | { type: 'reload-answered' };

export const noGuard: RowGuard = new Map();

export function rowGuard(guard: RowGuard, event: RowGuardEvent): RowGuard {
  const next = new Map(guard);
  switch (event.type) {
    case 'unblock-started':
      next.set(event.userId, 'unblocking');
      break;
    case 'unblock-failed':
      next.delete(event.userId);
      break;
    case 'unblock-succeeded':
      next.set(event.userId, 'reloading');
      break;
    case 'reload-answered':
      // An unblock still in flight keeps its row: its own reload has not even started.
      for (const [id, phase] of guard) if (phase === 'reloading') next.delete(id);
      break;
  }
  return next;
}

export const isGuarded = (guard: RowGuard, userId: string) => guard.has(userId);
