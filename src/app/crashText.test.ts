/*
 * Pins the cut to whole code points: 1,501 emoji, 3,002 UTF-16 units, keep 1,500 emoji.
 */
import { crashTextShown } from './crashText';

describe('crashTextShown', () => {
  it('counts characters, not UTF-16 units, so a cut never splits one', () => {
    const log = '😀'.repeat(1501);
    expect(crashTextShown(log)).toBe(`${'😀'.repeat(1500)}…`);
    expect(crashTextShown('崩'.repeat(1500))).toBe('崩'.repeat(1500));
  });
});
