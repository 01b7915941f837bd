// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { FakeMethodChannel } from '#/core/platform/MethodChannel.fake';
import { FakeWechatSdk } from '#/core/platform/WechatSdk.fake';
import { routeTo } from '#/core/router/routeTo';
import { AppOverlayHost, dismissAllOverlays } from '#/core/widgets/AppOverlay';
import { ok, renderScreen as renderPage } from '#/test/renderScreen';
import type { RecordedRequest, ScriptedReply, ScriptTable } from '#/test/scriptedTransport';
// Loaded up front, so the screens' lazy chunks resolve at once.
import './PaySuccessPage';
import './VipPage';
import './WalletPage';

/** The page with the dialog layer over it, as the app shows them. */
async function renderScreen(...args: Parameters<typeof renderPage>) {
  // The host gets the navigator of the rendered page, which lets the back-button tests close a
  // dialog through that navigator.
  const rendered = await renderPage(...args);
  render(<AppOverlayHost navigator={rendered.navigator} />);
  return rendered;
}

// Dialogs live outside the page's own tree, so one left open could reach into the next test; `act`
// lets React apply the removal first.
afterEach(() => act(() => dismissAllOverlays()));

/**
 * The WeChat Pay order is JSON text inside `orderStr`, unlike the Alipay order, which is passed on
 * as plain text.
 */
const WX = JSON.stringify({ partnerId: 'P', prepayId: 'Y', sign: 'S', nonceStr: 'n', timeStamp: 1 });
/**
 * Two methods in `payMethod` make the purchase ask which one to use; tests that want to skip the
 * question override it with a single one. The second plan is the default, so an order without a
 * tap on a plan carries level "2".
 */
const VIP = {
  payMethod: '3|5',
  vipEnd: '2027-01-01',
  list: [
    { vipLevel: '1', name: '月卡', amount: '30', default: '0' },
    { vipLevel: '2', name: '季卡', amount: '68', default: '1' },
  ],
  record: [{ avatar: '', title: '有人开通了会员' }],
};
/**
 * The second package covers the fallbacks: it has no gift and its amount is no number. The first
 * one's `money` contains `&type=vip`, which would become a parameter of its own if it entered a
 * route unencoded.
 */
const RECHARGE = {
  balance: 120,
  payMethod: '5',
  tips: 'a|b|c',
  list: [
    { productId: 1, realAmount: 60, giveAmount: 6, amount: '6', money: '6&type=vip' },
    { productId: 2, realAmount: 0.5, amount: 'x', money: 1 },
  ],
};

/**
 * Each zero-delay timeout lets the pending promise callbacks run, and five of them give a chain of
 * request, state change and next request time to finish. `act` applies the React updates on the
 * way. It suits replies that resolve promptly, not ones that wait on longer timers.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

async function vip(api: ScriptTable, options: { youth?: boolean; wechat?: FakeWechatSdk } = {}) {
  // The caller's `api` is spread last, so its entry for a path replaces the default one. The order
  // lookup answers status 2 unless a test says otherwise.
  const rendered = await renderScreen(routeTo('/mine/vip'), {
    api: { '/wallet/vip.html': ok(VIP), '/order/info.html': ok({ status: 2 }), ...api },
    stored: { userId: '10001', youth_mode: options.youth ?? false },
    services: options.wechat ? { wechat: options.wechat } : {},
  });
  await screen.findByText('会员中心');
  // The plans arrive after the title; a tap before them would find nothing to buy.
  await screen.findByRole('button', { name: /季卡/ });
  return rendered;
}

/**
 * A test that wants to reach an order must call this before `buy`; without the consent the
 * purchase ends in a toast.
 */
const tick = () => fireEvent.click(screen.getByText('我已阅读并同意'));
const buy = () => fireEvent.click(screen.getByRole('button', { name: '立即续费' }));
/**
 * An empty result is how the tests show that no order was sent.
 */
const posted = (requests: RecordedRequest[], path: string) => requests.filter((r) => r.path === path);

describe('VipPage', () => {
  it('reads the end under its first present name and chooses the default plan', async () => {
    await vip({});
    expect(screen.getByText('VIP到期时间：2027-01-01')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /季卡/ })).toHaveAttribute('aria-pressed', 'true');
  });

  // The second row gives the consent, so youth mode is the one reason left to refuse; the first
  // row leaves youth mode off and lacks just the consent.
  it.each([
    [false, false, '请先阅读并勾选《会员服务协议》'],
    [true, true, '青少年模式下暂不支持购买会员'],
  ])('ticked %s, youth mode %s: refuses before any order', async (agreed, youth, message) => {
    const { toasts, requests } = await vip({}, { youth });
    if (agreed) tick();
    buy();
    await settle();
    expect(toasts).toEqual([message]);
    expect(posted(requests, '/wallet/doVip.html')).toHaveLength(0);
  });

  // Code 0 is the success and -2 the user's cancel, so the two rows cover both ways out that show
  // no failure dialog.
  it.each([
    [0, '开通成功', true],
    [-2, '已取消', false],
  ])('WeChat Pay errCode %d toasts %s', async (errCode, message, succeeded) => {
    const wechat = new FakeWechatSdk();
    const { toasts, requests, navigator } = await vip(
      { '/wallet/doVip.html': ok({ orderStr: WX, orderNo: 'V1' }) },
      { wechat },
    );
    tick();
    buy();
    await settle();
    // The fixture offers methods 3 and 5, so no order goes out until this dialog is answered.
    fireEvent.click(within(screen.getByRole('dialog', { name: '选择支付方式' })).getByText('微信支付'));
    await settle();
    // No plan was tapped: level "2" comes from the default plan, and "3" from the choice of WeChat
    // Pay.
    expect(posted(requests, '/wallet/doVip.html')[0].params).toMatchObject({ payMethod: '3', vipLevel: '2' });
    // The fake SDK answers when told to, so the order must have settled before this line; earlier
    // there would be no payment waiting for the response.
    act(() => wechat.respond({ kind: 'pay', errCode, errStr: null }));
    await settle();
    expect(toasts).toEqual([message]);
    // A success is followed by one lookup of the order and the result page. A cancel sends no
    // lookup and stays on the membership page.
    expect(posted(requests, '/order/info.html')).toHaveLength(succeeded ? 1 : 0);
    expect(navigator.currentLocation).toBe(succeeded ? '/mine/paySuccess?type=vip' : '/mine/vip');
  });

  it('shows the failure dialog for a failed Alipay and lets back close it first', async () => {
    // The page treats "4000" as a failed payment; the wallet tests use "9000" for a successful
    // one.
    const alipay = new FakeMethodChannel('alipay', { pay: () => '4000' });
    const rendered = await renderScreen(routeTo('/mine/vip'), {
      api: {
        '/wallet/vip.html': ok({ ...VIP, payMethod: '5' }),
        '/wallet/doVip.html': ok({ orderStr: 'a=1', orderNo: 'V2' }),
      },
      stored: { userId: '10001' },
      services: { alipay },
    });
    await screen.findByText('会员中心');
    tick();
    buy();
    await settle();
    expect(screen.getByRole('dialog', { name: '支付失败' })).toBeInTheDocument();
    // True means the back press was used up, here by closing the dialog, which is gone after the
    // next settle.
    expect(rendered.navigator.handleBackButton()).toBe(true);
    await settle();
    expect(screen.queryByRole('dialog', { name: '支付失败' })).toBeNull();
  });

  // The first row fails at the HTTP level with a body that is no JSON, the second in a well-formed
  // answer that refuses. The notice must name the cause in both cases: the status code for the
  // one, the service's own message for the other.
  it.each<[string, ScriptedReply, string]>([
    ['a gateway error', { status: 502, body: '<html>Bad Gateway</html>' }, '请求失败(HTTP 502)'],
    ['a refusal of the service', { answer: { state: 500, msg: '会员服务维护中' } }, '会员服务维护中'],
  ])('plans failing with %s show the failure with a retry and nothing to buy', async (_name, reply, text) => {
    let down = true;
    const { requests } = await renderScreen(routeTo('/mine/vip'), {
      // `down` is read at each request, so clearing it later lets the retry succeed without
      // rendering the page again.
      api: (request) => (request.path === '/wallet/vip.html' && down ? reply : ok(VIP)),
      stored: { userId: '10001' },
    });
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent('会员套餐加载失败');
    expect(failure).toHaveTextContent(text);
    // Without plans the whole purchase bar is missing, which the absent button and the absent
    // total show together.
    expect(screen.queryByRole('button', { name: '立即续费' })).toBeNull();
    expect(screen.queryByText(/合计/)).toBeNull();
    down = false;
    fireEvent.click(within(failure).getByRole('button', { name: '点击重试' }));
    expect(await screen.findByRole('button', { name: /季卡/ })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '立即续费' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    // The retry loads the plans again and must not place an order by itself.
    expect(posted(requests, '/wallet/doVip.html')).toHaveLength(0);
  });

  it('without Alipay on the platform says so before any order', async () => {
    // This fake has no `pay` handler, and that is what makes Alipay count as missing here.
    const rendered = await renderScreen(routeTo('/mine/vip'), {
      api: {
        '/wallet/vip.html': ok({ ...VIP, payMethod: '5' }),
        '/wallet/doVip.html': ok({ orderStr: 'a=1', orderNo: 'V2' }),
      },
      stored: { userId: '10001' },
      services: { alipay: new FakeMethodChannel('alipay') },
    });
    await screen.findByText('会员中心');
    tick();
    buy();
    await settle();
    expect(rendered.toasts).toEqual(['未检测到支付宝']);
    // The check has to come before the request, since an order placed first could not be paid on
    // this platform.
    expect(posted(rendered.requests, '/wallet/doVip.html')).toHaveLength(0);
    // The button has its label back instead of the spinner, so the refused purchase no longer
    // counts as running.
    expect(screen.getByRole('button', { name: '立即续费' })).toBeInTheDocument();
  });

  it('shows a payment link as text only and counts its closing as processing', async () => {
    const link = 'https://pay.example/h5?o=V3';
    const { toasts, requests } = await vip({
      '/wallet/vip.html': ok({ ...VIP, payMethod: '' }),
      '/wallet/doVip.html': ok({ orderStr: link, orderNo: 'V3', islink: '1' }),
    });
    tick();
    buy();
    await settle();
    const dialog = screen.getByRole('alertdialog', { name: 'H5 支付' });
    expect(dialog).toHaveTextContent(`请在浏览器打开完成支付：${link}`);
    // The address is part of the message and not a link, so nothing in the dialog leads out of the
    // app by a tap.
    expect(within(dialog).queryByRole('link')).toBeNull();
    // An empty `payMethod` still allows a purchase: the order goes out with method "3" and without
    // a question.
    expect(posted(requests, '/wallet/doVip.html')[0].params).toMatchObject({ payMethod: '3' });
    fireEvent.click(within(dialog).getByRole('button', { name: '关闭' }));
    await settle();
    // Closing the dialog says nothing about the payment, so it counts neither as a success nor as
    // a cancel, and the order is not looked up.
    expect(toasts).toEqual(['结果确认中，稍后刷新']);
    expect(posted(requests, '/order/info.html')).toHaveLength(0);
  });
});

describe('WalletPage', () => {
  async function wallet(api: ScriptTable = {}) {
    const alipay = new FakeMethodChannel('alipay', { pay: () => '9000' });
    const rendered = await renderScreen(routeTo('/mine/wallet'), {
      api: {
        '/wallet/info.html': ok({}),
        '/wallet/recharge.html': ok(RECHARGE),
        '/order/info.html': ok({ status: 2 }),
        ...api,
      },
      stored: { userId: '10001' },
      services: { alipay },
    });
    // The label is drawn only once the wallet has data, and the pay bar has the same condition, so
    // a test may tap it from here on.
    await screen.findByText('金币余额');
    return { ...rendered, alipay };
  }

  it('shows the packages, gifts, tips and the price of the chosen one', async () => {
    await wallet();
    // 66 is the 60 of the package plus its gift of 6; the second package has no gift and shows its
    // bare 0.5.
    expect(screen.getByText('66钻石')).toBeInTheDocument();
    expect(screen.getByText('已赠送6钻石')).toBeInTheDocument();
    expect(screen.getByText('0.5钻石')).toBeInTheDocument();
    // The tips "a|b|c" appear as three lines. Testing Library folds line breaks into spaces by
    // default, so the identity normalizer is needed to match them.
    expect(screen.getByText('a b c'.replaceAll(' ', '\n'), { normalizer: (t) => t })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '支付￥6.00' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /0\.5钻石/ }));
    // The second package's amount is "x", which counts as 0.
    expect(screen.getByRole('button', { name: '支付￥0.00' })).toBeInTheDocument();
  });

  it('offers no price while its first load is out', async () => {
    // One request never settles while the other is answered, so the load stays open: half of the
    // data is not enough to offer a price.
    await renderScreen(routeTo('/mine/wallet'), {
      api: { '/wallet/info.html': () => new Promise<never>(() => {}), '/wallet/recharge.html': ok(RECHARGE) },
      stored: { userId: '10001' },
    });
    expect(await screen.findByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /支付￥/ })).toBeNull();
  });

  /** The wallet whose two loads fail while `down` says so. */
  async function failingWallet(down: (path: string, attempt: number) => boolean) {
    // Counted per path, so a test can fail a first load or let it pass and fail the reload.
    const attempts: Record<string, number> = {};
    // Each pair is the failing answer and then the good one; the order path has the good one
    // twice. A request to a path that is not listed would throw at the destructuring below.
    const replies: Record<string, [ScriptedReply, ScriptedReply]> = {
      '/wallet/info.html': [{ answer: { state: 500, msg: '钱包不可用' } }, ok({})],
      '/wallet/recharge.html': [{ answer: { state: 501, msg: '充值不可用' } }, ok(RECHARGE)],
      '/wallet/doRecharge.html': [ok(true), ok(true)],
    };
    return renderScreen(routeTo('/mine/wallet'), {
      api: ({ path }) => {
        attempts[path] = (attempts[path] ?? 0) + 1;
        const [failed, fine] = replies[path];
        return down(path, attempts[path]) ? failed : fine;
      },
      stored: { userId: '10001' },
      services: { alipay: new FakeMethodChannel('alipay', { pay: () => '9000' }) },
    });
  }

  it('shows the first failing request of a failed load with a retry and no pay bar', async () => {
    let down = true;
    const { toasts } = await failingWallet(() => down);
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent('钱包加载失败');
    // Both requests fail with different messages, and the wallet's own is the one expected, being
    // the first of the two.
    expect(failure).toHaveTextContent('钱包不可用');
    // A failed first load speaks through the notice in the page, so it must not toast as well.
    expect(toasts).toEqual([]);
    expect(screen.queryByRole('button', { name: /支付￥/ })).toBeNull();
    down = false;
    fireEvent.click(within(failure).getByRole('button', { name: '点击重试' }));
    expect(await screen.findByText('金币余额')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '支付￥6.00' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps what it showed through a failed reload and toasts the failure', async () => {
    // The first request for the packages succeeds and each later one fails, so it is the reload
    // after the order that breaks.
    const { toasts } = await failingWallet(
      (path, attempt) => path === '/wallet/recharge.html' && attempt > 1,
    );
    await screen.findByText('金币余额');
    tick();
    fireEvent.click(screen.getByRole('button', { name: '支付￥6.00' }));
    await settle();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '立即支付' }));
    await settle();
    // The order is answered with `true`, accepted without a payment step, so the first toast
    // reports the submission. The reload that follows fails and adds the second.
    expect(toasts).toEqual(['订单已提交，稍后可在余额查看', '充值不可用']);
    // The packages of the first load stay, and so does the pay bar; a failed reload brings no
    // notice over data that is still there.
    expect(screen.getByText('66钻石')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '支付￥6.00' })).toBeEnabled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('pays by Alipay from the sheet and opens the result with the money encoded', async () => {
    const { toasts, navigator, alipay, requests } = await wallet({
      '/wallet/doRecharge.html': ok({ orderStr: 'alipay-order', orderNo: 'R9' }),
    });
    tick();
    fireEvent.click(screen.getByRole('button', { name: '支付￥6.00' }));
    await settle();
    const sheet = screen.getByRole('dialog', { name: '请选择支付方式' });
    // The wallet opens its sheet even for a single method and has it chosen already, whereas the
    // membership page goes straight to the order.
    expect(within(sheet).getByRole('radio', { name: /支付宝支付/ })).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(within(sheet).getByRole('button', { name: '立即支付' }));
    await settle();
    // The order text reaches the platform channel unchanged, under the name `orderInfo`.
    expect(alipay.invocations).toEqual([{ method: 'pay', args: { orderInfo: 'alipay-order' } }]);
    expect(toasts).toEqual(['支付成功']);
    expect(posted(requests, '/order/info.html')).toHaveLength(1);
    // Encoded, `6&type=vip` stays one value. Unencoded it would split into money "6" and type
    // "vip", and the success page would offer the VIP button whose absence is checked next.
    expect(navigator.currentLocation).toBe(`/mine/paySuccess?money=${encodeURIComponent('6&type=vip')}`);
    expect(screen.queryByRole('button', { name: '查看VIP' })).toBeNull();
    expect(screen.getByText('支付金额：¥6&type=vip')).toBeInTheDocument();
  });

  it('without Alipay on the platform says so before any order', async () => {
    const { toasts, alipay, requests } = await wallet({
      '/wallet/doRecharge.html': ok({ orderStr: 'alipay-order', orderNo: 'R9' }),
    });
    // This fake does have a `pay` handler, so switching `available` off is what makes Alipay
    // missing.
    alipay.available = false;
    tick();
    fireEvent.click(screen.getByRole('button', { name: '支付￥6.00' }));
    await settle();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '立即支付' }));
    await settle();
    expect(toasts).toEqual(['未检测到支付宝']);
    expect(posted(requests, '/wallet/doRecharge.html')).toHaveLength(0);
    expect(alipay.invocations).toEqual([]);
    expect(screen.getByRole('button', { name: '支付￥6.00' })).toBeEnabled();
  });

  it('orders nothing when the sheet is dismissed', async () => {
    const { requests, navigator } = await wallet();
    tick();
    fireEvent.click(screen.getByRole('button', { name: '支付￥6.00' }));
    await settle();
    // Back closes the sheet without a choice, and the purchase must end there with no order sent.
    expect(navigator.handleBackButton()).toBe(true);
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(posted(requests, '/wallet/doRecharge.html')).toHaveLength(0);
  });
});

describe('PaySuccessPage', () => {
  // The rows cover no amount, an empty amount, which counts as none, an amount with type "vip",
  // and a type in capitals. The type is compared exactly, so "VIP" brings no button.
  it.each([
    [routeTo('/mine/paySuccess'), null, false],
    [routeTo('/mine/paySuccess', { money: '' }), null, false],
    [routeTo('/mine/paySuccess', { money: '30.00', type: 'vip' }), '支付金额：¥30.00', true],
    [routeTo('/mine/paySuccess', { type: 'VIP' }), null, false],
  ])('%s shows amount %s and VIP button %s', async (location, amount, vipButton) => {
    await renderScreen(location, { stored: { userId: '1' } });
    await screen.findByText('支付成功');
    // Without an amount the whole line must be missing, not just its number.
    if (amount) expect(screen.getByText(amount)).toBeInTheDocument();
    else expect(screen.queryByText(/支付金额/)).toBeNull();
    expect(screen.queryByRole('button', { name: '查看VIP' }) !== null).toBe(vipButton);
    expect(screen.getByText('返回', { selector: 'button' })).toBeInTheDocument();
  });
});
