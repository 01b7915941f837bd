export interface YMD {
  year: number;
  month: number;
  day: number;
}

export const FIRST_YEAR = 1950;
export const ADULT_AGE = 18;

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** The years of the wheel: 1950 up to this year − 18. */
export function offeredYears(today: Date): number[] {
  const last = today.getFullYear() - ADULT_AGE;
  return Array.from({ length: Math.max(0, last - FIRST_YEAR + 1) }, (_, i) => FIRST_YEAR + i);
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Where the wheels start: the accepted birthday, unparsable parts as 2000-01-01, clamped to the wheels. */
export function startDate(birthDay: string, today: Date): YMD {
  const parts = birthDay.split('-');
  const parse = (text: string, fallback: number) =>
    /^\s*[+-]?\d+\s*$/.test(text) ? parseInt(text, 10) : fallback;
  const [y, m, d] =
    parts.length === 3 ? [parse(parts[0], 2000), parse(parts[1], 1), parse(parts[2], 1)] : [2000, 1, 1];
  const year = clamp(y, FIRST_YEAR, today.getFullYear() - ADULT_AGE);
  const month = clamp(m, 1, 12);
  return { year, month, day: clamp(d, 1, daysInMonth(year, month)) };
}

/** A turn of the year or month wheel: the day comes down to the new month's last day when it is past it. */
export function withYearMonth(date: YMD, change: Partial<Pick<YMD, 'year' | 'month'>>): YMD {
  const year = change.year ?? date.year;
  const month = change.month ?? date.month;
  return { year, month, day: Math.min(date.day, daysInMonth(year, month)) };
}

/** Age in whole years today; the birthday of a 29 February falls on 1 March in a year without one. */
export function ageOn(date: YMD, today: Date): number {
  const birthday = new Date(today.getFullYear(), date.month - 1, date.day);
  const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  return today.getFullYear() - date.year - (midnight < birthday ? 1 : 0);
}

export function isAdult(date: YMD, today: Date): boolean {
  return ageOn(date, today) >= ADULT_AGE;
}

const two = (n: number) => String(n).padStart(2, '0');

/** year-MM-dd: the year in full, month and day with two digits. */
export function formatBirthday({ year, month, day }: YMD): string {
  return `${year}-${two(month)}-${two(day)}`;
}
