// The reading page in Chromium on the exported web build, with a generated
// chapter of 200 passages served in place of chapter file 2:
//   - JavaScript time per scroll event during a 5-second fling (CDP ScriptDuration),
//   - chapter reads during the fling (there must be none),
//   - durable writes of "lastScrolledPixel" (localStorage.setItem calls).
// Env: BENCH_DIST (default dist-bench, exported unless BENCH_SKIP_EXPORT=1), BENCH_WEB_PORT.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';

import { contentValues, encipherHex, generatedChapter } from './bench-chapter.mjs';

const require = createRequire(import.meta.url);
const { chromium } = require('@playwright/test');

const dist = process.env.BENCH_DIST ?? 'dist-bench';
const port = Number(process.env.BENCH_WEB_PORT ?? 8096);
const FLING_MS = 5000;
const EVENTS_PER_FRAME = 4; // a fast fling on a high-rate touch screen

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (r.status === 0) return r.stdout.trim();
  }
  return undefined;
}

if (!process.env.BENCH_SKIP_EXPORT || !existsSync(dist)) {
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dist], {
    stdio: 'inherit',
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const server = spawn('node', ['scripts/serve-static.mjs', dist, String(port)], { stdio: 'ignore' });
const fileText = encipherHex(generatedChapter(200), contentValues());

try {
  await new Promise((r) => setTimeout(r, 800));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
  let chapterReads = 0;
  await page.route(/\/2\.[0-9a-f]+\.txt(\?.*)?$/, (route) => {
    chapterReads += 1;
    return route.fulfill({ status: 200, contentType: 'text/plain', body: fileText });
  });
  await page.addInitScript(() => {
    const w = window;
    w.__offsetWrites = 0;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key, value) {
      if (key === 'senmaril.lastScrolledPixel') w.__offsetWrites += 1;
      return setItem.call(this, key, value);
    };
  });
  await page.goto(`http://127.0.0.1:${port}/`);
  const list = page.getByTestId('passage-list');
  await list.waitFor();
  await page.getByText('فصل آزمایشی').count(); // no-op: the title is not shown
  await page.waitForTimeout(1500);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const script = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration')
      .value;
  const readsBefore = chapterReads;
  const writesBefore = await page.evaluate(() => window.__offsetWrites);
  const before = await script();

  const fling = await list.evaluate(
    (el, { ms, perFrame }) =>
      new Promise((done) => {
        let events = 0;
        let handlerMs = 0;
        let dispatched = 0;
        el.addEventListener('scroll', () => (events += 1), { capture: true });
        const start = performance.now();
        let last = start;
        let y = el.scrollTop;
        const frame = (now) => {
          const t = (now - start) / ms;
          if (t >= 1) return done({ events, dispatched, handlerMs, distance: el.scrollTop });
          const v = 9000 * (1 - t); // px per second, slowing down
          const step = (v * (now - last)) / 1000 / perFrame;
          last = now;
          for (let k = 0; k < perFrame; k++) {
            y += step;
            el.scrollTop = y;
            const t0 = performance.now();
            el.dispatchEvent(new Event('scroll'));
            handlerMs += performance.now() - t0;
            dispatched += 1;
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { ms: FLING_MS, perFrame: EVENTS_PER_FRAME },
  );
  const after = await script();
  await page.waitForTimeout(1000);
  const writes = (await page.evaluate(() => window.__offsetWrites)) - writesBefore;
  const stored = await page.evaluate(() => localStorage.getItem('senmaril.lastScrolledPixel'));
  const top = await list.evaluate((el) => el.scrollTop);

  const perEvent = ((after - before) * 1000) / fling.events;
  console.log('Reading page in Chromium (exported web build, 200 passages)');
  console.log(
    `  5-second fling: ${fling.events} scroll events (${Math.round(fling.events / (FLING_MS / 1000))}/s), ${Math.round(fling.distance)} px`,
  );
  console.log(
    `  JavaScript per scroll event: ${perEvent.toFixed(3)} ms all script (handlers, list windowing, renders) ; ` +
      `${(fling.handlerMs / fling.dispatched).toFixed(3)} ms in the synchronous scroll handlers (target < 1 ms)`,
  );
  console.log(`  chapter file reads during the fling: ${chapterReads - readsBefore}`);
  console.log(
    `  durable writes of lastScrolledPixel: ${writes} ; stored ${stored} ; list at ${top}`,
  );
  await browser.close();
} finally {
  server.kill();
}
