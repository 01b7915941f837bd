export const CRASH_TEXT_LIMIT = 1500;

/** The part of a crash log the dialog shows: the first 1,500 characters, then "…". */
export function crashTextShown(log: string): string {
  const chars = Array.from(log);
  return chars.length <= CRASH_TEXT_LIMIT ? log : `${chars.slice(0, CRASH_TEXT_LIMIT).join('')}…`;
}
