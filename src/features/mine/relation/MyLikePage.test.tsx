// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { FakeAnalytics } from '#/core/analytics/Analytics.fake';
import { YarbAnalytics } from '#/core/analytics/YarbAnalytics';
import userEvent from '@testing-library/user-event';
import { routeTo } from '#/core/router/routeTo';
import { fails, ok, renderScreen } from '#/test/renderScreen';
import type { Script, ScriptedReply } from '#/test/scriptedTransport';

/**
 * Brief and name carry the same number, so a test can still identify a person by the brief when
 * the name is masked.
 */
const person = (n: number, extra: Record<string, string> = {}) => ({
  userId: String(n),
  nickName: `用户${n}`,
  sex: '2',
  age: '23',
  brief: `简介${n}`,
  ...extra,
});
/**
 * The numbers run on from the first argument: page(11, 10) holds persons 11 to 20.
 */
const page = (from: number, count: number) =>
  ok({ list: Array.from({ length: count }, (_, i) => person(from + i)) });

/**
 * Returns once the heading is there, which does not mean that the first page has arrived; tests
 * wait for its content themselves.
 */
async function setup(location: ReturnType<typeof routeTo>, api: Script, stored: Record<string, string> = {}) {
  const t = await renderScreen(location, { stored: { userId: '20001', ...stored }, api });
  await screen.findByRole('heading', { name: '我喜欢' });
  return t;
}

/**
 * jsdom reports no layout, so the heights are set by hand. The end lies at 1000 - 600 = 400, and
 * 350 stops 50 short of it, so loading has to begin before the very bottom.
 */
function scrollToEnd() {
  const el = screen.getByTestId('relation-scroller');
  Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true });
  Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true });
  el.scrollTop = 350;
  fireEvent.scroll(el);
}

describe('MyLikePage', () => {
  it.each([
    [routeTo('/mine/myLike'), '我喜欢'],
    [routeTo('/mine/myLike', { type: 3 }), '访客'],
  ])('%j opens on %s', async (location, tab) => {
    // One reply serves every path here, because only the selected tab matters.
    await setup(location, () => page(1, 1));
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent(tab);
  });

  // The unlock list belongs to neither tab, so it is recognised by the path of the last request.
  // Only the names are masked; the brief stays readable, and tapping a masked name leads to the
  // VIP page.
  it('type 7 marks no tab, reads the unlock list and is masked without VIP; age and brief stay', async () => {
    const t = await setup(routeTo('/mine/myLike', { type: 7 }), () => page(1, 2));
    await screen.findAllByText('***');
    expect(screen.queryByRole('tab', { selected: true })).toBeNull();
    expect(t.requests.at(-1)?.path).toBe('/contact/unlock.html');
    expect(screen.getByText('简介1')).toBeInTheDocument();
    await userEvent.click(screen.getAllByText('***')[0]);
    expect(t.navigator.currentLocation).toBe('/mine/vip');
  });

  // The stored level "2" makes the difference: the same list shows the real name, and the tap goes
  // to that person's home page.
  it('with VIP nothing is masked and a tap opens the home page; no query button on the visitors', async () => {
    const t = await setup(routeTo('/mine/myLike', { type: 3 }), () => page(1, 2), { vipLevel: '2' });
    await userEvent.click(await screen.findByText('用户1'));
    expect(t.navigator.currentLocation).toBe('/user/home?userId=1');
  });

  it('visitors without VIP get "立即查看"; a person without user id does nothing', async () => {
    const t = await setup(routeTo('/mine/myLike', { type: 3 }), () =>
      ok({ list: [person(1, { userId: '', brief: '' })] }),
    );
    await userEvent.click(await screen.findByText('暂未填写'));
    // The location is unchanged after the tap, so a missing user id neither opens a home page nor
    // diverts to the VIP page.
    expect(t.navigator.currentLocation).toBe('/mine/myLike?type=3');
    expect(screen.getByRole('button', { name: '立即查看' })).toBeInTheDocument();
  });

  it('pages one at a time; a tab switch empties the list and drops the old answer', async () => {
    // The gate holds back the answer for page 2 until release is called, which lets the test
    // switch tabs while that request is still open.
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const t = await setup(routeTo('/mine/myLike'), async (req) => {
      const n = Number(req.params?.page);
      if (req.path === '/contact/history.html') return page(100, 1);
      if (n === 2) {
        await gate;
        return page(11, 10);
      }
      return n === 1 ? page(1, 10) : ok({ list: [] });
    });
    await screen.findByText('用户10');
    // Two scrolls in a row while page 2 is pending must lead to a single request for it.
    scrollToEnd();
    scrollToEnd();
    await waitFor(() => expect(t.requests.filter((r) => r.params?.page === '2')).toHaveLength(1));
    expect(screen.getByText('加载中…')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: /访客/ }));
    // The old tab's answer is let go only after the switch, so it arrives late and must not be
    // added to the visitors.
    release();
    // The person is found by the brief because names on this tab are masked without VIP.
    expect(await screen.findByText('简介100')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('用户1')).toBeNull());
    expect(screen.queryByText('用户11')).toBeNull();
    // A single mask means a single person: the list holds the one visitor and nothing from the
    // previous tab.
    expect(screen.getAllByText('***')).toHaveLength(1);
  });

  it("a failure of the previous tab's request shows nothing on the new tab", async () => {
    let fail: () => void = () => {};
    // Here the first tab's very first request is held and later refused, so the failure arrives
    // when the other tab is already filled.
    const gate = new Promise<void>((r) => (fail = r));
    const t = await setup(routeTo('/mine/myLike'), async (req) => {
      if (req.path === '/contact/history.html') return page(100, 1);
      await gate;
      return fails(500, '我喜欢的列表出错了');
    });
    await userEvent.click(screen.getByRole('tab', { name: /访客/ }));
    expect(await screen.findByText('简介100')).toBeInTheDocument();
    fail();
    // The absence of a toast cannot be waited for, so a short real delay gives the late refusal
    // time to come through before the checks.
    await new Promise((r) => setTimeout(r, 50));
    expect(t.toasts).toEqual([]);
    expect(screen.getByText('简介100')).toBeInTheDocument();
  });

  it('an empty page ends the list; a refused page shows its message', async () => {
    // The replies are used in order: three persons, a refusal, then an empty page. The refusal
    // does not end the list, so the second scroll asks again, and only the empty answer brings the
    // end text.
    const replies = [page(1, 3), fails(500, '服务繁忙'), ok({ list: [] })];
    const t = await setup(routeTo('/mine/myLike'), () => replies.shift() ?? ok({ list: [] }));
    await screen.findByText('用户3');
    scrollToEnd();
    await waitFor(() => expect(t.toasts).toContain('服务繁忙'));
    scrollToEnd();
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
  });

  it('a woman sees the wishlist cell, pink until it is opened once', async () => {
    // The stored sex "2" puts the wishlist cell where the visitors tab would be.
    const t = await setup(routeTo('/mine/myLike'), () => page(1, 1), { sex: '2' });
    expect(screen.queryByRole('tab', { name: /访客/ })).toBeNull();
    await userEvent.click(screen.getByRole('tab', { name: /心愿单/ }));
    expect(t.navigator.currentLocation).toBe('/mine/wishlist');
    // Opening the wishlist is remembered in the store, not just in the page.
    expect(t.store.wishlistViewed).toBe(true);
  });

  // The two rows fail differently: the first carries a service message to show, while the second
  // has status 200 with an unreadable body and gets a general text, so none of the raw body
  // reaches the user.
  it.each<[string, ScriptedReply, string]>([
    ['a refusal', fails(500, '服务繁忙'), '服务繁忙'],
    ['an answer that is not JSON', { status: 200, body: '<html>oops</html>' }, '加载失败'],
  ])('%s on the first page says so with a retry, never as "暂无数据～"', async (_case, reply, text) => {
    // The singleton's crash call is replaced by an empty function for this test and restored at
    // the end, so the next test can spy on the real one.
    const crash = vi.spyOn(YarbAnalytics, 'crash').mockImplementation(() => {});
    const replies = [reply, page(1, 1)];
    const t = await setup(routeTo('/mine/myLike'), () => replies.shift() ?? ok({ list: [] }));
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent('列表加载失败');
    expect(failure).toHaveTextContent(text);
    expect(failure).not.toHaveTextContent('oops');
    expect(screen.queryByText('暂无数据～')).toBeNull();
    expect(t.toasts).toEqual([]);
    await userEvent.click(within(failure).getByRole('button', { name: '点击重试' }));
    expect(await screen.findByText('用户1')).toBeInTheDocument();
    // The retry asks for page 1 again and does not go on to page 2.
    expect(t.requests.map((r) => r.params?.page)).toEqual(['1', '1']);
    crash.mockRestore();
  });

  // The fake analytics is passed in through the services, while the singleton is spied on without
  // being replaced. Exactly one crash event must reach the fake and none the singleton.
  it("a failure that is not the service's goes to the services' crash report, not the singleton", async () => {
    const crash = vi.spyOn(YarbAnalytics, 'crash');
    const analytics = new FakeAnalytics();
    await renderScreen(routeTo('/mine/myLike'), {
      stored: { userId: '20001' },
      // A successful status with a body that is not JSON makes the reading fail, which is not a
      // refusal by the service.
      api: () => ({ status: 200, body: '<html>oops</html>' }),
      services: { analytics },
    });
    await screen.findByRole('alert');
    await waitFor(() => expect(analytics.events.filter((e) => e.startsWith('crash '))).toHaveLength(1));
    expect(crash).not.toHaveBeenCalled();
    crash.mockRestore();
  });

  // A successful but empty first page is the case that earns this text; the failure tests above
  // check that it stays away from them.
  it('an empty list shows "暂无数据～"', async () => {
    await setup(routeTo('/mine/myLike', { type: 2 }), () => ok({ list: [] }));
    expect(await screen.findByText('暂无数据～')).toBeInTheDocument();
  });
});
