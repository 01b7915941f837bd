interface Scheduler {
  yield?: () => Promise<void>;
}

/**
 * Ends the running task and goes on in a new one, so the frames and taps queued meanwhile come
 * first: long work split at these points never holds the main thread for all of it at once.
 */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  // A message runs in a task of its own, and fake timers leave it alone.
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
