import { debugLog } from '#/core/utils/logger';

/** Days off from `from` to `to`, both inclusive, written as day keys ("2026-01-01"). */
export interface HolidayRange {
  readonly from: string;
  readonly to: string;
}

export interface WorkCalendarTables {
  /** Per covered year, the statutory days off. */
  readonly holidays: Readonly<Record<number, readonly HolidayRange[]>>;
  /** Per year, weekend days that are worked. */
  readonly adjustedWorkdays: Readonly<Record<number, readonly string[]>>;
}

export interface WorkCalendarOptions {
  tables?: WorkCalendarTables;
  /** Where the line about a missing year goes; the debug console by default. */
  warn?: (line: string) => void;
}

const builtInTables: WorkCalendarTables = {
  holidays: {
    2026: [
      { from: '2026-01-01', to: '2026-01-03' },
      { from: '2026-02-15', to: '2026-02-23' },
      { from: '2026-04-04', to: '2026-04-06' },
      { from: '2026-05-01', to: '2026-05-05' },
      { from: '2026-06-19', to: '2026-06-21' },
      { from: '2026-09-25', to: '2026-09-27' },
      { from: '2026-10-01', to: '2026-10-07' },
    ],
  },
  adjustedWorkdays: {
    2026: ['2026-01-04', '2026-02-14', '2026-02-28', '2026-05-09', '2026-09-20', '2026-10-10'],
  },
};

const DAY_MS = 24 * 60 * 60 * 1000;

function dayKey(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** Midnight UTC of a day key, so walking a range never meets a daylight-saving shift. */
function utcMidnight(key: string): number {
  const [year, month, day] = key.split('-').map(Number);
  return Date.UTC(year, month - 1, day);
}

/** Tells working days from days off: the statutory table where it covers the year, else the weekday. */
export class WorkCalendar {
  private static _instance: WorkCalendar | undefined;

  /** The calendar with the built-in tables, printing to the debug console. */
  static get instance(): WorkCalendar {
    return (WorkCalendar._instance ??= new WorkCalendar());
  }

  static isWorkday(date: Date): boolean {
    return WorkCalendar.instance.isWorkday(date);
  }

  static coversYear(year: number): boolean {
    return WorkCalendar.instance.coversYear(year);
  }

  /** The local calendar day of a date as "YYYY-MM-DD". */
  static _key(date: Date): string {
    return dayKey(date.getFullYear(), date.getMonth() + 1, date.getDate());
  }

  /** Year → day keys of that year's days off, filled on first use. */
  readonly _holidayCache = new Map<number, ReadonlySet<string>>();
  /** Years whose missing table was already reported. */
  readonly _warned = new Set<number>();

  private readonly _tables: WorkCalendarTables;
  private readonly _warn: (line: string) => void;

  constructor({ tables = builtInTables, warn = debugLog }: WorkCalendarOptions = {}) {
    this._tables = tables;
    this._warn = warn;
  }

  isWorkday(date: Date): boolean {
    const key = WorkCalendar._key(date);
    const year = date.getFullYear();
    if (this._tables.adjustedWorkdays[year]?.includes(key)) return true;
    if (this._holidaysOf(year).has(key)) return false;
    if (!this.coversYear(year) && !this._warned.has(year)) {
      this._warned.add(year);
      this._warn(`[WorkCalendar] ${year} 年节假日数据未收录，暂时只按周末判断，请更新 work_calendar`);
    }
    const weekday = date.getDay();
    return weekday !== 0 && weekday !== 6;
  }

  /** Whether the holiday table has ranges for the year. */
  coversYear(year: number): boolean {
    return (this._tables.holidays[year]?.length ?? 0) > 0;
  }

  _holidaysOf(year: number): ReadonlySet<string> {
    const cached = this._holidayCache.get(year);
    if (cached) return cached;
    const keys = new Set<string>();
    for (const range of this._tables.holidays[year] ?? []) {
      const last = utcMidnight(range.to);
      for (let t = utcMidnight(range.from); t <= last; t += DAY_MS) {
        const day = new Date(t);
        keys.add(dayKey(day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate()));
      }
    }
    this._holidayCache.set(year, keys);
    return keys;
  }
}
