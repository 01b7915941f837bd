import { ecb } from '@noble/ciphers/aes.js';
import { settings } from '#/core/config/settings';
import { answerBytes, answerText } from './answerBytes';

/** Decrypts the `data` text of the service's answers, synchronously. */
export class AesCodec {
  /**
   * Base64, then AES-128-ECB without padding; the service fills the last block with zero bytes,
   * so every trailing zero byte is dropped before the UTF-8 text is read.
   */
  static decryptData(text: string, key: string = settings.responseKey): string {
    const bytes = answerBytes(text, key);
    const { cipher } = bytes;
    return answerText(
      cipher.length === 0 ? cipher : ecb(bytes.key, { disablePadding: true }).decrypt(cipher),
    );
  }
}
