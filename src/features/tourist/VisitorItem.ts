import { isJsonObject, mapText } from '#/core/utils/json';

/** One card of the guest list. */
export interface VisitorItem {
  avatar: string;
  nickName: string;
  more: string;
}

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : mapText(value));

/** Whether the card shows its own picture: an avatar that is there and does not begin with "?". */
export const hasImage = (item: VisitorItem): boolean => item.avatar !== '' && !item.avatar.startsWith('?');

/**
 * The cards of one answer of "/main/visitor.html": data that is not an object is an empty page; a "list"
 * that is not a list, or holds something other than objects, fails the reading.
 */
export function visitorItems(data: unknown): VisitorItem[] {
  if (!isJsonObject(data)) return [];
  const list = data.list ?? [];
  if (!Array.isArray(list)) throw new TypeError('list is not a list');
  return list.map((element: unknown) => {
    if (!isJsonObject(element)) throw new TypeError('a visitor is not an object');
    return { avatar: textOf(element.avatar), nickName: textOf(element.nickName), more: textOf(element.more) };
  });
}
