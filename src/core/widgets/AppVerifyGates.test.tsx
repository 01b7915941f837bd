// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiException } from '#/core/network/ApiException';
import { AppOverlayHost, dismissAllOverlays } from './AppOverlay';
import { AppVerifyGates, type GoddessGateDeps } from './AppVerifyGates';

/**
 * Renders the overlay host with a navigator that holds one back handler at a time. pressBack calls
 * it inside act, so the redraw that follows is flushed, and is harmless once the handler has been
 * removed.
 */
function host() {
  let back: (() => boolean) | undefined;
  const navigator = {
    addBackHandler: (handler: () => boolean) => {
      back = handler;
      return () => {
        back = undefined;
      };
    },
  };
  render(<AppOverlayHost navigator={navigator} />);
  return { pressBack: () => act(() => back?.()) };
}

/**
 * Builds the calling screen that a gate is given. isShown reads the state object on each call, so
 * a test can make the screen disappear halfway by changing state.shown; push only records the
 * location, so nothing navigates.
 */
function caller(shown = true) {
  const pushed: string[] = [];
  const state = { shown };
  return { state, pushed, isShown: () => state.shown, push: (at: string) => pushed.push(at) };
}

/** An application request that answers when the test says so. */
function pendingApi() {
  // Assigned only when post is called, so a test must not settle the request before the gate has
  // sent it. A second post would replace the first one's pair.
  let settle!: { ok: () => void; fail: (error: unknown) => void };
  const posted: string[] = [];
  const toasts: string[] = [];
  const deps: GoddessGateDeps = {
    api: {
      post: (path) => {
        posted.push(path);
        return new Promise((resolve, reject) => {
          settle = { ok: () => resolve(null), fail: reject };
        });
      },
    },
    toast: (m) => toasts.push(m),
  };
  // settle is handed out as a function because the variable is still unset at this point;
  // returning its value directly would fix it at undefined.
  return { deps, posted, toasts, settle: () => settle };
}

/** Opens a gate inside act, so the host's redraw is flushed. */
function opened(show: () => Promise<void>): Promise<void> {
  // The callback has a block body and returns nothing, which keeps act synchronous. Returning the
  // gate's promise would make act wait for it, although the gate closes only after the test has
  // clicked something.
  let done!: Promise<void>;
  act(() => {
    done = show();
  });
  return done;
}

afterEach(() => act(() => dismissAllOverlays()));

describe('real-person gate', () => {
  it('"我也要认证" closes the gate, then opens the verification page', async () => {
    host();
    const c = caller();
    const done = opened(() => AppVerifyGates.showRealVerifyGate(c));
    await screen.findByRole('dialog', { name: '真人认证' });
    expect(screen.getByText('查看附近/最新的人')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '我也要认证' }));
    // Once this promise has settled, the gate must be closed and the navigation done, so both
    // checks can follow without further waiting.
    await done;
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(c.pushed).toEqual(['/mine/verify/real']);
  });

  // The first two entries are button labels and are clicked by name; outside and back are handled
  // by their own branches.
  it.each(['以后再说', '关闭', 'outside', 'back'])('%s closes without navigating', async (way) => {
    const { pressBack } = host();
    const c = caller();
    const done = opened(() => AppVerifyGates.showRealVerifyGate(c));
    const dialog = await screen.findByRole('dialog');
    if (way === 'outside') await userEvent.click(dialog.parentElement!);
    else if (way === 'back') await pressBack();
    else await userEvent.click(screen.getByRole('button', { name: way }));
    await done;
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(c.pushed).toEqual([]);
  });
});

describe('goddess gate', () => {
  it('"申请成为女神" closes the gate first, then posts and confirms', async () => {
    host();
    const api = pendingApi();
    const done = opened(() => AppVerifyGates.showGoddessApplyGate(caller(), api.deps));
    await screen.findByRole('dialog', { name: '女神解锁主动聊天' });
    await userEvent.click(screen.getByRole('button', { name: '申请成为女神' }));
    // The gate's promise settles while the application is still unanswered, since the test answers
    // only further down. This proves that closing does not wait for the network.
    await done;
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(api.posted).toEqual(['/apply/quality.html']);
    act(() => api.settle().ok());
    const confirm = await screen.findByRole('dialog', { name: '女神认证' });
    expect(confirm).toHaveTextContent('申请已提交请耐心等待审核');
    await userEvent.click(screen.getByRole('button', { name: '我知道了' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(api.toasts).toEqual([]);
  });

  // A service error carries a message meant for the user and is shown as it is, while any other
  // error is replaced by a fixed text, so the raw "Failed to fetch" must not appear.
  it.each([
    ['a service error shows its message', new ApiException(500, '已提交过申请'), '已提交过申请'],
    ['a network failure shows the fixed text', new TypeError('Failed to fetch'), '申请失败，请重试'],
  ])('%s and no confirmation', async (_, error, toast) => {
    host();
    const api = pendingApi();
    await act(async () => {
      const done = opened(() => AppVerifyGates.showGoddessApplyGate(caller(), api.deps));
      await userEvent.click(await screen.findByRole('button', { name: '申请成为女神' }));
      await done;
    });
    await act(async () => api.settle().fail(error));
    // The toast appears only after the rejection has passed through the gate's promise chain, so
    // the check is repeated until it holds.
    await waitFor(() => expect(api.toasts).toEqual([toast]));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['success', (s: ReturnType<ReturnType<typeof pendingApi>['settle']>) => s.ok()],
    [
      'failure',
      (s: ReturnType<ReturnType<typeof pendingApi>['settle']>) => s.fail(new ApiException(500, 'x')),
    ],
  ])('a caller gone while the application is sent shows nothing on %s', async (_, answer) => {
    host();
    const api = pendingApi();
    const c = caller();
    const done = opened(() => AppVerifyGates.showGoddessApplyGate(c, api.deps));
    await userEvent.click(await screen.findByRole('button', { name: '申请成为女神' }));
    await done;
    // Changed after the request went out and before its answer, so the gate passes only if it asks
    // isShown again once the answer arrives.
    c.state.shown = false;
    // The async act lets the promise callbacks run first. Without it the checks for absence could
    // pass merely because the gate had not reacted yet.
    await act(async () => answer(api.settle()));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(api.toasts).toEqual([]);
  });

  // Nothing is posted on these paths, so the request is never settled here and the list of posted
  // paths must stay empty.
  it.each(['关闭', 'outside', 'back'])('%s closes and sends nothing', async (way) => {
    const { pressBack } = host();
    const api = pendingApi();
    const done = opened(() => AppVerifyGates.showGoddessApplyGate(caller(), api.deps));
    const dialog = await screen.findByRole('dialog');
    if (way === 'outside') await userEvent.click(dialog.parentElement!);
    else if (way === 'back') await pressBack();
    else await userEvent.click(screen.getByRole('button', { name: way }));
    await done;
    expect(api.posted).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
