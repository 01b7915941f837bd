/*
 * Runs PayService against a scripted API, a fake WeChat SDK and a fake Alipay channel, so payments
 * need neither a network nor native code. Each call of build gives a fresh service with its own
 * fakes, so the registration flag and the recorded calls do not leak between cases. The WeChat
 * cases share one order of steps: start the payment without awaiting it, advance the fake timers
 * by 0 ms so the request goes out, then let the fake respond. A response sent earlier would find
 * no subscriber and be lost.
 */
import { ApiException } from '#/core/network/ApiException';
import { FakeMethodChannel } from '#/core/platform/MethodChannel.fake';
import { MissingPluginException } from '#/core/platform/MissingPluginException';
import { PlatformException } from '#/core/platform/PlatformException';
import { FakeWechatSdk } from '#/core/platform/WechatSdk.fake';
import { PayService, WECHAT_PAY_WAIT_MS } from './PayService';

const APP_ID = 'wx00000000000000aa';
/**
 * The appId differs from APP_ID on purpose, so a test can tell the order's own id from the
 * configured one. The timestamp is a number here and passes through text on its way to the
 * request.
 */
const WX_ORDER = JSON.stringify({
  appId: 'wxfromorder000000',
  partnerId: '1900000109',
  prepayId: 'wx2024',
  package: 'Sign=WXPay',
  nonceStr: 'n1',
  timeStamp: 1700000000,
  sign: 'S1',
});

/**
 * Without an answer the API replies with {}, which reads as not paid. Without an alipay function
 * the channel has no "pay" handler, which is how a test gets the missing-plugin failure.
 */
function build(options: { answer?: (params: unknown) => unknown; alipay?: (args: unknown) => unknown } = {}) {
  const posted: Array<{ path: string; params: unknown }> = [];
  const api = {
    postJson: vi.fn(async (path: string, params?: Record<string, unknown> | null) => {
      // Recorded before the answer runs, so a request whose answer throws is still listed.
      posted.push({ path, params });
      return options.answer ? options.answer(params) : {};
    }),
  };
  const wechat = new FakeWechatSdk();
  const alipay = new FakeMethodChannel(
    'com.quorvex.pld/alipay',
    options.alipay ? { pay: options.alipay } : {},
  );
  const service = new PayService({ api, wechat, alipay, wechatAppId: APP_ID });
  return { service, posted, wechat, alipay };
}

describe('PayService.confirmOrder', () => {
  // Only a whole number 2, as a number or as text, means paid. The number 2 becomes the text "2"
  // and then 2 again, while "2.0" and 2.5 are not accepted as whole numbers and fall back to -1.
  // An array around a paid object is not a JSON object, so its status is never read.
  it.each([
    [{ status: 2 }, true],
    [{ status: '2' }, true],
    [{ status: 1 }, false],
    [{ status: '2.0' }, false],
    [{ status: 2.5 }, false],
    [{ status: null }, false],
    [{}, false],
    ['paid', false],
    [[{ status: 2 }], false],
    [null, false],
  ])('data %j gives %s', async (data, paid) => {
    const { service, posted } = build({ answer: () => data });
    await expect(service.confirmOrder('R1')).resolves.toBe(paid);
    expect(posted).toEqual([{ path: '/order/info.html', params: { orderNo: 'R1' } }]);
  });

  // Only ApiException is turned into false. The SyntaxError has to come out unchanged, or a broken
  // reply would look like an unpaid order.
  it('counts a service error as not paid and passes any other failure on', async () => {
    const refused = build({
      answer: () => {
        throw new ApiException(500, '订单不存在');
      },
    });
    await expect(refused.service.confirmOrder('X')).resolves.toBe(false);
    const broken = build({
      answer: () => {
        throw new SyntaxError('not JSON');
      },
    });
    await expect(broken.service.confirmOrder('X')).rejects.toBeInstanceOf(SyntaxError);
  });
});

describe('PayService.payWithAliPay', () => {
  // Replies match as exact strings: "9000" succeeds, but the number 9000 fails because it is not a
  // string. The last two rows would hit inherited members if the lookup used a plain object.
  it.each([
    ['9000', 'success'],
    ['8000', 'processing'],
    ['6001', 'cancel'],
    ['4000', 'failed'],
    ['', 'failed'],
    [null, 'failed'],
    [9000, 'failed'],
    ['constructor', 'failed'],
    ['__proto__', 'failed'],
  ])('reply %j gives %s', async (reply, result) => {
    const { service, alipay } = build({ alipay: () => reply });
    await expect(service.payWithAliPay('app_id=1&sign=x')).resolves.toBe(result);
    expect(alipay.invocations).toEqual([{ method: 'pay', args: { orderInfo: 'app_id=1&sign=x' } }]);
  });

  // The catch in payWithAliPay covers PlatformException alone, so the second service, built
  // without a handler, rejects instead of giving a result.
  it('turns a native error into failed and lets a missing handler escape', async () => {
    const erroring = build({
      alipay: () => {
        throw new PlatformException('ALIPAY', 'sdk error');
      },
    });
    await expect(erroring.service.payWithAliPay('o')).resolves.toBe('failed');
    await expect(build().service.payWithAliPay('o')).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe('PayService._parseWxOrder', () => {
  // The Map becomes a plain object so that toEqual can compare it with a literal.
  const parse = (text: string) => Object.fromEntries(build().service._parseWxOrder(text));

  it('reads a JSON object with lower-cased names and text values', () => {
    // "sign" and "SIGN" fall on the same lower-cased key, and the later entry wins, so the null
    // does not survive.
    expect(parse('{"partnerId":"P","prepayId":"Y","timeStamp":1700000000,"sign":null,"SIGN":"s2"}')).toEqual({
      partnerid: 'P',
      prepayid: 'Y',
      timestamp: '1700000000',
      sign: 's2',
    });
  });

  it('reads a JSON object inside a JSON string the same way', () => {
    // The first parse yields a string and the second yields the object, hence the double encoding.
    expect(parse(JSON.stringify('{"partnerId":"P","sign":"S"}'))).toEqual({ partnerid: 'P', sign: 'S' });
  });

  // Each piece is cut at its first "=", trimmed, freed of one pair of enclosing quotes and then
  // decoded. A lone quote stays because stripping needs two characters, and "100%" stays because
  // decoding it throws. "a=1&a=2" passes the minimum of two pairs although the map ends with one
  // entry. In the last row the inner text is no JSON either, so the original text is split with
  // its outer quotes still on.
  it.each([
    ['a percent-encoded "="', 'a=1&sign=x%3Dy', { a: '1', sign: 'x=y' }],
    ['a plus sign', 'a=1&b=x+y', { a: '1', b: 'x+y' }],
    ['a broken escape', 'a=1&b=100%', { a: '1', b: '100%' }],
    ['quotes around a value', 'a="q"&b=2', { a: 'q', b: '2' }],
    ['one double quote', 'a="&b=2', { a: '"', b: '2' }],
    ['a key with blanks', ' PartnerId =P&b=2', { partnerid: 'P', b: '2' }],
    ['further "=" in a value', 'a=x=y&b=2', { a: 'x=y', b: '2' }],
    ['pieces without a key', '=1&x&a=1&b=2', { a: '1', b: '2' }],
    ['a later pair of the same key', 'a=1&a=2', { a: '2' }],
    ['a JSON string of no JSON', '"a=1&b=2"', { '"a': '1', b: '2"' }],
  ])('reads pairs with %s', (_name, text, order) => {
    expect(parse(text)).toEqual(order);
  });

  // "a=1" fails because one pair is too few, and "[1,2]" because it parses to something other than
  // an object and holds no pair. The last text has 81 characters, so the message shows the first
  // 80: the x and 79 y.
  it.each([
    ['true', '后端按苹果/余额通道受理了订单(orderStr=true)，请截图回报'],
    ['false', '下单失败，请重试或更换支付方式'],
    ['a=1', '微信订单格式无法解析: a=1'],
    ['[1,2]', '微信订单格式无法解析: [1,2]'],
    [`x${'y'.repeat(80)}`, `微信订单格式无法解析: x${'y'.repeat(79)}`],
  ])('fails for %j', (text, message) => {
    expect(() => build().service._parseWxOrder(text)).toThrow(new ApiException(-1, message));
  });
});

describe('PayService.payWithWeChat', () => {
  // The wait for WeChat lasts 20 s, so the clock is faked; the real timers come back after each
  // case.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends the order, registers once and takes the first pay response', async () => {
    const { service, wechat } = build();
    // Not awaited here: the promise stays open until a response arrives, so awaiting it now would
    // block the test.
    const paying = service.payWithWeChat(WX_ORDER);
    // Advancing by 0 ms lets the pending awaits for registration, install check and send run
    // through.
    await vi.advanceTimersByTimeAsync(0);
    expect(wechat.payRequests).toEqual([
      {
        appId: 'wxfromorder000000',
        partnerId: '1900000109',
        prepayId: 'wx2024',
        packageValue: 'Sign=WXPay',
        nonceStr: 'n1',
        timeStamp: 1700000000,
        sign: 'S1',
      },
    ]);
    // A response of another kind must leave the subscription in place; otherwise the pay response
    // after it would be missed.
    wechat.respond({ kind: 'auth', errCode: 0, errStr: null, code: 'c', state: 's' });
    expect(wechat.subscribers).toBe(1);
    wechat.respond({ kind: 'pay', errCode: -2, errStr: null });
    await expect(paying).resolves.toBe('cancel');
    expect(wechat.subscribers).toBe(0);

    // The same service pays again, so the registration flag set by the first payment is still in
    // force.
    const again = service.payWithWeChat(WX_ORDER);
    await vi.advanceTimersByTimeAsync(0);
    wechat.respond({ kind: 'pay', errCode: 0, errStr: null });
    await expect(again).resolves.toBe('success');
    expect(wechat.registrations).toHaveLength(1);
    // Registration uses the configured id, even though the request carried the order's own.
    expect(wechat.registrations[0].appId).toBe(APP_ID);
  });

  // Only 0 and -2 have a result of their own; any other code ends as failed.
  it.each([
    [0, 'success'],
    [-2, 'cancel'],
    [-1, 'failed'],
    [-5, 'failed'],
  ])('errCode %d gives %s', async (errCode, result) => {
    const { service, wechat } = build();
    const paying = service.payWithWeChat(WX_ORDER);
    await vi.advanceTimersByTimeAsync(0);
    wechat.respond({ kind: 'pay', errCode, errStr: null });
    await expect(paying).resolves.toBe(result);
  });

  // 12.5 is not a whole number, so the timestamp falls back to 0. The missing appid takes the
  // configured id, the package its fixed default, and the nonce stays empty.
  it('fills the defaults of an order that leaves fields out', async () => {
    const { service, wechat } = build();
    const paying = service.payWithWeChat('partnerid=P&prepayid=Y&sign=S&timestamp=12.5');
    await vi.advanceTimersByTimeAsync(0);
    expect(wechat.payRequests[0]).toEqual({
      appId: APP_ID,
      partnerId: 'P',
      prepayId: 'Y',
      packageValue: 'Sign=WXPay',
      nonceStr: '',
      timeStamp: 0,
      sign: 'S',
    });
    wechat.respond({ kind: 'pay', errCode: 0, errStr: null });
    await paying;
  });

  it('gives processing after 20 s and does not see a later response', async () => {
    const { service, wechat } = build();
    let result: string | undefined;
    // Stored through then, so the test can look at the result while the payment is still open.
    void service.payWithWeChat(WX_ORDER).then((r) => (result = r));
    // One millisecond short of the limit nothing has settled; the next one fires the timeout.
    await vi.advanceTimersByTimeAsync(WECHAT_PAY_WAIT_MS - 1);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe('processing');
    expect(wechat.subscribers).toBe(0);
    // The timeout has already unsubscribed, so this success reaches nobody and the result stays as
    // it was.
    wechat.respond({ kind: 'pay', errCode: 0, errStr: null });
    await vi.advanceTimersByTimeAsync(0);
    expect(result).toBe('processing');
  });

  it.each(['partnerid', 'prepayid', 'sign'])(
    'without %s fails before registering or asking for WeChat',
    async (missing) => {
      const { service, wechat } = build();
      const spy = vi.spyOn(wechat, 'isInstalled');
      // Drops one required name from an otherwise complete order. The nonce is always kept, since
      // it is not one of the required fields.
      const order = Object.fromEntries(
        Object.entries({ partnerid: 'P', prepayid: 'Y', sign: 'S', noncestr: 'n' }).filter(
          ([k]) => k !== missing,
        ),
      );
      await expect(service.payWithWeChat(JSON.stringify(order))).rejects.toEqual(
        new ApiException(-1, '微信订单参数缺失(partnerId/prepayId/sign)'),
      );
      expect(wechat.registrations).toHaveLength(0);
      expect(spy).not.toHaveBeenCalled();
      expect(wechat.payRequests).toHaveLength(0);
    },
  );

  // The install check comes before the subscription, so this failure has nothing to clean up.
  it('without WeChat fails with the install message and subscribes to nothing', async () => {
    const { service, wechat } = build();
    wechat.installed = false;
    await expect(service.payWithWeChat(WX_ORDER)).rejects.toEqual(
      new ApiException(-1, '未检测到微信，请先安装微信后再支付'),
    );
    expect(wechat.subscribers).toBe(0);
  });

  // When pay gives false the user gets a message through an ApiException; when pay throws, the
  // payment resolves to failed. Both paths come after subscribing, so both must drop the
  // subscription.
  it('tells a request WeChat did not take from one that failed to send', async () => {
    const refused = build();
    refused.wechat.takesPayment = false;
    await expect(refused.service.payWithWeChat(WX_ORDER)).rejects.toEqual(
      new ApiException(-1, '调起微信失败，请确认已安装微信并重试'),
    );
    expect(refused.wechat.subscribers).toBe(0);

    const broken = build();
    broken.wechat.takesPayment = new PlatformException('NO_ACTIVITY', 'x');
    await expect(broken.service.payWithWeChat(WX_ORDER)).resolves.toBe('failed');
    expect(broken.wechat.subscribers).toBe(0);
  });

  it('tries the registration again after a failed one', async () => {
    const { service, wechat } = build();
    // The failure is swallowed and the flag stays false, so the first payment still goes out
    // unregistered.
    wechat.registers = new Error('not yet');
    const first = service.payWithWeChat(WX_ORDER);
    await vi.advanceTimersByTimeAsync(0);
    wechat.respond({ kind: 'pay', errCode: 0, errStr: null });
    await first;
    wechat.registers = true;
    const second = service.payWithWeChat(WX_ORDER);
    await vi.advanceTimersByTimeAsync(0);
    wechat.respond({ kind: 'pay', errCode: 0, errStr: null });
    await second;
    const third = service.payWithWeChat(WX_ORDER);
    await vi.advanceTimersByTimeAsync(0);
    wechat.respond({ kind: 'pay', errCode: 0, errStr: null });
    await third;
    // Two attempts for three payments: the failed one, the successful one on the second payment,
    // and none on the third.
    expect(wechat.registrations).toHaveLength(2);
  });
});
