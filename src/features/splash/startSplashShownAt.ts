// Read as the bundle starts: the app's first render replaces the page's own splash.
const drawnByPage = typeof document !== 'undefined' && document.querySelector('[data-start-splash]') !== null;

/**
 * When the splash index.html draws ahead of the bundle first painted, on the performance clock; the
 * splash's hold counts from then. Undefined without that splash (as in tests) or before any paint.
 */
export function startSplashShownAt(
  drawn = drawnByPage,
  paints: () => readonly PerformanceEntry[] = () => performance.getEntriesByType('paint'),
): number | undefined {
  if (!drawn) return undefined;
  return paints().find((entry) => entry.name === 'first-paint')?.startTime;
}
