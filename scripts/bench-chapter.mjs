// Shared by the benchmarks: our chapter decoding compiled for Node, and a
// generated chapter of 200 passages (about 400 KB of plaintext).
import { Buffer } from 'node:buffer';
import { createCipheriv } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

/** The pure decoding modules of src/text (hex, cipher, ordered JSON, Bab), bundled for Node. */
export async function loadDecoder() {
  const esbuild = require('esbuild');
  // The process id in the folder name keeps benchmarks that run at the same time from overwriting
  // each other's decoder.mjs.
  const out = join(tmpdir(), `senmaril-bench-${process.pid}`);
  mkdirSync(out, { recursive: true });
  const names = ['hex', 'cipher-core', 'ordered-json', 'bab'];
  const result = await esbuild.build({
    stdin: {
      contents: names.map((n) => `export * from './src/text/${n}';`).join('\n'),
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'esm',
    platform: 'node',
    target: 'es2022',
    logLevel: 'silent',
  });
  const file = join(out, 'decoder.mjs');
  writeFileSync(file, result.outputFiles[0].text);
  // import() takes a file URL here because a bare absolute path with a drive letter would be read
  // as a URL scheme.
  return import(pathToFileURL(file).href);
}

/**
 * Evaluates the app config through Expo, so the benchmarks encipher and decipher with the values
 * the app is configured with. Both are hex there and become raw bytes here; aes-256-ctr accepts
 * only a 32-byte key and a 16-byte IV.
 */
export function contentValues() {
  const { getConfig } = require('expo/config');
  const { exp } = getConfig(root, { skipSDKVersionRequirement: true });
  return {
    key: Buffer.from(String(exp.extra.contentKey), 'hex'),
    iv: Buffer.from(String(exp.extra.contentIv), 'hex'),
  };
}

/** Chapter 2 with 200 passages built from the sample passages, about 400 KB. */
export function generatedChapter(passages = 200, n = 2) {
  const sample = JSON.parse(readFileSync(join(root, 'content', '2.json'), 'utf8'))['2'];
  const arabicTexts = Object.values(sample.arabic).filter(Boolean);
  const farsiTexts = Object.values(sample.farsi).filter(Boolean);
  const tozihTexts = Object.values(sample.tozih).filter(Boolean);
  // Joins count neighbouring entries, wrapping at the list's end, with no randomness, so each run
  // measures the same text. With 5 entries, i = 3 starts at 21 % 5 = 1.
  const pick = (list, i, count) =>
    Array.from({ length: count }, (_, j) => list[(i * 7 + j) % list.length]).join('\n');
  const arabic = {};
  const farsi = {};
  const tozih = {};
  for (let i = 1; i <= passages; i++) {
    // Keys in an order no integer-first object would keep.
    const key = String(i % 2 ? i : passages + i);
    arabic[key] = pick(arabicTexts, i, 10);
    farsi[key] = pick(farsiTexts, i, 5);
    if (i % 3 === 0) tozih[key] = pick(tozihTexts, i, 1);
  }
  // Written by hand because JSON.stringify puts integer-like keys in ascending order; the array's
  // commas come from its conversion to a string.
  const obj = (o, order) => `{${order.map((k) => `${JSON.stringify(k)}:${JSON.stringify(o[k])}`)}}`;
  // Even keys first, ascending within each half: for 200 passages 202, 204 ... 400, then 1, 3 ...
  // 199.
  const order = Object.keys(arabic).sort((a, b) => (Number(a) % 2) - (Number(b) % 2) || a - b);
  return (
    `{"${n}":{"number":${n},"bab":${n},"title":"فصل آزمایشی",` +
    `"arabic":${obj(arabic, order)},"farsi":${JSON.stringify(farsi)},"tozih":${JSON.stringify(tozih)}}}`
  );
}

export function encipherHex(plaintext, { key, iv }) {
  const data = Buffer.from(plaintext, 'utf8');
  // Ranges from 1 to 16, so the last byte always tells the reader how much to strip: 30 bytes gain
  // 2, 32 gain 16.
  const pad = 16 - (data.length % 16);
  const cipher = createCipheriv('aes-256-ctr', key, iv);
  const padded = Buffer.concat([data, Buffer.alloc(pad, pad)]);
  return Buffer.concat([cipher.update(padded), cipher.final()]).toString('hex');
}
