/// <reference types="node" />
import { createCipheriv } from 'node:crypto';
import fc from 'fast-check';
import { AesCodec } from './AesCodec';

const KEY = 'TestKey-16bytes!';

// Made with `openssl enc -aes-128-ecb -nopad -K 546573744b65792d3136627974657321` from each
// plain text's UTF-8 bytes, zero-filled to a whole number of 16-byte blocks.
const opensslFixtures: [string, string, string][] = [
  [
    'JSON envelope',
    'Sz6lktrgFdOeS+ZVfe9ZDkVE+2DH214ZmMjUl2Qyzs4Ah+Ho4r3bUEG86zU1OQkG',
    '{"state":200,"msg":"","data":{"id":"7"}}',
  ],
  [
    'Chinese text',
    'Sz6lktrgFdOeS+ZVfe9ZDh2Vr8Jpvl/RKyiyOJtFC8ThnyfTlN4ZLl6xE+iPrBFmzaUJounFEFf6uZS3UZ/N3A==',
    '{"state":200,"msg":"登录成功","data":{"nickname":"小岚"}}',
  ],
  ['exactly one block, no filling', '/wYuOdAwyKYjAkqn5s+qHw==', '0123456789abcdef'],
  ['surrounding spaces trimmed', '0Ody0FWXV1cVMKruTLPwLg==', '{"a":1}'],
  // Plain "ok\0\0\0": its own zero bytes go together with the filling.
  ['own trailing zeros dropped', '0GtRwvhSY5PJIqw1Jvm3Pw==', 'ok'],
  // Plain '{"msg":"hi"}\0\0\0\0': 16 bytes, the zeros are the text's, not filling.
  ['zeros that fill the block themselves', '41Y9H57eyyVnl2tV5qo/8w==', '{"msg":"hi"}'],
  // Plain "岚\0\0": multi-byte character right before the zeros.
  ['Chinese character before zeros', '/1bKpLgKTgRcGbZcQ1+EBQ==', '岚'],
  // Plain bytes ff fe "ok": not UTF-8, replaced rather than failing.
  ['malformed UTF-8 replaced', 'RzsAM5lXrqyqddvW+xbfIg==', '\uFFFD\uFFFDok'],
];

/** The other side of the wire, with Node's own AES: zero-fill, encrypt, Base64. */
function nodeEncrypt(plain: string, key: string): string {
  const bytes = Buffer.from(plain, 'utf8');
  const padded = Buffer.alloc(Math.ceil(bytes.length / 16) * 16);
  bytes.copy(padded);
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null);
  cipher.setAutoPadding(false);
  return Buffer.concat([cipher.update(padded), cipher.final()]).toString('base64');
}

describe('AesCodec.decryptData', () => {
  it.each(opensslFixtures)('decrypts %s', (_name, data, plain) => {
    expect(AesCodec.decryptData(data, KEY)).toBe(plain);
  });

  it('ignores white space around the Base64 text', () => {
    expect(AesCodec.decryptData('\n  /wYuOdAwyKYjAkqn5s+qHw==\r\n', KEY)).toBe('0123456789abcdef');
  });

  it('gives garbage, not the plain text, under another key', () => {
    expect(AesCodec.decryptData('/wYuOdAwyKYjAkqn5s+qHw==', 'TestKey-16bytes?')).not.toBe('0123456789abcdef');
  });

  it.each([
    ['a length that is not a whole number of blocks', 'AAAA', /not a whole number of blocks/],
    ['text that is not Base64', '{"state":200}', /./],
  ])('fails for %s', (_name, data, error) => {
    expect(() => AesCodec.decryptData(data, KEY)).toThrow(error);
  });

  it('refuses a key that is not 16 bytes', () => {
    expect(() => AesCodec.decryptData('/wYuOdAwyKYjAkqn5s+qHw==', '钥匙-16-chars-xx')).toThrow('16 bytes');
  });

  it('reverses the service encryption for any text and key', () => {
    const printableKey = fc.string({
      unit: fc.integer({ min: 0x20, max: 0x7e }).map((c) => String.fromCharCode(c)),
      minLength: 16,
      maxLength: 16,
    });
    // The endings that matter here: zero bytes and white space.
    const plainText = fc
      .tuple(fc.string({ unit: 'binary' }), fc.constantFrom('', '\0', '\0\0\0', ' \n', '\0 ', ' \0\0'))
      .map(([text, ending]) => text + ending);
    fc.assert(
      fc.property(plainText, printableKey, (plain, key) => {
        // What the codec promises: trailing zero bytes dropped, then trimmed.
        let end = plain.length;
        while (end > 0 && plain.charCodeAt(end - 1) === 0) end--;
        const expected = plain.slice(0, end).trim();
        expect(AesCodec.decryptData(nodeEncrypt(plain, key), key)).toBe(expected);
      }),
      { numRuns: 300 },
    );
  });
});
