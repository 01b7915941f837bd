/*
 * Checks which side of a box limits the decoding and at how many physical pixels; the other side
 * must come back as null.
 */
import { decodePixels } from './decodePixels';

describe('decodePixels', () => {
  // A side of 2 at ratio 3 gives 6 and is raised to the minimum of 8, and 33.4 at 1.5 gives 50.1,
  // rounded to 50. Zero, negative, NaN and infinite sides count as absent, so the other side
  // limits if it is usable.
  it.each([
    { box: [100, 100], ratio: 3, want: { width: 300, height: null } },
    { box: [100, 150], ratio: 3, want: { width: null, height: 450 } },
    { box: [150, 100], ratio: 2, want: { width: 300, height: null } },
    { box: [2, 2], ratio: 3, want: { width: 8, height: null } },
    { box: [33.4, undefined], ratio: 1.5, want: { width: 50, height: null } },
    { box: [undefined, 40], ratio: 2.75, want: { width: null, height: 110 } },
    { box: [Infinity, Infinity], ratio: 3, want: { width: null, height: null } },
    { box: [undefined, undefined], ratio: 3, want: { width: null, height: null } },
    { box: [Infinity, 80], ratio: 2, want: { width: null, height: 160 } },
    { box: [0, 60], ratio: 2, want: { width: null, height: 120 } },
    { box: [-5, Number.NaN], ratio: 2, want: { width: null, height: null } },
  ])('a $box box at ratio $ratio decodes at $want', ({ box: [width, height], ratio, want }) => {
    expect(decodePixels(width, height, ratio)).toEqual(want);
  });

  it('limits by the larger physical side even when rounding makes the sides equal', () => {
    // 100.2 and 100.4 both round to 301 at ratio 3: a tie, so the width limits.
    expect(decodePixels(100.2, 100.4, 3)).toEqual({ width: 301, height: null });
  });
});
