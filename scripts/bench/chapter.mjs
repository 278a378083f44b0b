// The bench's chapter, also used by the browser tests: the generated chapter
// of 200 passages (about 400 KB of plaintext) enciphered as a chapter file,
// and the project's chapter loader bundled to run outside the app (under
// Node's V8, in a plain Chromium page, or under the Hermes interpreter of
// hermes-engine-cli).
//
// In the loader's bundles the app's modules that need React Native or Expo
// are swapped for small stand-ins: the app config (key and IV from
// app.config.ts), the asset reader (the benchmark hands the file text in),
// and, where asked, the native crypto library (Node's crypto has the API
// shape of react-native-quick-crypto).
import { Buffer } from 'node:buffer';
import { createCipheriv } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const require = createRequire(import.meta.url);

export const HERMES = join(root, 'node_modules/hermes-engine-cli/linux64-bin/hermes');

/** The pure decoding modules of src/text (hex, cipher, ordered JSON, Bab), bundled for Node. */
export async function loadDecoder() {
  const esbuild = require('esbuild');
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
  return import(pathToFileURL(file).href);
}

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
  const obj = (o, order) => `{${order.map((k) => `${JSON.stringify(k)}:${JSON.stringify(o[k])}`)}}`;
  const order = Object.keys(arabic).sort((a, b) => (Number(a) % 2) - (Number(b) % 2) || a - b);
  return (
    `{"${n}":{"number":${n},"bab":${n},"title":"فصل آزمایشی",` +
    `"arabic":${obj(arabic, order)},"farsi":${JSON.stringify(farsi)},"tozih":${JSON.stringify(tozih)}}}`
  );
}

export function encipherHex(plaintext, { key, iv }) {
  const data = Buffer.from(plaintext, 'utf8');
  const pad = 16 - (data.length % 16);
  const cipher = createCipheriv('aes-256-ctr', key, iv);
  const padded = Buffer.concat([data, Buffer.alloc(pad, pad)]);
  return Buffer.concat([cipher.update(padded), cipher.final()]).toString('hex');
}

/**
 * Node's own way to open the chapter file (Buffer hex, node:crypto's
 * AES-256-CTR, JSON.parse): the source of `nativeOpen(text, key, iv)` for a
 * Node process of its own, which has `Buffer` and `createDecipheriv` in scope.
 */
export const NATIVE_OPEN = `
function nativeOpen(text, key, iv) {
  const d = createDecipheriv('aes-256-ctr', key, iv);
  const padded = Buffer.concat([d.update(Buffer.from(text, 'hex')), d.final()]);
  const plain = padded.subarray(0, padded.length - padded[padded.length - 1]);
  return JSON.parse(plain.toString('utf8'))['2'];
}`;

/**
 * The project's chapter loader (src/text, src/platform) in one file, from an
 * entry module of the benchmark's.
 *
 * @param entry    source text of the entry module (TypeScript), resolved from scripts/
 * @param platform 'native' (Android/iOS files) or 'web' (.web.ts files first)
 * @param quickCrypto 'absent' (the module fails to load, as in Jest) or 'node'
 *                 (node:crypto in its place, for V8 runs of the phones' path)
 * @param target   'node' | 'browser' | 'hermes'
 */
export async function bundleLoader({ entry, platform, quickCrypto = 'absent', target }) {
  const esbuild = require('esbuild');
  const { key, iv } = contentValues();
  const stubs = {
    'expo-constants': `export default { expoConfig: { extra: { contentKey: ${JSON.stringify(
      key.toString('hex'),
    )}, contentIv: ${JSON.stringify(iv.toString('hex'))} } } };`,
    'react-native': `export const Platform = { OS: ${JSON.stringify(platform === 'web' ? 'web' : 'android')} };`,
    'asset-text-reader': `export function readBundledText(path) { throw new Error('No asset "' + path + '"'); }`,
    'react-native-quick-crypto':
      quickCrypto === 'node'
        ? `import { createDecipheriv } from 'node:crypto';
           import { Buffer } from 'node:buffer';
           export { createDecipheriv };
           export function binaryLikeToArrayBuffer(text, encoding) {
             const b = Buffer.from(text, encoding);
             return b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength);
           }`
        : `throw new Error('react-native-quick-crypto: no native module here');`,
  };
  const stubPlugin = {
    name: 'app-stand-ins',
    setup(build) {
      build.onResolve(
        { filter: /^(expo-constants|react-native|react-native-quick-crypto)$/ },
        (a) => ({
          path: a.path,
          namespace: 'stub',
        }),
      );
      build.onResolve({ filter: /\/asset-text-reader$/ }, () => ({
        path: 'asset-text-reader',
        namespace: 'stub',
      }));
      build.onLoad({ filter: /.*/, namespace: 'stub' }, (a) => ({
        contents: stubs[a.path],
        loader: 'js',
        resolveDir: root,
      }));
    },
  };
  const result = await esbuild.build({
    stdin: { contents: entry, resolveDir: join(root, 'scripts'), loader: 'ts' },
    bundle: true,
    write: false,
    format: target === 'node' ? 'esm' : 'iife',
    platform: target === 'node' ? 'node' : 'neutral',
    mainFields: ['module', 'main'],
    // The Hermes of hermes-engine-cli reads ES2019 syntax without classes.
    target: target === 'hermes' ? 'es2019' : 'es2022',
    resolveExtensions:
      platform === 'web' ? ['.web.ts', '.ts', '.js', '.mjs'] : ['.ts', '.js', '.mjs'],
    define: { __DEV__: 'false' },
    plugins: [stubPlugin],
    logLevel: 'silent',
    // BigInt literals are fine on every engine used here.
    supported: { bigint: true },
  });
  let code = result.outputFiles[0].text;
  if (target === 'hermes') {
    // As Metro's Babel does for the app: classes become functions.
    const babel = require('@babel/core');
    code = babel.transformSync(code, {
      babelrc: false,
      configFile: false,
      compact: false,
      plugins: [require.resolve('@babel/plugin-transform-classes')],
    }).code;
  }
  return code;
}
