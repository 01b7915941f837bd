// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { MemoryKeyValueBackend } from '#/core/platform/KeyValueBackend';
import { routeTo } from '#/core/router/routeTo';
import { CHAT_LOG_KEY, chatLogKey } from '#/features/chat';
import { fails, ok, type RenderScreenOptions } from '#/test/renderScreen';
import { closeDialogs, renderMineScreen } from '../mineTestKit';

afterEach(closeDialogs);

/**
 * Each value that sign-out resets starts out different from its reset value, for instance vipLevel
 * '2' against '0', so a forgotten reset shows up. The chat log of a second user, 20002, is there
 * to prove that deletion touches just the account's own log.
 */
const signedIn = {
  userId: '20001',
  userNumId: '20001',
  sex: '2',
  vipLevel: '2',
  pushToken: 'tok',
  pending_invite_code: 'AB12',
  wishlist_viewed: true,
  youth_mode: true,
  youth_mode_pwd: 'pbkdf2-sha256$100000$x$y',
  [chatLogKey('20001')]: '[]',
  [chatLogKey('20002')]: '[]',
};

/**
 * Looks at the raw keys of the backend, so a log counts as present by its key, whatever its
 * content. The callers compare with toEqual, which makes the key order matter too.
 */
const chatLogs = (keyValue: MemoryKeyValueBackend) =>
  [...keyValue.entries.keys()].filter((key) => key.startsWith(CHAT_LOG_KEY));

/**
 * Opens the settings page signed in as the user above; the argument maps request paths to the
 * answers a test wants. Waiting for the log-out row means the page is drawn before a test starts
 * clicking.
 */
async function open(api: RenderScreenOptions['api'] = {}) {
  const rendered = await renderMineScreen(routeTo('/mine/settings'), { api, stored: signedIn });
  // The first render also loads the screen's chunk, which is slow while the whole suite runs.
  await screen.findByRole('button', { name: '退出登录' });
  return rendered;
}

/**
 * Gathers into one object the fields that sign-out clears and those it leaves alone, so a single
 * comparison covers both sides.
 */
const keptAfterSignOut = (store: Awaited<ReturnType<typeof open>>['store']) => ({
  userId: store.userId,
  vipLevel: store.vipLevel,
  pushToken: store.pushToken,
  pendingInviteCode: store.pendingInviteCode,
  wishlistViewed: store.wishlistViewed,
  userNumId: store.userNumId,
  sex: store.sex,
  youthMode: store.youthMode,
  youthModePwd: store.youthModePwd,
});

/**
 * The first five fields are back to their signed-out values; the last four must equal what
 * signedIn stored. Log-out and deletion are both held to this same result.
 */
const signedOut = {
  userId: '',
  vipLevel: '0',
  pushToken: '',
  pendingInviteCode: '',
  wishlistViewed: false,
  userNumId: '20001',
  sex: '2',
  youthMode: true,
  youthModePwd: 'pbkdf2-sha256$100000$x$y',
};

describe('SettingsPage', () => {
  it('the rows in order; "用户隐私政策" opens the web page view titled so', async () => {
    const { navigator } = await open();
    // The page draws seven rows, so the leading '' is a button without text that comes from the
    // frame around them. The comparison fixes the order as well as the labels.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      '',
      '用户使用协议',
      '用户隐私政策',
      '青少年模式',
      '黑名单',
      '关于我们',
      '注销账号',
      '退出登录',
    ]);
    await userEvent.click(screen.getByRole('button', { name: '用户隐私政策' }));
    // The navigator's location has no origin, and URL cannot parse it alone; the base is a
    // throwaway.
    const location = new URL(navigator.currentLocation, 'https://x');
    expect(location.pathname).toBe('/webview');
    expect(location.searchParams.get('title')).toBe('用户隐私政策');
    // Matches just the end of the address, so the test does not depend on the configured host.
    expect(location.searchParams.get('url')).toMatch(/\/privacy\?channelId=6$/);
  });

  it('"退出登录" then "取消": nothing is posted', async () => {
    const { requests, store } = await open();
    await userEvent.click(screen.getByRole('button', { name: '退出登录' }));
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    // Cancelling gives an answer other than true, so the log-out action is not run. The empty list
    // also shows that opening the page posts nothing.
    expect(requests).toEqual([]);
    expect(store.userId).toBe('20001');
  });

  it('log-out with the post failing still signs out, keeps youth mode, and goes to "/login"', async () => {
    // The refused post makes the page's catch branch run, after which the local sign-out has to go
    // on.
    const { requests, store, navigator, services } = await open({ '/account/logout.html': { refuse: true } });
    const keyValue = services.keyValue as MemoryKeyValueBackend;
    await userEvent.click(screen.getByRole('button', { name: '退出登录' }));
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    // Going to "/login" is the last step of signOutLocally, so once it is seen the store has
    // already been cleared and can be checked without further waiting.
    await waitFor(() => expect(navigator.currentLocation).toBe('/login'));
    expect(requests.map((r) => r.path)).toContain('/account/logout.html');
    expect(keptAfterSignOut(store)).toEqual(signedOut);
    // Log-out leaves both chat logs in place, the user's own included; removing a log belongs to
    // account deletion.
    expect(chatLogs(keyValue)).toEqual([chatLogKey('20001'), chatLogKey('20002')]);
  });

  it('deletion refused: its message, still signed in', async () => {
    // The failed post leaves the action before the success toast, the log removal and the
    // sign-out, which is why the user id and the location must be unchanged below.
    const { store, toasts, navigator } = await open({ '/account/logoff.html': fails(500, '存在未完成订单') });
    await userEvent.click(screen.getByRole('button', { name: '注销账号' }));
    expect(screen.getByRole('dialog', { name: '请知悉' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '残忍注销' }));
    await waitFor(() => expect(toasts).toEqual(['存在未完成订单']));
    expect(store.userId).toBe('20001');
    expect(navigator.currentLocation).toBe('/mine/settings');
  });

  it('deletion accepted: "注销成功", the same clean-up and its chat log gone, then "/login"; "我再想想" posts nothing', async () => {
    const { store, toasts, navigator, requests, services } = await open({ '/account/logoff.html': ok(null) });
    const keyValue = services.keyValue as MemoryKeyValueBackend;
    await userEvent.click(screen.getByRole('button', { name: '注销账号' }));
    await userEvent.click(screen.getByRole('button', { name: '我再想想' }));
    // Checked before the dialog is opened again, since the second round does post. "我再想想" answers
    // false, and the action returns ahead of its request.
    expect(requests).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: '注销账号' }));
    await userEvent.click(screen.getByRole('button', { name: '残忍注销' }));
    await waitFor(() => expect(navigator.currentLocation).toBe('/login'));
    // The whole list is compared, so a second toast during the clean-up would fail the test.
    expect(toasts).toEqual(['注销成功']);
    expect(keptAfterSignOut(store)).toEqual(signedOut);
    // Only the log of 20001 is gone. This also guards an order in the page: the log is removed by
    // store.userId, which is '' once the local sign-out has run.
    expect(chatLogs(keyValue)).toEqual([chatLogKey('20002')]);
  });
});

describe('AboutPage', () => {
  it('shows name, version and the build lines; "版本更新" only reassures', async () => {
    const { toasts, requests } = await renderMineScreen(routeTo('/about'));
    await userEvent.click(await screen.findByRole('button', { name: '版本更新' }));
    expect(screen.getByText('遇岚儿同城聊天交友')).toBeVisible();
    // The version is written out here, so a change of AppConstants.appVersion needs this line
    // changed with it.
    expect(screen.getByText('5.2.0版本')).toBeVisible();
    expect(toasts).toEqual(['已经是最新版本了']);
    // No request at all: the update row replies from a fixed text.
    expect(requests).toEqual([]);
  });
});
