// Following the recitation with the presentation view open, in Chromium on
// the exported web build with the real sample recording: a first window
// plays and a second window shows the view (/present?follow=1), linked over
// their message line. JavaScript time (CDP ScriptDuration) per second of
// playback in each window, with the CPU of each slowed down 4 times:
//   - the first window on the presentation view too (both windows showing it),
//   - the first window on the reading page (the leader's usual setup),
//   - the first window on the reading page with no second window, for the
//     share the view and its link add,
//   - how many times the second window's marked word moved while measured
//     (to show that it followed).
// Served on BENCH_WEB_PORT, with the maker-host stand-in up.
// Env: BENCH_PRESENT_SECONDS (30).
import { recordAudioElements } from '../browser-kit.mjs';
import { startPlaying } from './follow.mjs';
import {
  benchDist,
  benchPort,
  figure,
  heading,
  launchBrowser,
  PHONE,
  scriptSeconds,
  serveExport,
  throttled,
  unmeasured,
} from './kit.mjs';

const SECONDS = Number(process.env.BENCH_PRESENT_SECONDS ?? 30);
const START_AT = 4;
const TARGET_MS = 5;
// The first window as the follow topic measures the reading page (a phone's
// size), so its figures compare with that topic's; the second a laptop's screen.
const FIRST = PHONE;
const SECOND = { width: 1280, height: 800 };

/** Counts in `window.__wordMoves` each time the marked word changes. */
function countWordMoves(page) {
  return page.evaluate(() => {
    window.__wordMoves = 0;
    const word = () => document.querySelector('[data-testid="recited-word"]');
    let last = word();
    new MutationObserver(() => {
      const now = word();
      if (now !== last) window.__wordMoves += 1;
      last = now;
    }).observe(document.body, { subtree: true, attributes: true, childList: true });
  });
}

/** The first window playing from START_AT with the whole file at hand; on the view when `view`. */
async function firstWindow(context, url, view) {
  const page = await context.newPage();
  await recordAudioElements(page);
  await page.goto(url);
  await startPlaying(page, START_AT);
  if (view) {
    await page.getByRole('button', { name: 'باز کردن منو' }).click();
    await page.getByRole('button', { name: 'نمایش روی صفحهٔ بزرگ' }).click();
    await page.getByTestId('present-view').waitFor();
  }
  return page;
}

async function measure(browser, url, view, withSecond = true) {
  const context = await browser.newContext({ viewport: FIRST, serviceWorkers: 'block' });
  try {
    const first = await firstWindow(context, url, view);
    // Without a second window its figures are the first's, and its word moves the reading page's.
    const second = withSecond ? await context.newPage() : first;
    if (withSecond) {
      await second.setViewportSize(SECOND);
      await second.goto(`${url}present?follow=1`);
      await second.locator('[data-testid="recited-word"]').waitFor({ timeout: 30_000 });
    }
    await first.waitForTimeout(1500);
    const cdps = [await throttled(first, 4, { script: true })];
    if (withSecond) cdps.push(await throttled(second, 4, { script: true }));
    await countWordMoves(second);
    const time = () => first.evaluate(() => window.__audios.at(-1).currentTime);
    const t0 = await time();
    const s0 = await Promise.all(cdps.map(scriptSeconds));
    const since = Date.now();
    let t1 = t0;
    while (t1 - t0 < SECONDS && Date.now() - since < 3 * SECONDS * 1000) {
      await first.waitForTimeout(1000);
      t1 = await time();
    }
    const s1 = await Promise.all(cdps.map(scriptSeconds));
    const wordMoves = await second.evaluate(() => window.__wordMoves);
    for (const cdp of cdps) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const played = t1 - t0;
    return {
      played,
      first: ((s1[0] - s0[0]) * 1000) / played,
      second: withSecond ? ((s1[1] - s0[1]) * 1000) / played : undefined,
      wordMoves,
    };
  } finally {
    await context.close();
  }
}

export async function run() {
  const port = benchPort();
  const url = `http://127.0.0.1:${port}/`;
  const server = await serveExport(benchDist(), port, { warm: false });
  heading(
    `Following the recitation with the presentation view in a second window (real sample recording, ${SECONDS} s of playback)`,
  );
  let browser;
  const label = (where, which) =>
    `script time per second of playback, ${which} window, the first on ${where}, 4x CPU slowdown`;
  try {
    browser = await launchBrowser({ autoplay: true });
    const alone = await measure(browser, url, false, false);
    if (alone.played >= 10) {
      figure(
        'script time per second of playback, the reading page with no second window (for comparison), 4x CPU slowdown',
        alone.first,
        'ms',
      );
    }
    for (const [where, view] of [
      ['the presentation view', true],
      ['the reading page', false],
    ]) {
      const run = await measure(browser, url, view);
      if (!(run.played >= 10) || run.wordMoves === 0) {
        const why =
          run.wordMoves === 0
            ? 'the second window marked no word'
            : `only ${run.played.toFixed(1)} s played`;
        unmeasured(label(where, 'first'), why, 'ms', '<=', TARGET_MS);
        unmeasured(label(where, 'second'), why, 'ms', '<=', TARGET_MS);
        continue;
      }
      figure(label(where, 'first'), run.first, 'ms', '<=', TARGET_MS);
      figure(label(where, 'second'), run.second, 'ms', '<=', TARGET_MS);
      figure(
        `moves of the second window's marked word, the first on ${where} (${run.played.toFixed(1)} s)`,
        run.wordMoves,
        '',
      );
    }
  } catch (error) {
    unmeasured(
      label('the presentation view', 'first'),
      String(error?.message ?? error).split('\n')[0],
      'ms',
      '<=',
      TARGET_MS,
    );
  } finally {
    await browser?.close();
    server.close();
  }
}
