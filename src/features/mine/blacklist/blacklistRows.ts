import { isJsonObject } from '#/core/utils/json';
import { member } from '../mineRules';

/** One blocked user as the list shows it. */
export interface BlockedUser {
  userId: string;
  avatar: string;
  nickName: string;
}

/**
 * The rows of a "/mine/blacklist.html" answer: its "list" (absent or no data: none), each member
 * read through its text form; an entry that is not a map is skipped. A `data` or "list" of another
 * kind is a broken answer and fails.
 */
export function blacklistRows(data: unknown): BlockedUser[] {
  if (data === null || data === undefined) return [];
  if (!isJsonObject(data)) throw new TypeError('blacklist data is not a map');
  const list = data.list;
  if (list === null || list === undefined) return [];
  if (!Array.isArray(list)) throw new TypeError('blacklist "list" is not a list');
  return list.filter(isJsonObject).map((row) => ({
    userId: member(row, 'userId') ?? '',
    avatar: member(row, 'avatar') ?? '',
    nickName: member(row, 'nickName') ?? '',
  }));
}
