/*
 * Fixes by example how raw run figures become printed numbers: nearest-rank percentiles first,
 * then the spread that takes its median from them, then the table text made from the spread.
 */
import { describe, expect, it } from 'vitest';
import { formatTable, percentile, spread } from './stats';

describe('benchmark figures', () => {
  it.each([
    [[], 50, Number.NaN],
    [[7], 99, 7],
    [[40, 10, 30, 20], 50, 20],
    [[40, 10, 30, 20], 95, 40],
    [Array.from({ length: 100 }, (_, i) => i + 1), 99, 99],
  ])('the nearest-rank percentile of %j at %i is %d', (values, p, expected) => {
    // For 95 of four values the rank is ceil(3.8) = 4, so 40. toEqual accepts NaN for NaN, which
    // the empty list needs.
    expect(percentile(values, p)).toEqual(expected);
  });

  it('leaves runs that could not measure out of the spread', () => {
    expect(spread([3, undefined, Number.NaN, 1, 2])).toEqual({ min: 1, median: 2, max: 3, runs: 3 });
  });

  it('prints seconds and kilobytes from ms and bytes, and a dash for a figure no run measured', () => {
    const table = formatTable([
      { measure: 'start', unit: 's', runs: [2500, 2600], goal: '≤ 2.60' },
      { measure: 'entry', unit: 'kB', runs: [95_012], goal: '' },
      { measure: '新人', unit: 'ms', runs: [undefined], goal: '' },
    ]);
    const [, , start, entry, none] = table.split('\n');
    // With two runs the median is the lower one: rank ceil(0.5 × 2) = 1, so 2500 ms.
    expect(start.split(/\s{2,}/)).toEqual(['start', 's', '2.50', '2.50', '2.60', '2', '≤ 2.60']);
    // The empty goal leaves only trailing spaces, which formatTable trims, so six cells remain.
    expect(entry.split(/\s{2,}/)).toEqual(['entry', 'kB', '95.0', '95.0', '95.0', '1']);
    expect(none.split(/\s{2,}/)).toEqual(['新人', 'ms', '–', '–', '–', '0']);
  });
});
