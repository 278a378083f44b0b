// What each long task of the start is made of: a Chromium trace of a cold
// start (the bench's 200-passage chapter in place of file 2) at the given CPU
// slowdown, and for every main-thread task over the threshold its parts
// (script, style, layout, paint, garbage collection) and the functions the
// sampling profiler saw most, named through the export's source maps.
// Usage: trace [--rate 4] [--over 50] [--top 8] [--skip-export] [--no-samples]
// Env: TRACE_DIST (dist-trace), TRACE_WEB_PORT (8099), BENCH_MAKER_PORT (port + 600),
// TRACE_TAIL (ms traced after home is ready, 1500), TRACE_OUT (the trace is
// written there), TRACE_IN (a trace written before is read instead of a run).
import { readFileSync, writeFileSync } from 'node:fs';
import { relative } from 'node:path';

import { contentValues, encipherHex, generatedChapter } from './chapter.mjs';
import {
  cliArg,
  exportWithSourceMaps,
  launchBrowser,
  markChapterStart,
  originalFrame,
  PHONE,
  replaceChapter,
  serveExport,
  sourceMaps,
  throttled,
  untilMarked,
} from './kit.mjs';

export async function run(args) {
  const rate = Number(cliArg(args, 'rate', 4));
  const over = Number(cliArg(args, 'over', 50));
  const top = Number(cliArg(args, 'top', 8));
  const dist = process.env.TRACE_DIST ?? 'dist-trace';
  const port = Number(process.env.TRACE_WEB_PORT ?? 8099);
  const makerPort = Number(process.env.BENCH_MAKER_PORT ?? port + 600);

  exportWithSourceMaps(dist, makerPort, args.includes('--skip-export'));
  const maps = sourceMaps(dist);
  /** "file:line name" of a profile frame, through the source map where there is one. */
  const named = (frame) => {
    const script = (frame.url ?? '').split('/').pop()?.split('?')[0] ?? '';
    const pos = originalFrame(maps, frame);
    if (!pos) return `${frame.functionName || '(anonymous)'} ${script || '(native)'}`;
    const where = pos.source
      ? `${relative(process.cwd(), pos.source).replace(/^node_modules\//, '~')}:${pos.line}`
      : script;
    return `${pos.name ?? (frame.functionName || '(anonymous)')} ${where}`;
  };
  const options = { rate, over, top, named };

  if (process.env.TRACE_IN) {
    report(JSON.parse(readFileSync(process.env.TRACE_IN, 'utf8')), options);
    return;
  }

  const fileText = encipherHex(generatedChapter(200), contentValues());
  const server = await serveExport(dist, port, { makerPort, warm: false });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: PHONE });
    const page = await context.newPage();
    await replaceChapter(page, fileText);
    await markChapterStart(page);
    const cdp = await throttled(page, rate);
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
          ...(args.includes('--no-samples') ? [] : ['disabled-by-default-v8.cpu_profiler']),
          'blink.user_timing',
        ],
      },
    });
    await page.goto(`http://127.0.0.1:${port}/`);
    await untilMarked(page, ['home']);
    // As long after home as the bench's window, unless asked to look further.
    await page.waitForTimeout(Number(process.env.TRACE_TAIL ?? 1500));
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await done;
    await context.close();
    if (process.env.TRACE_OUT) writeFileSync(process.env.TRACE_OUT, JSON.stringify(events));
    report(events, options);
  } finally {
    await browser.close();
    server.close();
  }
}

function report(events, { rate, over, top, named }) {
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
