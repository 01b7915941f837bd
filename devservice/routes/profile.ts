import { accountForId } from '../sample/accounts';
import type { ServiceState } from '../state';
import { fail, ok, type HandlerContext, type HandlerResult } from './types';

const MALE_DISPOSITIONS = ['帅气型', '高冷型', '多金型', '成熟型', '阳光型', '中二型'];
const FEMALE_DISPOSITIONS = ['清纯型', '萝莉型', '御姐型', '可爱型', '性感型', '居家型'];
const EDUCATIONS = ['中专及以下', '中专', '大专', '本科', '硕士', '博士'];
const PURPOSES = ['从恋爱到结婚', '认识新朋友', '短期关系'];
const SALARIES = ['5万及以下', '5万~10万', '10万~20万', '20万~30万', '30万~50万', '50万~100万', '100万以上'];

/** The nickname the stand-in refuses, to show the service's own message. */
export const REFUSED_NICKNAME = '官方客服';
/** A woman whose stored disposition is one of the men's list (her sex was changed). */
export const SEX_CHANGED_USER = '20002';

function sampleProfile(userId: string): Record<string, string> {
  const base = {
    avatar: '',
    nickName: '夏日微风',
    sex: '1',
    birthDay: '2000-02-29',
    height: '175cm',
    weight: '62',
    disposition: '阳光型',
    education: '本科',
    wechatId: 'wanfeng_2000',
    qq: '123456789',
    purpose: '认识新朋友',
    salary: '10万~20万',
  };
  return userId === SEX_CHANGED_USER ? { ...base, nickName: '橘子汽水', sex: '2', height: '' } : base;
}

/** The editor's view of a user's profile: what was saved over the sample. */
export function profileOf(state: ServiceState, userId: string): Record<string, string> {
  return { ...sampleProfile(userId), ...state.profiles.get(userId) };
}

function whole(text: string, low: number, high: number): boolean {
  return /^\d{1,3}$/.test(text) && Number(text) >= low && Number(text) <= high;
}

function realDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(y, m - 1, d));
  return y >= 1900 && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/** Why one editor value is refused, or undefined. */
function problem(key: string, value: string, sex: string, state: ServiceState): string | undefined {
  switch (key) {
    case 'nickName':
      if (value.trim() === '') return '请输入昵称';
      if (value.trim() === REFUSED_NICKNAME) return '昵称包含敏感词，请修改';
      return [...value.trim()].length > 16 ? '昵称不能超过16个字' : undefined;
    case 'birthDay':
      return realDate(value) ? undefined : '生日格式错误';
    case 'height':
      return whole(value, 130, 240) ? undefined : '身高参数错误';
    case 'weight':
      return whole(value, 30, 100) ? undefined : '体重参数错误';
    case 'disposition':
      return (sex === '1' ? MALE_DISPOSITIONS : FEMALE_DISPOSITIONS).includes(value)
        ? undefined
        : '个人气质参数错误';
    case 'education':
      return EDUCATIONS.includes(value) ? undefined : '学历参数错误';
    case 'purpose':
      return PURPOSES.includes(value) ? undefined : '关系参数错误';
    case 'salary':
      return SALARIES.includes(value) ? undefined : '年收入参数错误';
    case 'wechatId':
      return /^[A-Za-z][A-Za-z0-9_-]{5,19}$/.test(value) ? undefined : '微信号格式错误';
    case 'qq':
      return /^[0-9]{5,11}$/.test(value) ? undefined : 'QQ号格式错误';
    case 'avatar': {
      const object = state.objects.get(value);
      return value.startsWith('avatar/') && object?.contentType.startsWith('image/')
        ? undefined
        : '头像不存在，请重新上传';
    }
    default:
      return undefined;
  }
}

const EDITABLE = [
  'nickName',
  'birthDay',
  'height',
  'weight',
  'disposition',
  'education',
  'wechatId',
  'qq',
  'purpose',
  'salary',
  'avatar',
];

/** The profile editor's save: every value given is checked, then all of them are stored together. */
export function editProfile({ body, state }: HandlerContext): HandlerResult {
  if (body.userId === '') return fail(4000, '请先登录');
  const sex = accountForId(state.accounts, body.userId)?.sex || profileOf(state, body.userId).sex;
  const changes: Record<string, string> = {};
  for (const key of EDITABLE) {
    const value = body[key];
    if (value === undefined) continue;
    const refused = problem(key, value, sex, state);
    if (refused) return fail(400, refused);
    changes[key] = key === 'nickName' ? value.trim() : value;
  }
  state.profiles.set(body.userId, { ...state.profiles.get(body.userId), ...changes });
  return ok(null);
}

/** The editor's fields of a user's profile, for the own profile answer. */
export function editorFields(state: ServiceState, userId: string, sex: string): Record<string, string> {
  const profile = profileOf(state, userId);
  // The sample's disposition is of the user's own list, except for the user whose sex was changed.
  if (userId !== SEX_CHANGED_USER && !state.profiles.get(userId)?.disposition)
    profile.disposition = sex === '2' ? '可爱型' : '阳光型';
  return { ...profile, sex };
}
