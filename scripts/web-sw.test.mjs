/*
 * Builds a tiny web export in a temporary folder, runs `writeServiceWorker` over it and checks the
 * text of the `sw.js` that comes out. Both tests write to the same folder, but each generates the
 * worker again before reading it, so neither needs the other to have run. The worker is matched as
 * printed source and never executed, so a change in how it is printed can fail these tests even
 * when it behaves the same.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, test } from 'node:test';

import { writeServiceWorker } from './web-sw.mjs';
import { isWholeRecording } from './whole-recording.mjs';

const dist = mkdtempSync(join(tmpdir(), 'web-sw-'));
after(() => rmSync(dist, { recursive: true, force: true }));

const files = {
  'index.html': '<!doctype html>',
  'start-guard.js': '1',
  '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': 'a',
  '_expo/static/js/web/__common-fedcba9876543210fedcba9876543210.js': 'b',
  'assets/assets/logo.0123456789abcdef0123456789abcdef.png': 'c',
};
for (const [path, text] of Object.entries(files)) {
  mkdirSync(dirname(join(dist, path)), { recursive: true });
  writeFileSync(join(dist, path), text);
}

test('hashed files are precached without a revision, so the HTTP cache can serve them', async () => {
  await writeServiceWorker(dist, { makerHost: 'http://127.0.0.1:1' });
  const sw = readFileSync(join(dist, 'sw.js'), 'utf8');
  // A revision makes Workbox fetch with cache: 'reload', downloading the file a second time.
  const entry = (url) =>
    new RegExp(`\\{url:"${url.replace(/[.]/g, '\\.')}"(?:,revision:(null|"[0-9a-f]+"))?\\}`).exec(
      sw,
    );
  for (const url of Object.keys(files)) assert.ok(entry(url), `${url} is precached`);
  for (const url of ['index.html', 'start-guard.js']) {
    assert.match(entry(url)[1] ?? '', /^"[0-9a-f]+"$/, `${url} keeps its revision`);
  }
  // 32 hex digits in a row mark a name as hashed: the logo and both bundles match,
  // `start-guard.js` does not. An entry without a revision leaves the capture undefined, and
  // `revision:null` captures "null"; either passes.
  for (const url of Object.keys(files).filter((u) => /[0-9a-f]{32}/.test(u))) {
    assert.ok([undefined, 'null'].includes(entry(url)[1]), `${url} has no revision`);
  }
});

test('the recordings route keeps only what the whole-recording check passes, and that check is in sw.js', async () => {
  await writeServiceWorker(dist, { makerHost: 'http://127.0.0.1:1' });
  const sw = readFileSync(join(dist, 'sw.js'), 'utf8');
  // The plugins name the check; it is defined, as tested beside it, before the worker's routes run.
  assert.ok(sw.startsWith(`self.isWholeRecording = ${isWholeRecording.toString()};\n`));
  // Cutting the text here keeps a plugin printed before the recordings cache name from satisfying
  // the two matches below.
  const route = sw.slice(sw.indexOf('cacheName:"recordings"'));
  assert.match(route, /cacheWillUpdate:async\(\{response:\w+\}\)=>await self\.isWholeRecording\(/);
  assert.match(route, /cachedResponseWillBeUsed:[^]*?self\.isWholeRecording\([^]*?\.delete\(/);
});
