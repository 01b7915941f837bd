import { PanTracker } from './PanTracker';
import { FLING_SPEED } from './slideRules';

/** The card hands the pan's speed to the release rule unchanged; the rule's 600 is in px/s. */
describe('PanTracker', () => {
  it('reports the release speed in px/s over the last 100 ms', () => {
    const pan = new PanTracker(0, 0, 0);
    for (const [x, t] of [
      [10, 10],
      [20, 20],
      [30, 30],
    ])
      pan.move(x, 0, t);
    expect(pan.velocityAt(40)).toBeCloseTo(1000, -1);
    expect(pan.velocityAt(40)).toBeGreaterThan(FLING_SPEED);
    // A finger that stopped before letting go has no speed left.
    expect(pan.velocityAt(200)).toBe(0);
  });

  it('starts the pan after 3 px and hands out the movement since the last event', () => {
    const pan = new PanTracker(100, 100, 0);
    expect(pan.move(101, 101, 5)).toBeNull();
    expect(pan.panning).toBe(false);
    expect(pan.move(104, 100, 10)).toEqual({ dx: 4, dy: 0 });
    expect(pan.move(110, 97, 20)).toEqual({ dx: 6, dy: -3 });
    expect(pan.panning).toBe(true);
  });
});
