// Opening the generated 200-passage chapter (about 400 KB) under V8, from file
// text to Bab: Node's own native path (Buffer hex + node:crypto AES-256-CTR +
// JSON.parse) against the project's BabLoader bundled three ways:
//   - as on the web: AES through Web Crypto (Node's webcrypto here),
//   - as on the phones: AES through quick-crypto's API (node:crypto here),
//   - the JavaScript fallback (no native module): AES by @noble/ciphers.
// The first open of a run is measured in fresh Node processes, the native path
// likewise, so neither side has a warm JIT or a made key; later opens are the
// median of the rounds after it.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import {
  bundleLoader,
  contentValues,
  encipherHex,
  generatedChapter,
  NATIVE_OPEN,
} from './chapter.mjs';
import { figure, heading, median } from './kit.mjs';

// Even, so that in each variant's processes our loader and the native path
// open first equally often: the first open of a process pays its first
// garbage collections, and an odd count gave that cost to one side more.
const RUNS = 2 * Math.ceil(Number(process.env.BENCH_DECODE_RUNS ?? 6) / 2);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 40);
const TARGET = 2.0;
// BENCH_NODE_FLAGS=--jitless runs both sides without V8's JIT, as the issue first measured.
const NODE_FLAGS = (process.env.BENCH_NODE_FLAGS ?? '').split(' ').filter(Boolean);

const entry = `
import { BabLoader } from '../src/text/bab-loader';
import { aesCtrService } from '../src/text/aes-ctr-service';
import { assetTextService } from '../src/platform/asset-text';
export function setText(text: string) {
  assetTextService.set({ readText: () => Promise.resolve(text) });
}
export const open = () => new BabLoader().load(2);
export const kind = () => aesCtrService.get().kind;
`;

// Runs in a fresh process: first opens, then warm rounds of both sides.
const runner = `
import { Buffer } from 'node:buffer';
import { createDecipheriv } from 'node:crypto';
import { readFileSync } from 'node:fs';
const [bundle, textFile, keyHex, ivHex, rounds, nativeFirst] = process.argv.slice(2);
const fileText = readFileSync(textFile, 'utf8');
const key = Buffer.from(keyHex, 'hex');
const iv = Buffer.from(ivHex, 'hex');
${NATIVE_OPEN}
const native = () => nativeOpen(fileText, key, iv);
const t = () => performance.now();
const out = { native: [], ours: [] };
const m = await import(bundle);
m.setText(fileText);
async function ours() {
  const t0 = t();
  const bab = await m.open();
  out.ours.push(t() - t0);
  if (bab.arabic.size !== 200) throw new Error('wrong chapter');
}
function nat() {
  const t0 = t();
  const c = native();
  out.native.push(t() - t0);
  if (Object.keys(c.arabic).length !== 200) throw new Error('wrong chapter');
}
if (nativeFirst === '1') { nat(); await ours(); } else { await ours(); nat(); }
for (let i = 0; i < Number(rounds); i++) { await ours(); nat(); }
out.kind = m.kind();
console.log(JSON.stringify(out));
// A MessageChannel of the web build's pauses would keep Node alive.
process.exit(0);
`;

// Node's own start-up on the web path's route, in fresh processes of its own:
// its webcrypto (the first importKey and decrypt of a process) and its first
// MessageChannel round trip (how the web build gives the UI a turn where
// there is no scheduler.yield; Chromium has one). Neither is the project's
// code, and Chromium has neither cost; the web path's first open above pays both.
const startup = `
import 'node:crypto';
const t = () => performance.now();
const t0 = t();
const subtle = globalThis.crypto.subtle;
const key = await subtle.importKey('raw', new Uint8Array(32), { name: 'AES-CTR' }, false, ['decrypt']);
await subtle.decrypt({ name: 'AES-CTR', counter: new Uint8Array(16), length: 128 }, key, new Uint8Array(16));
const t1 = t();
const channel = new MessageChannel();
await new Promise((resolve) => { channel.port1.onmessage = resolve; channel.port2.postMessage(null); });
const t2 = t();
channel.port1.close();
console.log(JSON.stringify({ webcrypto: t1 - t0, channel: t2 - t1 }));
`;

export async function run() {
  const dir = mkdtempSync(join(tmpdir(), 'senmaril-decode-'));
  const { key, iv } = contentValues();
  const plaintext = generatedChapter(200);
  const fileText = encipherHex(plaintext, { key, iv });
  const textFile = join(dir, 'chapter.txt');
  writeFileSync(textFile, fileText);
  writeFileSync(join(dir, 'runner.mjs'), runner);

  const variants = [
    { label: 'web path (Web Crypto)', kind: 'web-crypto', platform: 'web' },
    {
      label: 'phones path (quick-crypto API)',
      kind: 'quick-crypto',
      platform: 'native',
      quickCrypto: 'node',
    },
    { label: 'JavaScript fallback', kind: 'js', platform: 'native', quickCrypto: 'absent' },
  ];

  const startups = [];
  writeFileSync(join(dir, 'startup.mjs'), startup);
  for (let i = 0; i < RUNS * variants.length; i++) {
    const r = spawnSync(process.execPath, [...NODE_FLAGS, join(dir, 'startup.mjs')], {
      encoding: 'utf8',
    });
    if (r.status !== 0) throw new Error(`Node's start-up: ${r.stderr}`);
    startups.push(JSON.parse(r.stdout.trim()));
  }

  const results = [];
  for (const v of variants) {
    const file = join(dir, `${v.kind}.mjs`);
    writeFileSync(file, await bundleLoader({ ...v, entry, target: 'node' }));
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      const r = spawnSync(
        process.execPath,
        [
          ...NODE_FLAGS,
          join(dir, 'runner.mjs'),
          pathToFileURL(file).href,
          textFile,
          key.toString('hex'),
          iv.toString('hex'),
          String(ROUNDS),
          String(i % 2),
        ],
        { encoding: 'utf8' },
      );
      if (r.status !== 0) throw new Error(`${v.label}: ${r.stderr}`);
      const out = JSON.parse(r.stdout.trim().split('\n').pop());
      if (out.kind !== v.kind) throw new Error(`${v.label} ran on ${out.kind}`);
      runs.push(out);
    }
    results.push({ ...v, runs });
  }

  const all = results.flatMap((r) => r.runs);
  const nativeFirst = median(all.map((r) => r.native[0]));
  const nativeLater = median(all.flatMap((r) => r.native.slice(1)));
  heading(
    `Chapter open under V8, file text -> Bab (${Math.round(Buffer.byteLength(plaintext) / 1024)} KB plaintext, 200 passages, ${Math.round(fileText.length / 1024)} KB file text; first opens: median of ${all.length} fresh processes)`,
  );
  figure('native Node path, first open', nativeFirst, 'ms');
  figure('native Node path, later opens', nativeLater, 'ms');
  for (const r of results) {
    const first = median(r.runs.map((x) => x.ours[0]));
    const later = median(r.runs.flatMap((x) => x.ours.slice(1)));
    // The fallback serves only where no native AES exists; it is shown, not aimed.
    const aim = r.kind === 'js' ? [] : ['<=', TARGET];
    figure(
      `our loader, ${r.label}, first open against the native first open`,
      first / nativeFirst,
      'x',
      ...aim,
    );
    figure(
      `our loader, ${r.label}, later opens against native later opens`,
      later / nativeLater,
      'x',
      ...aim,
    );
    figure(`our loader, ${r.label}, first open`, first, 'ms');
    figure(`our loader, ${r.label}, later opens`, later, 'ms');
  }

  const webcryptoStart = median(startups.map((x) => x.webcrypto));
  const channelStart = median(startups.map((x) => x.channel));
  const webFirst = median(results.find((r) => r.kind === 'web-crypto').runs.map((x) => x.ours[0]));
  figure(
    "Node's own webcrypto start-up (first importKey and decrypt of a process)",
    webcryptoStart,
    'ms',
  );
  figure(
    "Node's own first MessageChannel round trip (the web build's turn of the UI there)",
    channelStart,
    'ms',
  );
  figure(
    "our loader, web path (Web Crypto), first open less those two of Node's, against the native first open",
    (webFirst - webcryptoStart - channelStart) / nativeFirst,
    'x',
  );
}
