/*
 * Checks the release, tilt and badge rules against tables of numbers, then drives SlideDrag
 * through a fake card whose animations end only when a test finishes them. The fake holds the
 * offsets in two closure variables and records each requested animation and owner call, so a test
 * can act while a run is still pending.
 */
import { badgeOf, releaseOf, tiltOf } from './slideRules';
import { SlideDrag } from './SlideDrag';

describe('release rule', () => {
  // Columns are name, dx, vx, fling and target x. The limits are strict, so 110 springs back and
  // 111 flies. The side comes from the offset, not from the flick: −20 flicked right at 601 still
  // goes to −600, and an offset of 0 counts as right.
  it.each([
    ['110 right, no speed', 110, 0, false, 0],
    ['111 right, no speed', 111, 0, true, 600],
    ['111 left', -111, 0, true, -600],
    ['50 right moving right at 100', 50, 100, true, 600],
    ['50 right moving left at 100', 50, -100, false, 0],
    ['30 right moving right at 300', 30, 300, false, 0],
    ['20 right with a flick left at 700', 20, -700, true, 600],
    ['0 with a flick right at 700', 0, 700, true, 600],
    ['0 with a flick left at 700', 0, -700, true, 600],
    ['-20 with a flick right at 601', -20, 601, true, -600],
    ['-41 moving left at 10', -41, -10, true, -600],
    ['40 right moving right', 40, 500, false, 0],
  ])('%s', (_, dx, vx, fling, x) => {
    const release = releaseOf(dx, 12, vx);
    expect([release.fling, release.x]).toEqual([fling, x]);
    // The drag height is 12 in each row: a fling ends at 12 − 80 = −68, a spring back at 0.
    expect(release.y).toBe(fling ? 12 - 80 : 0);
  });

  // 150 / 300 × 0.32 gives 0.16; 900 is clamped to the same tilt as 300.
  it.each([
    [0, 0],
    [150, 0.16],
    [-150, -0.16],
    [300, 0.32],
    [900, 0.32],
  ])('tilt at %s is %s rad', (dx, rad) => {
    expect(tiltOf(dx)).toBeCloseTo(rad);
  });

  // Opacity rises 1.5 times as fast as the level, so 0.5 gives 0.75 and about 0.667 is already
  // full, while the scale grows until level 1. A negative level looks like level 0.
  it.each([
    [0, 0, 1],
    [55 / 110, 0.75, 1.5],
    [73.4 / 110, 1, 1 + 73.4 / 110],
    [1, 1, 2],
    [3, 1, 2],
    [-1, 0, 1],
  ])('badge at level %s', (level, opacity, scale) => {
    const badge = badgeOf(level);
    expect(badge.opacity).toBeCloseTo(opacity);
    expect(badge.scale).toBeCloseTo(scale);
  });
});

function card(isTop = true) {
  let x = 0;
  let y = 0;
  const runs: Array<{ x: number; y: number; finish: () => void }> = [];
  const calls: string[] = [];
  const drag = new SlideDrag(
    {
      x: { get: () => x, set: (v) => void (x = v) },
      y: { get: () => y, set: (v) => void (y = v) },
      animateTo: (tx, ty) =>
        new Promise<void>((resolve) =>
          runs.push({
            x: tx,
            y: ty,
            // The offsets must land before the promise resolves, because SlideDrag reads x after
            // the wait to choose which side to report.
            finish: () => {
              x = tx;
              y = ty;
              resolve();
            },
          }),
        ),
    },
    {
      isTop,
      onSwipeRight: () => void calls.push('right'),
      onSwipeLeft: () => void calls.push('left'),
    },
  );
  return { drag, runs, calls, at: () => [x, y] };
}

describe('SlideDrag', () => {
  it('moves by the horizontal movement and 30 % of the vertical one; flies 80 above the release point', async () => {
    const { drag, runs, at } = card();
    drag.pan(100, 50);
    drag.pan(20, -10);
    // x is 100 + 20; y is 0.3 × 50 − 0.3 × 10 = 12.
    expect(at()).toEqual([120, 12]);
    drag.release(0);
    expect(runs[0]).toMatchObject({ x: 600, y: 12 - 80 });
    runs[0].finish();
    await Promise.resolve();
  });

  it('calls the owner once per fling and ignores input while busy and after', async () => {
    const { drag, runs, calls } = card();
    drag.programmaticSwipe(true);
    drag.programmaticSwipe(false);
    drag.pan(-300, 0);
    drag.release(-900);
    expect(runs).toHaveLength(1);
    expect(runs[0]).toMatchObject({ x: 600, y: -60 });
    runs[0].finish();
    // The owner is called in a continuation after the animation's promise, so the call is not
    // there yet when finish returns.
    await vi.waitFor(() => expect(calls).toEqual(['right']));
    // The run is over, but a flown card stays busy for good.
    drag.programmaticSwipe(true);
    expect(runs).toHaveLength(1);
  });

  it('springs back without calling anyone, ignoring drags meanwhile, then drags again', async () => {
    const { drag, runs, calls, at } = card();
    drag.pan(60, 0);
    // Moving left from +60 is inward, so the 40 pixel rule does not apply, and 60 is short of 110.
    drag.release(-100);
    expect(runs[0]).toMatchObject({ x: 0, y: 0 });
    drag.pan(50, 0);
    expect(at()).toEqual([60, 0]);
    runs[0].finish();
    await vi.waitFor(() => expect(drag.busy).toBe(false));
    drag.pan(-130, 0);
    drag.release(0);
    runs[1].finish();
    await vi.waitFor(() => expect(calls).toEqual(['left']));
  });

  it('does nothing on a card that is not on top', () => {
    const { drag, runs, at } = card(false);
    drag.pan(200, 0);
    drag.release(900);
    drag.programmaticSwipe(true);
    expect([runs.length, ...at()]).toEqual([0, 0, 0]);
  });
});
