import { checkAesSizes, sameBytes, type AesCtrPort } from '../platform/aes-ctr-port';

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

const STEP = 64 * 1024;

/**
 * The JavaScript path. AES in an interpreter is the slow part, and every
 * chapter file starts its counter at the same IV, so the keystream is made
 * once per key and IV (AES of the counter blocks) and each file is then one
 * XOR away from its plaintext: byte for byte what a fresh cipher would give.
 */
export class JsAesCtr implements AesCtrPort {
  readonly kind = 'js' as const;
  private stream: Uint8Array = new Uint8Array(0);
  private key: Uint8Array = new Uint8Array(0);
  private iv: Uint8Array = new Uint8Array(0);

  /** At least the first `length` bytes of the keystream of `key` and `iv`. */
  keystream(key: Uint8Array, iv: Uint8Array, length: number): Uint8Array {
    if (!sameBytes(key, this.key) || !sameBytes(iv, this.iv)) {
      this.stream = new Uint8Array(0);
      this.key = key.slice();
      this.iv = iv.slice();
    }
    if (this.stream.length < length) {
      const size = Math.ceil(length / STEP) * STEP;
      this.stream = aesCtrJs(key, iv, new Uint8Array(size));
    }
    return this.stream;
  }

  decryptSync(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Uint8Array {
    const stream = this.keystream(key, iv, data.length);
    const out = new Uint8Array(data.length);
    const words = data.length >>> 2;
    if (data.byteOffset % 4 === 0) {
      // Four bytes at a time where the input is word-aligned.
      const o = new Uint32Array(out.buffer, 0, words);
      const d = new Uint32Array(data.buffer, data.byteOffset, words);
      const k = new Uint32Array(stream.buffer, stream.byteOffset, words);
      for (let i = 0; i < words; i++) o[i] = d[i] ^ k[i];
    } else {
      for (let i = 0; i < words * 4; i++) out[i] = data[i] ^ stream[i];
    }
    for (let i = words * 4; i < data.length; i++) out[i] = data[i] ^ stream[i];
    return out;
  }

  decrypt(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Promise<Uint8Array> {
    try {
      return Promise.resolve(this.decryptSync(key, iv, data));
    } catch (error) {
      return Promise.reject(error);
    }
  }
}
