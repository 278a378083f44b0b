/**
 * AES-256 in counter mode, the counter block starting at `iv` and running over
 * all 128 bits. Counter mode is its own inverse, so this one call deciphers.
 */
export type AesCtrPort = {
  /** Which implementation answers, for the debug log and the benchmark. */
  readonly kind: 'web-crypto' | 'quick-crypto' | 'js';
  decrypt(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Promise<Uint8Array>;
  /** The same answer at once, where the engine has a synchronous call (checked at start). */
  decryptSync?(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Uint8Array;
  /** Starts any set-up of the key (Web Crypto's import) while other work goes on. */
  prepare?(key: Uint8Array): void;
  /**
   * Reads hex text natively where the engine has no JIT, giving the bytes of
   * the pairs before the first bad one (the caller checks the length).
   */
  hexPrefix?(text: string): Uint8Array;
};

/** Every engine refuses other sizes: some would quietly run AES-128 on a 16-byte key. */
export function checkAesSizes(key: Uint8Array, iv: Uint8Array): void {
  if (key.length !== 32) throw new RangeError('The AES-256 key must be 32 bytes');
  if (iv.length !== 16) throw new RangeError('The counter block must be 16 bytes');
}

export const sameBytes = (a: Uint8Array, b: Uint8Array) =>
  a.length === b.length && a.every((v, i) => v === b[i]);
