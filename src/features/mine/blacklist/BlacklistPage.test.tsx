// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { YarbAnalytics } from '#/core/analytics/YarbAnalytics';
import { settings } from '#/core/config/settings';
import { routeTo } from '#/core/router/routeTo';
import { fails, ok, type RenderScreenOptions } from '#/test/renderScreen';
import type { ScriptedReply } from '#/test/scriptedTransport';
import { closeDialogs, renderMineScreen } from '../mineTestKit';

// The page's chunk loads once before the first test, so no test waits out its first import.
beforeAll(() => import('./BlacklistPage'));
afterEach(closeDialogs);
// Restores the spies after a failing test too, so a silenced crash reporter does not carry over.
afterEach(() => vi.restoreAllMocks());

/**
 * Each row covers a different case: the first is complete, the second has no avatar, and the third
 * has no nickname and a path with a leading slash.
 */
const ROWS = [
  { userId: 'b001', nickName: '夜行的猫', avatar: 'home/avatar/b001.svg' },
  { userId: 'b002', nickName: '无名小卒' },
  { userId: 'b003', avatar: '/home/avatar/b003.svg' },
];

/** A reply the test lets go when it chooses. */
function held() {
  // Assigned synchronously by the promise executor, so release is ready when held returns.
  let release!: (reply: ScriptedReply) => void;
  const reply = new Promise<ScriptedReply>((resolve) => (release = resolve));
  return { reply, release };
}

/**
 * api is either a map from path to reply or, where a test counts its calls, a function of the
 * request.
 */
async function open(api: RenderScreenOptions['api']) {
  return renderMineScreen(routeTo('/mine/blacklist'), { api });
}

/**
 * The first row's button appears only after the list has answered, so awaiting it marks the page
 * as ready.
 */
const rowsShown = () => screen.findByRole('button', { name: '夜行的猫' });

const row = (name: string) => screen.getByRole('button', { name });

/**
 * Opens the row's menu and taps one item in it. The search stays within the dialog, so a row of
 * the same name could not match.
 */
async function chooseInDialog(rowName: string, item: string) {
  await userEvent.click(row(rowName));
  await userEvent.click(
    within(screen.getByRole('dialog', { name: '黑名单操作' })).getByRole('button', { name: item }),
  );
}

describe('BlacklistPage', () => {
  it('lists the first page in order; a row without nickname shows the words of its name, one without avatar the placeholder', async () => {
    const { requests, container } = await open({ '/mine/blacklist.html': ok({ list: ROWS }) });
    await rowsShown();
    expect(requests.map((r) => [r.path, r.params?.page])).toEqual([['/mine/blacklist.html', '1']]);
    const rows = screen.getAllByRole('listitem');
    expect(rows.map((r) => r.textContent)).toEqual(['夜行的猫', '无名小卒', '未设置昵称的用户']);
    // Finding each button by its visible text shows that the accessible name and the shown words
    // agree, the fallback name included.
    expect(rows.map((r) => within(r).getByRole('button').textContent)).toEqual(
      rows.map((r) => within(r).getByRole('button', { name: r.textContent ?? '' }).textContent),
    );
    // A stored path's leading "/" does not double the slash after the base.
    const srcs = [...container.querySelectorAll('li img')].map((img) => img.getAttribute('src'));
    // Three rows but two images: b002 has no avatar and so renders no img element.
    expect(srcs).toEqual([
      `${settings.mediaBaseUrl}/home/avatar/b001.svg`,
      `${settings.mediaBaseUrl}/home/avatar/b003.svg`,
    ]);
  });

  // A missing list, an empty one and null data all mean that nobody is blocked, not that the load
  // failed.
  it.each<[string, ScriptedReply]>([
    ['no list member', ok({})],
    ['an empty list', ok({ list: [] })],
    ['no data', ok(null)],
  ])('%s: "暂无黑名单"', async (_case, reply) => {
    await open({ '/mine/blacklist.html': reply });
    expect(await screen.findByText('暂无黑名单')).toBeVisible();
  });

  it('"取消拉黑": "取消成功", the row takes no tap until the reload answered, then it is gone', async () => {
    // Holds back the second list answer, so the state between the unblock and its reload can be
    // examined.
    const reload = held();
    let lists = 0;
    const { requests, toasts } = await open(async ({ path }) => {
      if (path === '/active/doBlack.html') return ok(null);
      // The first call gets all rows at once; later ones wait for the held reply.
      return ++lists === 1 ? ok({ list: ROWS }) : reload.reply;
    });
    await rowsShown();
    await chooseInDialog('夜行的猫', '取消拉黑');
    await waitFor(() => expect(toasts).toEqual(['取消成功']));
    // The second column is the blocked user's id for the toggle and the page for a list, so one
    // comparison covers order and targets.
    expect(requests.map((r) => [r.path, r.params?.oppositeId ?? r.params?.page])).toEqual([
      ['/mine/blacklist.html', '1'],
      ['/active/doBlack.html', 'b001'],
      ['/mine/blacklist.html', '1'],
    ]);
    // The old rows stay while the reload is out; the unblocked one takes no second toggle.
    expect(row('夜行的猫')).toBeDisabled();
    // The guard goes by user id, so the other rows stay usable during the reload.
    expect(row('无名小卒')).toBeEnabled();
    // slice(1) leaves out b001, the user just unblocked.
    reload.release(ok({ list: ROWS.slice(1) }));
    await waitFor(() => expect(screen.queryByRole('button', { name: '夜行的猫' })).toBeNull());
    expect(row('无名小卒')).toBeEnabled();
  });

  it('a refused unblock: its message, the row takes taps again, nothing reloads', async () => {
    const { requests, toasts } = await open({
      '/mine/blacklist.html': ok({ list: ROWS }),
      '/active/doBlack.html': fails(500, '操作太频繁'),
    });
    await rowsShown();
    await chooseInDialog('夜行的猫', '取消拉黑');
    await waitFor(() => expect(toasts).toEqual(['操作太频繁']));
    // The failed request lifts the guard directly, as no reload follows that could do it.
    expect(row('夜行的猫')).toBeEnabled();
    expect(requests.filter((r) => r.path === '/mine/blacklist.html')).toHaveLength(1);
  });

  it('"匿名举报" opens the report page for that user; "取消" does nothing', async () => {
    const { navigator, requests } = await open({ '/mine/blacklist.html': ok({ list: ROWS }) });
    await rowsShown();
    await chooseInDialog('无名小卒', '取消');
    // Cancel closes with null, for which the page has no branch.
    expect(screen.queryByRole('dialog')).toBeNull();
    await chooseInDialog('无名小卒', '匿名举报');
    await waitFor(() => expect(navigator.currentLocation).toBe('/report?oppositeId=b002'));
    // Only the list was requested: neither cancelling nor opening the report page calls the
    // toggle.
    expect(requests).toHaveLength(1);
  });

  it('a refused list says so with its message, never as none; "点击重试" asks again', async () => {
    // Watches without replacing the implementation, since a refusal by the service must not be
    // reported as a crash at all.
    const crash = vi.spyOn(YarbAnalytics, 'crash');
    let lists = 0;
    // Refuses the first request only, so the retry button's request brings the rows.
    const { toasts } = await open(async () =>
      ++lists === 1 ? fails(500, '服务器繁忙') : ok({ list: ROWS }),
    );
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent('黑名单加载失败');
    expect(failure).toHaveTextContent('服务器繁忙');
    expect(screen.queryByText('暂无黑名单')).toBeNull();
    expect(toasts).toEqual([]);
    expect(crash).not.toHaveBeenCalled();
    fireEvent.click(within(failure).getByRole('button', { name: '点击重试' }));
    await rowsShown();
  });

  // Both replies arrive with success but have the wrong shape: an array as the whole answer, and
  // text in place of the list.
  it.each<[string, ScriptedReply]>([
    ['an answer that is not a JSON object', { status: 200, body: '[1,2]' }],
    ['a list that is not a list', ok({ list: 'b001' })],
  ])('%s: the failure with a retry, no toast, reported as uncaught', async (_case, reply) => {
    const crash = vi.spyOn(YarbAnalytics, 'crash').mockImplementation(() => {});
    const { toasts } = await open({ '/mine/blacklist.html': reply });
    expect(await screen.findByRole('alert')).toHaveTextContent('黑名单加载失败');
    expect(screen.queryByText('暂无黑名单')).toBeNull();
    expect(toasts).toEqual([]);
    // Exactly one report, although the page renders more than once around the failure.
    await waitFor(() => expect(crash).toHaveBeenCalledTimes(1));
  });
});
