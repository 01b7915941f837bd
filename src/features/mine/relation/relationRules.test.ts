/*
 * Checks the relation rules as plain function calls, with no rendering: the request for a type and
 * page, the masking, the outcome of a tap and the reading of an answer. The masking cases pass
 * level strings through isVipLevel first, so both functions are tested together.
 */
import { isVipLevel } from '#/core/utils/isVipLevel';
import { isMasked, pageRequest, peopleOf, personTap } from './relationRules';

describe('relation lists', () => {
  // Type 7 is in no tab and stands for the fallback to the unlock path.
  it.each([
    [1, 1, '/contact/follow.html', { page: '1' }],
    [2, 2, '/contact/follow.html', { page: '2', type: 'fans' }],
    [3, 1, '/contact/history.html', { page: '1' }],
    [4, 3, '/contact/unlock.html', { page: '3' }],
    [7, 1, '/contact/unlock.html', { page: '1' }],
  ])('type %i page %i posts %s %j', (type, page, path, params) => {
    expect(pageRequest(type, page)).toEqual({ path, params });
  });

  // An empty or non-numeric level must count as no VIP, the same as '0'.
  it.each([
    ['0', [1], [2, 3, 4, 7]],
    ['', [1], [2, 3, 4, 7]],
    ['abc', [1], [2, 3, 4, 7]],
    ['2', [1, 2, 3, 4, 7], []],
  ])('vipLevel %j: open %j, masked %j', (level, open, masked) => {
    const vip = isVipLevel(level);
    for (const t of open) expect(isMasked(t, vip)).toBe(false);
    for (const t of masked) expect(isMasked(t, vip)).toBe(true);
  });

  it('a tap opens the home page, the VIP page when masked, nothing without a user id', () => {
    expect(personTap({ userId: 5 }, 1, false)).toEqual({ kind: 'home', userId: '5' });
    expect(personTap({ userId: 5 }, 2, false)).toEqual({ kind: 'vip' });
    expect(personTap({ userId: 5 }, 2, true)).toEqual({ kind: 'home', userId: '5' });
    // Type 2 without VIP would give 'vip'; the missing id is tested first and wins.
    expect(personTap({}, 2, false)).toEqual({ kind: 'none' });
  });

  it('reads the people of an answer', () => {
    // Entries that are no objects drop out one by one, whereas an answer that is no object at all
    // throws.
    expect(peopleOf({ list: [{ a: 1 }, null, 'x'] })).toEqual([{ a: 1 }]);
    expect(peopleOf({ list: null })).toEqual([]);
    expect(() => peopleOf('x')).toThrow();
  });
});
