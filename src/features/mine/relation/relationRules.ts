/** One person of a relation list. */
export type Person = Readonly<Record<string, unknown>>;

export interface RelationTab {
  readonly type: number;
  readonly label: string;
  readonly path: string;
  readonly extra: Readonly<Record<string, string>>;
}

export const RELATION_TABS: readonly RelationTab[] = [
  { type: 1, label: '我喜欢', path: '/contact/follow.html', extra: {} },
  { type: 2, label: '喜欢我', path: '/contact/follow.html', extra: { type: 'fans' } },
  { type: 3, label: '访客', path: '/contact/history.html', extra: {} },
  { type: 4, label: '解锁过我', path: '/contact/unlock.html', extra: {} },
];

/** What one page of a list posts; a type outside the table is read from the unlock list. */
export function pageRequest(type: number, page: number): { path: string; params: Record<string, string> } {
  const tab = RELATION_TABS.find((t) => t.type === type);
  return {
    path: tab?.path ?? '/contact/unlock.html',
    params: { page: String(page), ...tab?.extra },
  };
}

/** Everything but the own likes is a VIP privilege: masked names, blurred avatars, taps to the VIP page. */
export function isMasked(type: number, vip: boolean): boolean {
  return type !== 1 && !vip;
}

export const personText = (person: Person, key: string): string => {
  const value = person[key];
  return value === undefined || value === null ? '' : String(value);
};

/** The people of one list answer; entries that are no objects are skipped. */
export function peopleOf(data: unknown): Person[] {
  if (data !== null && data !== undefined && (typeof data !== 'object' || Array.isArray(data)))
    throw new Error('relation list answer is not an object');
  const list = (data as { list?: unknown } | null)?.list;
  return (Array.isArray(list) ? list : []).filter(
    (p): p is Person => p !== null && typeof p === 'object' && !Array.isArray(p),
  );
}

export type PersonTap = { kind: 'none' } | { kind: 'vip' } | { kind: 'home'; userId: string };

export function personTap(person: Person, type: number, vip: boolean): PersonTap {
  const userId = personText(person, 'userId');
  if (userId === '') return { kind: 'none' };
  return isMasked(type, vip) ? { kind: 'vip' } : { kind: 'home', userId };
}
