// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { AppEntrance, entranceDelay } from './AppEntrance';

// Tests the staggered entrance of list items: first the pure delay calculation, then the component
// that waits for that delay. The component tests run on fake timers, move the clock by exact
// amounts and read whether the child is visible and whether a timer is pending.
describe('entranceDelay', () => {
  it.each([
    { index: 0, delay: 0 },
    { index: 1, delay: 60 },
    { index: 2, delay: 120 },
    { index: 9, delay: 540 },
    { index: 10, delay: 600 },
    { index: 50, delay: 600 },
    { index: -3, delay: 0 },
  ])('item $index waits $delay ms', ({ index, delay }) => {
    // Index 9 gives 9 * 60 = 540; 50 is capped at 10 steps, so 600; -3 is raised to 0.
    expect(entranceDelay(index)).toBe(delay);
  });
});

describe('AppEntrance', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The timer's callback sets state, so the clock moves inside act and the new phase is drawn
  // before the next check.
  const advance = (ms: number) =>
    act(() => {
      vi.advanceTimersByTime(ms);
    });

  it.each([
    { index: 1, delay: 60 },
    { index: 2, delay: 120 },
    { index: 10, delay: 600 },
    { index: 50, delay: 600 },
  ])('item $index stays invisible for $delay ms, then enters', ({ index, delay }) => {
    render(
      <AppEntrance index={index}>
        <p>卡片</p>
      </AppEntrance>,
    );
    expect(screen.getByText('卡片')).not.toBeVisible();
    // One millisecond short of the delay, so for index 1 the clock stands at 59 and the next step
    // reaches 60.
    advance(delay - 1);
    expect(screen.getByText('卡片')).not.toBeVisible();
    advance(1);
    expect(screen.getByText('卡片')).toBeVisible();
  });

  it('starts the first item at once', () => {
    render(
      <AppEntrance index={0}>
        <p>第一张</p>
      </AppEntrance>,
    );
    expect(screen.getByText('第一张')).toBeVisible();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows an item that entered before in place, waiting for nothing', () => {
    render(
      <AppEntrance index={8} played>
        <p>滑回来</p>
      </AppEntrance>,
    );
    expect(screen.getByText('滑回来')).toBeVisible();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts nothing when the item goes away during its wait', () => {
    const { unmount } = render(
      <AppEntrance index={3}>
        <p>被滑走</p>
      </AppEntrance>,
    );
    // Index 3 waits 180 ms, so the timer is still pending here and the effect's cleanup has to
    // clear it.
    advance(179);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
