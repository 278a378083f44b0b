// node --test scripts/first-screen-fonts.test.mjs: the faces the first screen draws on the web.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { test } from 'node:test';

import { arabicFaceFiles, defaultArabicFace } from './first-screen-fonts.mjs';

test('every Arabic face the settings offer has its web font file, and the default is one of them', () => {
  const faces = arabicFaceFiles();
  // Arrays compare in order, so this also pins the order of ARABIC_FONT_LABELS.
  assert.deepEqual(Object.keys(faces), ['نیلواش یک', 'نیلواش دو', 'عربی ساده', 'زر', 'القلم']);
  for (const [label, file] of Object.entries(faces)) {
    // The path is relative to the working directory, so run this from the repository root. A label
    // without a font entry has file undefined and fails here too.
    assert.ok(existsSync(`assets/fonts/web/${file}.woff2`), `${label}: ${file}`);
  }
  assert.ok(Object.hasOwn(faces, defaultArabicFace()));
});

test('the first screen draws each Arabic face from its core file where it has one', () => {
  // One label appears twice: the "_core" suffix files its second entry separately, so Whole_core
  // wins over Whole, while the unquoted key has no core and falls back to Zar.
  const table = `
  'نیلواش دو': require('../../assets/fonts/web/Whole.woff2'),
  زر: require('../../assets/fonts/web/Zar.woff2'),
  'نیلواش دو': require('../../assets/fonts/web/Whole_core.woff2'),`;
  const labels = "ARABIC_FONT_LABELS = ['نیلواش دو', 'زر']";
  assert.deepEqual(arabicFaceFiles(table, labels), { 'نیلواش دو': 'Whole_core', زر: 'Zar' });
  assert.equal(arabicFaceFiles()[defaultArabicFace()], 'ScheherazadeNew_400Regular_core');
});
