// The published CTR-AES256 example (NIST SP 800-38A, F.5.5, first two blocks):
// a native engine must reproduce it before the app trusts it with a chapter.
const bytes = (hex: string) => Uint8Array.from(hex.match(/../g) ?? [], (h) => parseInt(h, 16));

export const AES_CTR_VECTOR = {
  key: bytes('603deb1015ca71be2b73aef0857d77811f352c073b6108d72d9810a30914dff4'),
  iv: bytes('f0f1f2f3f4f5f6f7f8f9fafbfcfdfeff'),
  plain: bytes('6bc1bee22e409f96e93d7e117393172aae2d8a571e03ac9c9eb76fac45af8e51'),
  cipher: bytes('601ec313775789a5b7a7f504bbf3d228f443e3ca4d62b59aca84e990cacaf5c5'),
};

/** Whether `run` (AES-256-CTR, synchronous) gives the published ciphertext. */
export function knownAnswerHolds(
  run: (key: Uint8Array, iv: Uint8Array, data: Uint8Array) => Uint8Array,
): boolean {
  const { key, iv, plain, cipher } = AES_CTR_VECTOR;
  try {
    const out = run(key, iv, plain);
    return out.length === cipher.length && out.every((v, i) => v === cipher[i]);
  } catch {
    return false;
  }
}

/** Whether a native hex reader gives the pairs up to the first bad one, as we rely on. */
export function hexPrefixHolds(hexToBytes: (text: string) => Uint8Array): boolean {
  try {
    const out = hexToBytes('0aFf70zz11');
    return out.length === 3 && out[0] === 0x0a && out[1] === 0xff && out[2] === 0x70;
  } catch {
    return false;
  }
}
