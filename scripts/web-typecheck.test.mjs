import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function webPassFiles() {
  const parsed = ts.getParsedCommandLineOfConfigFile(join(root, 'tsconfig.web.json'), undefined, {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (d) => assert.fail(String(d.messageText)),
  });
  return parsed.fileNames;
}

const twinOf = (file) => {
  const match = /^(.*)\.(tsx?)$/.exec(file);
  return match && !match[1].endsWith('.web')
    ? [`${match[1]}.web.ts`, `${match[1]}.web.tsx`].find((f) => existsSync(f))
    : undefined;
};

// A phone file whose `.web` twin the bundle takes instead must stay out of the
// web pass: checked there, it would be checked against the web's neighbours.
test('the web pass leaves out every file the web bundle replaces, and keeps its replacement', () => {
  const files = webPassFiles();
  const replaced = files.filter((f) => twinOf(f));
  assert.deepEqual(replaced, []);
  const webFiles = readdirSync(join(root, 'src'), { recursive: true })
    .filter((f) => /\.web\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
    .map((f) => join(root, 'src', f));
  assert.ok(webFiles.length > 0);
  assert.deepEqual(
    webFiles.filter((f) => !files.includes(f)),
    [],
  );
});
