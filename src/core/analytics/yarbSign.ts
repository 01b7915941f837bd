import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

const DEFAULT_PATH = '/collect/event';

/** The batch signature: HMAC-SHA256 under the secret over "POST", path, timestamp, nonce and the body's SHA-256. */
export function yarbSign(
  secret: string,
  path: string,
  timestamp: string,
  nonce: string,
  body: string,
): string {
  const bodyDigest = bytesToHex(sha256(utf8ToBytes(body)));
  const signed = ['POST', path, timestamp, nonce, bodyDigest].join('\n');
  // The secret's hexadecimal text is the key as it stands, not the bytes it spells.
  return bytesToHex(hmac(sha256, utf8ToBytes(secret), utf8ToBytes(signed)));
}

/** The path that is signed for an endpoint URL. */
export function endpointPath(url: string): string {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return url.includes('://') ? DEFAULT_PATH : url;
  }
  // A URL without a path parses as "/", which names no collector path.
  return path === '' || path === '/' ? DEFAULT_PATH : path;
}
