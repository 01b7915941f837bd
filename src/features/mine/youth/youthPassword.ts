import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { randomBytes, utf8ToBytes } from '@noble/hashes/utils.js';

const SCHEME = 'pbkdf2-sha256';
export const YOUTH_PWD_ITERATIONS = 100_000;
const SALT_BYTES = 16;
const HASH_BYTES = 32;

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));

function fromBase64(text: string): Uint8Array | null {
  try {
    return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

/** Compares without stopping at the first difference, so the time says nothing about the entry. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  let diff = a.length ^ b.length;
  for (let i = 0; i < Math.max(a.length, b.length); i++) diff |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return diff === 0;
}

function sameText(a: string, b: string): boolean {
  return sameBytes(utf8ToBytes(a), utf8ToBytes(b));
}

/** The stored form of a password: "pbkdf2-sha256$<iterations>$<salt>$<hash>", salt and hash in Base64. */
export async function hashYouthPwd(
  pin: string,
  iterations = YOUTH_PWD_ITERATIONS,
  salt: Uint8Array = randomBytes(SALT_BYTES),
): Promise<string> {
  const hash = await pbkdf2Async(sha256, utf8ToBytes(pin), salt, { c: iterations, dkLen: HASH_BYTES });
  return `${SCHEME}$${iterations}$${toBase64(salt)}$${toBase64(hash)}`;
}

/** True when the stored value was made by `hashYouthPwd` (not a password kept as it was typed). */
export const isHashedYouthPwd = (stored: string) => stored.startsWith(`${SCHEME}$`);

/**
 * Whether `entry` is the password `stored` holds: the hashed form, or six digits stored as they
 * are by an earlier version. An unreadable stored value matches nothing.
 */
export async function verifyYouthPwd(entry: string, stored: string): Promise<boolean> {
  if (!isHashedYouthPwd(stored)) return stored !== '' && sameText(entry, stored);
  const [, rounds, saltText, hashText] = stored.split('$');
  const iterations = Number(rounds);
  const salt = fromBase64(saltText ?? '');
  const hash = fromBase64(hashText ?? '');
  if (!Number.isInteger(iterations) || iterations < 1 || !salt || !hash || hash.length === 0) return false;
  const actual = await pbkdf2Async(sha256, utf8ToBytes(entry), salt, { c: iterations, dkLen: hash.length });
  return sameBytes(actual, hash);
}
