// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppOverlayHost, dismissAllOverlays } from '#/core/widgets/AppOverlay';
import { fails, ok, renderScreen } from '#/test/renderScreen';
import type { RecordedRequest, ScriptedReply } from '#/test/scriptedTransport';
import { DynamicNewsPage } from './DynamicNewsPage';

/**
 * `newsId` is text, and the content repeats the number so a test can find one moment on screen.
 */
const moment = (id: number) => ({ newsId: String(id), content: `动态${id}`, nickName: `用户${id}` });
const tile = (name: string) => ({ name, imagePath: '' });

/** "/main/index.html" answers by page, page 1 taking the next of `firstPages` each time. */
function feed(firstPages: Array<{ hotTopic: unknown[] }>, later = { hotTopic: [tile('Z')] }) {
  const asked: number[] = [];
  const script = (request: RecordedRequest): ScriptedReply => {
    const page = Number(request.params?.page);
    asked.push(page);
    if (request.path !== '/main/index.html') return fails(404);
    // Later pages carry the topic "Z" on purpose: if one of them ever changed the strip, "Z" would
    // show up in it.
    const data = page === 1 ? firstPages.shift()! : later;
    // The ids encode the page: page 1 gives 11 and 12, page 2 gives 21 and 22, so "动态21" proves
    // that page 2 was drawn.
    return ok({ list: [moment(page * 10 + 1), moment(page * 10 + 2)], ...data });
  };
  return { script, asked };
}

/**
 * Returns the tile names in drawn order. The query variant lets an empty strip give [] and not an
 * error, while a missing region still throws.
 */
const stripTiles = () =>
  within(screen.getByRole('region', { name: '热门小圈' }))
    .queryAllByRole('button')
    .map((b) => b.textContent);

/**
 * Drags the list down 390 px by touch, from 10 to 400, and lets go.
 */
async function pullToRefresh() {
  const box = screen.getByTestId('feed-scroll');
  fireEvent.touchStart(box, { touches: [{ clientY: 10 }] });
  fireEvent.touchMove(box, { touches: [{ clientY: 400 }] });
  fireEvent.touchEnd(box);
}

// The list draws the rows that fit its box, and jsdom lays nothing out: give every box a height.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
});
afterEach(() => {
  // Closes overlays inside `act`, so the state updates this causes are applied before the next
  // test begins.
  act(() => dismissAllOverlays());
  vi.restoreAllMocks();
});

describe('the hot-topic strip', () => {
  it('starts empty, follows a first page with topics, keeps itself on one without and on later pages', async () => {
    // Three loads of page 1: no topics, then A and B, then none again. The last must leave A and B
    // standing.
    const api = feed([{ hotTopic: [] }, { hotTopic: [tile('A'), tile('B')] }, { hotTopic: [] }]);
    await renderScreen(<DynamicNewsPage />, { api: api.script, stored: { userId: '1' } });
    expect(await screen.findByText('动态11')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: '热门小圈' })).toBeInTheDocument();
    // The heading is there although the strip holds no tile: the section is drawn even without
    // topics.
    expect(stripTiles()).toEqual([]);

    await pullToRefresh();
    await waitFor(() => expect(stripTiles()).toEqual(['A', 'B']));
    await pullToRefresh();
    // Waits for the third request, because the strip looks the same before and after it and cannot
    // show that the refresh took place.
    await waitFor(() => expect(api.asked).toEqual([1, 1, 1]));

    const box = screen.getByTestId('feed-scroll');
    // Scrolled near the end once the last refresh has ended, the list asks for page 2.
    await waitFor(() => {
      fireEvent.scroll(box);
      expect(api.asked).toContain(2);
    });
    expect(await screen.findByText('动态21')).toBeInTheDocument();
    // A frame later, still the strip of the last first page that had topics.
    await act(() => new Promise(requestAnimationFrame));
    expect(stripTiles()).toEqual(['A', 'B']);
  });
});

describe('the publish button', () => {
  // Mounts the overlay host as a separate tree, with a navigator stub whose back handler does
  // nothing. Gates and dialogs need this host to appear on screen.
  const overlays = () => render(<AppOverlayHost navigator={{ addBackHandler: () => () => undefined }} />);

  it.each([
    ['1', '0'],
    ['2', '2'],
  ])('sex %s with identity %s opens the publish page', async (sex, identity) => {
    const view = await renderScreen(<DynamicNewsPage />, {
      api: feed([{ hotTopic: [] }]).script,
      stored: { userId: '1', sex, identity },
    });
    overlays();
    await userEvent.click(screen.getByRole('button', { name: '发布动态' }));
    expect(view.navigator.currentLocation).toBe('/publish');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Both replies go through the same taps. An accepted application must end in a dialog without
  // toast, a refused one in the service's own message without dialog.
  it.each([
    ['the application taken', ok(null), { dialog: '女神认证', toasts: [] }],
    ['a service refusal', fails(500, '已提交过申请'), { dialog: null, toasts: ['已提交过申请'] }],
  ])('a woman without the status gets the gate; %s', async (_, reply, outcome) => {
    const pages = feed([{ hotTopic: [] }]);
    const view = await renderScreen(<DynamicNewsPage />, {
      // Only the application request gets the row's reply; the feed's requests still go to its
      // script.
      api: (request) => (request.path === '/apply/quality.html' ? reply : pages.script(request)),
      stored: { userId: '1', sex: '2', identity: '0' },
    });
    overlays();
    await userEvent.click(screen.getByRole('button', { name: '发布动态' }));
    // Still the location the screen was rendered at: the gate opens in place of the publish page,
    // not on top of it.
    expect(view.navigator.currentLocation).toBe('/under-test');
    await userEvent.click(screen.getByRole('button', { name: '申请成为女神' }));
    await waitFor(() => expect(view.requests.map((r) => r.path)).toContain('/apply/quality.html'));
    if (outcome.dialog) expect(await screen.findByRole('dialog', { name: outcome.dialog })).toBeVisible();
    else await waitFor(() => expect(view.toasts).toEqual(outcome.toasts));
    // In the dialog case this is the only toast check: the list must still be empty once the
    // confirmation is visible.
    expect(view.toasts).toEqual(outcome.toasts);
  });

  it.each([ok(null), fails(500, '已提交过申请')])(
    'a tab gone while the application is sent shows neither confirmation nor toast',
    async (reply) => {
      // Holds the resolver of the pending reply, so the test decides when the service answers.
      let answer!: (reply: ScriptedReply) => void;
      const pages = feed([{ hotTopic: [] }]);
      const view = await renderScreen(<DynamicNewsPage />, {
        api: (request) =>
          request.path === '/apply/quality.html'
            ? new Promise<ScriptedReply>((resolve) => (answer = resolve))
            : pages.script(request),
        stored: { userId: '1', sex: '2', identity: '0' },
      });
      overlays();
      await userEvent.click(screen.getByRole('button', { name: '发布动态' }));
      await userEvent.click(screen.getByRole('button', { name: '申请成为女神' }));
      // The application must be under way before the page goes; unmounting earlier would test a
      // request that was never sent.
      await waitFor(() => expect(answer).toBeDefined());
      // Removes only the page. The overlay host from `overlays` is a separate tree and stays, so a
      // late dialog would still have somewhere to appear.
      view.unmount();
      await act(async () => answer(reply));
      // Lets one more timer turn pass, so follow-up work of the reply has run before its absence
      // is checked.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(view.toasts).toEqual([]);
    },
  );
});
