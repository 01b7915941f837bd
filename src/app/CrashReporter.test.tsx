// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CrashReporter } from './CrashReporter';

function channelWith(log: string | null | Error) {
  const calls: string[] = [];
  return {
    calls,
    channel: {
      get: async () => {
        calls.push('get');
        if (log instanceof Error) throw log;
        return log;
      },
      clear: async () => {
        calls.push('clear');
      },
    },
  };
}

function renderWith(log: string | null | Error) {
  const { channel, calls } = channelWith(log);
  const copied: string[] = [];
  const copy = async (text: string) => {
    copied.push(text);
    return true;
  };
  const handlers: Array<() => boolean> = [];
  const backHandlers = {
    addBackHandler: (handler: () => boolean) => {
      handlers.push(handler);
      return () => void handlers.splice(handlers.indexOf(handler), 1);
    },
  };
  render(
    <CrashReporter channel={channel} copy={copy} backHandlers={backHandlers}>
      <p>screen</p>
    </CrashReporter>,
  );
  const pressBack = () => act(() => void handlers.at(-1)?.());
  return { calls, copied, handlers, pressBack };
}

describe('CrashReporter', () => {
  it.each([
    ['exactly 1,500 characters, shown whole', 'x'.repeat(1500), 'x'.repeat(1500)],
    ['1,501 characters, cut with …', 'y'.repeat(1501), `${'y'.repeat(1500)}…`],
  ])('a log of %s', async (_name, log, shown) => {
    const { copied } = renderWith(log);
    expect(await screen.findByRole('alertdialog', { name: '检测到上次崩溃日志' })).toBeInTheDocument();
    expect(screen.getByText(shown)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '复制' }));
    expect(copied).toEqual([log]);
    expect(await screen.findByText('已复制完整日志')).toBeInTheDocument();
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
  });

  it('closes on back, leaving the log on the native side, and then lets back go to the screens', async () => {
    const { calls, handlers, pressBack } = renderWith('boom');
    await screen.findByRole('alertdialog');
    expect(handlers).toHaveLength(1);
    pressBack();
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    expect(handlers).toHaveLength(0);
    expect(calls).toEqual(['get']);
  });

  it('clears the log on the native side and closes', async () => {
    const { calls } = renderWith('boom');
    await userEvent.click(await screen.findByRole('button', { name: '清除并关闭' }));
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    expect(calls).toEqual(['get', 'clear']);
  });

  it.each([
    ['no log', null],
    ['an empty log', ''],
    ['a missing native handler', new Error('No implementation found')],
  ])('shows nothing for %s', async (_name, log) => {
    const { calls } = renderWith(log);
    await waitFor(() => expect(calls).toEqual(['get']));
    await act(async () => {});
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    expect(screen.getByText('screen')).toBeInTheDocument();
  });

  it.each([
    // [moments of the copies (ms), when to look (ms), shown then]
    [[0], 3900, true],
    [[0], 4100, false],
    [[0, 3000], 6900, true],
    [[0, 3000], 7100, false],
  ])('after copies at %j, the snack bar at %i ms is shown: %s', async (copies, at, shown) => {
    renderWith('boom');
    const copyButton = await screen.findByRole('button', { name: '复制' });
    // Fake time only from here, and plain clicks: nothing else may move the clock.
    vi.useFakeTimers();
    try {
      let now = 0;
      for (const moment of copies) {
        await act(async () => {
          vi.advanceTimersByTime(moment - now);
        });
        now = moment;
        await act(async () => {
          fireEvent.click(copyButton);
        });
      }
      await act(async () => {
        vi.advanceTimersByTime(at - now);
      });
      expect(screen.queryByText('已复制完整日志') !== null).toBe(shown);
    } finally {
      vi.useRealTimers();
    }
  });
});
