import { NewsItem } from '#/features/news';
import type { JsonObject } from '#/core/utils/json';

/** The own list: no id, an empty one, or the stored user number. */
export function isSelfList(oppositeId: string | undefined, userNumId: string): boolean {
  return oppositeId === undefined || oppositeId === '' || oppositeId === userNumId;
}

/** Whose moments are asked for: the own user number, else the id given. */
export function targetIdOf(oppositeId: string | undefined, userNumId: string): string {
  return isSelfList(oppositeId, userNumId) ? userNumId : (oppositeId ?? '');
}

/** The review label of an own moment: text and tone, or null when it is approved. */
export function reviewLabel(verify: string): { text: string; tone: 'red' | 'orange' } | null {
  if (verify === '-1') return { text: '审核未通过', tone: 'red' };
  if (verify === '0' || verify === '') return { text: '审核中', tone: 'orange' };
  return null;
}

export function titleOf(self: boolean, nickName: string): string {
  return self ? '我的动态' : `${nickName}个人动态`;
}

/** The moments of one list answer. */
export function momentsOf(data: unknown): NewsItem[] {
  if (data !== null && data !== undefined && (typeof data !== 'object' || Array.isArray(data)))
    throw new Error('moment list answer is not an object');
  const list = (data as { list?: unknown } | null)?.list;
  return (Array.isArray(list) ? list : [])
    .filter((e): e is JsonObject => e !== null && typeof e === 'object' && !Array.isArray(e))
    .map((e) => NewsItem.fromJson(e));
}
