// node --test scripts/web-export.test.mjs: the web page's Content-Security-Policy and its preloads.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  arabicFaceLines,
  contentSecurityPolicy,
  preloadLinks,
  withPolicy,
  withPreloads,
} from './web-export.mjs';

/**
 * Holds the two things the writers look for: the charset meta that withPolicy inserts after, and a
 * script tag that withPreloads inserts before. Its script has a src, so the policy check accepts
 * it.
 */
const page = `<!doctype html>
<html lang="fa-IR" dir="rtl">
  <head>
    <meta charset="utf-8" />
    <title>t</title>
  </head>
  <body><div id="root"></div><script src="/_expo/static/js/web/index-1.js" defer></script></body>
</html>`;

/**
 * Splits a policy into a map from directive name to its list of sources: "img-src 'self' data:"
 * becomes img-src with 'self' and data:.
 */
function directives(policy) {
  return new Map(
    policy.split(';').map((d) => {
      const [name, ...sources] = d.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

test('scripts only from the app; requests, pictures and sound only from the app and the maker host', () => {
  // The path /base/ is there to be dropped: only scheme and host may reach the policy, as the
  // exact match below requires.
  const d = directives(contentSecurityPolicy({ makerHost: 'https://maker.example.org/base/' }));
  assert.deepEqual(d.get('script-src'), ["'self'"]);
  assert.deepEqual(d.get('worker-src'), ["'self'"]);
  assert.deepEqual(d.get('style-src'), ["'self'", "'unsafe-inline'"]);
  for (const name of ['img-src', 'connect-src', 'media-src']) {
    assert.ok(d.get(name).includes('https://maker.example.org'), name);
    // A bare scheme or a star would admit every host, and the maker's own entry would then mean
    // nothing.
    assert.ok(!d.get(name).some((s) => s === '*' || s === 'https:' || s === 'http:'), name);
  }
  assert.deepEqual(d.get('object-src'), ["'none'"]);
  assert.equal(d.get('default-src')[0], "'self'");
});

test('a loopback stand-in keeps its port in the policy', () => {
  const d = directives(contentSecurityPolicy({ makerHost: 'http://127.0.0.1:8760' }));
  assert.ok(d.get('connect-src').includes('http://127.0.0.1:8760'));
});

test('the policy goes right after the charset, once, however often it is written', () => {
  const once = withPolicy(page, "script-src 'self'");
  // The second write first removes the earlier policy meta together with the white space before
  // it, so the text comes out identical.
  const twice = withPolicy(once, "script-src 'self'");
  assert.equal(twice, once);
  assert.match(
    once,
    /<meta charset="utf-8" \/>\n\s*<meta http-equiv="Content-Security-Policy" content="script-src 'self'" \/>/,
  );
});

// Each variant is the good page with one change, so the refusal can only come from that change.
// Both error messages contain the word "inline".
for (const [name, html] of [
  ['an inline script', page.replace('<title>', '<script>window.x = 1</script><title>')],
  ['an inline event handler', page.replace('<body>', '<body onload="start()">')],
]) {
  test(`a page with ${name} is refused, since the policy would block it`, () => {
    assert.throws(() => withPolicy(html, "script-src 'self'"), /inline/);
  });
}

test('the page preloads the first screen chunks at low priority, its chapter and its fonts, once', () => {
  // The index and settings-page scripts, the plain Face font and chapter 1 are decoys that must
  // get no link. The repeated characters make up the 32 hex digits the patterns demand.
  const files = [
    '_expo/static/js/web/index-1.js',
    `_expo/static/js/web/main-${'a'.repeat(32)}.js`,
    `_expo/static/js/web/app-root-${'b'.repeat(32)}.js`,
    `_expo/static/js/web/settings-page-${'c'.repeat(32)}.js`,
    `assets/assets/fonts/web/Face_core.${'d'.repeat(32)}.woff2`,
    `assets/assets/fonts/web/Face.${'e'.repeat(32)}.woff2`,
    `assets/lib/data/python/Babs/1.${'f'.repeat(32)}.txt`,
    `assets/lib/data/python/Babs/2.${'0'.repeat(32)}.txt`,
  ];
  // Fonts and chapters are passed in, so the test does not depend on the project's own choice; the
  // chunks are the default main and app-root.
  const links = preloadLinks(files, { fonts: ['Face_core'], chapters: ['2'] });
  // Only file names are compared, in the order chunks, chapter, fonts.
  assert.deepEqual(
    links.map((l) => /href="([^"]+)"/.exec(l)[1].replace(/^.*\//, '')),
    [
      `main-${'a'.repeat(32)}.js`,
      `app-root-${'b'.repeat(32)}.js`,
      `2.${'0'.repeat(32)}.txt`,
      `Face_core.${'d'.repeat(32)}.woff2`,
    ],
  );
  assert.match(links[0], /as="script" fetchpriority="low"/);
  assert.match(links.at(-2), /as="fetch" crossorigin/);
  assert.match(links.at(-1), /as="font" type="font\/woff2" crossorigin/);
  const once = withPreloads(page, links);
  assert.equal(withPreloads(once, links), once);
  // Links after the script would be found later than the script they are meant to load alongside.
  assert.ok(once.indexOf('rel="preload"') < once.indexOf('<script'));
});

test('a first-screen chunk missing from the export stops the export', () => {
  // Chunks are looked up before chapters, so the error names main although the chapter is missing
  // as well.
  assert.throws(
    () => preloadLinks(['_expo/static/js/web/index-1.js'], { fonts: [] }),
    /chunk main/,
  );
});

test('the page names each Arabic face its file, the default marked, once however often written', () => {
  // The pattern wants a dot straight after the face's name, so One_core does not also match the
  // plain One file, which would make two finds and an error.
  const files = [
    `assets/assets/fonts/web/One_core.${'1'.repeat(32)}.woff2`,
    `assets/assets/fonts/web/One.${'2'.repeat(32)}.woff2`,
    `assets/assets/fonts/web/Two.${'3'.repeat(32)}.woff2`,
  ];
  // The quotation marks in the first label test the escaping: they must become &quot; or they
  // would end the content attribute early.
  const lines = arabicFaceLines(files, {
    faces: { 'نیلواش "یک"': 'One_core', دو: 'Two' },
    fallback: 'دو',
  });
  assert.deepEqual(lines, [
    `<meta name="arabic-face" content="نیلواش &quot;یک&quot;" data-href="/assets/assets/fonts/web/One_core.${'1'.repeat(32)}.woff2" />`,
    `<meta name="arabic-face" content="دو" data-href="/assets/assets/fonts/web/Two.${'3'.repeat(32)}.woff2" data-default="" />`,
  ]);
  // withPreloads strips earlier arabic-face lines as well as preload links, so these too can be
  // written again without doubling.
  const once = withPreloads(page, lines);
  assert.equal(withPreloads(once, lines), once);
  assert.throws(() => arabicFaceLines(files, { faces: { سه: 'Three' } }), /font Three: 0 files/);
});
