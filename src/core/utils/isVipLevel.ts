import { wholeNumber } from '#/core/network/wholeNumber';

/** A membership level counts as VIP when it is a whole number of at least 1; "1.0", "" and "abc" do not. */
export function isVipLevel(level: string): boolean {
  const n = wholeNumber(level);
  return n !== null && n >= 1;
}
