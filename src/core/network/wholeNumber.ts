import { mapText } from '#/core/utils/json';

/** The whole number written in a value's text form ("5", 5, " -2 "), or null when there is none. */
export function wholeNumber(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const text = mapText(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}
