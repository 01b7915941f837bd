import { systemClock, type Clock } from './Clock';

/** Thrown by `withTimeout` when the limit passes first and the caller names no failure of its own. */
export class TimeLimitExceeded extends Error {
  override readonly name = 'TimeLimitExceeded';
}

/**
 * The promise's outcome, or a rejection with `failure()` once `ms` passed first. The work itself
 * is not stopped: its late answer still lands wherever it lands, only this wait has ended. The
 * timer never outlives the race.
 */
export function withTimeout<T>(
  promise: Promise<T>,
  ms: number,
  failure: () => unknown = () => new TimeLimitExceeded(`no answer within ${ms} ms`),
  clock: Pick<Clock, 'after'> = systemClock,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const stop = clock.after(ms, () => reject(failure()));
    promise.then(resolve, reject).finally(stop);
  });
}
