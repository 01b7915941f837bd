const BLOCK = 16;

type FromBase64 = (text: string) => Uint8Array;

function base64Bytes(text: string): Uint8Array {
  // The engine's own decoder where it has one: the byte-by-byte copy below costs tens of
  // milliseconds for a large answer on a slow phone. Both take the same text and fail on bad text.
  const fromBase64 = (Uint8Array as unknown as { fromBase64?: FromBase64 }).fromBase64;
  if (typeof fromBase64 === 'function') return fromBase64.call(Uint8Array, text);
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
