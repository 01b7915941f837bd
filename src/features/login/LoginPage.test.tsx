// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createServices, provide } from '#/app/createServices';
import { FakeAnalytics } from '#/core/analytics/Analytics.fake';
import type { ApiClient } from '#/core/network/ApiClient';
import { ApiException } from '#/core/network/ApiException';
import { AppNavigator } from '#/core/router/AppNavigator';
import { FakeHistory } from '#/core/router/FakeHistory';
import { NavigatorContext } from '#/core/router/NavigatorContext';
import type { RouteScreen } from '#/core/router/RouteSpec';
import { ScreensContext } from '#/core/router/ScreensContext';
import { ServicesContext } from '#/core/services/ServicesContext';
import { SpStore } from '#/core/storage/SpStore';
import { InviteCode } from '#/core/utils/InviteCode';
import { WechatLogin } from '#/features/auth';
import { SlidePrefetch } from '#/features/home';
import { LoginPage } from './LoginPage';

/**
 * Mounts the page alone over fake services and returns the handles that tests assert on. `answer`
 * decides each reply by path; the default gives an empty object. Because the page is rendered
 * directly and not by the router, a navigation changes `navigator.currentLocation` but leaves the
 * login page mounted.
 */
function setup(answer: (path: string, params: Record<string, string>) => unknown = () => ({})) {
  const calls: [string, Record<string, string>][] = [];
  const prefetched: string[] = [];
  // A lazy screen that draws nothing and records its path when prefetched, so a test can see which
  // screens were fetched and when.
  const lazyAt = (path: string): RouteScreen => ({
    kind: 'lazy',
    component: () => null,
    props: () => ({}),
    prefetch: async () => {
      prefetched.push(path);
    },
  });
  // Both possible targets are registered, so an unwanted prefetch of "/login/sex" would also show
  // up in `prefetched`.
  const screens = new Map([
    ['/main', lazyAt('/main')],
    ['/login/sex', lazyAt('/login/sex')],
  ]);
  // The login answer is fixed, so it does not follow what the page stores through `storeUserId`.
  const navigator = new AppNavigator({ isLoggedIn: () => true, history: new FakeHistory('/login') });
  // Shared by the two getters below and by `setPending`. Getters read it at each access, so a code
  // set after mounting still reaches the login request; plain properties would keep the empty
  // start value.
  let pending = '';
  const storeUserId = vi.fn();
  const invites = {
    get hasPending() {
      return pending !== '';
    },
    get pending() {
      return pending;
    },
    clear: vi.fn(),
  };
  const push = { ready: vi.fn(async () => {}), sync: vi.fn(async () => {}), reset: vi.fn(async () => {}) };
  const askFirstDeckPage = vi.fn();
  const all = createServices({
    api: {
      postJson: async (path: string, params: Record<string, string>) => {
        // Recorded before `answer` runs, so a request that is refused is counted too. As the
        // function is async, a throw inside `answer` becomes a rejected promise, as a failed
        // request would.
        calls.push([path, params]);
        return answer(path, params);
      },
    } as unknown as ApiClient,
    store: {
      // Turns the assignment of the user id into a spy call, which gives it a place in the mock
      // call order that one test compares.
      set userId(userId: string) {
        storeUserId(userId);
      },
    } as unknown as SpStore,
    analytics: new FakeAnalytics(),
    push,
    provided: [
      provide(InviteCode, invites as unknown as InviteCode),
      provide(WechatLogin, { ensureRegistered: vi.fn(async () => {}) } as unknown as WechatLogin),
      provide(SlidePrefetch, { askFor: askFirstDeckPage } as unknown as SlidePrefetch),
    ],
  });
  const services = {
    storeUserId,
    clearInvite: invites.clear,
    pushReady: push.ready,
    pushSync: push.sync,
    askFirstDeckPage,
  };
  render(
    <ScreensContext.Provider value={screens}>
      <NavigatorContext.Provider value={navigator}>
        <ServicesContext.Provider value={all}>
          <LoginPage />
        </ServicesContext.Provider>
      </NavigatorContext.Provider>
    </ScreensContext.Provider>,
  );
  return {
    calls,
    prefetched,
    navigator,
    services,
    setPending: (code: string) => {
      pending = code;
    },
  };
}

/** Runs a tap and lets the awaited steps behind it finish. */
async function tap(element: HTMLElement) {
  // The async `act` applies the state updates made by the promises behind the click before the
  // caller asserts. It does not move the fake clock, so countdowns need their own advance.
  await act(async () => {
    fireEvent.click(element);
    await Promise.resolve();
  });
}

/**
 * Goes from the welcome view to the code field. It expects a fresh page without consent, and an
 * SMS answer that succeeds. The spaces around the number are deliberate: the request must carry
 * the 11 trimmed digits while the field keeps what was typed. Afterwards `calls[0]` is the SMS
 * request.
 */
async function toCodeStep() {
  await tap(screen.getByRole('button', { name: '手机号登录' }));
  await tap(screen.getByRole('button', { name: '同意并接受' }));
  fireEvent.change(screen.getByRole('textbox', { name: '手机号' }), { target: { value: ' 13800138000 ' } });
  await tap(screen.getByRole('button', { name: '获取验证码' }));
}

beforeAll(async () => {
  // The invite-code field keeps its text in the app's store.
  await SpStore.instance.init();
});
beforeEach(() => {
  // With `shouldAdvanceTime` the fake clock also moves along with real time, so waiting code does
  // not hang, while tests can still jump a whole minute at once.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('LoginPage', () => {
  it('asks for consent first and continues to the phone view in the same tap', async () => {
    setup();
    await tap(screen.getByRole('button', { name: '手机号登录' }));
    expect(screen.getByRole('dialog', { name: '服务协议和隐私政策' })).toBeInTheDocument();
    // Accepting resolves the promise that the first tap is still waiting on, so the phone view
    // opens without a second tap on "手机号登录".
    await tap(screen.getByRole('button', { name: '同意并接受' }));
    expect(screen.getByRole('heading', { name: '手机号登录注册' })).toBeInTheDocument();
  });

  it('sends the trimmed number and counts down from 60s to 重新获取, then allows a resend', async () => {
    const { calls } = setup();
    await toCodeStep();
    expect(calls).toEqual([['/sys/sendSms.html', { sendType: 'login', phone: '13800138000' }]]);
    expect(screen.getByText('60s')).toBeInTheDocument();
    // The countdown loses one per second: 59 ticks take 60 down to 1, and the next one reaches 0,
    // which stops the interval and brings the resend button.
    await act(() => vi.advanceTimersByTimeAsync(59_000));
    expect(screen.getByText('1s')).toBeInTheDocument();
    // No action during the countdown: the label is no button.
    expect(screen.queryByRole('button', { name: '1s' })).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    await tap(screen.getByRole('button', { name: '重新获取' }));
    expect(calls).toHaveLength(2);
    expect(screen.getByText('60s')).toBeInTheDocument();
  });

  it('fetches the main shell while the code is typed, once the code is sent', async () => {
    const { prefetched } = setup();
    await tap(screen.getByRole('button', { name: '手机号登录' }));
    await tap(screen.getByRole('button', { name: '同意并接受' }));
    // Consent and the phone view alone must not fetch anything; the prefetch belongs to the
    // successful SMS answer.
    expect(prefetched).toEqual([]);
    fireEvent.change(screen.getByRole('textbox', { name: '手机号' }), { target: { value: '13800138000' } });
    await tap(screen.getByRole('button', { name: '获取验证码' }));
    expect(prefetched).toEqual(['/main']);
  });

  it('back from the code step empties the code, keeps the number and allows a new request at once', async () => {
    setup();
    await toCodeStep();
    fireEvent.change(screen.getByRole('textbox', { name: '验证码' }), { target: { value: '12' } });
    await tap(screen.getByRole('button', { name: '返回' }));
    // The spaces are still there because trimming happens on a copy at request time, not in the
    // state.
    expect(screen.getByRole('textbox', { name: '手机号' })).toHaveValue(' 13800138000 ');
    expect(screen.getByRole('button', { name: '获取验证码' })).not.toHaveAttribute('aria-disabled');
  });

  // Columns are the `complete` member, the screen reached and the number of deck requests. An
  // absent member falls back to "0", so it leads to the sex choice just like an explicit "0".
  it.each([
    ['1', '/main', 1],
    ['0', '/login/sex', 0],
    [undefined, '/login/sex', 0],
  ])(
    'complete %j goes to %s, with the invite code as clipboard, and spends it',
    async (complete, location, deckAsks) => {
      // The id is a number here on purpose; the page reads it as text, so "77" is what must be
      // stored.
      const { calls, navigator, services, setPending } = setup((path) =>
        path === '/user/login.html' ? { userId: 77, complete } : {},
      );
      setPending('AB12');
      await toCodeStep();
      fireEvent.change(screen.getByRole('textbox', { name: '验证码' }), { target: { value: '1234' } });
      await tap(screen.getByRole('button', { name: '确定' }));
      // Index 1, since `toCodeStep` has already made the SMS request. The trimmed number is
      // expected here as well.
      expect(calls[1]).toEqual([
        '/user/login.html',
        { bindType: 'm', bindValue: '13800138000', codes: '1234', clipboard: 'AB12' },
      ]);
      expect(services.storeUserId).toHaveBeenCalledWith('77');
      expect(services.clearInvite).toHaveBeenCalled();
      expect(services.pushReady).toHaveBeenCalled();
      expect(services.pushSync).toHaveBeenCalled();
      expect(navigator.currentLocation).toBe(location);
      // The home deck's first page is asked for the stored user as the answer lands.
      expect(services.askFirstDeckPage).toHaveBeenCalledTimes(deckAsks);
      // The call order counter is shared by all mocks, so a larger number means a later call. The
      // deck request must come after the user id is stored. Rows with no deck request have no call
      // to compare.
      if (deckAsks)
        expect(vi.mocked(services.askFirstDeckPage).mock.invocationCallOrder[0]).toBeGreaterThan(
          vi.mocked(services.storeUserId).mock.invocationCallOrder[0],
        );
    },
  );

  // Two ways to fail: the service refuses with an `ApiException`, or it answers normally without a
  // `userId`. Both end in the same alert.
  it.each([
    [new ApiException(400, '验证码错误，请重新输入'), '验证码错误，请重新输入'],
    [{}, '登录返回异常'],
  ])('shows the alert, not a toast, and stays on the code step', async (result, message) => {
    const { services, navigator } = setup((path) => {
      // The SMS request has to succeed in both cases, or the code field would never appear.
      if (path !== '/user/login.html') return {};
      if (result instanceof ApiException) throw result;
      return result;
    });
    await toCodeStep();
    fireEvent.change(screen.getByRole('textbox', { name: '验证码' }), { target: { value: '9' } });
    await tap(screen.getByRole('button', { name: '确定' }));
    expect(screen.getByRole('alertdialog')).toHaveTextContent(message);
    // The missing id is noticed before anything is stored, so a bad answer leaves no half-made
    // sign-in.
    expect(services.storeUserId).not.toHaveBeenCalled();
    expect(navigator.currentLocation).toBe('/login');
    await tap(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByRole('textbox', { name: '验证码' })).toBeInTheDocument();
  });

  it('refusing or closing the consent drops the action and leaves the tick empty', async () => {
    setup();
    await tap(screen.getByRole('button', { name: '手机号登录' }));
    await tap(screen.getByRole('button', { name: '关闭' }));
    // A second tap within 800 ms of the first would be dropped by the press filter.
    await act(() => vi.advanceTimersByTimeAsync(800));
    // Also proves that closing counted as no consent: had it been accepted, no dialog would open
    // and the next lookup would fail.
    await tap(screen.getByRole('button', { name: '手机号登录' }));
    await tap(screen.getByRole('button', { name: '暂不同意' }));
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
    expect(screen.queryByRole('heading', { name: '手机号登录注册' })).toBeNull();
  });
});
