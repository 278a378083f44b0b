// node --test scripts/native-bundles.test.mjs: the Android and iOS bundles
// export offline as Hermes bytecode, and a failed export is an error.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { exportNativeBundles, isHermesBytecode, withNativeBundles } from './native-bundles.mjs';

test(
  'the Android and iOS bundles export offline as Hermes bytecode',
  { timeout: 600_000 },
  async () => {
    await withNativeBundles((bundles) => {
      assert.deepEqual(Object.keys(bundles).sort(), ['android', 'ios']);
      for (const [platform, { path, bytes }] of Object.entries(bundles)) {
        assert.ok(isHermesBytecode(path), `${platform}: not Hermes bytecode`);
        // The app with its libraries is megabytes; a near-empty bundle means the entry was lost.
        assert.ok(bytes > 1e6, `${platform}: only ${bytes} bytes`);
      }
    });
  },
);

test('a file that is not Hermes bytecode is told apart', () => {
  const dir = mkdtempSync(join(tmpdir(), 'senmaril-hbc-'));
  try {
    const plain = join(dir, 'index.js');
    writeFileSync(plain, 'console.log("plain JavaScript");\n');
    assert.equal(isHermesBytecode(plain), false);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('an export that fails is an error carrying its output', { timeout: 120_000 }, async () => {
  const dir = mkdtempSync(join(tmpdir(), 'senmaril-native-bad-'));
  try {
    // A platform Expo does not build for: the CLI refuses it and exits non-zero.
    await assert.rejects(
      exportNativeBundles(dir, { platforms: ['windows'] }),
      /expo export windows failed \(exit [1-9]\d*\):\n.*windows/s,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
