import type { ReactNode } from 'react';
import type { AppNavigator } from '#/core/router/AppNavigator';
import type { PayResult } from './PayResult';
import type { PayService } from './PayService';
import {
  ALIPAY_MISSING_TEXT,
  paysByAlipay,
  pushScanPay,
  readOrderAnswer,
  scanPayOrderOf,
  type OUTCOME_TEXTS,
} from './purchase';
import { PayFailDialog, PayLinkDialog } from './widgets/PayDialogs';

/** Shows a sheet or dialog over the page and yields what it closed with. */
export type OpenModal = <T>(render: (close: (value?: T) => void) => ReactNode) => Promise<T | undefined>;

/** What one purchase runs with: the page's collaborators and its own texts. */
export interface Purchase {
  /** The method code chosen in the sheet. */
  readonly method: string;
  /** Posts the page's order with that method; its answer is read by `readOrderAnswer`. */
  readonly placeOrder: () => Promise<unknown>;
  /** The QR page's kind. */
  readonly kind: 'recharge' | 'vip';
  /** Toasted when the service took the order without a payment step. */
  readonly takenText: string;
  /** Toasted or failed with when the service refused the order. */
  readonly refusedText: string;
  /** The toast of each outcome but a failure. */
  readonly outcomeTexts: (typeof OUTCOME_TEXTS)[keyof typeof OUTCOME_TEXTS];
  /**
   * Whether a successful payment is still confirmed with the service after the page closed: the
   * goods come from the service's record, so a page that grants them says so even when nobody sees it.
   */
  readonly confirmAfterClose: boolean;
  readonly pay: Pick<PayService, 'canPayWithAliPay' | 'payWithWeChat' | 'payWithAliPay' | 'confirmOrder'>;
  readonly navigator: Pick<AppNavigator, 'pushComponent'>;
  readonly open: OpenModal;
  readonly isShown: () => boolean;
  /** Shows a message while the page is shown. */
  readonly toast: (message: string) => void;
  /** Loads the page again after the order or the payment. */
  readonly reload: () => void;
  /** The payment succeeded and the page is still shown. */
  readonly onPaid: () => void;
}

/**
 * Places an order and pays it by the road its answer and method take: taken at once, the QR page,
 * a payment link, WeChat Pay or Alipay. A failed order or a QR order that cannot be read rejects
 * with an `ApiException`; each later step runs only while the page is shown.
 */
export async function runPurchase(p: Purchase): Promise<void> {
  if (paysByAlipay(p.method) && !(await p.pay.canPayWithAliPay())) return p.toast(ALIPAY_MISSING_TEXT);
  const answer = readOrderAnswer(await p.placeOrder(), p.refusedText);
  if ('taken' in answer) {
    p.toast(answer.taken ? p.takenText : p.refusedText);
    p.reload();
    return;
  }
  if (p.method === '20') {
    const order = scanPayOrderOf(answer.orderStr);
    if (!p.isShown()) return;
    const paid = await pushScanPay(p.navigator, order, p.kind);
    if (!p.isShown()) return;
    p.reload();
    if (paid === true && p.isShown()) p.onPaid();
    return;
  }
  let result: PayResult;
  if (answer.isLink) {
    await p.open((close) => <PayLinkDialog link={answer.orderStr} onClose={() => close()} />);
    result = 'processing';
  } else if (p.method === '3' || p.method === '13') result = await p.pay.payWithWeChat(answer.orderStr);
  else result = await p.pay.payWithAliPay(answer.orderStr);
  const confirm = () => {
    if (result === 'success' && answer.orderNo !== '')
      void p.pay.confirmOrder(answer.orderNo).catch(() => false);
  };
  if (p.confirmAfterClose) confirm();
  if (!p.isShown()) return;
  if (!p.confirmAfterClose) confirm();
  if (result === 'failed') void p.open((close) => <PayFailDialog onClose={() => close()} />);
  else p.toast(p.outcomeTexts[result]);
  p.reload();
  if (result === 'success' && p.isShown()) p.onPaid();
}
