/*
 * Replays lists of events through the rowGuard reducer, starting from the empty noGuard map, and
 * checks which of the rows a and b still refuse taps. The order of events matters: a reload answer
 * frees a row whose unblock has already succeeded, but not one whose unblock is in flight.
 */
import { isGuarded, noGuard, rowGuard, type RowGuardEvent } from './rowGuard';

const run = (events: RowGuardEvent[]) => events.reduce(rowGuard, noGuard);
const started = (userId: string): RowGuardEvent => ({ type: 'unblock-started', userId });
const failed = (userId: string): RowGuardEvent => ({ type: 'unblock-failed', userId });
const succeeded = (userId: string): RowGuardEvent => ({ type: 'unblock-succeeded', userId });
const answered: RowGuardEvent = { type: 'reload-answered' };

describe('rowGuard', () => {
  it.each<[string, RowGuardEvent[], string[]]>([
    ['nothing tapped', [], []],
    ['while the unblock is in flight', [started('a')], ['a']],
    ['after the unblock, before the reload answered', [started('a'), succeeded('a')], ['a']],
    ['once the reload answered', [started('a'), succeeded('a'), answered], []],
    ['after a failed unblock', [started('a'), failed('a')], []],
    [
      'an answer to an earlier load does not free a row whose unblock is still in flight',
      [started('a'), answered],
      ['a'],
    ],
    [
      'two unblocks: the reload frees the one that succeeded, not the one in flight',
      [started('a'), started('b'), succeeded('a'), answered],
      ['b'],
    ],
    ['a failure frees only its own row', [started('a'), started('b'), failed('b')], ['a']],
  ])('%s', (_case, events, guarded) => {
    const guard = run(events);
    // Filtering a fixed pair of ids gives the result a fixed order, so the expected lists do not
    // depend on the order in which the map was filled.
    expect(['a', 'b'].filter((id) => isGuarded(guard, id))).toEqual(guarded);
  });
});
