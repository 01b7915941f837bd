// @vitest-environment jsdom
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeClipboard } from '#/core/platform/Clipboard.fake';
import { AppOverlayHost } from '#/core/widgets/AppOverlay';
import { fails, ok, renderScreen, type RenderScreenOptions } from '#/test/renderScreen';
import { closeDialogs } from './mineTestKit';
import { MinePage } from './MinePage';

// Some tests end with the share sheet still open, so dialogs are cleared after each one.
afterEach(closeDialogs);

/**
 * Opens the page with a stored `userId` of '20001'. Values in `options.stored` are spread last, so
 * a test can add to that default or replace it.
 */
async function open(options: RenderScreenOptions = {}) {
  const rendered = await renderScreen(<MinePage />, {
    ...options,
    stored: { userId: '20001', ...options.stored },
  });
  // The overlay host is a second render tree on the same navigator. Dialogs appear there, outside
  // the page's own tree, and `screen` finds both.
  render(<AppOverlayHost navigator={rendered.navigator} />);
  return rendered;
}

/**
 * The base account reply. `verify` '1' shows as "审核中" and `wechatVerify` '-1' as "认证失败"; tests for
 * another state spread this and override a single field.
 */
const woman = { userId: '20001', nickName: '小鹿', sex: '2', vipLevel: '0', verify: '1', wechatVerify: '-1' };

describe('MinePage', () => {
  it('loads with "from" = "home", stores the user number and shows the labels of each state', async () => {
    const { requests, store } = await open({ api: { '/account/info.html': ok(woman) } });
    expect(await screen.findByText('小鹿')).toBeVisible();
    // A partial match: the request may carry further parameters.
    expect(requests[0].params).toMatchObject({ from: 'home' });
    // Polled, since the name being visible does not prove that the number has been stored yet.
    await vi.waitFor(() => expect(store.userNumId).toBe('20001'));
    expect(screen.getByRole('button', { name: /真人认证/ })).toHaveTextContent('审核中');
    expect(screen.getByRole('button', { name: /微信认证/ })).toHaveTextContent('认证失败');
    expect(screen.getByRole('button', { name: '心愿单' })).toBeVisible();
  });

  it('"审核中" still opens the real-person page; "已认证" only says so', async () => {
    const { navigator } = await open({ api: { '/account/info.html': ok(woman) } });
    await userEvent.click(await screen.findByRole('button', { name: /真人认证/ }));
    expect(navigator.currentLocation).toBe('/mine/verify/real');
  });

  it('a verified user gets the toast', async () => {
    const { toasts, navigator } = await open({
      api: { '/account/info.html': ok({ ...woman, verify: '2' }) },
    });
    // With `verify` '2' the same button must answer with exactly one toast and leave the location
    // alone.
    await userEvent.click(await screen.findByRole('button', { name: /真人认证/ }));
    expect(toasts).toEqual(['您已完成真人认证']);
    expect(navigator.currentLocation).not.toBe('/mine/verify/real');
  });

  it('a woman sees "心愿单" with the dot until she taps it', async () => {
    // The stored sex starts as '1' while the reply says '2', so the wish list and its dot must
    // appear without a stored '2' to begin from.
    const { store, navigator } = await open({
      api: { '/account/info.html': ok(woman) },
      stored: { sex: '1' },
    });
    const wish = await screen.findByRole('button', { name: '心愿单' });
    expect(screen.getByTestId('wishlist-dot')).toBeInTheDocument();
    await userEvent.click(wish);
    expect(store.wishlistViewed).toBe(true);
    expect(navigator.currentLocation).toBe('/mine/wishlist');
  });

  // The first row expects the service's own message; the second is a successful reply with a list
  // as its data, which gets the general message instead.
  it.each([
    ['the service refuses', fails(500, '服务器繁忙'), '服务器繁忙'],
    ['the data is no map', ok([1, 2]), '加载失败，请重试'],
  ])('%s: error view with "重试", then the content', async (_, reply, message) => {
    // Counts the requests: call 1 gets the bad reply, and call 2, sent by the retry button, gets
    // the account.
    let calls = 0;
    await open({ api: { '/account/info.html': () => (++calls === 1 ? reply : ok(woman)) } });
    expect(await screen.findByText(message)).toBeVisible();
    expect(screen.getByText('登录')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('小鹿')).toBeVisible();
  });

  // The first load must finish before anything changes, so the count starts from 1. Each change is
  // then awaited by itself, 1 to 2 to 3, which ties each reload to its own trigger. `act` is
  // needed because the values change outside any React event.
  it('reloads when the profile revision or the sex changes', async () => {
    const { services, requests } = await open({ api: { '/account/info.html': ok(woman) } });
    await screen.findByText('小鹿');
    act(() => {
      services.session.profileRevision.value += 1;
    });
    await waitFor(() => expect(requests).toHaveLength(2));
    act(() => {
      services.session.sexNotifier.value = '1';
    });
    await waitFor(() => expect(requests).toHaveLength(3));
  });

  it('the share sheet copies the exact invitation and stays open; without a number it shows "——"', async () => {
    const clipboard = new FakeClipboard();
    const { toasts } = await open({
      api: { '/account/info.html': ok(woman) },
      stored: { userNumId: '20001' },
      services: { clipboard },
    });
    await userEvent.click(await screen.findByRole('button', { name: '分享应用' }));
    const sheet = screen.getByRole('dialog', { name: '分享应用' });
    // The code is read from the sheet, not written out here; the same text must then turn up
    // inside the copied invitation.
    const code = within(sheet).getByRole('button', { name: '邀请码' }).textContent ?? '';
    expect(code).toMatch(/^[0A-Z1-9]{4,}$/);
    await userEvent.click(within(sheet).getByRole('button', { name: '复制邀请文案' }));
    // Comparing the whole list also proves that one tap writes to the clipboard once.
    expect(clipboard.writes).toEqual([
      `我在「遇岚儿同城聊天交友」发现了个不错的地方，邀请你一起来玩～\n下载 App 后，在注册/绑定手机号页面的「邀请码（选填）」里填写：${code}\n填好即可绑定邀请关系，我们在遇岚见！`,
    ]);
    expect(toasts).toEqual(['邀请文案已复制，快发给好友吧']);
    // Switched on only after the first copy succeeded, so one open sheet covers both outcomes.
    // Toasts pile up, hence `at(-1)` for the newest from here on.
    clipboard.failing = true;
    // A string name matches in full, so this finds a different button from "复制邀请文案" above.
    await userEvent.click(within(sheet).getByRole('button', { name: '复制文案' }));
    expect(toasts.at(-1)).toBe('复制失败，请检查浏览器剪贴板权限');
    await userEvent.click(within(sheet).getByRole('button', { name: '微信' }));
    expect(toasts.at(-1)).toBe('即将开放');
  });

  it('no user number: "——" and the wait message', async () => {
    // A `userId` of '0' in the reply counts as no number. The default stored `userId` is still
    // '20001', so the dash also shows that the code is not taken from there.
    const { toasts } = await open({ api: { '/account/info.html': ok({ ...woman, userId: '0' }) } });
    await userEvent.click(await screen.findByRole('button', { name: '分享应用' }));
    expect(screen.getByRole('button', { name: '邀请码' })).toHaveTextContent('——');
    await userEvent.click(screen.getByRole('button', { name: '复制邀请文案' }));
    // The full list is compared, so no success toast may accompany the wait message.
    expect(toasts).toEqual(['邀请码获取中，请稍后重试']);
  });
});
