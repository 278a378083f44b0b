import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Page, type TestInfo } from '@playwright/test';

import {
  audioTime,
  currentAudio,
  openWithRecording,
  pressSliderAt,
  remainingSeconds,
  seekTo,
  starts,
  watchAudioElements,
} from './audio-elements';

/** The passage and word whose ranges hold `seconds`, and how long ago that word began. */
function expectedWord(seconds: number) {
  const ms = seconds * 1000;
  const passage = starts.filter((s) => s.startMs <= ms).at(-1);
  if (!passage) return undefined;
  const index = passage.words.filter((w) => w <= ms).length - 1;
  return { key: passage.key, index, sinceMs: ms - passage.words[index] };
}

/** The element's time and the recited word (its passage and its place), read in one moment. */
function wordAndTime(page: Page) {
  return page.evaluate(() => {
    const audios = (window as unknown as { __audios: HTMLAudioElement[] }).__audios;
    const a = audios[audios.length - 1];
    const marked = [...document.querySelectorAll('[data-testid="recited-word"]')];
    const word = marked[0];
    const row = word?.closest('[data-testid^="passage-"]');
    const spans = word ? [...word.parentElement!.children] : [];
    return {
      t: a.currentTime,
      paused: a.paused,
      count: marked.length,
      key: row?.getAttribute('data-testid')?.replace(/^passage-/, ''),
      index: word ? spans.indexOf(word) : -1,
      text: word?.textContent,
      rowText: word?.parentElement?.textContent,
    };
  });
}

/**
 * Exactly one word is marked, and it is the word of the timing file at the
 * element's time. A reading just after a word start (within `settleMs`) is
 * taken again: the mark may be a moment behind, the more so where the
 * element's speed is changed without the app knowing.
 */
async function expectWordFollowsAudio(page: Page, settleMs = 600) {
  await expect
    .poll(async () => {
      const seen = await wordAndTime(page);
      const want = expectedWord(seen.t);
      if (!seen.paused && want && want.sinceMs < settleMs) return 'just crossed a start';
      if (seen.count !== 1 || !want) return `at ${seen.t}: ${seen.count} words marked`;
      const words = seen.rowText!.trim().split(/\s+/);
      return seen.key === want.key && seen.index === want.index && words[want.index] === seen.text
        ? 'ok'
        : `at ${seen.t}: passage ${seen.key} word ${seen.index}, not ${want.key} ${want.index}`;
    })
    .toBe('ok');
}

/** The Arabic text of a passage, and its words. */
const arabicOf = (page: Page, key: string) =>
  page.getByTestId(`passage-${key}`).locator('[lang="ar"]');
const wordOf = (page: Page, key: string, index: number) =>
  arabicOf(page, key).locator(':scope > span').nth(index);

test('the recited word follows the recording, across a seek and at another speed', async ({
  page,
}) => {
  const play = await openWithRecording(page);
  // Paused at the start: the first word of the first passage.
  await expectWordFollowsAudio(page);
  expect((await wordAndTime(page)).text).toBe(
    (await arabicOf(page, '1').textContent())!.trim().split(/\s+/)[0],
  );
  // Marked in the highlight colour of the passage's bar, the rest of the text in its own.
  const [wordColor, textColor, barColor] = await page.evaluate(() => {
    const word = document.querySelector('[data-testid="recited-word"]')!;
    const row = word.closest('[data-testid^="passage-"]')!;
    return [
      getComputedStyle(word).color,
      getComputedStyle(word.parentElement!).color,
      getComputedStyle(row).borderRightColor,
    ];
  });
  const rgb = (css: string) =>
    css
      .match(/[\d.]+/g)!
      .slice(0, 3)
      .join(',');
  expect(rgb(wordColor)).toBe(rgb(barColor));
  expect(rgb(wordColor)).not.toBe(rgb(textColor));

  await play.click();
  for (const at of [2.5, 7, 12]) {
    await expect.poll(() => audioTime(page), { timeout: 15_000 }).toBeGreaterThan(at);
    await expectWordFollowsAudio(page);
  }

  // A seek far on: the word goes with it.
  const slider = page.getByTestId('seek-slider');
  const to = await pressSliderAt(page, slider, 0.55);
  await page.mouse.click(to.x, to.y);
  await expect.poll(() => audioTime(page)).toBeGreaterThan(40);
  await expectWordFollowsAudio(page);

  // At 1.5 times the speed, over several words.
  await page.evaluate(() => {
    const audios = (window as unknown as { __audios: HTMLAudioElement[] }).__audios;
    audios[audios.length - 1].playbackRate = 1.5;
  });
  const fast = await audioTime(page);
  for (const ahead of [1.5, 3.5]) {
    await expect.poll(() => audioTime(page), { timeout: 15_000 }).toBeGreaterThan(fast + ahead);
    await expectWordFollowsAudio(page, 900);
  }
  // The passage's text is one text for the screen reader, with no live region in it.
  await expect(page.locator('[data-testid="passage-list"] [aria-live]')).toHaveCount(0);
});

/** A frame: the element's time (ms), its `timeupdate` events so far, and the marked word. */
type Frame = { ms: number; reports: number; mark: string | null };

/**
 * Every animation frame until `done` settles: the element's time (ms), and
 * the marked word as "key:index". What a frame's callback reads is what that
 * frame paints.
 */
async function framesWhile(page: Page, done: () => Promise<unknown>): Promise<Frame[]> {
  type Sampled = { __audios: HTMLAudioElement[]; __frames: Frame[]; __sampling: boolean };
  await page.evaluate(() => {
    const w = window as unknown as Sampled;
    const a = w.__audios[w.__audios.length - 1];
    w.__frames = [];
    w.__sampling = true;
    let reports = 0;
    a.addEventListener('timeupdate', () => reports++);
    const markOf = () => {
      const el = document.querySelector('[data-testid="recited-word"]');
      const row = el?.closest('[data-testid^="passage-"]');
      if (!el || !row) return null;
      const key = row.getAttribute('data-testid')!.replace(/^passage-/, '');
      return `${key}:${[...el.parentElement!.children].indexOf(el)}`;
    };
    const frame = () => {
      if (!w.__sampling) return;
      w.__frames.push({ ms: a.currentTime * 1000, reports, mark: markOf() });
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await done();
  return page.evaluate(() => {
    const w = window as unknown as Sampled;
    w.__sampling = false;
    return w.__frames;
  });
}

/** Every timed word as "key:index", in the recording's order, and each one's start. */
const wordOrder = starts.flatMap((s) => s.words.map((_, i) => `${s.key}:${i}`));
const wordStart = new Map<string, number>(
  starts.flatMap((s) => s.words.map((ms, i) => [`${s.key}:${i}`, ms] as const)),
);

/** The frames that marked a word before the element's time reached its start. */
const markedEarly = (frames: Frame[]) =>
  frames.filter((f) => f.mark !== null && f.ms < wordStart.get(f.mark)!);

test.describe('the word mark, frame by frame', () => {
  for (const speed of [1, 1.5]) {
    test(`at ${speed}× it goes word by word in the timings' order, never before a word begins`, async ({
      page,
    }) => {
      await page.addInitScript(
        (s) => localStorage.setItem('senmaril.playbackSpeed', `double:${s}`),
        speed,
      );
      const play = await openWithRecording(page);
      await play.click();
      await expect.poll(() => audioTime(page), { timeout: 15_000 }).toBeGreaterThan(5.5);
      const from = await audioTime(page);
      const frames = await framesWhile(page, () =>
        expect.poll(() => audioTime(page), { timeout: 20_000 }).toBeGreaterThan(from + 5 * speed),
      );
      expect((await currentAudio(page)).rate).toBe(speed);
      expect(markedEarly(frames)).toEqual([]);
      // Each word once, none left out: a stretch of the recording's own order.
      const seen = frames.map((f) => f.mark).filter((m, i, all) => m !== null && m !== all[i - 1]);
      const first = wordOrder.indexOf(seen[0]!);
      expect(seen.length).toBeGreaterThan(4);
      expect(seen).toEqual(wordOrder.slice(first, first + seen.length));
      // The mark does not wait for the element's next report to move on.
      const between = frames.filter(
        (f, i) => i > 0 && f.mark !== frames[i - 1].mark && f.reports === frames[i - 1].reports,
      );
      expect(between.length).toBeGreaterThan(0);
    });
  }

  test('playing from another passage marks its first word in the first frame there', async ({
    page,
  }) => {
    const play = await openWithRecording(page);
    await play.click();
    await expect.poll(() => audioTime(page), { timeout: 15_000 }).toBeGreaterThan(6.5);
    const target = starts[3];
    const frames = await framesWhile(page, async () => {
      await page
        .getByTestId(`passage-${target.key}`)
        .getByRole('button', { name: 'پخش از این فراز' })
        .click();
      await expect
        .poll(() => audioTime(page), { timeout: 15_000 })
        .toBeGreaterThan(target.startMs / 1000 + 1);
    });
    const there = frames.findIndex((f) => f.ms >= target.startMs && f.ms < target.startMs + 5000);
    expect(there).toBeGreaterThan(0);
    expect(frames[there].mark).toBe(`${target.key}:0`);
    expect(markedEarly(frames)).toEqual([]);
  });

  test('paused, a seek marks the word of the new place in the first frame there', async ({
    page,
  }) => {
    await openWithRecording(page);
    // Every timed passage's row is there to be marked (the list draws its rows in turns).
    for (const { key } of starts) await expect(page.getByTestId(`passage-${key}`)).toBeAttached();
    const frames = await framesWhile(page, async () => {
      await seekTo(page, 0.55);
      // A few frames drawn at the new place.
      await expect
        .poll(() =>
          page.evaluate(
            () =>
              (window as unknown as { __frames: Frame[] }).__frames.filter((f) => f.ms > 40_000)
                .length,
          ),
        )
        .toBeGreaterThan(2);
    });
    const moved = frames.filter((f) => f.ms > 40_000);
    for (const f of moved) {
      const want = expectedWord(f.ms / 1000)!;
      expect(f.mark).toBe(`${want.key}:${want.index}`);
    }
  });
});

test('a press on a word plays from its start; by keyboard, arrows and Enter do the same', async ({
  page,
}) => {
  await openWithRecording(page);
  const [p1, p2] = starts;

  // Paused at the start, in the recited first passage.
  await wordOf(page, '1', 2).click();
  await expect.poll(async () => (await currentAudio(page)).paused).toBe(false);
  let t = await audioTime(page);
  expect(t).toBeGreaterThanOrEqual(p1.words[2] / 1000 - 0.05);
  expect(t).toBeLessThan(p1.words[2] / 1000 + 1);
  await expectWordFollowsAudio(page);

  // Once the second passage is recited, back to its first word and then its
  // fourth with the keyboard; the word with focus stays while the mark moves on.
  await expect
    .poll(() => audioTime(page), { timeout: 15_000 })
    .toBeGreaterThan(p2.words[1] / 1000 + 0.3);
  await expect(arabicOf(page, '2').locator('[tabindex="0"]')).toHaveCount(1);
  await arabicOf(page, '2').locator('[tabindex="0"]').focus();
  await page.keyboard.press('Home');
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowLeft');
  await expect(wordOf(page, '2', 3)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect
    .poll(async () => {
      t = await audioTime(page);
      return t >= p2.words[3] / 1000 - 0.05 && t < p2.words[3] / 1000 + 1;
    })
    .toBe(true);
  expect((await currentAudio(page)).paused).toBe(false);
  await expect(wordOf(page, '2', 3)).toBeFocused();
  // One Tab stop for the passage's words: Tab leaves them.
  await page.keyboard.press('Tab');
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.closest('[lang="ar"]') === null))
    .toBe(true);
});

test('turned off in settings, no word is marked and the passage is still followed', async ({
  page,
}) => {
  await watchAudioElements(page);
  await page.goto('/settings');
  const setting = page.getByRole('switch', { name: 'دنبال کردن کلمه‌به‌کلمه' });
  await expect(setting).toBeChecked();
  await setting.click();
  await expect(setting).not.toBeChecked();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('senmaril.WordFollow')))
    .toBe('bool:false');
  await page.getByRole('button', { name: 'بازگشت', exact: true }).click();

  const play = page.getByRole('button', { name: 'پخش', exact: true });
  await expect(play).toBeVisible();
  await expect.poll(() => remainingSeconds(page)).toBeGreaterThan(60);
  await play.click();
  await expect.poll(() => audioTime(page), { timeout: 15_000 }).toBeGreaterThan(6.5);
  await expect(page.getByTestId('passage-2')).toHaveAttribute('aria-current', 'true');
  await expect(page.getByTestId('recited-word')).toHaveCount(0);
  // A press on a word still plays from it.
  await wordOf(page, '2', 1).click();
  await expect.poll(() => audioTime(page)).toBeLessThan(starts[1].words[1] / 1000 + 1);
  expect(await audioTime(page)).toBeGreaterThanOrEqual(starts[1].words[1] / 1000 - 0.05);
});

/** Where the check's pictures go: WORD_SHOTS_DIR when set, else the test's own output. */
function shotPath(info: TestInfo, name: string) {
  const dir = process.env.WORD_SHOTS_DIR;
  if (!dir) return info.outputPath(name);
  mkdirSync(dir, { recursive: true });
  return join(dir, name);
}

/**
 * The largest difference of one colour channel between two same-sized
 * pictures, per pixel, as counts of pixels above `limit`; decoded by the page.
 */
function pixelsApart(page: Page, a: Buffer, b: Buffer, limit: number) {
  return page.evaluate(
    async ([a64, b64, over]) => {
      const pixels = async (b64: string) => {
        const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [x, y] = [await pixels(a64), await pixels(b64)];
      if (x.width !== y.width || x.height !== y.height) return Number.POSITIVE_INFINITY;
      let count = 0;
      for (let i = 0; i < x.data.length; i += 4) {
        const d = Math.max(
          Math.abs(x.data[i] - y.data[i]),
          Math.abs(x.data[i + 1] - y.data[i + 1]),
          Math.abs(x.data[i + 2] - y.data[i + 2]),
        );
        if (d > over) count++;
      }
      return count;
    },
    [a.toString('base64'), b.toString('base64'), limit] as const,
  );
}

// Words drawn as spans start at other fractions of a pixel than in one run:
// their glyphs' edges are smoothed a little differently (up to about 64 of
// 255 here). A different glyph, or a lost or moved mark, differs by far more.
const EDGE_SMOOTHING = 96;

/** The home page with the first passage recited and its second word marked, paused. */
async function openMarked(page: Page, settings: Record<string, string>) {
  await page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values))
      localStorage.setItem(`senmaril.${key}`, value);
    localStorage.setItem('senmaril.listeningPosition', `double:${1000}`);
    localStorage.setItem('senmaril.listeningReciter', 'string:0');
  }, settings);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'پخش', exact: true })).toBeVisible();
  await expect(page.getByTestId('recited-word')).toHaveCount(1);
  await expect(wordOf(page, '1', 1)).toHaveAttribute('data-testid', 'recited-word');
  // The faces are in and the page is still.
  await page.evaluate(() => document.fonts.ready);
  await page.mouse.move(1, 1);
  await page.waitForTimeout(500);
}

test.describe('screenshots of a marked word', () => {
  for (const [theme, stored] of [
    ['light', 'int:1'],
    ['dark', 'int:2'],
  ] as const) {
    for (const [width, height] of [
      [390, 844],
      [1280, 800],
    ] as const) {
      test(`${theme} ${width}x${height}`, async ({ page }, info) => {
        await page.setViewportSize({ width, height });
        await openMarked(page, { theme_preference: stored });
        await page.screenshot({ path: shotPath(info, `word-${theme}-${width}x${height}.png`) });
      });
    }
  }
});

test.describe('the glyphs of a marked word are those of the text unmarked', () => {
  const fonts = ['نیلواش یک', 'نیلواش دو', 'عربی ساده', 'زر', 'القلم'];
  for (const [f, font] of fonts.entries()) {
    for (const size of [14, 45]) {
      test(`font ${f + 1} (${font}) at ${size}`, async ({ page }, info) => {
        await page.setViewportSize({ width: 390, height: 844 });
        await openMarked(page, {
          FontArabic: `string:${font}`,
          FontArabic_level: `double:${size}`,
        });
        const arabic = arabicOf(page, '1');
        await expect(arabic).toHaveCSS('font-family', new RegExp(font));
        const box = async () => (await arabic.boundingBox())!;
        const marked = await arabic.screenshot({
          path: shotPath(info, `font${f + 1}-${size}-marked.png`),
        });
        const markedBox = await box();
        // The same spans with the mark's colour taken away...
        await page.addStyleTag({
          content: '[data-testid="recited-word"] { color: inherit !important; }',
        });
        const sameColour = await arabic.screenshot({
          path: shotPath(info, `font${f + 1}-${size}-same-colour.png`),
        });
        // ...against the text as every other passage draws it: one run, no spans.
        await arabic.evaluate((el) => {
          el.textContent = el.textContent;
        });
        await expect(arabic.locator('span')).toHaveCount(0);
        const plain = await arabic.screenshot({
          path: shotPath(info, `font${f + 1}-${size}-plain.png`),
        });
        expect(await box()).toEqual(markedBox);
        expect(await pixelsApart(page, sameColour, plain, EDGE_SMOOTHING)).toBe(0);
        // The check can tell a marked word from an unmarked one.
        expect(await pixelsApart(page, marked, plain, EDGE_SMOOTHING)).toBeGreaterThan(0);
      });
    }
  }
});
