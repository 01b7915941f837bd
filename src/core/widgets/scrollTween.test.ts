/*
 * Steps the scroll tween by hand: each `frame(at)` sets the time and runs the oldest queued
 * callback, so the offsets depend only on the times chosen here.
 */
import { easeOut, tweenScrollTop, type FrameClock } from './scrollTween';

describe('tweenScrollTop', () => {
  function clock() {
    let now = 0;
    const frames: Array<() => void> = [];
    const c: FrameClock = {
      now: () => now,
      request: (cb) => frames.push(cb),
      cancel: () => frames.splice(0),
    };
    const frame = (at: number) => {
      now = at;
      frames.shift()?.();
    };
    return { c, frame, frames };
  }

  it('eases out from the offset to the target in 200 ms and stops there', () => {
    const { c, frame, frames } = clock();
    const list = { scrollTop: 100 };
    tweenScrollTop(list, 1100, 200, c);
    // Half of the 200 ms gives t = 0.5 and easeOut 1 - 0.5³ = 0.875, so the offset is 975, well
    // past the linear midpoint of 600.
    frame(100);
    expect(list.scrollTop).toBeCloseTo(100 + 1000 * easeOut(0.5));
    expect(list.scrollTop).toBeGreaterThan(600);
    // 250 / 200 is capped at 1, which lands on 1100 and queues no further frame.
    frame(250);
    expect(list.scrollTop).toBe(1100);
    expect(frames).toHaveLength(0);
  });

  it('stops where it is when cancelled', () => {
    const { c, frame } = clock();
    const list = { scrollTop: 0 };
    const cancel = tweenScrollTop(list, 500, 200, c);
    frame(50);
    const at = list.scrollTop;
    cancel();
    frame(300);
    expect(list.scrollTop).toBe(at);
  });
});
