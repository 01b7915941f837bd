/*
 * Checks the city tables and the pure functions beside them without rendering the page. The tables
 * are tested for size, duplicates and order, the functions through rows of input and expected
 * output.
 */
import {
  confirmResult,
  CITY_INDEX,
  HOT_CITIES,
  INDEX_LETTERS,
  letterScrollTarget,
  startCity,
} from './whereCities';

describe('the city page tables', () => {
  it('list 113 different names under 22 letters, every hot city among them', () => {
    const names = [...CITY_INDEX.values()].flat();
    expect(names).toHaveLength(113);
    // A set as large as the list proves that no city stands under two letters.
    expect(new Set(names).size).toBe(113);
    expect([...CITY_INDEX.keys()].join('')).toBe('ABCDEFGHJKLMNPQRSTWXYZ');
    expect(INDEX_LETTERS.join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ');
    for (const city of HOT_CITIES) expect(names).toContain(city);
  });
});

describe('confirmResult', () => {
  it.each([
    ['', false, { city: '', showLocation: true }],
    ['杭州', false, { city: '杭州', showLocation: true }],
    ['杭州', true, { city: '', showLocation: false }],
  ])('city %j hidden %s → %j', (city, hidden, result) => {
    expect(confirmResult(city, hidden)).toEqual(result);
  });

  // Only the empty text and the exact never-located text turn into ""; blanks around a name are
  // kept.
  it.each([
    ['请定位..', ''],
    ['', ''],
    ['杭州', '杭州'],
    [' 杭州 ', ' 杭州 '],
  ])('starts at the stored address %j as %j', (address, city) => {
    expect(startCity(address)).toBe(city);
  });
});

describe('letterScrollTarget', () => {
  // Each row holds a name, the measures, the gap and the expected offset. Already scrolled: 500 +
  // (300 − 100) − 40 = 660. Clamped at the top: 0 + 20 − 40 = −20 becomes 0. A negative maxScroll
  // counts as 0.
  it.each([
    [
      'a section below, 40 units above its top',
      { sectionTop: 900, listTop: 100, scrollTop: 0, maxScroll: 4000 },
      40,
      760,
    ],
    ['already scrolled', { sectionTop: 300, listTop: 100, scrollTop: 500, maxScroll: 4000 }, 40, 660],
    ['scaled units', { sectionTop: 900, listTop: 100, scrollTop: 0, maxScroll: 4000 }, 48, 752],
    ['clamped at the top', { sectionTop: 120, listTop: 100, scrollTop: 0, maxScroll: 4000 }, 40, 0],
    ['clamped at the end', { sectionTop: 5000, listTop: 100, scrollTop: 0, maxScroll: 3000 }, 40, 3000],
    ['a list that cannot scroll', { sectionTop: 500, listTop: 100, scrollTop: 0, maxScroll: -5 }, 40, 0],
  ])('%s', (_name, m, gap, target) => {
    expect(letterScrollTarget(m, gap)).toBe(target);
  });
});
