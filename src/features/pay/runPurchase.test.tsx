import type { PayResult } from './PayResult';
import { OUTCOME_TEXTS } from './purchase';
import { runPurchase, type Purchase } from './runPurchase';

/**
 * The QR order is JSON inside a string, because `runPurchase` hands `orderStr` on as text to be
 * parsed.
 */
const QR = JSON.stringify({ orderNo: 'Q1', qrImageUrl: 'https://pay.example/qr?o=Q1' });

/** A purchase whose collaborators record what it did; `answer` is the order's answer. */
function purchase(answer: unknown, overrides: Partial<Purchase> = {}) {
  const log: string[] = [];
  // `isShown` and `close` share this variable, so closing also reaches a copy of `p` made by
  // spreading.
  let shown = true;
  const p: Purchase = {
    method: '3',
    placeOrder: async () => {
      log.push('order');
      return answer;
    },
    kind: 'vip',
    takenText: '已受理',
    refusedText: '被拒绝',
    outcomeTexts: OUTCOME_TEXTS.vip,
    confirmAfterClose: false,
    pay: {
      canPayWithAliPay: async () => true,
      payWithWeChat: async (order) => (log.push(`wechat ${order}`), 'success' as PayResult),
      payWithAliPay: async (order) => (log.push(`alipay ${order}`), 'success' as PayResult),
      // The entry is pushed as soon as the call is made, so the confirmation has its fixed place
      // before the toast although `runPurchase` does not await it.
      confirmOrder: async (orderNo) => (log.push(`confirm ${orderNo}`), true),
    },
    navigator: {
      pushComponent: async <T,>() => (log.push('qr page'), true as T),
    },
    // Closes at once with no value and never calls `render`, so the payment link's wait ends and
    // its result becomes 'processing'.
    open: async <T,>() => (log.push('dialog'), undefined as T | undefined),
    isShown: () => shown,
    // Logs without asking `isShown`, so a toast attempted after closing would show up in the log.
    toast: (message) => log.push(`toast ${message}`),
    reload: () => log.push('reload'),
    onPaid: () => log.push('paid'),
    ...overrides,
  };
  return { p, log, close: () => (shown = false) };
}

describe('runPurchase', () => {
  // Each row gives a name, the method code, the order's answer and the full log. The payment link
  // has an order number, yet 'processing' is not 'success', so no confirm follows.
  it.each<[string, string, unknown, string[]]>([
    ['taken at once', '3', true, ['order', 'toast 已受理', 'reload']],
    ['refused without an order', '3', false, ['order', 'toast 被拒绝', 'reload']],
    [
      'WeChat Pay',
      '13',
      { orderStr: 'wx', orderNo: 'N1' },
      ['order', 'wechat wx', 'confirm N1', 'toast 开通成功', 'reload', 'paid'],
    ],
    [
      'Alipay',
      '5',
      { orderStr: 'ali', orderNo: 'N2' },
      ['order', 'alipay ali', 'confirm N2', 'toast 开通成功', 'reload', 'paid'],
    ],
    [
      'a payment link',
      '5',
      { orderStr: 'https://pay.example/h5', orderNo: 'N3', islink: '1' },
      ['order', 'dialog', 'toast 结果确认中，稍后刷新', 'reload'],
    ],
    ['the QR page', '20', { orderStr: QR, orderNo: 'Q1' }, ['order', 'qr page', 'reload', 'paid']],
    [
      'a success without an order number',
      '3',
      { orderStr: 'wx' },
      ['order', 'wechat wx', 'toast 开通成功', 'reload', 'paid'],
    ],
  ])('%s (method %s)', async (_road, method, answer, steps) => {
    const { p, log } = purchase(answer, { method });
    await runPurchase(p);
    expect(log).toEqual(steps);
  });

  it.each<[PayResult, string[]]>([
    ['failed', ['order', 'wechat wx', 'dialog', 'reload']],
    ['cancel', ['order', 'wechat wx', 'toast 已取消', 'reload']],
  ])('a payment that ends %s confirms nothing and does not count as paid', async (result, steps) => {
    const { p, log } = purchase({ orderStr: 'wx', orderNo: 'N1' });
    // Only the WeChat step is replaced; the other recorders still write to the same log.
    await runPurchase({
      ...p,
      pay: { ...p.pay, payWithWeChat: async (order) => (log.push(`wechat ${order}`), result) },
    });
    expect(log).toEqual(steps);
  });

  it('says Alipay is missing before any order', async () => {
    const { p, log } = purchase({ orderStr: 'ali' }, { method: '5' });
    await runPurchase({ ...p, pay: { ...p.pay, canPayWithAliPay: async () => false } });
    // No 'order' entry proves that the check comes before `placeOrder`.
    expect(log).toEqual(['toast 未检测到支付宝']);
  });

  it.each<[string, string, unknown, string]>([
    [
      'a true order text',
      '3',
      { orderStr: true },
      '后端按苹果/余额通道受理了订单(orderStr=true)，请截图回报',
    ],
    ['a false order text', '3', { orderStr: false }, '被拒绝'],
    ['an empty order text', '3', { orderStr: '' }, '下单失败'],
    ['a QR order it cannot read', '20', { orderStr: 'not json' }, '二维码订单解析失败，请重试'],
  ])('rejects %s and pays nothing', async (_case, method, answer, message) => {
    const { p, log } = purchase(answer, { method });
    await expect(runPurchase(p)).rejects.toMatchObject({ msg: message });
    // The log stops at 'order': a rejection leaves toasting and reloading to the caller.
    expect(log).toEqual(['order']);
  });

  it.each([
    [true, ['order', 'wechat wx', 'confirm N1']],
    [false, ['order', 'wechat wx']],
  ])(
    'closed during the payment, confirm after close %s: only the confirmation may follow',
    async (confirmAfterClose, steps) => {
      const { p, log, close } = purchase({ orderStr: 'wx', orderNo: 'N1' }, { confirmAfterClose });
      await runPurchase({
        ...p,
        pay: {
          ...p.pay,
          payWithWeChat: async (order) => {
            log.push(`wechat ${order}`);
            // Closes before the payment answers, so `runPurchase` meets its `isShown` check with a
            // 'success' in hand.
            close();
            return 'success';
          },
        },
      });
      expect(log).toEqual(steps);
    },
  );

  it('a QR page left after the wallet closed reloads nothing', async () => {
    const { p, log, close } = purchase({ orderStr: QR }, { method: '20' });
    await runPurchase({
      ...p,
      navigator: { pushComponent: async <T,>() => (close(), log.push('qr page'), true as T) },
    });
    // The QR page answered true, yet neither 'reload' nor 'paid' follows.
    expect(log).toEqual(['order', 'qr page']);
  });
});
