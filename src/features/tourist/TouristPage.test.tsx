// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { routeTo } from '#/core/router/routeTo';
import type { ScriptedReply } from '#/test/scriptedTransport';
import { fails, ok, renderScreen } from '#/test/renderScreen';

const VISITORS = '/main/visitor.html';

/** The service's visitor pages: queued answers per page, in order; a page with none left waits forever. */
function visitorPages() {
  // One page can hold several answers, used up in order: the first load takes one, a retry or
  // refresh the next.
  const queued = new Map<number, (ScriptedReply | Promise<ScriptedReply>)[]>();
  return {
    answer(page: number, reply: ScriptedReply | Promise<ScriptedReply>) {
      queued.set(page, [...(queued.get(page) ?? []), reply]);
    },
    script: (request: { path: string; params?: Record<string, unknown> }) => {
      expect(request.path).toBe(VISITORS);
      const next = queued.get(Number(request.params?.page))?.shift();
      // An unplanned request stays pending instead of failing, so it shows up in the list of asked
      // pages without changing the screen through an error.
      return next ?? new Promise<ScriptedReply>(() => {});
    },
  };
}

/**
 * Cards at even positions get an avatar address, those at odd positions an empty one.
 */
const visitors = (...names: string[]) =>
  ok({
    list: names.map((nickName, i) => ({
      nickName,
      more: `${20 + i}岁`,
      avatar: i % 2 ? '' : `https://m.test/${nickName}.jpg`,
    })),
  });

/**
 * Waits for the title only, which is drawn in every state of the page, so it can return while page
 * 1 is still pending.
 */
async function setup(pages: ReturnType<typeof visitorPages>) {
  const rendered = await renderScreen(routeTo('/tourist'), { api: (request) => pages.script(request) });
  await screen.findByRole('heading', { name: '逛一逛' });
  // Worked out afresh at each call, in request order and with repeats, so a second request for
  // page 1 is visible.
  const asked = () => rendered.requests.filter((r) => r.path === VISITORS).map((r) => Number(r.params?.page));
  return { ...rendered, asked };
}

const list = () => screen.getByRole('region', { name: '访客列表' });

/** Scrolls the list to its end, as far as jsdom's layout lets a test say so. */
function scrollToEnd() {
  // jsdom does no layout, so the sizes are defined by hand, configurable so that a second call can
  // define them again. The next page is due from 2000 − 700 − 200 = 1100, and 1200 is past that.
  const box = list();
  Object.defineProperty(box, 'scrollHeight', { configurable: true, value: 2000 });
  Object.defineProperty(box, 'clientHeight', { configurable: true, value: 700 });
  box.scrollTop = 1200;
  fireEvent.scroll(box);
}

/**
 * Drags 200 pixels down. The box goes back to the top first, because scrollToEnd leaves it at
 * 1200.
 */
function pullDown() {
  const box = list();
  box.scrollTop = 0;
  fireEvent.touchStart(box, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(box, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(box);
}

/**
 * Card names are the level 2 headings; the page title is level 1 and stays out.
 */
const cardNames = () => screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);

describe('TouristPage', () => {
  it('shows three card placeholders, then the cards, and pages to the end', async () => {
    const pages = visitorPages();
    let releasePage1: (reply: ScriptedReply) => void = () => {};
    // Page 1 is held back until releasePage1 runs, so the placeholders can be observed first.
    pages.answer(1, new Promise((done) => (releasePage1 = done)));
    pages.answer(2, visitors('山海'));
    pages.answer(3, ok({ list: [] }));
    const { asked } = await setup(pages);
    expect(await screen.findByRole('status', { name: '加载中' })).toBeInTheDocument();
    await act(async () => releasePage1(visitors('晚风', '柚子')));
    await waitFor(() => expect(cardNames()).toEqual(['晚风', '柚子']));
    expect(screen.getByRole('button', { name: '立即登录，解锁更多精彩' })).toBeInTheDocument();

    // Two scroll events in a row must ask for page 2 once; the list of asked pages at the end
    // proves it.
    scrollToEnd();
    scrollToEnd();
    await waitFor(() => expect(cardNames()).toEqual(['晚风', '柚子', '山海']));
    scrollToEnd();
    expect(await screen.findByText('—— 没有更多了 ——')).toBeInTheDocument();
    // The empty page 3 ended the list, so this scroll must ask for nothing.
    scrollToEnd();
    expect(asked()).toEqual([1, 2, 3]);
  });

  it('shows the picture of an avatar, and the fallback for an empty one or one beginning with "?"', async () => {
    const pages = visitorPages();
    pages.answer(1, ok({ list: [{ avatar: 'https://m.test/a.jpg' }, { avatar: '' }, { avatar: '?x=1' }] }));
    await setup(pages);
    // These visitors have no nickname, so the cards are counted as articles; the name headings are
    // expected to be absent.
    await waitFor(() => expect(document.querySelectorAll('article')).toHaveLength(3));
    const sources = [...document.querySelectorAll('article img')].map((img) => img.getAttribute('src'));
    expect(sources[0]).toBe('https://m.test/a.jpg');
    expect(sources.slice(1).every((src) => src?.includes('visitor-fallback'))).toBe(true);
    expect(cardNames()).toEqual([]);
  });

  it('says "暂无内容" for an empty first page and never asks for page 2', async () => {
    const pages = visitorPages();
    // Data that is not an object reads as an empty page, not as a failure.
    pages.answer(1, ok('not an object'));
    const { asked } = await setup(pages);
    expect(await screen.findByText('暂无内容')).toBeInTheDocument();
    scrollToEnd();
    expect(asked()).toEqual([1]);
  });

  // The rows are a failure with its own message, one with an empty message, and a successful
  // answer whose list visitorItems rejects with a TypeError.
  it.each<[ScriptedReply, string]>([
    [fails(500, '服务繁忙'), '服务繁忙'],
    [{ answer: { state: 500, msg: '' }, outer: {} }, '请求失败'],
    [ok({ list: 'x' }), '请求失败(TypeError)'],
  ])('shows the failed first page with its message and a retry (%#)', async (failure, message) => {
    const pages = visitorPages();
    pages.answer(1, failure);
    pages.answer(1, visitors('晚风'));
    await setup(pages);
    // Fallback texts are matched by their beginning only, so whatever follows it is left open.
    const text = await screen.findByText(message.startsWith('请求失败') ? /^请求失败/ : message);
    expect(text).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(cardNames()).toEqual(['晚风']));
  });

  it('keeps cards and page counter in step when a pull-to-refresh fails', async () => {
    const pages = visitorPages();
    pages.answer(1, visitors('一', '二'));
    pages.answer(2, visitors('三'));
    // The second answer for page 1 goes to the pull-to-refresh, not to the first load.
    pages.answer(1, fails(-1, '网络异常'));
    pages.answer(3, visitors('四'));
    const { asked } = await setup(pages);
    await waitFor(() => expect(cardNames()).toEqual(['一', '二']));
    scrollToEnd();
    await waitFor(() => expect(cardNames()).toEqual(['一', '二', '三']));

    pullDown();
    await waitFor(() => expect(asked()).toEqual([1, 2, 1]));
    await waitFor(() => expect(cardNames()).toEqual(['一', '二', '三']));
    // The error view is for a page without cards; here the old cards stay and the message is not
    // shown.
    expect(screen.queryByText('网络异常')).toBeNull();
    scrollToEnd();
    await waitFor(() => expect(cardNames()).toEqual(['一', '二', '三', '四']));
    // The scroll after the failed refresh asks for page 3: the counter still belongs to the three
    // cards held, so no page is repeated or skipped.
    expect(asked()).toEqual([1, 2, 1, 3]);
  });

  it('drops a further page that arrives after a refresh replaced the cards', async () => {
    const pages = visitorPages();
    let releasePage2: (reply: ScriptedReply) => void = () => {};
    pages.answer(1, visitors('一'));
    // Page 2 stays pending across the refresh, so its answer belongs to a list that has been
    // replaced.
    pages.answer(2, new Promise((done) => (releasePage2 = done)));
    pages.answer(1, visitors('新一'));
    const { asked } = await setup(pages);
    await waitFor(() => expect(cardNames()).toEqual(['一']));
    scrollToEnd();
    await waitFor(() => expect(asked()).toEqual([1, 2]));
    pullDown();
    await waitFor(() => expect(cardNames()).toEqual(['新一']));
    // act lets the late answer and any render it causes finish before the check; without it the
    // check could pass too early.
    await act(async () => releasePage2(visitors('旧二')));
    expect(cardNames()).toEqual(['新一']);
  });

  it('pushes the sign-in above the list', async () => {
    const pages = visitorPages();
    pages.answer(1, visitors('晚风'));
    const { navigator } = await setup(pages);
    fireEvent.click(await screen.findByRole('button', { name: '立即登录，解锁更多精彩' }));
    expect(navigator.currentLocation).toBe('/login');
    // Two entries mean the guest list is still beneath the sign-in, so going back can return to
    // it.
    expect(navigator.stack.value).toHaveLength(2);
  });
});
