/** How the next orders are answered; tests switch these with the "payMode" control command. */
export interface PayModes {
  /** The order answer: a real order, `data` true/false, `orderStr` true/false/"", or a payment link. */
  order: 'normal' | 'dataTrue' | 'dataFalse' | 'orderStrTrue' | 'orderStrFalse' | 'orderStrEmpty' | 'link';
  /** How a WeChat order's text is written. */
  wechatForm: 'json' | 'jsonString' | 'pairs';
  /** A QR order's `expireAt`: 15 minutes ahead, already past, or left out. */
  qrExpiry: 'future' | 'past' | 'absent';
  /** The QR picture: drawn at once, after 21 s, an empty answer, or 404. */
  qrPicture: 'ok' | 'slow' | 'empty' | 'missing';
}

export interface Order {
  orderNo: string;
  userId: string;
  kind: 'recharge' | 'vip';
  /** Diamonds to credit (recharge) or the plan bought (vip). */
  productId: string;
  payMethod: string;
  /** 1 open, 2 paid. */
  status: number;
  /** The paid status is written as a number or as text. */
  statusAsText: boolean;
}

export interface WalletAccount {
  balance: number;
  vipLevel: string;
  vipExpire: string;
  payMethod: string;
}

export interface WalletState {
  modes: PayModes;
  accounts: Map<string, WalletAccount>;
  orders: Map<string, Order>;
  nextOrder: number;
  /** With `--autopay` (as `npm start` runs it): how long after its QR picture was shown an order counts as paid. */
  autopayMs?: number;
  /** Orders whose automatic payment is on its way. */
  autopaying?: Set<string>;
}

export const DEFAULT_MODES: PayModes = {
  order: 'normal',
  wechatForm: 'json',
  qrExpiry: 'future',
  qrPicture: 'ok',
};

export function createWalletState(autopayMs?: number): WalletState {
  return { modes: { ...DEFAULT_MODES }, accounts: new Map(), orders: new Map(), nextOrder: 1, autopayMs };
}

/** With autopay on, pays an open order once, `autopayMs` after it was first shown. */
export function payLater(state: WalletState, order: Order): void {
  if (state.autopayMs === undefined || order.status === 2) return;
  const pending = (state.autopaying ??= new Set());
  if (pending.has(order.orderNo)) return;
  pending.add(order.orderNo);
  setTimeout(() => markPaid(state, order, false), state.autopayMs).unref();
}

export function walletAccount(state: WalletState, userId: string): WalletAccount {
  let account = state.accounts.get(userId);
  if (!account) {
    // One method of each kind: the QR payment (read as WeChat Pay) and Alipay.
    account = { balance: 120, vipLevel: '0', vipExpire: '', payMethod: '20|5' };
    state.accounts.set(userId, account);
  }
  return account;
}

/** The diamond packages on sale: 60 for ￥6 up to 6480 + 1500 for ￥648, one fractional, one unreadable price. */
export const PRODUCTS = [
  { productId: 1, realAmount: 60, giveAmount: 0, amount: '6', money: 6 },
  { productId: 2, realAmount: 300, giveAmount: 30, amount: '30', money: 30 },
  { productId: 3, realAmount: 680, giveAmount: 80, amount: '68', money: 68 },
  { productId: 4, realAmount: 0.5, amount: '0.1', money: '0.1' },
  { productId: 5, realAmount: 1980, giveAmount: 320.5, amount: '198', money: 198 },
  { productId: 6, realAmount: 6480, giveAmount: 1500, amount: '648元', money: 648 },
];

export const PLANS = [
  { vipLevel: '1', name: '月卡', amount: '30', default: '0', days: 30 },
  { vipLevel: '2', name: '季卡', amount: '68', default: '1', days: 90 },
  { vipLevel: '3', name: '年卡', amount: '198', default: '0', days: 365 },
];

export const RECORDS = [
  { avatar: 'avatar/sample-1.png', title: '晚风***刚刚开通了季卡会员' },
  { avatar: 'avatar/sample-2.png', title: '小鹿***开通了年卡会员' },
  { avatar: 'avatar/sample-3.png', title: '星河***开通了月卡会员' },
  { avatar: 'avatar/sample-4.png', title: '青柠***续费了季卡会员' },
  { avatar: 'avatar/sample-5.png', title: '南栀***开通了年卡会员' },
];

function dateText(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** Marks an order paid and hands out its goods: diamonds, or the plan's membership. */
export function markPaid(state: WalletState, order: Order, asText: boolean): void {
  if (order.status === 2) return;
  order.status = 2;
  order.statusAsText = asText;
  const account = walletAccount(state, order.userId);
  if (order.kind === 'recharge') {
    const product = PRODUCTS.find((p) => String(p.productId) === order.productId);
    if (product) account.balance += product.realAmount + (product.giveAmount ?? 0);
  } else {
    const plan = PLANS.find((p) => p.vipLevel === order.productId);
    if (plan) {
      account.vipLevel = plan.vipLevel;
      account.vipExpire = dateText(Date.now() + plan.days * 86_400_000);
    }
  }
}
