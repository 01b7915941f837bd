/*
 * Checks the screen-to-design ratios for equal, wider, smaller and mixed screens, and that a zero
 * size gives 1 instead of 0.
 */
import { scaleRatios } from './designSize';

describe('scaleRatios', () => {
  it.each([
    { width: 375, height: 812, rw: 1, rh: 1, rr: 1 },
    { width: 750, height: 812, rw: 2, rh: 1, rr: 1 },
    {
      width: 354.679802955665,
      height: 768,
      rw: 0.945812807881773,
      rh: 0.945812807881773,
      rr: 0.945812807881773,
    },
    { width: 414, height: 736, rw: 1.104, rh: 0.9064039408866995, rr: 0.9064039408866995 },
    { width: 0, height: 0, rw: 1, rh: 1, rr: 1 },
  ])('$width x $height', ({ width, height, rw, rh, rr }) => {
    const got = scaleRatios({ width, height });
    // The expected ratios are rounded decimals, such as 736 / 812, so they are compared to 12
    // places.
    expect(got.rw).toBeCloseTo(rw, 12);
    expect(got.rh).toBeCloseTo(rh, 12);
    expect(got.rr).toBeCloseTo(rr, 12);
  });
});
