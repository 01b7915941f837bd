/*
 * Checks how `lazyWechat` ties subscriptions and calls to a module that arrives later, using a
 * fake SDK that counts its subscribers. Successful loads resolve to the same fake, so listener and
 * calls meet on one object.
 */
import type { WechatResponse } from '#/core/platform/WechatSdk';
import { FakeWechatSdk } from '#/core/platform/WechatSdk.fake';
import { lazyWechat } from './lazyPlatform';

const answer: WechatResponse = { kind: 'auth', errCode: 0, errStr: null, code: 'c', state: 's' };

describe('lazyWechat', () => {
  it('subscribes once the module is there, before a call that makes WeChat answer', async () => {
    const sdk = new FakeWechatSdk();
    const heard: WechatResponse[] = [];
    const wechat = lazyWechat(async () => sdk);
    const end = wechat.subscribe((response) => heard.push(response));
    // Awaiting this call is enough for the listener to be in place: `subscribe` queued its load
    // callback first, so it runs before the call reaches the SDK.
    await expect(wechat.sendAuth({ scope: 'snsapi_userinfo', state: 's' })).resolves.toBe(true);
    expect(sdk.subscribers).toBe(1);
    sdk.respond(answer);
    expect(heard).toEqual([answer]);
    end();
    expect(sdk.subscribers).toBe(0);
  });

  it.each([
    ['ended before the module came', true],
    ['kept', false],
  ])('a subscription %s', async (_name, endAtOnce) => {
    const sdk = new FakeWechatSdk();
    const wechat = lazyWechat(async () => sdk);
    const end = wechat.subscribe(() => {});
    // Promise callbacks run later, so `ended` is already set when the SDK arrives and the listener
    // is not attached.
    if (endAtOnce) end();
    await wechat.isInstalled();
    expect(sdk.subscribers).toBe(endAtOnce ? 0 : 1);
  });

  it('tries the load again after it failed', async () => {
    const sdk = new FakeWechatSdk();
    const load = vi
      .fn<() => Promise<FakeWechatSdk>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(sdk);
    const wechat = lazyWechat(load);
    await expect(wechat.isInstalled()).rejects.toThrow('offline');
    await expect(wechat.isInstalled()).resolves.toBe(true);
  });
});
