import { checkAesSizes, type AesCtrPort } from './aes-ctr-port';

type Decipher = { update(data: Uint8Array): Uint8Array; final(): Uint8Array };

/** The part of Node's `crypto` API that react-native-quick-crypto also has. */
export type DecipherLibrary = {
  createDecipheriv(algorithm: 'aes-256-ctr', key: Uint8Array, iv: Uint8Array): Decipher;
  /** Hex text to bytes natively, stopping at the first pair that is not hex. */
  hexToBytes?(text: string): Uint8Array;
};

const asBytes = (b: Uint8Array) =>
  b.constructor === Uint8Array ? b : new Uint8Array(b.buffer, b.byteOffset, b.byteLength);

/** One synchronous native call: the whole buffer through a fresh decipher. */
export function decryptWith(
  lib: DecipherLibrary,
  key: Uint8Array,
  iv: Uint8Array,
  data: Uint8Array,
) {
  checkAesSizes(key, iv);
  const decipher = lib.createDecipheriv('aes-256-ctr', key, iv);
  const head = asBytes(decipher.update(data));
  const tail = asBytes(decipher.final());
  if (tail.length === 0) return head;
  const out = new Uint8Array(head.length + tail.length);
  out.set(head);
  out.set(tail, head.length);
  return out;
}

/** AES through a Node-style native crypto library (quick-crypto on the phones). */
export function quickCryptoAesCtr(lib: DecipherLibrary): AesCtrPort {
  return {
    kind: 'quick-crypto',
    decryptSync: (key, iv, data) => decryptWith(lib, key, iv, data),
    decrypt(key, iv, data) {
      try {
        return Promise.resolve(decryptWith(lib, key, iv, data));
      } catch (error) {
        return Promise.reject(error);
      }
    },
    hexPrefix: lib.hexToBytes
      ? (text) => {
          const hex = lib.hexToBytes!;
          // The odd last digit is never read; some libraries refuse odd lengths.
          return asBytes(hex(text.length % 2 ? text.slice(0, -1) : text));
        }
      : undefined,
  };
}
