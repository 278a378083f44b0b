// Byte value of every pair of ASCII characters, indexed by (first << 7) | second;
// -1 marks a pair that is not two hex digits. One look-up per byte.
const PAIRS = (() => {
  const digit = new Int8Array(128).fill(-1);
  const digits = '0123456789abcdef';
  for (let v = 0; v < 16; v++) {
    digit[digits.charCodeAt(v)] = v;
    digit[digits.toUpperCase().charCodeAt(v)] = v;
  }
  const table = new Int16Array(128 * 128).fill(-1);
  for (let hi = 0; hi < 128; hi++) {
    if (digit[hi] < 0) continue;
    for (let lo = 0; lo < 128; lo++) {
      if (digit[lo] >= 0) table[(hi << 7) | lo] = (digit[hi] << 4) | digit[lo];
    }
  }
  return table;
})();

export class HexFormatError extends Error {
  constructor(position: number, pair: string) {
    super(`Not a hexadecimal pair at ${position}: ${JSON.stringify(pair)}`);
    this.name = 'HexFormatError';
  }
}

// The same pairs as 16-bit words of their two ASCII bytes in memory order, for
// reading the text as bytes two at a time.
const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;
const WORDS = (() => {
  const table = new Int16Array(65536).fill(-1);
  for (let hi = 0; hi < 128; hi++) {
    for (let lo = 0; lo < 128; lo++) {
      const value = PAIRS[(hi << 7) | lo];
      if (value >= 0) table[LITTLE_ENDIAN ? hi | (lo << 8) : (hi << 8) | lo] = value;
    }
  }
  return table;
})();

const encoder =
  typeof TextEncoder !== 'undefined' && typeof TextEncoder.prototype.encodeInto === 'function'
    ? new TextEncoder()
    : undefined;

/**
 * Two digits per byte, high digit first; a trailing odd digit is ignored.
 * Runs on every chapter open, so it is table look-ups only: the text is copied
 * out as ASCII bytes natively and each pair is read as one 16-bit word.
 */
export function hexToBytes(text: string): Uint8Array {
  const length = text.length >>> 1;
  if (encoder && length > 0) {
    const ascii = new Uint8Array(text.length + 2);
    const { read, written } = encoder.encodeInto(text, ascii);
    // Anything but ASCII takes more than one byte: leave it to the checked path.
    if (read === text.length && written === text.length) {
      const words = new Uint16Array(ascii.buffer, 0, length);
      const out = new Uint8Array(length);
      let bad = 0;
      for (let i = 0; i < length; i++) {
        const value = WORDS[words[i]];
        bad |= value;
        out[i] = value;
      }
      if (bad >= 0) return out;
    }
  }
  return hexToBytesChecked(text);
}

/** One pair at a time; reports where the first bad pair stands. */
function hexToBytesChecked(text: string): Uint8Array {
  const length = text.length >>> 1;
  const out = new Uint8Array(length);
  for (let i = 0, j = 0; i < length; i++, j += 2) {
    const hi = text.charCodeAt(j);
    const lo = text.charCodeAt(j + 1);
    // Codes of 128 and above fall outside the table: the same fault as a bad digit.
    const value = (hi | lo) < 128 ? PAIRS[(hi << 7) | lo] : -1;
    if (value < 0) throw new HexFormatError(j, text.slice(j, j + 2));
    out[i] = value;
  }
  return out;
}

const HEX = '0123456789abcdef';

/** Lower-case hex of bytes; the content build and tests use it. */
export function bytesToHex(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i++) out += HEX[bytes[i] >> 4] + HEX[bytes[i] & 15];
  return out;
}
