import { answerBytes, answerText } from './answerBytes';

const BLOCK = 16;
const ZERO_IV = new Uint8Array(BLOCK);

/**
 * AES-ECB decryption through Web Crypto, which has no ECB: CBC with a zero IV decrypts block i to
 * D(c[i]) xor c[i-1], so xor-ing c[i-1] back gives ECB's D(c[i]). CBC also checks PKCS#7 padding,
 * so one block is added that decrypts, after the last cipher block, to a whole block of padding.
 */
async function ecbDecrypt(
  subtle: SubtleCrypto,
  keyBytes: Uint8Array,
  cipher: Uint8Array,
): Promise<Uint8Array> {
  const key = await subtle.importKey('raw', keyBytes as BufferSource, 'AES-CBC', false, [
    'encrypt',
    'decrypt',
  ]);
  const last = cipher.subarray(cipher.length - BLOCK);
  const padding = new Uint8Array(BLOCK).fill(BLOCK);
  for (let i = 0; i < BLOCK; i++) padding[i] ^= last[i];
  // With a zero IV the first block of the encryption is E(padding xor last).
  const tail = new Uint8Array(await subtle.encrypt({ name: 'AES-CBC', iv: ZERO_IV }, key, padding)).subarray(
    0,
    BLOCK,
  );
  const whole = new Uint8Array(cipher.length + BLOCK);
  whole.set(cipher);
  whole.set(tail, cipher.length);
  const plain = new Uint8Array(await subtle.decrypt({ name: 'AES-CBC', iv: ZERO_IV }, key, whole));
  // Both are fresh buffers of whole blocks, so they read as 32-bit words.
  const words = new Uint32Array(plain.buffer, 0, plain.length / 4);
  const before = new Uint32Array(cipher.buffer, cipher.byteOffset, cipher.length / 4);
  for (let i = BLOCK / 4; i < words.length; i++) words[i] ^= before[i - BLOCK / 4];
  return plain;
}

/**
 * Decrypts an answer's `data` text as `AesCodec.decryptData` does, through Web Crypto off the main
 * thread where the platform has it, else with @noble, whose code then loads.
 */
export async function decryptAnswer(
  text: string,
  key: string,
  subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle,
): Promise<string> {
  if (!subtle) return (await import('./AesCodec')).AesCodec.decryptData(text, key);
  const bytes = answerBytes(text, key);
  if (bytes.cipher.length === 0) return '';
  return answerText(await ecbDecrypt(subtle, bytes.key, bytes.cipher));
}
