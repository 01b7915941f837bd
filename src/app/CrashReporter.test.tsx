// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeClipboard } from '#/core/platform/Clipboard.fake';
import { FakeCrashChannel } from '#/core/platform/CrashChannel.fake';
import { rawLocation } from '#/core/router/routeTo';
import { renderScreen } from '#/test/renderScreen';
import { CrashReporter } from './CrashReporter';

/**
 * Answers get with a fixed log, null or a failure, and records the calls in order so that tests
 * can tell a dismissed log from a cleared one.
 */
class RecordingCrashLog extends FakeCrashChannel {
  readonly calls: string[] = [];
  constructor(private readonly kept: string | null | Error) {
    super();
  }
  override async get() {
    this.calls.push('get');
    // Thrown inside an async method, so the reporter sees a rejected promise, as from a failing
    // channel.
    if (this.kept instanceof Error) throw this.kept;
    return this.kept;
  }
  override async clear() {
    this.calls.push('clear');
  }
}

async function renderWith(log: string | null | Error, { strict = false } = {}) {
  const crashLog = new RecordingCrashLog(log);
  const clipboard = new FakeClipboard();
  const shown = await renderScreen(
    <CrashReporter>
      <p>screen</p>
    </CrashReporter>,
    { services: { crashLog, clipboard }, strict },
  );
  // `void` makes the callback return undefined, which keeps act synchronous: the result can be
  // asserted on the next line.
  const pressBack = () => act(() => void shown.navigator.handleBackButton());
  return { calls: crashLog.calls, copied: clipboard.writes, pressBack, navigator: shown.navigator };
}

describe('CrashReporter', () => {
  it.each([
    ['exactly 1,500 characters, shown whole', 'x'.repeat(1500), 'x'.repeat(1500)],
    ['1,501 characters, cut with …', 'y'.repeat(1501), `${'y'.repeat(1500)}…`],
  ])('a log of %s', async (_name, log, shown) => {
    const { copied } = await renderWith(log);
    expect(await screen.findByRole('alertdialog', { name: '检测到上次崩溃日志' })).toBeInTheDocument();
    expect(screen.getByText(shown)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '复制' }));
    // The clipboard gets the whole log: 1,501 characters in the second row, although the dialog
    // shows 1,500 and the ellipsis.
    expect(copied).toEqual([log]);
    expect(await screen.findByText('已复制完整日志')).toBeInTheDocument();
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
  });

  it('closes on back, leaving the log on the native side, and then lets back go to the screens', async () => {
    const { calls, pressBack, navigator } = await renderWith('boom');
    await screen.findByRole('alertdialog');
    // A second screen gives back something to pop, so the test can see which of the two, dialog or
    // screen, took each press.
    act(() => void navigator.push(rawLocation('/notice')));
    pressBack();
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    // The first press closed only the dialog; both screens are still on the stack.
    expect(navigator.stack.value).toHaveLength(2);
    pressBack();
    expect(navigator.stack.value).toHaveLength(1);
    // No clear was sent, and moving between screens did not read the log again.
    expect(calls).toEqual(['get']);
  });

  it('still offers the log under StrictMode, which runs its effects twice', async () => {
    await renderWith('boom', { strict: true });
    expect(await screen.findByRole('alertdialog', { name: '检测到上次崩溃日志' })).toBeInTheDocument();
    expect(screen.getByText('boom')).toBeInTheDocument();
  });

  it('clears the log on the native side and closes', async () => {
    const { calls } = await renderWith('boom');
    await userEvent.click(await screen.findByRole('button', { name: '清除并关闭' }));
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    expect(calls).toEqual(['get', 'clear']);
  });

  it.each([
    ['no log', null],
    ['an empty log', ''],
    ['a missing native handler', new Error('No implementation found')],
  ])('shows nothing for %s', async (_name, log) => {
    const { calls } = await renderWith(log);
    await waitFor(() => expect(calls).toEqual(['get']));
    // The recorded call only proves that get has started. This lets its promise and the state
    // update after it settle; otherwise the absence below could pass merely by looking too early.
    await act(async () => {});
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    expect(screen.getByText('screen')).toBeInTheDocument();
  });

  // Each copy restarts the 4,000 ms timer. After copies at 0 and 3,000 the bar lasts until 7,000,
  // so it is still there at 6,900, long after the first copy's own time ran out at 4,000.
  it.each([
    // [moments of the copies (ms), when to look (ms), shown then]
    [[0], 3900, true],
    [[0], 4100, false],
    [[0, 3000], 6900, true],
    [[0, 3000], 7100, false],
  ])('after copies at %j, the snack bar at %i ms is shown: %s', async (copies, at, shown) => {
    await renderWith('boom');
    const copyButton = await screen.findByRole('button', { name: '复制' });
    // Fake time only from here, and plain clicks: nothing else may move the clock.
    vi.useFakeTimers();
    try {
      let now = 0;
      for (const moment of copies) {
        // Moments count from the start of the test, so the clock moves by the difference: for
        // copies at 0 and 3,000 looked at on 6,900, the steps are 0, 3,000 and 3,900.
        await act(async () => {
          vi.advanceTimersByTime(moment - now);
        });
        now = moment;
        // The handler awaits the clipboard before it shows the bar. An async act lets that finish,
        // so the bar's timer starts at this moment and not after the next step.
        await act(async () => {
          fireEvent.click(copyButton);
        });
      }
      await act(async () => {
        vi.advanceTimersByTime(at - now);
      });
      expect(screen.queryByText('已复制完整日志') !== null).toBe(shown);
    } finally {
      // Runs even when the assertion fails, so fake time cannot leak into later tests.
      vi.useRealTimers();
    }
  });
});
