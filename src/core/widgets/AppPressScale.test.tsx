// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppPressScale } from './AppPressScale';

describe('AppPressScale tap filter', () => {
  // Only the clock is faked: user-event and Testing Library wait on real timers between steps.
  beforeEach(() => {
    // The fake must be in place before render, because the component picks up Date.now as its
    // default clock while rendering.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The filter only subtracts two readings, so the start time itself does not matter; it just
    // makes runs repeatable.
    vi.setSystemTime(new Date('2024-05-01T12:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  const setup = () => userEvent.setup();
  // With only Date faked, this fires no timers; it moves the clock that the tap filter reads.
  const wait = (ms: number) => vi.advanceTimersByTime(ms);

  // The filter compares with a strict less-than against the default of 800: a gap of 799 is
  // dropped, while a gap of exactly 800 is accepted.
  it.each([
    { gap: 799, runs: 1 },
    { gap: 800, runs: 2 },
    { gap: 1500, runs: 2 },
  ])('a second tap $gap ms after the accepted one: $runs run(s)', async ({ gap, runs }) => {
    const user = setup();
    const onTap = vi.fn();
    render(<AppPressScale onTap={onTap}>下一步</AppPressScale>);
    const button = screen.getByRole('button', { name: '下一步' });

    await user.click(button);
    wait(gap);
    await user.click(button);

    expect(onTap).toHaveBeenCalledTimes(runs);
  });

  // A dropped tap must not restart the waiting time. The tap at 1000 is accepted, the one at 1500
  // is 500 ms later and dropped, and the one at 2000 is measured from 1000, not from 1500, so its
  // gap of 1000 ms passes. Measured from the dropped tap it would be 500 ms and fail.
  it('runs the first and the third of three taps 500 ms apart', async () => {
    const onTap = vi.fn();
    let clock = 1_000;
    render(
      <AppPressScale onTap={onTap} now={() => clock}>
        登录
      </AppPressScale>,
    );
    const button = screen.getByRole('button', { name: '登录' });
    const calls: number[] = [];
    // Records the clock at each accepted tap, so the test shows which taps ran and not only how
    // many.
    onTap.mockImplementation(() => calls.push(clock));

    for (const t of [1_000, 1_500, 2_000]) {
      clock = t;
      fireEvent.click(button);
    }
    expect(calls).toEqual([1_000, 2_000]);
  });

  // If the last accepted time began at 0 instead of null, the gap here would be 0 - 0 = 0 and the
  // first tap would be lost.
  it('accepts the first tap even when the clock starts at 0', () => {
    const onTap = vi.fn();
    render(
      <AppPressScale onTap={onTap} now={() => 0}>
        开始
      </AppPressScale>,
    );
    fireEvent.click(screen.getByRole('button', { name: '开始' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The faked clock stands still between the two clicks, so a filter shared by both blocks would
  // drop the second one.
  it('filters each block on its own', async () => {
    const user = setup();
    const a = vi.fn();
    const b = vi.fn();
    render(
      <>
        <AppPressScale onTap={a}>男生</AppPressScale>
        <AppPressScale onTap={b}>女生</AppPressScale>
      </>,
    );
    await user.click(screen.getByRole('button', { name: '男生' }));
    await user.click(screen.getByRole('button', { name: '女生' }));
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(1);
  });

  // Enter taps on key down and Space on key up; user.keyboard sends both events, so one call is
  // one tap for either key. The second call comes at the same faked time and is dropped.
  it.each([
    { key: '{Enter}', name: 'Enter' },
    { key: ' ', name: 'Space' },
  ])('$name taps it from the keyboard, through the same filter', async ({ key }) => {
    const user = setup();
    const onTap = vi.fn();
    render(<AppPressScale onTap={onTap}>确定</AppPressScale>);
    await user.tab();
    expect(screen.getByRole('button', { name: '确定' })).toHaveFocus();
    await user.keyboard(key);
    await user.keyboard(key);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('AppPressScale feedback', () => {
  it('shrinks to the given scale while pressed and returns on release or cancel', async () => {
    const user = userEvent.setup();
    render(<AppPressScale onTap={() => {}}>发布</AppPressScale>);
    const button = screen.getByRole('button', { name: '发布' });
    expect(button).toHaveStyle({ transform: 'scale(1)' });

    // The trailing > keeps the mouse button held, so the pressed state can be checked before the
    // release below.
    await user.pointer({ keys: '[MouseLeft>]', target: button });
    expect(button).toHaveStyle({ transform: 'scale(0.98)' });
    await user.pointer({ keys: '[/MouseLeft]', target: button });
    expect(button).toHaveStyle({ transform: 'scale(1)' });

    // A cancelled pointer sends no pointerup, so without its own handler the block would stay
    // shrunk.
    fireEvent.pointerDown(button);
    expect(button).toHaveStyle({ transform: 'scale(0.98)' });
    fireEvent.pointerCancel(button);
    expect(button).toHaveStyle({ transform: 'scale(1)' });
  });

  it('without onTap is no button and neither shrinks nor reacts', async () => {
    const user = userEvent.setup();
    const onClick = vi.fn();
    render(
      <div onClick={onClick}>
        <AppPressScale>只是文字</AppPressScale>
      </div>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    const block = screen.getByText('只是文字');

    await user.pointer({ keys: '[MouseLeft>]', target: block });
    // This branch sets no inline style at all, so the transform is empty and not scale(1).
    expect(block.style.transform).toBe('');
    await user.pointer({ keys: '[/MouseLeft]', target: block });
    expect(block).not.toHaveAttribute('tabindex');
  });
});
