// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { routeTo } from '#/core/router/routeTo';
import { AppOverlayHost, dismissAllOverlays } from '#/core/widgets/AppOverlay';
import { fails, ok, renderScreen } from '#/test/renderScreen';
import type { ScriptedReply } from '#/test/scriptedTransport';

/**
 * Without a verify argument the member is left out entirely, which is different from sending an
 * empty text.
 */
const moment = (newsId: string, verify?: string, nickName = '橘子') => ({
  newsId,
  newsType: '0',
  nickName,
  content: `内容${newsId}`,
  ...(verify === undefined ? {} : { verify }),
});

/**
 * Each list request takes the next reply from pages, and once they run out an empty list is
 * answered. An undefined oppositeId leaves the route parameter out, while '' passes it on empty.
 */
async function setup(
  oppositeId: string | undefined,
  pages: ScriptedReply[],
  stored = { userNumId: '880001' },
) {
  // The delete dialog is drawn by the overlay host, so a host has to be rendered beside the
  // screen. Its navigator is a stub whose addBackHandler returns an empty unregister function.
  render(<AppOverlayHost navigator={{ addBackHandler: () => () => {} }} />);
  const t = await renderScreen(routeTo('/my/news', oppositeId === undefined ? {} : { oppositeId }), {
    stored: { userId: '20001', ...stored },
    api: { '/news/list.html': () => pages.shift() ?? ok({ list: [] }), '/active/do.html': ok(null) },
  });
  const asked = () => t.requests.filter((r) => r.path === '/news/list.html').map((r) => r.params ?? {});
  return { ...t, asked };
}

const scroller = () => screen.getByTestId('news-scroller');
/**
 * jsdom does no layout, so the heights must be defined by hand. With 1000 and 600 the page's
 * threshold is 1000 - 600 - 200 = 200, and a scrollTop of 400 is past it.
 */
function scrollToEnd() {
  const el = scroller();
  Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true });
  Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true });
  el.scrollTop = 400;
  fireEvent.scroll(el);
}

// Closing overlays changes React state, so it is wrapped in act; no dialog is carried over into
// the next test.
afterEach(() => act(() => dismissAllOverlays()));

describe('MyNewsPage', () => {
  it('the own list asks by the stored number and shows review bars; a moment on two pages goes at once', async () => {
    const t = await setup(undefined, [
      ok({ list: [moment('a', '-1'), moment('b', ''), moment('c', '1')] }),
      ok({ list: [moment('a', '-1')] }),
    ]);
    expect(await screen.findByRole('heading', { name: '我的动态' })).toBeInTheDocument();
    await screen.findByText('审核未通过');
    expect(screen.getByText('审核中')).toBeInTheDocument();
    // All three own moments can be deleted, although the approved "c" carries no review label.
    expect(screen.getAllByRole('button', { name: '删除动态' })).toHaveLength(3);
    expect(screen.getByText('没有更多了~')).toBeInTheDocument();
    expect(t.asked()[0]).toMatchObject({ oppositeId: '880001', page: '1' });
    scrollToEnd();
    // Pages are not merged by id, so the repeated moment appears twice until it is deleted.
    await waitFor(() => expect(screen.getAllByText('内容a')).toHaveLength(2));
    expect(t.asked()[1]).toMatchObject({ page: '2' });

    await userEvent.click(screen.getAllByRole('button', { name: '删除动态' })[0]);
    const dialog = await screen.findByRole('dialog', { name: '删除动态' });
    await userEvent.click(within(dialog).getByRole('button', { name: '删除' }));
    await waitFor(() => expect(t.toasts).toContain('已删除'));
    // The page hides moments by newsId, so one confirmed deletion removes both copies.
    expect(screen.queryByText('内容a')).toBeNull();
    expect(t.requests.find((r) => r.path === '/active/do.html')?.params).toMatchObject({
      newsId: 'a',
      type: 'del',
    });
  });

  it("another user's list is read-only and titled by the first author", async () => {
    await setup('30001', [ok({ list: [moment('x', '0', '橘子汽水')] })]);
    expect(await screen.findByRole('heading', { name: '橘子汽水个人动态' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '删除动态' })).toBeNull();
    // The moment has verify "0", which would be labelled in the own list; here the whole review
    // bar is missing.
    expect(screen.queryByText('审核中')).toBeNull();
  });

  // An empty id together with an empty stored number still counts as the own list, which is why
  // the publish button appears.
  it('an empty first page shows the block with the publish button and asks no more', async () => {
    const t = await setup('', [ok({ list: [] })], { userNumId: '' });
    expect(await screen.findByText('暂无动态，赶紧去发布动态吧~')).toBeInTheDocument();
    expect(t.asked()[0]).toMatchObject({ oppositeId: '' });
    expect(screen.getByRole('button', { name: '发布动态' })).toBeInTheDocument();
    scrollToEnd();
    // The empty first page has ended the list, so reaching the end sends nothing further.
    expect(t.asked()).toHaveLength(1);
  });

  // The retry button is looked up inside the function because it exists only after the failure has
  // been drawn.
  it.each([
    ['a drag to the end', () => scrollToEnd()],
    ['"点击重试"', () => fireEvent.click(screen.getByRole('button', { name: '点击重试' }))],
  ])(
    'a failed first page says so with its message, never as none; %s asks for page 1 again',
    async (_case, again) => {
      const t = await setup(undefined, [fails(500, '服务繁忙'), ok({ list: [moment('x')] })]);
      const failure = await screen.findByRole('alert');
      expect(failure).toHaveTextContent('动态加载失败');
      expect(failure).toHaveTextContent('服务繁忙');
      expect(screen.queryByText('暂无动态，赶紧去发布动态吧~')).toBeNull();
      expect(screen.queryByRole('button', { name: '发布动态' })).toBeNull();
      // A first-page failure is shown in the list's place only; the toast is kept for later pages.
      expect(t.toasts).toEqual([]);
      again();
      await screen.findByText('内容x');
      // Both requests carry page 1, so a failed page does not advance the counter.
      expect(t.asked().map((p) => p.page)).toEqual(['1', '1']);
    },
  );

  // With moments already on screen the failure block is not chosen, so the toast is the only sign
  // of the error.
  it('a failed further page keeps the moments shown and toasts its message', async () => {
    const t = await setup('30001', [ok({ list: [moment('a')] }), fails(500, '服务繁忙')]);
    await screen.findByText('内容a');
    scrollToEnd();
    await waitFor(() => expect(t.toasts).toEqual(['服务繁忙']));
    expect(screen.getByText('内容a')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
