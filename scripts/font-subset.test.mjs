/*
 * Runs the glyph subsetter on two real fonts out of node_modules, then checks the web build's icon
 * font on disk against the app's glyph list. The icon font and the glyph map are read once on load
 * and shared by the tests. Most checks look at fonts through the readers exported beside the
 * subsetter; the checksum test instead walks the table directory itself.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { test } from 'node:test';

import { glyphData, glyphIds, subsetGlyphs, tables } from './font-subset.mjs';

const require = createRequire(import.meta.url);
const iconTtf = readFileSync(
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
const appGlyphs = JSON.parse(
  readFileSync(new URL('../src/controls/material-glyphs.json', import.meta.url), 'utf8'),
);

/**
 * A glyph's id is its index in glyphData, and 0 is a real id, so -1 marks the empty ones.
 */
const nonEmpty = (ttf) =>
  glyphData(ttf)
    .map((g, id) => (g.length > 0 ? id : -1))
    .filter((id) => id >= 0);

test('the subset keeps the chosen glyphs byte for byte and empties the rest', () => {
  const codes = [appGlyphs['play-arrow'], appGlyphs.pause, appGlyphs.menu];
  const subset = subsetGlyphs(iconTtf, codes);
  const before = glyphData(iconTtf);
  const after = glyphData(subset);
  const ids = glyphIds(iconTtf, codes);
  assert.deepEqual(glyphIds(subset, codes), ids, 'glyph ids stay as they were');
  for (const id of ids) {
    // Only the first before[id].length bytes are compared, which leaves room for padding after a
    // glyph.
    assert.deepEqual(after[id].subarray(0, before[id].length), before[id]);
  }
  // Glyph 0 stays although no code asks for it. The sort is numeric because the default one would
  // put 10 before 9.
  assert.deepEqual(
    nonEmpty(subset),
    [0, ...ids].sort((a, b) => a - b),
  );
  assert.equal(after.length, before.length, 'every glyph id still exists');
  assert.deepEqual(
    Object.keys(tables(subset)).filter((t) => /^G(SUB|POS|DEF)$/.test(t)),
    [],
  );
  assert.ok(subset.length < iconTtf.length / 10);
});

test('the subset is a well-formed font: every table checksum and the whole-font sum hold', () => {
  const subset = subsetGlyphs(iconTtf, Object.values(appGlyphs));
  const sum = (bytes) => {
    // Sums run over whole 32-bit words, so the tail is filled with zeros: 5 bytes become 8.
    const padded = Buffer.alloc((bytes.length + 3) & ~3);
    bytes.copy(padded);
    let s = 0;
    for (let i = 0; i < padded.length; i += 4) s = (s + padded.readUInt32BE(i)) >>> 0;
    return s;
  };
  const count = subset.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    // The directory follows a 12-byte header, 16 bytes a table: tag, checksum, offset, length.
    const at = 12 + i * 16;
    const tag = subset.toString('latin1', at, at + 4);
    const offset = subset.readUInt32BE(at + 8);
    // Buffer.from copies here, so zeroing head's adjustment field, which its checksum leaves out,
    // does not spoil the whole-font sum below.
    const table = Buffer.from(subset.subarray(offset, offset + subset.readUInt32BE(at + 12)));
    if (tag === 'head') table.writeUInt32BE(0, 8);
    assert.equal(sum(table), subset.readUInt32BE(at + 4), `${tag} checksum`);
  }
  assert.equal(sum(subset), 0xb1b0afba);
});

test('a composite glyph keeps the glyphs it is built from', () => {
  // In Vazirmatn, U+00BD (one half) is drawn from other glyphs.
  const ttf = readFileSync(
    require.resolve('@expo-google-fonts/vazirmatn/400Regular/Vazirmatn_400Regular.ttf'),
  );
  const [half] = glyphIds(ttf, [0xbd]);
  const kept = nonEmpty(subsetGlyphs(ttf, [0xbd]));
  assert.ok(kept.includes(half));
  // Glyph 0 and the half itself make two, so a third must be a component.
  assert.ok(kept.length > 2, `components kept too: ${kept.join(', ')}`);
});

test('a code point the font has no glyph for is refused', () => {
  assert.throws(() => subsetGlyphs(iconTtf, [appGlyphs.menu, 0x41]), /No glyph for 41/);
});

test("the web build's icon font draws every glyph the app names", async () => {
  const { decompress } = require('wawoff2');
  const woff2 = readFileSync(new URL('../assets/fonts/web/MaterialIcons.woff2', import.meta.url));
  const ttf = Buffer.from(await decompress(woff2));
  const data = glyphData(ttf);
  const names = Object.keys(appGlyphs);
  const ids = glyphIds(ttf, Object.values(appGlyphs));
  // Names and ids share one order; id 0 is the missing-glyph slot.
  const blank = names.filter((_, i) => ids[i] === 0 || data[ids[i]].length === 0);
  assert.deepEqual(blank, [], 'run node scripts/make-web-fonts.mjs after changing the glyph list');
});
