// Chapter decoding in Chromium, on the generated 200-passage chapter:
//   1. The project's BabLoader as the web build has it (AES by Web Crypto),
//      bundled into a bare page: the first open in a fresh browser context
//      (key import included) and later opens, against Node's native path
//      (Buffer hex + node:crypto + JSON.parse), itself first open in a fresh
//      process and later opens, the two sides' runs taken in turn.
//   2. The exported web build at 4x CPU slowdown, the generated chapter served
//      in place of chapter file 2: the longest main-thread tasks (Chromium's
//      long-task entries) at start and while the chapter decodes, from its
//      arrival to its passages on screen; every long task from navigation
//      until the first passage is shown and home is ready, and 1.5 s after.
// Served on BENCH_WEB_PORT + 1 (the bare page on + 2, never listened on).
// Env: BENCH_DECODE_RUNS (5).
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import {
  bundleLoader,
  contentValues,
  encipherHex,
  generatedChapter,
  NATIVE_OPEN,
} from './chapter.mjs';
import {
  benchDist,
  benchPort,
  figure,
  heading,
  launchBrowser,
  markChapterStart,
  median,
  PHONE,
  replaceChapter,
  serveExport,
  throttled,
  unmeasured,
  untilMarked,
} from './kit.mjs';

const RUNS = Number(process.env.BENCH_DECODE_RUNS ?? 5);
const LATER = 15;
const RATIO_TARGET = 1.5;
const TASK_TARGET_MS = 50;
// The start's longest task, bundle evaluation included: what the page may freeze for once.
const START_TASK_TARGET_MS = 100;

/** Node's native path in a fresh process: the times of its first and later opens. */
function nativeNodeRun({ key, iv }, fileText) {
  const script = `
    const { Buffer } = require('node:buffer');
    const { createDecipheriv } = require('node:crypto');
    const text = require('node:fs').readFileSync(0, 'utf8');
    const key = Buffer.from('${key.toString('hex')}', 'hex');
    const iv = Buffer.from('${iv.toString('hex')}', 'hex');
    ${NATIVE_OPEN}
    const times = [];
    for (let i = 0; i <= ${LATER}; i++) {
      const t0 = performance.now();
      const c = nativeOpen(text, key, iv);
      times.push(performance.now() - t0);
      if (Object.keys(c.arabic).length !== 200) throw new Error('wrong chapter');
    }
    console.log(JSON.stringify(times));`;
  const r = spawnSync(process.execPath, ['-e', script], { input: fileText, encoding: 'utf8' });
  if (r.status !== 0) throw new Error(r.stderr);
  return JSON.parse(r.stdout);
}

const entry = `
import { BabLoader } from '../src/text/bab-loader';
import { aesCtrService } from '../src/text/aes-ctr-service';
import { assetTextService } from '../src/platform/asset-text';
(globalThis as any).__bench = {
  setText(text: string) { assetTextService.set({ readText: () => Promise.resolve(text) }); },
  async open() {
    const t0 = performance.now();
    const bab = await new BabLoader().load(2);
    const ms = performance.now() - t0;
    if (bab.arabic!.size !== 200) throw new Error('wrong chapter');
    return ms;
  },
  kind: () => aesCtrService.get().kind,
};
`;

/**
 * The loader in a bare page, each run in a fresh context at `rate` x CPU
 * slowdown; at 1x each run follows a run of Node's native path, so both
 * sides meet the same load of the machine.
 */
async function loaderInChromium(browser, { code, values, fileText }, rate = 1) {
  const origin = `http://127.0.0.1:${benchPort(2)}`;
  const runs = [];
  const longest = [];
  const native = [];
  for (let i = 0; i < RUNS; i++) {
    if (rate === 1) native.push(nativeNodeRun(values, fileText));
    const context = await browser.newContext();
    await context.route(`${origin}/**`, (route) => {
      const path = new URL(route.request().url()).pathname;
      if (path === '/loader.js') {
        return route.fulfill({ contentType: 'text/javascript', body: code });
      }
      return route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><meta charset="utf-8"><script src="/loader.js"></script>',
      });
    });
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    if (rate !== 1) await throttled(page, rate);
    // Handed over first: copying 835 KB into the page is the harness's task, not ours.
    await page.evaluate((text) => globalThis.__bench.setText(text), fileText);
    await page.waitForTimeout(200);
    const times = await page.evaluate(
      async ({ later }) => {
        const tasks = [];
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) tasks.push(e.duration);
        }).observe({ type: 'longtask' });
        const b = globalThis.__bench;
        const out = [await b.open()];
        // Long-task entries arrive after their task: give them a turn.
        await new Promise((r) => setTimeout(r, 100));
        const firstTasks = [...tasks];
        for (let k = 0; k < later; k++) out.push(await b.open());
        return { out, kind: b.kind(), longest: Math.max(0, ...firstTasks) };
      },
      { later: rate === 1 ? LATER : 2 },
    );
    if (times.kind !== 'web-crypto') throw new Error(`the page used ${times.kind}, not Web Crypto`);
    runs.push(times.out);
    longest.push(times.longest);
    await context.close();
  }
  return {
    first: median(runs.map((t) => t[0])),
    later: median(runs.flatMap((t) => t.slice(1))),
    longest: median(longest),
    native: native.length
      ? { first: median(native.map((t) => t[0])), later: median(native.flatMap((t) => t.slice(1))) }
      : undefined,
  };
}

/** Long tasks of the exported app at start, the generated chapter in place of file 2. */
async function longTasks(browser, url, fileText, rate) {
  const context = await browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  await replaceChapter(page, fileText);
  await markChapterStart(page);
  await throttled(page, rate);
  await page.goto(url);
  await untilMarked(page, ['shown', 'home']);
  await page.waitForTimeout(1500);
  const r = await page.evaluate(() => {
    const chapter = performance
      .getEntriesByType('resource')
      .find((e) => /\/2\.[0-9a-f]+\.txt/.test(e.name));
    const { tasks, shown } = window.__marks;
    return { tasks, shown, arrived: chapter?.responseEnd };
  });
  await context.close();
  // Tasks begun after the file arrived: a task already running then is not ours.
  const during = r.tasks.filter((t) => t.start >= r.arrived && t.start < r.shown);
  return {
    longest: Math.max(0, ...r.tasks.map((t) => t.ms)),
    longestDecoding: Math.max(0, ...during.map((t) => t.ms)),
    decodeMs: r.shown - r.arrived,
    count: r.tasks.length,
    blocking: r.tasks.reduce((n, t) => n + Math.max(0, t.ms - TASK_TARGET_MS), 0),
  };
}

export async function run() {
  const dist = benchDist();
  const port = benchPort(1);
  const values = contentValues();
  const plaintext = generatedChapter(200);
  const fileText = encipherHex(plaintext, values);
  const code = await bundleLoader({ entry, platform: 'web', target: 'browser' });
  const loader = { code, values, fileText };

  heading(
    `Chapter decoding in Chromium (200 passages, ${Math.round(Buffer.byteLength(plaintext) / 1024)} KB plaintext; median of ${RUNS} fresh contexts / processes)`,
  );
  const browser = await launchBrowser();
  try {
    const web = await loaderInChromium(browser, loader);
    const { native } = web;
    figure('native Node path, first open', native.first, 'ms');
    figure('native Node path, later opens', native.later, 'ms');
    figure(
      'our loader in Chromium (Web Crypto), first open, against the native first open',
      web.first / native.first,
      'x',
      '<=',
      RATIO_TARGET,
    );
    figure(
      'our loader in Chromium (Web Crypto), later opens, against native later opens',
      web.later / native.later,
      'x',
      '<=',
      RATIO_TARGET,
    );
    figure('our loader in Chromium (Web Crypto), first open', web.first, 'ms');
    figure('our loader in Chromium (Web Crypto), later opens', web.later, 'ms');
    const slow = await loaderInChromium(browser, loader, 4);
    figure(
      'our loader in Chromium at 4x CPU: longest task of a first open',
      slow.longest,
      'ms',
      '<=',
      TASK_TARGET_MS,
    );
    figure('our loader in Chromium at 4x CPU, first open', slow.first, 'ms');

    if (!existsSync(`${dist}/index.html`)) {
      unmeasured(
        'longest task while the chapter decodes, 4x CPU',
        `no export in ${dist}`,
        'ms',
        '<=',
        TASK_TARGET_MS,
      );
      return;
    }
    const server = await serveExport(dist, port);
    try {
      const starts = [];
      for (let i = 0; i < RUNS; i++)
        starts.push(await longTasks(browser, `http://127.0.0.1:${port}/`, fileText, 4));
      figure(
        "exported app at 4x CPU: longest task from the chapter file's arrival to its passages on screen (decoding and first render)",
        median(starts.map((s) => s.longestDecoding)),
        'ms',
      );
      figure(
        'exported app at 4x CPU: longest task at start (bundle evaluation included)',
        median(starts.map((s) => s.longest)),
        'ms',
        '<=',
        START_TASK_TARGET_MS,
      );
      // Once a target (no task over 50 ms at start); printed to follow it.
      figure(
        'exported app at 4x CPU: tasks over 50 ms at start',
        median(starts.map((s) => s.count)),
        '',
      );
      figure(
        'exported app at 4x CPU: chapter file arrived -> passages shown',
        median(starts.map((s) => s.decodeMs)),
        'ms',
      );
      figure(
        'exported app at 4x CPU: blocking time at start (what each long task lasts over 50 ms, summed)',
        median(starts.map((s) => s.blocking)),
        'ms',
      );
      console.log(
        `    longest task of each run: ${starts.map((s) => s.longest.toFixed(0)).join(' ')} ms`,
      );
    } finally {
      server.close();
    }
  } finally {
    await browser.close();
  }
}
