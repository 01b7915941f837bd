/*
 * Checks the encrypted envelope against node's own AES, so that an error made alike in
 * `encryptData` and `decryptData` cannot hide. Texts are filled with zero bytes up to whole
 * 16-byte blocks, and the helpers here undo that by hand. Sealing puts the inner answer, with its
 * own state, into the `data` of an outer one; opening reverses it.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decryptData, encryptData, openEnvelope, sealEnvelope } from './envelope';

/**
 * Sixteen ASCII characters, hence the 16 bytes that AES-128 needs.
 */
const KEY = 'Yl7sQ2pX9vKd4mRt';

// Independent of the code under test: node's own AES, without its PKCS#7 padding.
function nodeDecrypt(base64: string, key: string): Buffer {
  // ECB takes no IV, hence null. Automatic padding has to be off, because node would otherwise
  // take the zero filler for broken PKCS#7 padding and throw.
  const decipher = createDecipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null).setAutoPadding(false);
  return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]);
}

/**
 * Cuts off all trailing zero bytes, so it gives back the plain text only if that does not itself
 * end in one.
 */
function stripZeros(bytes: Buffer): string {
  let end = bytes.length;
  while (end > 0 && bytes[end - 1] === 0) end--;
  return bytes.subarray(0, end).toString('utf8');
}

describe('encryptData', () => {
  // Whole blocks get no extra one: 16 bytes stay 16, while 17 become 32. The Chinese text has 9
  // characters of 3 bytes, so 27 bytes become 32.
  it.each([
    ['one byte', 'a', 16],
    ['fifteen bytes', 'x'.repeat(15), 16],
    ['exactly one block, no extra block', 'x'.repeat(16), 16],
    ['one byte over a block', 'x'.repeat(17), 32],
    ['Chinese (3 bytes each)', '同城交友周末去哪儿', 32],
  ])('%s: zero-filled to whole blocks that node:crypto decrypts', (_name, plain, cipherBytes) => {
    const raw = nodeDecrypt(encryptData(plain, KEY), KEY);
    expect(raw.length).toBe(cipherBytes);
    // The filler starts at the byte length, not at the character count, which would be 9 instead
    // of 27 for the Chinese row.
    expect(raw.subarray(Buffer.byteLength(plain)).every((b) => b === 0)).toBe(true);
    expect(stripZeros(raw)).toBe(plain);
  });

  it('gives the same bytes as node:crypto encrypting the zero-filled text', () => {
    const plain = Buffer.from('{"state":200,"msg":"登录成功"}', 'utf8');
    // The sample has 34 bytes, so 14 zeros bring it to 48. A text of exactly whole blocks would
    // get 16 zeros too many here and no longer match.
    const padded = Buffer.concat([plain, Buffer.alloc(16 - (plain.length % 16))]);
    const cipher = createCipheriv('aes-128-ecb', Buffer.from(KEY), null).setAutoPadding(false);
    const expected = Buffer.concat([cipher.update(padded), cipher.final()]).toString('base64');
    expect(encryptData(plain.toString('utf8'), KEY)).toBe(expected);
  });

  it('round-trips any text through node:crypto and through decryptData', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 80 }), (text) => {
        // JSON escapes a zero character and ends in "}", so stripping the filler cannot eat into
        // the text whatever is generated.
        const json = JSON.stringify({ msg: text });
        const data = encryptData(json, KEY);
        expect(stripZeros(nodeDecrypt(data, KEY))).toBe(json);
        expect(decryptData(data, KEY)).toBe(json);
      }),
    );
  });

  it('refuses a key that is not 16 bytes', () => {
    expect(() => encryptData('{}', 'short')).toThrow(/16 bytes/);
    // Six characters but 18 bytes, so the key is measured in bytes.
    expect(() => encryptData('{}', '钥'.repeat(6))).toThrow(/16 bytes/);
  });
});

describe('sealEnvelope', () => {
  it('wraps the inner envelope, Chinese included, in an outer 200 envelope', () => {
    // The inner state 500 must stay inside while the outer one is 200, and `sex`, which lies
    // beside `data`, has to survive too.
    const inner = { state: 500, msg: '手机号格式不正确', data: { list: [{ nickName: '小岚' }] }, sex: '2' };
    const outer = sealEnvelope(inner, KEY);
    expect(outer.state).toBe(200);
    expect(outer.msg).toBe('');
    expect(JSON.parse(stripZeros(nodeDecrypt(outer.data, KEY)))).toEqual(inner);
    expect(openEnvelope(outer, KEY)).toEqual(inner);
  });

  it('cannot be read with another key', () => {
    const outer = sealEnvelope({ state: 200, msg: '' }, KEY);
    // This key also has 16 bytes, so the length check lets it through and it is the opening itself
    // that throws.
    expect(() => openEnvelope(outer, 'AAAAAAAAAAAAAAAA')).toThrow();
  });
});
