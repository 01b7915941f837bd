/** The sex whose moments a feed asks for: "2" for a stored "1" (the default), "1" for anything else. */
export function oppositeSex(storedSex: string): string {
  return storedSex === '1' ? '2' : '1';
}

/** A woman without the goddess status gets the application gate in front of publishing. */
export function needsGoddessGate(sex: string, identity: string): boolean {
  return sex === '2' && identity !== '2';
}
