/** Sample users of the home lists and user pages, and the per-viewer state of their actions. */

/** Where the stand-in's bucket serves objects: `<service>/oss/local-bucket/<key>`. */
export const BUCKET_PREFIX = '/oss/local-bucket/';
/** Object keys of the pictures the stand-in draws itself. */
export const HOME_PICTURES = 'home/';

export interface SampleUser {
  userId: string;
  nickName: string;
  gender: string;
  age: number;
  height: number;
  vipLevel: string;
  verifyType: string;
  distanceM: number;
  /** Minutes since last seen; since registration. */
  lastSeen: number;
  joined: number;
  cityId: string;
  purpose: string;
  horoscope: string;
  photoCount: number;
  wechatId: string;
  qq: string;
  unlockPrice: string;
  followNum: number;
  badges: Record<'wechatVerify' | 'verified' | 'verify' | 'identity' | 'educationVerify', string>;
}

export interface HomeState {
  users: SampleUser[];
  /** "viewer>target" pairs. */
  follows: Set<string>;
  blacks: Set<string>;
  unlocked: Set<string>;
  /** "viewer>photoId" of burned photos. */
  burned: Set<string>;
  /** Contact views left today, per viewer. */
  times: Map<string, number>;
}

const WOMEN = [
  '小雨',
  '晴天',
  '半夏',
  '木槿',
  '若溪',
  '糖糖',
  '安然',
  '七七',
  '婉清',
  '桃子',
  '南栀',
  '微微',
  '阿梨',
  '知夏',
  '米粒',
  '苏苏',
  '一诺',
  '果果',
  '星星',
  '沐晴',
  '暖暖',
  '月月',
  '芊芊',
  '悠悠',
  '可可',
  '念念',
  '蔓蔓',
  '小满',
  '初禾',
  '青柠',
];
const MEN = [
  '阿伟',
  '大海',
  '子墨',
  '浩然',
  '北辰',
  '一凡',
  '晨曦',
  '老陈',
  '小吴',
  '凯文',
  '远山',
  '嘉树',
  '阿杰',
  '明哲',
  '天佑',
  '宇航',
  '俊熙',
  '东东',
  '文博',
  '泽宇',
  '志强',
  '少卿',
  '云帆',
  '承泽',
  '立行',
  '书恒',
  '锦程',
  '景行',
  '思远',
  '修远',
];
const CITIES = ['330100', '310100', '110100', '440300', '510100'];
const PURPOSES = ['交朋友', '找对象', '聊聊天', '结婚'];
const HOROSCOPES = ['白羊座', '金牛座', '双子座', '巨蟹座', '狮子座', '处女座', '', '天秤座'];

function badge(i: number, k: number): string {
  return ['2', '0', '1', '2', '-1'][(i + k) % 5];
}

function user(i: number, gender: string, nickName: string): SampleUser {
  const n = i + 1;
  return {
    userId: `${gender === '2' ? 'w' : 'm'}${String(n).padStart(3, '0')}`,
    nickName,
    gender,
    age: 19 + ((i * 7) % 17),
    height: gender === '2' ? 155 + ((i * 3) % 16) : i % 6 === 5 ? 0 : 168 + ((i * 5) % 18),
    vipLevel: i % 4 === 1 ? String(1 + (i % 3)) : '0',
    verifyType: i % 3 === 0 ? '1' : '0',
    distanceM: 300 + i * 730,
    lastSeen: (i * 17) % 240,
    joined: (i * 131) % 4000,
    cityId: CITIES[i % CITIES.length],
    purpose: PURPOSES[i % PURPOSES.length],
    horoscope: HOROSCOPES[i % HOROSCOPES.length],
    photoCount: i % 7,
    wechatId: i % 3 === 2 ? '' : `wx_${gender === '2' ? 'rain' : 'sea'}${n}`,
    qq: i % 3 === 1 ? String(10000000 + i * 7919) : '',
    unlockPrice: i % 5 === 4 ? '' : String(20 + (i % 4) * 10),
    followNum: (i * 37) % 300,
    badges: {
      wechatVerify: badge(i, 0),
      verified: badge(i, 1),
      verify: badge(i, 2),
      identity: badge(i, 3),
      educationVerify: badge(i, 4),
    },
  };
}

/** `perSex` women, then as many men; the names repeat past the 30 of each list. */
export function sampleUsers(perSex = WOMEN.length): SampleUser[] {
  const of = (gender: string, names: readonly string[]) =>
    Array.from({ length: perSex }, (_, i) => user(i, gender, names[i % names.length]));
  return [...of('2', WOMEN), ...of('1', MEN)];
}

export function createHomeState(perSex?: number): HomeState {
  return {
    users: sampleUsers(perSex),
    follows: new Set(['10001>w002']),
    blacks: new Set(),
    unlocked: new Set(['10001>w004']),
    burned: new Set(),
    times: new Map(),
  };
}

export function distanceText(m: number): string {
  return m < 1000 ? `${m}m` : `${(m / 1000).toFixed(1)}km`;
}

export function minutesText(min: number): string {
  if (min < 5) return '刚刚在线';
  if (min < 60) return `${min}分钟前在线`;
  return `${Math.floor(min / 60)}小时前在线`;
}
