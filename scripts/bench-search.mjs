// Find in the prayer, per keystroke, on a generated chapter of 200 passages:
//  1. in Node: the search itself plus the context of the first screenful of
//     results, for words typed a letter at a time (the first keystroke also
//     folds the chapter's texts, which the app does on the first search only);
//  2. in Chromium on the exported web build: all script per keystroke while
//     typing into the search field (CDP ScriptDuration), results drawn.
// Env: BENCH_DIST (default dist-bench, exported unless BENCH_SKIP_EXPORT=1),
// BENCH_WEB_PORT, BENCH_SKIP_WEB=1 for the Node part only.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { contentValues, encipherHex, generatedChapter, loadDecoder } from './bench-chapter.mjs';
import { figure, heading } from './bench-report.mjs';
import { chromiumPath } from './browser-kit.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const TARGET_MS = 16;
const SCREENFUL = 10;
// Typed a letter at a time: Persian yeh and kaf, no vowel marks, a phrase.
const WORDS = ['رحمتک', 'یا من', 'الی ما', 'قلبی', 'دل', 'کل صوت'];

const perKeystroke = (label, value) => figure(label, value, 'ms', '<=', TARGET_MS);

function percentile(values, p) {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(p * s.length) - 1)];
}

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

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

async function webPart() {
  const { chromium } = require('@playwright/test');
  const dist = process.env.BENCH_DIST ?? 'dist-bench';
  const port = Number(process.env.BENCH_WEB_PORT ?? 8096);
  if (!process.env.BENCH_SKIP_EXPORT || !existsSync(dist)) {
    const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dist], {
      stdio: 'inherit',
    });
    if (r.status !== 0) throw new Error('export failed');
  }
  const server = spawn('node', ['scripts/serve-static.mjs', dist, String(port)], {
    stdio: 'ignore',
  });
  const fileText = encipherHex(generatedChapter(200), contentValues());
  try {
    await new Promise((r) => setTimeout(r, 800));
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu'],
    });
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    await page.route(/\/2\.[0-9a-f]+\.txt(\?.*)?$/, (route) =>
      route.fulfill({ status: 200, contentType: 'text/plain', body: fileText }),
    );
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.getByTestId('passage-list').waitFor();
    await page.waitForTimeout(1500);
    await page.getByRole('button', { name: 'جستجو در دعا' }).click();
    const field = page.getByPlaceholder('جستجو در متن دعا');
    await field.waitFor();
    await page.waitForTimeout(500);

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const script = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration')
        .value;
    const per = [];
    let firstMs;
    for (const word of WORDS) {
      await field.fill('');
      await page.waitForTimeout(300);
      for (const letter of word) {
        const before = await script();
        await page.keyboard.type(letter);
        // Until the results have been drawn and React is idle.
        await page.waitForTimeout(250);
        const ms = ((await script()) - before) * 1000;
        if (firstMs === undefined) firstMs = ms;
        else per.push(ms);
        if (process.env.BENCH_SEARCH_TRACE)
          console.log(`    ${word.slice(0, [...word].indexOf(letter) + 1)} ${ms.toFixed(1)}`);
      }
    }
    const status = await page.getByTestId('search-status').innerText();
    console.log(
      `  (Chromium: ${per.length + 1} keystrokes over ${WORDS.length} words; last status "${status}")`,
    );
    perKeystroke('script per keystroke, Chromium, median', median(per));
    perKeystroke('script per keystroke, Chromium, 90th percentile', percentile(per, 0.9));
    // The single slowest keystroke swings with the machine's load; shown, not judged.
    figure('script per keystroke, Chromium, slowest', Math.max(...per), 'ms');
    perKeystroke('first keystroke after the field opens, Chromium', firstMs);
    await browser.close();
  } finally {
    server.kill();
  }
}

await nodePart();
if (!process.env.BENCH_SKIP_WEB) await webPart();
