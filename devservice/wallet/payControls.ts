/*
 * Turns a control command into a read or change of the wallet's in-memory state, chosen by its
 * `action`. Bad input is answered with ok: false and a reason before anything is changed. An
 * unknown action gives undefined instead, so the caller can tell "not mine" from "refused".
 */
import type { ServiceState } from '../state';
import { DEFAULT_MODES, markPaid, walletAccount, type PayModes } from './walletState';

type Reply = { ok: true; [member: string]: unknown } | { ok: false; error: string };

/**
 * The mapped type demands a list for every member of PayModes, so a new mode without its choices
 * does not compile.
 */
const CHOICES: { [K in keyof PayModes]: ReadonlyArray<PayModes[K]> } = {
  order: ['normal', 'dataTrue', 'dataFalse', 'orderStrTrue', 'orderStrFalse', 'orderStrEmpty', 'link'],
  wechatForm: ['json', 'jsonString', 'pairs'],
  qrExpiry: ['future', 'past', 'absent'],
  qrPicture: ['ok', 'slow', 'empty', 'missing'],
};

/**
 * The payment controls: "payMode" sets how orders are answered, "payMethods" an account's offered
 * methods, "markPaid" marks an order (the last one when no orderNo is given) paid, "orders" lists them.
 */
export function payCommand(command: Record<string, unknown>, state: ServiceState): Reply | undefined {
  const wallet = state.wallet;
  switch (command.action) {
    case 'payMode': {
      // Starts from the defaults, not from the current modes: after order 'link', a command with
      // only qrPicture 'missing' puts `order` back to its default.
      const next: PayModes = { ...DEFAULT_MODES };
      for (const key of Object.keys(CHOICES) as Array<keyof PayModes>) {
        const value = command[key];
        if (value === undefined) continue;
        if (!(CHOICES[key] as readonly unknown[]).includes(value))
          return { ok: false, error: `${key} must be one of ${CHOICES[key].join(', ')}` };
        (next as unknown as Record<string, unknown>)[key] = value;
      }
      // Assigned only after all keys passed, so a command with one bad value leaves the old modes
      // whole.
      wallet.modes = next;
      return { ok: true };
    }
    case 'payMethods': {
      if (typeof command.userId !== 'string' || typeof command.payMethod !== 'string')
        return { ok: false, error: 'payMethods needs a userId and a payMethod text' };
      walletAccount(wallet, command.userId).payMethod = command.payMethod;
      return { ok: true };
    }
    case 'markPaid': {
      // A Map keeps insertion order, so the last key is the newest order. With no orders it is
      // undefined and the command is refused below.
      const orderNo =
        typeof command.orderNo === 'string' ? command.orderNo : [...wallet.orders.keys()].at(-1);
      const order = orderNo === undefined ? undefined : wallet.orders.get(orderNo);
      if (!order) return { ok: false, error: `no order ${String(orderNo)}` };
      markPaid(wallet, order, command.asText === true);
      return { ok: true, orderNo: order.orderNo };
    }
    case 'orders':
      return { ok: true, orders: [...wallet.orders.values()] };
    default:
      return undefined;
  }
}
