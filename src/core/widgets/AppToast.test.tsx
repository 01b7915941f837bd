// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppToast, AppToastHost } from './AppToast';

/**
 * Timers set while the clock advances also fire if they fall due within the same step. One advance
 * of 2250 therefore runs the 2000 ms timer and the 250 ms fade timer that it starts.
 */
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });
const show = (message: string) =>
  act(() => {
    AppToast.show(message);
  });
const toast = () => screen.queryByRole('status');

describe('AppToast', () => {
  beforeEach(() => vi.useFakeTimers());
  // The current toast lives in module state and would outlast the test. It is dismissed before the
  // real timers return, so a bubble still mounted clears its timers on the fake clock that made
  // them.
  afterEach(() => {
    act(() => AppToast._dismiss());
    vi.useRealTimers();
  });

  it('shows the message in a bubble', () => {
    render(<AppToastHost />);
    show('网络异常，请稍后重试');
    expect(screen.getByRole('status')).toHaveTextContent('网络异常，请稍后重试');
  });

  // The bubble stays in the document during its fade: 2000 + 250 = 2250, so it is still found at
  // 2249 and gone at 2250.
  it.each([
    { at: 1999, shown: true },
    { at: 2249, shown: true },
    { at: 2250, shown: false },
  ])('lives 2 s and fades out over 250 ms: at $at ms shown=$shown', ({ at, shown }) => {
    render(<AppToastHost />);
    show('已保存');
    advance(at);
    if (shown) expect(toast()).toHaveTextContent('已保存');
    else expect(toast()).toBeNull();
  });

  it('replaces the current toast at once, and the new one runs its own full life', () => {
    render(<AppToastHost />);
    show('第一条');
    advance(1500);
    show('第二条');
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(toast()).toHaveTextContent('第二条');

    // The first toast's timers would have ended it at 2250 ms; they must not touch the second.
    advance(2249);
    expect(toast()).toHaveTextContent('第二条');
    advance(1);
    expect(toast()).toBeNull();
  });

  // At 2100 the first toast is 100 ms into its fade and would be cleared 150 ms later. The second
  // one must survive that moment; after 2000 ms of its own it has only begun to fade.
  it('replaces a toast that is already fading out', () => {
    render(<AppToastHost />);
    show('第一条');
    advance(2100);
    show('第二条');
    advance(2000);
    expect(toast()).toHaveTextContent('第二条');
  });

  // An empty message neither dismisses the toast nor restarts its time: 1000 + 1250 = 2250 ends it
  // on the original schedule.
  it('ignores an empty message and leaves the current toast alone', () => {
    render(<AppToastHost />);
    show('');
    expect(toast()).toBeNull();

    show('还在');
    advance(1000);
    show('');
    expect(toast()).toHaveTextContent('还在');
    advance(1250);
    expect(toast()).toBeNull();
  });

  // The message is dropped and not queued, so a host mounted afterwards has nothing to show.
  it('shows nothing while no host is on screen', () => {
    show('无处可显示');
    render(<AppToastHost />);
    expect(toast()).toBeNull();
  });

  it('removes the current toast at once on _dismiss', () => {
    render(<AppToastHost />);
    show('马上消失');
    act(() => AppToast._dismiss());
    expect(toast()).toBeNull();
  });

  it('lets taps through to the screen below', async () => {
    // user-event waits on timers between its steps, which would stall on the fake clock.
    vi.useRealTimers();
    const user = userEvent.setup();
    const onClick = vi.fn();
    render(
      <div>
        <button onClick={onClick}>关注</button>
        <AppToastHost />
      </div>,
    );
    show('提示');

    expect(getComputedStyle(screen.getByRole('status')).pointerEvents).toBe('none');
    // user-event refuses to click an element whose pointer events are off, so the rejection shows
    // that the bubble cannot be hit.
    await expect(user.click(screen.getByRole('status'))).rejects.toThrow(/pointer-events/);
    await user.click(screen.getByRole('button', { name: '关注' }));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(toast()).toHaveTextContent('提示');
  });
});
