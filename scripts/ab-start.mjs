// Two exported builds side by side: cold starts to the first passage at a
// CPU slowdown, alternating between them so both see the same machine load.
// Usage: node scripts/ab-start.mjs <distA> <distB> [--runs 10] [--rate 4]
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
const port = Number(process.env.AB_WEB_PORT ?? 8098);
const makerPort = Number(process.env.BENCH_MAKER_PORT ?? 8787);
const firstArabic = [
  ...Object.values(JSON.parse(readFileSync('content/2.json', 'utf8'))['2'].arabic),
][0];

const maker = await startMakerHost({ port: makerPort, build: 25 });
const servers = [await serve(distA, port), await serve(distB, port + 1)];
const browser = await chromium.launch({ executablePath: chromiumPath() });
const times = [[], []];
try {
  for (let run = -1; run < runs; run += 1) {
    for (const which of run % 2 ? [0, 1] : [1, 0]) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        serviceWorkers: 'block',
      });
      const page = await context.newPage();
      await page.addInitScript((marker) => {
        new MutationObserver(() => {
          if (!window.__passage && document.body?.textContent?.includes(marker))
            requestAnimationFrame(() => (window.__passage ??= performance.now()));
        }).observe(document, { subtree: true, childList: true, characterData: true });
      }, firstArabic);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await page.goto(`http://127.0.0.1:${port + which}/`);
      await page.waitForFunction(() => window.__passage, null, { timeout: 60_000 });
      // The first round warms the servers and the disk; it is not counted.
      if (run >= 0) times[which].push(await page.evaluate(() => window.__passage));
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
for (const [i, dist] of [distA, distB].entries()) {
  const t = times[i].map((ms) => ms / 1000).sort((a, b) => a - b);
  console.log(
    `${dist}: first passage at ${rate}x CPU, median ${median(t).toFixed(2)} s over ${t.length} (${t[0].toFixed(2)}–${t.at(-1).toFixed(2)})`,
  );
}
