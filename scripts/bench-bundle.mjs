// Bundles the project's own chapter loader (src/text, src/platform) into one
// file for a benchmark to run outside the app: under Node (V8), in a plain
// Chromium page, or under the Hermes interpreter of hermes-engine-cli.
//
// The app's modules that need React Native or Expo are swapped for small
// stand-ins here: the app config (key and IV from app.config.ts), the asset
// reader (the benchmark hands the file text in), and, where asked, the native
// crypto library (Node's crypto has the API shape of react-native-quick-crypto).
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { contentValues } from './bench-chapter.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

export const HERMES = join(root, 'node_modules/hermes-engine-cli/linux64-bin/hermes');

/**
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
