// The project's chapter loader under a real Hermes interpreter (the `hermes`
// binary of hermes-engine-cli: no JIT, no TextDecoder, no TextEncoder), on the
// generated 200-passage chapter that every bench topic uses.
//
// Three ways the phones can run it:
//   - the JavaScript fallback (no native module): hex, AES, UTF-8, JSON in JS;
//   - AES native, as with react-native-quick-crypto, whose hex reader is
//     native too: what remains in JS is padding, UTF-8, JSON and the Bab;
//   - AES native but hex in JS (a native library without a hex reader).
// Native calls are stood in for by copies of their precomputed results, so
// the figures are the JavaScript alone. Each figure is the median over fresh
// Hermes processes (first open) or over the later opens within them.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bundleLoader, contentValues, encipherHex, generatedChapter, HERMES } from './chapter.mjs';
import { figure, heading, median, unmeasured } from './kit.mjs';

const RUNS = Number(process.env.BENCH_HERMES_RUNS ?? 5);
const LATER = 7;
const TARGET_MS = 40;

const entry = `
import { BabLoader } from '../src/text/bab-loader';
import { aesCtrService } from '../src/text/aes-ctr-service';
import { aesCtrJs } from '../src/text/aes-ctr-js';
import { assetTextService } from '../src/platform/asset-text';
import { decodeUtf8, stripPkcs7 } from '../src/text/cipher-core';
import { hexToBytes } from '../src/text/hex';
import { parseOrderedJson } from '../src/text/ordered-json';
import { Bab } from '../src/text/bab';

declare const FILE_TEXT: string, KEY_HEX: string, IV_HEX: string, MODE: string;
declare function print(line: string): void;

const key = hexToBytes(KEY_HEX);
const iv = hexToBytes(IV_HEX);
assetTextService.set({ readText: () => Promise.resolve(FILE_TEXT) });

function ms(f: () => unknown): number {
  const t0 = Date.now();
  f();
  return Date.now() - t0;
}

async function opens(): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i <= ${LATER}; i++) {
    const t0 = Date.now();
    const bab = await new BabLoader().load(2);
    times.push(Date.now() - t0);
    if (bab.arabic!.size !== 200) throw new Error('wrong chapter');
  }
  return times;
}

async function main() {
  const result: Record<string, unknown> = { mode: MODE };
  if (MODE === 'stages') {
    const cipher = hexToBytes(FILE_TEXT);
    const padded = aesCtrJs(key, iv, cipher);
    const text = decodeUtf8(stripPkcs7(padded));
    const doc = parseOrderedJson(text) as Map<string, unknown>;
    result.hex = ms(() => hexToBytes(FILE_TEXT));
    result.aes = ms(() => aesCtrJs(key, iv, cipher));
    result.utf8 = ms(() => decodeUtf8(stripPkcs7(padded)));
    result.json = ms(() => parseOrderedJson(text));
    result.bab = ms(() => Bab.fromMap(doc.get('2') as never));
  } else {
    if (MODE !== 'js') {
      // Stand-ins for the native calls: their results, computed before timing.
      const cipher = hexToBytes(FILE_TEXT);
      const padded = aesCtrJs(key, iv, cipher);
      aesCtrService.set({
        kind: 'quick-crypto',
        decrypt: (_k, _iv, data) =>
          data.length === padded.length ? Promise.resolve(padded.slice()) : Promise.reject(new Error('size')),
        hexPrefix: MODE === 'native-aes-hex' ? () => cipher.slice() : undefined,
      });
    }
    result.kind = aesCtrService.get().kind;
    result.times = await opens();
  }
  print(JSON.stringify(result));
}
main().catch((e) => print(JSON.stringify({ error: String(e) })));
`;

export async function run() {
  const dir = mkdtempSync(join(tmpdir(), 'senmaril-hermes-'));
  const { key, iv } = contentValues();
  const fileText = encipherHex(generatedChapter(200), { key, iv });
  const code = await bundleLoader({ entry, platform: 'native', target: 'hermes' });

  function runHermes(mode) {
    const file = join(dir, `${mode}.js`);
    writeFileSync(
      file,
      `var FILE_TEXT=${JSON.stringify(fileText)};var KEY_HEX="${key.toString('hex')}";` +
        `var IV_HEX="${iv.toString('hex')}";var MODE="${mode}";\n${code}`,
    );
    const r = spawnSync(HERMES, ['-O', file], { encoding: 'utf8', maxBuffer: 1 << 24 });
    if (r.status !== 0) throw new Error(`hermes ${mode}: ${r.stderr || r.stdout}`);
    const out = JSON.parse(r.stdout.trim().split('\n').pop());
    if (out.error) throw new Error(`hermes ${mode}: ${out.error}`);
    return out;
  }

  heading(
    `Chapter open under the Hermes interpreter (hermes-engine-cli, -O; 200 passages, ${Math.round(fileText.length / 1024)} KB file text; median of ${RUNS} fresh processes)`,
  );
  try {
    const modes = { js: [], 'native-aes-hex': [], 'native-aes': [], stages: [] };
    for (let i = 0; i < RUNS; i++) for (const m of Object.keys(modes)) modes[m].push(runHermes(m));
    const first = (m) => median(modes[m].map((r) => r.times[0]));
    const later = (m) => median(modes[m].flatMap((r) => r.times.slice(1)));
    if (modes.js[0].kind !== 'js') throw new Error(`fallback run used ${modes.js[0].kind}`);

    figure(
      'JS that remains with native AES and hex (quick-crypto), first open',
      first('native-aes-hex'),
      'ms',
      '<=',
      TARGET_MS,
    );
    figure(
      'JS that remains with native AES and hex (quick-crypto), later opens',
      later('native-aes-hex'),
      'ms',
      '<=',
      TARGET_MS,
    );
    figure(
      'JS that remains with native AES only (hex in JS), first open',
      first('native-aes'),
      'ms',
    );
    figure('JavaScript fallback (no native module), first open', first('js'), 'ms');
    figure('JavaScript fallback, later opens', later('js'), 'ms');
    const stage = (name) => median(modes.stages.map((r) => r[name]));
    figure('stage: hex in JS (parseInt path; no TextEncoder here)', stage('hex'), 'ms');
    figure('stage: AES-256-CTR in JS (@noble/ciphers)', stage('aes'), 'ms');
    figure('stage: UTF-8 (escape + decodeURIComponent; no TextDecoder here)', stage('utf8'), 'ms');
    figure('stage: ordered JSON', stage('json'), 'ms');
    figure('stage: Bab.fromMap', stage('bab'), 'ms');
  } catch (error) {
    unmeasured(
      'JS that remains with native AES, Hermes',
      String(error.message ?? error).slice(0, 200),
      'ms',
      '<=',
      TARGET_MS,
    );
  }
}
