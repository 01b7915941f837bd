import { colorValues } from '#/core/theme/colorValues';
/** The pay-method codes a purchase may offer, as the service sends them. */
const KNOWN_CODES: ReadonlySet<string> = new Set(['3', '13', '5', '20']);

export type PayIcon = 'wechat' | 'wallet' | 'payment';

/** One choice of a pay-method sheet. */
export interface PayOption {
  /** Empty for a code that is not WeChat Pay, Alipay or QR-code payment. */
  readonly code: string;
  readonly label: string;
  readonly icon: PayIcon;
  readonly color: string;
}

const OTHER: PayOption = Object.freeze({
  code: '',
  label: '其他支付方式',
  icon: 'payment',
  color: colorValues.payOther,
});

export const PaymentMethods = {
  /** The offered codes of a "|"-separated text, in the service's order, each once. */
  parse(text: string | null | undefined): readonly string[] {
    const kept: string[] = [];
    for (const piece of (text ?? '').split('|')) {
      const code = piece.trim();
      if (KNOWN_CODES.has(code) && !kept.includes(code)) kept.push(code);
    }
    return Object.freeze(kept);
  },

  optionOf(code: string): PayOption {
    if (code === '3' || code === '13' || code === '20')
      return Object.freeze({ code, label: '微信支付', icon: 'wechat', color: colorValues.payWechat });
    if (code === '5')
      return Object.freeze({ code: '5', label: '支付宝支付', icon: 'wallet', color: colorValues.payAlipay });
    return OTHER;
  },

  optionsOf(codes: readonly string[]): PayOption[] {
    return codes.map((code) => PaymentMethods.optionOf(code));
  },
};
