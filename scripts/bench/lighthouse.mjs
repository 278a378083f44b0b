// Lighthouse (mobile preset: a mid-range phone on slow 4G, simulated) on the
// exported web build behind scripts/serve.mjs, with the maker-host stand-in.
//   - The topic: the median score of three runs, each in a fresh Chromium
//     profile, served as hosts serve today (HTTP/2 over TLS, the page's
//     requests sharing one connection), and beside it over HTTP/1.1 (six
//     connections, each request waiting its turn on one), where the slow
//     line's round trips count more.
//   - The `lcp-path` tool: one run, then the requests and main-thread tasks of
//     its LCP simulation (optimistic and pessimistic graphs) in the order they
//     end, with their simulated start and end. The last rows are what to make
//     smaller or start later.
// Env: LIGHTHOUSE_PORT (9720; HTTPS on the next port), LIGHTHOUSE_RUNS (3).
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';

import { benchDist, chromiumPath, figure, heading, median, serveExport } from './kit.mjs';

const require = createRequire(import.meta.url);
const lighthousePort = () => Number(process.env.LIGHTHOUSE_PORT ?? 9720);

/** One Lighthouse run on `url` in a fresh Chromium profile; its result. */
async function lighthouseRun(url) {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = require('chrome-launcher');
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
    return await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['performance'],
      output: 'json',
      logLevel: 'error',
    });
  } finally {
    await chrome.kill();
  }
}

async function scored(url) {
  const { lhr } = await lighthouseRun(url);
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
}

export async function run() {
  const dist = benchDist();
  const port = lighthousePort();
  const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
  if (!existsSync(`${dist}/index.html`)) {
    console.log(`  Lighthouse: no export in ${dist} (run npm run bench first)`);
    return;
  }
  const server = await serveExport(dist, port, { https: true });
  const results = [];
  const overHttp1 = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      results.push(await scored(`https://127.0.0.1:${port + 1}/`));
      overHttp1.push(await scored(`http://127.0.0.1:${port}/`));
    }
  } finally {
    server.close();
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
}

/** The `lcp-path` tool, on the bench's export over HTTP/1.1. */
export async function lcpPath() {
  const { LanternLargestContentfulPaint } =
    await import('lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js');
  const port = lighthousePort();
  const server = await serveExport(benchDist(), port);
  try {
    const result = await lighthouseRun(`http://127.0.0.1:${port}/`);
    const a = result.artifacts;
    console.log('LCP', result.lhr.audits['largest-contentful-paint'].numericValue);
    const r = await LanternLargestContentfulPaint.request(
      {
        trace: a.Trace,
        devtoolsLog: a.DevtoolsLog,
        gatherContext: a.GatherContext,
        settings: result.lhr.configSettings,
        URL: a.URL,
        SourceMaps: [],
        simulator: null,
      },
      { computedCache: new Map() },
    );
    for (const which of ['optimisticEstimate', 'pessimisticEstimate']) {
      const est = r[which];
      console.log(`\n${which}: ${Math.round(est.timeInMs)} ms`);
      const rows = [...est.nodeTimings.entries()].sort((x, y) => x[1].endTime - y[1].endTime);
      for (const [node, t] of rows) {
        const what =
          node.type === 'network'
            ? `net ${node.request.transferSize}B ${node.request.url.split('/').pop().slice(0, 40)}`
            : `cpu ${Math.round(node.duration / 1000)}ms(1x)`;
        console.log(
          `  ${String(Math.round(t.startTime)).padStart(5)} -> ${String(Math.round(t.endTime)).padStart(5)}  ${what}`,
        );
      }
    }
  } finally {
    server.close();
  }
}
