import type { AesCtrPort } from './aes-ctr';
import { decryptWith, type DecipherLibrary, quickCryptoAesCtr } from './aes-ctr-quick';
import { hexPrefixHolds, knownAnswerHolds } from './aes-ctr-checks';

type QuickCrypto = {
  createDecipheriv: DecipherLibrary['createDecipheriv'];
  binaryLikeToArrayBuffer(input: string, encoding: string): ArrayBuffer;
};

/**
 * Android and iOS: AES in native code through react-native-quick-crypto (JSI).
 * Absent (the test runtime, Expo Go) or wrong, the JavaScript path serves.
 */
export function createEngineAesCtr(): AesCtrPort | undefined {
  let lib: QuickCrypto;
  try {
    // Required here, not imported, so a build without the native side still starts.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    lib = require('react-native-quick-crypto');
  } catch {
    return undefined;
  }
  const native: DecipherLibrary = {
    createDecipheriv: (algorithm, key, iv) => lib.createDecipheriv(algorithm, key, iv),
    hexToBytes: (text) => new Uint8Array(lib.binaryLikeToArrayBuffer(text, 'hex')),
  };
  if (!knownAnswerHolds((key, iv, data) => decryptWith(native, key, iv, data))) return undefined;
  if (!hexPrefixHolds(native.hexToBytes!)) native.hexToBytes = undefined;
  return quickCryptoAesCtr(native);
}
