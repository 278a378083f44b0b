// What each long task of the start is made of: a Chromium trace of a cold
// start (the bench's 200-passage chapter in place of file 2) at the given CPU
// slowdown, and for every main-thread task over the threshold its parts
// (script, style, layout, paint, garbage collection) and the functions the
// sampling profiler saw most, named through the export's source maps.
// A developer's tool, not part of the bench.
// Usage: node scripts/start-trace.mjs [--rate 4] [--over 50] [--top 8] [--skip-export]
// Env: TRACE_DIST (dist-trace), TRACE_WEB_PORT (8099), BENCH_MAKER_PORT (port + 600),
// TRACE_TAIL (ms traced after home is ready, 1500).
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';

import { contentValues, encipherHex, generatedChapter } from './bench-chapter.mjs';
import { chromiumPath } from './browser-kit.mjs';
import { startMakerHost } from './maker-host.mjs';
import { serve } from './serve.mjs';
import { cliArg, exportWithSourceMaps } from './profile-kit.mjs';

const require = createRequire(import.meta.url);
const { chromium } = require('@playwright/test');
const { TraceMap, originalPositionFor } = require('@jridgewell/trace-mapping');

const arg = cliArg;
const rate = Number(arg('rate', 4));
const over = Number(arg('over', 50));
const top = Number(arg('top', 8));
const dist = process.env.TRACE_DIST ?? 'dist-trace';
const port = Number(process.env.TRACE_WEB_PORT ?? 8099);
const makerPort = Number(process.env.BENCH_MAKER_PORT ?? port + 600);
const scriptsDir = join(dist, '_expo/static/js/web');

exportWithSourceMaps(dist, makerPort);

const maps = new Map();
for (const name of readdirSync(scriptsDir).filter((n) => n.endsWith('.js'))) {
  const mapFile = join(scriptsDir, `${name}.map`);
  if (existsSync(mapFile)) maps.set(name, new TraceMap(readFileSync(mapFile, 'utf8')));
}
/** "file:line name" of a profile frame, through the source map where there is one. */
function named(frame) {
  const script = (frame.url ?? '').split('/').pop()?.split('?')[0] ?? '';
  const map = maps.get(script);
  if (!map || frame.lineNumber < 1)
    return `${frame.functionName || '(anonymous)'} ${script || '(native)'}`;
  // The compile hint is one line the map does not know.
  const pos = originalPositionFor(map, { line: frame.lineNumber, column: frame.columnNumber });
  const where = pos.source
    ? `${relative(process.cwd(), pos.source).replace(/^node_modules\//, '~')}:${pos.line}`
    : script;
  return `${pos.name ?? (frame.functionName || '(anonymous)')} ${where}`;
}

const { key, iv } = contentValues();
const fileText = encipherHex(generatedChapter(200), { key, iv });

if (process.env.TRACE_IN) {
  report(JSON.parse(readFileSync(process.env.TRACE_IN, 'utf8')));
  process.exit(0);
}

const maker = await startMakerHost({ port: makerPort, build: 25 });
const server = await serve(dist, port);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.route(/\/2\.[0-9a-f]+\.txt(\?.*)?$/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/plain', body: fileText }),
  );
  await page.addInitScript(() => {
    const check = () => {
      const time = document.querySelector('[data-testid="remaining-time"]')?.textContent;
      if (document.querySelector('[aria-label="پخش"]') && time && time !== '00:00')
        window.__home = true;
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'v8',
        'v8.execute',
        // The sampler slows the page down by itself: --no-samples for true durations.
        ...(process.argv.includes('--no-samples') ? [] : ['disabled-by-default-v8.cpu_profiler']),
        'blink.user_timing',
      ],
    },
  });
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        const wait = () => (window.__home ? resolve() : setTimeout(wait, 100));
        wait();
      }),
  );
  // As long after home as the bench's window, unless asked to look further.
  await page.waitForTimeout(Number(process.env.TRACE_TAIL ?? 1500));
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await done;
  await context.close();
  if (process.env.TRACE_OUT) writeFileSync(process.env.TRACE_OUT, JSON.stringify(events));
  report(events);
} finally {
  await browser.close();
  server.close();
  maker.close();
}

function report(events) {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const nav = onMain.find((e) => e.name === 'navigationStart') ?? onMain[0];
  const t0 = nav.ts;
  const tasks = onMain.filter((e) => e.name === 'RunTask' && e.dur / 1000 > over);

  // Profile samples: nodes arrive in ProfileChunk events.
  const nodes = new Map();
  const samples = [];
  let last = 0;
  for (const e of events.filter((x) => x.name === 'ProfileChunk')) {
    const c = e.args.data.cpuProfile ?? {};
    for (const n of c.nodes ?? []) nodes.set(n.id, n);
    const deltas = e.args.data.timeDeltas ?? [];
    (c.samples ?? []).forEach((id, i) => {
      last += deltas[i] ?? 0;
      samples.push({ id, ts: last });
    });
  }
  const profile = events.find((x) => x.name === 'Profile');
  const start = profile?.args?.data?.startTime ?? 0;

  const kinds = [
    'EvaluateScript',
    'v8.compile',
    'v8.compileModule',
    'FunctionCall',
    'TimerFire',
    'FireAnimationFrame',
    'EventDispatch',
    'UpdateLayoutTree',
    'Layout',
    'PrePaint',
    'Paint',
    'Layerize',
    'MajorGC',
    'MinorGC',
    'V8.GC_MC_BACKGROUND_MARKING',
    'ParseHTML',
    'v8.run',
    'RunMicrotasks',
  ];
  console.log(`${tasks.length} task(s) over ${over} ms at ${rate}x CPU`);
  for (const task of tasks) {
    const end = task.ts + task.dur;
    const inside = onMain.filter((e) => e.ts >= task.ts && e.ts < end && e !== task && e.dur);
    const sums = {};
    for (const kind of kinds) {
      // Count only the outermost event of each kind, so nested calls are not double counted.
      const list = inside.filter((e) => e.name === kind);
      let total = 0;
      let reach = 0;
      for (const e of list.sort((a, b) => a.ts - b.ts)) {
        if (e.ts >= reach) {
          total += e.dur;
          reach = e.ts + e.dur;
        }
      }
      if (total > 500) sums[kind] = (total / 1000).toFixed(1);
    }
    const urls = [
      ...new Set(
        inside
          .filter((e) => e.name === 'EvaluateScript' || e.name === 'FunctionCall')
          .map((e) => (e.args?.data?.url ?? '').split('/').pop())
          .filter(Boolean),
      ),
    ];
    console.log(
      `\n@${((task.ts - t0) / 1000).toFixed(0)} ms: ${(task.dur / 1000).toFixed(1)} ms  ${JSON.stringify(sums)}  ${urls.slice(0, 4).join(' ')}`,
    );
    const self = new Map();
    const total = new Map();
    for (const s of samples) {
      const ts = start + s.ts;
      if (ts < task.ts || ts >= end) continue;
      const node = nodes.get(s.id);
      if (!node) continue;
      const name = named(node.callFrame);
      self.set(name, (self.get(name) ?? 0) + 1);
      // Inclusive counts along the stack, each frame once per sample.
      const seen = new Set();
      for (let n = node; n; n = nodes.get(n.parent)) {
        const nm = named(n.callFrame);
        if (!seen.has(nm)) total.set(nm, (total.get(nm) ?? 0) + 1);
        seen.add(nm);
      }
    }
    const list = (m) =>
      [...m.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, top)
        .map(([n, c]) => `      ${c}  ${n}`)
        .join('\n');
    console.log(`    self:\n${list(self)}\n    with callees:\n${list(total)}`);
  }
}
