/** The option tables of the profile; each entry is the text the service stores. */
export const MALE_DISPOSITIONS = ['帅气型', '高冷型', '多金型', '成熟型', '阳光型', '中二型'] as const;
export const FEMALE_DISPOSITIONS = ['清纯型', '萝莉型', '御姐型', '可爱型', '性感型', '居家型'] as const;
export const EDUCATIONS = ['中专及以下', '中专', '大专', '本科', '硕士', '博士'] as const;
export const PURPOSES = ['从恋爱到结婚', '认识新朋友', '短期关系'] as const;
export const SALARIES = [
  '5万及以下',
  '5万~10万',
  '10万~20万',
  '20万~30万',
  '30万~50万',
  '50万~100万',
  '100万以上',
] as const;

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));
export const HEIGHTS: readonly string[] = range(130, 240);
export const WEIGHTS: readonly string[] = range(30, 100);

/** The profile copy of the editor: every member in its text form. */
export type ProfileInfo = Readonly<Record<string, unknown>>;

/** A member as text; "" when absent. */
export function infoText(info: ProfileInfo, key: string): string {
  const value = info[key];
  return value === undefined || value === null ? '' : String(value);
}

/** The editor's sex: the profile's own, else the stored one, else male. */
export function editorSex(info: ProfileInfo, storedSex: string): string {
  return infoText(info, 'sex') || storedSex || '1';
}

export function dispositionsFor(sex: string): readonly string[] {
  return sex === '1' ? MALE_DISPOSITIONS : FEMALE_DISPOSITIONS;
}

const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');

/** The value of a row: empty stays empty, a value with its unit stays, else the unit is added. */
export function withUnit(info: ProfileInfo, key: string, unit: string): string {
  const value = infoText(info, key);
  if (value === '') return '';
  return value.includes(unit) ? value : `${value}${unit}`;
}

/**
 * Where the height or weight sheet starts: the stored digits, else a default by the profile's own
 * sex only (no stored fallback), so an empty profile starts at 165 and 50.
 */
export function measureStart(info: ProfileInfo, field: 'height' | 'weight'): string {
  const digits = digitsOnly(infoText(info, field));
  if (digits !== '') return digits;
  const male = infoText(info, 'sex') === '1';
  return field === 'height' ? (male ? '170' : '165') : male ? '60' : '50';
}

/** The option an option sheet opens on: the current text's position, the first when it is not listed. */
export function optionIndex(options: readonly string[], current: string): number {
  return Math.max(0, options.indexOf(current));
}

/** What "保存" sends, in its fixed order, non-empty values only; the avatar only after an upload. */
export function saveParams(info: ProfileInfo, avatarKey: string): Record<string, string> {
  const params: Record<string, string> = {};
  const put = (key: string, value: string) => {
    if (value !== '') params[key] = value;
  };
  put('nickName', infoText(info, 'nickName'));
  put('birthDay', infoText(info, 'birthDay'));
  put('height', digitsOnly(infoText(info, 'height')));
  put('weight', digitsOnly(infoText(info, 'weight')));
  for (const key of ['disposition', 'education', 'wechatId', 'qq', 'purpose', 'salary'])
    put(key, infoText(info, key));
  put('avatar', avatarKey);
  return params;
}

export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export const FIRST_WHEEL_YEAR = 1950;

/** Days of a month of the Gregorian calendar. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 31;
}

/** The day brought down to the month's last day when it is past it. */
export function clampDay(date: CalendarDate): CalendarDate {
  const last = daysInMonth(date.year, date.month);
  return date.day > last ? { ...date, day: last } : date;
}

const ISO_DATE =
  /^(\d{4})(?:-(\d{2})-(\d{2})|(\d{2})(\d{2}))(?:[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d+)?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * The calendar date an ISO-8601 date or date-time names, as written (the zone does not move it);
 * null for anything else. Month 1-12 and day 1-31 only; the day is not checked against the month.
 */
export function parseIsoDate(text: string): CalendarDate | null {
  const match = ISO_DATE.exec(text.trim());
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2] ?? match[4]);
  const day = Number(match[3] ?? match[5]);
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  return { year, month, day };
}

/**
 * Where the birthday wheels start: the stored date (its day clamped to the month), 2000-01-01 when it
 * does not read; a year outside the wheel's 1950..this year takes the nearest row's.
 */
export function birthdayStart(birthDay: string, today: Date): CalendarDate {
  const read = parseIsoDate(birthDay) ?? { year: 2000, month: 1, day: 1 };
  const year = Math.min(today.getFullYear(), Math.max(FIRST_WHEEL_YEAR, read.year));
  return clampDay({ ...read, year });
}

const two = (n: number) => String(n).padStart(2, '0');

export function formatDate({ year, month, day }: CalendarDate): string {
  return `${year}-${two(month)}-${two(day)}`;
}
