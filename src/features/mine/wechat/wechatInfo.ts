import { member } from '../mineRules';

/** The answer of "/apply/wechatInfo.html" as the page keeps it; a save overwrites two members. */
export type WechatInfo = Readonly<Record<string, unknown>>;

/** What the QR code encodes when the service names no contact. */
export const FALLBACK_QR_CONTENT = 'tavlin-wechat-kefu';

/** The `data` of the info answer: none gives an empty map; anything but a map is a fault of the answer. */
export function readWechatInfo(data: unknown): WechatInfo {
  if (data === null || data === undefined) return {};
  if (typeof data !== 'object' || Array.isArray(data)) throw new TypeError('WeChat info is not a map');
  return data as WechatInfo;
}

/** A member in its text form, "" when missing. */
export const infoText = (info: WechatInfo, key: string): string => member(info, key) ?? '';

export function statusText(wechatVerify: string): string {
  if (wechatVerify === '2') return '已认证';
  if (wechatVerify === '-1') return '认证失败';
  if (wechatVerify === '1') return '审核中';
  return '未认证';
}

export function qrContent(code: string): string {
  return code !== '' ? code : FALLBACK_QR_CONTENT;
}
