// The length of an MP3 recording from its first bytes and its size: what a
// browser reads the first frames for, without fetching the rest.

const BITRATES_KBPS = {
  mpeg1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  mpeg2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
} as const;

const SAMPLE_RATES = {
  mpeg1: [44100, 48000, 32000],
  mpeg2: [22050, 24000, 16000],
  'mpeg2.5': [11025, 12000, 8000],
} as const;

type FrameHeader = {
  sampleRate: number;
  bitrate: number; // bits per second
  samplesPerFrame: number;
  /** Bytes from the frame's start to a Xing or Info tag. */
  xingOffset: number;
  frameBytes: number;
};

/** Where the audio starts: after an ID3v2 tag, if the file opens with one. */
export function audioStart(head: Uint8Array): number {
  if (head.length < 10 || head[0] !== 0x49 || head[1] !== 0x44 || head[2] !== 0x33) return 0;
  // Seven bits of size in each of four bytes.
  const size =
    ((head[6] & 0x7f) << 21) |
    ((head[7] & 0x7f) << 14) |
    ((head[8] & 0x7f) << 7) |
    (head[9] & 0x7f);
  const footer = head[5] & 0x10 ? 10 : 0;
  return 10 + size + footer;
}

/** An MPEG audio layer III frame header at `at`, or undefined. */
function frameHeader(b: Uint8Array, at: number): FrameHeader | undefined {
  if (at + 4 > b.length || b[at] !== 0xff || (b[at + 1] & 0xe0) !== 0xe0) return undefined;
  const versionBits = (b[at + 1] >> 3) & 3;
  const layerBits = (b[at + 1] >> 1) & 3;
  if (versionBits === 1 || layerBits !== 1) return undefined;
  const version = versionBits === 3 ? 'mpeg1' : versionBits === 2 ? 'mpeg2' : 'mpeg2.5';
  const bitrateIndex = b[at + 2] >> 4;
  const rateIndex = (b[at + 2] >> 2) & 3;
  if (bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) return undefined;
  const kbps = BITRATES_KBPS[version === 'mpeg1' ? 'mpeg1' : 'mpeg2'][bitrateIndex];
  const sampleRate = SAMPLE_RATES[version][rateIndex];
  const padding = (b[at + 2] >> 1) & 1;
  const mono = b[at + 3] >> 6 === 3;
  const mpeg1 = version === 'mpeg1';
  const sideInfo = mpeg1 ? (mono ? 17 : 32) : mono ? 9 : 17;
  return {
    sampleRate,
    bitrate: kbps * 1000,
    samplesPerFrame: mpeg1 ? 1152 : 576,
    xingOffset: 4 + sideInfo,
    frameBytes: Math.floor(((mpeg1 ? 144 : 72) * kbps * 1000) / sampleRate) + padding,
  };
}

const tagAt = (b: Uint8Array, at: number, tag: string) =>
  at + 4 <= b.length && [...tag].every((c, i) => b[at + i] === c.charCodeAt(0));

const u32 = (b: Uint8Array, at: number) =>
  at + 4 <= b.length ? ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0 : 0;

/**
 * The recording's length in seconds, or undefined when `bytes` hold no
 * layer III frame to go by. `bytes` are the file's bytes from offset `from`
 * (so a second read past a long ID3 tag can be passed on its own);
 * `totalBytes` is the file's size. A Xing/Info or VBRI tag gives the frame
 * count; otherwise the bitrate is constant and the size gives the length.
 */
export function mp3Duration(
  bytes: Uint8Array,
  from: number,
  totalBytes: number,
): number | undefined {
  const start = from === 0 ? audioStart(bytes) : from;
  const at = start - from;
  const frame = frameHeader(bytes, at);
  if (!frame || start >= totalBytes) return undefined;
  // A stray 0xFF byte can look like a header: the next frame must follow it.
  const next = at + frame.frameBytes;
  if (next + 2 <= bytes.length && !frameHeader(bytes, next)) return undefined;
  const xing = at + frame.xingOffset;
  if (tagAt(bytes, xing, 'Xing') || tagAt(bytes, xing, 'Info')) {
    const flags = u32(bytes, xing + 4);
    const frames = flags & 1 ? u32(bytes, xing + 8) : 0;
    if (frames > 0) return (frames * frame.samplesPerFrame) / frame.sampleRate;
  }
  const vbri = at + 4 + 32;
  if (tagAt(bytes, vbri, 'VBRI')) {
    const frames = u32(bytes, vbri + 14);
    if (frames > 0) return (frames * frame.samplesPerFrame) / frame.sampleRate;
  }
  return ((totalBytes - start) * 8) / frame.bitrate;
}
