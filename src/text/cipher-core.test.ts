/*
 * Checks that enciphering, padding and UTF-8 decoding return exactly what went in, and that
 * malformed input is refused with CipherFormatError. The padding tests share one fixed key and IV,
 * and call aesCtrJs directly where the padding has to be seen before it is stripped. The UTF-8
 * tests put the same samples and the same bad bytes through each of three decoders, so a chapter
 * reads the same whichever one the engine ends up with.
 */
import { aesCtrJs } from './aes-ctr-js';
import {
  addPkcs7,
  CipherFormatError,
  decipherBytes,
  decodeUtf8,
  decodeUtf8ByUri,
  decodeUtf8Strict,
  encipher,
  stripPkcs7,
} from './cipher-core';
import { hexToBytes } from './hex';

const key = hexToBytes('603deb1015ca71be2b73aef0857d77811f352c073b6108d72d9810a30914dff4');
const iv = hexToBytes('f0f1f2f3f4f5f6f7f8f9fafbfcfdfeff');

describe('PKCS #7 padding', () => {
  test('a 32-byte plaintext is enciphered as 48 bytes and comes back whole', () => {
    const plain = Uint8Array.from({ length: 32 }, (_, i) => i * 7);
    const cipher = encipher(key, iv, plain);
    expect(cipher.length).toBe(48);
    // CTR deciphers with the operation that enciphers, so this yields the padded bytes. 32 is
    // already whole blocks: 16 - 32 % 16 = 16, hence a full extra block of 16s.
    expect([...aesCtrJs(key, iv, cipher).subarray(32)]).toEqual(new Array(16).fill(16));
    expect(decipherBytes(key, iv, cipher)).toEqual(plain);
  });

  test.each([0, 1, 15, 16, 17])('a plaintext of %i bytes round-trips', (n) => {
    const plain = Uint8Array.from({ length: n }, (_, i) => 255 - i);
    expect(decipherBytes(key, iv, encipher(key, iv, plain))).toEqual(plain);
  });

  const block = (tail: number[]) => {
    const b = new Uint8Array(16).fill(65);
    b.set(tail, 16 - tail.length);
    return b;
  };

  // For 3, 2, 3 the last byte is a valid length, so only the check of each padding byte catches
  // the 2.
  test.each([
    ['a last byte of 0', block([0])],
    ['a last byte of 17', block([17])],
    ['padding bytes that differ', block([3, 2, 3])],
    ['no data at all', new Uint8Array(0)],
  ])('rejects %s', (_, padded) => {
    expect(() => stripPkcs7(padded)).toThrow(CipherFormatError);
  });

  test('accepts a full block of 16s and the smallest padding', () => {
    expect(stripPkcs7(addPkcs7(new Uint8Array(16))).length).toBe(16);
    expect([...stripPkcs7(block([1]))]).toEqual(new Array(15).fill(65));
  });

  test('a ciphertext that is not whole blocks fails before any padding check', () => {
    // 47 % 16 is 15. The message is matched because bad padding throws the same error class.
    expect(() => decipherBytes(key, iv, new Uint8Array(47))).toThrow(/not whole blocks/);
  });
});

describe('UTF-8', () => {
  const encode = (s: string) => new TextEncoder().encode(s);
  // '%41 + %' guards the URI path: `escape` must turn each % into %25, or the text would come back
  // with an A.
  const samples = ['', 'abc', 'بِسْمِ اللّٰهِ\nسطر دوم', '😀 mixed ∑', '%41 + %', '\uFEFF{"2": {}}'];
  // TextDecoder (browsers, Node), escape + decodeURIComponent (interpreters
  // without TextDecoder) and one byte at a time (neither): the same text and
  // the same refusals, a leading BOM kept by all three.
  const decoders: [string, (b: Uint8Array) => string][] = [
    ['TextDecoder', decodeUtf8],
    ['URI decoding', decodeUtf8ByUri],
    ['byte loop', decodeUtf8Strict],
  ];

  describe.each(decoders)('%s', (_, decode) => {
    test.each(samples)('decodes %j', (s) => {
      expect(decode(encode(s))).toBe(s);
    });

    test('decodes a long Persian text across its internal chunks', () => {
      const long = 'سطرِ دوم؛ 😀\n'.repeat(3000);
      expect(decode(encode(long))).toBe(long);
    });

    test.each([
      ['a lone continuation byte', [0x80]],
      ['a truncated sequence', [0xd8]],
      ['a truncated sequence before ASCII', [0xd8, 0x41]],
      ['an overlong form', [0xc0, 0xaf]],
      ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
      ['an encoded surrogate', [0xed, 0xa0, 0x80]],
      ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
      ['a five-byte form', [0xf8, 0x88, 0x80, 0x80, 0x80]],
      ['a bad byte after 9000 good ones', [...new Array(9000).fill(0x41), 0xff]],
    ])('fails on %s', (_, bytes) => {
      expect(() => decode(Uint8Array.from(bytes))).toThrow(CipherFormatError);
    });
  });
});
