// The exported web build in Chromium, served by scripts/serve.mjs (compressed,
// cached as a static host would) with the maker-host stand-in beside it:
//   - JavaScript bytes of the export, and what a cold start downloads,
//   - cold start to the first passage and to home ready (the first passage,
//     and the play button with the recording's length), at 1x and 4x CPU,
//     median of 5, each in a fresh browser context (empty cache), each
//     followed by a cold start of a static page of the same first screen
//     (static-start.mjs), and the app's time against it; the scripts
//     (brotli) that had arrived by the first passage,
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
//   - every main-thread task (hit testing, style, layout and paint as well as
//     script) per real wheel event on the 200-passage chapter at 4x CPU,
//     beside a plain page of the same rows.
// Served on BENCH_WEB_PORT. Env: BENCH_RUNS (cold starts per rate, 5),
// BENCH_FLING_RUNS (scroll flings per rate, 3), BENCH_VISIT_RUNS (first
// visits, 3), BENCH_WHEEL_RUNS (wheel traces, 3).
import { readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

import { contentValues, encipherHex, generatedChapter } from './chapter.mjs';
import {
  benchDist,
  benchPort,
  figure,
  filesUnder,
  firstArabic as sampleFirstArabic,
  heading,
  launchBrowser,
  mainThreadTaskMs,
  markHomeReady,
  median,
  PHONE,
  replaceChapter,
  scriptSeconds,
  serveExport,
  throttled,
  untilMarked,
  wireTally,
} from './kit.mjs';
import {
  brotliBytes,
  readFirstScreen,
  scriptsBeforePassage,
  serveStaticPage,
  staticStart,
} from './static-start.mjs';

const dist = benchDist();
const port = benchPort();
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const FLING_MS = 5000;
// Flings per CPU rate; the figure is their median.
const FLING_RUNS = Number(process.env.BENCH_FLING_RUNS ?? 3);
const VISIT_RUNS = Number(process.env.BENCH_VISIT_RUNS ?? 3);
const WHEEL_RUNS = Number(process.env.BENCH_WHEEL_RUNS ?? 3);
const MB = (bytes) => (bytes / 1e6).toFixed(2);
const firstArabic = sampleFirstArabic();

/** Times and bytes of one cold start, in a fresh context (nothing cached). */
async function coldStart(browser, rate) {
  // The service worker's install-time download is not part of what the page needs to start.
  const context = await browser.newContext({ viewport: PHONE, serviceWorkers: 'block' });
  const page = await context.newPage();
  await markHomeReady(page, firstArabic);
  const cdp = await throttled(page, rate);
  await cdp.send('Network.enable');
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
  await untilMarked(page, ['home']);
  const scripts = await scriptsBeforePassage(page);
  // What loads in idle time after the first frame belongs to the start too.
  await page.waitForTimeout(3000);
  const marks = await page.evaluate(() => window.__marks);
  const all = [...requests.values()];
  await context.close();
  return {
    passage: marks.passage,
    home: marks.home,
    scriptBrotli: brotliBytes(dist, scripts),
    requests: all.length,
    bytes: all.reduce((n, r) => n + r.bytes, 0),
    wire: all.reduce((n, r) => n + r.wire, 0),
    list: all,
  };
}

const NETWORK_EVENTS = [
  'Network.requestWillBeSent',
  'Network.responseReceived',
  'Network.dataReceived',
  'Network.loadingFinished',
  'Network.loadingFailed',
];

/**
 * A first visit in a fresh context with the service worker allowed. The page's Network events come from its own CDP session;
 * the worker's from its target, attached by the page's auto-attach (not
 * flattened, so its messages come wrapped through the page's session).
 * Returns the wire tally and whether the worker was seen.
 */
async function firstVisit(browser) {
  const context = await browser.newContext({ viewport: PHONE, serviceWorkers: 'allow' });
  const page = await context.newPage();
  await markHomeReady(page, firstArabic);
  const cdp = await context.newCDPSession(page);
  const pageEvents = [];
  const workers = new Map();
  for (const method of NETWORK_EVENTS) {
    cdp.on(method, (params) => pageEvents.push({ method, params }));
  }
  cdp.on('Target.attachedToTarget', ({ sessionId, targetInfo, waitingForDebugger }) => {
    if (targetInfo.type !== 'service_worker') return;
    workers.set(sessionId, { url: targetInfo.url, events: [] });
    const send = (id, method, params = {}) =>
      cdp
        .send('Target.sendMessageToTarget', {
          sessionId,
          message: JSON.stringify({ id, method, params }),
        })
        .catch(() => undefined);
    send(1, 'Network.enable');
    if (waitingForDebugger) send(2, 'Runtime.runIfWaitingForDebugger');
  });
  cdp.on('Target.receivedMessageFromTarget', ({ sessionId, message }) => {
    const worker = workers.get(sessionId);
    if (!worker) return;
    const { method, params } = JSON.parse(message);
    if (method && NETWORK_EVENTS.includes(method)) worker.events.push({ method, params });
  });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  // The worker starts paused until its Network domain is on, so none of its
  // first fetches goes unseen.
  await cdp.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: true,
    flatten: false,
  });
  await page.goto(`http://127.0.0.1:${port}/`);
  await untilMarked(page, ['home']);
  await page.waitForTimeout(3000);
  const tally = wireTally([
    { name: 'page', events: pageEvents },
    ...[...workers.values()].map((w) => ({ name: 'worker', events: w.events })),
  ]);
  const controlled = await page.evaluate(() => navigator.serviceWorker?.controller !== null);
  await context.close();
  return { ...tally, workers: workers.size, controlled };
}

const TRACE_CATEGORIES = ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'];

/**
 * The main thread's task time per wheel event: `events` real wheel inputs
 * (CDP mouseWheel, as a mouse sends them) over the box at `point`, at `rate`
 * times slower CPU, traced with the tasks that follow until the scrolling has
 * settled, every task of the renderer's main thread summed.
 */
async function wheelTaskMs(browser, page, point, { rate, events = 40, delta = 120 }) {
  const cdp = await page.context().newCDPSession(page);
  await page.mouse.move(point.x, point.y);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.waitForTimeout(500);
  const top = () => page.evaluate(() => window.__wheelBox?.scrollTop ?? 0);
  const before = await top();
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  for (let i = 0; i < events; i++) {
    await cdp.send('Input.dispatchMouseEvent', {
      type: 'mouseWheel',
      x: point.x,
      y: point.y,
      deltaX: 0,
      deltaY: delta,
    });
    await page.waitForTimeout(50);
  }
  await page.waitForTimeout(800);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const moved = (await top()) - before;
  const { ms } = mainThreadTaskMs(trace.traceEvents ?? trace);
  await cdp.detach();
  return { perEvent: ms / events, events, moved };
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
  const cdp = await throttled(page, rate, { script: true });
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
  await replaceChapter(page, fileText, () => (chapterReads += 1));
  if (init) await page.addInitScript(init);
  await page.goto(`http://127.0.0.1:${port}/`);
  const list = page.getByTestId('passage-list');
  await list.waitFor();
  await page.waitForTimeout(1500);
  return { context, page, list, reads: () => chapterReads };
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
  const cdp = await throttled(page, rate, { script: true });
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
  const cdp = await throttled(page, rate, { script: true });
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

/**
 * How the app draws a passage's rows, read from the page: each row kind's
 * text style, the row's padding and the list box's size and place, and the
 * page's font faces (their rules, with the addresses the app uses).
 */
function appRowLook(list) {
  return list.evaluate((box) => {
    const pick = (el, names) => {
      const s = getComputedStyle(el);
      return names.map((n) => `${n}:${s.getPropertyValue(n)}`).join(';');
    };
    const TEXT = [
      'font-family',
      'font-size',
      'line-height',
      'padding-left',
      'padding-right',
      'text-align',
      'direction',
      'color',
      'white-space',
      'overflow-wrap',
    ];
    // A passage with all three texts: listitem > padded box > texts, then its buttons.
    const rows = [...box.querySelectorAll('[role="listitem"]')].map((r) => r.firstElementChild);
    const full = rows.find((r) => r.children.length >= 4) ?? rows[0];
    const texts = [...full.children].filter((c) => !c.querySelector('button'));
    const rect = box.getBoundingClientRect();
    return {
      row: pick(full, ['padding-top', 'padding-bottom']),
      texts: texts.slice(0, 3).map((t) => pick(t, TEXT)),
      box: { width: rect.width, height: rect.height, top: rect.top, left: rect.left },
      listHeight: box.scrollHeight,
      faces: document.getElementById('expo-generated-fonts')?.textContent ?? '',
    };
  });
}

const escapeHtml = (text) =>
  text.replace(/[&<>]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;' })[c]);

/**
 * A static page of the same rows: the chapter's passages in the app's own
 * fonts and text styles in one plain scroll box of the same size, with no
 * script. `passages` is a list of [explanation, arabic, translation].
 */
function plainRowsPage(look, passages) {
  const [tozih, arabic, farsi] = look.texts;
  const rows = passages
    .map(([t, a, f]) =>
      [
        '<div class="r">',
        t ? `<div class="t">${escapeHtml(t)}</div>` : '',
        `<div class="a" lang="ar">${escapeHtml(a)}</div>`,
        `<div class="f">${escapeHtml(f)}</div>`,
        // The passage's two controls, as plain buttons.
        '<div class="m"><button>پخش از این فراز</button><button>⋮</button></div>',
        '</div>',
      ].join(''),
    )
    .join('\n');
  const { box } = look;
  return `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<style>${look.faces}
body{margin:0}
#box{position:absolute;top:${box.top}px;left:${box.left}px;width:${box.width}px;height:${box.height}px;overflow-y:auto;overflow-x:hidden}
.r{${look.row}}
.t{${tozih ?? ''}} .a{${arabic ?? ''}} .f{${farsi ?? ''}}
.m{display:flex;justify-content:space-between;min-height:44px}
</style></head><body><div id="box" dir="rtl">${rows}</div></body></html>`;
}

/** The plain page of the same rows, served at `url` (same origin as the app, so its fonts load). */
async function openPlainRows(context, url, look, passages) {
  const page = await context.newPage();
  const html = plainRowsPage(look, passages);
  await page.route(url, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }),
  );
  await page.goto(url);
  await page.evaluate(async () => {
    await document.fonts.ready;
    window.__wheelBox = document.getElementById('box');
  });
  await page.waitForTimeout(1000);
  const box = await page.locator('#box').boundingBox();
  const listHeight = await page.evaluate(() => window.__wheelBox.scrollHeight);
  return { page, point: { x: box.x + box.width / 2, y: box.y + box.height / 2 }, listHeight };
}

/** The export's scripts and fonts, as files. */
function exportFigures() {
  const jsFiles = filesUnder(dist).filter((f) => f.endsWith('.js'));
  const jsBytes = jsFiles.reduce((n, f) => n + statSync(f).size, 0);
  const jsGzip = jsFiles.reduce((n, f) => n + gzipSync(readFileSync(f), { level: 9 }).length, 0);
  const fonts = filesUnder(dist).filter((f) => /\.(ttf|otf|woff2?)$/.test(f));
  figure('exported JavaScript', Number(MB(jsBytes)), 'MB', '<=', 1.3);
  console.log(
    `    ${jsFiles.length} script file(s), ${MB(jsGzip)} MB gzipped; ${fonts.length} font files in the export`,
  );
}

/** What the first cold start at 1x downloaded. */
function coldStartBytes(first) {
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
}

/** A first visit with the service worker allowed, beside the cold start with it blocked. */
async function visitFigures(browser, first) {
  // The same first visit as a person makes it: the service worker installs
  // and downloads its precache within the same seconds.
  const visits = [];
  for (let i = 0; i < VISIT_RUNS; i++) visits.push(await firstVisit(browser));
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
}

function coldStartTimes(starts, statics) {
  for (const rate of [1, 4]) {
    const passage = starts[rate].map((s) => s.passage);
    figure(
      `static page of the same first screen (no script), first passage at ${rate}x CPU, median of ${RUNS}`,
      Number((median(statics[rate]) / 1000).toFixed(3)),
      's',
    );
    console.log(`    runs ${statics[rate].map((x) => (x / 1000).toFixed(3)).join(' ')}`);
    figure(
      `first passage, the app against the static page, ${rate}x CPU`,
      Number((median(passage) / median(statics[rate])).toFixed(2)),
      'x',
      rate === 4 ? '<=' : undefined,
      rate === 4 ? 3 : undefined,
    );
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
}

/** Script per scroll event at `rate`: the bench's fling, the plain box's, the browser's wheel. */
async function scrollFigures(browser, rate) {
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

/** Every main-thread task per wheel event, the app against the plain box. */
async function wheelFigures(browser) {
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
}

/** The export's first screen as drawn, for its static page (see static-start.mjs). */
async function firstScreenOf(browser) {
  const page = await browser.newPage({ viewport: PHONE });
  try {
    await markHomeReady(page, firstArabic);
    await page.goto(`http://127.0.0.1:${port}/`);
    await untilMarked(page, ['passage']);
    return await readFirstScreen(page);
  } finally {
    await page.close();
  }
}

export async function run() {
  const server = await serveExport(dist, port);
  let browser;
  let staticServer;
  try {
    browser = await launchBrowser();
    heading(`Web build in Chromium (${dist}, served compressed on loopback)`);
    exportFigures();
    const screen = await firstScreenOf(browser);
    staticServer = await serveStaticPage(dist, screen, benchPort(1));
    const staticUrl = `http://127.0.0.1:${benchPort(1)}/`;
    const starts = {};
    const statics = {};
    for (const rate of [1, 4]) {
      starts[rate] = [];
      statics[rate] = [];
      const throttle = (page) => throttled(page, rate);
      for (let i = 0; i < RUNS; i++) {
        starts[rate].push(await coldStart(browser, rate));
        statics[rate].push(await staticStart(browser, staticUrl, screen, throttle));
      }
    }
    const first = starts[1][0];
    coldStartBytes(first);
    figure(
      `scripts arrived by the first passage, brotli, 4x CPU, median of ${RUNS}`,
      Math.round(median(starts[4].map((s) => s.scriptBrotli)) / 1024),
      'KB',
    );
    await visitFigures(browser, first);
    coldStartTimes(starts, statics);
    for (const rate of [1, 4]) await scrollFigures(browser, rate);
    await wheelFigures(browser);
  } finally {
    await browser?.close();
    server.close();
    staticServer?.close();
  }
}
