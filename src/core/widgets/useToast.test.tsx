// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppToast, AppToastHost } from './AppToast';
import { useToast } from './useToast';

/** A request the test answers by hand. */
function pendingRequest() {
  // The placeholder is replaced before the function returns, because a Promise executor runs
  // synchronously. By the time `answer` is handed out it already holds the real resolver.
  let answer: (message: string) => void = () => {};
  const promise = new Promise<string>((resolve) => {
    answer = resolve;
  });
  // Resolving inside an async `act` lets the chained `then(toast)` and the render it causes finish
  // before the test goes on, so assertions need no waiting.
  return { request: () => promise, answer: (message: string) => act(async () => answer(message)) };
}

function SubmitScreen({ request }: { request: () => Promise<string> }) {
  const toast = useToast();
  return <button onClick={() => void request().then(toast)}>提交</button>;
}

/**
 * The host stays mounted when `screenShown` turns false. An absent toast therefore comes from the
 * mounted check in `useToast`, not from a host that went away with the screen.
 */
function App({ screenShown, request }: { screenShown: boolean; request: () => Promise<string> }) {
  return (
    <>
      {screenShown && <SubmitScreen request={request} />}
      <AppToastHost />
    </>
  );
}

describe('useToast', () => {
  afterEach(() => {
    act(() => AppToast._dismiss());
    vi.useRealTimers();
  });

  it('shows the answer while the screen is still shown', async () => {
    const { request, answer } = pendingRequest();
    render(<App screenShown request={request} />);
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    await answer('提交成功');
    expect(screen.getByRole('status')).toHaveTextContent('提交成功');
  });

  it('shows nothing for an answer that arrives after the screen closed', async () => {
    const { request, answer } = pendingRequest();
    const { rerender } = render(<App screenShown request={request} />);
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    rerender(<App screenShown={false} request={request} />);
    await answer('请求超时');
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('keeps a toast up when its screen closes; it runs out its time', async () => {
    vi.useFakeTimers();
    const { request, answer } = pendingRequest();
    const { rerender } = render(<App screenShown request={request} />);
    // `userEvent` waits on timers between its steps by default, which would hang under the fake
    // clock; `fireEvent` dispatches synchronously.
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await answer('已提交');
    rerender(<App screenShown={false} request={request} />);

    act(() => {
      vi.advanceTimersByTime(2000);
    });
    // The screen is already gone here, yet the toast is still up after 2000 ms; the next 250 ms
    // take it down.
    expect(screen.getByRole('status')).toHaveTextContent('已提交');
    act(() => {
      vi.advanceTimersByTime(250);
    });
    expect(screen.queryByRole('status')).toBeNull();
  });
});
