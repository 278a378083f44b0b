// node --test scripts/split-entry.test.mjs: the entry script cut into parts.
import assert from 'node:assert/strict';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import vm from 'node:vm';

import { splitBundle, splitEntry } from './split-entry.mjs';

// A bundle as Metro writes it: prelude, runtime, one definition per line, then the start.
const definition = (id, body, deps = []) =>
  `__d(function(g,r,i,a,m,e,d){${body}},${id},[${deps.join(',')}]);`;
/**
 * The runtime line contains `g.__d=` but does not start with `__d(`, so it does not count as a
 * definition. Module 0 reaches module 2 through `r(1)` and module 1 through `r(0)`, because the
 * argument indexes `deps`. Module 2 puts `log` on the global object, where run() reads it; module
 * 3 is required by nothing and only adds length.
 */
const bundle = [
  'var __BUNDLE_START_TIME__=0,__DEV__=false;',
  '(function(g){var t=new Map;g.__d=function(f,id,deps){t.set(id,{f:f,deps:deps})};' +
    'g.__r=function(id){var m=t.get(id);if(!m.done){m.done=true;m.exports={};' +
    'm.f(g,function(x){return g.__r(m.deps[x])},null,null,m,m.exports,m.deps);}return m.exports}})(globalThis);',
  definition(0, 'r(1).log.push("app "+r(0).name);', [1, 2]),
  definition(1, 'e.name="x".repeat(40);'),
  definition(2, 'e.log=globalThis.log=[];'),
  definition(3, 'e.unused=' + JSON.stringify('y'.repeat(60)) + ';'),
  '__r(0);',
].join('\n');

/**
 * One context serves all the parts, so modules defined by an early part are still there when the
 * last one calls `__r(0)`.
 */
function run(parts) {
  const context = vm.createContext({});
  vm.runInContext('globalThis.globalThis=globalThis;', context);
  for (const part of parts) vm.runInContext(part, context);
  // Copied into an array of this realm, since strict deepEqual also compares prototypes and an
  // array made inside the context has a different one.
  return [...context.log];
}

test('parts are cut only in front of a definition, and run in order give what the whole does', () => {
  const whole = splitBundle(bundle, 1e9);
  assert.equal(whole.length, 1);
  // At 120 the first part runs past the limit, as no cut is made until it holds a definition.
  // Definitions 1 and 2 (58 and 60 characters) share the second: 59 + 60 = 119 fits. With its
  // newline that makes 120, so definition 3 opens the third, which `__r(0);` ends.
  const parts = splitBundle(bundle, 120);
  assert.ok(parts.length >= 3, `${parts.length} parts`);
  for (const part of parts.slice(1)) assert.match(part, /^__d\(/);
  // The runtime stays with the first definition; the start stays last.
  assert.match(parts[0], /g\.__d=function/);
  assert.match(parts.at(-1), /__r\(0\);$/);
  // Each cut replaces exactly one newline, so joining with newlines restores the source.
  assert.equal(parts.join('\n'), bundle);
  assert.deepEqual(run(parts), run(whole));
  assert.deepEqual(run(parts), ['app ' + 'x'.repeat(40)]);
});

test('a definition longer than a part stays whole, and a source map comment is dropped', () => {
  const long = definition(9, `e.big=${JSON.stringify('z'.repeat(500))};`);
  const source = `${bundle.replace('__r(0);', long)}\n__r(0);\n//# sourceMappingURL=/index.js.map`;
  const parts = splitBundle(source, 100);
  assert.ok(parts.some((p) => p.includes(long)));
  assert.ok(parts.every((p) => !p.includes('sourceMappingURL')));
});

test('the page loads the parts in order, each under its content hash, in place of the entry', () => {
  const dist = mkdtempSync(join(tmpdir(), 'split-'));
  const web = join(dist, '_expo', 'static', 'js', 'web');
  mkdirSync(web, { recursive: true });
  const entry = `index-${'a'.repeat(32)}.js`;
  writeFileSync(join(web, entry), bundle);
  writeFileSync(join(web, `${entry}.map`), '{}');
  writeFileSync(
    join(dist, 'index.html'),
    `<head></head><body><div id="root"></div><script src="/_expo/static/js/web/${entry}" defer></script></body>`,
  );
  const count = splitEntry(dist, 120);
  assert.ok(count >= 3);
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1]);
  assert.equal(srcs.length, count);
  for (const src of srcs) assert.match(src, /^\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/);
  const parts = srcs.map((src) => readFileSync(join(dist, src), 'utf8'));
  assert.deepEqual(run(parts), ['app ' + 'x'.repeat(40)]);
  assert.equal(existsSync(join(web, entry)), false);
  assert.equal(existsSync(join(web, `${entry}.map`)), false);
  // Counts what is left in the folder: the parts have different contents and so different names,
  // and neither the entry nor its map remains.
  assert.equal(readdirSync(web).length, count);
});

test('a page without the entry script tag is refused', () => {
  const dist = mkdtempSync(join(tmpdir(), 'split-'));
  writeFileSync(join(dist, 'index.html'), '<body></body>');
  assert.throws(() => splitEntry(dist), /no entry script tag/);
});
