import { checkAesSizes, sameBytes, type AesCtrPort } from './aes-ctr-port';

type Subtle = Pick<SubtleCrypto, 'importKey' | 'decrypt'>;

/**
 * The browser's own AES (`crypto.subtle`), native code. Chromium runs it inside
 * the decrypt call, on the page's thread, so waiting for its answer is no turn
 * for input or frames: the loader still takes its own turns around it.
 * The imported key is kept for the run, like the cipher values it stands for.
 */
export function webCryptoAesCtr(subtle: Subtle): AesCtrPort {
  let imported: { raw: Uint8Array; key: Promise<CryptoKey> } | undefined;
  const importOnce = (key: Uint8Array) => {
    if (!imported || !sameBytes(imported.raw, key)) {
      const raw = key.slice();
      const pending = subtle.importKey('raw', raw, { name: 'AES-CTR' }, false, ['decrypt']);
      // Seen by decrypt if it fails; never an unhandled rejection before that.
      pending.catch(() => undefined);
      imported = { raw, key: pending };
    }
    return imported.key;
  };
  return {
    kind: 'web-crypto',
    prepare(key) {
      if (key.length === 32) importOnce(key);
    },
    async decrypt(key, iv, data) {
      checkAesSizes(key, iv);
      const cryptoKey = importOnce(key);
      // length 128: the whole counter block is the counter, as in the content build.
      const plain = await subtle.decrypt(
        { name: 'AES-CTR', counter: iv.slice(), length: 128 },
        await cryptoKey,
        data as Uint8Array<ArrayBuffer>,
      );
      return new Uint8Array(plain);
    },
  };
}
