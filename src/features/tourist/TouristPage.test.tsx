// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ApiException } from '#/core/network/ApiException';
import { AppNavigator } from '#/core/router/AppNavigator';
import { FakeHistory } from '#/core/router/FakeHistory';
import { eagerScreen, route } from '#/core/router/routeBuilders';
import { RouterView } from '#/core/router/RouterView';
import { TouristPage } from './TouristPage';

type Answer = unknown | Error | Promise<unknown>;

/** A service whose answers the test queues per page; unqueued pages wait forever. */
function fakeService() {
  const asked: number[] = [];
  const queued = new Map<number, Answer[]>();
  return {
    asked,
    answer(page: number, answer: Answer) {
      queued.set(page, [...(queued.get(page) ?? []), answer]);
    },
    api: {
      async postJson(path: string, params?: Record<string, unknown> | null) {
        expect(path).toBe('/main/visitor.html');
        const page = Number(params?.page);
        asked.push(page);
        const next = queued.get(page)?.shift();
        if (next === undefined) return new Promise(() => {});
        if (next instanceof Error) throw next;
        return next;
      },
    },
  };
}

const visitors = (...names: string[]) => ({
  list: names.map((nickName, i) => ({
    nickName,
    more: `${20 + i}岁`,
    avatar: i % 2 ? '' : `https://m.test/${nickName}.jpg`,
  })),
});

function setup(service: ReturnType<typeof fakeService>) {
  const routes = [
    route('/tourist', { isPublic: true, screen: eagerScreen(() => <TouristPage api={service.api} />) }),
    route('/login', { isPublic: true, screen: eagerScreen(() => <h1>登录页</h1>) }),
  ];
  const navigator = new AppNavigator({
    isLoggedIn: () => false,
    history: new FakeHistory('/tourist'),
    routes,
  });
  render(<RouterView navigator={navigator} />);
  return navigator;
}

/** Scrolls the list to its end, as far as jsdom's layout lets a test say so. */
function scrollToEnd() {
  const list = document.querySelector('.list') as HTMLElement;
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 2000 });
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 700 });
  list.scrollTop = 1200;
  fireEvent.scroll(list);
}

function pullDown() {
  const list = document.querySelector('.list') as HTMLElement;
  list.scrollTop = 0;
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 260 }] });
  fireEvent.touchEnd(list);
}

const cardNames = () => screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);

describe('TouristPage', () => {
  it('shows three card placeholders, then the cards, and pages to the end', async () => {
    const service = fakeService();
    service.answer(1, visitors('晚风', '柚子'));
    service.answer(2, visitors('山海'));
    service.answer(3, { list: [] });
    setup(service);
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    await waitFor(() => expect(cardNames()).toEqual(['晚风', '柚子']));
    expect(screen.getByRole('button', { name: '立即登录，解锁更多精彩' })).toBeInTheDocument();

    scrollToEnd();
    scrollToEnd();
    await waitFor(() => expect(cardNames()).toEqual(['晚风', '柚子', '山海']));
    scrollToEnd();
    expect(await screen.findByText('—— 没有更多了 ——')).toBeInTheDocument();
    scrollToEnd();
    expect(service.asked).toEqual([1, 2, 3]);
  });

  it('shows the picture of an avatar, and the fallback for an empty one or one beginning with "?"', async () => {
    const service = fakeService();
    service.answer(1, { list: [{ avatar: 'https://m.test/a.jpg' }, { avatar: '' }, { avatar: '?x=1' }] });
    setup(service);
    await waitFor(() => expect(document.querySelectorAll('article')).toHaveLength(3));
    const sources = [...document.querySelectorAll('article img')].map((img) => img.getAttribute('src'));
    expect(sources[0]).toBe('https://m.test/a.jpg');
    expect(sources.slice(1).every((src) => src?.includes('mv-img'))).toBe(true);
    expect(cardNames()).toEqual([]);
  });

  it('says "暂无内容" for an empty first page and never asks for page 2', async () => {
    const service = fakeService();
    service.answer(1, 'not an object');
    setup(service);
    expect(await screen.findByText('暂无内容')).toBeInTheDocument();
    scrollToEnd();
    expect(service.asked).toEqual([1]);
  });

  it.each([
    [new ApiException(500, '服务繁忙'), '服务繁忙'],
    [new ApiException(-1, ''), '请求失败'],
    [{ list: 'x' }, 'TypeError: list is not a list'],
  ])('shows the failed first page (%s) with a retry', async (failure, message) => {
    const service = fakeService();
    service.answer(1, failure);
    service.answer(1, visitors('晚风'));
    setup(service);
    expect(await screen.findByText(message)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(cardNames()).toEqual(['晚风']));
  });

  it('keeps cards and page counter in step when a pull-to-refresh fails', async () => {
    const service = fakeService();
    service.answer(1, visitors('一', '二'));
    service.answer(2, visitors('三'));
    service.answer(1, new ApiException(-1, '网络异常'));
    service.answer(3, visitors('四'));
    setup(service);
    await waitFor(() => expect(cardNames()).toEqual(['一', '二']));
    scrollToEnd();
    await waitFor(() => expect(cardNames()).toEqual(['一', '二', '三']));

    pullDown();
    await waitFor(() => expect(cardNames()).toEqual(['一', '二', '三']));
    expect(screen.queryByText('网络异常')).toBeNull();
    scrollToEnd();
    await waitFor(() => expect(cardNames()).toEqual(['一', '二', '三', '四']));
    expect(service.asked).toEqual([1, 2, 1, 3]);
  });

  it('drops a further page that arrives after a refresh replaced the cards', async () => {
    const service = fakeService();
    let releasePage2: (value: unknown) => void = () => {};
    service.answer(1, visitors('一'));
    service.answer(2, new Promise((done) => (releasePage2 = done)));
    service.answer(1, visitors('新一'));
    setup(service);
    await waitFor(() => expect(cardNames()).toEqual(['一']));
    scrollToEnd();
    pullDown();
    await waitFor(() => expect(cardNames()).toEqual(['新一']));
    await act(async () => releasePage2(visitors('旧二')));
    expect(cardNames()).toEqual(['新一']);
  });

  it('pushes the sign-in above the list', async () => {
    const service = fakeService();
    service.answer(1, visitors('晚风'));
    const navigator = setup(service);
    fireEvent.click(await screen.findByRole('button', { name: '立即登录，解锁更多精彩' }));
    expect(await screen.findByRole('heading', { name: '登录页' })).toBeInTheDocument();
    expect(navigator.stack.value).toHaveLength(2);
  });
});
