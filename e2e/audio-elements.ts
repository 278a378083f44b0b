import type { Page } from '@playwright/test';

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
