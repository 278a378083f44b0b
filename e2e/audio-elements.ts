import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type Locator, type Page } from '@playwright/test';

import { steadyBox } from './app-page';

/** The first reciter's sample recording's timed passages and their words' starts, as the build ships them. */
export type Start = { key: string; startMs: number; words: number[] };
export const starts: Start[] = JSON.parse(
  readFileSync(join(__dirname, '..', 'assets', 'sounds', '0.timings.json'), 'utf8'),
).passages;

/** The timed passage whose range holds `seconds` of the recording. */
export function keyAt(seconds: number): string | undefined {
  let key: string | undefined;
  for (const s of starts) if (s.startMs <= seconds * 1000) key = s.key;
  return key;
}

type Watched = { __audios: HTMLAudioElement[]; __times: number[] };

/**
 * expo-audio plays through `new Audio(...)` elements that never join the page;
 * keep a handle on each so the test can read what really plays. With
 * `sampleTimes`, the newest one's time is also noted every 50 ms while it plays
 * (for `wraps`).
 */
export async function watchAudioElements(page: Page, { sampleTimes = false } = {}) {
  await page.addInitScript((sample) => {
    const Original = window.Audio;
    const w = window as unknown as Watched;
    w.__audios = [];
    w.__times = [];
    function Recorded(src?: string) {
      const element = new Original(src);
      w.__audios.push(element);
      return element;
    }
    Recorded.prototype = Original.prototype;
    window.Audio = Recorded as unknown as typeof Audio;
    if (!sample) return;
    // The real timer, kept before any test clock replaces it.
    window.setInterval(() => {
      const a = w.__audios[w.__audios.length - 1];
      if (a && !a.paused) w.__times.push(a.currentTime);
    }, 50);
  }, sampleTimes);
}

export type AudioFacts = {
  src: string;
  paused: boolean;
  currentTime: number;
  rate: number;
  volume: number;
  /** NaN until the element has read the recording's start (from the first play on). */
  duration: number;
};

/** The element that plays now: the newest one, since a new recording gets a new element. */
export function currentAudio(page: Page): Promise<AudioFacts> {
  return page.evaluate(() => {
    const all = (window as unknown as Watched).__audios;
    const a = all[all.length - 1];
    return {
      src: a.src,
      paused: a.paused,
      currentTime: a.currentTime,
      rate: a.playbackRate,
      volume: a.volume,
      duration: a.duration,
    };
  });
}

/** The newest element's time in seconds, or -1 while the page has made none. */
export function audioTime(page: Page): Promise<number> {
  return page.evaluate(() => {
    const all = (window as unknown as Watched).__audios;
    return all[all.length - 1]?.currentTime ?? -1;
  });
}

/** How often playback went back from past `from` seconds to before `to` (needs `sampleTimes`). */
export function wraps(page: Page, from: number, to: number): Promise<number> {
  return page.evaluate(
    ([from, to]) => {
      const t = (window as unknown as Watched).__times;
      let n = 0;
      for (let i = 1; i < t.length; i++) if (t[i - 1]! > from && t[i]! < to) n += 1;
      return n;
    },
    [from, to],
  );
}

export const playButton = (page: Page) => page.getByRole('button', { name: 'پخش', exact: true });
export const pauseButton = (page: Page) => page.getByRole('button', { name: 'مکث' });

/** The home page with the first sample recording loaded and paused; returns the play button. */
export async function openWithRecording(page: Page) {
  await watchAudioElements(page);
  await page.goto('/');
  const play = playButton(page);
  await expect(play).toBeVisible();
  await expect.poll(() => remainingSeconds(page)).toBeGreaterThan(60);
  return play;
}

/** Opens the home page and plays, once the strip is whole (its repeat control drawn). */
export async function startPlaying(page: Page) {
  await page.goto('/');
  const play = playButton(page);
  await expect(play).toBeVisible();
  await expect(page.getByRole('button', { name: 'تکرار فراز' })).toBeVisible();
  await play.click();
  await expect(pauseButton(page)).toBeVisible();
}

/** The remaining-time text in seconds ("00:58" → 58). */
export async function remainingSeconds(page: Page): Promise<number> {
  const text = await page.getByTestId('remaining-time').innerText();
  const parts = text.split(':').map(Number);
  return parts.reduce((total, n) => total * 60 + n, 0);
}

/** The point of a slider at a fraction of its travel, past the thumb's half-width at each end. */
export async function pressSliderAt(page: Page, slider: Locator, fraction: number) {
  const box = await steadyBox(slider);
  const thumb = 20;
  const x = box.x + thumb / 2 + (box.width - thumb) * fraction;
  const y = box.y + box.height / 2;
  return { x, y };
}

/** Clicks the seek bar at a fraction of the recording. */
export async function seekTo(page: Page, fraction: number) {
  const at = await pressSliderAt(page, page.getByTestId('seek-slider'), fraction);
  await page.mouse.click(at.x, at.y);
}

/** Where a slider's thumb is drawn: the middle of its box, across the page. */
export function thumbCentreX(slider: Locator): Promise<number> {
  return slider.evaluate((element) => {
    const thumb = element.children[1].getBoundingClientRect();
    return thumb.x + thumb.width / 2;
  });
}
