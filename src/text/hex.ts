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

/**
 * Two digits per byte, high digit first; a trailing odd digit is ignored.
 * Runs on every chapter open, so it is one table look-up per digit.
 */
export function hexToBytes(text: string): Uint8Array {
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
