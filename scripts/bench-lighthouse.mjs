// Lighthouse (mobile preset: a mid-range phone on slow 4G, simulated) on the
// exported web build behind scripts/serve.mjs, with the maker-host stand-in.
// The median score of three runs, each in a fresh Chromium profile, served as
// hosts serve today (HTTP/2 over TLS, the page's requests sharing one
// connection), and beside it over HTTP/1.1 (six connections, each request
// waiting its turn on one), where the slow line's round trips count more.
// Env: BENCH_DIST (default dist-bench; scripts/bench-web.mjs exports it),
// LIGHTHOUSE_PORT (9720; HTTPS on the next port), MAKER_HOST (or MAKER_HOST_PORT), LIGHTHOUSE_RUNS (3).
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';

import { chromiumPath, makerHostPort, median, warmServer } from './browser-kit.mjs';
import { figure, heading } from './bench-report.mjs';
import { startMakerHost } from './maker-host.mjs';
import { serve, staticHandler } from './serve.mjs';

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

// One handler for both, so the warm-up's compressed files serve both.
const handler = staticHandler(dist);
const server = await serve(dist, port, '127.0.0.1', { handler });
const secure = await serve(dist, port + 1, '127.0.0.1', { https: true, handler });
const maker = await startMakerHost({ port: makerPort, build: 25 });
await warmServer(dist, port);

async function run(url) {
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROME_PATH ?? chromiumPath(),
    // No sandbox: Chromium refuses one under root, as in CI containers; the page is our own build on loopback.
    // The loopback certificate is a throwaway one (loopback-tls.mjs).
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--no-first-run',
      '--no-sandbox',
      '--ignore-certificate-errors',
    ],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['performance'],
      output: 'json',
      logLevel: 'error',
    });
    const lhr = result.lhr;
    const metric = (id) => lhr.audits[id]?.numericValue;
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: metric('first-contentful-paint'),
      lcp: metric('largest-contentful-paint'),
      tbt: metric('total-blocking-time'),
      cls: metric('cumulative-layout-shift'),
      si: metric('speed-index'),
      warnings: lhr.runWarnings,
    };
  } finally {
    await chrome.kill();
  }
}

const results = [];
const overHttp1 = [];
try {
  for (let i = 0; i < RUNS; i++) {
    results.push(await run(`https://127.0.0.1:${port + 1}/`));
    overHttp1.push(await run(`http://127.0.0.1:${port}/`));
  }
} finally {
  server.close();
  secure.close();
  maker.close();
}

heading('Lighthouse 12 (mobile preset, simulated slow 4G and 4x CPU) behind npm run serve');
const s = (x) => (x / 1000).toFixed(2);
const runs = (list) => {
  for (const r of list) {
    console.log(
      `    score ${r.score}: FCP ${s(r.fcp)} s, LCP ${s(r.lcp)} s, TBT ${Math.round(r.tbt)} ms, ` +
        `CLS ${r.cls.toFixed(3)}, Speed Index ${s(r.si)} s${r.warnings.length ? ` (${r.warnings.join('; ')})` : ''}`,
    );
  }
};
figure(
  `performance score over HTTP/2 (as hosts serve), median of ${RUNS}`,
  median(results.map((r) => r.score)),
  'points',
  '>=',
  90,
);
runs(results);
figure(
  `total blocking time over HTTP/2, median of ${RUNS}`,
  Math.round(median(results.map((r) => r.tbt))),
  'ms',
  '<=',
  200,
);
figure(
  `performance score over HTTP/1.1, median of ${RUNS}`,
  median(overHttp1.map((r) => r.score)),
  'points',
);
runs(overHttp1);
