const BOUND = 0xffffffff;

/** A whole number from 0 to 4294967294 from the platform's secure random source. */
export function secureRandomUint32(source: Pick<Crypto, 'getRandomValues'> = globalThis.crypto): number {
  const word = new Uint32Array(1);
  // The one value at the bound is drawn again, so every allowed value is equally likely.
  do source.getRandomValues(word);
  while (word[0] === BOUND);
  return word[0];
}
