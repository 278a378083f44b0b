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
// Env: BENCH_DIST (exported by scripts/bench.mjs), BENCH_WEB_PORT, BENCH_DECODE_RUNS.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';

import { bundleLoader } from './bench-bundle.mjs';
import { contentValues, encipherHex, generatedChapter } from './bench-chapter.mjs';
import { figure, heading, unmeasured } from './bench-report.mjs';
import { chromiumPath, makerHostPort, median, warmServer } from './browser-kit.mjs';
import { startMakerHost } from './maker-host.mjs';
import { serve } from './serve.mjs';

const require = createRequire(import.meta.url);
const { chromium } = require('@playwright/test');

const RUNS = Number(process.env.BENCH_DECODE_RUNS ?? 5);
const LATER = 15;
const dist = process.env.BENCH_DIST ?? 'dist-bench';
// The app's export is served one port above the web bench's, so the two never meet.
const port = Number(process.env.BENCH_WEB_PORT ?? 8096) + 1;
const RATIO_TARGET = 1.5;
const TASK_TARGET_MS = 50;
// The start's longest task, bundle evaluation included: what the page may freeze for once.
const START_TASK_TARGET_MS = 100;

const { key, iv } = contentValues();
const plaintext = generatedChapter(200);
const fileText = encipherHex(plaintext, { key, iv });

/** Node's native path in a fresh process: the times of its first and later opens. */
function nativeNodeRun() {
  const script = `
    const { Buffer } = require('node:buffer');
    const { createDecipheriv } = require('node:crypto');
    const text = require('node:fs').readFileSync(0, 'utf8');
    const key = Buffer.from('${key.toString('hex')}', 'hex');
    const iv = Buffer.from('${iv.toString('hex')}', 'hex');
    const times = [];
    for (let i = 0; i <= ${LATER}; i++) {
      const t0 = performance.now();
      const d = createDecipheriv('aes-256-ctr', key, iv);
      const p = Buffer.concat([d.update(Buffer.from(text, 'hex')), d.final()]);
      const c = JSON.parse(p.subarray(0, p.length - p[p.length - 1]).toString('utf8'))['2'];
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

const code = await bundleLoader({ entry, platform: 'web', target: 'browser' });

/**
 * The loader in a bare page, each run in a fresh context at `rate` x CPU
 * slowdown; at 1x each run follows a run of Node's native path, so both
 * sides meet the same load of the machine.
 */
async function loaderInChromium(browser, rate = 1) {
  const origin = `http://127.0.0.1:${port + 1}`;
  const runs = [];
  const longest = [];
  const native = [];
  for (let i = 0; i < RUNS; i++) {
    if (rate === 1) native.push(nativeNodeRun());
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
    if (rate !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    }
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
async function longTasks(browser, rate) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.route(/\/2\.[0-9a-f]+\.txt(\?.*)?$/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/plain', body: fileText }),
  );
  await page.addInitScript(() => {
    const w = window;
    w.__tasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__tasks.push({ start: e.startTime, ms: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    const check = () => {
      const el = document.querySelector('[data-testid="passage-list"]');
      if (!w.__shown && el && (el.textContent ?? '').length > 200) w.__shown = performance.now();
      // Home is ready once the play button shows the recording's length.
      const time = document.querySelector('[data-testid="remaining-time"]')?.textContent;
      if (!w.__home && document.querySelector('[aria-label="پخش"]') && time && time !== '00:00')
        w.__home = performance.now();
      if (!w.__shown || !w.__home) requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(`http://127.0.0.1:${port}/`);
  // A promise of the page's own, not waitForFunction: that one first runs
  // Playwright's injected script in the page, a long task of the harness's
  // (80-100 ms at 4x) in the middle of the start being measured.
  await page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        setTimeout(() => reject(new Error('no passage and home within 60 s')), 60_000);
        const wait = () => (window.__shown && window.__home ? resolve() : setTimeout(wait, 100));
        wait();
      }),
  );
  await page.waitForTimeout(1500);
  const r = await page.evaluate(() => {
    const chapter = performance
      .getEntriesByType('resource')
      .find((e) => /\/2\.[0-9a-f]+\.txt/.test(e.name));
    return { tasks: window.__tasks, shown: window.__shown, arrived: chapter?.responseEnd };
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

heading(
  `Chapter decoding in Chromium (200 passages, ${Math.round(Buffer.byteLength(plaintext) / 1024)} KB plaintext; median of ${RUNS} fresh contexts / processes)`,
);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const web = await loaderInChromium(browser);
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
  const slow = await loaderInChromium(browser, 4);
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
  } else {
    const server = await serve(dist, port);
    const maker = await startMakerHost({ port: makerHostPort(), build: 25 });
    // Compressed once before the runs, as a real host does at deploy time.
    await warmServer(dist, port);
    try {
      const starts = [];
      for (let i = 0; i < RUNS; i++) starts.push(await longTasks(browser, 4));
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
      maker.close();
    }
  }
} finally {
  await browser.close();
}
