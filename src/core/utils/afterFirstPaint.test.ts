/*
 * Drives `afterFirstPaint` through a fake window, so that frames and idle moments happen only when
 * a test asks. Callbacks wait in two maps, one for frames and one for idle hooks and timers, until
 * `drawFrame` or `goIdle` runs them or a cancel deletes them.
 */
import { afterFirstPaint, IDLE_WAIT_MS } from './afterFirstPaint';

/** A window whose frames, idle moments and timers the test runs by hand. */
function fakeScope(idle: boolean) {
  const frames = new Map<number, () => void>();
  const later = new Map<number, () => void>();
  const waits: Array<number | undefined> = [];
  let next = 1;
  const queue = (into: Map<number, () => void>) => (callback: () => void) => {
    into.set(next, callback);
    // Both queues draw ids from one counter, so a frame's id never matches an idle or timer entry.
    return next++;
  };
  const scope = {
    requestAnimationFrame: queue(frames),
    cancelAnimationFrame: (id: number) => frames.delete(id),
    setTimeout: queue(later),
    clearTimeout: (id: number) => later.delete(id),
    ...(idle && {
      requestIdleCallback: (callback: () => void, options?: { timeout: number }) => {
        waits.push(options?.timeout);
        return queue(later)(callback);
      },
      cancelIdleCallback: (id: number) => later.delete(id),
    }),
  } as unknown as Window;
  const run = (from: Map<number, () => void>) => {
    // The due callbacks are copied and the map emptied first, so anything queued while they run
    // waits for the next call.
    const due = [...from.values()];
    from.clear();
    due.forEach((callback) => callback());
  };
  return { scope, waits, drawFrame: () => run(frames), goIdle: () => run(later) };
}

describe('afterFirstPaint', () => {
  it.each([
    ['an idle moment', true],
    ['a timer where the browser has no idle hook', false],
  ])('runs after the next frame is drawn, at %s', (_name, idle) => {
    const { scope, waits, drawFrame, goIdle } = fakeScope(idle);
    const start = vi.fn();
    afterFirstPaint(start, scope);
    // Nothing is queued for idle yet, as that step is requested only inside the frame callback.
    goIdle();
    expect(start).not.toHaveBeenCalled();
    drawFrame();
    expect(start).not.toHaveBeenCalled();
    goIdle();
    expect(start).toHaveBeenCalledTimes(1);
    // The timeout is recorded only by the idle hook; the timer path leaves the list empty.
    expect(waits).toEqual(idle ? [IDLE_WAIT_MS] : []);
  });

  it.each([
    ['before the frame', false],
    ['after the frame, before the idle moment', true],
  ])('never runs when cancelled %s', (_name, framed) => {
    const { scope, drawFrame, goIdle } = fakeScope(true);
    const start = vi.fn();
    const cancel = afterFirstPaint(start, scope);
    if (framed) drawFrame();
    cancel();
    // Both queues are run after the cancel, so a callback left in either one would show.
    drawFrame();
    goIdle();
    expect(start).not.toHaveBeenCalled();
  });
});
