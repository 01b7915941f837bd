import { SAMPLE_PREFIX } from '../media/sampleList';
import { HOME_PICTURES } from '../home/pictureKeys';

/**
 * Every person of the stand-in's samples: the users of the home lists and the deck, the authors of the
 * moments and short videos (and their comments), the blacklist's samples and the relation lists' people.
 * Each has a home page with photos; routes look people up here and never invent one.
 */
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
  /** Whether the home lists and the deck show this person; everyone else appears elsewhere only. */
  listed: boolean;
  /** The avatar as stored ("" none, a key with or without a leading slash); unset: the drawn one. */
  avatar?: string;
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

function user(i: number, gender: string, nickName: string, userId?: string): SampleUser {
  const n = i + 1;
  return {
    userId: userId ?? `${gender === '2' ? 'w' : 'm'}${String(n).padStart(3, '0')}`,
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
    // Everyone has photos on their page.
    photoCount: i % 7 || 7,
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
    listed: userId === undefined,
  };
}

/** An author of the sample moments and short videos, also a person with a home page. */
export interface Author {
  oppositeId: number;
  nickName: string;
  sex: '1' | '2';
  age: number;
  avatar: string;
}

const AUTHOR_NAMES: Array<[string, '1' | '2']> = [
  ['晚风知意', '2'],
  ['林间小鹿', '2'],
  ['阿哲同学', '1'],
  ['橘子汽水', '2'],
  ['山川湖海', '1'],
  ['糖糖不吃糖', '2'],
  ['北岸的光', '1'],
  ['一只小熊', '2'],
  ['周末骑行者', '1'],
  ['苏苏', '2'],
  ['老陈爱摄影', '1'],
  ['月亮邮递员', '2'],
];

/** The moments' authors; their ids stay apart from the sample accounts' ones. */
export const MOMENT_AUTHORS: readonly Author[] = AUTHOR_NAMES.map(([nickName, sex], i) => ({
  oppositeId: 11_001 + i,
  nickName,
  sex,
  age: 20 + ((i * 7) % 15),
  // Some avatars are stored with a leading slash, as older uploads were.
  avatar: (i % 3 === 0 ? '/' : '') + `${SAMPLE_PREFIX}avatar-${(i % 6) + 1}.webp`,
}));

/** The author of the given name (the short videos' authors are moment authors too). */
export function authorNamed(nickName: string): Author {
  const author = MOMENT_AUTHORS.find((a) => a.nickName === nickName);
  if (!author) throw new Error(`no sample author ${nickName}`);
  return author;
}

/** A person known from another list: the list's own name, sex, age and avatar, the rest sampled. */
function known(i: number, userId: string, nickName: string, sex: string, age: number, avatar?: string) {
  return { ...user(i, sex, nickName, userId), age, avatar };
}

/** The blacklist's samples: one with a picture and a name, one without a picture, one without a name. */
export const BLOCKED_PEOPLE: readonly SampleUser[] = [
  known(3, 'b001', '夜行的猫', '2', 24, `${HOME_PICTURES}avatar/b001.svg`),
  known(4, 'b002', '无名小卒', '1', 31, ''),
  known(5, 'b003', '', '2', 22, `/${HOME_PICTURES}avatar/b003.svg`),
];

const RELATION_NAMES = ['小鹿', '阿杰', '南风', '星野', '可可'];
/** The relation lists: their title word, the avatar slug and the first user id. */
export const RELATION_LISTS = {
  follow: { title: '关注', slug: 'follow', firstId: 40_001 },
  fans: { title: '粉丝', slug: 'fans', firstId: 41_001 },
  visitor: { title: '访客', slug: 'visitor', firstId: 42_001 },
  unlock: { title: '解锁', slug: 'unlock', firstId: 43_001 },
} as const;
export type RelationList = keyof typeof RELATION_LISTS;
export const RELATION_SIZE = 25;

/** One row of a relation list: a person, without a user id for every seventh, a brief for most. */
export interface RelationRow {
  person: SampleUser;
  hasId: boolean;
  brief?: string;
}

export function relationRows(list: RelationList): RelationRow[] {
  const { title, slug, firstId } = RELATION_LISTS[list];
  return Array.from({ length: RELATION_SIZE }, (_, i) => {
    const n = i + 1;
    const person = known(
      i,
      String(firstId + i),
      `${RELATION_NAMES[i % RELATION_NAMES.length]}${title}${n}`,
      n % 3 === 0 ? '1' : '2',
      20 + (n % 10),
      `${HOME_PICTURES}avatar/${slug}${n}.svg`,
    );
    return { person, hasId: n % 7 !== 0, ...(n % 4 !== 0 ? { brief: `${title}列表的第${n}位` } : {}) };
  });
}

const listed = (sex: string, names: readonly string[], count: number) =>
  Array.from({ length: count }, (_, i) => user(i, sex, names[i % names.length]));

/**
 * Everyone: the listed users first (the home lists' order; `perSex` of each sex, the names repeating
 * past the lists), then every person who appears elsewhere.
 */
export function samplePeople(perSex?: number): SampleUser[] {
  const authors = MOMENT_AUTHORS.map((a, i) =>
    known(i + 7, String(a.oppositeId), a.nickName, a.sex, a.age, a.avatar),
  );
  const relations = (Object.keys(RELATION_LISTS) as RelationList[]).flatMap((list) =>
    relationRows(list)
      .filter((row) => row.hasId)
      .map((row) => row.person),
  );
  return [
    ...listed('2', WOMEN, perSex ?? WOMEN.length),
    ...listed('1', MEN, perSex ?? MEN.length),
    ...authors,
    ...BLOCKED_PEOPLE,
    ...relations,
  ];
}
