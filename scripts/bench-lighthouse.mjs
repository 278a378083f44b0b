// Lighthouse (mobile preset: a mid-range phone on slow 4G, simulated) on the
// exported web build behind scripts/serve.mjs, with the maker-host stand-in.
// The median score of three runs, each in a fresh Chromium profile.
// Env: BENCH_DIST (default dist-bench; scripts/bench-web.mjs exports it),
// LIGHTHOUSE_PORT (9720), MAKER_HOST (or MAKER_HOST_PORT), LIGHTHOUSE_RUNS (3).
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';

import { chromiumPath, makerHostPort, median, warmServer } from './browser-kit.mjs';
import { figure, heading } from './bench-report.mjs';
import { startMakerHost } from './maker-host.mjs';
import { serve } from './serve.mjs';

const require = createRequire(import.meta.url);
const dist = process.env.BENCH_DIST ?? 'dist-bench';
const port = Number(process.env.LIGHTHOUSE_PORT ?? 9720);
const makerPort = makerHostPort();
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);

if (!existsSync(`${dist}/index.html`)) {
  console.log(`  Lighthouse: no export in ${dist} (run scripts/bench-web.mjs first)`);
  process.exit(0);
}

const { default: lighthouse } = await import('lighthouse');
const chromeLauncher = require('chrome-launcher');

const server = await serve(dist, port);
const maker = await startMakerHost({ port: makerPort, build: 25 });
await warmServer(dist, port);
const results = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const chrome = await chromeLauncher.launch({
      chromePath: process.env.CHROME_PATH ?? chromiumPath(),
      // No sandbox: Chromium refuses one under root, as in CI containers; the page is our own build on loopback.
      chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--no-sandbox'],
    });
    try {
      const run = await lighthouse(`http://127.0.0.1:${port}/`, {
        port: chrome.port,
        onlyCategories: ['performance'],
        output: 'json',
        logLevel: 'error',
      });
      const lhr = run.lhr;
      const metric = (id) => lhr.audits[id]?.numericValue;
      results.push({
        score: Math.round((lhr.categories.performance.score ?? 0) * 100),
        fcp: metric('first-contentful-paint'),
        lcp: metric('largest-contentful-paint'),
        tbt: metric('total-blocking-time'),
        cls: metric('cumulative-layout-shift'),
        si: metric('speed-index'),
        warnings: lhr.runWarnings,
      });
    } finally {
      await chrome.kill();
    }
  }
} finally {
  server.close();
  maker.close();
}

const scores = results.map((r) => r.score);
heading('Lighthouse 12 (mobile preset, simulated slow 4G and 4x CPU) behind npm run serve');
figure(`performance score, median of ${RUNS}`, median(scores), 'points', '>=', 90);
const s = (x) => (x / 1000).toFixed(2);
for (const r of results) {
  console.log(
    `    score ${r.score}: FCP ${s(r.fcp)} s, LCP ${s(r.lcp)} s, TBT ${Math.round(r.tbt)} ms, ` +
      `CLS ${r.cls.toFixed(3)}, Speed Index ${s(r.si)} s${r.warnings.length ? ` (${r.warnings.join('; ')})` : ''}`,
  );
}
