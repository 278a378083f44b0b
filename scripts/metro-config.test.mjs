// The app config is written into the bundle at transform time, so Metro's
// cache key has to change with it, or a build reuses another build's settings.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Each call starts a new Node process, because require would hand back the already loaded config
 * within one process. The given variables are spread last and so win over inherited ones.
 */
function cacheVersion(env) {
  return execFileSync(
    process.execPath,
    ['-e', "process.stdout.write(String(require('./metro.config.js').cacheVersion))"],
    { cwd: root, env: { ...process.env, ...env }, encoding: 'utf8' },
  );
}

test("Metro's cache key follows the app config and nothing else", () => {
  const a = cacheVersion({ MAKER_HOST: 'http://127.0.0.1:9001' });
  // The same settings must give the same key twice; otherwise a random or time-based part would
  // satisfy the inequality checks below.
  assert.equal(cacheVersion({ MAKER_HOST: 'http://127.0.0.1:9001' }), a);
  // Each case differs from the first call in one variable: another host, or the same host with a
  // content key or a build number added.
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
  // The expected suffix is worked out from the file's bytes: the first 16 hex digits of their
  // SHA-256, which must end the key.
  const own = createHash('sha256').update(source).digest('hex').slice(0, 16);
  assert.match(cacheVersion({}), new RegExp(`\\+transformer-${own}$`));
});

test("production builds take Paper's components from their own files, not its index", () => {
  const require = createRequire(import.meta.url);
  const babel = require('@babel/core');
  // The names are exported again so that they count as used; Babel's TypeScript step drops imports
  // that nothing uses.
  const source =
    "import { Icon, MD2LightTheme, Text } from 'react-native-paper';\nexport { Icon, MD2LightTheme, Text };\n";
  // The source is passed as text, so src/probe.tsx need not exist; its name only tells Babel which
  // rules apply.
  const transform = (envName) =>
    babel.transformSync(source, {
      cwd: root,
      filename: join(root, 'src/probe.tsx'),
      envName,
      caller: { name: 'metro', platform: 'web', bundler: 'metro' },
    }).code;
  const production = transform('production');
  // The quotes in the pattern matter: the rewritten paths also begin with react-native-paper, and
  // only the bare package name must be gone.
  assert.doesNotMatch(production, /['"]react-native-paper['"]/);
  assert.match(production, /react-native-paper\/lib\/module\/components\/Typography\/Text/);
  assert.match(production, /react-native-paper\/lib\/module\/styles\/themes\/v2\/LightTheme/);
  // Development and tests keep the index, as Paper's own guide has it.
  assert.match(transform('development'), /['"]react-native-paper['"]/);
});
