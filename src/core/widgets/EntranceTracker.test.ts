/*
 * Runs the tracker through the calls a list makes: `follow` with the items, `of` for each index
 * that mounts, `settle` once the drawing is on screen, and `scrolled` when the list moves. Lists
 * grow by spreading the old array, so the first item stays the same object, which `follow`
 * compares by identity.
 */
import { EntranceTracker } from './EntranceTracker';

const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i }));
/**
 * Asking has a side effect: an index that still has its entrance ahead is noted as mounting, and
 * the next `settle` marks it as seen.
 */
const indexes = (tracker: EntranceTracker, items: number[]) =>
  items.map((i) => {
    const { index, played } = tracker.of(i);
    return played ? 'shown' : index;
  });

describe('EntranceTracker', () => {
  it('staggers a batch from its own first item, shows scrolled-in items at once and no item twice', () => {
    const tracker = new EntranceTracker();
    const first = page(0, 20);
    tracker.follow(first);
    expect(indexes(tracker, [0, 1, 2, 3])).toEqual([0, 1, 2, 3]);
    tracker.settle();
    expect(indexes(tracker, [0, 3])).toEqual(['shown', 'shown']);

    tracker.scrolled();
    // 8 and 9 were not asked for before, so it is the closed batch, not the seen set, that shows
    // them at once.
    expect(indexes(tracker, [8, 9])).toEqual(['shown', 'shown']);

    const more = [...first, ...page(20, 20)];
    tracker.follow(more);
    // The longer list opens a new batch at 20, so 25 gets place 25 - 20 = 5, while 18 and 19 lie
    // before its start.
    expect(indexes(tracker, [18, 19, 20, 21, 25])).toEqual(['shown', 'shown', 0, 1, 5]);
    tracker.settle();
    tracker.follow(more);
    expect(indexes(tracker, [20, 21])).toEqual(['shown', 'shown']);
  });

  it.each<[string, (items: readonly object[]) => readonly object[]]>([
    ['a new first item', () => page(100, 20)],
    ['a shorter list', (items) => items.slice(0, 5)],
  ])('starts afresh on %s', (_, next) => {
    const tracker = new EntranceTracker();
    const items = page(0, 20);
    tracker.follow(items);
    // Called only to mark 0 to 2 as mounting; after `settle` they would come back as shown if
    // `follow` did not clear the seen set.
    indexes(tracker, [0, 1, 2]);
    tracker.settle();
    tracker.scrolled();
    tracker.follow(next(items));
    expect(indexes(tracker, [0, 1, 2])).toEqual([0, 1, 2]);
  });

  it('decides the same for a drawing run twice before it is shown', () => {
    const tracker = new EntranceTracker();
    tracker.follow(page(0, 5));
    expect(indexes(tracker, [2])).toEqual([2]);
    expect(indexes(tracker, [2])).toEqual([2]);
  });
});
