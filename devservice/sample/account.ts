/** One account: its sign-in, its profile and the flags every answer to it carries. */
export interface Account {
  userId: string;
  /** "" for an account that never signed in by phone here. */
  phone: string;
  /** "1" once the profile is complete (sex, nickname, birthday). */
  complete: string;
  sex: string;
  nickname: string;
  /** The invite code given at sign-up, "" when none. */
  invitedBy: string;
  vipLevel: string;
  verify: string;
  identity: string;
  diamonds: number;
  /** Its review state ("2" approved, "1" under review, "-1" rejected); by sex until set. */
  wechatVerify?: string;
}
