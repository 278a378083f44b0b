import { aesCtrService } from './aes-ctr-service';
import { config } from '../config';
import { BLOCK, CipherFormatError, decodeUtf8, stripPkcs7 } from './cipher-core';
import { hexToBytes } from './hex';
import type { DecodeTurns } from './pause';

type CipherValues = { key: Uint8Array; iv: Uint8Array };

// Made on the first decipher of the run and shared by every ContentCipher.
let values: CipherValues | undefined;

function cipherValues(): CipherValues {
  if (values) return values;
  const key = hexToBytes(config.contentKey);
  const iv = hexToBytes(config.contentIv);
  if (key.length !== 32 || config.contentKey.length !== 64) {
    throw new CipherFormatError('contentKey must be 64 hex digits');
  }
  if (iv.length !== 16 || config.contentIv.length !== 32) {
    throw new CipherFormatError('contentIv must be 32 hex digits');
  }
  values = { key, iv };
  return values;
}

/** The file text's bytes, read natively where the AES engine offers it. */
export function ciphertextOf(fileText: string): Uint8Array {
  return hexToBytes(fileText, aesCtrService.get().hexPrefix);
}

/**
 * Deciphers chapter files with the key and IV of this build. AES runs in the
 * platform's native code where it has one (Web Crypto, quick-crypto), which
 * answers asynchronously; each call starts again from the IV and shares no
 * state with another, so overlapping requests cannot disturb each other.
 */
export class ContentCipher {
  /** Lets the engine set the key up while the chapter file is still being read. */
  prepare(): void {
    try {
      aesCtrService.get().prepare?.(cipherValues().key);
    } catch {
      // A bad key fails the request at decipher, in its place among the steps.
    }
  }

  async decipher(ciphertext: Uint8Array, turns?: DecodeTurns): Promise<string> {
    const { key, iv } = cipherValues();
    // Checked before AES, in the order the file's layers are read.
    if (ciphertext.length === 0 || ciphertext.length % BLOCK !== 0) {
      throw new CipherFormatError(`Ciphertext of ${ciphertext.length} bytes is not whole blocks`);
    }
    const padded = await aesCtrService.get().decrypt(key, iv, ciphertext);
    if (padded.length !== ciphertext.length) {
      throw new CipherFormatError(`AES gave ${padded.length} bytes for ${ciphertext.length}`);
    }
    const plain = stripPkcs7(padded);
    await turns?.between();
    return decodeUtf8(plain);
  }
}
