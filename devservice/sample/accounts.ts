/** The sample sign-in `npm start` prints: this number has a complete profile; any other number is new. */
export const SAMPLE_PHONE = '13800138000';
/** The one SMS code the stand-in accepts. */
export const SAMPLE_SMS_CODE = '1234';

export interface Account {
  userId: string;
  phone: string;
  /** "1" once the profile is complete (sex, nickname, birthday). */
  complete: string;
  sex: string;
  nickname: string;
  /** The invite code given at sign-up, "" when none. */
  invitedBy: string;
}

export interface AccountState {
  byPhone: Map<string, Account>;
  /** Phone numbers an SMS code was sent to, by purpose ("login", ...). */
  smsSent: Map<string, Set<string>>;
  nextUserId: number;
}

export function createAccountState(): AccountState {
  const known: Account = {
    userId: '10001',
    phone: SAMPLE_PHONE,
    complete: '1',
    sex: '1',
    nickname: '岚风',
    invitedBy: '',
  };
  return { byPhone: new Map([[known.phone, known]]), smsSent: new Map(), nextUserId: 20001 };
}

/** The account of a phone number, made new (profile not complete) when the number is unknown. */
export function accountForPhone(state: AccountState, phone: string, inviteCode: string): Account {
  const existing = state.byPhone.get(phone);
  if (existing) return existing;
  const account: Account = {
    userId: String(state.nextUserId++),
    phone,
    complete: '0',
    sex: '',
    nickname: '',
    invitedBy: inviteCode,
  };
  state.byPhone.set(phone, account);
  return account;
}
