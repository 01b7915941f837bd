/*
 * Pins down where the VIP banner falls in a home list and which entries are blurred, for rows and
 * for cards. Both functions get their quota from `freeCount`, so the cases name a list type rather
 * than a number.
 */
import { BANNER_SLOT as B, freeCount, isLocked, userSlots } from './userSlots';

/**
 * The end is left out: range(10, 25, 2) has ceil(15 / 2) = 8 members, 10 to 24.
 */
const range = (from: number, to: number, step = 1) =>
  Array.from({ length: Math.ceil((to - from) / step) }, (_, k) => from + k * step);

describe('home list slots and locks', () => {
  it.each([
    ['nearby', 10],
    ['new', 3],
    ['active', null],
    ['', null],
  ])('free count of %j is %j', (type, free) => expect(freeCount(type)).toBe(free));

  // Cards step by pairs and test i + 2 against the quota. For "new" with quota 3, i = 0 gives 2,
  // too few, and i = 2 gives 4, so the banner precedes slot 4. With 9 nearby entries, i = 8 gives
  // 10 and the banner appears although the tenth entry is absent; rows count single entries and
  // stop at 9.
  it.each([
    ['nearby rows, 25', 25, 'nearby', false, false, [...range(0, 10), B, ...range(10, 25)]],
    ['nearby cards, 25', 25, 'nearby', false, true, [0, 2, 4, 6, 8, B, ...range(10, 25, 2)]],
    ['nearby rows, 9: no banner', 9, 'nearby', false, false, range(0, 9)],
    ['nearby rows, 10: banner last', 10, 'nearby', false, false, [...range(0, 10), B]],
    ['nearby cards, 10: banner last', 10, 'nearby', false, true, [0, 2, 4, 6, 8, B]],
    ['nearby cards, 9: the last pair reaches the quota', 9, 'nearby', false, true, [0, 2, 4, 6, 8, B]],
    ['new rows', 6, 'new', false, false, [0, 1, 2, B, 3, 4, 5]],
    ['new cards: after the pair 3-4', 6, 'new', false, true, [0, 2, B, 4]],
    ['active rows', 12, 'active', false, false, range(0, 12)],
    ['VIP nearby rows', 25, 'nearby', true, false, range(0, 25)],
    ['VIP new cards', 6, 'new', true, true, [0, 2, 4]],
    ['empty', 0, 'nearby', false, false, []],
  ])('%s', (_, count, type, vip, big, slots) => {
    expect(userSlots(count, freeCount(type), vip, big)).toEqual(slots);
  });

  // Indexes start at 0, so 9 is the tenth and last clear nearby entry and 10 the first locked one.
  it.each([
    ['nearby', false, 9, false],
    ['nearby', false, 10, true],
    ['nearby', false, 24, true],
    ['new', false, 2, false],
    ['new', false, 3, true],
    ['active', false, 99, false],
    ['nearby', true, 24, false],
    ['new', true, 3, false],
  ])('%s, VIP %s: entry %i locked %s', (type, vip, index, locked) => {
    expect(isLocked(index, freeCount(type), vip)).toBe(locked);
  });
});
