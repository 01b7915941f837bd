import { mapText } from '#/core/utils/json';
import { isVipLevel } from '#/core/utils/isVipLevel';

/** One member of a service map in its text form; absent (or null) gives undefined. */
export function member(info: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const value = info[key];
  return value === null || value === undefined ? undefined : mapText(value);
}

/** What the mine tab shows of the profile, with the store's values where the profile says nothing. */
export interface MineView {
  userId: string;
  nickName: string;
  avatar: string | undefined;
  member: boolean;
  sex: string;
  verify: string;
  wechatVerify: string;
}

export interface StoredFlags {
  vipLevel: string;
  sex: string;
  verify: string;
}

export function mineView(info: Readonly<Record<string, unknown>>, store: StoredFlags): MineView {
  return {
    userId: member(info, 'userId') ?? '',
    nickName: member(info, 'nickName') ?? '',
    avatar: member(info, 'avatar'),
    member: isVipLevel(member(info, 'vipLevel') ?? store.vipLevel),
    sex: member(info, 'sex') ?? store.sex,
    verify: member(info, 'verify') ?? store.verify,
    wechatVerify: member(info, 'wechatVerify') ?? '',
  };
}

export type LabelTone = 'green' | 'grey' | 'red';

/** Text and colour of the real-person row's state. */
export function realLabel(state: string): [string, LabelTone] {
  if (state === '2') return ['已认证', 'green'];
  if (state === '1') return ['审核中', 'grey'];
  if (state === '-1') return ['未通过', 'red'];
  return ['未认证', 'grey'];
}

/** Text and colour of the WeChat row's state. */
export function wechatLabel(state: string): [string, LabelTone] {
  if (state === '2') return ['已认证', 'green'];
  if (state === '1') return ['审核中', 'grey'];
  if (state === '-1') return ['认证失败', 'grey'];
  return ['未认证', 'grey'];
}

/** The invitation a user copies for a friend. */
export function inviteShareText(code: string): string {
  return [
    '我在「遇岚儿同城聊天交友」发现了个不错的地方，邀请你一起来玩～',
    `下载 App 后，在注册/绑定手机号页面的「邀请码（选填）」里填写：${code}`,
    '填好即可绑定邀请关系，我们在遇岚见！',
  ].join('\n');
}
