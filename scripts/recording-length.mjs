// The length of a recording in milliseconds, read from the file itself: MPEG
// audio (MP3) by walking its frames, WAV from its header. Undefined for other
// forms or a file it cannot read.
const BITRATES = {
  // [MPEG-1, MPEG-2/2.5] kbit/s by layer (1, 2, 3) and index.
  1: [
    [0, 32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
    [0, 32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
  ],
  2: [
    [0, 32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
    [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
  ],
  3: [
    [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
    [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
  ],
};
const RATES = [44100, 48000, 32000];

function frameAt(bytes, at) {
  if (at + 4 > bytes.length || bytes[at] !== 0xff || (bytes[at + 1] & 0xe0) !== 0xe0) return;
  const version = (bytes[at + 1] >> 3) & 3; // 3 MPEG-1, 2 MPEG-2, 0 MPEG-2.5
  const layer = 4 - ((bytes[at + 1] >> 1) & 3);
  const bitrateIndex = bytes[at + 2] >> 4;
  const rateIndex = (bytes[at + 2] >> 2) & 3;
  if (version === 1 || layer === 4 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3)
    return;
  const mpeg1 = version === 3;
  const rate = RATES[rateIndex] / (mpeg1 ? 1 : version === 2 ? 2 : 4);
  const bitrate = BITRATES[layer][mpeg1 ? 0 : 1][bitrateIndex] * 1000;
  const padding = (bytes[at + 2] >> 1) & 1;
  const samples = layer === 1 ? 384 : layer === 3 && !mpeg1 ? 576 : 1152;
  const length =
    layer === 1
      ? (Math.floor((12 * bitrate) / rate) + padding) * 4
      : Math.floor(((samples / 8) * bitrate) / rate) + padding;
  return { length, samples, rate };
}

function mp3Length(bytes) {
  let at = 0;
  if (bytes.length >= 10 && bytes.toString('latin1', 0, 3) === 'ID3') {
    const size = ((bytes[6] & 0x7f) << 21) | ((bytes[7] & 0x7f) << 14) | ((bytes[8] & 0x7f) << 7);
    at = 10 + (size | (bytes[9] & 0x7f)) + (bytes[5] & 0x10 ? 10 : 0);
  }
  let seconds = 0;
  let frames = 0;
  while (at < bytes.length) {
    const frame = frameAt(bytes, at);
    if (!frame) {
      if (frames > 0) break; // a tag at the end, or damage: count what was read
      at++;
      continue;
    }
    // The encoder's own header frame (Xing/Info) carries no sound.
    const head = bytes.toString('latin1', at + 4, Math.min(at + 40, bytes.length));
    if (frames > 0 || !/Xing|Info/.test(head)) seconds += frame.samples / frame.rate;
    frames++;
    at += frame.length;
  }
  return frames > 0 ? Math.round(seconds * 1000) : undefined;
}

function wavLength(bytes) {
  if (bytes.toString('latin1', 0, 4) !== 'RIFF' || bytes.toString('latin1', 8, 12) !== 'WAVE')
    return;
  let byteRate;
  for (let at = 12; at + 8 <= bytes.length;) {
    const id = bytes.toString('latin1', at, at + 4);
    const size = bytes.readUInt32LE(at + 4);
    if (id === 'fmt ') byteRate = bytes.readUInt32LE(at + 16);
    if (id === 'data' && byteRate) {
      return Math.round((Math.min(size, bytes.length - at - 8) * 1000) / byteRate);
    }
    at += 8 + size + (size & 1);
  }
}

export function recordingLengthMs(bytes, name) {
  if (/\.wav$/i.test(name)) return wavLength(bytes);
  if (/\.mp3$/i.test(name)) return mp3Length(bytes);
  return undefined;
}
