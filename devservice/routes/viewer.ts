import { accountForId, type Account } from '../sample/accounts';
import { ok, type HandlerContext, type HandlerResult } from './types';

/** The signed-in account of a request; a request without a user id is a plain man without VIP. */
export function viewer({ body, state }: HandlerContext): Account {
  return accountForId(state.accounts, body.userId ?? '') ?? { ...ANONYMOUS };
}

const ANONYMOUS: Account = {
  userId: '',
  phone: '',
  complete: '0',
  sex: '1',
  nickname: '新用户',
  invitedBy: '',
  vipLevel: '0',
  verify: '0',
  identity: '0',
  diamonds: 0,
};

/** Every answer carries the account's flags, which the client copies into its store. */
export function answer(account: Account, data: unknown, msg?: string): HandlerResult {
  return ok(data, { vipLevel: account.vipLevel, verify: account.verify, sex: account.sex, msg });
}
