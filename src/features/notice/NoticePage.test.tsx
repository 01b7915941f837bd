// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { routeTo } from '#/core/router/routeTo';
import { ok, renderScreen } from '#/test/renderScreen';
import type { RecordedRequest, ScriptedReply } from '#/test/scriptedTransport';

/**
 * `extra` is spread last, so a case can replace any default, such as the link or the type.
 */
const notice = (id: number, isRead: 'Y' | 'N', extra: Record<string, unknown> = {}) => ({
  noticeId: String(id),
  types: 'news',
  title: `通知${id}`,
  content: `内容${id}`,
  isRead,
  newest: '刚刚',
  link: 'https://x.com/a?b=1',
  ...extra,
});

/** Answers that the test releases one by one, by path. */
function heldApi() {
  // Requests still waiting for an answer, oldest first; an empty list means that nothing is
  // outstanding.
  const held: Array<{ path: string; params: Record<string, unknown>; answer: (r: ScriptedReply) => void }> =
    [];
  // Each request gets a promise that stays pending until the test answers it, so the state in
  // between can be checked.
  const script = (request: RecordedRequest) =>
    new Promise<ScriptedReply>((answer) =>
      held.push({ path: request.path, params: request.params ?? {}, answer }),
    );
  // Answers the oldest waiting request of `path` and returns its parameters for checking. The
  // request must already have been made: nothing is waited for, and a missing one throws.
  const next = async (path: string, reply: ScriptedReply) => {
    const at = held.findIndex((h) => h.path === path);
    if (at < 0) throw new Error(`nothing asked of ${path}`);
    const [entry] = held.splice(at, 1);
    // The async `act` lets the page handle the answer and render before the test goes on.
    await act(async () => entry.answer(reply));
    return entry.params;
  };
  return { script, held, next };
}

const signedIn = { userId: '10001' };

/**
 * Returns with the list request possibly still unanswered, so each test decides what the first
 * page holds.
 */
async function openList(api = heldApi()) {
  const view = await renderScreen(routeTo('/notice'), { api: api.script, stored: signedIn });
  // The screen's chunk loads on first use, which takes a while when the whole suite runs at once.
  await screen.findByRole('heading', { name: '消息通知' });
  return { view, api };
}

describe('NoticePage', () => {
  it('a first page that never answers gives the error view at 15 s; its late answer is dropped', async () => {
    const { view, api } = await openList();
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    // The limit starts with the request.
    await waitFor(() => expect(api.held).toHaveLength(1));
    // Moves the test clock of the rendered view, so the 15 seconds pass without real waiting.
    await act(() => view.clock.advance(15_000));
    expect(await screen.findByText('加载失败')).toBeVisible();
    expect(screen.getByText('请求超时')).toBeVisible();
    // The request is still held after the timeout; answering it now must not put the row in place
    // of the error view.
    await api.next('/notice/list.html', ok({ list: [notice(1, 'N')], unread: 1, hasMore: false }));
    expect(screen.queryByText('通知1')).toBeNull();
    expect(screen.getByText('加载失败')).toBeVisible();
  });

  it('"重试" after an ApiException loads again; an empty first page says so', async () => {
    const { api } = await openList();
    // The failure is in the body's `state`, and its `msg` is the text the user sees.
    await api.next('/notice/list.html', { answer: { state: 500, msg: '服务繁忙' } });
    expect(await screen.findByText('服务繁忙')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    await api.next('/notice/list.html', ok({ list: [], unread: 0, hasMore: false }));
    expect(await screen.findByText('暂无消息通知')).toBeVisible();
  });

  it('a kind named like a member of Object reads as a platform notice with its icon', async () => {
    const { api } = await openList();
    // With no title the row shows its type label. Looked up in a plain object, these two type
    // names would find inherited members instead of nothing, so they test the fallback to the
    // platform label.
    const untitled = (id: number, types: string) => notice(id, 'Y', { types, title: undefined });
    await api.next(
      '/notice/list.html',
      ok({ list: [untitled(1, '__proto__'), untitled(2, 'constructor')], hasMore: false }),
    );
    const rows = await screen.findAllByRole('button', { name: /平台通知/ });
    expect(rows).toHaveLength(2);
    for (const row of rows) {
      const glyph = row.querySelector<HTMLElement>('[style*="--icon"]');
      // The lookahead rejects `url("undefined")`, which is what a missing icon would produce once
      // put into the string.
      expect(glyph?.style.getPropertyValue('--icon')).toMatch(/^url\("(?!undefined).+"\)$/);
    }
  });

  it('an opened unread row waits for the read mark, then loses its dot and the detail opens', async () => {
    const { view, api } = await openList();
    await api.next(
      '/notice/list.html',
      ok({ list: [notice(1, 'N'), notice(2, 'Y')], unread: 1, hasMore: false }),
    );
    await userEvent.click(screen.getByRole('button', { name: /通知1/ }));
    // The mark request is held, so this is the state while it runs: dot still shown, detail not
    // open.
    expect(screen.getByRole('img', { name: '未读' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: '通知详情' })).toBeNull();
    // The mark fails: the row still turns read.
    expect(await api.next('/notice/read.html', { answer: { state: 500, msg: 'x' } })).toMatchObject({
      noticeId: '1',
    });
    expect(await screen.findByRole('heading', { name: '通知详情' })).toBeVisible();
    const link = screen.getByRole('button', { name: '查看详情' });
    await userEvent.click(link);
    // The notice's own address is encoded as one query value, so its `?` and `=` do not mix with
    // those of the route.
    expect(view.navigator.currentLocation).toBe(
      `/webview?url=https%3A%2F%2Fx.com%2Fa%3Fb%3D1&title=${encodeURIComponent('通知1')}`,
    );
    // Two steps back, from the web view to the detail and from there to the list, where the dot
    // must be gone.
    act(() => view.navigator.pop());
    act(() => view.navigator.pop());
    expect(screen.queryByRole('img', { name: '未读' })).toBeNull();
  });

  it('a read notice sends no mark and opens at once; a link without scheme has no button', async () => {
    const { api } = await openList();
    await api.next(
      '/notice/list.html',
      ok({ list: [notice(2, 'Y', { link: 'www.x.com' })], hasMore: false }),
    );
    await userEvent.click(screen.getByRole('button', { name: /通知2/ }));
    expect(await screen.findByRole('heading', { name: '通知详情' })).toBeVisible();
    expect(screen.queryByRole('button', { name: '查看详情' })).toBeNull();
    // Nothing is waiting after the row was opened, so no read mark was sent for a notice that was
    // already read.
    expect(api.held.map((h) => h.path)).toEqual([]);
  });

  it('"全部已读" is off at 0 and on at 1 before any row; with no unread row loaded it only toasts', async () => {
    const { view, api } = await openList();
    const markAll = screen.getByRole('button', { name: '全部已读' });
    expect(markAll).toBeDisabled();
    // The server counts one unread notice but the only loaded row is read. The button follows the
    // count and is enabled, while the tap finds no unread row and sends no request.
    await api.next('/notice/list.html', ok({ list: [notice(2, 'Y')], unread: 1, hasMore: true }));
    expect(markAll).toBeEnabled();
    await userEvent.click(markAll);
    expect(view.toasts).toEqual(['没有未读消息']);
    expect(api.held.map((h) => h.path)).toEqual([]);
  });

  it('"全部已读" with an unread row waits for the mark, then clears every dot', async () => {
    const { view, api } = await openList();
    await api.next(
      '/notice/list.html',
      ok({ list: [notice(1, 'N'), notice(3, 'N')], unread: 2, hasMore: false }),
    );
    await userEvent.click(screen.getByRole('button', { name: '全部已读' }));
    // One request with `all` set to '1' covers both rows; there is no mark for each notice.
    expect(await api.next('/notice/read.html', ok({ unread: 0 }))).toMatchObject({ all: '1' });
    expect(screen.queryByRole('img', { name: '未读' })).toBeNull();
    expect(view.toasts).toEqual(['已全部标为已读']);
    expect(screen.getByRole('button', { name: '全部已读' })).toBeDisabled();
  });

  it('pages near the end; an empty later page ends paging; a failed further page toasts and keeps the rows', async () => {
    const { view, api } = await openList();
    const ten = (from: number) => Array.from({ length: 10 }, (_, i) => notice(from + i, 'Y'));
    await api.next('/notice/list.html', ok({ list: ten(1), unread: 0, hasMore: true }));
    expect(screen.getByText('上拉加载更多')).toBeVisible();
    // The scroll listener sits on the list's parent, so the event is sent there. jsdom does no
    // layout, so a bare scroll event is enough to count as near the end.
    const list = screen.getByRole('list').parentElement!;
    const scroll = () => act(() => void list.dispatchEvent(new Event('scroll')));
    scroll();
    expect(await api.next('/notice/list.html', { answer: { state: 500, msg: '网络不给力' } })).toMatchObject({
      page: '2',
    });
    expect(view.toasts).toEqual(['网络不给力']);
    // The ten rows are still there after the failure, along with at least one further list item.
    expect(screen.getAllByRole('listitem').length).toBeGreaterThan(10);
    scroll();
    // The second scroll asks again after the failure. This answer claims `hasMore`, yet its empty
    // list ends paging, so the third scroll sends nothing.
    await api.next('/notice/list.html', ok({ list: [], hasMore: true }));
    expect(screen.getByText('没有更多了~')).toBeVisible();
    scroll();
    expect(api.held).toEqual([]);
    expect(within(screen.getByRole('list')).getByText('通知1')).toBeVisible();
  });

  it('draws only the rows near the screen of a long list, and the later ones as it scrolls', async () => {
    // jsdom reports a height of 0 for elements; a fixed 80 px gives the list something to work out
    // its visible rows from.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(80);
    const { api } = await openList();
    const many = Array.from({ length: 2000 }, (_, i) => notice(i + 1, 'Y'));
    await api.next('/notice/list.html', ok({ list: many, unread: 0, hasMore: false }));
    const list = await screen.findByRole('list');
    expect(within(list).getByText('通知1')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem').length).toBeLessThan(100);
    // 80 × 1000 = 80,000 px puts 1000 rows above the view, so the row at index 1000, "通知1001", is
    // drawn and the first one is not.
    Object.defineProperty(list.parentElement!, 'scrollTop', { configurable: true, value: 80 * 1000 });
    act(() => void list.parentElement!.dispatchEvent(new Event('scroll')));
    expect(await within(list).findByText('通知1001')).toBeInTheDocument();
    expect(within(list).queryByText('通知1')).toBeNull();
    vi.restoreAllMocks();
  });

  it('alone on the stack (a notification tap), the back arrow leads to the main shell', async () => {
    // The list is the only screen on the stack, so the back arrow has nothing to return to and
    // must open '/main' instead.
    const { view, api } = await openList();
    await api.next('/notice/list.html', ok({ list: [], hasMore: false }));
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(view.navigator.currentLocation).toBe('/main');
  });
});
