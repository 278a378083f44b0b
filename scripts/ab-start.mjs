// Two exported builds side by side: cold starts to the first passage and to
// home ready, and the start's longest task, at a CPU slowdown, alternating
// between them so both see the same machine load. `--network slow4g` also
// throttles the line (150 ms round trip, 1.6 Mb/s down, 750 kb/s up).
// Usage: node scripts/ab-start.mjs <distA> <distB> [--runs 10] [--rate 4] [--network slow4g]
// Env: AB_WEB_PORT (8098; B takes the next port), BENCH_MAKER_PORT (the
// maker-host port both builds were exported with).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { chromiumPath, median } from './browser-kit.mjs';
import { startMakerHost } from './maker-host.mjs';
import { serve } from './serve.mjs';

const require = createRequire(import.meta.url);
const { chromium } = require('@playwright/test');
const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : fallback;
};
const [distA, distB] = process.argv.slice(2, 4);
const runs = Number(arg('runs', 10));
const rate = Number(arg('rate', 4));
const network = arg('network', 'none');
const LINES = {
  none: undefined,
  slow4g: { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 },
};
if (!(network in LINES)) throw new Error(`--network: one of ${Object.keys(LINES).join(', ')}`);
const port = Number(process.env.AB_WEB_PORT ?? 8098);
const makerPort = Number(process.env.BENCH_MAKER_PORT ?? 8787);
const firstArabic = [
  ...Object.values(JSON.parse(readFileSync('content/2.json', 'utf8'))['2'].arabic),
][0];

const maker = await startMakerHost({ port: makerPort, build: 25 });
const servers = [await serve(distA, port), await serve(distB, port + 1)];
const browser = await chromium.launch({ executablePath: chromiumPath() });
const times = [[], []];
const homes = [[], []];
const longest = [[], []];
try {
  for (let run = -1; run < runs; run += 1) {
    for (const which of run % 2 ? [0, 1] : [1, 0]) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        serviceWorkers: 'block',
      });
      const page = await context.newPage();
      await page.addInitScript((marker) => {
        const w = window;
        w.__longest = 0;
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) w.__longest = Math.max(w.__longest, e.duration);
        }).observe({ type: 'longtask', buffered: true });
        new MutationObserver(() => {
          if (!w.__passage && document.body?.textContent?.includes(marker))
            requestAnimationFrame(() => (w.__passage ??= performance.now()));
          const time = document.querySelector('[data-testid="remaining-time"]')?.textContent;
          if (w.__passage && !w.__home && time && time !== '00:00')
            requestAnimationFrame(() => (w.__home ??= performance.now()));
        }).observe(document, { subtree: true, childList: true, characterData: true });
      }, firstArabic);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      if (LINES[network]) {
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', LINES[network]);
      }
      await page.goto(`http://127.0.0.1:${port + which}/`);
      // A promise of the page's own: waitForFunction runs Playwright's script
      // in the page, a long task of its own in the middle of the start.
      await page.evaluate(
        () =>
          new Promise((resolve, reject) => {
            setTimeout(() => reject(new Error('home was not ready within 60 s')), 60_000);
            const wait = () => (window.__home ? resolve() : setTimeout(wait, 100));
            wait();
          }),
      );
      await page.waitForTimeout(1500);
      // The first round warms the servers and the disk; it is not counted.
      if (run >= 0) {
        const m = await page.evaluate(() => [window.__passage, window.__home, window.__longest]);
        times[which].push(m[0]);
        homes[which].push(m[1]);
        longest[which].push(m[2]);
      }
      await context.close();
    }
  }
} finally {
  await browser.close();
  for (const s of servers) {
    s.closeAllConnections?.();
    s.close();
  }
  await maker.close?.();
}
const line = network === 'none' ? '' : `, ${network} line`;
for (const [i, dist] of [distA, distB].entries()) {
  const spread = (xs, unit = 1000, digits = 2) => {
    const t = xs.map((ms) => ms / unit).sort((a, b) => a - b);
    return `median ${median(t).toFixed(digits)} (${t[0].toFixed(digits)}–${t.at(-1).toFixed(digits)})`;
  };
  console.log(`${dist} at ${rate}x CPU${line}, ${times[i].length} runs:`);
  console.log(`  first passage ${spread(times[i])} s; home ready ${spread(homes[i])} s`);
  console.log(`  longest task (0: none over 50 ms) ${spread(longest[i], 1, 0)} ms`);
}
