// Which modules of the exported web bundle run before the first passage shows,
// and how long each one's own factory takes (its self time, children left out).
// It exports with source maps into its own folder, times Metro's module
// definitions as the page runs them, and opens the page at the given CPU
// slowdown.
// Usage: profile [--rate 4] [--runs 3] [--top 40] [--skip-export]
// Env: PROFILE_DIST (dist-profile), PROFILE_WEB_PORT (8098), BENCH_MAKER_PORT (port + 600).
import { Buffer } from 'node:buffer';
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';

import {
  cliArg,
  exportWithSourceMaps,
  firstArabic,
  launchBrowser,
  originalFrame,
  markHomeReady,
  median,
  PHONE,
  serveExport,
  sourceMaps,
  throttled,
  untilMarked,
} from './kit.mjs';

const require = createRequire(import.meta.url);
const { originalPositionFor } = require('@jridgewell/trace-mapping');

const packageOf = (path) => /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path)?.[1];
const folderOf = (path) => path.split('/').slice(0, 2).join('/');

/** A source file of the maps, from the repository's root. */
const shortPath = (source) => relative(process.cwd(), source).replace(/^(\.\.\/)+/, '');

/** A profile frame's source file, through the export's maps. */
function sourceOf(maps, frame) {
  const source = originalFrame(maps, frame)?.source;
  return source ? shortPath(source) : undefined;
}

/**
 * Times each module factory of the page in `window.__prof`: its own time
 * (`self`, the factories it runs left out) and when it began (`at`), by module
 * id. Metro's runtime defines `__d` only where none is defined yet; the
 * timing one takes its place as the runtime sets it, so the export's scripts
 * and their maps stay as they are.
 */
function timeFactories(page) {
  return page.addInitScript(() => {
    const p = (window.__prof = { self: {}, at: {} });
    const stack = [];
    let define;
    Object.defineProperty(globalThis, '__d', {
      configurable: true,
      get: () => define,
      set(d) {
        define = (factory, id, ...rest) =>
          d(
            function () {
              const t = performance.now();
              stack.push(0);
              try {
                return factory.apply(this, arguments);
              } finally {
                const e = performance.now() - t;
                p.self[id] = (p.self[id] ?? 0) + e - stack.pop();
                p.at[id] = t;
                if (stack.length) stack[stack.length - 1] += e;
              }
            },
            id,
            ...rest,
          );
      },
    });
  });
}

/** Module id -> { source, bytes, script } from the scripts and their maps. */
function moduleTable(scriptsDir, maps) {
  const table = new Map();
  for (const name of readdirSync(scriptsDir).filter((n) => n.endsWith('.js'))) {
    const file = join(scriptsDir, name);
    const text = readFileSync(file, 'utf8');
    const map = maps.get(name) ?? null;
    const lines = text.split('\n');
    // The compile hint (compile-hints.mjs) is one line more than the map knows.
    const shift = lines[0].startsWith('//# allFunctionsCalledOnLoad') ? 1 : 0;
    let start = -1;
    let bytes = 0;
    lines.forEach((line, i) => {
      if (line.startsWith('__d(')) {
        start = i;
        bytes = 0;
      }
      if (start < 0) return;
      bytes += Buffer.byteLength(line) + 1;
      const m = /,(\d+),\[[\d,]*\](?:,"[^"]*")?\);$/.exec(line);
      if (!m) return;
      let source = null;
      for (
        let column = 20;
        map && !source && column < Math.min(400, lines[start].length);
        column += 20
      )
        source = originalPositionFor(map, { line: start + 1 - shift, column }).source;
      table.set(Number(m[1]), {
        source: source ? shortPath(source) : `(module ${m[1]})`,
        bytes,
        script: name,
      });
      start = -1;
    });
  }
  return table;
}

/** Cold starts of the export, each with its factories' times and a sampled profile. */
async function profiledStarts({ dist, port, makerPort, rate, runs }) {
  const marker = firstArabic();
  const server = await serveExport(dist, port, { makerPort, warm: false });
  const browser = await launchBrowser();
  const results = [];
  try {
    for (let run = 0; run < runs; run += 1) {
      const context = await browser.newContext({ viewport: PHONE, serviceWorkers: 'block' });
      const page = await context.newPage();
      await markHomeReady(page, marker);
      await timeFactories(page);
      const cdp = await throttled(page, rate);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
      await page.goto(`http://127.0.0.1:${port}/`);
      await untilMarked(page, ['passage']);
      const { profile } = await cdp.send('Profiler.stop');
      await page.waitForTimeout(3000);
      results.push({
        ...(await page.evaluate(() => ({ passage: window.__marks.passage, prof: window.__prof }))),
        profile,
      });
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  return results;
}

export async function run(args) {
  const rate = Number(cliArg(args, 'rate', 4));
  const runs = Number(cliArg(args, 'runs', 3));
  const top = Number(cliArg(args, 'top', 40));
  const dist = process.env.PROFILE_DIST ?? 'dist-profile';
  const port = Number(process.env.PROFILE_WEB_PORT ?? 8098);
  const makerPort = Number(process.env.BENCH_MAKER_PORT ?? port + 600);
  const scriptsDir = join(dist, '_expo/static/js/web');

  exportWithSourceMaps(dist, makerPort, args.includes('--skip-export'));
  const maps = sourceMaps(dist);
  const table = moduleTable(scriptsDir, maps);
  const results = await profiledStarts({ dist, port, makerPort, rate, runs });

  const ids = [...new Set(results.flatMap((r) => Object.keys(r.prof.self)))].map(Number);
  const rows = ids.map((id) => {
    const before = results.filter((r) => r.prof.at[id] !== undefined && r.prof.at[id] < r.passage);
    return {
      id,
      ...(table.get(id) ?? { source: `(module ${id})`, bytes: 0, script: '?' }),
      ms: median(results.map((r) => r.prof.self[id] ?? 0)),
      early: before.length * 2 > results.length,
    };
  });
  const early = rows.filter((r) => r.early);
  const sum = (list, key) => list.reduce((n, r) => n + r[key], 0);
  console.log(
    `first passage at ${rate}x CPU: ${results.map((r) => (r.passage / 1000).toFixed(2)).join(' ')} s`,
  );
  console.log(
    `modules run before it: ${early.length} of ${table.size}, ${sum(early, 'ms').toFixed(0)} ms of factories, ${(sum(early, 'bytes') / 1024).toFixed(0)} KB`,
  );
  console.log(
    `modules run after it: ${rows.length - early.length}, ${sum(
      rows.filter((r) => !r.early),
      'ms',
    ).toFixed(0)} ms`,
  );
  const byPackage = new Map();
  for (const r of early) {
    const key = packageOf(r.source) ?? folderOf(r.source);
    const e = byPackage.get(key) ?? { ms: 0, bytes: 0, n: 0 };
    e.ms += r.ms;
    e.bytes += r.bytes;
    e.n += 1;
    byPackage.set(key, e);
  }
  console.log('\nbefore the first passage, by package or folder (ms of own factories, KB):');
  for (const [key, e] of [...byPackage].sort((a, b) => b[1].ms - a[1].ms).slice(0, top))
    console.log(
      `  ${e.ms.toFixed(1).padStart(7)} ms ${(e.bytes / 1024).toFixed(0).padStart(5)} KB ${String(e.n).padStart(4)}  ${key}`,
    );
  console.log('\nslowest modules before the first passage:');
  for (const r of early.sort((a, b) => b.ms - a.ms).slice(0, top))
    console.log(
      `  ${r.ms.toFixed(1).padStart(7)} ms ${(r.bytes / 1024).toFixed(0).padStart(5)} KB  ${r.source}`,
    );

  // The sampled profile up to the first passage: self time by source file (through
  // the maps), for the script, and by category for the rest (GC, layout …).
  const bySource = new Map();
  const byPackageCpu = new Map();
  for (const { profile } of results) {
    const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
    const counts = new Map();
    profile.samples.forEach((id, i) =>
      counts.set(id, (counts.get(id) ?? 0) + (profile.timeDeltas[i + 1] ?? 0)),
    );
    for (const [id, micros] of counts) {
      const { callFrame: f } = nodes.get(id);
      let key = f.url ? f.url.split('/').pop() : `(${f.functionName || 'program'})`;
      const source = sourceOf(maps, f);
      if (source) key = source;
      bySource.set(key, (bySource.get(key) ?? 0) + micros / 1000 / results.length);
      const pkg = packageOf(key) ?? (key.startsWith('src/') ? folderOf(key) : key);
      byPackageCpu.set(pkg, (byPackageCpu.get(pkg) ?? 0) + micros / 1000 / results.length);
    }
  }
  console.log('\nsampled CPU up to the first passage, mean per run, by package (ms):');
  for (const [k, ms] of [...byPackageCpu].sort((a, b) => b[1] - a[1]).slice(0, top))
    console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${k}`);
  console.log('\nby file (ms):');
  for (const [k, ms] of [...bySource].sort((a, b) => b[1] - a[1]).slice(0, top))
    console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${k}`);

  // One run's timeline in 100 ms steps: where the main thread was.
  {
    const { profile, passage } = results[Math.min(1, results.length - 1)];
    const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
    const steps = new Map();
    let t = profile.startTime;
    const navStart = profile.startTime; // close enough: profiling starts just before the load
    profile.samples.forEach((id, i) => {
      t += profile.timeDeltas[i];
      const { callFrame: f } = nodes.get(id);
      let key = f.url ? f.url.split('/').pop() : `(${f.functionName || 'program'})`;
      if (f.url.includes('/_expo/static/js/')) {
        const source = sourceOf(maps, f);
        key = source ? (packageOf(source) ?? folderOf(source)) : 'bundle';
      }
      const step = Math.floor((t - navStart) / 100_000);
      const e = steps.get(step) ?? new Map();
      e.set(key, (e.get(key) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
      steps.set(step, e);
    });
    console.log(
      `\ntimeline of run 2 (first passage at ${(passage / 1000).toFixed(2)} s after navigation):`,
    );
    for (const [step, e] of [...steps].sort((a, b) => a[0] - b[0])) {
      const parts = [...e]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 4)
        .map(([k, ms]) => `${k} ${ms.toFixed(0)}`);
      console.log(`  ${(step / 10).toFixed(1).padStart(5)} s  ${parts.join(', ')}`);
    }
  }
}
