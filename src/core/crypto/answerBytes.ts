const BLOCK = 16;

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The key's and the cipher text's bytes of an answer's `data`; fails for a key or a length AES cannot take. */
export function answerBytes(text: string, key: string): { key: Uint8Array; cipher: Uint8Array } {
  const keyBytes = new TextEncoder().encode(key);
  if (keyBytes.length !== BLOCK) throw new Error(`AES key must be 16 bytes, got ${keyBytes.length}`);
  const cipher = base64Bytes(text.trim());
  if (cipher.length % BLOCK !== 0) {
    throw new Error(`cipher text of ${cipher.length} bytes is not a whole number of blocks`);
  }
  return { key: keyBytes, cipher };
}

/**
 * The text of decrypted bytes: the service fills the last block with zero bytes, so every trailing
 * zero byte is dropped before the UTF-8 text is read.
 */
export function answerText(plain: Uint8Array): string {
  let end = plain.length;
  while (end > 0 && plain[end - 1] === 0) end--;
  return new TextDecoder('utf-8').decode(plain.subarray(0, end)).trim();
}
