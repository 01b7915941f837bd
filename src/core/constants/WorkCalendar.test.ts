/*
 * Pins how the calendar decides whether a local date is a working day: adjusted working days and
 * holiday ranges for a year in its tables, the plain weekday for any other year. Most cases build
 * their own calendar with a `warn` sink, so the notice about an uncovered year is silenced or
 * collected and no cache or warning state carries over between them. The last group supplies its
 * own tables and also goes through the static calls.
 */
import { WorkCalendar } from './WorkCalendar';

/** A local date from a day key, at noon so no zone can move it to another day. */
const day = (key: string, hour = 12, minute = 0) => {
  // Day keys count months from 1 and the `Date` constructor from 0, hence the `m - 1`.
  const [y, m, d] = key.split('-').map(Number);
  return new Date(y, m - 1, d, hour, minute);
};

/**
 * The exact notice for 2027; the 2028 text is derived from it by swapping the year.
 */
const missing2027 = '[WorkCalendar] 2027 年节假日数据未收录，暂时只按周末判断，请更新 work_calendar';

describe('WorkCalendar.isWorkday', () => {
  // The rows sit on both sides of the range edges: 2026-10-07 is the last day off and 2026-10-08
  // works again. Weekend dates appear as adjusted working days, inside a holiday range and as
  // plain weekends.
  it.each([
    ['2026-01-04', 'Sunday, adjusted working day', true],
    ['2026-10-10', 'Saturday, adjusted working day', true],
    ['2026-10-08', 'Thursday after the national holiday', true],
    ['2026-10-07', 'Wednesday, last day of the national holiday', false],
    ['2026-01-02', 'Friday inside the new-year range', false],
    ['2026-01-01', 'first day of a range', false],
    ['2026-02-23', 'last day of a range', false],
    ['2026-02-24', 'Tuesday after a range', true],
    ['2026-02-14', 'Saturday, adjusted working day', true],
    ['2026-02-28', 'Saturday, adjusted working day', true],
    ['2026-05-09', 'Saturday, adjusted working day', true],
    ['2026-09-20', 'Sunday, adjusted working day', true],
    ['2026-06-20', 'Saturday inside a range', false],
    ['2026-03-07', 'plain Saturday', false],
    ['2026-03-08', 'plain Sunday', false],
    ['2026-03-09', 'plain Monday', true],
  ])('%s (%s) → %s', (key, _why, expected) => {
    expect(new WorkCalendar({ warn: () => {} }).isWorkday(day(key))).toBe(expected);
  });

  // The first and last minutes of a day would slip to a neighbouring date in many time zones if
  // the key were taken from UTC.
  it('judges the local calendar day, at any hour of it', () => {
    const calendar = new WorkCalendar({ warn: () => {} });
    expect(calendar.isWorkday(day('2026-10-07', 23, 59))).toBe(false);
    expect(calendar.isWorkday(day('2026-10-08', 0, 0))).toBe(true);
    expect(calendar.isWorkday(day('2026-01-04', 0, 0))).toBe(true);
  });

  it('holds the whole 2026 table: 33 days off in seven ranges', () => {
    // Keys are zero-padded year-month-day text, so a plain text sort is also date order, which the
    // first-four and last-key checks need.
    const keys = [...new WorkCalendar()._holidaysOf(2026)].sort();
    expect(keys).toHaveLength(33);
    expect(keys.slice(0, 4)).toEqual(['2026-01-01', '2026-01-02', '2026-01-03', '2026-02-15']);
    expect(keys).toContain('2026-04-05');
    expect(keys).toContain('2026-05-05');
    expect(keys).toContain('2026-09-26');
    expect(keys).not.toContain('2026-10-08');
    expect(keys.at(-1)).toBe('2026-10-07');
  });
});

// With no table for the year, Monday to Friday work and weekends do not. Even 2027-10-01, a
// Friday, therefore counts as a working day.
describe('a year outside the table', () => {
  it.each([
    ['2027-01-04', true],
    ['2027-01-08', true],
    ['2027-01-09', false],
    ['2027-01-10', false],
    ['2027-10-01', true],
  ])('%s follows the weekday → %s', (key, expected) => {
    expect(new WorkCalendar({ warn: () => {} }).isWorkday(day(key))).toBe(expected);
  });

  it('prints the missing-year line once per year, on the first query only', () => {
    const lines: string[] = [];
    const calendar = new WorkCalendar({ warn: (line) => lines.push(line) });
    calendar.isWorkday(day('2026-03-09'));
    // A covered year prints nothing, so the lines collected afterwards come from the later queries
    // alone.
    expect(lines).toEqual([]);
    calendar.isWorkday(day('2027-03-01'));
    calendar.isWorkday(day('2027-03-06'));
    calendar.isWorkday(day('2027-12-31'));
    // Three queries in 2027, one of them on a Saturday, leave a single line; a new year then adds
    // its own.
    expect(lines).toEqual([missing2027]);
    calendar.isWorkday(day('2028-03-01'));
    expect(lines).toEqual([missing2027, missing2027.replace('2027', '2028')]);
    expect([...calendar._warned]).toEqual([2027, 2028]);
  });

  it('goes to the debug console through the default sink', () => {
    // Replaces the console method, which keeps the test output quiet and records the call; the
    // restore in `finally` stops the spy from leaking into other tests.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    try {
      new WorkCalendar().isWorkday(day('2027-05-05'));
      expect(debug).toHaveBeenCalledExactlyOnceWith(missing2027);
    } finally {
      debug.mockRestore();
    }
  });

  it('caches an empty set for it and reports it as not covered', () => {
    const calendar = new WorkCalendar({ warn: () => {} });
    expect(calendar.coversYear(2027)).toBe(false);
    expect(calendar.coversYear(2026)).toBe(true);
    expect(calendar._holidaysOf(2027).size).toBe(0);
    // Compares identity, not content: asking again must return the very set held in the cache,
    // even when it is empty.
    expect(calendar._holidayCache.get(2027)).toBe(calendar._holidaysOf(2027));
  });
});

describe('WorkCalendar tables', () => {
  it('accepts further years, walking ranges across month and year ends', () => {
    const calendar = new WorkCalendar({
      tables: {
        holidays: {
          2030: [
            { from: '2030-02-27', to: '2030-03-02' },
            { from: '2030-12-30', to: '2030-12-31' },
          ],
        },
        adjustedWorkdays: {},
      },
      warn: () => {},
    });
    // Left unsorted on purpose of the check: the set keeps insertion order, so this also shows
    // ranges walked in table order, from 2030-02-28 straight to 2030-03-01.
    expect([...calendar._holidaysOf(2030)]).toEqual([
      '2030-02-27',
      '2030-02-28',
      '2030-03-01',
      '2030-03-02',
      '2030-12-30',
      '2030-12-31',
    ]);
    expect(calendar.coversYear(2030)).toBe(true);
  });

  // Covers the padding: January becomes "01" and the year 987 becomes "0987".
  it.each([
    [new Date(2026, 0, 4), '2026-01-04'],
    [new Date(2026, 11, 31, 23, 59), '2026-12-31'],
    [new Date(987, 5, 7), '0987-06-07'],
  ])('_key(%s) → %s', (date, key) => {
    expect(WorkCalendar._key(date)).toBe(key);
  });

  // The static calls take no `warn` sink or tables, so these dates stay within 2026, a covered
  // year.
  it('answers through the shared instance as well', () => {
    expect(WorkCalendar.isWorkday(day('2026-10-10'))).toBe(true);
    expect(WorkCalendar.isWorkday(day('2026-10-03'))).toBe(false);
    expect(WorkCalendar.coversYear(2026)).toBe(true);
  });
});
