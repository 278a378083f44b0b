// node --test scripts/compile-hints.test.mjs: the exported scripts' compile hint.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { COMPILE_HINT, hintScripts, withCompileHint } from './compile-hints.mjs';

test('the hint is the first line of the script, once, however often it is applied', () => {
  const source = 'var __BUNDLE_START_TIME__=1;\n__r(0);';
  const once = withCompileHint(source);
  // The expected text is spelled out instead of built from COMPILE_HINT, so a changed constant
  // fails here.
  assert.equal(once, `//# allFunctionsCalledOnLoad\n${source}`);
  assert.equal(withCompileHint(once), once);
  // A script that only mentions the hint further down still gets it first.
  const mentions = `// ${COMPILE_HINT}\nx();`;
  // This source starts with "// //#", so the startsWith check finds no hint and adds one; the old
  // first line becomes the second.
  assert.ok(withCompileHint(mentions).startsWith(`${COMPILE_HINT}\n// `));
});

test('every script of the export gets the hint; the page, the worker and other files do not', () => {
  const dist = mkdtempSync(join(tmpdir(), 'hints-'));
  const web = join(dist, '_expo', 'static', 'js', 'web');
  mkdirSync(web, { recursive: true });
  const files = {
    [join(web, 'index-1.js')]: '__r(0);',
    [join(web, 'settings-2.js')]: '__d(function(){},9);',
    [join(dist, 'sw.js')]: 'self.skipWaiting();',
    [join(dist, 'index.html')]: '<!doctype html>',
    [join(web, 'index-1.js.map')]: '{}',
  };
  for (const [file, text] of Object.entries(files)) writeFileSync(file, text);
  // Only index-1.js and settings-2.js count: sw.js and index.html lie outside _expo/static/js, and
  // index-1.js.map does not end in ".js".
  assert.equal(hintScripts(dist), 2);
  for (const [file, text] of Object.entries(files)) {
    // Needs both _expo in the path and ".js" at the very end, which leaves out sw.js and the
    // source map.
    const hinted = /_expo.*\.js$/.test(file);
    assert.equal(readFileSync(file, 'utf8'), hinted ? `${COMPILE_HINT}\n${text}` : text, file);
  }
});
