/** Decelerates to a stop: fast at first, gentle at the end. */
export const easeOut = (t: number): number => 1 - (1 - t) ** 3;

export interface FrameClock {
  now(): number;
  request(callback: () => void): number;
  cancel(handle: number): void;
}

const browserClock: FrameClock = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * Moves an element's scroll offset to `target` over `durationMs` with an ease-out curve. Smooth
 * scrolling cannot be given a duration, so the frames are stepped here. Returns the canceller.
 */
export function tweenScrollTop(
  element: { scrollTop: number },
  target: number,
  durationMs: number,
  clock: FrameClock = browserClock,
): () => void {
  const from = element.scrollTop;
  const start = clock.now();
  let handle = 0;
  const step = () => {
    const t = Math.min((clock.now() - start) / durationMs, 1);
    element.scrollTop = from + (target - from) * easeOut(t);
    if (t < 1) handle = clock.request(step);
  };
  handle = clock.request(step);
  return () => clock.cancel(handle);
}
