import type { AesCtrPort } from './aes-ctr-port';
import { type DecipherLibrary, quickCryptoAesCtr } from './aes-ctr-quick';

type QuickCrypto = {
  createDecipheriv: DecipherLibrary['createDecipheriv'];
  binaryLikeToArrayBuffer(input: string, encoding: string): ArrayBuffer;
};

/**
 * Android and iOS: AES in native code through react-native-quick-crypto (JSI).
 * Absent (the test runtime, Expo Go), the JavaScript path serves; the app
 * checks the engine's answers before trusting it (text/aes-ctr-service.ts).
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
  return quickCryptoAesCtr(native);
}
