/*
 * Checks which values read as a whole number: outer spaces and a sign are accepted, while
 * fractions, flags, lists and digits beyond the safe integer range give null.
 */
import { wholeNumber } from './wholeNumber';

describe('wholeNumber', () => {
  it.each<[unknown, number | null]>([
    [5, 5],
    ['5', 5],
    [' 7 ', 7],
    ['-1', -1],
    ['+2', 2],
    [-3, -3],
    ['1.5', null],
    [1.5, null],
    ['x', null],
    ['', null],
    [null, null],
    [undefined, null],
    [true, null],
    [[1], null],
    ['99999999999999999999', null],
  ])('reads %j as %j', (value, expected) => {
    expect(wholeNumber(value)).toBe(expected);
  });
});
