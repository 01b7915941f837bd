// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeClipboard } from '#/core/platform/Clipboard.fake';
import { FakeUrlLauncher } from '#/core/platform/UrlLauncher.fake';
import { AppOverlayHost, dismissAllOverlays } from './AppOverlay';
import {
  FALLBACK_SERVICE_WECHAT_ID,
  fetchServiceWechatId,
  showCustomerServiceDialog,
  type CustomerServiceDialogDeps,
} from './showCustomerServiceDialog';

/**
 * Builds the dialog's dependencies around one `answer` for the start configuration, and returns
 * what the dialog leaves behind. `copied` is taken before any click, so it relies on the fake
 * clipboard appending to that same array.
 */
function deps(answer: () => Promise<unknown>) {
  const launcher = new FakeUrlLauncher();
  const clipboard = new FakeClipboard();
  const toasts: string[] = [];
  const api = { postJson: vi.fn(answer) };
  const d: CustomerServiceDialogDeps = {
    api,
    clipboard,
    urlLauncher: launcher,
    toast: { show: (m) => void toasts.push(m) },
  };
  return { d, api, launcher, copied: clipboard.writes, toasts };
}

/**
 * The overlay host asks for a way to add back handlers; this one registers nothing and returns an
 * empty remover.
 */
const navigator = { addBackHandler: () => () => {} };

// An overlay can outlive its test: the one with the failing launcher ends with its dialog open,
// and `findByRole` in the next test could then meet the old one. `act` lets React apply the
// closing.
afterEach(() => {
  act(() => dismissAllOverlays());
});

describe('customer-service id', () => {
  // Each row gives the answer and the id expected from it. The number goes through `mapText` and
  // comes out as '12345', the bare string fails the object check, and the rejection is caught, so
  // the promise resolves in every row.
  it.each([
    ['no workId', async () => ({}), FALLBACK_SERVICE_WECHAT_ID],
    ['an empty one', async () => ({ workId: '' }), FALLBACK_SERVICE_WECHAT_ID],
    ['a number', async () => ({ workId: 12345 }), '12345'],
    ['a data that is no object', async () => 'x', FALLBACK_SERVICE_WECHAT_ID],
    ['a failure', async () => Promise.reject(new Error('offline')), FALLBACK_SERVICE_WECHAT_ID],
    ['the served one, whatever was cached', async () => ({ workId: 'served_id' }), 'served_id'],
  ])('%s', async (_, answer, id) => {
    const { d, api } = deps(answer);
    await expect(fetchServiceWechatId(d.api)).resolves.toBe(id);
    expect(api.postJson).toHaveBeenCalledWith('/main/loading.html');
  });
});

describe('showCustomerServiceDialog', () => {
  it('shows the id; copying copies, toasts and opens WeChat each time, and the dialog stays', async () => {
    const user = userEvent.setup();
    render(<AppOverlayHost navigator={navigator} />);
    const { d, launcher, copied, toasts } = deps(async () => ({ workId: 'kefu_01' }));
    let ended = false;
    // Not awaited, since the promise settles only when the dialog closes; `ended` records that
    // moment.
    void showCustomerServiceDialog(() => true, '联系客服', d).then(() => (ended = true));
    const dialog = await screen.findByRole('dialog', { name: '联系客服' });
    expect(dialog).toHaveTextContent('在线客服微信号');
    expect(dialog).toHaveTextContent('kefu_01');
    await user.click(screen.getByRole('button', { name: '复制微信号' }));
    await user.click(screen.getByRole('button', { name: '复制微信号' }));
    // Opening WeChat is the last step of a copy, so once both openings are recorded, both
    // clipboard writes and both toasts have happened and can be checked without waiting.
    await waitFor(() => expect(launcher.opened).toEqual(['weixin://', 'weixin://']));
    expect(copied).toEqual(['kefu_01', 'kefu_01']);
    expect(toasts).toEqual(['微信号已复制', '微信号已复制']);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(ended).toBe(false);
    await user.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(ended).toBe(true));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('ignores a WeChat that cannot be opened', async () => {
    const user = userEvent.setup();
    render(<AppOverlayHost navigator={navigator} />);
    const { d, launcher, toasts } = deps(async () => ({ workId: 'k' }));
    launcher.failing = true;
    void showCustomerServiceDialog(() => true, '联系客服', d);
    await user.click(await screen.findByRole('button', { name: '复制微信号' }));
    // The fake records the attempt even when it fails. The toast comes before the opening, so the
    // failure cannot suppress it.
    await waitFor(() => expect(launcher.opened).toHaveLength(1));
    expect(toasts).toEqual(['微信号已复制']);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('closes on a tap beside the card', async () => {
    const user = userEvent.setup();
    render(<AppOverlayHost navigator={navigator} />);
    const { d } = deps(async () => ({}));
    const done = showCustomerServiceDialog(() => true, '心愿单 · 登记报名', d);
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent(FALLBACK_SERVICE_WECHAT_ID);
    // The dialog role sits on the card, and its parent is the backdrop that takes the outside tap.
    await user.click(dialog.parentElement as HTMLElement);
    await done;
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows nothing when the caller has gone before the answer', async () => {
    render(<AppOverlayHost navigator={navigator} />);
    let shown = true;
    // Replaced by the promise's resolver as soon as `postJson` is called. That happens before
    // `showCustomerServiceDialog` first yields, so `answer` is the real resolver when it is used
    // below.
    let answer: (value: unknown) => void = () => {};
    const { d } = deps(() => new Promise((resolve) => (answer = resolve)));
    const done = showCustomerServiceDialog(() => shown, '联系客服', d);
    // Must change before the answer arrives: `isShown` is asked once, right after the id is
    // fetched, and false there ends the call without an overlay.
    shown = false;
    answer({ workId: 'k' });
    await done;
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
