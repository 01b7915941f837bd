/** The home tab's filter; an unchangeable value. */
export class HomeFilter {
  /**
   * Each value joins the lowest and highest age with "|"; the open-ended group leaves the right
   * side empty.
   */
  static readonly ageOptions = [
    { text: '18~25岁', value: '18|25' },
    { text: '26~34岁', value: '26|34' },
    { text: '≥35岁', value: '35|' },
  ] as const;
  static readonly ageTexts: readonly string[] = HomeFilter.ageOptions.map((o) => o.text);
  static readonly purposeTexts: readonly string[] = ['短期关系', '认识新朋友', '从恋爱到结婚'];
  static readonly autoTexts: readonly string[] = ['只看真人', '只看VIP'];
  static readonly empty = new HomeFilter();

  /**
   * An index of -1 means no choice: it matches no array entry, so the lookups below fall back to
   * an empty text.
   */
  constructor(
    readonly ageIndex = -1,
    readonly purposeIndex = -1,
    readonly autoIndex = -1,
    readonly cityName = '',
    readonly cityId = '',
  ) {}
}

/** What the home bodies send; "只看真人" sends "0" like no choice, only "只看VIP" sends "1". */
export interface HomeRequestValues {
  readonly age: string;
  readonly purpose: string;
  readonly realVerify: string;
  readonly cityId: string;
}

/**
 * Turns indexes into request texts. new HomeFilter(1, -1, 1) gives age "26|34", an empty purpose
 * and realVerify "1"; cityName is not passed on.
 */
export function homeRequestValues(filter: HomeFilter): HomeRequestValues {
  return {
    age: HomeFilter.ageOptions[filter.ageIndex]?.value ?? '',
    purpose: HomeFilter.purposeTexts[filter.purposeIndex] ?? '',
    realVerify: filter.autoIndex === 1 ? '1' : '0',
    cityId: filter.cityId,
  };
}
