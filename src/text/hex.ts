// Digit values by character code; -1 marks a character that is not a hex digit.
const DIGITS = (() => {
  const table = new Int8Array(128).fill(-1);
  const digits = '0123456789abcdef';
  for (let v = 0; v < 16; v++) {
    table[digits.charCodeAt(v)] = v;
    table[digits.toUpperCase().charCodeAt(v)] = v;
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
    const hiCode = text.charCodeAt(j);
    const loCode = text.charCodeAt(j + 1);
    // Codes of 128 and above fall outside the table: the same fault as a bad digit.
    const hi = hiCode < 128 ? DIGITS[hiCode] : -1;
    const lo = loCode < 128 ? DIGITS[loCode] : -1;
    if ((hi | lo) < 0) throw new HexFormatError(j, text.slice(j, j + 2));
    out[i] = (hi << 4) | lo;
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
