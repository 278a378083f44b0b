// Find in the prayer, per keystroke, on a generated chapter of 200 passages:
//  1. in Node: the search itself plus the context of the first screenful of
//     results, for words typed a letter at a time (the first keystroke also
//     folds the chapter's texts, which the app does on the first search only);
//  2. in Chromium on the exported web build: all script per keystroke while
//     typing into the search field (CDP ScriptDuration), results drawn, at 4x
//     CPU as every other browser figure, then at 1x beside it.
// Env: BENCH_SEARCH_TRACE=1 prints each keystroke's figure.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { contentValues, encipherHex, generatedChapter, loadDecoder } from './chapter.mjs';
import {
  benchDist,
  benchPort,
  figure,
  heading,
  launchBrowser,
  median,
  percentile,
  replaceChapter,
  root,
  scriptSeconds,
  serveExport,
  throttled,
} from './kit.mjs';

const require = createRequire(import.meta.url);
const TARGET_MS = 16;
// At 4x CPU: the 90th percentile within two frames, the first keystroke within three.
const SLOW_TARGETS = { median: 16, p90: 33, first: 50 };
const SCREENFUL = 10;
// Typed a letter at a time: Persian yeh and kaf, no vowel marks, a phrase.
const WORDS = ['رحمتک', 'یا من', 'الی ما', 'قلبی', 'دل', 'کل صوت'];

const perKeystroke = (label, value) => figure(label, value, 'ms', '<=', TARGET_MS);

async function loadSearch() {
  const ts = require('typescript');
  const out = join(tmpdir(), `senmaril-bench-search-${process.pid}`);
  mkdirSync(out, { recursive: true });
  for (const name of ['normalize', 'chapter-search', 'snippet']) {
    const source = readFileSync(join(root, 'src', 'search', `${name}.ts`), 'utf8');
    const js = ts
      .transpileModule(source, {
        compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
      })
      .outputText.replace(/from '\.\/([\w-]+)'/g, "from './$1.mjs'");
    writeFileSync(join(out, `${name}.mjs`), js);
  }
  const load = (name) => import(pathToFileURL(join(out, `${name}.mjs`)).href);
  const [search, snippet] = await Promise.all(['chapter-search', 'snippet'].map(load));
  return { ...search, ...snippet };
}

function keystrokes() {
  return WORDS.flatMap((word) => [...word].map((_, i) => word.slice(0, i + 1)));
}

async function nodePart() {
  const d = await loadDecoder();
  const s = await loadSearch();
  const doc = d.parseOrderedJson(generatedChapter(200));
  const typed = keystrokes();
  const firsts = [];
  const later = [];
  const ROUNDS = 30;
  for (let round = 0; round < ROUNDS; round++) {
    // A fresh chapter each round: every round's first keystroke folds it anew.
    const bab = d.Bab.fromMap(doc.get('2'));
    let first = true;
    for (const query of typed) {
      const t0 = performance.now();
      const search = s.chapterSearchFor(bab, true);
      const hits = search.find(query);
      for (const hit of hits.slice(0, SCREENFUL))
        s.snippetOf(hit.text, hit.foldedStart, hit.foldedEnd);
      const ms = performance.now() - t0;
      (first ? firsts : later).push(ms);
      first = false;
    }
  }
  heading('Find in the prayer (200 passages, about 400 KB of text)');
  perKeystroke('search per keystroke, Node, median', median(later));
  perKeystroke('search per keystroke, Node, slowest', Math.max(...later));
  perKeystroke('first keystroke of a run, folding the chapter, Node, median', median(firsts));
}

/** Script per keystroke typed into the open search field at `rate` x CPU: { per, firstMs, status }. */
async function typeInSearch(browser, port, fileText, rate) {
  const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
  try {
    await replaceChapter(page, fileText);
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.getByTestId('passage-list').waitFor();
    await page.waitForTimeout(1500);
    await page.getByRole('button', { name: 'جستجو در دعا' }).click();
    const field = page.getByPlaceholder('جستجو در متن دعا');
    await field.waitFor();
    await page.waitForTimeout(500);

    const cdp = await throttled(page, rate, { script: true });
    const per = [];
    let firstMs;
    for (const word of WORDS) {
      await field.fill('');
      await page.waitForTimeout(300 * rate);
      for (const letter of word) {
        const before = await scriptSeconds(cdp);
        await page.keyboard.type(letter);
        // Until the results have been drawn and React is idle.
        await page.waitForTimeout(250 * rate);
        const ms = ((await scriptSeconds(cdp)) - before) * 1000;
        if (firstMs === undefined) firstMs = ms;
        else per.push(ms);
        if (process.env.BENCH_SEARCH_TRACE)
          console.log(
            `    ${rate}x ${word.slice(0, [...word].indexOf(letter) + 1)} ${ms.toFixed(1)}`,
          );
      }
    }
    const status = await page.getByTestId('search-status').innerText();
    return { per, firstMs, status };
  } finally {
    await page.close();
  }
}

async function webPart() {
  const port = benchPort();
  const server = await serveExport(benchDist(), port, { makerPort: null, warm: false });
  const fileText = encipherHex(generatedChapter(200), contentValues());
  const browser = await launchBrowser();
  try {
    const slow = await typeInSearch(browser, port, fileText, 4);
    const fast = await typeInSearch(browser, port, fileText, 1);
    console.log(
      `  (Chromium: ${slow.per.length + 1} keystrokes over ${WORDS.length} words; last status "${slow.status}")`,
    );
    const slowFigure = (label, value, target) => figure(label, value, 'ms', '<=', target);
    slowFigure(
      'script per keystroke, Chromium, 4x CPU, median',
      median(slow.per),
      SLOW_TARGETS.median,
    );
    figure('script per keystroke, Chromium, 1x CPU, median', median(fast.per), 'ms');
    slowFigure(
      'script per keystroke, Chromium, 4x CPU, 90th percentile',
      percentile(slow.per, 0.9),
      SLOW_TARGETS.p90,
    );
    figure(
      'script per keystroke, Chromium, 1x CPU, 90th percentile',
      percentile(fast.per, 0.9),
      'ms',
    );
    // The single slowest keystroke swings with the machine's load; shown, not judged.
    figure('script per keystroke, Chromium, 4x CPU, slowest', Math.max(...slow.per), 'ms');
    figure('script per keystroke, Chromium, 1x CPU, slowest', Math.max(...fast.per), 'ms');
    slowFigure(
      'first keystroke after the field opens, Chromium, 4x CPU',
      slow.firstMs,
      SLOW_TARGETS.first,
    );
    figure('first keystroke after the field opens, Chromium, 1x CPU', fast.firstMs, 'ms');
  } finally {
    await browser.close();
    server.close();
  }
}

export async function run() {
  await nodePart();
  await webPart();
}
