/*
 * Checks the birthday rules against fixed days, so the results do not move with the real clock.
 * The first group covers the age limit and the years offered, the second the date the wheels start
 * on, the day after a turn of year or month, and the written form.
 */
import { ageOn, formatBirthday, isAdult, offeredYears, startDate, withYearMonth } from './birthdayRules';

/**
 * Months count from 1 here, as in YMD, while Date counts from 0. The half past three gives "today"
 * a time of day, which the age must not depend on.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 15, 30);

describe('the 18-year limit', () => {
  it.each([
    ['today 18 years ago', { year: 2008, month: 6, day: 15 }, at(2026, 6, 15), true],
    ['the next day of that year', { year: 2008, month: 6, day: 16 }, at(2026, 6, 15), false],
    [
      '29 February, on 28 February of a plain year',
      { year: 2008, month: 2, day: 29 },
      at(2026, 2, 28),
      false,
    ],
    ['29 February, on 1 March of a plain year', { year: 2008, month: 2, day: 29 }, at(2026, 3, 1), true],
    ['29 February, on 29 February of a leap year', { year: 2010, month: 2, day: 29 }, at(2028, 2, 29), true],
    ['31 December the year before', { year: 2007, month: 12, day: 31 }, at(2026, 1, 1), true],
  ])('%s', (_case, date, today, adult) => {
    expect(isAdult(date, today)).toBe(adult);
  });

  it('offers 1950 to this year − 18, so a refused date can still be chosen on the wheel', () => {
    const years = offeredYears(at(2026, 6, 15));
    // 2026 − 18 = 2008 is the last year, and 1950 to 2008 inclusive makes 59.
    expect([years[0], years.at(-1), years.length]).toEqual([1950, 2008, 59]);
    expect(ageOn({ year: 2008, month: 12, day: 31 }, at(2026, 6, 15))).toBe(17);
  });
});

describe('the wheels', () => {
  // Two parts instead of three drop the whole text, the year too. For 2030-02-30 the year is
  // clamped to 2008 first; that is a leap year, so the day stops at 29.
  it.each([
    ['', { year: 2000, month: 1, day: 1 }],
    ['2001-03-09', { year: 2001, month: 3, day: 9 }],
    ['1900-13-40', { year: 1950, month: 12, day: 31 }],
    ['x-y-z', { year: 2000, month: 1, day: 1 }],
    ['2030-02-30', { year: 2008, month: 2, day: 29 }],
    ['2001-03', { year: 2000, month: 1, day: 1 }],
  ])('start at %j', (birthDay, start) => {
    expect(startDate(birthDay, at(2026, 6, 15))).toEqual(start);
  });

  it.each([
    [{ year: 2001, month: 1, day: 31 }, { month: 2 }, 28],
    [{ year: 2000, month: 1, day: 31 }, { month: 2 }, 29],
    [{ year: 2000, month: 2, day: 29 }, { year: 2001 }, 28],
    [{ year: 2000, month: 3, day: 15 }, { month: 2 }, 15],
  ])('from %j a turn to %j gives day %i', (date, change, day) => {
    expect(withYearMonth(date, change).day).toBe(day);
  });

  it('writes month and day with a leading zero', () => {
    expect(formatBirthday({ year: 2001, month: 3, day: 9 })).toBe('2001-03-09');
  });
});
