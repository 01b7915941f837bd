/*
 * Checks the browser SDK, the plugin-backed SDK and the fake. A plugin made of mocks gives one
 * fixed answer to its four request calls and exposes the listener it was handed as `emit`, so a
 * test can play responses from the shell. The mapping of raw responses is tested directly, with
 * tables of input and result. Together they pin down that a missing answer reads as false and an
 * unreadable error code as -1, not as the success code 0.
 */
import {
  browserWechatSdk,
  createWechatSdk,
  wechatResponse,
  wechatSdk,
  type WechatPlugin,
  type WechatPluginResponse,
  type WechatResponse,
} from './WechatSdk';
import { FakeWechatSdk } from './WechatSdk.fake';

const payRequest = {
  appId: 'wx0123456789abcdef',
  partnerId: '1900000109',
  prepayId: 'wx201410272009395522657a690389285100',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: 1700000000,
  sign: 'S',
};

const registration = { appId: 'wx0123456789abcdef', android: true, ios: false, universalLink: null };

/**
 * The rest tuple tells an omitted argument from an explicit undefined: fakePlugin() answers {
 * value: true }, while fakePlugin(undefined) answers undefined. A default parameter would treat
 * both alike.
 */
function fakePlugin(...given: [answer?: { value?: boolean } | undefined]) {
  const answer = given.length > 0 ? given[0] : { value: true };
  // Does nothing until addListener has run, so a response emitted earlier is lost without an
  // error.
  let emit: (raw: WechatPluginResponse) => void = () => {};
  const plugin = {
    register: vi.fn(async () => answer),
    isInstalled: vi.fn(async () => answer),
    sendAuth: vi.fn(async () => answer),
    pay: vi.fn(async () => answer),
    addListener: vi.fn(async (_event: 'response', listener: (raw: WechatPluginResponse) => void) => {
      emit = listener;
      return { remove: async () => {} };
    }),
  } satisfies WechatPlugin;
  // The wrapper reads the variable at each call; returning `emit` itself would hand out the
  // initial no-op for good.
  return { plugin, emit: (raw: WechatPluginResponse) => emit(raw) };
}

describe('WechatSdk', () => {
  it('in a browser registers nothing, has no WeChat and starts nothing', async () => {
    await expect(browserWechatSdk.register(registration)).resolves.toBe(false);
    await expect(browserWechatSdk.isInstalled()).resolves.toBe(false);
    await expect(browserWechatSdk.sendAuth({ scope: 'snsapi_userinfo', state: 's' })).resolves.toBe(false);
    await expect(browserWechatSdk.pay(payRequest)).resolves.toBe(false);
    await expect(wechatSdk.isInstalled()).resolves.toBe(false);
  });

  it('passes calls to the shell plugin and reads its { value } answers', async () => {
    const { plugin } = fakePlugin();
    const sdk = createWechatSdk(plugin);
    await expect(sdk.register(registration)).resolves.toBe(true);
    await expect(sdk.isInstalled()).resolves.toBe(true);
    await expect(sdk.sendAuth({ scope: 'snsapi_userinfo', state: 'abc' })).resolves.toBe(true);
    await expect(sdk.pay(payRequest)).resolves.toBe(true);
    expect(plugin.register).toHaveBeenCalledWith(registration);
    expect(plugin.pay).toHaveBeenCalledWith(payRequest);
    // The request leaves nonAutomatic out, yet the plugin must receive it as false.
    expect(plugin.sendAuth).toHaveBeenCalledWith({
      scope: 'snsapi_userinfo',
      state: 'abc',
      nonAutomatic: false,
    });
  });

  // The last case is a plugin that resolves with nothing at all; reading its value must not throw.
  it.each([[{ value: false }], [{}], [undefined]])('reads %j as false', async (answer) => {
    const sdk = createWechatSdk(fakePlugin(answer).plugin);
    await expect(sdk.register(registration)).resolves.toBe(false);
    await expect(sdk.isInstalled()).resolves.toBe(false);
    await expect(sdk.sendAuth({ scope: 'x', state: 'y' })).resolves.toBe(false);
    await expect(sdk.pay(payRequest)).resolves.toBe(false);
  });

  it('maps native failures to PlatformException', async () => {
    const { plugin } = fakePlugin();
    plugin.sendAuth.mockRejectedValueOnce(Object.assign(new Error('no activity'), { code: 'NO_ACTIVITY' }));
    await expect(createWechatSdk(plugin).sendAuth({ scope: 'x', state: 'y' })).rejects.toMatchObject({
      name: 'PlatformException',
      code: 'NO_ACTIVITY',
    });
  });

  it('feeds every subscriber from one native listener until each one leaves', async () => {
    const { plugin, emit } = fakePlugin();
    const sdk = createWechatSdk(plugin);
    const first: WechatResponse[] = [];
    const second: WechatResponse[] = [];
    const stopFirst = sdk.subscribe((r) => first.push(r));
    sdk.subscribe((r) => second.push(r));
    // subscribe hands back its stop function at once, without a promise to await, so the test
    // polls until the native listener is in place.
    await vi.waitFor(() => expect(plugin.addListener).toHaveBeenCalledTimes(1));

    emit({ type: 'auth', errCode: 0, code: 'C1', state: 'S1' });
    stopFirst();
    // Comes after the first subscriber left, so only the second may hear it.
    emit({ type: 'pay', errCode: -2, errStr: '' });

    expect(first).toEqual([{ kind: 'auth', errCode: 0, errStr: null, code: 'C1', state: 'S1' }]);
    expect(second.map((r) => r.kind)).toEqual(['auth', 'pay']);
    expect(plugin.addListener).toHaveBeenCalledTimes(1);
  });

  // The string '0' becomes the number 0, but 'x' becomes -1. An empty errStr stays empty while an
  // absent one becomes null, and a type other than auth or pay turns into 'other', without code or
  // state.
  it.each<[WechatPluginResponse, WechatResponse]>([
    [
      { type: 'auth', errCode: '0', code: 'abc', state: 'st' },
      { kind: 'auth', errCode: 0, errStr: null, code: 'abc', state: 'st' },
    ],
    [
      { type: 'auth', errCode: -2, errStr: '' },
      { kind: 'auth', errCode: -2, errStr: '', code: null, state: null },
    ],
    [
      { type: 'pay', errCode: 0 },
      { kind: 'pay', errCode: 0, errStr: null },
    ],
    [
      { type: 'share', errCode: 'x' },
      { kind: 'other', errCode: -1, errStr: null },
    ],
    [{}, { kind: 'other', errCode: -1, errStr: null }],
  ])('maps the plugin response %j', (raw, want) => {
    expect(wechatResponse(raw)).toEqual(want);
  });

  // Number() would turn each of these non-numbers into 0, and truncation would do the same to 0.5
  // and -0.5, so a loose conversion would report a payment that never succeeded.
  it.each<[unknown]>([[''], [' '], ['0 '], [' 0'], ['0x0'], ['0.0'], [null], [false], [[]], [0.5], [-0.5]])(
    'a pay response with errCode %j is no success',
    (errCode) => {
      const raw = { type: 'pay', errCode } as WechatPluginResponse;
      expect(wechatResponse(raw)).toEqual({ kind: 'pay', errCode: -1, errStr: null });
    },
  );

  it('has a fake that records requests and plays scripted responses to every subscriber', async () => {
    const fake = new FakeWechatSdk(false);
    const heard: string[] = [];
    fake.subscribe((r) => heard.push(`a:${r.kind}`));
    fake.subscribe((r) => heard.push(`b:${r.kind}`));
    await expect(fake.isInstalled()).resolves.toBe(false);
    await fake.sendAuth({ scope: 'snsapi_userinfo', state: 'n1' });
    // The kind played need not match the request: a pay response reaches both subscribers after an
    // auth request.
    fake.respond({ kind: 'pay', errCode: 0, errStr: null });
    expect(fake.lastState).toBe('n1');
    expect(heard).toEqual(['a:pay', 'b:pay']);
  });
});
