import type { Account } from './account';

const account = (
  userId: string,
  phone: string,
  sex: string,
  nickname: string,
  identity: string,
): Account => ({
  userId,
  phone,
  complete: '1',
  sex,
  nickname,
  invitedBy: '',
  vipLevel: '0',
  verify: '0',
  identity,
  diamonds: 0,
});

/** Complete sample accounts for the gates and feeds: a man, a woman without and one with the goddess status. */
export const gateAccounts = (): Account[] => [
  account('10012', '13800138011', '1', '远山', '0'),
  account('10013', '13800138012', '2', '小雨', '0'),
  account('10014', '13800138013', '2', '晚晴', '2'),
];

/** The man above follows nobody, so his "关注" feed is empty. */
export const FOLLOWS_NOBODY = new Set(['10012']);
