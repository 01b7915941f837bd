import { AppDialog } from '#/core/widgets/AppDialog';
import { useEffect, useRef, useState } from 'react';
import { useServices } from '#/core/services/useServices';
import { PayService } from './PayService';
import { afterCommit } from '#/core/utils/afterCommit';
import { WechatEntryRule } from '#/core/constants/WechatEntryRule';
import { ApiException } from '#/core/network/ApiException';
import { routeTo } from '#/core/router/routeTo';
import { useNavigator } from '#/core/router/useNavigator';
import { isJsonObject, type JsonObject } from '#/core/utils/json';
import { AppBackButton } from '#/core/widgets/AppBackButton';
import { AppEmptyState } from '#/core/widgets/AppEmptyState';
import { AppNetworkImage } from '#/core/widgets/AppNetworkImage';
import { AppPressScale } from '#/core/widgets/AppPressScale';
import { MemberAgreementCheck } from '#/core/widgets/MemberAgreementCheck';
import p1 from '#/assets/static/vip2-p1.svg';
import p2 from '#/assets/static/vip2-p2.svg';
import p3 from '#/assets/static/vip2-p3.svg';
import p4 from '#/assets/static/vip2-p4.svg';
import p5 from '#/assets/static/vip2-p5.svg';
import p6 from '#/assets/static/vip2-p6.svg';
import { PaymentMethods } from './PaymentMethods';
import type { PayResult } from './PayResult';
import {
  ALIPAY_MISSING_TEXT,
  OUTCOME_TEXTS,
  paysByAlipay,
  pushScanPay,
  readOrderAnswer,
  scanPayOrderOf,
} from './purchase';
import { textOf } from './textOf';
import { useShown } from './useShown';
import { PayFailDialog, PayLinkDialog } from './widgets/PayDialogs';
import { PayIconView } from './widgets/PayIconView';
import { RollingAmount } from './widgets/RollingAmount';
import { useModal } from './widgets/useModal';
import styles from './VipPage.module.css';
import { userMessage } from '#/core/utils/userMessage';

const MARQUEE_MS = 3000;

interface VipData {
  plans: JsonObject[];
  records: JsonObject[];
  payMethods: readonly string[];
  vipExpire: string;
}

const EMPTY: VipData = { plans: [], records: [], payMethods: [], vipExpire: '' };

const objects = (value: unknown): JsonObject[] => (Array.isArray(value) ? value.filter(isJsonObject) : []);

function readVip(data: unknown): VipData {
  const d = isJsonObject(data) ? data : {};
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

const PRIVILEGES = [
  { icon: p1, title: '身份标识', subtitle: '尊享会员标志' },
  { icon: p2, title: '无限畅聊', subtitle: '随心畅聊,无限制' },
  { icon: p3, title: '微信解锁', subtitle: '每日可解锁3次', wechat: true },
  { icon: p4, title: '查看主页', subtitle: '自由查看好友主页' },
  { icon: p5, title: '阅后即焚', subtitle: '阅后可立即销毁' },
  { icon: p6, title: '查看访客', subtitle: '看看都有谁来过' },
];

/** The membership centre at "/mine/vip": plans, purchases of others, privileges and the purchase. */
export function VipPage() {
  const services = useServices();
  const navigator = useNavigator();
  const pay = services.get(PayService);
  const shown = useShown();
  const { open } = useModal();
  const [loading, setLoading] = useState(true);
  const [paying, setPaying] = useState(false);
  const [agreed, setAgreed] = useState(false);
  const [data, setData] = useState<VipData>(EMPTY);
  const [vipLevel, setVipLevel] = useState<string | null>(null);
  const [marquee, setMarquee] = useState({ index: 0, load: 0 });
  // Why the plans could not be shown; a failed reload over loaded plans keeps them and only toasts.
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const current = useRef({ data, vipLevel, agreed, paying, payMethod: '3' });
  useEffect(() => {
    current.current = { ...current.current, data, vipLevel, agreed, paying };
  });

  const toast = (message: string) => {
    if (shown.current) services.toast.show(message);
  };

  const fetchAndApply = async () => {
    try {
      const answer = readVip(await services.api.post('/wallet/vip.html'));
      if (!shown.current) return;
      current.current.payMethod = answer.payMethods[0] ?? '3';
      setData(answer);
      setVipLevel((level) => {
        if (level !== null || answer.plans.length === 0) return level;
        const plan = answer.plans.find((p) => textOf(p.default) === '1') ?? answer.plans[0];
        return textOf(plan.vipLevel);
      });
      setMarquee((m) => ({ index: 0, load: m.load + 1 }));
    } catch (error) {
      const kept = current.current.data.plans.length > 0;
      if (!kept && shown.current) setFailure({ error });
      if (!(error instanceof ApiException)) throw error;
      if (kept) toast(userMessage(error));
    } finally {
      if (shown.current) setLoading(false);
    }
  };

  const load = async () => {
    if (!shown.current) return;
    setLoading(true);
    setFailure(null);
    await fetchAndApply();
  };

  // The first load: the page starts in its loading state, so only the answer sets state.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => afterCommit(() => void fetchAndApply()), []);

  const recordCount = data.records.length;
  useEffect(() => {
    if (recordCount < 2) return;
    const timer = setInterval(() => {
      if (shown.current) setMarquee((m) => ({ ...m, index: (m.index + 1) % recordCount }));
    }, MARQUEE_MS);
    return () => clearInterval(timer);
  }, [recordCount, marquee.load, shown]);

  const selectedPlan = (): JsonObject | undefined => {
    const { plans } = current.current.data;
    return plans.find((p) => textOf(p.vipLevel) === current.current.vipLevel) ?? plans[0];
  };

  const chooseMethod = async (): Promise<string | undefined> => {
    const options = PaymentMethods.optionsOf(current.current.data.payMethods);
    if (options.length === 0) return current.current.payMethod;
    if (options.length === 1) return options[0].code;
    return open<string>((close) => (
      <AppDialog
        barrierClassName={styles.sheetBarrier}
        onDismiss={() => close()}
        className={styles.sheet}
        aria-label="选择支付方式"
      >
        <h2 className={styles.sheetTitle}>选择支付方式</h2>
        {options.map((option, i) => (
          <button key={i} type="button" className={styles.sheetRow} onClick={() => close(option.code)}>
            <PayIconView option={option} />
            {option.label}
          </button>
        ))}
        <div className={styles.sheetDivider} />
        <button type="button" className={styles.sheetCancel} onClick={() => close()}>
          取消
        </button>
      </AppDialog>
    ));
  };

  const paySuccess = () => {
    services.analytics.track('pay_success', { type: 'vip' });
    void services.analytics.flush();
    void navigator.push(routeTo('/mine/paySuccess', { type: 'vip' }));
  };

  const buy = async () => {
    const now = current.current;
    if (now.paying || now.data.plans.length === 0) return;
    if (!now.agreed) return toast('请先阅读并勾选《会员服务协议》');
    if (services.store.youthMode) return toast('青少年模式下暂不支持购买会员');
    const method = await chooseMethod();
    if (method === undefined || !shown.current) return;
    current.current.payMethod = method;
    current.current.paying = true;
    setPaying(true);
    try {
      if (paysByAlipay(method) && !(await pay.canPayWithAliPay())) return toast(ALIPAY_MISSING_TEXT);
      const answer = readOrderAnswer(
        await services.api.postJson('/wallet/doVip.html', {
          payMethod: method,
          vipLevel: textOf(selectedPlan()?.vipLevel),
        }),
        '开通失败，请重试',
      );
      if ('taken' in answer) {
        toast(answer.taken ? '订单已提交，稍后查看会员状态' : '开通失败，请重试');
        void load();
        return;
      }
      if (method === '20') {
        const order = scanPayOrderOf(answer.orderStr);
        if (!shown.current) return;
        const paid = await pushScanPay(navigator, order, 'vip');
        if (!shown.current) return;
        void load();
        if (paid === true && shown.current) paySuccess();
        return;
      }
      let result: PayResult;
      if (answer.isLink) {
        await open((close) => <PayLinkDialog link={answer.orderStr} onClose={() => close()} />);
        result = 'processing';
      } else if (method === '3' || method === '13') result = await pay.payWithWeChat(answer.orderStr);
      else result = await pay.payWithAliPay(answer.orderStr);
      if (!shown.current) return;
      if (result === 'failed') void open((close) => <PayFailDialog onClose={() => close()} />);
      else toast(OUTCOME_TEXTS.vip[result]);
      if (result === 'success' && answer.orderNo !== '')
        void pay.confirmOrder(answer.orderNo).catch(() => false);
      void load();
      if (result === 'success' && shown.current) paySuccess();
    } catch (error) {
      toast(userMessage(error, '支付发起失败'));
    } finally {
      current.current.paying = false;
      if (shown.current) setPaying(false);
    }
  };

  if (loading) {
    return (
      <div className={styles.loading}>
        <span className={styles.spinner} role="progressbar" aria-label="加载中" />
      </div>
    );
  }

  const chosen = data.plans.find((p) => textOf(p.vipLevel) === vipLevel);
  const total = (chosen ?? data.plans[0]) ? textOf((chosen ?? data.plans[0]).amount) : '0.00';
  const record = data.records[marquee.index];
  const wechatHidden = WechatEntryRule.isWechatHiddenAt(new Date());
  return (
    <div className={styles.page}>
      <div className={styles.scroll}>
        <header className={styles.header}>
          <div className={styles.bar}>
            <AppBackButton color="var(--white)" />
            <h1 className={styles.title}>会员中心</h1>
            <span className={styles.barEnd} />
          </div>
          <div className={styles.wordmark} aria-hidden="true">
            VIP<span>MEMBER</span>
          </div>
          <p className={styles.expire}>
            {data.vipExpire !== '' ? `VIP到期时间：${data.vipExpire}` : '尊享会员专属特权'}
          </p>
          <svg className={styles.crown} viewBox="0 0 64 48" aria-hidden="true">
            <path
              d="M6 14l14 12L32 6l12 20 14-12-6 28H12z"
              fill="var(--yellow-73-c)"
              stroke="var(--orange-60)"
              strokeWidth="2"
            />
          </svg>
        </header>
        <section className={styles.planArea}>
          {failure !== null && data.plans.length === 0 && (
            <div className={styles.plansFailed} role="alert">
              <AppEmptyState
                title="会员套餐加载失败"
                subtitle={userMessage(failure.error, '加载失败')}
                actionText="点击重试"
                onAction={() => void load()}
              />
            </div>
          )}
          <div className={styles.plans}>
            {data.plans.map((plan, i) => {
              const active = textOf(plan.vipLevel) === vipLevel;
              return (
                <button
                  key={i}
                  type="button"
                  aria-pressed={active}
                  className={active ? styles.planOn : styles.plan}
                  onClick={() => setVipLevel(textOf(plan.vipLevel))}
                >
                  {textOf(plan.default) === '1' && <span className={styles.badge}>推荐</span>}
                  {active && <span className={styles.tick} aria-hidden="true" />}
                  <span className={styles.planAmount}>
                    <small>￥</small>
                    {textOf(plan.amount)}
                  </span>
                  <span className={styles.planName}>{textOf(plan.name)}</span>
                </button>
              );
            })}
          </div>
          {record && (
            <div key={`${marquee.load}-${marquee.index}`} className={styles.marquee} aria-live="polite">
              <AppNetworkImage url={textOf(record.avatar)} width={18} height={18} radius={999} alt="" />
              <span className={styles.marqueeText}>{textOf(record.title)}</span>
            </div>
          )}
          <h2 className={styles.enjoyTitle}>尊享特权</h2>
          <div className={styles.enjoy}>
            {PRIVILEGES.filter((p) => !(p.wechat && wechatHidden)).map((p) => (
              <div key={p.title} className={styles.enjoyCard}>
                <img src={p.icon} alt="" width={40} height={40} />
                <div>
                  <p className={styles.enjoyName}>{p.title}</p>
                  <p className={styles.enjoySub}>{p.subtitle}</p>
                </div>
              </div>
            ))}
          </div>
          <div style={{ height: 60 }} />
        </section>
      </div>
      {data.plans.length > 0 && (
        <footer className={styles.bottom}>
          <div className={styles.bottomRow}>
            <div>
              <p className={styles.total}>
                合计: ￥<RollingAmount amount={total} className={styles.totalValue} />
              </p>
              <p className={styles.totalNote}>立即续费,享受会员特权</p>
            </div>
            <AppPressScale onTap={paying ? undefined : () => void buy()} className={styles.buyButton}>
              {paying ? (
                <span className={styles.whiteSpinner} role="progressbar" aria-label="支付中" />
              ) : (
                '立即续费'
              )}
            </AppPressScale>
          </div>
          <MemberAgreementCheck agreed={agreed} onChanged={setAgreed} />
        </footer>
      )}
    </div>
  );
}
