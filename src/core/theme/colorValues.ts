/**
 * The colours code needs as plain values rather than CSS custom properties: a canvas, the native
 * status bar and data the screens hand on take no `var(...)`. Everything else reads `theme.css`.
 */
export const colorValues = {
  /** The native status bar's background under the overlaid web view. */
  transparent: '#00000000',
  qrBoxBorder: '#EEEEEE',
  qrBoxBackground: '#FFFFFF',
  qrModule: '#000000',
  videoNoCover: '#111111',
  payWechat: '#07C160',
  payAlipay: '#1677FF',
  payOther: '#9E9E9E',
} as const;
