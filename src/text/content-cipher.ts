import { config } from '../config';
import { CipherFormatError, decodeUtf8, Keystream } from './cipher-core';
import { hexToBytes } from './hex';

type CipherValues = { keystream: Keystream };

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
  values = { keystream: new Keystream(key, iv) };
  return values;
}

/** Deciphers chapter files with the key and IV of this build. */
export class ContentCipher {
  /** Ciphertext in, plaintext out; every call starts again from the IV. */
  decipher(ciphertext: Uint8Array): string {
    return decodeUtf8(cipherValues().keystream.decipher(ciphertext));
  }
}
