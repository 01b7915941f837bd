/*
 * Checks the pure rules behind the profile editor: where the option sheets and birthday wheels
 * start, how units are shown, which fields a save sends, and how dates are read and clamped. Most
 * cases are tables of input and expected result. Two property tests add random strings and dates,
 * to show that parsing does not throw and that it reverses formatting.
 */
import fc from 'fast-check';
import {
  birthdayStart,
  clampDay,
  daysInMonth,
  dispositionsFor,
  editorSex,
  formatDate,
  HEIGHTS,
  measureStart,
  optionIndex,
  parseIsoDate,
  saveParams,
  WEIGHTS,
  withUnit,
} from './editInfoRules';

describe('option sheet starting rows', () => {
  it.each([
    ['175', { sex: '1' }, '175', 45],
    ['175cm', { sex: '1' }, '175', 45],
    ['250', { sex: '1' }, '250', 0],
    ['', { sex: '1' }, '170', 40],
    ['', { sex: '2' }, '165', 35],
    ['cm', {}, '165', 35],
  ])('height %j of %j starts on %s', (height, profile, start, row) => {
    const info = { ...profile, height };
    expect(measureStart(info, 'height')).toBe(start);
    // The rows show that the list starts at 130 in steps of one: 175 is row 45 and 165 is row 35.
    // A height off the list, such as 250, falls back to row 0.
    expect(optionIndex(HEIGHTS, measureStart(info, 'height'))).toBe(row);
  });

  it.each([
    [{ weight: '62kg' }, '62'],
    [{ sex: '1' }, '60'],
    [{ sex: '2' }, '50'],
    [{}, '50'],
  ])('weight of %j starts on %s', (info, start) => {
    expect(measureStart(info, 'weight')).toBe(start);
    // optionIndex also gives 0 for a value it cannot find, so reading the option back proves that
    // the starting weight is really on the list.
    expect(WEIGHTS[optionIndex(WEIGHTS, start)]).toBe(start);
  });

  it('an empty profile reads the stored sex for the sex row and dispositions, never for the defaults', () => {
    expect(editorSex({}, '1')).toBe('1');
    // The stored sex is 1, yet the height starts at 165 and not 170: defaults look at the profile
    // alone.
    expect(measureStart({}, 'height')).toBe('165');
    expect(dispositionsFor(editorSex({}, '1'))[0]).toBe('帅气型');
    expect(dispositionsFor(editorSex({ sex: '2' }, '1'))[0]).toBe('清纯型');
    // With no sex in either place the editor takes 1.
    expect(editorSex({}, '')).toBe('1');
  });

  it("another sex's disposition opens on the first row", () => {
    expect(optionIndex(dispositionsFor('2'), '帅气型')).toBe(0);
    expect(optionIndex(dispositionsFor('2'), '御姐型')).toBe(2);
  });
});

describe('withUnit', () => {
  it.each([
    ['175', '175cm'],
    ['175cm', '175cm'],
    ['', ''],
  ])('%j shows as %j', (height, shown) => {
    expect(withUnit({ height }, 'height', 'cm')).toBe(shown);
  });
});

describe('saveParams', () => {
  it('sends every non-empty field in the fixed order, height and weight as digits, the avatar last', () => {
    const info = {
      salary: '10万~20万',
      nickName: '小明',
      height: '175cm',
      weight: '',
      birthDay: '1998-03-05',
      qq: '12345',
      disposition: '阳光型',
      sex: '1',
      avatar: 'avatar/old.jpg',
    };
    // Entries are compared so that the order counts. The sex is left out, and the avatar is the
    // uploaded key, not the old one in the profile.
    expect(Object.entries(saveParams(info, 'avatar/202612/21/x.jpg'))).toEqual([
      ['nickName', '小明'],
      ['birthDay', '1998-03-05'],
      ['height', '175'],
      ['disposition', '阳光型'],
      ['qq', '12345'],
      ['salary', '10万~20万'],
      ['avatar', 'avatar/202612/21/x.jpg'],
    ]);
  });

  it('a profile with only a nickname sends only it; no avatar without an upload', () => {
    // A height of "cm" has no digits left once the unit is gone, so it counts as empty and is not
    // sent.
    expect(saveParams({ nickName: '小明', avatar: 'avatar/a.jpg', height: 'cm' }, '')).toEqual({
      nickName: '小明',
    });
  });
});

describe('dates', () => {
  it.each([
    ['2000-02-29', { year: 2000, month: 2, day: 29 }],
    ['19980305', { year: 1998, month: 3, day: 5 }],
    ['1998-03-05T23:30:00-08:00', { year: 1998, month: 3, day: 5 }],
    ['1998-03-05 00:00:00Z', { year: 1998, month: 3, day: 5 }],
    ['2001-02-30', { year: 2001, month: 2, day: 30 }],
    ['1998-13-01', null],
    ['1998-00-10', null],
    ['1998-03-32', null],
    ['1998/03/05', null],
    ['March 5, 1998', null],
    ['', null],
  ])('%j reads as %j', (text, date) => {
    // Month and day are checked against 1 to 12 and 1 to 31, not against the month's length, so 30
    // February is read as it stands. Time and offset are ignored, so the date does not shift with
    // the time zone.
    expect(parseIsoDate(text)).toEqual(date);
  });

  it('never throws and reads back what it formats', () => {
    fc.assert(fc.property(fc.string(), (text) => void parseIsoDate(text)));
    fc.assert(
      fc.property(
        fc.integer({ min: 1000, max: 9999 }),
        fc.integer({ min: 1, max: 12 }),
        fc.integer({ min: 1, max: 31 }),
        (year, month, day) => {
          // Day 31 is allowed in any month here, because neither formatting nor parsing clamps it.
          expect(parseIsoDate(formatDate({ year, month, day }))).toEqual({ year, month, day });
        },
      ),
    );
  });

  it.each([
    [1900, 2, 28],
    [2000, 2, 29],
    [2024, 2, 29],
    [2023, 2, 28],
    [2024, 4, 30],
    [2024, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    // The table covers the century rule: 1900 is not a leap year, 2000 is.
    expect(daysInMonth(year, month)).toBe(days);
  });

  it('clamps the day to the month', () => {
    expect(clampDay({ year: 2001, month: 2, day: 29 })).toEqual({ year: 2001, month: 2, day: 28 });
    expect(clampDay({ year: 2024, month: 4, day: 31 })).toEqual({ year: 2024, month: 4, day: 30 });
    expect(clampDay({ year: 2024, month: 4, day: 12 })).toEqual({ year: 2024, month: 4, day: 12 });
  });

  const today = new Date(2026, 11, 21);
  it.each([
    ['2001-02-30', { year: 2001, month: 2, day: 28 }],
    ['', { year: 2000, month: 1, day: 1 }],
    ['生日', { year: 2000, month: 1, day: 1 }],
    ['1900-02-29', { year: 1950, month: 2, day: 28 }],
    ['2030-05-06', { year: 2026, month: 5, day: 6 }],
  ])('the wheels start for %j on %j', (text, start) => {
    // The year is pulled into 1950 to 2026 and the day into its month, so 1900-02-29 starts at
    // 1950-02-28. Text that is not a date starts at 1 January 2000.
    expect(birthdayStart(text, today)).toEqual(start);
  });
});
