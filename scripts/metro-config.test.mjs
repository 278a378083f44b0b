// The app config is written into the bundle at transform time, so Metro's
// cache key has to change with it, or a build reuses another build's settings.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function cacheVersion(env) {
  return execFileSync(
    process.execPath,
    ['-e', "process.stdout.write(String(require('./metro.config.js').cacheVersion))"],
    { cwd: root, env: { ...process.env, ...env }, encoding: 'utf8' },
  );
}

test("Metro's cache key follows the app config and nothing else", () => {
  const a = cacheVersion({ MAKER_HOST: 'http://127.0.0.1:9001' });
  assert.equal(cacheVersion({ MAKER_HOST: 'http://127.0.0.1:9001' }), a);
  for (const change of [
    { MAKER_HOST: 'http://127.0.0.1:9002' },
    { MAKER_HOST: 'http://127.0.0.1:9001', CONTENT_KEY: 'ab'.repeat(32) },
    { MAKER_HOST: 'http://127.0.0.1:9001', APP_BUILD_NUMBER: '77' },
  ]) {
    assert.notEqual(cacheVersion(change), a, JSON.stringify(change));
  }
});

test("Metro's cache key follows the project's own transformer", () => {
  const source = readFileSync(join(root, 'scripts/metro-timings-transformer.js'));
  const own = createHash('sha256').update(source).digest('hex').slice(0, 16);
  assert.match(cacheVersion({}), new RegExp(`\\+transformer-${own}$`));
});

test('on the web the slider reads only named parts of React Native, all of which the subset has', () => {
  const require = createRequire(import.meta.url);
  const { sliderForWeb } = require('./metro-timings-transformer.js');
  const subset = readFileSync(join(root, 'src/controls/slider-react-native.ts'), 'utf8');
  const exported = new Set(
    /export \{([^}]*)\} from 'react-native'/
      .exec(subset)[1]
      .split(',')
      .map((s) => s.trim()),
  );
  const dist = join(root, 'node_modules/@react-native-community/slider/dist');
  const files = readdirSync(dist, { recursive: true }).filter((f) => f.endsWith('.js'));
  let rewritten = 0;
  for (const file of files) {
    const path = join(dist, file);
    const before = readFileSync(path, 'utf8');
    const after = sliderForWeb(before, path, root);
    assert.doesNotMatch(after, /require\(["']react-native["']\)/, file);
    if (after === before) continue;
    rewritten += 1;
    // The rewritten path reaches the subset from the file's own folder.
    const target = /require\("([^"]*slider-react-native)"\)/.exec(after)[1];
    assert.equal(resolve(dirname(path), target), join(root, 'src/controls/slider-react-native'));
    for (const [, name] of before.matchAll(/_reactNative\.([A-Za-z]+)/g)) {
      assert.ok(exported.has(name), `${file} reads ${name}, which the subset lacks`);
    }
  }
  assert.ok(
    rewritten > 0,
    'no slider file asked for react-native: is this still its CommonJS build?',
  );
});

test("on the web Paper's index loses exactly the namespaces the app never imports", () => {
  const require = createRequire(import.meta.url);
  const { paperIndexForWeb, UNUSED_PAPER_NAMESPACES } = require('./metro-timings-transformer.js');
  const index = readFileSync(
    join(root, 'node_modules/react-native-paper/lib/module/index.js'),
    'utf8',
  );
  const lines = (text) => new Set(text.split('\n'));
  const before = lines(index);
  const after = lines(paperIndexForWeb(index));
  const dropped = [...before].filter((line) => !after.has(line));
  assert.deepEqual(
    dropped.map((line) => /^export \* as (\w+) from /.exec(line)?.[1]).sort(),
    [...UNUSED_PAPER_NAMESPACES].sort(),
  );
  // Everything else Paper offers is still there (Menu, Dialog, Text …).
  assert.ok(after.has("export { default as Menu } from './components/Menu/Menu';"));
});
