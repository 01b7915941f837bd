// @vitest-environment jsdom
import { PanSession } from 'motion';
import { FLING_SPEED } from './slideRules';

const pointer = (type: string, x: number) =>
  new PointerEvent(type, { clientX: x, clientY: 0, pointerId: 1, isPrimary: true, button: 0, bubbles: true });

/**
 * The card hands motion's pan velocity to the release rule unchanged; the rule's 600 is in px/s. Motion's
 * own docs say px/ms, so this pins what its pan sessions really report.
 */
it('motion reports pan velocity in px/s', async () => {
  let now = performance.now();
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  let velocity: number | undefined;
  new PanSession(pointer('pointerdown', 0), { onEnd: (_, info) => (velocity = info.velocity.x) });
  for (const x of [10, 20, 30]) {
    now += 10;
    window.dispatchEvent(pointer('pointermove', x));
    // Moves are taken in on motion's next frame.
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  now += 10;
  window.dispatchEvent(pointer('pointerup', 30));
  await vi.waitFor(() => expect(velocity).toBeDefined());
  expect(velocity).toBeCloseTo(1000, -1);
  expect(velocity).toBeGreaterThan(FLING_SPEED);
  vi.restoreAllMocks();
});
