import { checkAesSizes, type AesCtrPort } from '../platform/aes-ctr-port';

type Noble = typeof import('./aes-ctr-noble');

let noble: Noble | undefined;

// The library builds its AES tables as it loads (2-3 ms under Hermes here),
// which the web and the phones, with native AES, never use: it loads on the
// first call instead of with the app.
function nobleAes(): Noble {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  noble ??= require('./aes-ctr-noble') as Noble;
  return noble;
}

/** AES-256-CTR in JavaScript (@noble/ciphers), synchronous. */
export function aesCtrJs(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Uint8Array {
  checkAesSizes(key, iv);
  return nobleAes().ctr(key, iv).decrypt(data);
}

/** The fallback where no native AES serves: @noble/ciphers. */
export const jsAesCtr: AesCtrPort = {
  kind: 'js',
  decryptSync: aesCtrJs,
  decrypt(key, iv, data) {
    try {
      return Promise.resolve(aesCtrJs(key, iv, data));
    } catch (error) {
      return Promise.reject(error);
    }
  },
};
