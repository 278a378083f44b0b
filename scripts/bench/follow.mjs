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
//   - the word mark's lag: every frame the element's time and the marked word
//     are sampled, and for each word start the wall time from the moment the
//     recording reached it to the first frame that shows its word marked;
//     median and 90th percentile, at 1x and 1.5x, for both reciters, and how
//     many frames showed a word before its start (BENCH_FOLLOW_LAG_SECONDS of
//     playback each, at 1x CPU).
// Served on BENCH_WEB_PORT + 2, with the maker-host stand-in up as the app
// meets it (its answers cost the start script of their own).
// Env: BENCH_FOLLOW_SECONDS (30), BENCH_FOLLOW_COLD_RUNS (3), BENCH_FOLLOW_LAG_SECONDS (20),
// BENCH_FOLLOW_LAG_ONLY=1 (the lag alone).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { recordAudioElements } from '../browser-kit.mjs';
import { contentValues, encipherHex } from './chapter.mjs';
import {
  benchDist,
  benchPort,
  figure,
  heading,
  launchBrowser,
  median,
  percentile,
  PHONE,
  replaceChapter,
  root,
  scriptSeconds,
  serveExport,
  throttled,
  unmeasured,
} from './kit.mjs';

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
const LAG_SECONDS = Number(process.env.BENCH_FOLLOW_LAG_SECONDS ?? 20);
const LAG_TARGET_MS = 60;
const LAG_SPEEDS = [1, 1.5];
const RECITERS = ['0', '1'];

/** The sample chapter 2 with every passage key renamed, enciphered as a chapter file. */
function unfollowedChapterFile() {
  const doc = JSON.parse(readFileSync(join(root, 'content', '2.json'), 'utf8'));
  const chapter = doc['2'];
  for (const part of ['arabic', 'farsi', 'tozih', 'Sharh']) {
    if (!chapter[part]) continue;
    chapter[part] = Object.fromEntries(
      Object.entries(chapter[part]).map(([key, text]) => [`untimed-${key}`, text]),
    );
  }
  return encipherHex(JSON.stringify(doc), contentValues());
}

/**
 * Counts in `window.__markMoves` each time the marked passage changes, seen
 * from outside the app, and with `words` in `window.__wordMoves` each time
 * the marked word does.
 */
function countMoves(page, { words }) {
  return page.evaluate((words) => {
    window.__markMoves = 0;
    window.__wordMoves = 0;
    const marked = () => document.querySelector('[aria-current="true"]');
    const word = () => document.querySelector('[data-testid="recited-word"]');
    let last = marked();
    let lastWord = words ? word() : null;
    new MutationObserver(() => {
      const now = marked();
      if (now !== last) window.__markMoves += 1;
      last = now;
      if (!words) return;
      const nowWord = word();
      if (nowWord !== lastWord) window.__wordMoves += 1;
      lastWord = nowWord;
    }).observe(document.body, {
      subtree: true,
      attributes: true,
      attributeFilter: words ? ['aria-current', 'data-testid'] : ['aria-current'],
    });
  }, words);
}

/**
 * Waits for SECONDS of playback after the recording's time `from`; a loaded
 * machine can hold the slowed page's playback up for a while, so up to three
 * times as long after `since`. The recording's time then.
 */
async function playedOn(page, from, since) {
  let t = from;
  while (t - from < SECONDS && Date.now() - since < 3 * SECONDS * 1000) {
    await page.waitForTimeout(1000);
    t = await page.evaluate(() => window.__audios.at(-1)?.currentTime ?? 0);
  }
  return t;
}

/**
 * Presses play once the length is on screen, starts `startAt` s into the
 * recording and waits for the whole file: with the page slowed down, fetching
 * the rest of it mid-measurement can hold playback up.
 */
export async function startPlaying(page, startAt) {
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
  await page.evaluate((t) => {
    window.__audios.at(-1).currentTime = t;
  }, startAt);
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
}

/** Opens the reading page with `stored` settings and plays from START_AT, the whole file at hand. */
export async function playing(browser, url, stored, chapterText) {
  const page = await browser.newPage({ viewport: PHONE });
  await page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, stored);
  if (chapterText) await replaceChapter(page, chapterText);
  await recordAudioElements(page);
  await page.goto(url);
  await page.getByTestId('passage-list').waitFor();
  await startPlaying(page, START_AT);
  await page.waitForTimeout(1500);
  return page;
}

/** Plays across several passage starts; script ms per second of playback, and the mark's moves. */
export async function measure(browser, url, chapterText, stored = {}) {
  const page = await playing(browser, url, stored, chapterText);
  try {
    const cdp = await throttled(page, 4, { script: true });
    await countMoves(page, { words: true });
    const t0 = await page.evaluate(() => window.__audios.at(-1).currentTime);
    const s0 = await scriptSeconds(cdp);
    const t1 = await playedOn(page, t0, Date.now());
    const s1 = await scriptSeconds(cdp);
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
export async function measureCold(browser, url) {
  const context = await browser.newContext({ viewport: PHONE, serviceWorkers: 'block' });
  const page = await context.newPage();
  try {
    await recordAudioElements(page);
    const cdp = await throttled(page, 4, { script: true });
    await page.goto(url);
    const play = page.getByRole('button', { name: 'پخش', exact: true });
    await play.click({ timeout: 60_000 });
    const s0 = await scriptSeconds(cdp);
    const pressed = Date.now();
    await countMoves(page, { words: false });
    const t1 = await playedOn(page, 0, pressed);
    const s1 = await scriptSeconds(cdp);
    const moves = await page.evaluate(() => window.__markMoves);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { played: t1, perSecond: ((s1 - s0) * 1000) / t1, moves, stopped: undefined };
  } finally {
    await context.close();
  }
}

/**
 * Every animation frame for `seconds`: the wall time, the element's time and
 * rate, and the marked word as "key:index" (its place among its text's spans).
 * What a frame's callback reads is what that frame paints.
 */
function sampleFrames(page, seconds) {
  return page.evaluate(
    (seconds) =>
      new Promise((resolve) => {
        const a = window.__audios.at(-1);
        const samples = [];
        const until = performance.now() + seconds * 1000;
        const markOf = () => {
          const el = document.querySelector('[data-testid="recited-word"]');
          const row = el?.closest('[data-testid^="passage-"]');
          if (!el || !row || !el.parentElement) return null;
          const index = [...el.parentElement.children].indexOf(el);
          return `${row.getAttribute('data-testid').slice('passage-'.length)}:${index}`;
        };
        const frame = (t) => {
          if (a.seeking || a.paused) samples.push(null);
          else samples.push([t, a.currentTime * 1000, a.playbackRate, markOf()]);
          if (t < until) requestAnimationFrame(frame);
          else resolve(samples);
        };
        requestAnimationFrame(frame);
      }),
    seconds,
  );
}

/**
 * From frame samples and the recording's word starts: for each start crossed
 * while sampled, the wall time (ms) from the crossing (worked out from the
 * first frame past it at the element's rate) to the first frame marking its
 * word; and the frames that marked a word before its start.
 */
export function markLags(samples, starts) {
  const lags = [];
  let early = 0;
  let missed = 0;
  const runs = [];
  let run = [];
  for (const s of samples) {
    if (s) run.push(s);
    else if (run.length) runs.push(run.splice(0));
  }
  if (run.length) runs.push(run);
  for (const frames of runs) {
    for (const [, ms, , mark] of frames) {
      const start = mark ? starts.get(mark) : undefined;
      if (start !== undefined && ms < start) early++;
    }
    const first = frames[0][1];
    const last = frames.at(-1)[1];
    for (const [word, start] of starts) {
      if (!(start > first && start < last)) continue;
      const past = frames.findIndex(([, ms]) => ms >= start);
      const [t, ms, rate] = frames[past];
      const crossed = t - (ms - start) / rate;
      // Negative where the word was marked early (counted above as well).
      const shown = frames.findIndex(([, , , mark]) => mark === word);
      if (shown < 0) missed++;
      else lags.push(frames[shown][0] - crossed);
    }
  }
  return { lags, early, missed };
}

/** Each word of a timing file as "key:index" → its start in ms. */
function wordStarts(reciter) {
  const file = JSON.parse(
    readFileSync(join(root, 'assets', 'sounds', `${reciter}.timings.json`), 'utf8'),
  );
  const starts = new Map();
  for (const p of file.passages) p.words?.forEach((ms, i) => starts.set(`${p.key}:${i}`, ms));
  return starts;
}

async function measureLag(browser, url, reciter, speed) {
  const page = await playing(browser, url, {
    'senmaril.Sound': `string:${reciter}`,
    'senmaril.playbackSpeed': `double:${speed}`,
  });
  try {
    const samples = await sampleFrames(page, LAG_SECONDS);
    const rate = await page.evaluate(() => window.__audios.at(-1).playbackRate);
    return { ...markLags(samples, wordStarts(reciter)), rate };
  } finally {
    await page.close();
  }
}

async function lagFigures(browser, url) {
  for (const speed of LAG_SPEEDS) {
    for (const reciter of RECITERS) {
      const label = `word mark's lag behind the word's start, reciter ${Number(reciter) + 1}, ${speed}x`;
      const { lags, early, missed, rate } = await measureLag(browser, url, reciter, speed);
      if (lags.length < 5 || rate !== speed) {
        unmeasured(label, `${lags.length} words seen at ${rate}x`, 'ms', '<=', LAG_TARGET_MS);
        continue;
      }
      figure(`${label}, median`, median(lags), 'ms');
      figure(`${label}, 90th percentile`, percentile(lags, 0.9), 'ms', '<=', LAG_TARGET_MS);
      figure(`${label}: words crossed, of them never marked`, `${lags.length + missed}, ${missed}`);
      figure(`${label}: frames marking a word before its start`, early, '', '<=', 0);
    }
  }
}

export async function run() {
  const port = benchPort(2);
  const url = `http://127.0.0.1:${port}/`;
  const server = await serveExport(benchDist(), port, { warm: false });
  heading(
    `Following the recitation (reading page, real sample recording, ${SECONDS} s of playback)`,
  );
  let browser;
  try {
    browser = await launchBrowser({ autoplay: true });
    if (process.env.BENCH_FOLLOW_LAG_ONLY === '1') {
      await lagFigures(browser, url);
      return;
    }
    const on = await measure(browser, url);
    const passagesOnly = await measure(browser, url, undefined, {
      'senmaril.WordFollow': 'bool:false',
    });
    const off = await measure(browser, url, unfollowedChapterFile());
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
    for (let i = 0; i < COLD_RUNS; i++) colds.push(await measureCold(browser, url));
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
    await lagFigures(browser, url);
  } catch (error) {
    unmeasured(LABEL, String(error?.message ?? error).split('\n')[0], 'ms', '<=', TARGET_MS);
  } finally {
    await browser?.close();
    server.close();
  }
}
