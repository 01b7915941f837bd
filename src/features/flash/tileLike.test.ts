/*
 * Exercises the like state as plain values, without rendering or network. Taps are applied first
 * and the answers afterwards, in whatever order a case lists, which imitates quick tapping on a
 * slow connection. What counts is the state once no request is open: the target of the
 * highest-numbered success, or the item's own state.
 */
import { NewsItem } from '#/features/news';
import { likeOf, likeSettled, likeTapped, type TileLike } from './tileLike';

const item = (marked: number, markNum: unknown) => NewsItem.fromJson({ newsId: '1', marked, markNum });

/** Taps `taps` times, then settles the requests in `order` (1-based) with the outcomes given. */
function run(start: TileLike, taps: number, outcomes: Array<[number, boolean]>) {
  // Every tap builds on the state left by the one before, so from off at 5 two taps aim for on at
  // 6 and then off at 5.
  let state = start;
  const sent: Array<{ seq: number; target: { liked: boolean; count: number }; type: string }> = [];
  for (let i = 0; i < taps; i++) {
    const tap = likeTapped(state);
    state = tap.state;
    sent.push({ seq: tap.seq, target: { liked: state.liked, count: state.count }, type: tap.type });
  }
  // Request numbers start at 1 and the array at 0, hence n - 1. If request 1 succeeds and 2 fails,
  // the result is on at 6, the target of request 1.
  for (const [n, ok] of outcomes) state = likeSettled(state, n, sent[n - 1].target, ok);
  return { state, types: sent.map((s) => s.type) };
}

describe('tile like', () => {
  it.each([
    ['one tap that succeeds', 1, [[1, true]], true, 6],
    ['one tap that fails', 1, [[1, false]], false, 5],
    [
      'two quick taps that succeed',
      2,
      [
        [1, true],
        [2, true],
      ],
      false,
      5,
    ],
    [
      'two taps, the second failing',
      2,
      [
        [1, true],
        [2, false],
      ],
      true,
      6,
    ],
    [
      'two taps, answers in reverse order',
      2,
      [
        [2, true],
        [1, true],
      ],
      false,
      5,
    ],
    [
      'three taps, only the first succeeding',
      3,
      [
        [1, true],
        [2, false],
        [3, false],
      ],
      true,
      6,
    ],
  ] as Array<[string, number, Array<[number, boolean]>, boolean, number]>)(
    '%s',
    (_, taps, outcomes, liked, count) => {
      // The outcomes must cover every tap, or pending would not return to 0.
      const { state } = run(likeOf(item(0, 5)), taps, outcomes);
      expect([state.liked, state.count, state.pending]).toEqual([liked, count, 0]);
    },
  );

  it('sends mark then unmark and moves the count at once', () => {
    const start = likeOf(item(0, 5));
    const first = likeTapped(start);
    expect([first.type, first.state.liked, first.state.count]).toEqual(['mark', true, 6]);
    const second = likeTapped(first.state);
    expect([second.type, second.state.liked, second.state.count]).toEqual(['unmark', false, 5]);
  });

  // Unliking at 0 would give -1 and is held at 0; "abc" is read as 0, so liking it gives 1.
  it.each([
    ['a liked item with count 0', item(1, 0), 0],
    ['a count that is no number', item(0, 'abc'), 1],
  ])('never counts below 0: %s', (_, it, after) => {
    expect(likeTapped(likeOf(it)).state.count).toBe(after);
  });
});
