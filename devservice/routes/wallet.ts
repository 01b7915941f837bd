/*
 * Answers the wallet pages, places orders and reports their status. Each route passes the sign-in
 * gate first. The two purchase routes look up a product or plan and hand its amount to a common
 * step, which stores an order and shapes the payment text by the pay method and the modes set in
 * the wallet state. The status route reads that stored order back by its number.
 */
import type { ServiceState } from '../state';
import { QR_PATH } from '../wallet/qrPicture';
import { PLANS, PRODUCTS, RECORDS, walletAccount, type Order } from '../wallet/walletState';
import { fail, ok, type HandlerContext, type HandlerResult, type RouteTable } from './types';

const QR_MINUTES = 15;

/**
 * Answers an empty user id with 4000 before the wrapped handler runs, so the handlers don't repeat
 * that check.
 */
function signedIn(run: (ctx: HandlerContext) => HandlerResult) {
  return (ctx: HandlerContext) => (ctx.body.userId === '' ? fail(4000, '请先登录') : run(ctx));
}

function wechatOrderText(state: ServiceState, order: Order): string {
  const fields = {
    appId: 'wx5f2d8c1a9b3e4d70',
    partnerId: '1900000109',
    prepayId: `wx${order.orderNo}`,
    package: 'Sign=WXPay',
    nonceStr: `n${order.orderNo}`,
    timeStamp: Math.floor(Date.now() / 1000),
    sign: `S${order.orderNo}`,
  };
  switch (state.wallet.modes.wechatForm) {
    case 'jsonString':
      // Encoded twice: the first parse gives a string, and only a second one gives the object.
      return JSON.stringify(JSON.stringify(fields));
    case 'pairs':
      // Keys go lower case here, `partnerId` becoming `partnerid`, and values are percent-encoded,
      // so the "=" inside "Sign=WXPay" is sent as "%3D" and can't be taken for a separator.
      return Object.entries(fields)
        .map(([k, v]) => `${k.toLowerCase()}=${encodeURIComponent(String(v))}`)
        .join('&');
    default:
      return JSON.stringify(fields);
  }
}

function qrOrderText(state: ServiceState, order: Order, amount: string, title: string): string {
  // Times are in seconds. "past" gives a moment 60 seconds gone, "absent" leaves `expireAt` out
  // altogether, and any other mode gives now + 15 * 60 = 900 seconds ahead.
  const expiry = state.wallet.modes.qrExpiry;
  const now = Math.floor(Date.now() / 1000);
  return JSON.stringify({
    orderNo: order.orderNo,
    platformOrderNo: `P${order.orderNo}`,
    qrImageUrl: `${state.baseUrls[0]}${QR_PATH}${encodeURIComponent(order.orderNo)}.png`,
    amount,
    sceneTitle: title,
    displayText: '',
    ...(expiry === 'absent' ? {} : { expireAt: expiry === 'past' ? now - 60 : now + QR_MINUTES * 60 }),
  });
}

/** The answer of an order placement, by the current mode and the method. */
function placeOrder(
  ctx: HandlerContext,
  kind: Order['kind'],
  productId: string,
  amount: string,
  title: string,
): HandlerResult {
  const { state, body } = ctx;
  const wallet = state.wallet;
  const payMethod = body.payMethod;
  if (!['3', '13', '5', '20'].includes(payMethod)) return fail(400, '不支持的支付方式');
  // The two bare boolean modes return before an order is made, so they use up no number and leave
  // nothing for the status route to find.
  const mode = wallet.modes.order;
  if (mode === 'dataTrue') return ok(true);
  if (mode === 'dataFalse') return ok(false);
  // Both kinds draw on one counter, padded to six digits: 42 gives "V000042" for a VIP order or
  // "R000042" for a recharge.
  const order: Order = {
    orderNo: `${kind === 'vip' ? 'V' : 'R'}${String(wallet.nextOrder++).padStart(6, '0')}`,
    userId: body.userId,
    kind,
    productId,
    payMethod,
    status: 1,
    statusAsText: false,
  };
  // Stored before the remaining modes branch off, so even an answer with an empty or boolean
  // `orderStr` carries a number that can be looked up.
  wallet.orders.set(order.orderNo, order);
  if (mode === 'orderStrTrue') return ok({ orderStr: true, orderNo: order.orderNo });
  if (mode === 'orderStrFalse') return ok({ orderStr: false, orderNo: order.orderNo });
  if (mode === 'orderStrEmpty') return ok({ orderStr: '', orderNo: order.orderNo });
  if (mode === 'link')
    return ok({
      orderStr: `${state.baseUrls[0]}/h5pay?orderNo=${order.orderNo}`,
      orderNo: order.orderNo,
      islink: '1',
    });
  let orderStr: string;
  // "20" gets the QR text and "5" a query string; "3" and "13" fall through to the WeChat form.
  if (payMethod === '20') orderStr = qrOrderText(state, order, amount, title);
  else if (payMethod === '5')
    orderStr = `app_id=2021000000000000&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: order.orderNo, total_amount: amount }))}&sign=stand-in`;
  else orderStr = wechatOrderText(state, order);
  return ok({ orderStr, orderNo: order.orderNo, islink: '0' });
}

export const walletRoutes: RouteTable = {
  '/wallet/info.html': signedIn(({ state, body }) => {
    const account = walletAccount(state.wallet, body.userId);
    return ok({ balance: account.balance, vipLevel: account.vipLevel });
  }),
  '/wallet/recharge.html': signedIn(({ state, body }) => {
    const account = walletAccount(state.wallet, body.userId);
    return ok({
      balance: account.balance,
      list: PRODUCTS,
      tips: '钻石可用于解锁联系方式与聊天|充值后立即到账，不支持退款|如有疑问请联系在线客服',
      payMethod: account.payMethod,
    });
  }),
  '/wallet/vip.html': signedIn(({ state, body }) => {
    const account = walletAccount(state.wallet, body.userId);
    // An account without an end date holds an empty text, which goes out as null.
    const expire = account.vipExpire === '' ? null : account.vipExpire;
    // The four names of the membership end, as different service versions wrote it.
    return ok(
      {
        payMethod: account.payMethod,
        endTime: null,
        expireTime: undefined,
        vipEnd: expire,
        vipExpire: expire,
        list: PLANS.map(({ days: _days, ...plan }) => plan),
        record: RECORDS,
      },
      { vipLevel: account.vipLevel },
    );
  }),
  '/wallet/doRecharge.html': signedIn((ctx) => {
    // Ids are compared as text because body members are text. The amount comes from the matched
    // product, so a request can't set its own price.
    const product = PRODUCTS.find((p) => String(p.productId) === ctx.body.productId);
    if (!product) return fail(400, '充值套餐不存在');
    return placeOrder(ctx, 'recharge', ctx.body.productId, product.amount, '钻石充值');
  }),
  '/wallet/doVip.html': signedIn((ctx) => {
    const plan = PLANS.find((p) => p.vipLevel === ctx.body.vipLevel);
    if (!plan) return fail(400, '会员套餐不存在');
    return placeOrder(ctx, 'vip', plan.vipLevel, plan.amount, `开通${plan.name}会员`);
  }),
  '/order/info.html': signedIn(({ state, body }) => {
    const order = state.wallet.orders.get(body.orderNo);
    // Another user's order gets the same answer as an unknown number, so the caller can't tell
    // that it exists.
    if (!order || order.userId !== body.userId) return fail(404, '订单不存在');
    // Only status 2 can go out as text, and only when the order's flag is set; a freshly placed
    // order answers the number 1.
    const status = order.status === 2 && order.statusAsText ? '2' : order.status;
    return ok({ orderNo: order.orderNo, status });
  }),
};
