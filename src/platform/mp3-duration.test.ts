/*
 * Checks the MP3 length reader against one real recording and byte arrays built by hand. The
 * helpers lay out frames, big-endian numbers and ID3 tags, and the tests pass them on with a file
 * size that need not match the array. The expected seconds come from a frame count or from size
 * and bitrate.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { audioStart, mp3Duration } from './mp3-duration';

// MPEG-1 layer III, 128 kbit/s, 44.1 kHz, stereo: 417-byte frames of 1152 samples.
const MPEG1_128 = [0xff, 0xfb, 0x90, 0x00];
/**
 * 144 × 128000 / 44100 is 417.96, rounded down with no padding byte; mp3Duration expects the
 * second header exactly this far on.
 */
const FRAME = 417;

/** Frames of `header`, the first carrying `tag` (bytes) at `tagAt`. */
function frames(header: number[], count: number, tag: number[] = [], tagAt = 36): Uint8Array {
  const b = new Uint8Array(FRAME * count);
  for (let i = 0; i < count; i++) b.set(header, i * FRAME);
  // Offset 36 is 4 header bytes plus 32 of MPEG-1 stereo side info, where both Xing/Info and VBRI
  // tags are looked for.
  b.set(tag, tagAt);
  return b;
}
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
const be32 = (n: number) => [n >>> 24, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
const id3 = (size: number, footer = false) => {
  const tag = new Uint8Array(10 + size + (footer ? 10 : 0));
  tag.set([...ascii('ID3'), 4, 0, footer ? 0x10 : 0]);
  // Seven bits go in each byte, so 300 becomes 0, 0, 2, 44 (2 × 128 + 44); the size leaves out
  // header and footer.
  tag.set([(size >> 21) & 127, (size >> 14) & 127, (size >> 7) & 127, size & 127], 6);
  return tag;
};
const join2 = (a: Uint8Array, b: Uint8Array) => {
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
};

describe('mp3Duration', () => {
  it('reads the sample recording’s length from its first 16 KB and its size', () => {
    const file = readFileSync(join(__dirname, '../../assets/sounds/0.mp3'));
    const head = new Uint8Array(file.subarray(0, 16_384));
    // MPEG-2 layer III at a constant 48 kbit/s after a 261-byte ID3 tag.
    expect(audioStart(head)).toBe(261);
    expect(mp3Duration(head, 0, file.length)).toBeCloseTo(((file.length - 261) * 8) / 48_000, 6);
  });

  it.each([
    [
      'a Xing tag with its frame count',
      frames(MPEG1_128, 3, [...ascii('Xing'), ...be32(1), ...be32(1000)]),
      1000,
    ],
    [
      'an Info tag (constant bitrate, counted)',
      frames(MPEG1_128, 3, [...ascii('Info'), ...be32(15), ...be32(250)]),
      250,
    ],
    [
      'a VBRI tag',
      frames(MPEG1_128, 3, [...ascii('VBRI'), 0, 1, 0, 0, 0, 75, ...be32(99_999), ...be32(640)]),
      640,
    ],
  ])('counts frames from %s, whatever the size', (_name, bytes, count) => {
    // The size alone would give 625 s, while 1000 frames give about 26.12 s.
    expect(mp3Duration(bytes, 0, 10_000_000)).toBeCloseTo((count * 1152) / 44_100, 6);
  });

  it('takes a constant bitrate from the size when there is no tag', () => {
    const bytes = frames(MPEG1_128, 3);
    expect(mp3Duration(bytes, 0, 1_600_000)).toBeCloseTo((1_600_000 * 8) / 128_000, 6);
  });

  it.each([
    ['an ID3 tag', id3(300)],
    ['an ID3 tag with a footer', id3(300, true)],
  ])('starts after %s', (_name, tag) => {
    const bytes = join2(tag, frames(MPEG1_128, 3));
    expect(audioStart(bytes)).toBe(tag.length);
    expect(mp3Duration(bytes, 0, tag.length + 160_000)).toBeCloseTo(10, 6);
  });

  it('reads a second piece fetched past an ID3 tag longer than the first read', () => {
    const tag = id3(40_000);
    // The tag's first ten bytes are enough, though the start lies beyond the piece read.
    expect(audioStart(tag.subarray(0, 16_384))).toBe(40_010);
    const piece = frames(MPEG1_128, 3);
    expect(mp3Duration(piece, 40_010, 40_010 + 160_000)).toBeCloseTo(10, 6);
  });

  it.each([
    ['no frame at all', new Uint8Array(4096).fill(0x41)],
    [
      'a lone sync-like byte pair with no frame after it',
      join2(new Uint8Array(MPEG1_128), new Uint8Array(2048)),
    ],
    ['layer II', frames([0xff, 0xfd, 0x90, 0x00], 3)],
    ['a free-format bitrate', frames([0xff, 0xfb, 0x00, 0x00], 3)],
    ['a reserved sample rate', frames([0xff, 0xfb, 0x9c, 0x00], 3)],
    ['too few bytes', new Uint8Array([0xff, 0xfb])],
  ])('gives no length for %s', (_name, bytes) => {
    // The size would give 31.25 s at 128 kbit/s. The lone pair does parse as a header, but is
    // refused because zeros stand at 417.
    expect(mp3Duration(bytes, 0, 500_000)).toBeUndefined();
  });
});
