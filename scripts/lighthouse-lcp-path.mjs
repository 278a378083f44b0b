// What Lighthouse's simulated LCP waits for: one Lighthouse run (mobile preset)
// on the export behind scripts/serve.mjs, then the requests and main-thread
// tasks of its LCP simulation (optimistic and pessimistic graphs) in the order
// they end, with their simulated start and end. The last rows are what to make
// smaller or start later. A developer's tool, not part of the bench.
// Env: BENCH_DIST (dist-bench), LIGHTHOUSE_PORT (9720), MAKER_HOST / BENCH_WEB_PORT as the bench.
import { createRequire } from 'node:module';
import { chromiumPath, makerHostPort, warmServer } from './browser-kit.mjs';
import { startMakerHost } from './maker-host.mjs';
import { serve } from './serve.mjs';
const require = createRequire(import.meta.url);
const dist = process.env.BENCH_DIST ?? 'dist-bench';
const port = Number(process.env.LIGHTHOUSE_PORT ?? 9720);
const { default: lighthouse } = await import('lighthouse');
const { LanternLargestContentfulPaint } =
  await import('../node_modules/lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js');
const chromeLauncher = require('chrome-launcher');
const server = await serve(dist, port);
const maker = await startMakerHost({ port: makerHostPort(), build: 25 });
await warmServer(dist, port);
const chrome = await chromeLauncher.launch({
  chromePath: chromiumPath(),
  chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--no-sandbox'],
});
try {
  const run = await lighthouse(`http://127.0.0.1:${port}/`, {
    port: chrome.port,
    onlyCategories: ['performance'],
    output: 'json',
    logLevel: 'error',
  });
  const a = run.artifacts;
  console.log('LCP', run.lhr.audits['largest-contentful-paint'].numericValue);
  const r = await LanternLargestContentfulPaint.request(
    {
      trace: a.Trace,
      devtoolsLog: a.DevtoolsLog,
      gatherContext: a.GatherContext,
      settings: run.lhr.configSettings,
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
  await chrome.kill();
  server.close();
  maker.close();
}
