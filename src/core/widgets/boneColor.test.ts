/*
 * Pins the triangle wave of the glow over two 1200 ms cycles and the colour blended from it.
 */
import { boneColor, shimmerGlow } from './boneColor';

describe('the shimmer', () => {
  it.each([
    { ms: 0, glow: 0 },
    { ms: 300, glow: 0.5 },
    { ms: 600, glow: 1 },
    { ms: 900, glow: 0.5 },
    { ms: 1200, glow: 0 },
    { ms: 1500, glow: 0.5 },
    { ms: 2400, glow: 0 },
  ])('glows $glow at $ms ms', ({ ms, glow }) => {
    expect(shimmerGlow(ms)).toBeCloseTo(glow, 10);
  });

  // A glow of 0.5 blends at 0.75, so red is 237 + 11 × 0.75 = 245.25, rounded to 245, or f5.
  it.each([
    { glow: 0, color: '#f3f4f7' },
    { glow: 0.5, color: '#f5f7f9' },
    { glow: 1, color: '#f8f9fb' },
  ])('colours a glow of $glow as $color', ({ glow, color }) => {
    expect(boneColor(glow)).toBe(color);
  });

  it('never reaches the dark end #EDEFF2 over a whole cycle', () => {
    for (let ms = 0; ms <= 1200; ms += 10) expect(boneColor(shimmerGlow(ms))).not.toBe('#edeff2');
  });
});
