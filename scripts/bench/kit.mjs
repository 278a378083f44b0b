// What every bench topic and tool shares: the figure lines and their targets,
// medians, the bench's ports, Chromium with its CPU slowed, the export served
// with the maker-host stand-in, the page's own marks of a cold start, and the
// sums made of Chromium's traces and Network events.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromiumPath, filesUnder, makerHostPort } from '../browser-kit.mjs';
import { hintScripts } from '../compile-hints.mjs';
import { startMakerHost } from '../maker-host.mjs';
import { serve, staticHandler } from '../serve.mjs';

export { chromiumPath, filesUnder, makerHostPort };

export const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const require = createRequire(import.meta.url);

// ---------------------------------------------------------------------------
// Figure lines. One figure per line, beside its target, so a reader sees at a
// glance which ones fall short; the runner lists the SHORT lines again at the
// end. Nothing here fails a run.
//
//   figure('first open, Chromium', 7.1, 'ms', '<=', 8);   // lower is better
//   figure('Lighthouse performance', 93, '', '>=', 90);   // higher is better
//   figure('chapter reads during the fling', 0, '');      // (no target)

/** Prints a section title above the figures that follow. */
export function heading(title) {
  console.log(title);
}

/** Rounds so small figures keep their detail and large ones are not noisy. */
function formatValue(value) {
  if (typeof value !== 'number') return String(value);
  if (!Number.isFinite(value)) return String(value);
  const size = Math.abs(value);
  if (Number.isInteger(value) && size >= 10) return String(value);
  if (size >= 100) return value.toFixed(0);
  if (size >= 10) return value.toFixed(1);
  if (size >= 1) return value.toFixed(2);
  return value.toFixed(3);
}

const withUnit = (value, unit) => (unit ? `${formatValue(value)} ${unit}` : formatValue(value));

/**
 * One figure on one line. `cmp` is '<=' when less is better, '>=' when more is
 * better; without a target the line says "(no target)". Returns whether the
 * figure is ok (true), short (false) or has no target (undefined).
 */
export function figure(label, value, unit = '', cmp, target) {
  if (cmp === undefined || target === undefined) {
    console.log(`  ${label}: ${withUnit(value, unit)}   (no target)`);
    return undefined;
  }
  if (cmp !== '<=' && cmp !== '>=') throw new Error(`figure ${label}: cmp must be <= or >=`);
  const ok =
    typeof value === 'number' &&
    Number.isFinite(value) &&
    (cmp === '<=' ? value <= target : value >= target);
  console.log(
    `  ${label}: ${withUnit(value, unit)}   target ${cmp} ${withUnit(target, unit)}   ${ok ? 'ok' : 'SHORT'}`,
  );
  return ok;
}

/** A figure that could not be measured in this run counts as short. */
export function unmeasured(label, reason, unit = '', cmp, target) {
  const aim =
    cmp && target !== undefined ? `target ${cmp} ${withUnit(target, unit)}` : '(no target)';
  console.log(`  ${label}: not measured (${reason})   ${aim}   SHORT`);
}

/** The SHORT lines of a topic's output. */
export function shortLinesIn(output) {
  return output
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => /\s(SHORT)$/.test(line));
}

export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

export function percentile(values, p) {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(p * s.length) - 1)];
}

// ---------------------------------------------------------------------------
// Where the bench works: the export every topic measures, and its ports.

/** The export the runner makes once for every topic. */
export const benchDist = () => process.env.BENCH_DIST ?? 'dist-bench';

/** The bench's static servers: BENCH_WEB_PORT, and the one `offset` above it. */
export const benchPort = (offset = 0) => Number(process.env.BENCH_WEB_PORT ?? 8096) + offset;

/** The value after `--name` among `args`, or `fallback`. */
export function cliArg(args, name, fallback) {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : fallback;
}

/** Rejects with a clear message when something already listens on the port. */
export function assertPortFree(port, what) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', () =>
      reject(new Error(`port ${port} (${what}) is already in use; choose another`)),
    );
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });
}

// ---------------------------------------------------------------------------
// The export, served as a static host serves it.

/**
 * Asks the server for every file once, in both encodings, so no measured run
 * pays for the first compression (a real host compresses at deploy time).
 */
async function warmServer(dist, port) {
  for (const file of filesUnder(dist)) {
    for (const encoding of ['br', 'gzip']) {
      const res = await fetch(`http://127.0.0.1:${port}/${relative(dist, file)}`, {
        headers: { 'accept-encoding': encoding },
      });
      await res.arrayBuffer();
    }
  }
}

/**
 * Serves `dist` on `port` (and, with `https`, HTTP/2 on the next port from the
 * same compressed files), with the maker-host stand-in the build was exported
 * for on `makerPort` unless that is null, every file compressed once before
 * any run unless `warm` is false. Resolves to `close()`.
 */
export async function serveExport(
  dist,
  port,
  { makerPort = makerHostPort(), https = false, warm = true } = {},
) {
  const handler = staticHandler(dist);
  const servers = [await serve(dist, port, '127.0.0.1', { handler })];
  if (https) servers.push(await serve(dist, port + 1, '127.0.0.1', { https: true, handler }));
  const maker = makerPort === null ? null : await startMakerHost({ port: makerPort, build: 25 });
  if (warm) await warmServer(dist, port);
  return {
    close() {
      for (const server of servers) {
        server.closeAllConnections?.();
        server.close();
      }
      maker?.close();
    },
  };
}

/**
 * Exports the web build with source maps into `dist` (not cut into parts, so
 * the maps hold), its scripts marked as the real export marks them, unless
 * `skip` and an export is there.
 */
export function exportWithSourceMaps(dist, makerPort, skip) {
  if (skip && existsSync(dist)) return;
  const env = { ...process.env, MAKER_HOST: `http://127.0.0.1:${makerPort}` };
  const r = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--source-maps', '--output-dir', dist],
    { stdio: 'inherit', env },
  );
  if (r.status !== 0) process.exit(1);
  hintScripts(dist);
}

/** The source maps of an export's scripts, by script file name. */
export function sourceMaps(dist) {
  const { TraceMap } = require('@jridgewell/trace-mapping');
  const dir = join(dist, '_expo/static/js/web');
  const maps = new Map();
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const file = join(dir, `${name}.map`);
    if (existsSync(file)) maps.set(name, new TraceMap(readFileSync(file, 'utf8')));
  }
  return maps;
}

/**
 * Where a frame of a CDP profile or trace was in the export's sources, through
 * `maps` (see sourceMaps), or undefined. The frame's line counts from 0 and the
 * compile hint is a line the map does not know: the two cancel.
 */
export function originalFrame(maps, frame) {
  const { originalPositionFor } = require('@jridgewell/trace-mapping');
  const map = maps.get((frame.url ?? '').split('/').pop()?.split('?')[0] ?? '');
  if (!map || frame.lineNumber < 1) return undefined;
  return originalPositionFor(map, { line: frame.lineNumber, column: frame.columnNumber });
}

// ---------------------------------------------------------------------------
// Chromium.

export const PHONE = { width: 390, height: 844 };

/** Headless Debian Chromium as the bench drives it (never a downloaded one). */
export function launchBrowser({ autoplay = false } = {}) {
  const { chromium } = require('@playwright/test');
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', ...(autoplay ? ['--autoplay-policy=no-user-gesture-required'] : [])],
  });
}

/**
 * A CDP session on the page with its CPU slowed `rate` times, and with
 * `script` its script time counted (see scriptSeconds).
 */
export async function throttled(page, rate, { script = false } = {}) {
  const cdp = await page.context().newCDPSession(page);
  if (script) await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** The page's script time so far (CDP ScriptDuration), in seconds. */
export const scriptSeconds = async (cdp) =>
  (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration').value;

const CHAPTER_FILE_2 = /\/2\.[0-9a-f]+\.txt(\?.*)?$/;

/** Serves `fileText` in place of chapter file 2; `onRead` hears each read. */
export function replaceChapter(page, fileText, onRead) {
  return page.route(CHAPTER_FILE_2, (route) => {
    onRead?.();
    return route.fulfill({ status: 200, contentType: 'text/plain', body: fileText });
  });
}

/** The sample chapter's first Arabic text: its first passage, once it is on screen. */
export function firstArabic() {
  const chapter = JSON.parse(readFileSync(join(root, 'content', '2.json'), 'utf8'))['2'];
  return Object.values(chapter.arabic)[0];
}

/**
 * The page's marks of its start in `window.__marks`: `passage` at the frame
 * after `marker` (the first passage's text) is in the page, then `home` at
 * the frame after the play button shows the recording's length; with
 * `longTasks` also `longest`, the longest task so far.
 */
export function markHomeReady(page, marker, { longTasks = false } = {}) {
  return page.addInitScript(
    ({ text, longTasks }) => {
      const w = window;
      w.__marks = {};
      if (longTasks) {
        w.__marks.longest = 0;
        new PerformanceObserver((list) => {
          for (const e of list.getEntries())
            w.__marks.longest = Math.max(w.__marks.longest, e.duration);
        }).observe({ type: 'longtask', buffered: true });
      }
      const check = () => {
        const body = document.body?.textContent ?? '';
        if (!w.__marks.passage && body.includes(text)) {
          requestAnimationFrame(() => (w.__marks.passage ??= performance.now()));
        }
        const time = document.querySelector('[data-testid="remaining-time"]')?.textContent;
        const play = document.querySelector('[aria-label="پخش"]');
        if (w.__marks.passage && !w.__marks.home && play && time && time !== '00:00') {
          requestAnimationFrame(() => (w.__marks.home ??= performance.now()));
        }
      };
      new MutationObserver(check).observe(document, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
        attributeFilter: ['aria-label'],
      });
    },
    { text: marker, longTasks },
  );
}

/**
 * The page's marks of a start on a chapter of the bench's own (whose first
 * passage is no sample text) in `window.__marks`: `shown` once the reading
 * list holds text, `home` once the play button shows the recording's length,
 * and `tasks`, every long task as { start, ms }.
 */
export function markChapterStart(page) {
  return page.addInitScript(() => {
    const w = window;
    w.__marks = { tasks: [] };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        w.__marks.tasks.push({ start: e.startTime, ms: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    const check = () => {
      const m = w.__marks;
      const el = document.querySelector('[data-testid="passage-list"]');
      if (!m.shown && el && (el.textContent ?? '').length > 200) m.shown = performance.now();
      const time = document.querySelector('[data-testid="remaining-time"]')?.textContent;
      if (!m.home && document.querySelector('[aria-label="پخش"]') && time && time !== '00:00')
        m.home = performance.now();
      if (!m.shown || !m.home) requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/**
 * Waits until each of the page's marks `names` is set. A promise of the
 * page's own, not waitForFunction: that one first runs Playwright's injected
 * script in the page, a task of the harness's (80-100 ms at 4x) in the middle
 * of the start being timed.
 */
export function untilMarked(page, names) {
  return page.evaluate(
    (names) =>
      new Promise((resolve, reject) => {
        setTimeout(() => reject(new Error(`${names.join(' and ')}: not within 60 s`)), 60_000);
        const wait = () =>
          names.every((n) => window.__marks[n]) ? resolve() : setTimeout(wait, 100);
        wait();
      }),
    names,
  );
}

// ---------------------------------------------------------------------------
// Sums of what Chromium reports, kept pure so they can be tested on small
// fixtures (kit.test.mjs).

/** Top-level task events: each is one task the thread's loop ran. */
const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask', 'ThreadPool_RunTask']);

/** Threads named `name` in the trace, as `pid:tid` keys. */
function threadsNamed(events, name) {
  return new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === name)
      .map((e) => `${e.pid}:${e.tid}`),
  );
}

/**
 * Milliseconds of top-level tasks on a renderer's main thread between `from`
 * and `to` (trace microseconds; a task counts for the part inside). A task
 * nested in another (a nested run loop) is not counted twice. With several
 * renderers in the trace, the one whose main thread was busiest is taken
 * unless `pid` names one. Returns { ms, tasks, pid }.
 */
export function mainThreadTaskMs(traceEvents, { from = -Infinity, to = Infinity, pid } = {}) {
  const mains = threadsNamed(traceEvents, 'CrRendererMain');
  const byThread = new Map();
  for (const e of traceEvents) {
    if (e.ph !== 'X' || !TASK_NAMES.has(e.name) || typeof e.dur !== 'number') continue;
    const key = `${e.pid}:${e.tid}`;
    if (!mains.has(key) || (pid !== undefined && e.pid !== pid)) continue;
    if (!byThread.has(key)) byThread.set(key, []);
    byThread.get(key).push(e);
  }
  let best = { ms: 0, tasks: 0, pid: undefined };
  for (const [key, tasks] of byThread) {
    tasks.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
    let total = 0;
    let count = 0;
    let coveredTo = -Infinity;
    for (const t of tasks) {
      const start = Math.max(t.ts, from, coveredTo);
      const end = Math.min(t.ts + t.dur, to);
      if (t.ts + t.dur > coveredTo) coveredTo = t.ts + t.dur;
      if (end <= start) continue;
      total += end - start;
      count += 1;
    }
    if (total > best.ms * 1000 || best.pid === undefined) {
      best = { ms: total / 1000, tasks: count, pid: Number(key.split(':')[0]) };
    }
  }
  return best;
}

/**
 * What a visit moved over the wire, from the Network events of each CDP
 * session it had: `sessions` is a list of { name, events: [{ method, params }] }.
 * A request the page's service worker answered is left out of the page's
 * count (the worker's own fetch, if any, is counted on its side); data: and
 * blob: addresses move nothing. A request that failed or has not finished
 * counts the bytes it had received. Returns { bytes, requests, bySession,
 * list: [{ session, url, bytes }] }.
 */
export function wireTally(sessions) {
  const list = [];
  const bySession = {};
  for (const { name, events } of sessions) {
    const requests = new Map();
    for (const { method, params } of events) {
      if (method === 'Network.requestWillBeSent') {
        if (/^(data|blob):/.test(params.request.url)) continue;
        // A redirect reuses the id: the hop before it is a request of its own.
        const before = requests.get(params.requestId);
        if (before && params.redirectResponse) {
          before.bytes += params.redirectResponse.encodedDataLength ?? 0;
          list.push(before);
        }
        requests.set(params.requestId, {
          session: name,
          url: params.request.url,
          bytes: 0,
          received: 0,
          fromWorker: false,
          done: false,
        });
      } else {
        const r = requests.get(params.requestId);
        if (!r) continue;
        if (method === 'Network.responseReceived') {
          if (params.response.fromServiceWorker) r.fromWorker = true;
        } else if (method === 'Network.dataReceived') {
          r.received += params.encodedDataLength ?? 0;
        } else if (method === 'Network.loadingFinished') {
          r.bytes = params.encodedDataLength;
          r.done = true;
        }
      }
    }
    for (const r of requests.values()) {
      if (!r.done) r.bytes = r.received;
      list.push(r);
    }
  }
  const counted = list
    .filter((r) => !r.fromWorker)
    .map(({ session, url, bytes }) => ({ session, url, bytes }));
  for (const { session, bytes } of counted) {
    bySession[session] ??= { bytes: 0, requests: 0 };
    bySession[session].bytes += bytes;
    bySession[session].requests += 1;
  }
  return {
    bytes: counted.reduce((n, r) => n + r.bytes, 0),
    requests: counted.length,
    bySession,
    list: counted,
  };
}
