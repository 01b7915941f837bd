/*
 * Pins down the stored format of youth passwords and which entries match it, covering hashed
 * values, values kept as typed and unreadable ones.
 */
import { hashYouthPwd, isHashedYouthPwd, verifyYouthPwd } from './youthPassword';

describe('youth password forms', () => {
  it('stores PBKDF2-SHA256 with 100,000 rounds and a 16-byte salt; one PIN set twice differs', async () => {
    const a = await hashYouthPwd('123456');
    const b = await hashYouthPwd('123456');
    // 16 salt bytes give 22 Base64 characters plus "==", and 32 hash bytes give 43 plus "=".
    expect(a).toMatch(/^pbkdf2-sha256\$100000\$[A-Za-z0-9+/]{22}==\$[A-Za-z0-9+/]{43}=$/);
    // Each call draws a new random salt, so equal PINs cannot be recognised by comparing stored
    // values.
    expect(a).not.toBe(b);
    expect(a).not.toContain('123456');
  });

  // Unusable stored values must yield false, not throw: "%%%" is not Base64, and zero rounds is
  // below the minimum of one.
  it.each([
    ['legacy six digits, right', '123456', '123456', true],
    ['legacy six digits, wrong', '654321', '123456', false],
    ['legacy, nothing stored', '', '', false],
    ['hashed, unreadable salt', '123456', 'pbkdf2-sha256$1000$%%%$AAAA', false],
    ['hashed, no rounds', '123456', 'pbkdf2-sha256$0$AAAA$AAAA', false],
  ])('%s', async (_, entry, stored, expected) => {
    expect(await verifyYouthPwd(entry, stored)).toBe(expected);
  });

  it('a hashed value verifies its PIN only', async () => {
    const stored = await hashYouthPwd('246810', 1000);
    expect(isHashedYouthPwd(stored)).toBe(true);
    expect(await verifyYouthPwd('246810', stored)).toBe(true);
    expect(await verifyYouthPwd('246811', stored)).toBe(false);
    expect(await verifyYouthPwd('', stored)).toBe(false);
  });
});
