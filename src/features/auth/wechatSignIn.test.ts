/*
 * Runs the sign-in step with a scripted login and a scripted service answer, and records what
 * reaches the four outlets: posts, the success step, navigation and toasts. The cases separate the
 * one failure that leads to the phone binding from those that end as a message.
 */
import { ApiException } from '#/core/network/ApiException';
import { WechatLoginException } from './WechatLoginException';
import { wechatSignIn } from './wechatSignIn';

/**
 * An `Error` given as `answer` is thrown by `postJson`; any other value is returned as the data.
 */
function run(login: () => Promise<string>, answer: unknown) {
  const seen = {
    posts: [] as unknown[],
    success: [] as unknown[],
    go: [] as string[],
    toast: [] as string[],
  };
  const done = wechatSignIn({
    login,
    api: {
      async postJson(path, params) {
        seen.posts.push([path, params]);
        if (answer instanceof Error) throw answer;
        return answer;
      },
    },
    onLoginSuccess: (data) => seen.success.push(data),
    go: (location) => seen.go.push(location),
    toast: (message) => seen.toast.push(message),
  });
  return done.then(() => seen);
}

describe('wechatSignIn', () => {
  it('signs in with the identity as bind value, without an invite code', async () => {
    const seen = await run(async () => 'oU+1/2', { userId: '10001', complete: '1' });
    expect(seen.posts).toEqual([['/user/login.html', { bindType: 'w', bindValue: 'oU+1/2' }]]);
    expect(seen.success).toEqual([{ userId: '10001', complete: '1' }]);
    expect(seen.toast).toEqual([]);
  });

  it('opens the phone binding for a service state 404, with the identity encoded', async () => {
    const seen = await run(async () => 'oU+1/2', new ApiException(404, '该微信未绑定账号'));
    // `+` becomes `%2B` and `/` becomes `%2F`; a bare `+` in a query would be read back as a
    // space.
    expect(seen.go).toEqual(['/login/bind-phone?unionid=oU%2B1%2F2']);
    expect(seen.toast).toEqual([]);
  });

  it.each<[string, () => Promise<string>, unknown, string]>([
    [
      'an HTTP 404',
      async () => 'oU',
      new ApiException(404, 'HTTP 404 /user/login.html:', 'http'),
      'HTTP 404 /user/login.html:',
    ],
    ['another service error', async () => 'oU', new ApiException(500, '服务繁忙'), '服务繁忙'],
    [
      'a WeChat failure',
      () => Promise.reject(new WechatLoginException('微信授权超时，请重试')),
      {},
      '微信授权超时，请重试',
    ],
    ['any other failure', () => Promise.reject(new Error('sdk crashed')), {}, '微信登录失败，请重试'],
    ['a failing success step', async () => 'oU', new TypeError('not an object'), '微信登录失败，请重试'],
  ])('shows %s as its message', async (_, login, answer, message) => {
    const seen = await run(login, answer);
    expect(seen.toast).toEqual([message]);
    // The first row has the number 404 too, but as an HTTP status rather than a service state, so
    // it must not open the binding.
    expect(seen.go).toEqual([]);
  });
});
