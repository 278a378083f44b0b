import type { Locator, Page } from '@playwright/test';

// expo-audio plays through `new Audio(...)` elements that never join the page;
// keep a handle on each so the test can read what really plays.
export async function watchAudioElements(page: Page) {
  await page.addInitScript(() => {
    const Original = window.Audio;
    const made: HTMLAudioElement[] = [];
    (window as unknown as { __audios: HTMLAudioElement[] }).__audios = made;
    function Recorded(src?: string) {
      const element = new Original(src);
      made.push(element);
      return element;
    }
    Recorded.prototype = Original.prototype;
    window.Audio = Recorded as unknown as typeof Audio;
  });
}

export type AudioFacts = {
  src: string;
  paused: boolean;
  currentTime: number;
  rate: number;
  /** NaN until the element has read the recording's start (from the first play on). */
  duration: number;
};

/** The element that plays now: the newest one, since a new recording gets a new element. */
export function currentAudio(page: Page): Promise<AudioFacts> {
  return page.evaluate(() => {
    const all = (window as unknown as { __audios: HTMLAudioElement[] }).__audios;
    const a = all[all.length - 1];
    return {
      src: a.src,
      paused: a.paused,
      currentTime: a.currentTime,
      rate: a.playbackRate,
      duration: a.duration,
    };
  });
}

/** The remaining-time text in seconds ("00:58" → 58). */
export async function remainingSeconds(page: Page): Promise<number> {
  const text = await page.getByTestId('remaining-time').innerText();
  const parts = text.split(':').map(Number);
  return parts.reduce((total, n) => total * 60 + n, 0);
}

/** Presses on a slider at a fraction of its travel, past the thumb's half-width at each end. */
export async function pressSliderAt(page: Page, slider: Locator, fraction: number) {
  const box = await slider.boundingBox();
  if (!box) throw new Error('slider not laid out');
  const thumb = 20;
  const x = box.x + thumb / 2 + (box.width - thumb) * fraction;
  const y = box.y + box.height / 2;
  return { x, y };
}
