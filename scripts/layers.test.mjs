/*
 * Builds throwaway source trees in the system's temporary folder, runs the layer check on each and
 * compares what it reports. The first test uses trees of two or three small files to pin down
 * which circles each pass sees. The second plants imports in copies of the real src/ and looks
 * only at what an untouched copy did not already report. The rules come from this repository's own
 * config in both, since a tree holds source files only.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { layerViolations } from './layers.mjs';

const repo = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Every folder tree() makes is listed here, so the hook below removes them all at the end, also
 * when a test has failed.
 */
const made = [];
after(() => made.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

/** A repository-shaped folder holding `files` (paths from its top), plus src/ copied first when asked. */
function tree(files, { copySrc = false } = {}) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'layers-'));
  made.push(root);
  // The copy comes before the files are written, so that a planted text lands at the end of the
  // real file instead of being overwritten by it.
  if (copySrc) fs.cpSync(path.join(repo, 'src'), path.join(root, 'src'), { recursive: true });
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    // Appending creates a file that is not there and extends one that is. Plants for existing
    // files therefore start with a line break, which keeps them off an unfinished last line. A
    // plant whose target has left src/ would become a new file holding just the import.
    fs.appendFileSync(path.join(root, name), text);
  }
  return root;
}

/** Each circle found, as its files (sorted) and the passes that found it. */
const circlesOf = (violations) =>
  violations
    .filter((v) => v.rule === 'no-circular')
    .map((v) => ({ files: [...new Set(v.text.split(' → '))].sort(), passes: v.passes }));

test('circles: type imports, import(), and each platform’s own twin', async (t) => {
  // Expected files are sorted and named once, so a file that imports itself is a circle of one.
  // Passes stand in the order they run, phones before web. Take the circle only the phones build:
  // there './port' is port.ts, which imports the adapter back, while on the web it is port.web.ts,
  // which imports nothing, so only 'phones' is listed.
  const cases = [
    {
      name: 'a circle of type imports only',
      files: {
        'src/a.ts': "import type { B } from './b';\nexport type A = B[];",
        'src/b.ts': "import type { A } from './a';\nexport type B = { a?: A };",
      },
      circles: [{ files: ['src/a.ts', 'src/b.ts'], passes: ['phones'] }],
    },
    {
      name: 'an import() that closes a circle',
      files: {
        'src/app/root.ts': "import { part } from '../home/part';\nexport const root = part;",
        'src/home/part.ts': "export const part = () => import('../app/root');",
      },
      circles: [{ files: ['src/app/root.ts', 'src/home/part.ts'], passes: ['phones', 'web'] }],
    },
    {
      name: 'a web twin that takes a value of its own name (the bundler gives it itself)',
      files: {
        'src/feed.ts': 'export const FEED = 1;',
        'src/feed.web.ts': "export { FEED } from './feed';",
      },
      circles: [{ files: ['src/feed.web.ts'], passes: ['web'] }],
    },
    {
      name: 'a web twin that takes only types from its plain file',
      files: {
        'src/list.ts': 'export type Props = { n: number };',
        'src/list.web.ts':
          "import type { Props } from './list';\nexport const n = (p: Props) => p.n;",
      },
      circles: [],
    },
    {
      name: 'named type imports without the keyword before the braces',
      files: {
        'src/list.ts': 'export type Props = { n: number };',
        'src/list.web.ts':
          "import { type Props } from './list';\nexport const n = (p: Props) => p.n;",
      },
      circles: [],
    },
    {
      name: 'a circle only the phones build',
      files: {
        'src/port.ts': "import { adapter } from './adapter';\nexport const port = adapter;",
        'src/port.web.ts': 'export const port = 0;',
        'src/adapter.ts': "import { port } from './port';\nexport const adapter = () => port;",
      },
      circles: [{ files: ['src/adapter.ts', 'src/port.ts'], passes: ['phones'] }],
    },
    {
      name: 'a circle only the web builds',
      files: {
        'src/port.ts': 'export const port = 0;',
        'src/port.web.ts': "import { adapter } from './adapter';\nexport const port = adapter;",
        'src/adapter.ts': "import { port } from './port';\nexport const adapter = () => port;",
      },
      circles: [{ files: ['src/adapter.ts', 'src/port.web.ts'], passes: ['web'] }],
    },
  ];
  for (const c of cases) {
    await t.test(c.name, async () => {
      // The whole list is compared, so an extra circle, or the right one found by the wrong pass,
      // fails too.
      assert.deepEqual(circlesOf(await layerViolations(tree(c.files))), c.circles);
    });
  }
});

// The real src/, copied, with one import planted: the rules find that import
// and nothing else that was not there before.
test('an import planted in a copy of src/ breaks its rule', async (t) => {
  // Violations are told apart by their text alone, without the rule. A planted import that already
  // breaks some rule in src/ would be filtered out below, so each plant has to be an import that
  // is not reported yet.
  const baseline = new Set((await layerViolations(tree({}, { copySrc: true }))).map((v) => v.text));
  // Each entry of found is a rule and the text it reports. One import may break several rules, as
  // the clipboard one does, and then needs an entry for each. A circle's text returns to its first
  // file, so two modules give three steps.
  const plants = [
    {
      name: 'the platform reaching up into the root',
      files: { 'src/platform/clipboard.ts': "\nimport '../app/routes';\n" },
      found: [
        ['bottom-imports-bottom', 'src/platform/clipboard.ts → src/app/routes.ts'],
        ['root-is-top', 'src/platform/clipboard.ts → src/app/routes.ts'],
      ],
    },
    {
      name: 'a type import from the kit up into a feature',
      files: { 'src/theme/colors.ts': "\nexport type { Bab } from '../text/bab';\n" },
      found: [['kit-below-features', 'src/theme/colors.ts → src/text/bab.ts']],
    },
    {
      name: 'one feature taking from another beside its seams',
      files: { 'src/offline/recording-keeper.ts': "\nimport '../follow/timings';\n" },
      found: [['feature-to-feature', 'src/offline/recording-keeper.ts → src/follow/timings.ts']],
    },
    {
      name: 'the passage row drawing a reading tool itself',
      files: { 'src/text/passage-item.tsx': "\nimport '../share/passage-menu';\n" },
      found: [
        ['text-below-reading-tools', 'src/text/passage-item.tsx → src/share/passage-menu.tsx'],
      ],
    },
    {
      name: 'the passage row drawing a part of the player itself',
      files: { 'src/text/passage-item.tsx': "\nimport '../follow/followed-words';\n" },
      found: [['feature-to-feature', 'src/text/passage-item.tsx → src/follow/followed-words.tsx']],
    },
    {
      name: 'a circle through two kit modules',
      files: {
        'src/controls/circle-a.ts': "import { b } from './circle-b';\nexport const a = () => b;",
        'src/controls/circle-b.ts': "import { a } from './circle-a';\nexport const b = () => a;",
      },
      found: [
        [
          'no-circular',
          'src/controls/circle-a.ts → src/controls/circle-b.ts → src/controls/circle-a.ts',
        ],
      ],
    },
    {
      name: 'a folder that stands in no layer',
      files: {
        'src/misc/helper.ts': "import { debugLog } from '../log';\nexport const h = debugLog;",
      },
      found: [['unplaced', 'src/misc/helper.ts → src/log.ts']],
    },
  ];
  for (const plant of plants) {
    await t.test(plant.name, async () => {
      // Every plant gets its own copy of src/, so one plant's violations cannot show up in the
      // next.
      const fresh = (await layerViolations(tree(plant.files, { copySrc: true }))).filter(
        (v) => !baseline.has(v.text),
      );
      // A planted import must count as broken: one that matched the config's known list would be
      // reported without failing the check.
      assert.ok(fresh.every((v) => !v.known));
      // Both sides are sorted because the order of the findings does not matter here. The passes
      // are not compared, only the rule and the text.
      assert.deepEqual(fresh.map((v) => [v.rule, v.text]).sort(), [...plant.found].sort());
    });
  }
});
