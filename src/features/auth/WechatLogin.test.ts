/*
 * Drives the sign-in from authorisation request to identity, with a fake SDK on one side and a
 * fake HTTP transport on the other. A test usually builds both with `setUp`, begins a login
 * through `started`, then feeds a response to the SDK and checks how the login's promise settles.
 * The state ties these together: `setUp` numbers the states from 1, and the default response
 * carries the first one, so a later login needs its own state in the response.
 */
import type { HttpRequest, HttpResponse } from '#/core/network/HttpClient';
import type { WechatResponse } from '#/core/platform/WechatSdk';
import { FakeWechatSdk } from '#/core/platform/WechatSdk.fake';
import { SignInIdentity } from './SignInIdentity';
import { WechatLogin } from './WechatLogin';
import { WechatLoginException } from './WechatLoginException';

const APP_ID = 'wx0123456789abcdef';
const SECRET = '0123456789abcdef0123456789abcdef';

/**
 * The default applies only to `undefined`, so a test can pass `null` and have it reach the
 * transport as an empty body.
 */
function setUp(answer: unknown = { unionid: 'U1', openid: 'O1' }) {
  const sdk = new FakeWechatSdk();
  const urls: string[] = [];
  // The WeChat host as the HTTP client's transport: a text body, a JSON value, a status or a failure.
  const httpGet = vi.fn(async ({ url }: HttpRequest): Promise<HttpResponse> => {
    urls.push(url);
    if (answer instanceof Error) throw answer;
    if (typeof answer === 'number') return { status: answer, body: new Uint8Array() };
    const text = typeof answer === 'string' ? answer : answer === null ? '' : JSON.stringify(answer);
    return { status: 200, body: new TextEncoder().encode(text) };
  });
  let n = 0;
  // No storage behind it, so each test has its own identity memory and nothing carries over
  // through the shared `SignInIdentity.instance`.
  const identities = new SignInIdentity(null);
  const login = new WechatLogin({
    sdk,
    appId: APP_ID,
    appSecret: SECRET,
    apiHost: 'https://open.test/',
    transport: httpGet,
    // Predictable states replace the random ones: the first login sends `state-1`, the second
    // `state-2`.
    newState: () => `state-${++n}`,
    identities,
  });
  return { sdk, login, httpGet, urls, identities };
}

const auth = (over: Partial<Extract<WechatResponse, { kind: 'auth' }>> = {}): WechatResponse => ({
  kind: 'auth',
  errCode: 0,
  errStr: null,
  code: 'CODE1',
  state: 'state-1',
  ...over,
});

/** Starts a login and waits until its authorisation request went out. */
async function started(login: WechatLogin, sdk: FakeWechatSdk) {
  const before = sdk.authRequests.length;
  const result = login.login();
  // Marks a rejection as handled, since a login may fail before the test attaches its own
  // expectation. The test still sees the failure, because `result` itself is unchanged.
  result.catch(() => {});
  // Microtasks only, so a fake clock does not move while the request goes out.
  for (let i = 0; i < 50 && sdk.authRequests.length === before; i++) await Promise.resolve();
  // The loop above gives up after 50 turns, so a login that never sends its request fails here
  // instead of hanging.
  expect(sdk.authRequests.length).toBe(before + 1);
  // Wrapped, so awaiting this helper does not wait for the sign-in itself.
  return { result };
}

describe('WechatLogin', () => {
  it('exchanges the code of a response with the state it sent and yields the unionid', async () => {
    const { sdk, login, urls, identities } = setUp();
    const { result } = await started(login, sdk);
    expect(sdk.authRequests).toEqual([{ scope: 'snsapi_userinfo', state: 'state-1' }]);

    sdk.respond(auth());
    await expect(result).resolves.toBe('U1');
    // `apiHost` was given with a trailing slash; the login strips it, so the path starts with a
    // single slash.
    const url = new URL(urls[0]);
    expect(url.origin + url.pathname).toBe('https://open.test/sns/oauth2/access_token');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      appid: APP_ID,
      secret: SECRET,
      code: 'CODE1',
      grant_type: 'authorization_code',
    });
    expect(identities.current).toBe('U1');
  });

  it('escapes a code that carries query characters instead of letting it add parameters', async () => {
    const { sdk, login, urls } = setUp();
    const { result } = await started(login, sdk);
    sdk.respond(auth({ code: 'a&grant_type=x#y' }));
    await result;
    const query = new URL(urls[0]).searchParams;
    expect(query.get('code')).toBe('a&grant_type=x#y');
    expect(query.getAll('grant_type')).toEqual(['authorization_code']);
  });

  it.each<[string, Partial<Extract<WechatResponse, { kind: 'auth' }>>, string]>([
    ['a state other than the one sent', { state: 'tavlin_auth' }, '微信授权已取消或失败'],
    ['no state', { state: null }, '微信授权已取消或失败'],
    ['a cancel without error text', { errCode: -2, code: null }, '微信授权已取消或失败'],
    [
      'a cancel with an empty error text',
      { errCode: -2, errStr: '', code: null },
      '微信授权已取消或失败（）',
    ],
    [
      'a refusal with its text',
      { errCode: -4, errStr: '用户拒绝', code: null },
      '微信授权已取消或失败（用户拒绝）',
    ],
    ['success without a code', { code: '' }, '微信授权已取消或失败'],
  ])('ends %s with "%s" and no exchange', async (_, over, message) => {
    const { sdk, login, httpGet } = setUp();
    const { result } = await started(login, sdk);
    // Each row breaks one part of the success condition: error code 0, the same state, a code that
    // is not empty. Only a null error text drops the brackets, so an empty one still yields `（）`.
    sdk.respond(auth(over));
    await expect(result).rejects.toEqual(new WechatLoginException(message));
    expect(httpGet).not.toHaveBeenCalled();
  });

  it('ignores responses of other kinds', async () => {
    vi.useFakeTimers();
    try {
      const { sdk, login } = setUp();
      const { result } = await started(login, sdk);
      // The kind is checked before the error code, so this -2 does not reject the waiting login
      // and the next response can still complete it.
      sdk.respond({ kind: 'pay', errCode: -2, errStr: null });
      sdk.respond(auth());
      await expect(result).resolves.toBe('U1');
    } finally {
      vi.useRealTimers();
    }
  });

  it.each<[string, unknown, string]>([
    ['unionid first', { unionid: 'U', openid: 'O' }, 'U'],
    ['openid when unionid is empty', { unionid: '', openid: 'O' }, 'O'],
    ['errcode "0" counts as none', JSON.stringify({ errcode: 0, openid: 'O' }), 'O'],
  ])('reads the answer: %s', async (_, answer, identity) => {
    // In the last row the number 0 is turned into the text `0`, which the login treats as no
    // error, and so it reads on to the openid.
    const { sdk, login } = setUp(answer);
    const { result } = await started(login, sdk);
    sdk.respond(auth());
    await expect(result).resolves.toBe(identity);
  });

  it.each<[string, unknown, string]>([
    ['an errcode', { errcode: 40029, errmsg: 'invalid code' }, '微信登录失败(40029)：invalid code'],
    ['an errcode without errmsg', '{"errcode":"40163"}', '微信登录失败(40163)：'],
    ['no identity', {}, '微信返回数据缺少 unionid/openid'],
    ['an empty body', '', '微信返回数据缺少 unionid/openid'],
    ['nothing at all', null, '微信返回数据缺少 unionid/openid'],
    ['text that is not JSON', '<html>', '获取微信身份失败，请重试'],
    ['a JSON list', '[1]', '获取微信身份失败，请重试'],
    ['a failed request', new Error('socket hang up'), '获取微信身份失败，请重试'],
    ['an HTTP status', 502, '获取微信身份失败，请重试'],
  ])('fails on %s', async (_, answer, message) => {
    // Failures the login recognises in a readable answer keep their own text. Anything else thrown
    // on the way, such as a parse error, a network error or a status outside 2xx, is replaced by
    // the one general message.
    const { sdk, login } = setUp(answer);
    const { result } = await started(login, sdk);
    sdk.respond(auth());
    await expect(result).rejects.toEqual(new WechatLoginException(message));
  });

  it('fails when WeChat is not installed, before any request', async () => {
    const { sdk, login } = setUp();
    sdk.installed = false;
    await expect(login.login()).rejects.toEqual(new WechatLoginException('未安装微信，请先安装微信'));
    expect(sdk.authRequests).toEqual([]);
  });

  it('fails when WeChat could not be started, and a later response changes nothing', async () => {
    const { sdk, login, httpGet } = setUp();
    sdk.startsWechat = false;
    const result = login.login();
    await expect(result).rejects.toEqual(new WechatLoginException('调起微信失败，请重试'));
    // The failed start already marked the request done, so this otherwise valid response is
    // dropped before any exchange.
    sdk.respond(auth());
    expect(httpGet).not.toHaveBeenCalled();
  });

  it('passes an error of the request itself through unchanged', async () => {
    const { sdk, login } = setUp();
    const failure = new Error('activity gone');
    sdk.startsWechat = failure;
    // `toBe` asks for the same object: an error out of `sendAuth` leaves `login` directly and is
    // not wrapped in a `WechatLoginException`.
    await expect(login.login()).rejects.toBe(failure);
  });

  describe('time limits', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('gives up after 60 s without a response', async () => {
      const { sdk, login } = setUp();
      const { result } = await started(login, sdk);
      await vi.advanceTimersByTimeAsync(59_999);
      let settled = false;
      result.then(
        () => (settled = true),
        () => (settled = true),
      );
      // Advancing by zero runs the waiting microtasks, so `settled` would be true by now had the
      // login ended at 59,999 ms.
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await expect(result).rejects.toEqual(new WechatLoginException('微信授权超时，请重试'));
    });

    it('gives the exchange 15 s, then fails it as an identity failure', async () => {
      const { sdk, login, httpGet } = setUp();
      // A transport that never settles leaves only the time limit to end the exchange.
      httpGet.mockImplementation(() => new Promise(() => {}));
      const { result } = await started(login, sdk);
      sdk.respond(auth());
      // Lets the exchange go out without moving the clock, so its 15 s are counted from here:
      // 14,999 ms, then 1 more. That is far below the 60 s authorisation limit, so that limit
      // cannot be what ends the login.
      await vi.advanceTimersByTimeAsync(0);
      expect(httpGet).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(14_999);
      let settled = false;
      result.then(
        () => (settled = true),
        () => (settled = true),
      );
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await expect(result).rejects.toEqual(new WechatLoginException('获取微信身份失败，请重试'));
    });
  });

  it('completes once: the first outcome wins and later responses are dropped', async () => {
    const { sdk, login, httpGet } = setUp();
    const { result } = await started(login, sdk);
    sdk.respond(auth({ errCode: -2, code: null }));
    // This one would succeed on its own, but the cancel before it has already marked the request
    // done.
    sdk.respond(auth());
    await expect(result).rejects.toEqual(new WechatLoginException('微信授权已取消或失败'));
    expect(httpGet).not.toHaveBeenCalled();
  });

  it('lets a late answer to an abandoned request not complete the next one, and subscribes once', async () => {
    const { sdk, login } = setUp();
    const subscribe = vi.spyOn(sdk, 'subscribe');
    const { result: first } = await started(login, sdk);
    // The second login replaces the first as the pending request, so no response can complete the
    // first any more.
    const { result: second } = await started(login, sdk);
    // The login now waits for `state-2`, so the old `state-1` fails the second request and `OLD`
    // is never exchanged.
    sdk.respond(auth({ state: 'state-1', code: 'OLD' }));
    await expect(second).rejects.toEqual(new WechatLoginException('微信授权已取消或失败'));

    const { result: third } = await started(login, sdk);
    sdk.respond(auth({ state: 'state-3' }));
    await expect(third).resolves.toBe('U1');
    // The listener from the first login is kept and looks up the current pending request at each
    // response, so one serves all three logins.
    expect(subscribe).toHaveBeenCalledTimes(1);
    // The first login is left unsettled on purpose; awaiting it would mean waiting for its 60 s
    // limit on the real clock.
    void first;
  });

  it('registers once it succeeded, and tries again after a failure', async () => {
    const { sdk, login } = setUp();
    sdk.registers = new Error('sdk not ready');
    await login.ensureRegistered();
    // Only a throw leaves the app unregistered. A result of `false` is not looked at, so the next
    // call sets the flag.
    sdk.registers = false;
    await login.ensureRegistered();
    await login.ensureRegistered();
    sdk.installed = false;
    await login.login().catch(() => {});
    // Two entries: the attempt that threw and the one after it. The third call and the one inside
    // `login` find the flag set and skip the SDK.
    expect(sdk.registrations).toEqual([
      { appId: APP_ID, android: true, ios: false, universalLink: null },
      { appId: APP_ID, android: true, ios: false, universalLink: null },
    ]);
  });
});
