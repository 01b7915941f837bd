import { useEffect, useRef, useState } from 'react';
import { useServices } from '#/core/services/useServices';
import { PayService } from './PayService';
import { afterCommit } from '#/core/utils/afterCommit';
import { ApiException } from '#/core/network/ApiException';
import { routeTo } from '#/core/router/routeTo';
import { useNavigator } from '#/core/router/useNavigator';
import { isJsonObject, type JsonObject } from '#/core/utils/json';
import { AppBackButton } from '#/core/widgets/AppBackButton';
import { MemberAgreementCheck } from '#/core/widgets/MemberAgreementCheck';
import diamondIcon from '@material-symbols/svg-400/outlined/diamond.svg';
import type { CSSProperties } from 'react';
import { PaymentMethods } from './PaymentMethods';
import type { PayResult } from './PayResult';
import {
  ALIPAY_MISSING_TEXT,
  decimalOf,
  OUTCOME_TEXTS,
  paysByAlipay,
  pushScanPay,
  readOrderAnswer,
  scanPayOrderOf,
} from './purchase';
import { textOf } from './textOf';
import { useShown } from './useShown';
import { PayFailDialog, PayLinkDialog } from './widgets/PayDialogs';
import { PayMethodSheet } from './widgets/PayMethodSheet';
import { useModal } from './widgets/useModal';
import styles from './WalletPage.module.css';
import { userMessage } from '#/core/utils/userMessage';

interface WalletData {
  balance: string;
  products: JsonObject[];
  tips: string;
  payMethods: readonly string[];
}

const EMPTY: WalletData = { balance: '0', products: [], tips: '', payMethods: [] };
const diamondStyle = { '--icon': `url("${diamondIcon}")` } as CSSProperties;

/** Diamonds as the wallet writes them: whole without decimals, else one decimal. */
export function diamondText(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

function readRecharge(data: unknown): WalletData {
  const d = isJsonObject(data) ? data : {};
  return {
    balance: d.balance === undefined || d.balance === null ? '0' : textOf(d.balance),
    products: Array.isArray(d.list) ? d.list.filter(isJsonObject) : [],
    tips: textOf(d.tips).replaceAll('|', '\n'),
    payMethods: PaymentMethods.parse(textOf(d.payMethod)),
  };
}

/** The diamond wallet at "/mine/wallet": balance, packages and the recharge. */
export function WalletPage() {
  const services = useServices();
  const navigator = useNavigator();
  const pay = services.get(PayService);
  const shown = useShown();
  const { open } = useModal();
  const [loading, setLoading] = useState(true);
  const [paying, setPaying] = useState(false);
  const [agreed, setAgreed] = useState(false);
  const [data, setData] = useState<WalletData>(EMPTY);
  const [productId, setProductId] = useState<string | null>(null);
  const current = useRef({ data, productId, agreed, paying, payMethod: '3' });
  useEffect(() => {
    current.current = { ...current.current, data, productId, agreed, paying };
  });

  const toast = (message: string) => {
    if (shown.current) services.toast.show(message);
  };

  const fetchAndApply = async () => {
    const [info, recharge] = await Promise.allSettled([
      services.api.post('/wallet/info.html'),
      services.api.post('/wallet/recharge.html'),
    ]);
    if (!shown.current) return;
    if (info.status === 'fulfilled' && recharge.status === 'fulfilled') {
      const answer = readRecharge(recharge.value);
      current.current.payMethod = answer.payMethods[0] ?? '3';
      setData(answer);
      setProductId((id) =>
        id === null && answer.products.length > 0 ? textOf(answer.products[0].productId) : id,
      );
    }
    setLoading(false);
    const failure = [info, recharge].find((r) => r.status === 'rejected');
    if (failure) {
      if (!(failure.reason instanceof ApiException)) throw failure.reason;
      toast(userMessage(failure.reason));
    }
  };

  const load = async () => {
    if (!shown.current) return;
    setLoading(true);
    await fetchAndApply();
  };

  // The first load: the page starts in its loading state, so only the answer sets state.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => afterCommit(() => void fetchAndApply()), []);

  const chosen = (): JsonObject | undefined =>
    current.current.data.products.find((p) => textOf(p.productId) === current.current.productId);
  const selectedAmount = () => textOf(chosen()?.money);

  const showPaySuccess = (money: string) => void navigator.push(routeTo('/mine/paySuccess', { money }));

  const recharge = async () => {
    const now = current.current;
    if (now.paying || now.productId === null) return;
    const product = chosen() ?? now.data.products[0];
    current.current.paying = true;
    setPaying(true);
    const method = now.payMethod;
    try {
      if (paysByAlipay(method) && !(await pay.canPayWithAliPay())) return toast(ALIPAY_MISSING_TEXT);
      const answer = readOrderAnswer(
        await services.api.postJson('/wallet/doRecharge.html', {
          payMethod: method,
          productId: textOf(product?.productId),
        }),
        '下单失败，请重试',
      );
      if ('taken' in answer) {
        toast(answer.taken ? '订单已提交，稍后可在余额查看' : '下单失败，请重试');
        void load();
        return;
      }
      if (method === '20') {
        const order = scanPayOrderOf(answer.orderStr);
        if (!shown.current) return;
        const paid = await pushScanPay(navigator, order, 'recharge');
        if (!shown.current) return;
        const money = selectedAmount();
        void load();
        if (paid === true && shown.current) {
          services.analytics.track('pay_success', { type: 'coin', money: decimalOf(money) });
          void services.analytics.flush();
          showPaySuccess(money);
        }
        return;
      }
      let result: PayResult;
      if (answer.isLink) {
        await open((close) => <PayLinkDialog link={answer.orderStr} onClose={() => close()} />);
        result = 'processing';
      } else if (method === '3' || method === '13') result = await pay.payWithWeChat(answer.orderStr);
      else result = await pay.payWithAliPay(answer.orderStr);
      // Goods come from the service's record: it is told even when the page has closed meanwhile.
      if (result === 'success' && answer.orderNo !== '')
        void pay.confirmOrder(answer.orderNo).catch(() => false);
      if (!shown.current) return;
      if (result === 'failed') void open((close) => <PayFailDialog onClose={() => close()} />);
      else toast(OUTCOME_TEXTS.wallet[result]);
      const money = selectedAmount();
      void load();
      if (result === 'success' && shown.current) showPaySuccess(money);
    } catch (error) {
      if (error instanceof ApiException) toast(userMessage(error));
      else throw error;
    } finally {
      current.current.paying = false;
      if (shown.current) setPaying(false);
    }
  };

  const onPayTap = async () => {
    const now = current.current;
    if (now.paying || now.productId === null || now.data.products.length === 0) return;
    if (!now.agreed) return toast('请先阅读并勾选《会员服务协议》');
    if (services.store.youthMode) return toast('青少年模式下暂不支持充值');
    const options = PaymentMethods.optionsOf(now.data.payMethods);
    const initial = options.some((o) => o.code === now.payMethod) ? now.payMethod : (options[0]?.code ?? '3');
    const method = await open<string>((close) => (
      <PayMethodSheet
        options={options}
        initial={initial}
        onPay={(code) => close(code)}
        onCancel={() => close()}
      />
    ));
    if (method === undefined || !shown.current) return;
    current.current.payMethod = method;
    await recharge();
  };

  const price = textOf(data.products.find((p) => textOf(p.productId) === productId)?.amount);
  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        <AppBackButton color="var(--text)" />
        <h1 className={styles.title}>钱包</h1>
        <span className={styles.barEnd} />
      </div>
      {loading ? (
        <div className={styles.loading}>
          <span className={styles.spinner} role="progressbar" aria-label="加载中" />
        </div>
      ) : (
        <>
          <div className={styles.head} aria-hidden="true" />
          <div className={styles.scroll}>
            <section className={styles.balanceCard}>
              <p className={styles.balance}>{data.balance}</p>
              <p className={styles.balanceLabel}>金币余额</p>
            </section>
            <h2 className={styles.heading}>
              <span className={styles.swirl} aria-hidden="true" />
              选择充值金额
            </h2>
            <div className={styles.grid}>
              {data.products.map((product, i) => {
                const give = decimalOf(textOf(product.giveAmount));
                const total = decimalOf(textOf(product.realAmount)) + give;
                const active = textOf(product.productId) === productId;
                return (
                  <button
                    key={i}
                    type="button"
                    aria-pressed={active}
                    className={active ? styles.tileOn : styles.tile}
                    onClick={() => setProductId(textOf(product.productId))}
                  >
                    {give > 0 && <span className={styles.badge}>已赠送{diamondText(give)}钻石</span>}
                    <span className={styles.diamond} style={diamondStyle} aria-hidden="true" />
                    <span className={styles.tileAmount}>{diamondText(total)}钻石</span>
                    <span className={styles.tilePrice}>￥{textOf(product.amount)}</span>
                  </button>
                );
              })}
            </div>
            {data.tips !== '' && <p className={styles.tips}>{data.tips}</p>}
            <div style={{ height: 120 }} />
          </div>
        </>
      )}
      <footer className={styles.bottom}>
        <MemberAgreementCheck agreed={agreed} onChanged={setAgreed} />
        <button type="button" className={styles.payButton} onClick={() => void onPayTap()} aria-busy={paying}>
          {paying ? (
            <span className={styles.whiteSpinner} role="progressbar" aria-label="支付中" />
          ) : (
            `支付￥${decimalOf(price).toFixed(2)}`
          )}
        </button>
      </footer>
    </div>
  );
}
