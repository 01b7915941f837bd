/**
 * Runs `start` just after the effects of this commit unless the returned cancel runs first, as the
 * trial unmount of a development build (StrictMode) does: a load started from an effect this way
 * is sent once there too.
 *
 *   useEffect(() => afterCommit(() => void controller.load(query)), [controller, query]);
 */
export function afterCommit(start: () => void): () => void {
  let live = true;
  queueMicrotask(() => {
    if (live) start();
  });
  return () => {
    live = false;
  };
}
