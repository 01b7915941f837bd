/** The whole number a request text holds, or null. */
export function wholeNumberText(text: string | undefined): number | null {
  if (text === undefined || !/^\d+$/.test(text.trim())) return null;
  return Number(text.trim());
}
