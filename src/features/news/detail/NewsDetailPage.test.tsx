// @vitest-environment jsdom
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Swiper as SwiperInstance } from 'swiper';
import { routeTo } from '#/core/router/routeTo';
import { AppOverlayHost, dismissAllOverlays } from '#/core/widgets/AppOverlay';
import { fails, ok, renderScreen } from '#/test/renderScreen';
import type { RecordedRequest, Script, ScriptedReply, ScriptTable } from '#/test/scriptedTransport';
// The screen's lazy chunk, loaded before the first render so the route opens without a wait.
import './NewsDetailPage';

/**
 * The promise constructor runs its callback at once, so `resolve` is assigned before the return;
 * the `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/**
 * The values are picked for their edges: an id with `&` that must be encoded in addresses, a like
 * count that is no number, a negative comment count and an empty weight.
 */
const baseJson = {
  newsId: '7',
  oppositeId: 'a&b',
  nickName: '晚风知意',
  followed: 0,
  content: '你好',
  dateStr: '2024-05-01',
  marked: 0,
  markNum: 'abc',
  comment: '-3',
  height: '170',
  weight: '',
  position: '杭州',
};

/**
 * Overrides are spread last, so an entry given by a test replaces the default for the same path.
 */
const answers = (overrides: ScriptTable = {}): ScriptTable => ({
  '/news/detail.html': ok(baseJson),
  '/news/comment.html': ok({ list: [{ nickName: '甲', content: '好看！' }] }),
  '/active/do.html': ok(),
  '/active/doFollow.html': ok(),
  '/active/doBlack.html': ok(),
  ...overrides,
});

/**
 * Takes either a table of replies by path or a function that sees each request, for tests whose
 * answer changes along the way.
 */
async function setup(api: Script | ScriptTable = answers()) {
  const rendered = await renderScreen(routeTo('/news/detail', { newsId: '7' }), {
    api,
    stored: { userId: 'u1' },
  });
  // The dialogs' layer, as the app root has it.
  render(<AppOverlayHost navigator={rendered.navigator} />);
  return rendered;
}

/**
 * Filters by path at the time of the call, so other requests of the screen do not disturb the
 * counts.
 */
const sent = (requests: readonly RecordedRequest[], path: string) => requests.filter((r) => r.path === path);
/**
 * The like button appears with the loaded moment, so finding it marks the end of the first load.
 * The pattern leaves the count open.
 */
const loaded = () => screen.findByRole('button', { name: /^点赞/ });

// Closes a dialog that a test left open, so it cannot show up in the next one.
afterEach(() => {
  act(() => dismissAllOverlays());
});

describe('NewsDetailPage', () => {
  it('shows the info line and counts that are no numbers as 0, and page 1 of the comments', async () => {
    const { requests } = await setup();
    expect(await loaded()).toHaveAccessibleName('点赞 0');
    // The empty weight is left out with its separator.
    expect(screen.getByText('170cm')).toBeInTheDocument();
    // The stored count is -3, and the display raises it to 0.
    expect(screen.getByLabelText('评论 0')).toBeInTheDocument();
    expect(screen.getByText('2024-05-01发布')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: '全部评论(1)' })).toBeInTheDocument();
    const pages = sent(requests, '/news/comment.html');
    expect(pages).toHaveLength(1);
    expect(pages[0].params).toMatchObject({ newsId: '7', page: '1' });
  });

  it('shows comments that failed to load as a failure with a retry, never as "暂无评论"', async () => {
    // Read anew at each request, so clearing it later makes the retry succeed without building the
    // screen again.
    let down = true;
    const table = answers();
    const user = userEvent.setup();
    await setup(({ path }) =>
      path === '/news/comment.html' && down
        ? { status: 502, body: '<html><body>502 Bad Gateway nginx</body></html>' }
        : (table[path] as ScriptedReply),
    );
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent('评论加载失败');
    expect(failure).toHaveTextContent('请求失败(HTTP 502)');
    // The server's HTML body must not reach the reader; only the status does.
    expect(failure).not.toHaveTextContent('nginx');
    expect(screen.queryByText('暂无评论')).toBeNull();
    // A string name has to match in full, so this also proves that no count such as (0) follows
    // the title.
    expect(screen.getByRole('heading', { name: '全部评论' })).toBeInTheDocument();
    down = false;
    await user.click(within(failure).getByRole('button', { name: '点击重试' }));
    expect(await screen.findByText('好看！')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('sends one like for two quick taps, and keeps the new state after a failure with a toast', async () => {
    const user = userEvent.setup();
    // Holds the first like in flight, so the second tap lands while it is still unanswered.
    const like = deferred<ScriptedReply>();
    const table = answers();
    // The first like waits for the test to answer it.
    const { requests, toasts } = await setup(({ path }) =>
      path === '/active/do.html' && sent(requests, path).length === 1
        ? like.promise
        : (table[path] as ScriptedReply),
    );
    await user.click(await loaded());
    await user.click(screen.getByRole('button', { name: /^点赞/ }));
    // The second tap sent nothing, since the first request had not ended.
    expect(sent(requests, '/active/do.html')).toHaveLength(1);
    expect(sent(requests, '/active/do.html')[0].params).toMatchObject({ newsId: '7', type: 'mark' });
    // The count that is no number starts as 0 and already shows 1 here, before the server has
    // answered.
    expect(screen.getByRole('button', { name: '点赞 1' })).toHaveAttribute('aria-pressed', 'true');
    like.resolve(fails(500, '点赞失败'));
    await waitFor(() => expect(toasts).toEqual(['点赞失败']));
    expect(screen.getByRole('button', { name: '点赞 1' })).toHaveAttribute('aria-pressed', 'true');
    // The failed like has ended, so a tap sends again. The type follows the state on screen: liked
    // there, so it asks for `unmark` and the count goes from 1 to 0.
    await user.click(screen.getByRole('button', { name: '点赞 1' }));
    await waitFor(() => expect(sent(requests, '/active/do.html')).toHaveLength(2));
    expect(sent(requests, '/active/do.html')[1].params).toMatchObject({ type: 'unmark' });
    expect(screen.getByRole('button', { name: '点赞 0' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('puts "+关注" back when following fails, and toasts success otherwise', async () => {
    const user = userEvent.setup();
    // Counts the follow requests so that only the first one fails.
    let follows = 0;
    const { requests, toasts } = await setup(
      answers({ '/active/doFollow.html': () => (++follows === 1 ? fails(500, '关注失败') : ok()) }),
    );
    await loaded();
    await user.click(screen.getByRole('button', { name: '+关注' }));
    await waitFor(() => expect(toasts).toEqual(['关注失败']));
    // Unlike the like, a failed follow is taken back on screen.
    expect(screen.getByRole('button', { name: '+关注' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '+关注' }));
    await waitFor(() => expect(toasts).toEqual(['关注失败', '已关注']));
    expect(screen.getByRole('button', { name: '已关注' })).toBeInTheDocument();
    expect(sent(requests, '/active/doFollow.html')[1].params).toMatchObject({ oppositeId: 'a&b' });
  });

  it('blocks from the menu with a toast and reports with the id encoded', async () => {
    const user = userEvent.setup();
    const { requests, toasts, navigator } = await setup();
    // The stub records the address without navigating, so the detail page stays in place for the
    // taps that follow.
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    await loaded();
    await user.click(screen.getByRole('button', { name: '更多' }));
    await user.click(
      within(screen.getByRole('dialog', { name: '更多操作' })).getByRole('button', {
        name: '拉黑(屏蔽对方)',
      }),
    );
    await waitFor(() => expect(toasts).toEqual(['已拉黑']));
    expect(sent(requests, '/active/doBlack.html')[0].params).toMatchObject({ oppositeId: 'a&b' });
    // Choosing an item closes the menu, so it has to be opened again for the report.
    await user.click(screen.getByRole('button', { name: '更多' }));
    await user.click(screen.getByRole('button', { name: '匿名举报' }));
    // A bare `&` would end the value after `a` and begin another parameter, hence `%26`.
    expect(push).toHaveBeenCalledWith('/report?oppositeId=a%26b');
    await user.click(screen.getByRole('button', { name: /晚风知意/ }));
    expect(push).toHaveBeenLastCalledWith('/user/home?userId=a%26b');
  });

  it('opens the photo dialog at the first picture after the pager shows the third', async () => {
    const images = ['p1.webp', 'p2.webp', 'p3.webp'].map((imagePath) => ({ imagePath }));
    await setup(answers({ '/news/detail.html': ok({ ...baseJson, newsType: '1', images }) }));
    await loaded();
    // Swiper stores its instance on its root element. The dialog is not open yet, so the page's
    // own pager is the one found.
    const pager = document.querySelector<HTMLElement & { swiper: SwiperInstance }>('.swiper')!;
    // A speed of 0 skips the transition, so the index is already 2, the third picture, on the next
    // line.
    act(() => void pager.swiper.slideTo(2, 0));
    expect(pager.swiper.activeIndex).toBe(2);
    // Sends the pager's tap event directly instead of imitating the touch gesture behind it.
    act(() => void pager.swiper.emit('tap', new PointerEvent('pointerup')));
    const dialog = await screen.findByRole('dialog', { name: '查看图片' });
    // Searched inside the dialog, because the page's pager carries the same class.
    const shown = dialog.querySelector<HTMLElement & { swiper: SwiperInstance }>('.swiper')!;
    expect(shown.swiper.activeIndex).toBe(0);
    expect(within(dialog).getAllByRole('img')[0]).toHaveAccessibleName('图片 1/3');
  });

  // Each case holds a title, the fields laid over the base moment and the alternative texts
  // expected in the pager. The last one shows that a cover alone is not drawn as a picture when
  // the video file is absent.
  it.each([
    ['a picture only in imagePath', { newsType: '1', imagePath: 'only.webp' }, ['图片 1/1']],
    ['no picture at all', { newsType: '1' }, []],
    ['a video without its file', { newsType: '2', imagePath: 'cover.webp' }, []],
  ])('shows the pictures the card shows: %s', async (_case, moment, names) => {
    await setup(answers({ '/news/detail.html': ok({ ...baseJson, ...moment }) }));
    await loaded();
    // The query yields null where no pager is drawn, which counts as an empty list below;
    // `getAllByRole` would throw if it found nothing.
    const pager = screen.queryByLabelText('图片');
    expect(
      pager === null
        ? []
        : within(pager)
            .getAllByRole('img')
            .map((img) => img.getAttribute('alt')),
    ).toEqual(names);
  });

  it('shows a failed load with 重试, then an answer that is no object as an empty moment', async () => {
    const user = userEvent.setup();
    // The first load fails and the second answers with a plain string, so a single retry walks
    // through both cases.
    let loads = 0;
    const { requests } = await setup(
      answers({
        '/news/detail.html': () => (++loads === 1 ? fails(500, '动态不存在或已删除') : ok('none')),
        '/news/comment.html': ok({ list: [] }),
      }),
    );
    expect(await screen.findByText('动态不存在或已删除')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '重试' }));
    // Without a date only the fixed word is left of the line that otherwise reads like
    // 2024-05-01发布.
    expect(await screen.findByText('发布')).toBeInTheDocument();
    expect(sent(requests, '/news/detail.html')).toHaveLength(2);
    expect(screen.getByRole('button', { name: '点赞 0' })).toBeInTheDocument();
    expect(document.querySelector('.swiper')).toBeNull();
    expect(await screen.findByText('暂无评论')).toBeInTheDocument();
  });
});
