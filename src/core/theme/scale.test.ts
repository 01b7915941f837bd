/*
 * Checks the exact CSS text of the scaled lengths, including which ratio each function picks and
 * that fractions and negative numbers pass through unchanged.
 */
import { h, r, sp, w } from './scale';

describe('scaled lengths', () => {
  it.each([
    { fn: w, n: 16, css: 'calc(var(--rw) * 16px)' },
    { fn: h, n: 52, css: 'calc(var(--rh) * 52px)' },
    { fn: sp, n: 14, css: 'calc(var(--rw) * 14px)' },
    { fn: r, n: 12, css: 'calc(var(--rr) * 12px)' },
    { fn: w, n: 0.5, css: 'calc(var(--rw) * 0.5px)' },
    { fn: h, n: -8, css: 'calc(var(--rh) * -8px)' },
  ])('$css', ({ fn, n, css }) => {
    expect(fn(n)).toBe(css);
  });
});
