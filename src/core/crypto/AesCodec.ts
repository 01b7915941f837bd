import { ecb } from '@noble/ciphers/aes.js';
import { settings } from '../config/settings';

const BLOCK = 16;

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Decrypts the `data` text of the service's answers. */
export class AesCodec {
  /**
   * Base64, then AES-128-ECB without padding; the service fills the last block with zero bytes,
   * so every trailing zero byte is dropped before the UTF-8 text is read.
   */
  static decryptData(text: string, key: string = settings.responseKey): string {
    const keyBytes = new TextEncoder().encode(key);
    if (keyBytes.length !== BLOCK) throw new Error(`AES key must be 16 bytes, got ${keyBytes.length}`);
    const cipher = base64Bytes(text.trim());
    if (cipher.length % BLOCK !== 0) {
      throw new Error(`cipher text of ${cipher.length} bytes is not a whole number of blocks`);
    }
    const plain = cipher.length === 0 ? cipher : ecb(keyBytes, { disablePadding: true }).decrypt(cipher);
    let end = plain.length;
    while (end > 0 && plain[end - 1] === 0) end--;
    return new TextDecoder('utf-8').decode(plain.subarray(0, end)).trim();
  }
}
