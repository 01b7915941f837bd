import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Waits (at most 2 s) for the page's finite animations and transitions to end: a toast caught while it
 * fades in has a contrast it never shows for long.
 */
async function animationsSettled(page: Page): Promise<void> {
  const settled = page
    .evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
          .map((animation) =>
            animation.finished.then(
              () => undefined,
              () => undefined,
            ),
          ),
      ),
    )
    .catch(() => undefined);
  await Promise.race([settled, new Promise((done) => setTimeout(done, 2000))]);
}

/** No serious or critical accessibility violation on what the page shows now. */
export async function expectAccessible(page: Page): Promise<void> {
  await animationsSettled(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const bad = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}
