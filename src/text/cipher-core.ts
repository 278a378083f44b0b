import { aesCtrJs } from './aes-ctr-js';

export const BLOCK = 16;

export class CipherFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CipherFormatError';
  }
}

/** The bytes without their PKCS #7 padding; every padding byte is checked. */
export function stripPkcs7(padded: Uint8Array): Uint8Array {
  if (padded.length === 0 || padded.length % BLOCK !== 0) {
    throw new CipherFormatError(`Ciphertext of ${padded.length} bytes is not whole blocks`);
  }
  const p = padded[padded.length - 1];
  if (p < 1 || p > BLOCK) throw new CipherFormatError(`Bad padding length ${p}`);
  for (let i = padded.length - p; i < padded.length; i++) {
    if (padded[i] !== p) throw new CipherFormatError('Padding bytes differ');
  }
  return padded.subarray(0, padded.length - p);
}

export function addPkcs7(plain: Uint8Array): Uint8Array {
  const p = BLOCK - (plain.length % BLOCK);
  const out = new Uint8Array(plain.length + p);
  out.set(plain);
  out.fill(p, plain.length);
  return out;
}

/** Enciphers as the content build does (tests and tools). */
export function encipher(key: Uint8Array, iv: Uint8Array, plain: Uint8Array): Uint8Array {
  return aesCtrJs(key, iv, addPkcs7(plain));
}

/** Deciphers whole blocks and removes the padding (tests and tools). */
export function decipherBytes(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Uint8Array {
  if (data.length % BLOCK !== 0) {
    throw new CipherFormatError(`Ciphertext of ${data.length} bytes is not whole blocks`);
  }
  return stripPkcs7(aesCtrJs(key, iv, data));
}

type Decoder = { decode(bytes: Uint8Array): string };

let decoder: Decoder | undefined;

function strictDecoder(): Decoder {
  if (decoder) return decoder;
  if (typeof TextDecoder !== 'undefined') {
    try {
      // A leading BOM is kept, as every other path here keeps it.
      decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
      return decoder;
    } catch {
      // an engine without the fatal option: fall through to our own
    }
  }
  decoder = { decode: typeof escape === 'function' ? decodeUtf8ByUri : decodeUtf8Strict };
  return decoder;
}

/** UTF-8 to text; malformed input fails instead of turning into U+FFFD. */
export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return strictDecoder().decode(bytes);
  } catch (error) {
    if (error instanceof CipherFormatError) throw error;
    throw new CipherFormatError('The plaintext is not UTF-8');
  }
}

const LATIN1_STEP = 8192;

/**
 * Strict UTF-8 from native calls only, for interpreters without TextDecoder:
 * the bytes become one character each, `escape` spells the high ones as %XX,
 * and `decodeURIComponent` reads those as UTF-8, refusing malformed, overlong
 * and surrogate sequences. Several times faster than a loop per byte there.
 */
export function decodeUtf8ByUri(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += LATIN1_STEP) {
    const chunk = bytes.subarray(i, i + LATIN1_STEP);
    parts.push(String.fromCharCode.apply(null, chunk as unknown as number[]));
  }
  try {
    return decodeURIComponent(escape(parts.join('')));
  } catch {
    throw new CipherFormatError('The plaintext is not UTF-8');
  }
}

/** A strict decoder one byte at a time, for engines without `escape` either. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  const bad = () => new CipherFormatError('The plaintext is not UTF-8');
  const chunks: string[] = [];
  const units: number[] = [];
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i];
    let cp: number;
    if (b < 0x80) {
      cp = b;
      i += 1;
    } else if (b >= 0xc2 && b <= 0xdf) {
      const b1 = bytes[i + 1];
      if ((b1 & 0xc0) !== 0x80) throw bad();
      cp = ((b & 0x1f) << 6) | (b1 & 0x3f);
      i += 2;
    } else if (b >= 0xe0 && b <= 0xef) {
      const b1 = bytes[i + 1];
      const b2 = bytes[i + 2];
      if ((b1 & 0xc0) !== 0x80 || (b2 & 0xc0) !== 0x80) throw bad();
      cp = ((b & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f);
      if (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff)) throw bad();
      i += 3;
    } else if (b >= 0xf0 && b <= 0xf4) {
      const b1 = bytes[i + 1];
      const b2 = bytes[i + 2];
      const b3 = bytes[i + 3];
      if ((b1 & 0xc0) !== 0x80 || (b2 & 0xc0) !== 0x80 || (b3 & 0xc0) !== 0x80) throw bad();
      cp = ((b & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f);
      if (cp < 0x10000 || cp > 0x10ffff) throw bad();
      i += 4;
    } else {
      throw bad();
    }
    if (cp < 0x10000) units.push(cp);
    else {
      cp -= 0x10000;
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    }
    if (units.length >= 8192) {
      chunks.push(String.fromCharCode(...units));
      units.length = 0;
    }
  }
  chunks.push(String.fromCharCode(...units));
  return chunks.join('');
}
