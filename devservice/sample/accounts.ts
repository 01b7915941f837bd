import type { Account } from './account';
import { gateAccounts } from './gateAccounts';

export type { Account } from './account';
/** The sample sign-in `npm start` prints: this number has a complete profile; any other number is new. */
export const SAMPLE_PHONE = '13800138000';
/** The VIP man's number. */
export const VIP_PHONE = '13800000002';
/** The one SMS code the stand-in accepts. */
export const SAMPLE_SMS_CODE = '1234';

export interface AccountState {
  /** Every account by user id. */
  byId: Map<string, Account>;
  byPhone: Map<string, Account>;
  /** Phone numbers an SMS code was sent to, by purpose ("login", ...). */
  smsSent: Map<string, Set<string>>;
  nextUserId: number;
}

const sample = (
  a: Pick<Account, 'userId' | 'phone' | 'sex' | 'nickname' | 'vipLevel' | 'verify' | 'diamonds'>,
) => ({ ...a, complete: '1', invitedBy: '', identity: '0' }) satisfies Account;

/** The sample accounts: a man without VIP but with diamonds, a VIP man, an unverified and a verified woman. */
export function sampleAccounts(): Account[] {
  return [
    sample({
      userId: '10001',
      phone: SAMPLE_PHONE,
      sex: '1',
      nickname: '阿杰',
      vipLevel: '0',
      verify: '2',
      diamonds: 120,
    }),
    sample({
      userId: '10002',
      phone: VIP_PHONE,
      sex: '1',
      nickname: '明远',
      vipLevel: '2',
      verify: '2',
      diamonds: 0,
    }),
    sample({
      userId: '20001',
      phone: '13800138002',
      sex: '2',
      nickname: '小鹿',
      vipLevel: '0',
      verify: '0',
      diamonds: 60,
    }),
    sample({
      userId: '20002',
      phone: '13800138003',
      sex: '2',
      nickname: '清欢',
      vipLevel: '0',
      verify: '2',
      diamonds: 0,
    }),
  ];
}

export function createAccountState(): AccountState {
  const accounts = [...sampleAccounts(), ...gateAccounts()];
  return {
    byId: new Map(accounts.map((a) => [a.userId, a])),
    byPhone: new Map(accounts.map((a) => [a.phone, a])),
    smsSent: new Map(),
    nextUserId: 30001,
  };
}

function newAccount(state: AccountState, userId: string, phone: string, inviteCode: string): Account {
  const account: Account = {
    userId,
    phone,
    complete: '0',
    sex: '',
    nickname: '',
    invitedBy: inviteCode,
    vipLevel: '0',
    verify: '0',
    identity: '0',
    diamonds: 0,
  };
  state.byId.set(userId, account);
  if (phone !== '') state.byPhone.set(phone, account);
  return account;
}

/** The account of a phone number, made new (profile not complete) when the number is unknown. */
export function accountForPhone(state: AccountState, phone: string, inviteCode: string): Account {
  return state.byPhone.get(phone) ?? newAccount(state, String(state.nextUserId++), phone, inviteCode);
}

/** The account of a signed-in request; a user id the stand-in does not know becomes a new account. */
export function accountForId(state: AccountState, userId: string): Account | undefined {
  if (userId === '') return undefined;
  return state.byId.get(userId) ?? newAccount(state, userId, '', '');
}
