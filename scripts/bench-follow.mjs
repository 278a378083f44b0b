// Following the recitation on the reading page, in Chromium on the exported web
// build with the real sample recording (assets/sounds/0.mp3 and its timings):
//   - JavaScript time (CDP ScriptDuration) per second of playback while it
//     plays across several passage starts, with the CPU slowed down 4 times,
//   - the same with the recited word's mark switched off in settings (the
//     passage still followed), in the same build,
//   - the same with following off, in the same build: the page is given the
//     sample chapter with its passage keys renamed, so the recording's timings
//     name no passage of it and are not used (as with no timing file at all),
//   - how many times the marked passage and the marked word moved while
//     measured (to show which run followed what).
//   - the same figure with following on, in a fresh context at 4x CPU from the
//     navigation on, play pressed as soon as it is there and counted from the
//     press (the rest of the start included), median of BENCH_FOLLOW_COLD_RUNS.
// Env: BENCH_DIST (default dist-bench, exported unless BENCH_SKIP_EXPORT=1),
// BENCH_WEB_PORT (this script serves on that port + 2), BENCH_FOLLOW_SECONDS,
// BENCH_FOLLOW_COLD_RUNS (3).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { contentValues, encipherHex } from './bench-chapter.mjs';
import { figure, heading, unmeasured } from './bench-report.mjs';
import { median, recordAudioElements } from './browser-kit.mjs';

const require = createRequire(import.meta.url);
const { chromium } = require('@playwright/test');

const dist = process.env.BENCH_DIST ?? 'dist-bench';
const port = Number(process.env.BENCH_WEB_PORT ?? 8096) + 2;
const SECONDS = Number(process.env.BENCH_FOLLOW_SECONDS ?? 30);
const START_AT = 4; // seconds into the recording: the window crosses several passage starts
const LABEL = 'script time per second of playback, following on (word by word), 4x CPU slowdown';
const LABEL_PASSAGES =
  'script time per second of playback, following on (passages only), 4x CPU slowdown';
const LABEL_OFF = 'script time per second of playback, following off (same build), 4x CPU slowdown';
const LABEL_COLD =
  'script time per second of playback, play pressed as soon as usable after a cold start, 4x CPU slowdown';
const TARGET_MS = 5;
const COLD_RUNS = Number(process.env.BENCH_FOLLOW_COLD_RUNS ?? 3);

/** The sample chapter 2 with every passage key renamed, enciphered as a chapter file. */
function unfollowedChapterFile() {
  const doc = JSON.parse(readFileSync('content/2.json', 'utf8'));
  const chapter = doc['2'];
  for (const part of ['arabic', 'farsi', 'tozih', 'Sharh']) {
    if (!chapter[part]) continue;
    chapter[part] = Object.fromEntries(
      Object.entries(chapter[part]).map(([key, text]) => [`untimed-${key}`, text]),
    );
  }
  return encipherHex(JSON.stringify(doc), contentValues());
}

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
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const server = spawn(process.execPath, ['scripts/serve.mjs', dist, String(port)], {
  stdio: 'ignore',
});

heading(`Following the recitation (reading page, real sample recording, ${SECONDS} s of playback)`);

/** Plays across several passage starts; script ms per second of playback, and the mark's moves. */
async function measure(browser, chapterText, stored = {}) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  try {
    await page.addInitScript((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, stored);
    if (chapterText) {
      await page.route(/\/2\.[0-9a-f]+\.txt(\?.*)?$/, (route) =>
        route.fulfill({ status: 200, contentType: 'text/plain', body: chapterText }),
      );
    }
    await recordAudioElements(page);
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.getByTestId('passage-list').waitFor();
    const play = page.getByRole('button', { name: 'پخش', exact: true });
    await play.waitFor();
    // The length on screen: the element itself fetches nothing before play.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="remaining-time"]')?.textContent !== '00:00',
    );
    await play.click();
    await page.waitForFunction(() => {
      const a = window.__audios.at(-1);
      return a && !a.paused && a.readyState >= 2 && a.duration > 0;
    });
    // Start a little into the recording, then let the page settle before measuring.
    await page.evaluate((t) => {
      window.__audios.at(-1).currentTime = t;
    }, START_AT);
    // The whole file in the browser first: with the page slowed down, fetching
    // the rest of it mid-measurement can hold playback up.
    await page
      .waitForFunction(
        () => {
          const a = window.__audios.at(-1);
          return a.buffered.length > 0 && a.buffered.end(a.buffered.length - 1) >= a.duration - 0.5;
        },
        undefined,
        { timeout: 30_000 },
      )
      .catch(() => undefined);
    await page.waitForTimeout(1500);

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Performance.enable');
    const scriptSeconds = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration')
        .value;
    await page.evaluate(() => {
      // Count each time the marked passage or word changes, seen from outside the app.
      window.__markMoves = 0;
      window.__wordMoves = 0;
      const marked = () => document.querySelector('[aria-current="true"]');
      const word = () => document.querySelector('[data-testid="recited-word"]');
      let last = marked();
      let lastWord = word();
      new MutationObserver(() => {
        const now = marked();
        if (now !== last) window.__markMoves += 1;
        last = now;
        const nowWord = word();
        if (nowWord !== lastWord) window.__wordMoves += 1;
        lastWord = nowWord;
      }).observe(document.body, {
        subtree: true,
        attributes: true,
        attributeFilter: ['aria-current', 'data-testid'],
      });
    });
    const t0 = await page.evaluate(() => window.__audios.at(-1).currentTime);
    const s0 = await scriptSeconds();
    // A loaded machine can hold the slowed page's playback up for a while:
    // wait for SECONDS of playback itself, up to three times as long.
    const started = Date.now();
    let t1 = t0;
    while (t1 - t0 < SECONDS && Date.now() - started < 3 * SECONDS * 1000) {
      await page.waitForTimeout(1000);
      t1 = await page.evaluate(() => window.__audios.at(-1).currentTime);
    }
    const s1 = await scriptSeconds();
    const moves = await page.evaluate(() => window.__markMoves);
    const wordMoves = await page.evaluate(() => window.__wordMoves);
    // Why a run that stopped did so, in the element's own words.
    const stopped = await page.evaluate(() => {
      const a = window.__audios.at(-1);
      if (a.error) return `media error ${a.error.code}: ${a.error.message}`;
      return a.paused ? `paused at ${a.currentTime.toFixed(1)} s` : undefined;
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const played = t1 - t0;
    return { played, perSecond: ((s1 - s0) * 1000) / played, moves, wordMoves, stopped };
  } finally {
    await page.close();
  }
}

/**
 * The reader's first minute: a fresh context (nothing cached), the CPU slowed
 * 4 times from the navigation on, play pressed the moment its button is
 * there, and script time per second of playback counted from that press, so
 * the rest of the start (rows still mounting, fonts, the recording's download)
 * is in it as the reader meets it.
 */
async function measureCold(browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  try {
    await recordAudioElements(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Performance.enable');
    const scriptSeconds = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration')
        .value;
    await page.goto(`http://127.0.0.1:${port}/`);
    const play = page.getByRole('button', { name: 'پخش', exact: true });
    await play.click({ timeout: 60_000 });
    const s0 = await scriptSeconds();
    const pressed = Date.now();
    await page.evaluate(() => {
      window.__markMoves = 0;
      let last = document.querySelector('[aria-current="true"]');
      new MutationObserver(() => {
        const now = document.querySelector('[aria-current="true"]');
        if (now !== last) window.__markMoves += 1;
        last = now;
      }).observe(document.body, {
        subtree: true,
        attributes: true,
        attributeFilter: ['aria-current'],
      });
    });
    const time = () => page.evaluate(() => window.__audios.at(-1)?.currentTime ?? 0);
    let t1 = 0;
    while (t1 < SECONDS && Date.now() - pressed < 3 * SECONDS * 1000) {
      await page.waitForTimeout(1000);
      t1 = await time();
    }
    const s1 = await scriptSeconds();
    const moves = await page.evaluate(() => window.__markMoves);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { played: t1, perSecond: ((s1 - s0) * 1000) / t1, moves, stopped: undefined };
  } finally {
    await context.close();
  }
}

let browser;
try {
  await new Promise((r) => setTimeout(r, 800));
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'],
  });
  const on = await measure(browser);
  const passagesOnly = await measure(browser, undefined, { 'senmaril.WordFollow': 'bool:false' });
  const off = await measure(browser, unfollowedChapterFile());
  const played = (run) =>
    `only ${run.played.toFixed(1)} s played${run.stopped ? `, ${run.stopped}` : ''}`;
  if (!(on.played >= 10) || on.moves === 0 || on.wordMoves === 0) {
    const why =
      on.moves === 0
        ? 'the mark never moved'
        : on.wordMoves === 0
          ? 'no word was marked'
          : played(on);
    unmeasured(LABEL, why, 'ms', '<=', TARGET_MS);
  } else {
    figure(LABEL, on.perSecond, 'ms', '<=', TARGET_MS);
  }
  if (passagesOnly.played >= 10) {
    figure(LABEL_PASSAGES, passagesOnly.perSecond, 'ms');
    figure(
      "the word mark's own share (word by word minus passages only)",
      on.perSecond - passagesOnly.perSecond,
      'ms',
    );
  } else {
    figure(LABEL_PASSAGES, `not measured (${played(passagesOnly)})`, '');
  }
  if (off.played >= 10) {
    figure(LABEL_OFF, off.perSecond, 'ms');
    figure("following's own share (on minus off)", on.perSecond - off.perSecond, 'ms');
  } else {
    figure(LABEL_OFF, `not measured (${played(off)})`, '');
  }
  figure(
    'seconds of playback measured (words, passages only, off)',
    `${on.played.toFixed(1)}, ${passagesOnly.played.toFixed(1)}, ${off.played.toFixed(1)}`,
    's',
  );
  figure(
    'moves of the marked passage while measured (words, passages only, off)',
    `${on.moves}, ${passagesOnly.moves}, ${off.moves}`,
    '',
  );
  figure(
    'moves of the marked word while measured (words, passages only, off)',
    `${on.wordMoves}, ${passagesOnly.wordMoves}, ${off.wordMoves}`,
    '',
  );
  const colds = [];
  for (let i = 0; i < COLD_RUNS; i++) colds.push(await measureCold(browser));
  const coldOk = colds.filter((c) => c.played >= 10 && c.moves > 0);
  if (coldOk.length === 0) {
    const c = colds[0];
    unmeasured(
      LABEL_COLD,
      c.moves === 0 ? 'the mark never moved' : played(c),
      'ms',
      '<=',
      TARGET_MS,
    );
  } else {
    figure(
      `${LABEL_COLD}, median of ${coldOk.length}`,
      median(coldOk.map((c) => c.perSecond)),
      'ms',
      '<=',
      TARGET_MS,
    );
    console.log(
      `    runs ${colds.map((c) => `${c.perSecond.toFixed(2)} ms (${c.played.toFixed(1)} s, ${c.moves} moves)`).join(', ')}`,
    );
  }
} catch (error) {
  unmeasured(LABEL, String(error?.message ?? error).split('\n')[0], 'ms', '<=', TARGET_MS);
} finally {
  await browser?.close();
  server.kill();
}
