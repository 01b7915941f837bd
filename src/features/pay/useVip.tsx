/*
 * Loads the membership plans, keeps the chosen plan and method, and turns a tap on buy into a
 * `runPurchase` call. An answer passes through `readVip` into `useKeptLoad`, whose callback sets
 * the starting choices and restarts the marquee. `buy` checks its conditions, gets a method and
 * starts the purchase, which reloads the page through `vip.retry`.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useServices } from '#/core/services/useServices';
import { routeTo } from '#/core/router/routeTo';
import { isJsonObject, type JsonObject } from '#/core/utils/json';
import { userMessage } from '#/core/utils/userMessage';
import { useAction } from '#/core/widgets/useAction';
import { PaymentMethods } from './PaymentMethods';
import { OUTCOME_TEXTS } from './purchase';
import { runPurchase } from './runPurchase';
import { textOf } from './textOf';
import { useKeptLoad } from './useKeptLoad';
import { usePurchaseSteps } from './usePurchaseSteps';
import { VipMethodSheet } from './widgets/VipMethodSheet';

const MARQUEE_MS = 3000;

export interface VipData {
  readonly plans: readonly JsonObject[];
  readonly records: readonly JsonObject[];
  readonly payMethods: readonly string[];
  readonly vipExpire: string;
}

/**
 * Anything but an array gives an empty list, and entries that are not objects are dropped, so
 * later code can read members freely.
 */
const objects = (value: unknown): JsonObject[] => (Array.isArray(value) ? value.filter(isJsonObject) : []);

function readVip(data: unknown): VipData {
  const d = isJsonObject(data) ? data : {};
  // The first of these members that is neither absent nor null wins, in this order: with `endTime`
  // null and `vipEnd` set, `vipEnd` is taken. An empty string counts as present.
  const end = ['endTime', 'expireTime', 'vipEnd', 'vipExpire']
    .map((k) => d[k])
    .find((v) => v !== undefined && v !== null);
  return {
    plans: objects(d.list),
    records: objects(d.record),
    payMethods: PaymentMethods.parse(textOf(d.payMethod)),
    vipExpire: textOf(end),
  };
}

/** The membership centre's load, its chosen plan, the purchases marquee and the purchase. */
export function useVip() {
  const services = useServices();
  const steps = usePurchaseSteps();
  const { navigator, open, isShown, toast } = steps;
  const [agreed, setAgreed] = useState(false);
  const [vipLevel, setVipLevel] = useState<string | null>(null);
  const [payMethod, setPayMethod] = useState('3');
  // `load` counts answers: it restarts the timer and changes `marqueeKey` even when the index is 0
  // again.
  const [marquee, setMarquee] = useState({ index: 0, load: 0 });

  const vip = useKeptLoad(
    async () => readVip(await services.api.post('/wallet/vip.html')),
    [services],
    (answer) => {
      setPayMethod(answer.payMethods[0] ?? '3');
      // Runs only until a level is set, so a reload after a purchase keeps the user's plan. The
      // plan whose `default` reads '1' goes first, else the first listed.
      if (vipLevel === null && answer.plans.length > 0) {
        const plan = answer.plans.find((p) => textOf(p.default) === '1') ?? answer.plans[0];
        setVipLevel(textOf(plan.vipLevel));
      }
      setMarquee((m) => ({ index: 0, load: m.load + 1 }));
    },
    (answer) => answer.plans.length > 0,
  );
  const plans = vip.data?.plans ?? [];
  const recordCount = vip.data?.records.length ?? 0;

  useEffect(() => {
    // With fewer than two records there is nothing to rotate, and an empty list never reaches the
    // modulo by zero.
    if (recordCount < 2) return;
    const timer = setInterval(
      () => setMarquee((m) => ({ ...m, index: (m.index + 1) % recordCount })),
      MARQUEE_MS,
    );
    return () => clearInterval(timer);
  }, [recordCount, marquee.load]);

  // Falls back to the first plan when no plan has the chosen level; undefined only while there are
  // no plans.
  const selected = plans.find((p) => textOf(p.vipLevel) === vipLevel) ?? plans[0];
  // Read when the order is placed, after the method sheet closed.
  const latest = useRef(selected);
  // Without a dependency list this runs after every commit, so the ref holds the plan last drawn
  // and not the one from the tap's closure.
  useLayoutEffect(() => {
    latest.current = selected;
  });

  const purchase = useAction(
    (method: string) =>
      runPurchase({
        method,
        placeOrder: () =>
          services.api.postJson('/wallet/doVip.html', {
            payMethod: method,
            vipLevel: textOf(latest.current?.vipLevel),
          }),
        kind: 'vip',
        takenText: '订单已提交，稍后查看会员状态',
        refusedText: '开通失败，请重试',
        outcomeTexts: OUTCOME_TEXTS.vip,
        confirmAfterClose: false,
        ...steps,
        reload: vip.retry,
        onPaid: () => {
          services.analytics.track('pay_success', { type: 'vip' });
          void services.analytics.flush();
          void navigator.push(routeTo('/mine/paySuccess', { type: 'vip' }));
        },
      }),
    {
      // Takes the purchase's rejections, such as a refused order. It calls `services.toast`
      // directly, so this message does not depend on `isShown`.
      onError: (error) => {
        services.toast.show(userMessage(error, '支付发起失败'));
        return true;
      },
    },
  );

  // No options: the current method is used. One option: it is taken without asking. Otherwise the
  // sheet decides, and undefined means it closed without a choice.
  const chooseMethod = async (): Promise<string | undefined> => {
    const options = PaymentMethods.optionsOf(vip.data?.payMethods ?? []);
    if (options.length === 0) return payMethod;
    if (options.length === 1) return options[0].code;
    return open<string>((close) => <VipMethodSheet options={options} onClose={close} />);
  };

  const buy = async () => {
    if (purchase.busy || plans.length === 0) return;
    if (!agreed) return toast('请先阅读并勾选《会员服务协议》');
    if (services.store.youthMode) return toast('青少年模式下暂不支持购买会员');
    const method = await chooseMethod();
    // The sheet may have been open for long, so the page is checked again before an order is
    // placed.
    if (method === undefined || !isShown()) return;
    setPayMethod(method);
    // The method is passed along because the state set above is not visible in this closure yet.
    await purchase.run(method);
  };

  return {
    vip,
    agreed,
    setAgreed,
    vipLevel,
    setVipLevel,
    total: selected ? textOf(selected.amount) : '0.00',
    record: vip.data?.records[marquee.index],
    marqueeKey: `${marquee.load}-${marquee.index}`,
    paying: purchase.busy,
    buy,
  };
}
