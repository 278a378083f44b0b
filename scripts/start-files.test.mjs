// node --test scripts/start-files.test.mjs: what the exported page fetches before the bundle has run.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { test } from 'node:test';
import vm from 'node:vm';

import {
  arabicFaceFiles,
  defaultArabicFace,
  START_SCRIPT,
  startScript,
  withStartFiles,
} from './start-files.mjs';

test('every Arabic face the settings offer has its web font file, and the default is one of them', () => {
  // The key order checked below is that of `ARABIC_FONT_LABELS`, not of the font table.
  const faces = arabicFaceFiles();
  assert.deepEqual(Object.keys(faces), ['نیلواش یک', 'نیلواش دو', 'عربی ساده', 'زر', 'القلم']);
  for (const [label, file] of Object.entries(faces)) {
    // This path is relative to the working directory, so the test has to run from the project
    // root, although arabicFaceFiles() finds its sources from the script's own location.
    assert.ok(existsSync(`assets/fonts/web/${file}.woff2`), `${label}: ${file}`);
  }
  assert.ok(Object.hasOwn(faces, defaultArabicFace()));
});

test('the first screen draws each Arabic face from its core file where it has one', () => {
  // The table names one label twice, whole file first, and has one key without quotes. Core and
  // whole files are collected apart, so the core file wins wherever its line stands, and a label
  // without one falls back to its whole file.
  const table = `
  'نیلواش دو': require('../../assets/fonts/web/Whole.woff2'),
  زر: require('../../assets/fonts/web/Zar.woff2'),
  'نیلواش دو': require('../../assets/fonts/web/Whole_core.woff2'),`;
  const labels = "ARABIC_FONT_LABELS = ['نیلواش دو', 'زر']";
  assert.deepEqual(arabicFaceFiles(table, labels), { 'نیلواش دو': 'Whole_core', زر: 'Zar' });
  assert.equal(arabicFaceFiles()[defaultArabicFace()], 'ScheherazadeNew_400Regular_core');
});

const files = {
  faces: { 'نیلواش دو': '/f/default.woff2', زر: '/f/zar.woff2' },
  defaultFace: 'نیلواش دو',
  chapters: { 1: '/b/1.txt', 2: '/b/2.txt' },
};

/** Runs the start script on a page whose storage holds `stored`; returns the links it added. */
function preloadsWith(stored, { storageFails = false } = {}) {
  const added = [];
  const localStorage = {
    getItem(key) {
      if (storageFails) throw new Error('storage is off');
      return Object.hasOwn(stored, key) ? stored[key] : null;
    },
  };
  const document = {
    // A plain object is enough for a link, since the script only assigns properties to it.
    createElement: () => ({}),
    head: { appendChild: (link) => added.push(link) },
  };
  // The script sees just these two globals besides the language's own, so using any other browser
  // object would throw here.
  vm.runInNewContext(startScript(files), { localStorage, document });
  return added.map((l) => [l.rel, l.as, l.href, l.crossOrigin]);
}

test('the start script preloads the stored Arabic face and the chapter of the stored translation', () => {
  // Values are stored as `type:value`: `string:زر` gives زر, while `int:3` read as a string gives
  // null and so the default. `constructor` is there because a plain lookup would find it on the
  // object's prototype; the script asks for own keys only.
  const cases = [
    ['nothing stored', {}, '/f/default.woff2', '/b/2.txt'],
    ['another face', { 'senmaril.FontArabic': 'string:زر' }, '/f/zar.woff2', '/b/2.txt'],
    ['no face of ours', { 'senmaril.FontArabic': 'string:Arial' }, '/f/default.woff2', '/b/2.txt'],
    [
      'an inherited name',
      { 'senmaril.FontArabic': 'string:constructor' },
      '/f/default.woff2',
      '/b/2.txt',
    ],
    ['a face of another type', { 'senmaril.FontArabic': 'int:3' }, '/f/default.woff2', '/b/2.txt'],
    [
      'the other translation',
      { 'senmaril.TarjKhati': 'bool:true' },
      '/f/default.woff2',
      '/b/1.txt',
    ],
    [
      'the usual translation',
      { 'senmaril.TarjKhati': 'bool:false' },
      '/f/default.woff2',
      '/b/2.txt',
    ],
    [
      'a translation of another type',
      { 'senmaril.TarjKhati': 'string:true' },
      '/f/default.woff2',
      '/b/2.txt',
    ],
  ];
  for (const [name, stored, face, chapter] of cases) {
    // The order matters too: the font link is added before the chapter's.
    assert.deepEqual(
      preloadsWith(stored),
      [
        ['preload', 'font', face, 'anonymous'],
        ['preload', 'fetch', chapter, 'anonymous'],
      ],
      name,
    );
  }
  // Storage holds `bool:true`, which would choose chapter 1, but each read catches the error and
  // counts as nothing stored, so both defaults are still preloaded.
  assert.deepEqual(
    preloadsWith({ 'senmaril.TarjKhati': 'bool:true' }, { storageFails: true }).map((l) => l[2]),
    ['/f/default.woff2', '/b/2.txt'],
  );
});

/**
 * The viewport tag is the anchor the new tags are inserted after, so the sample page must have
 * one.
 */
const page = `<!doctype html>
<html>
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width" />
    <title>t</title>
  </head>
</html>`;

test('the page names the start script and the fixed faces right after its viewport, once', () => {
  const once = withStartFiles(page, ['/f/a.woff2', '/f/b.woff2']);
  // A second pass first strips the preload links and start script along with the white space
  // before them, then inserts them again, so the page comes out identical.
  assert.equal(withStartFiles(once, ['/f/a.woff2', '/f/b.woff2']), once);
  const head = once.slice(once.indexOf('<meta name="viewport"'), once.indexOf('<title>'));
  assert.deepEqual(head.match(/<(script|link)[^>]*>/g), [
    `<script src="/${START_SCRIPT}" async>`,
    '<link rel="preload" href="/f/a.woff2" as="font" type="font/woff2" crossorigin />',
    '<link rel="preload" href="/f/b.woff2" as="font" type="font/woff2" crossorigin />',
  ]);
});
