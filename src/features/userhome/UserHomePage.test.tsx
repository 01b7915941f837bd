// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { routeTo } from '#/core/router/routeTo';
import { fails, ok, renderScreen } from '#/test/renderScreen';
import type { RecordedRequest, ScriptedReply } from '#/test/scriptedTransport';
import { UserHomePage } from './UserHomePage';

/**
 * Compared with the page's toasts letter for letter, so it has to match the text useUserHome shows
 * for both refusals.
 */
const YOUTH_REFUSAL = '青少年模式下暂不支持查看联系方式';

/**
 * Two photos are the least these tests need: without VIP the first one is open and those from
 * index 1 on are locked, so p2 is the photo that gets the unlock button.
 */
const profile = (nickName: string) => ({
  nickName,
  avatar: 'https://media.test/avatar.jpg',
  photos: [
    { photoId: 'p1', imagePath: 'https://media.test/1.jpg', read: '0' },
    { photoId: 'p2', imagePath: 'https://media.test/2.jpg', read: '0' },
  ],
});

/** Answers of the page's requests, given by the test in any order. */
function answers(byPath: Record<string, ScriptedReply> = {}) {
  // Requests still without an answer, oldest first; settle resolves the promise that the page is
  // awaiting.
  const waiting: { path: string; settle: (reply: ScriptedReply) => void }[] = [];
  // A path listed in byPath is answered at once and never enters the waiting list; any other
  // request stays pending until the test calls answer.
  const script = (request: RecordedRequest) =>
    byPath[request.path] ??
    new Promise<ScriptedReply>((settle) => waiting.push({ path: request.path, settle }));
  // nth counts among the requests still waiting. The answered one is taken out, so the later ones
  // move down: answering two requests in the order they were sent means passing 0 twice.
  const answer = async (nth: number, reply: ScriptedReply) => {
    const [call] = waiting.splice(nth, 1);
    // Inside act, so the state changes that follow the answer are applied before the next
    // assertion reads the screen.
    await act(async () => call.settle(reply));
  };
  return { script, answer, waiting };
}

/**
 * The stored own id is "me", which makes w1 somebody else's page; values given by a test are
 * spread last and win over it.
 */
const show = (stored: Record<string, string | boolean>, script: ReturnType<typeof answers>['script']) =>
  renderScreen(<UserHomePage oppositeId="w1" />, { api: script, stored: { userId: 'me', ...stored } });

describe('UserHomePage', () => {
  // No profile means no cover, so the back button found here is the one the page draws itself. The
  // page is opened by its route, which lets the last line check that the failure did not move the
  // navigator.
  it('a page that fails to load says so with a retry, and keeps a way back', async () => {
    const { navigator } = await renderScreen(routeTo('/user/home', { userId: 'w1' }), {
      api: { '/normal/home.html': fails(500, '用户不存在') },
      stored: { userId: 'me' },
    });
    expect(await screen.findByRole('alert')).toHaveTextContent('用户不存在');
    expect(screen.getByRole('button', { name: '重试' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    expect(navigator.currentLocation).toBe('/user/home?userId=w1');
  });

  it('drops the answer of a load older than the latest', async () => {
    const api = answers();
    const { services } = await show({}, api.script);
    await vi.waitFor(() => expect(api.waiting).toHaveLength(1));
    // The hook listens to profileRevision and reloads at each change, so a second request goes out
    // while the first is still pending.
    await act(async () => void (services.session.profileRevision.value += 1));
    expect(api.waiting).toHaveLength(2);
    // The newer request is answered first. The older answer then arrives last, and would replace
    // the new name if the page simply took whatever came in latest.
    await api.answer(1, ok(profile('新的')));
    await api.answer(0, ok(profile('旧的')));
    expect(screen.getByRole('heading', { name: '新的' })).toBeInTheDocument();
    expect(screen.queryByText('旧的')).toBeNull();
  });

  it('toggles from the live state for each accepted answer of two slow follow taps', async () => {
    // Only Date is replaced: the clock can be moved by hand while the real timers that findByRole
    // polls with keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const api = answers({ '/normal/home.html': ok({ ...profile('小雨'), followed: '0', followNum: 5 }) });
      const { toasts } = await show({}, api.script);
      const follow = await screen.findByRole('button', { name: /^关注/ });
      expect(follow).toHaveAccessibleName('关注5');
      fireEvent.click(follow);
      vi.setSystemTime(Date.now() + 900);
      fireEvent.click(follow);
      // Both posts are out before either is answered, so both taps saw the same drawing, with the
      // user not yet followed.
      expect(api.waiting.map((w) => w.path)).toEqual(['/active/doFollow.html', '/active/doFollow.html']);
      await api.answer(0, ok(null));
      await api.answer(0, ok(null));
      // The first answer takes the count from 5 to 6 and the second back to 5. Toggling from what
      // the taps saw would have followed twice.
      expect(toasts).toEqual(['已关注', '已取消关注']);
      expect(follow).toHaveAccessibleName('关注5');
    } finally {
      vi.useRealTimers();
    }
  });

  // The WeChat tap runs at level 0 in both rows; the row's level is stored after it and matters to
  // the photo tap alone.
  it.each([
    ['without VIP', '0', true],
    ['with VIP', '1', false],
  ])(
    'youth mode %s refuses "查看微信"; the photo button only without VIP',
    async (_, vipLevel, photoRefused) => {
      const { toasts, requests, store } = await show(
        { youth_mode: true, vipLevel: '0' },
        answers({ '/normal/home.html': ok(profile('小雨')) }).script,
      );
      await userEvent.click(await screen.findByRole('button', { name: '查看微信' }));
      store.vipLevel = vipLevel;
      expect(toasts).toEqual([YOUTH_REFUSAL]);
      expect(screen.queryByRole('dialog', { name: '解锁联系方式' })).toBeNull();
      await userEvent.click(screen.getByRole('button', { name: /打招呼/ }));
      expect(toasts.at(-1)).toBe('打招呼成功，已通知到对方');
      // Still drawn locked: the VIP level stored after the drawing is read at the tap.
      const unlock = screen.getAllByRole('button', { name: '马上解锁照片' })[0];
      await userEvent.click(unlock);
      // One refusal comes from the WeChat tap. The photo tap adds a second without VIP, and opens
      // the viewer instead with it.
      expect(toasts.filter((t) => t === YOUTH_REFUSAL)).toHaveLength(photoRefused ? 2 : 1);
      expect(screen.queryByRole('dialog', { name: '阅后即焚' }) !== null).toBe(!photoRefused);
      // Neither the refusals nor the greeting send anything; the profile load stays the only
      // request.
      expect(requests.map((r) => r.path)).toEqual(['/normal/home.html']);
    },
  );
});

describe('the burn viewer', () => {
  // openViewer leaves fake timers running when it returns, so they are put back here even after a
  // failed assertion.
  afterEach(() => vi.useRealTimers());

  async function openViewer() {
    const api = answers({ '/normal/home.html': ok(profile('小雨')), '/photo/burn.html': ok(null) });
    const shown = await show({ vipLevel: '0' }, api.script);
    const unlock = (await screen.findAllByRole('button', { name: '马上解锁照片' }))[0];
    // VIP bought after the page was drawn: the photo is still drawn locked, its button opens the viewer.
    shown.store.vipLevel = '1';
    // Installed only now, because the search for the unlock button above waits on real timers.
    vi.useFakeTimers();
    fireEvent.click(unlock);
    const viewer = screen.getByRole('dialog', { name: '阅后即焚' });
    // A browser sends a click after the finger lifts, so the gesture ends with one; the viewer
    // must not take that click for a closing tap.
    const hold = async () => {
      fireEvent.pointerDown(viewer, { clientX: 10, clientY: 10 });
      await act(async () => vi.advanceTimersByTime(500));
      fireEvent.pointerUp(viewer);
      fireEvent.click(viewer);
    };
    const tick = (ms = 1000) => act(async () => vi.advanceTimersByTime(ms));
    return { ...shown, viewer, hold, tick };
  }

  const burns = (requests: RecordedRequest[]) => requests.filter((r) => r.path === '/photo/burn.html');

  it('counts "3 s" to "1 s" with taps ignored, a second long press restarts the timer, then burns the photo', async () => {
    const { viewer, hold, tick, requests, store } = await openViewer();
    expect(screen.getByText('长按屏幕查看照片')).toBeInTheDocument();
    await hold();
    // The burn is posted at the reveal, not at the end of the count. Button 0 belongs to the first
    // locked photo, which is index 1, p2.
    expect(burns(requests).map((r) => r.params)).toEqual([
      expect.objectContaining({ oppositeId: 'w1', id: 'p2' }),
    ]);
    expect(screen.getByText('3 s')).toBeInTheDocument();
    await tick(400);
    fireEvent.click(viewer);
    expect(screen.getByRole('dialog', { name: '阅后即焚' })).toBeInTheDocument();
    // The second press, 900 ms after the first reveal, starts a new one-second timer keeping the count.
    await hold();
    expect(burns(requests)).toHaveLength(2);
    // This is 1800 ms after the first reveal. Had the first timer survived, it would have ticked
    // at 1000 ms and the screen would already say "2 s".
    await tick(900);
    expect(screen.getByText('3 s')).toBeInTheDocument();
    await tick(100);
    expect(screen.getByText('2 s')).toBeInTheDocument();
    await tick();
    expect(screen.getByText('1 s')).toBeInTheDocument();
    // The id is stored when the count runs out, although the burn request went out long before.
    expect(store.seenPhotoIds).toEqual([]);
    await tick();
    expect(screen.queryByRole('dialog', { name: '阅后即焚' })).toBeNull();
    expect(store.seenPhotoIds).toEqual(['p2']);
    // Only p1 is left, and the photo at index 0 is not locked.
    expect(screen.queryByRole('button', { name: '马上解锁照片' })).toBeNull();
  });

  it('a tap before the long press closes the viewer; leaving the page during the count stores nothing', async () => {
    const first = await openViewer();
    fireEvent.click(first.viewer);
    expect(screen.queryByRole('dialog', { name: '阅后即焚' })).toBeNull();
    expect(burns(first.requests)).toHaveLength(0);
    first.unmount();
    // The second openViewer has to wait for its page to load, which needs real timers again.
    vi.useRealTimers();

    const second = await openViewer();
    await second.hold();
    expect(screen.getByText('3 s')).toBeInTheDocument();
    second.unmount();
    // Longer than the whole three-second count, so a timer that outlived the page would have
    // stored p2 by now.
    await act(async () => vi.advanceTimersByTime(5000));
    expect(second.store.seenPhotoIds).toEqual([]);
  });
});
