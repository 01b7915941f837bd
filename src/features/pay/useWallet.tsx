/*
 * Loads the wallet's balance and products, keeps the chosen product and method, and runs a
 * recharge through `runPurchase`. `onPayTap` checks its conditions, lets the sheet return a method
 * and starts `recharge`, which takes its product from a ref. The purchase then reloads the wallet
 * through `wallet.retry`, and a new answer resets the method but not the product.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { useServices } from '#/core/services/useServices';
import { routeTo } from '#/core/router/routeTo';
import { isJsonObject, type JsonObject } from '#/core/utils/json';
import { useAction } from '#/core/widgets/useAction';
import { PaymentMethods } from './PaymentMethods';
import { decimalOf, OUTCOME_TEXTS } from './purchase';
import { runPurchase } from './runPurchase';
import { textOf } from './textOf';
import { useKeptLoad } from './useKeptLoad';
import { usePurchaseSteps } from './usePurchaseSteps';
import { PayMethodSheet } from './widgets/PayMethodSheet';

export interface WalletData {
  readonly balance: string;
  readonly products: readonly JsonObject[];
  readonly tips: string;
  readonly payMethods: readonly string[];
}

/**
 * Tolerates a malformed answer: a missing balance reads '0' and a missing list is empty. Tips
 * arrive with '|' between lines, so 'a|b' becomes two lines.
 */
function readRecharge(data: unknown): WalletData {
  const d = isJsonObject(data) ? data : {};
  return {
    balance: d.balance === undefined || d.balance === null ? '0' : textOf(d.balance),
    products: Array.isArray(d.list) ? d.list.filter(isJsonObject) : [],
    tips: textOf(d.tips).replaceAll('|', '\n'),
    payMethods: PaymentMethods.parse(textOf(d.payMethod)),
  };
}

/** The wallet's load, its chosen product and method, and the recharge. */
export function useWallet() {
  const services = useServices();
  const steps = usePurchaseSteps();
  const { navigator, open, isShown, toast } = steps;
  const [agreed, setAgreed] = useState(false);
  const [productId, setProductId] = useState<string | null>(null);
  const [payMethod, setPayMethod] = useState('3');

  const wallet = useKeptLoad(
    async () => {
      // Both requests start together and both are waited for, even if one fails early.
      const [info, recharge] = await Promise.allSettled([
        services.api.post('/wallet/info.html'),
        services.api.post('/wallet/recharge.html'),
      ]);
      // Checked first, so when both fail this reason is the one reported. The info answer's
      // content is not used, but its failure still fails the load.
      if (info.status === 'rejected') throw info.reason;
      if (recharge.status === 'rejected') throw recharge.reason;
      return readRecharge(recharge.value);
    },
    [services],
    (answer) => {
      // Every new answer puts the method back to the first one offered, or '3' when none is.
      setPayMethod(answer.payMethods[0] ?? '3');
      // A choice once made survives later loads.
      if (productId === null && answer.products.length > 0)
        setProductId(textOf(answer.products[0].productId));
    },
  );
  const products = wallet.data?.products ?? [];
  // Undefined when the kept id matches no product; `price` is then empty.
  const chosen = products.find((p) => textOf(p.productId) === productId);

  // Read when a payment ends, which may be many drawings after it started.
  const latest = useRef({ chosen, first: products[0] });
  // Refreshed after every commit, before the browser paints, so handlers started by an older
  // drawing still read the current products.
  useLayoutEffect(() => {
    latest.current = { chosen, first: products[0] };
  });

  const recharge = useAction((method: string) => {
    // Fixed once at the start, so a reload during the purchase cannot change which product is
    // ordered. The first product stands in when nothing matches the chosen id.
    const product = latest.current.chosen ?? latest.current.first;
    return runPurchase({
      method,
      placeOrder: () =>
        services.api.postJson('/wallet/doRecharge.html', {
          payMethod: method,
          productId: textOf(product?.productId),
        }),
      kind: 'recharge',
      takenText: '订单已提交，稍后可在余额查看',
      refusedText: '下单失败，请重试',
      outcomeTexts: OUTCOME_TEXTS.wallet,
      confirmAfterClose: true,
      ...steps,
      reload: wallet.retry,
      onPaid: () => {
        const money = textOf(latest.current.chosen?.money);
        // Here just method '20' is tracked; the other methods go straight to the success page.
        if (method === '20') {
          services.analytics.track('pay_success', { type: 'coin', money: decimalOf(money) });
          void services.analytics.flush();
        }
        void navigator.push(routeTo('/mine/paySuccess', { money }));
      },
    });
  });

  const onPayTap = async () => {
    // A tap does nothing while a recharge runs or before a product can be ordered.
    if (recharge.busy || productId === null || products.length === 0) return;
    if (!agreed) return toast('请先阅读并勾选《会员服务协议》');
    if (services.store.youthMode) return toast('青少年模式下暂不支持充值');
    const options = PaymentMethods.optionsOf(wallet.data?.payMethods ?? []);
    // The sheet opens on the last method if it is still offered: '5' with options '3' and '20'
    // gives '3', the first. With no options it is '3' as well.
    const initial = options.some((o) => o.code === payMethod) ? payMethod : (options[0]?.code ?? '3');
    const method = await open<string>((close) => (
      <PayMethodSheet
        options={options}
        initial={initial}
        onPay={(code) => close(code)}
        onCancel={() => close()}
      />
    ));
    // Undefined means the sheet was cancelled. The page may also have closed meanwhile, and then
    // no order is placed.
    if (method === undefined || !isShown()) return;
    // Remembered so that the sheet opens on it next time, until a new answer resets it.
    setPayMethod(method);
    await recharge.run(method);
  };

  return {
    wallet,
    products,
    agreed,
    setAgreed,
    productId,
    setProductId,
    price: textOf(chosen?.amount),
    paying: recharge.busy,
    onPayTap,
  };
}
