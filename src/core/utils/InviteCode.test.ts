/*
 * Exercises invite codes from three sides: building one from a user number, cleaning up typed
 * text, and the code kept in a store until it is used. Generator results over a fixed alphabet are
 * compared with literal codes and also decoded by separate base-35 arithmetic. In the pending-code
 * tests the test and the `InviteCode` under test hold the same store object, so a write by one
 * shows up in the next read by the other. The last test swaps in `SpStore` over a memory backend,
 * initialised before the first read and flushed before the backend is inspected.
 */
import fc from 'fast-check';
import { MemoryKeyValueBackend } from '#/core/platform/KeyValueBackend';
import { SpStore } from '#/core/storage/SpStore';
import { InviteCode, type PendingInviteCodeStore } from './InviteCode';

// A stand-in order, so no test leans on the deployment's alphabet.
const STAND_IN = 'Q7WE1RT2YU3IO4PA5SD6FG8HJ9KLZXCVBNM';

class MemoryStore implements PendingInviteCodeStore {
  constructor(public pendingInviteCode = '') {}
}

/**
 * The option is a function that hands back one and the same store, so a test can still write to
 * that store after the `InviteCode` is built.
 */
const codes = (store: PendingInviteCodeStore = new MemoryStore()) =>
  new InviteCode({ alphabet: STAND_IN, store: () => store });

/** Reads a code back the way the service does: base 35 over the alphabet, "0" only as left padding. */
function readBack(code: string): bigint {
  // Leading zeros can go without loss because "0" is not in the alphabet. The digit worth zero
  // here is "Q", so "007Q" becomes "7Q" and still reads as 35.
  const digits = code.replace(/^0+/, '');
  let value = 0n;
  for (const char of digits) {
    const digit = STAND_IN.indexOf(char);
    if (digit < 0) throw new Error(`not a code character: ${char}`);
    // Each step shifts the value one base-35 place: "77" gives 1, then 1 * 35 + 1 = 36. Plain
    // numbers would lose digits for the larger inputs of the property test.
    value = value * 35n + BigInt(digit);
  }
  return value;
}

describe('InviteCode.generate', () => {
  // "0" and "-5" are well-formed integers that fail the at-least-1 check; the others fail the
  // integer pattern, " " after being trimmed to nothing.
  it.each(['0', '-5', '', 'abc', '1.5', '12a', ' '])('%j → ""', (text) => {
    expect(codes().generate(text)).toBe('');
  });

  // The cases sit on both sides of the length borders 35^3 = 42,875 and 35^4 = 1,500,625. 42,874
  // is three digits of 34 and takes one pad; one more carries into a fourth digit. " 36 " shows
  // that outer spaces are trimmed.
  it.each([
    ['1', '000' + STAND_IN[1]],
    ['34', '000' + STAND_IN[34]],
    ['35', '00' + STAND_IN[1] + STAND_IN[0]],
    ['42874', '0' + STAND_IN[34].repeat(3)],
    ['42875', STAND_IN[1] + STAND_IN[0].repeat(3)],
    ['1500624', STAND_IN[34].repeat(4)],
    ['1500625', STAND_IN[1] + STAND_IN[0].repeat(4)],
    [' 36 ', '00' + STAND_IN[1] + STAND_IN[1]],
  ])('%j → %s', (text, code) => {
    expect(codes().generate(text)).toBe(code);
  });

  it('gives 4 characters from 42,875 and 5 from 1,500,625 without padding', () => {
    expect(codes().generate('42875')).toHaveLength(4);
    // Length alone would not tell a full four-digit code from a padded shorter one.
    expect(codes().generate('42875')).not.toMatch(/^0/);
    expect(codes().generate('1500625')).toHaveLength(5);
    expect(codes().generate('1500625')).not.toMatch(/^0/);
  });

  it('reads back to the same number, beyond the safe integers too', () => {
    const generator = codes();
    fc.assert(
      fc.property(fc.bigInt({ min: 1n, max: 2n ** 80n }), (n) => {
        const code = generator.generate(n.toString());
        expect(code.length).toBeGreaterThanOrEqual(4);
        expect(readBack(code)).toBe(n);
      }),
    );
  });

  it('uses the alphabet setting by default', () => {
    // The setting's character order is not assumed: 1 is a single digit, so only three pads and
    // one character of the allowed set are expected.
    const code = new InviteCode({ store: () => new MemoryStore() }).generate('1');
    expect(code).toMatch(/^000[A-Z1-9]$/);
  });

  // The last three alphabets are still 35 characters long, so a length check would let them
  // through. The repeat case holds "7" twice and lacks "Q".
  it.each([
    ['too short', STAND_IN.slice(1)],
    ['with "0"', '0' + STAND_IN.slice(1)],
    ['with a repeat', STAND_IN.slice(1) + STAND_IN[1]],
    ['lower case', STAND_IN.toLowerCase()],
  ])('refuses an alphabet %s', (_why, alphabet) => {
    expect(() => new InviteCode({ alphabet, store: () => new MemoryStore() })).toThrow();
  });
});

describe('InviteCode.normalize', () => {
  // "0" survives although it is not in the alphabet, because it is the padding character. The
  // full-width "Ａ" is a different character from "A" and is dropped.
  it.each([
    ['  ab-12  ', 'AB12'],
    ['a0b0', 'A0B0'],
    ['x y\tz', 'XYZ'],
    ['邀请码 K9！', 'K9'],
    ['Ａ12', '12'],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    expect(codes().normalize(text)).toBe(expected);
  });

  it('drops letters outside ASCII, also after upper-casing', () => {
    expect(codes().normalize('aébÉcç')).toBe('ABC');
    // Their upper cases are ASCII ("SS", "FI", "I"), but the letters themselves are not.
    expect(codes().normalize('ßﬁı9')).toBe('9');
  });

  it('keeps every generated code as it is', () => {
    const generator = codes();
    // Codes hold only "0", capitals and digits, so lower-casing one and normalising it must give
    // the same code back.
    fc.assert(
      fc.property(fc.integer({ min: 1, max: Number.MAX_SAFE_INTEGER }), (n) => {
        const code = generator.generate(String(n));
        expect(generator.normalize(code.toLowerCase())).toBe(code);
      }),
    );
  });
});

describe('the pending code', () => {
  it('reads the stored code normalised', () => {
    const store = new MemoryStore(' ab-12 ');
    expect(codes(store).pending).toBe('AB12');
    expect(codes(store).hasPending).toBe(true);
  });

  // `hasPending` looks at the normalised text, so a stored text without one usable character
  // counts as no code.
  it.each(['', '   ', '-- !!', '微信', 'é ç'])('has none for %j', (stored) => {
    const store = new MemoryStore(stored);
    expect(codes(store).hasPending).toBe(false);
    expect(codes(store).pending).toBe('');
  });

  it('clears by storing the empty text', () => {
    const store = new MemoryStore('K9');
    const invite = codes(store);
    invite.clear();
    expect(store.pendingInviteCode).toBe('');
    expect(invite.hasPending).toBe(false);
  });

  it('asks the store on every read, so it sees later writes', () => {
    const store = new MemoryStore();
    const invite = codes(store);
    expect(invite.hasPending).toBe(false);
    store.pendingInviteCode = 'k9';
    expect(invite.pending).toBe('K9');
  });

  it('works over the app store\'s "pending_invite_code" entry', async () => {
    const backend = new MemoryKeyValueBackend({ pending_invite_code: ' ab-12 ' });
    const store = new SpStore(backend);
    await store.init();
    const invite = codes(store);
    expect(invite.pending).toBe('AB12');
    invite.clear();
    // The backend is read only after the flush has resolved. Clearing leaves the entry in place
    // with an empty text instead of removing it.
    await store.flush();
    expect(backend.entries.get('pending_invite_code')).toBe('');
    expect(invite.hasPending).toBe(false);
  });
});
