// The app config is written into the bundle at transform time, so Metro's
// cache key has to change with it, or a build reuses another build's settings.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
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
