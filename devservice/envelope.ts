import { ecb } from '@noble/ciphers/aes.js';
import { stringify } from 'lossless-json';
import { settingDefaults } from '../src/core/config/defaults';

/** The decrypted answer: `state` 200 success, 4000 sign-in expired, anything else a failure. */
export interface InnerEnvelope {
  state: number;
  msg: string;
  data?: unknown;
  vipLevel?: string;
  verify?: string;
  identity?: string;
  sex?: string;
}

/** What goes over the wire: `data` carries the encrypted inner envelope. */
export interface OuterEnvelope {
  state: 200;
  msg: '';
  data: string;
}

/** The key the app is built with: VITE_RESPONSE_KEY from the environment, else the shared default. */
export function defaultResponseKey(): string {
  return process.env.VITE_RESPONSE_KEY || settingDefaults.VITE_RESPONSE_KEY;
}

function keyBytes(responseKey: string): Uint8Array {
  const key = new TextEncoder().encode(responseKey);
  if (key.length !== 16) throw new Error(`response key must be 16 bytes, got ${key.length}`);
  return key;
}

/** Zero-fills to a whole number of AES blocks; the client drops trailing zero bytes again. */
export function zeroPad(bytes: Uint8Array): Uint8Array {
  const padded = new Uint8Array(Math.ceil(bytes.length / 16) * 16);
  padded.set(bytes);
  return padded;
}

/** Base64 of AES-128-ECB (no IV, zero padding) of the text's UTF-8 bytes. */
export function encryptData(plain: string, responseKey: string): string {
  const padded = zeroPad(new TextEncoder().encode(plain));
  const cipher = ecb(keyBytes(responseKey), { disablePadding: true }).encrypt(padded);
  return Buffer.from(cipher).toString('base64');
}

/** The reverse of `encryptData`, as the client does it: decrypt, drop trailing zeros, decode. */
export function decryptData(data: string, responseKey: string): string {
  const bytes = Buffer.from(data.trim(), 'base64');
  const plain = ecb(keyBytes(responseKey), { disablePadding: true }).decrypt(bytes);
  let end = plain.length;
  while (end > 0 && plain[end - 1] === 0) end--;
  return new TextDecoder().decode(plain.subarray(0, end)).trim();
}

/** Numbers beyond 2^53 go out digit for digit when given as `LosslessNumber`s. */
export function sealEnvelope(inner: InnerEnvelope, responseKey: string): OuterEnvelope {
  return { state: 200, msg: '', data: encryptData(stringify(inner) ?? '', responseKey) };
}

/** Decrypts an outer envelope's `data` and parses the inner envelope (for tests and tools). */
export function openEnvelope(outer: { data?: unknown }, responseKey: string): InnerEnvelope {
  if (typeof outer.data !== 'string') throw new Error('outer envelope has no encrypted data');
  return JSON.parse(decryptData(outer.data, responseKey)) as InnerEnvelope;
}
