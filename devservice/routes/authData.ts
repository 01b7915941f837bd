import { VIP_PHONE, type Account, type AccountState } from '../sample/accounts';

/** A WeChat identity with an account (the sample sign-in's) and a complete profile. */
export const KNOWN_WECHAT_ID = 'oWx_known_0001';
/** A number with an account (the VIP man's) that has no WeChat identity yet. */
export const PHONE_WITH_ACCOUNT = VIP_PHONE;

/** The WeChat side of the accounts: which identity is bound to which account, and the spent codes. */
export interface WechatAccounts {
  byIdentity: Map<string, Account>;
  usedCodes: Set<string>;
}

// Beside the account state, so a reset of the service starts these afresh too.
const byState = new WeakMap<AccountState, WechatAccounts>();

/** The WeChat bindings of these accounts; the first use binds the sample identity. */
export function wechatAccounts(accounts: AccountState): WechatAccounts {
  let data = byState.get(accounts);
  if (!data) {
    const sample = [...accounts.byPhone.values()].find((a) => a.userId === '10001');
    data = { byIdentity: new Map(sample ? [[KNOWN_WECHAT_ID, sample]] : []), usedCodes: new Set() };
    byState.set(accounts, data);
  }
  return data;
}

/** The identity bound to an account, or "". */
export function identityOf(data: WechatAccounts, account: Account): string {
  for (const [identity, bound] of data.byIdentity) if (bound === account) return identity;
  return '';
}
