// The 22 hex digits and their values: the tables below are filled from these
// 484 pairs alone, so the module loads without walking every pair of ASCII
// characters (16 384 of them, twice).
const DIGITS = '0123456789abcdefABCDEF';
const digitValue = (i: number) => (i < 16 ? i : i - 6);

/** Calls `fill(first, second, value)` for every pair of hex digits. */
function eachPair(fill: (first: number, second: number, value: number) => void) {
  for (let a = 0; a < DIGITS.length; a++) {
    for (let b = 0; b < DIGITS.length; b++) {
      fill(DIGITS.charCodeAt(a), DIGITS.charCodeAt(b), (digitValue(a) << 4) | digitValue(b));
    }
  }
}

// Byte value of every pair of ASCII characters, indexed by (first << 7) | second;
// -1 marks a pair that is not two hex digits. One look-up per byte.
const PAIRS = new Int16Array(128 * 128).fill(-1);
eachPair((first, second, value) => {
  PAIRS[(first << 7) | second] = value;
});

export class HexFormatError extends Error {
  constructor(position: number, pair: string) {
    super(`Not a hexadecimal pair at ${position}: ${JSON.stringify(pair)}`);
    this.name = 'HexFormatError';
  }
}

// The same pairs as 16-bit words of their two ASCII bytes in memory order, for
// reading the text as bytes two at a time.
const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;
const WORDS = new Int16Array(65536).fill(-1);
eachPair((first, second, value) => {
  WORDS[LITTLE_ENDIAN ? first | (second << 8) : (first << 8) | second] = value;
});

const encoder =
  typeof TextEncoder !== 'undefined' && typeof TextEncoder.prototype.encodeInto === 'function'
    ? new TextEncoder()
    : undefined;

const HEX_TEXT = /^[0-9a-fA-F]*$/;

// Browsers of 2025 on read hex natively and strictly (a bad digit throws).
const fromHex = (Uint8Array as unknown as { fromHex?: (hex: string) => Uint8Array }).fromHex?.bind(
  Uint8Array,
);

/** Reads hex natively up to the first bad pair (the crypto library on phones). */
export type NativeHex = (text: string) => Uint8Array;

/**
 * Two digits per byte, high digit first; a trailing odd digit is ignored.
 * Runs on every chapter open, so each engine takes its fastest strict path:
 * a native reader where there is one (the crypto library's, or the engine's
 * `Uint8Array.fromHex`), else the text copied out as ASCII and read four
 * digits per step, else (engines without TextEncoder) eight digits per native
 * parseInt. Any fault is located by the checked path.
 */
export function hexToBytes(text: string, native?: NativeHex): Uint8Array {
  const length = text.length >>> 1;
  if (length === 0) return new Uint8Array(0);
  if (native) {
    // The native reader stops at the first bad pair: a short result is a fault,
    // or a reader that has stopped working; our own paths decide.
    const bytes = native(text);
    if (bytes.length === length) return bytes;
  }
  const bytes = fromHex
    ? hexByFromHex(text, length)
    : encoder
      ? hexByWords(text, length)
      : hexByParseInt(text, length);
  if (bytes) return bytes;
  return hexToBytesChecked(text);
}

function hexByFromHex(text: string, length: number): Uint8Array | undefined {
  try {
    return fromHex!(text.length === 2 * length ? text : text.slice(0, 2 * length));
  } catch {
    // a bad digit: the checked path says where
    return undefined;
  }
}

// Words per call of the inner loop. A small function called many times is
// compiled by an optimising JIT as soon as it is hot, where one long loop
// waits for a replacement on the stack and runs unoptimised meanwhile.
const WORDS_PER_RUN = 2048;

function hexByWords(text: string, length: number): Uint8Array | undefined {
  const ascii = new Uint8Array(text.length + 4);
  const { read, written } = encoder!.encodeInto(text, ascii);
  // Anything but ASCII takes more than one byte: leave it to the checked path.
  if (read !== text.length || written !== text.length) return undefined;
  // Four digits per 32-bit word give two bytes per step, written over the
  // digits already read: byte i lands behind digit 2i.
  const quads = length >>> 1;
  const words = new Uint32Array(ascii.buffer, 0, quads);
  const pairs = new Uint16Array(ascii.buffer, 0, quads);
  let bad = 0;
  for (let i = 0; i < quads; i += WORDS_PER_RUN) {
    bad |= wordsToPairs(words, pairs, i, Math.min(quads, i + WORDS_PER_RUN));
  }
  if (length % 2 === 1) {
    const last = PAIRS[(ascii[2 * length - 2] << 7) | ascii[2 * length - 1]];
    bad |= last;
    ascii[length - 1] = last;
  }
  return bad >= 0 ? ascii.subarray(0, length) : undefined;
}

/** Negative when any word in the run was not four hex digits. */
function wordsToPairs(words: Uint32Array, pairs: Uint16Array, from: number, to: number): number {
  let bad = 0;
  for (let i = from; i < to; i++) {
    const w = words[i];
    const first = WORDS[LITTLE_ENDIAN ? w & 0xffff : w >>> 16];
    const second = WORDS[LITTLE_ENDIAN ? w >>> 16 : w & 0xffff];
    bad |= first | second;
    pairs[i] = LITTLE_ENDIAN ? first | (second << 8) : (first << 8) | second;
  }
  return bad;
}

function hexByParseInt(text: string, length: number): Uint8Array | undefined {
  const even = text.length === 2 * length ? text : text.slice(0, 2 * length);
  if (!HEX_TEXT.test(even)) return undefined;
  const out = new Uint8Array(length);
  const view = new DataView(out.buffer);
  const words = length >>> 2;
  for (let i = 0, j = 0; i < words; i++, j += 8) {
    view.setUint32(i * 4, parseInt(even.slice(j, j + 8), 16));
  }
  for (let k = words * 4, j = words * 8; k < length; k++, j += 2) {
    out[k] = parseInt(even.slice(j, j + 2), 16);
  }
  return out;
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
