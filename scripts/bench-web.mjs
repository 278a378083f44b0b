// The exported web build in Chromium, served by scripts/serve.mjs (compressed,
// cached as a static host would) with the maker-host stand-in beside it:
//   - JavaScript bytes of the export, and what a cold start downloads,
//   - cold start to the first passage and to home ready (the first passage,
//     and the play button with the recording's length), at 1x and 4x CPU,
//     median of 5, each in a fresh browser context (empty cache),
//   - script time per scroll event, one event per frame, at 1x and 4x CPU, on
//     a generated chapter of 200 passages served in place of chapter file 2,
//     with the chapter reads and durable offset writes during the fling. The
//     figure leaves out the fling's own frame callbacks, timed in the page:
//     setting the offset there runs the browser's scroll of the box, which on a
//     slow machine costs an empty page as much as the whole target. Beside it
//     the figure with them, the fling's cost in a plain box, and the same list
//     scrolled by a wheel gesture of the browser's (no script of the bench's in
//     the page),
//   - bytes and requests on the wire of a first visit with the service worker
//     allowed (its precache included), beside the cold start's with it blocked,
//   - every main-thread task (not only script) per real wheel event on the
//     200-passage chapter at 4x CPU, beside a plain page of the same rows.
// Env: BENCH_DIST (default dist-bench, exported unless BENCH_SKIP_EXPORT=1),
// BENCH_WEB_PORT, MAKER_HOST (or BENCH_MAKER_PORT, default BENCH_WEB_PORT + 600), BENCH_RUNS (cold starts per rate, 5),
// BENCH_FLING_RUNS (scroll flings per rate, 3), BENCH_VISIT_RUNS (first visits, 3),
// BENCH_WHEEL_RUNS (wheel traces, 3).
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { gzipSync } from 'node:zlib';

import { contentValues, encipherHex, generatedChapter } from './bench-chapter.mjs';
import { chromiumPath, filesUnder, makerHostPort, median, warmServer } from './browser-kit.mjs';
import { figure, heading } from './bench-report.mjs';
import {
  appRowLook,
  firstVisit,
  markHomeReady,
  openPlainRows,
  wheelTaskMs,
} from './paid-costs.mjs';
import { startMakerHost } from './maker-host.mjs';
import { serve } from './serve.mjs';
import { exportWeb } from './web-export.mjs';

const require = createRequire(import.meta.url);
const { chromium } = require('@playwright/test');

const dist = process.env.BENCH_DIST ?? 'dist-bench';
const port = Number(process.env.BENCH_WEB_PORT ?? 8096);
const makerPort = makerHostPort();
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const FLING_MS = 5000;
// Flings per CPU rate; the figure is their median.
const FLING_RUNS = Number(process.env.BENCH_FLING_RUNS ?? 3);
const PHONE = { width: 390, height: 844 };
const VISIT_RUNS = Number(process.env.BENCH_VISIT_RUNS ?? 3);
const WHEEL_RUNS = Number(process.env.BENCH_WHEEL_RUNS ?? 3);

if (!process.env.BENCH_SKIP_EXPORT || !existsSync(dist)) {
  if (!(await exportWeb(dist, { ...process.env, MAKER_HOST: `http://127.0.0.1:${makerPort}` }))) {
    process.exit(1);
  }
}

const MB = (bytes) => (bytes / 1e6).toFixed(2);
const firstArabic = [
  ...Object.values(JSON.parse(readFileSync('content/2.json', 'utf8'))['2'].arabic),
][0];

/** Times and bytes of one cold start, in a fresh context (nothing cached). */
async function coldStart(browser, rate) {
  // The service worker's install-time download is not part of what the page needs to start.
  const context = await browser.newContext({ viewport: PHONE, serviceWorkers: 'block' });
  const page = await context.newPage();
  await markHomeReady(page, firstArabic);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const requests = new Map();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!e.request.url.startsWith('data:'))
      requests.set(e.requestId, { url: e.request.url, bytes: 0, wire: 0 });
  });
  cdp.on('Network.dataReceived', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.bytes += e.dataLength;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.wire = e.encodedDataLength;
  });
  await page.goto(`http://127.0.0.1:${port}/`);
  // A promise of the page's own, not waitForFunction: that one first runs
  // Playwright's injected script in the page, a task of the harness's (80-100
  // ms at 4x) in the middle of the start being timed.
  await page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        setTimeout(() => reject(new Error('home was not ready within 60 s')), 60_000);
        const wait = () => (window.__marks.home ? resolve() : setTimeout(wait, 100));
        wait();
      }),
  );
  // What loads in idle time after the first frame belongs to the start too.
  await page.waitForTimeout(3000);
  const marks = await page.evaluate(() => window.__marks);
  const all = [...requests.values()];
  await context.close();
  return {
    passage: marks.passage,
    home: marks.home,
    requests: all.length,
    bytes: all.reduce((n, r) => n + r.bytes, 0),
    wire: all.reduce((n, r) => n + r.wire, 0),
    list: all,
  };
}

/**
 * One offset change per frame for `ms`: the browser fires one scroll event for
 * each. `driver` is the time spent in the fling's own frame callbacks, the
 * browser's scroll of the box included (the offset is set there).
 */
const flingIn = (el, ms) =>
  new Promise((done) => {
    let events = 0;
    let driver = 0;
    el.addEventListener('scroll', () => (events += 1), { passive: true });
    const start = performance.now();
    let last = start;
    let y = el.scrollTop;
    const frame = (now) => {
      const began = performance.now();
      const t = (now - start) / ms;
      if (t >= 1) return setTimeout(() => done({ events, driver, distance: el.scrollTop }), 50);
      y += (9000 * (1 - t) * (now - last)) / 1000; // px per second, slowing down
      last = now;
      el.scrollTop = y;
      requestAnimationFrame(frame);
      driver += performance.now() - began;
    };
    requestAnimationFrame(frame);
  });

const scriptSeconds = async (cdp) =>
  (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration').value;

/**
 * The same fling in a plain scroll box of text with no script of its own:
 * what the fling itself costs (its frame callback and scroll counter), which
 * no change to the app can take away.
 */
async function plainFling(browser, rate) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const row = `<p>${firstArabic} `.repeat(12) + '</p>';
  await page.setContent(
    `<div id="box" style="height:760px;overflow-y:auto" dir="rtl">${row.repeat(200)}</div>`,
  );
  const cdp = await throttled(context, page, rate);
  const before = await scriptSeconds(cdp);
  const fling = await page.locator('#box').evaluate(flingIn, FLING_MS);
  const after = await scriptSeconds(cdp);
  await context.close();
  return { all: ((after - before) * 1000) / fling.events, driver: fling.driver / fling.events };
}

/**
 * The app with a generated 200-passage chapter served in place of chapter
 * file 2, its reading list drawn and settled; `init` runs in the page first.
 */
async function openLongChapter(browser, init) {
  // The chapter file is stubbed with page.route, which a service worker would bypass.
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const fileText = encipherHex(generatedChapter(200), contentValues());
  let chapterReads = 0;
  await page.route(/\/2\.[0-9a-f]+\.txt(\?.*)?$/, (route) => {
    chapterReads += 1;
    return route.fulfill({ status: 200, contentType: 'text/plain', body: fileText });
  });
  if (init) await page.addInitScript(init);
  await page.goto(`http://127.0.0.1:${port}/`);
  const list = page.getByTestId('passage-list');
  await list.waitFor();
  await page.waitForTimeout(1500);
  return { context, page, list, reads: () => chapterReads };
}

/** A CDP session on the page with its script timed and its CPU slowed `rate` times. */
async function throttled(context, page, rate) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * Page script per scroll event when the browser itself scrolls the list, as a
 * person's mouse wheel does (a synthesized wheel gesture, no script of the
 * bench's in the page while it runs), so none of the figure is the bench's own.
 */
async function wheelFling(browser, rate) {
  const { context, page, list } = await openLongChapter(browser);
  await list.evaluate((el) => {
    window.__scrolls = 0;
    el.addEventListener('scroll', () => (window.__scrolls += 1), { passive: true });
  });
  const box = await list.boundingBox();
  const cdp = await throttled(context, page, rate);
  const before = await scriptSeconds(cdp);
  // About five seconds of wheel scrolling, one scroll event per frame.
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + box.height / 2),
    yDistance: -20000,
    speed: 4500,
    gestureSourceType: 'mouse',
  });
  await page.waitForTimeout(300);
  const after = await scriptSeconds(cdp);
  const events = await page.evaluate(() => window.__scrolls);
  await context.close();
  return { perEvent: events ? ((after - before) * 1000) / events : Infinity, events };
}

/**
 * Every main-thread task per real wheel event over the long chapter, once all
 * its rows are mounted, and the same over a plain page of the same rows in the
 * app's fonts and text styles (built from the app's own look, same origin).
 */
async function wheelTasks(browser, rate) {
  const { context, page, list } = await openLongChapter(browser);
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="passage-list"] [role="listitem"]').length >= 200,
    undefined,
    { timeout: 60_000 },
  );
  await page.waitForTimeout(1000);
  await list.evaluate((el) => (window.__wheelBox = el));
  const look = await appRowLook(list);
  const box = await list.boundingBox();
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const app = await wheelTaskMs(browser, page, point, { rate });
  await page.close();
  const chapter = JSON.parse(generatedChapter(200))['2'];
  const passages = Object.keys(chapter.arabic).map((k) => [
    chapter.tozih[k],
    chapter.arabic[k],
    chapter.farsi[k],
  ]);
  const plainRows = await openPlainRows(
    context,
    `http://127.0.0.1:${port}/plain-rows.html`,
    look,
    passages,
  );
  const plain = await wheelTaskMs(browser, plainRows.page, plainRows.point, { rate });
  await context.close();
  return { app, plain, appHeight: look.listHeight, plainHeight: plainRows.listHeight };
}

/** Script time per scroll event, the list scrolled once per frame for five seconds. */
async function scrollFling(browser, rate) {
  const { context, page, list, reads } = await openLongChapter(browser, () => {
    const w = window;
    w.__offsetWrites = 0;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key, value) {
      if (key === 'senmaril.lastScrolledPixel') w.__offsetWrites += 1;
      return setItem.call(this, key, value);
    };
  });
  const cdp = await throttled(context, page, rate);
  const script = () => scriptSeconds(cdp);
  const readsBefore = reads();
  const writesBefore = await page.evaluate(() => window.__offsetWrites);
  const before = await script();
  const fling = await list.evaluate(flingIn, FLING_MS);
  const after = await script();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.waitForTimeout(1000);
  const writes = (await page.evaluate(() => window.__offsetWrites)) - writesBefore;
  await context.close();
  const all = (after - before) * 1000;
  return {
    // The page's script, less the fling's own frame callbacks: the listener
    // that counts the events stays in, and so does the browser's dispatch.
    perEvent: (all - fling.driver) / fling.events,
    withDriver: all / fling.events,
    driver: fling.driver / fling.events,
    events: fling.events,
    distance: fling.distance,
    reads: reads() - readsBefore,
    writes,
  };
}

const jsFiles = filesUnder(dist).filter((f) => f.endsWith('.js'));
const jsBytes = jsFiles.reduce((n, f) => n + statSync(f).size, 0);
const jsGzip = jsFiles.reduce((n, f) => n + gzipSync(readFileSync(f), { level: 9 }).length, 0);
const fonts = filesUnder(dist).filter((f) => /\.(ttf|otf|woff2?)$/.test(f));

const server = await serve(dist, port);
const maker = await startMakerHost({ port: makerPort, build: 25 });
await warmServer(dist, port);
try {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  heading(`Web build in Chromium (${dist}, served compressed on loopback)`);
  figure('exported JavaScript', Number(MB(jsBytes)), 'MB', '<=', 1.3);
  console.log(
    `    ${jsFiles.length} script file(s), ${MB(jsGzip)} MB gzipped; ${fonts.length} font files in the export`,
  );
  const starts = {};
  for (const rate of [1, 4]) {
    starts[rate] = [];
    for (let i = 0; i < RUNS; i++) starts[rate].push(await coldStart(browser, rate));
  }
  const first = starts[1][0];
  figure('bytes of a cold start (before compression)', Number(MB(first.bytes)), 'MB', '<=', 2.0);
  console.log(
    `    ${first.requests} requests, ${MB(first.wire)} MB on the wire; largest: ` +
      first.list
        .sort((a, b) => b.bytes - a.bytes)
        .slice(0, 6)
        .map(
          (r) =>
            `${r.url.replace(/^.*\//, '').replace(/\.[0-9a-f]{32}/, '')} ${Math.round(r.bytes / 1024)} KB`,
        )
        .join(', '),
  );
  const fontFetches = new Map();
  for (const r of first.list.filter((r) => /\.(ttf|otf|woff2?)(\?|$)/.test(r.url))) {
    fontFetches.set(r.url, (fontFetches.get(r.url) ?? 0) + 1);
  }
  figure('font files fetched during a cold start', fontFetches.size, 'files');
  figure(
    'font files fetched more than once',
    [...fontFetches.values()].filter((n) => n > 1).length,
    'files',
    '<=',
    0,
  );
  // The same first visit as a person makes it: the service worker installs
  // and downloads its precache within the same seconds.
  const visits = [];
  for (let i = 0; i < VISIT_RUNS; i++) {
    visits.push(
      await firstVisit(browser, `http://127.0.0.1:${port}/`, {
        marker: firstArabic,
        viewport: PHONE,
      }),
    );
  }
  const visitMB = visits.map((v) => v.bytes / 1e6);
  figure(
    `bytes on the wire of a first visit, service worker allowed, to home ready + 3 s, median of ${VISIT_RUNS}`,
    Number(median(visitMB).toFixed(2)),
    'MB',
    '<=',
    1.0,
  );
  console.log(
    `    runs ${visits.map((v) => `${(v.bytes / 1e6).toFixed(2)} MB, ${v.requests} requests (worker ${MB(v.bySession.worker?.bytes ?? 0)} MB, ${v.bySession.worker?.requests ?? 0})`).join('; ')}` +
      `; with the worker blocked ${MB(first.wire)} MB, ${first.requests} requests`,
  );
  for (const rate of [1, 4]) {
    const passage = starts[rate].map((s) => s.passage);
    const home = starts[rate].map((s) => s.home);
    const range = (xs) => `runs ${xs.map((x) => (x / 1000).toFixed(2)).join(' ')}`;
    figure(
      `cold start to first passage at ${rate}x CPU, median of ${RUNS}`,
      Number((median(passage) / 1000).toFixed(2)),
      's',
      rate === 4 ? '<=' : undefined,
      rate === 4 ? 1.5 : undefined,
    );
    console.log(`    ${range(passage)}`);
    figure(
      `cold start to home ready at ${rate}x CPU, median of ${RUNS}`,
      Number((median(home) / 1000).toFixed(2)),
      's',
    );
    console.log(`    ${range(home)}`);
  }
  for (const rate of [1, 4]) {
    const flings = [];
    for (let i = 0; i < FLING_RUNS; i++) flings.push(await scrollFling(browser, rate));
    const perEvent = median(flings.map((f) => f.perEvent));
    const fling = flings.find((f) => f.perEvent === perEvent) ?? flings[0];
    figure(
      `script per scroll event, one event per frame, ${rate}x CPU, median of ${FLING_RUNS} (the bench's own frame callbacks left out)`,
      Number(perEvent.toFixed(3)),
      'ms',
    );
    const ms = (x) => x.toFixed(3);
    console.log(
      `    runs ${flings.map((f) => ms(f.perEvent)).join(' ')} ms; ` +
        `${fling.events} scroll events in ${FLING_MS / 1000} s, ${Math.round(fling.distance)} px; ` +
        `chapter reads during the fling ${fling.reads}; durable offset writes ${fling.writes}`,
    );
    figure(
      `the same with the bench's frame callbacks (which set the offset, the browser's scroll included), ${rate}x CPU`,
      Number(median(flings.map((f) => f.withDriver)).toFixed(3)),
      'ms',
    );
    console.log(
      `    runs ${flings.map((f) => ms(f.withDriver)).join(' ')} ms; the callbacks alone ${flings.map((f) => ms(f.driver)).join(' ')} ms`,
    );
    const plain = [];
    for (let i = 0; i < FLING_RUNS; i++) plain.push(await plainFling(browser, rate));
    figure(
      `the fling alone (its frame callback and counter) in a plain scroll box, ${rate}x CPU`,
      Number(median(plain.map((p) => p.all)).toFixed(3)),
      'ms',
    );
    console.log(`    of which its frame callbacks ${plain.map((p) => ms(p.driver)).join(' ')} ms`);
    const wheels = [];
    for (let i = 0; i < FLING_RUNS; i++) wheels.push(await wheelFling(browser, rate));
    figure(
      `script per scroll event, the browser's own wheel gesture (no bench script in the page), ${rate}x CPU, median of ${FLING_RUNS}`,
      Number(median(wheels.map((w) => w.perEvent)).toFixed(3)),
      'ms',
    );
    console.log(
      `    runs ${wheels.map((w) => `${w.perEvent.toFixed(3)} ms (${w.events} events)`).join(', ')}`,
    );
  }
  const wheels = [];
  for (let i = 0; i < WHEEL_RUNS; i++) wheels.push(await wheelTasks(browser, 4));
  const app = median(wheels.map((w) => w.app.perEvent));
  const plain = median(wheels.map((w) => w.plain.perEvent));
  figure(
    `main-thread time per wheel event (all tasks), 200 passages, 4x CPU, median of ${WHEEL_RUNS}`,
    Number(app.toFixed(2)),
    'ms',
    '<=',
    6,
  );
  figure(
    'the same in a plain scroll box of the same rows (no script), 4x CPU',
    Number(plain.toFixed(2)),
    'ms',
  );
  figure('the list against the plain box', Number((app / plain).toFixed(2)), 'x', '<=', 2);
  console.log(
    `    runs ${wheels.map((w) => `${w.app.perEvent.toFixed(2)} / ${w.plain.perEvent.toFixed(2)} ms`).join(', ')}; ` +
      `${wheels[0].app.events} wheel events of 120 px each; list ${wheels[0].appHeight} px, plain box ${wheels[0].plainHeight} px`,
  );
  await browser.close();
} finally {
  server.close();
  maker.close();
}
