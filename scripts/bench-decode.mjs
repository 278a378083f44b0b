// Opening a chapter from file text to Bab (200 passages, ~400 KB) under V8,
// against Node's own Buffer hex decoding + node:crypto AES-256-CTR + JSON.parse.
import { Buffer } from 'node:buffer';
import { createDecipheriv } from 'node:crypto';

import { figure, heading } from './bench-report.mjs';
import { contentValues, encipherHex, generatedChapter, loadDecoder } from './bench-chapter.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 60);

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

const d = await loadDecoder();
const values = contentValues();
const plaintext = generatedChapter();
const fileText = encipherHex(plaintext, values);
const key = new Uint8Array(values.key);
const iv = new Uint8Array(values.iv);

// As in the app: one keystream for the run, made at the first open.
const keystream = new d.Keystream(key, iv);

function ours() {
  const bytes = d.hexToBytes(fileText);
  const text = d.decodeUtf8(keystream.decipher(bytes));
  const chapter = d.parseOrderedJson(text).get('2');
  return d.Bab.fromMap(chapter);
}

// The first open of a run also makes the keystream with @noble/ciphers.
function oursCold() {
  const bytes = d.hexToBytes(fileText);
  const text = d.decodeUtf8(new d.Keystream(key, iv).decipher(bytes));
  return d.Bab.fromMap(d.parseOrderedJson(text).get('2'));
}

function baseline() {
  const bytes = Buffer.from(fileText, 'hex');
  const decipher = createDecipheriv('aes-256-ctr', values.key, values.iv);
  const padded = Buffer.concat([decipher.update(bytes), decipher.final()]);
  const plain = padded.subarray(0, padded.length - padded[padded.length - 1]);
  return JSON.parse(plain.toString('utf8'))['2'];
}

// Same result first, so that the two sides do the same work.
const check = ours();
const plain = baseline();
if (check.arabic.size !== Object.keys(plain.arabic).length) throw new Error('results differ');

for (let i = 0; i < 15; i++) {
  ours();
  baseline();
}
const times = new Map([
  [ours, []],
  [oursCold, []],
  [baseline, []],
]);
for (let i = 0; i < ROUNDS; i++) {
  // Rotate the order so no side always runs on a warmer cache.
  const runs = [ours, oursCold, baseline];
  for (let j = 0; j < 3; j++) {
    const run = runs[(i + j) % 3];
    const t0 = performance.now();
    run();
    times.get(run).push(performance.now() - t0);
  }
}
const mOurs = median(times.get(ours));
const mCold = median(times.get(oursCold));
const mBase = median(times.get(baseline));
heading(
  `Chapter open under V8, file text -> Bab (${(Buffer.byteLength(plaintext) / 1024).toFixed(0)} KB plaintext, ${check.arabic.size} passages, ${(fileText.length / 1024).toFixed(0)} KB file text, median of ${ROUNDS})`,
);
figure('native Node path (Buffer hex + node:crypto AES-256-CTR + JSON.parse)', mBase, 'ms');
figure('our loader, first open of a run, against the native path', mCold / mBase, 'x', '<=', 2.0);
figure('our loader, later opens, against the native path', mOurs / mBase, 'x', '<=', 2.0);
figure('our loader, first open', mCold, 'ms');
figure('our loader, later opens', mOurs, 'ms');

// Where the time goes, one stage at a time.
const stage = (f) => {
  const t = [];
  for (let i = 0; i < ROUNDS; i++) {
    const t0 = performance.now();
    f();
    t.push(performance.now() - t0);
  }
  return median(t);
};
const bytes = d.hexToBytes(fileText);
const padded = d.aesCtr(key, iv, bytes);
keystream.bytes(bytes.length);
const text = d.decodeUtf8(d.stripPkcs7(padded));
const doc = d.parseOrderedJson(text);
figure(
  'stage: hex',
  stage(() => d.hexToBytes(fileText)),
  'ms',
);
figure(
  'stage: AES (first open)',
  stage(() => d.aesCtr(key, iv, bytes)),
  'ms',
);
figure(
  'stage: XOR with the keystream + padding',
  stage(() => keystream.decipher(bytes)),
  'ms',
);
figure(
  'stage: UTF-8',
  stage(() => d.decodeUtf8(d.stripPkcs7(padded))),
  'ms',
);
figure(
  'stage: ordered JSON',
  stage(() => d.parseOrderedJson(text)),
  'ms',
);
figure(
  'stage: Bab',
  stage(() => d.Bab.fromMap(doc.get('2'))),
  'ms',
);
