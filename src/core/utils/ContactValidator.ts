/**
 * Turns the whole new text of a field into the text the field keeps. A web input applies the
 * formatters in its onChange and puts the caret at the end of the result, nothing selected.
 */
export type InputFormatter = (next: string) => string;

const _wechat = /^[A-Za-z][A-Za-z0-9_-]{5,19}$/;
const _qq = /^[0-9]{5,11}$/;
const _wechatIllegal = /[^A-Za-z0-9_-]/g;
const _nonDigit = /[^0-9]/g;

const WECHAT_MAX = 20;
const QQ_MAX = 11;

const wechatFilter: InputFormatter = (next) => {
  const legal = next.replace(_wechatIllegal, '');
  // Only the first leading digit goes: an id starts with a letter, and a pasted "12ab" keeps "2ab".
  const start = /^[0-9]/.test(legal) ? legal.slice(1) : legal;
  return start.slice(0, WECHAT_MAX);
};

const digitsOnly: InputFormatter = (next) => next.replace(_nonDigit, '');
const qqLength: InputFormatter = (next) => next.slice(0, QQ_MAX);

/** Rules and input filters of the two contact details: a WeChat id and a QQ number. */
export const ContactValidator = {
  /** The error of a WeChat-id field, or null; an empty field is valid (the detail is optional). */
  wechat(text: string): string | null {
    const value = text.trim();
    if (value === '' || _wechat.test(value)) return null;
    return '微信号需6-20位，字母开头，仅限字母/数字/下划线/减号';
  },

  /** The error of a QQ-number field, or null; an empty field is valid. */
  qq(text: string): string | null {
    const value = text.trim();
    if (value === '' || _qq.test(value)) return null;
    return 'QQ号需为5-11位纯数字';
  },

  wechatInputFormatters: [wechatFilter] as readonly InputFormatter[],
  qqInputFormatters: [digitsOnly, qqLength] as readonly InputFormatter[],

  /** Runs the formatters in order over the new text. */
  format(formatters: readonly InputFormatter[], next: string): string {
    return formatters.reduce((text, formatter) => formatter(text), next);
  },
} as const;
