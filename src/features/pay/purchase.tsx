import { ApiException } from '#/core/network/ApiException';
import type { AppNavigator } from '#/core/router/AppNavigator';
import { isJsonObject } from '#/core/utils/json';
import type { PayResult } from './PayResult';
import { ScanPayOrder } from './ScanPayOrder';
import { ScanPayPage } from './ScanPayPage';
import { textOf } from './textOf';

/** The order of an order answer: a provider's order text, or a payment link. */
export interface PlacedOrder {
  readonly orderStr: string;
  readonly orderNo: string;
  readonly isLink: boolean;
}

/**
 * Reads an order answer: a truth value (the service took the order without a payment step) or the
 * order; `orderStr` true, false or empty fails with the page's texts.
 */
export function readOrderAnswer(data: unknown, refusedText: string): { taken: boolean } | PlacedOrder {
  if (!isJsonObject(data)) return { taken: data === true };
  if (data.orderStr === true)
    throw new ApiException(-1, '后端按苹果/余额通道受理了订单(orderStr=true)，请截图回报');
  if (data.orderStr === false) throw new ApiException(-1, refusedText);
  const orderStr = textOf(data.orderStr);
  if (orderStr === '') throw new ApiException(-1, '下单失败');
  return { orderStr, orderNo: textOf(data.orderNo), isLink: textOf(data.islink) === '1' };
}

/** Told before any order when the platform cannot run an Alipay payment. */
export const ALIPAY_MISSING_TEXT = '未检测到支付宝';

/** Whether a method code's order is paid through Alipay: neither WeChat Pay nor the QR code. */
export const paysByAlipay = (method: string) => method !== '3' && method !== '13' && method !== '20';

/** The QR order of an order text, or the failure the purchase pages show. */
export function scanPayOrderOf(orderStr: string): ScanPayOrder {
  const order = ScanPayOrder.parse(orderStr);
  if (!order) throw new ApiException(-1, '二维码订单解析失败，请重试');
  return order;
}

/** Pushes the QR-code payment; true only when the service confirmed the payment. */
export function pushScanPay(
  navigator: Pick<AppNavigator, 'pushComponent'>,
  order: ScanPayOrder,
  kind: 'recharge' | 'vip',
) {
  return navigator.pushComponent<boolean>((pop) => <ScanPayPage order={order} kind={kind} pop={pop} />);
}

/** The toast of each outcome but `failed`, which shows the failure dialog. */
export const OUTCOME_TEXTS: Readonly<
  Record<'vip' | 'wallet', Readonly<Record<Exclude<PayResult, 'failed'>, string>>>
> = {
  vip: { success: '开通成功', cancel: '已取消', processing: '结果确认中，稍后刷新' },
  wallet: { success: '支付成功', cancel: '已取消支付', processing: '支付结果确认中，稍后刷新查看' },
};

/** A decimal number's value, 0 when the text is not one. */
export function decimalOf(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : 0;
}
