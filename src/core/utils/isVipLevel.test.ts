/*
 * Checks level texts around the lowest VIP level, 1, and texts that are not plain whole numbers.
 */
import { isVipLevel } from './isVipLevel';

describe('isVipLevel', () => {
  it.each([
    ['1', true],
    ['2', true],
    [' 3 ', true],
    ['0', false],
    ['-1', false],
    ['1.0', false],
    ['', false],
    ['abc', false],
  ])('%j is VIP: %s', (level, vip) => expect(isVipLevel(level)).toBe(vip));
});
