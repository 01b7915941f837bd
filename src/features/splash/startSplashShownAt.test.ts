/*
 * Checks that the splash's start time is taken from the first-paint entry, and only when the page
 * drew a splash.
 */
import { startSplashShownAt } from './startSplashShownAt';

/**
 * Just the two fields the function reads. The contentful paint comes first in the list below, so
 * picking by position would give 700.
 */
const paint = (name: string, startTime: number) => ({ name, startTime }) as PerformanceEntry;

describe('startSplashShownAt', () => {
  it.each([
    [
      'the first paint of the page drawn splash',
      true,
      [paint('first-contentful-paint', 700), paint('first-paint', 420)],
      420,
    ],
    ['nothing without the page drawn splash', false, [paint('first-paint', 420)], undefined],
    ['nothing before any paint', true, [], undefined],
  ])('gives %s', (_name, drawn, paints, shownAt) => {
    expect(startSplashShownAt(drawn, () => paints)).toBe(shownAt);
  });
});
