/** The browser calls this idle hook, where it has one; otherwise a timer stands in. */
type IdleWindow = {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** The longest the work waits for an idle moment once the frame is drawn. */
export const IDLE_WAIT_MS = 1000;

/**
 * Runs `start` once the next frame has been drawn and the main thread is idle (at most
 * `IDLE_WAIT_MS` later), unless the returned cancel runs first: work a first screen does not show
 * waits until it has painted. A StrictMode trial unmount cancels it, so it runs once there too.
 */
export function afterFirstPaint(start: () => void, scope: Window & IdleWindow = window): () => void {
  let cancelStep = () => {};
  const frame = scope.requestAnimationFrame(() => {
    if (scope.requestIdleCallback && scope.cancelIdleCallback) {
      const idle = scope.requestIdleCallback(start, { timeout: IDLE_WAIT_MS });
      cancelStep = () => scope.cancelIdleCallback?.(idle);
    } else {
      const timer = scope.setTimeout(start, 0);
      cancelStep = () => scope.clearTimeout(timer);
    }
  });
  return () => {
    scope.cancelAnimationFrame(frame);
    cancelStep();
  };
}
