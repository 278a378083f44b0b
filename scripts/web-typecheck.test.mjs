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
  // The files the pass really checks: the entry and all it imports.
  const program = ts.createProgram({ rootNames: parsed.fileNames, options: parsed.options });
  const src = join(root, 'src');
  return program
    .getSourceFiles()
    .map((f) => f.fileName)
    .filter((f) => f.startsWith(src));
}

const twinOf = (file) => {
  const match = /^(.*)\.(tsx?)$/.exec(file);
  return match && !match[1].endsWith('.web')
    ? [`${match[1]}.web.ts`, `${match[1]}.web.tsx`].find((f) => existsSync(f))
    : undefined;
};

// A phone file whose `.web` twin the bundle takes instead must stay out of the
// web pass, and every `.web` file must be reached from the entry: one the
// bundle never reaches is a file nobody runs.
test('the web pass reaches every web file from the entry, and none of the files they replace', () => {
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
