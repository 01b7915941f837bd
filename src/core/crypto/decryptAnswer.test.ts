/// <reference types="node" />
import fc from 'fast-check';
import { AesCodec } from './AesCodec';
import { decryptAnswer } from './decryptAnswer';

/**
 * Characters 0x20 to 0x7e take one UTF-8 byte each, so 16 of them always make the 16 key bytes
 * that `answerBytes` demands.
 */
const printableKey = fc.string({
  unit: fc.integer({ min: 0x20, max: 0x7e }).map((c) => String.fromCharCode(c)),
  minLength: 16,
  maxLength: 16,
});
// Any whole number of blocks, up to a few kilobytes: what the service sends and what it never would.
const cipherText = fc
  .integer({ min: 0, max: 300 })
  .chain((blocks) => fc.uint8Array({ minLength: blocks * 16, maxLength: blocks * 16 }))
  .map((bytes) => Buffer.from(bytes).toString('base64'));

describe('decryptAnswer', () => {
  it('gives what @noble gives, for any cipher text and key', async () => {
    await fc.assert(
      fc.asyncProperty(cipherText, printableKey, async (data, key) => {
        // Zero blocks are part of the range, which covers the early return of an empty text before
        // Web Crypto is asked.
        expect(await decryptAnswer(data, key)).toBe(AesCodec.decryptData(data, key));
      }),
      { numRuns: 200 },
    );
  });

  it.each([
    ['Web Crypto', globalThis.crypto.subtle],
    ['@noble, without Web Crypto', undefined],
  ])('decrypts a service answer through %s', async (_name, subtle) => {
    // The plain text has 63 UTF-8 bytes, so a single zero byte fills the fourth block and must not
    // show up in the result.
    const data = 'Sz6lktrgFdOeS+ZVfe9ZDh2Vr8Jpvl/RKyiyOJtFC8ThnyfTlN4ZLl6xE+iPrBFmzaUJounFEFf6uZS3UZ/N3A==';
    expect(await decryptAnswer(data, 'TestKey-16bytes!', subtle)).toBe(
      '{"state":200,"msg":"登录成功","data":{"nickname":"小岚"}}',
    );
  });

  it("reads the cipher text with the engine's own base64 decoder where it has one", async () => {
    const fromBase64 = vi.fn((text: string) => new Uint8Array(Buffer.from(text, 'base64')));
    const data = 'Sz6lktrgFdOeS+ZVfe9ZDh2Vr8Jpvl/RKyiyOJtFC8ThnyfTlN4ZLl6xE+iPrBFmzaUJounFEFf6uZS3UZ/N3A==';
    const own = Object.getOwnPropertyDescriptor(Uint8Array, 'fromBase64');
    // Without `configurable` the property could be neither redefined nor deleted afterwards, and
    // the mock would leak into later tests.
    Object.defineProperty(Uint8Array, 'fromBase64', { value: fromBase64, configurable: true });
    try {
      expect(await decryptAnswer(data, 'TestKey-16bytes!')).toBe(
        '{"state":200,"msg":"登录成功","data":{"nickname":"小岚"}}',
      );
      // The text alone would also come out right through `atob`; only this call shows which
      // decoder ran.
      expect(fromBase64).toHaveBeenCalledWith(data);
    } finally {
      if (own) Object.defineProperty(Uint8Array, 'fromBase64', own);
      else delete (Uint8Array as { fromBase64?: unknown }).fromBase64;
    }
  });

  // 'AAAA' decodes to 3 bytes, and the last key has 14 characters but 18 UTF-8 bytes. The pattern
  // /./ takes any message, since the wording for bad Base64 is the engine's own.
  it.each([
    [
      'a length that is not a whole number of blocks',
      'AAAA',
      'TestKey-16bytes!',
      /not a whole number of blocks/,
    ],
    ['text that is not Base64', '{"state":200}', 'TestKey-16bytes!', /./],
    ['a key that is not 16 bytes', '/wYuOdAwyKYjAkqn5s+qHw==', '钥匙-16-chars-xx', /16 bytes/],
  ])('fails like @noble for %s', async (_name, data, key, error) => {
    await expect(decryptAnswer(data, key)).rejects.toThrow(error);
  });
});
