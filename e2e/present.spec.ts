import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { allFindings } from './a11y';
import { pageErrors } from './app-page';
import { pauseButton, playButton, remainingSeconds, seekTo } from './audio-elements';

const root = join(__dirname, '..');
const chapterText = readFileSync(join(root, 'content', '2.json'), 'utf8');
const chapter = JSON.parse(chapterText)['2'];
/**
 * The passages in reading order, as the chapter file has them (an object's
 * keys would put the numbers first, in numeric order).
 */
const keys: string[] = [
  ...chapterText
    .slice(chapterText.indexOf('"arabic"'), chapterText.indexOf('"farsi"'))
    .matchAll(/"([^"]+)":/g),
]
  .map((m) => m[1])
  .slice(1);
const longest = [...keys].sort((a, b) => chapter.arabic[b].length - chapter.arabic[a].length)[0];

type Timed = { key: string; startMs: number; words: number[] };
const timingsOf = (reciter: string): Timed[] =>
  JSON.parse(readFileSync(join(root, 'assets', 'sounds', `${reciter}.timings.json`), 'utf8'))
    .passages;
const TIMINGS: Record<string, Timed[]> = { '0': timingsOf('0'), '1': timingsOf('1') };

const PRESENT = 'نمایش روی صفحهٔ بزرگ';
const SECOND_WINDOW = 'باز کردن در پنجرهٔ دیگر';
const LINK_LOST = 'پیوند با پنجرهٔ اصلی قطع شد؛ با کلیدها ادامه دهید.';

/** The passage and word the recording of `reciter` is at, `seconds` in; how long ago that word began. */
function expectedAt(reciter: string, seconds: number) {
  const ms = seconds * 1000;
  const passage = TIMINGS[reciter].filter((s) => s.startMs <= ms).at(-1);
  if (!passage) return undefined;
  const index = passage.words.filter((w) => w <= ms).length - 1;
  return { key: passage.key, index, sinceMs: ms - passage.words[index] };
}

/** What the view shows: its passage, its marked word (place among the words), and its size. */
function shownIn(page: Page) {
  return page.evaluate(() => {
    const passage = document.querySelector('[data-testid^="present-passage-"]');
    const arabic = passage?.querySelector('[lang="ar"]');
    const marked = arabic ? [...arabic.querySelectorAll('[data-testid="recited-word"]')] : [];
    return {
      key: passage?.getAttribute('data-testid')?.replace('present-passage-', ''),
      word: marked.length === 1 ? [...arabic!.children].indexOf(marked[0]) : -marked.length,
      size: arabic ? parseFloat(getComputedStyle(arabic).fontSize) : 0,
      place: document.querySelector('[data-testid="present-place"]')?.textContent,
    };
  });
}

/** The newest audio element's time, paused state and source; none when the page made none. */
function audioIn(page: Page) {
  return page.evaluate(() => {
    const all = (window as unknown as { __audios?: HTMLAudioElement[] }).__audios ?? [];
    const a = all[all.length - 1];
    return { count: all.length, t: a?.currentTime ?? -1, paused: a?.paused ?? true };
  });
}

/**
 * The view shows the passage and word that `host`'s recording of `reciter`
 * is at; a reading just after a word start is taken again (the mark may be
 * a moment behind).
 */
async function expectFollowing(host: Page, view: Page, reciter = '0') {
  await expect
    .poll(async () => {
      const { t, paused } = await audioIn(host);
      const seen = await shownIn(view);
      const want = expectedAt(reciter, t);
      if (!want) return `no timed passage at ${t}`;
      if (!paused && want.sinceMs < 500) return 'just crossed a start';
      return seen.key === want.key && seen.word === want.index
        ? 'ok'
        : `at ${t}: passage ${seen.key} word ${seen.word}, not ${want.key} ${want.index}`;
    })
    .toBe('ok');
}

/** Every page of the context keeps its audio elements, and notes its stored writes. */
async function watchContext(context: BrowserContext) {
  await context.addInitScript(() => {
    const w = window as unknown as { __audios: HTMLAudioElement[]; __writes: string[] };
    w.__audios = [];
    w.__writes = [];
    const Original = window.Audio;
    function Recorded(src?: string) {
      const element = new Original(src);
      w.__audios.push(element);
      return element;
    }
    Recorded.prototype = Original.prototype;
    window.Audio = Recorded as unknown as typeof Audio;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      w.__writes.push(key);
      return setItem.call(this, key, value);
    };
  });
}

async function openHomePlaying(page: Page) {
  await page.goto('/');
  const play = playButton(page);
  await expect(play).toBeVisible();
  await expect.poll(() => remainingSeconds(page)).toBeGreaterThan(60);
  await play.click();
  await expect(pauseButton(page)).toBeVisible();
}

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'باز کردن منو' }).click();
  await expect(page.getByRole('button', { name: PRESENT })).toBeInViewport();
}

/** The boxes of the passage's texts and of the view's text area, and the viewport. */
function layoutOf(page: Page) {
  return page.evaluate(() => {
    const rect = (r: DOMRect) => ({ top: r.top, bottom: r.bottom, left: r.left, right: r.right });
    const box = (el: Element | null | undefined) =>
      el ? rect(el.getBoundingClientRect()) : undefined;
    const passage = document.querySelector('[data-testid^="present-passage-"]')!;
    const texts = [...passage.children] as HTMLElement[];
    // Each line of each text, as the browser laid it out.
    const lines = texts.flatMap((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return [...range.getClientRects()].map(rect);
    });
    return {
      area: box(document.querySelector('[data-testid="present-view"] [role="main"]')),
      texts: texts.map((el) => ({
        ...box(el)!,
        overflows: el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1,
      })),
      lines,
      place: box(document.querySelector('[data-testid="present-place"]')),
      viewport: { width: innerWidth, height: innerHeight },
    };
  });
}

for (const viewport of [
  { width: 1920, height: 1080 },
  { width: 390, height: 844 },
]) {
  test(`at ${viewport.width}×${viewport.height} the longest passage fills the view, nothing cut off`, async ({
    page,
  }) => {
    const errors = pageErrors(page);
    await page.setViewportSize(viewport);
    // Opened by its address: the settings are read first (the translation shown, as stored).
    await page.goto(`/present?key=${longest}`);
    await expect(page.getByTestId(`present-passage-${longest}`)).toBeVisible();
    await expect(page.getByTestId('present-place')).toHaveText(
      `فراز ${(keys.indexOf(longest) + 1).toLocaleString('fa-IR')} از ${keys.length.toLocaleString('fa-IR')}`,
    );
    for (const withTranslation of [true, false]) {
      if (!withTranslation) {
        await page.evaluate(() => localStorage.setItem('senmaril.TarjActive', 'bool:false'));
        await page.reload();
        await expect(page.getByTestId(`present-passage-${longest}`)).toBeVisible();
      }
      await expect(page.getByTestId('present-translation')).toHaveCount(withTranslation ? 1 : 0);
      const seen = await layoutOf(page);
      const area = seen.area!;
      for (const text of seen.texts) {
        expect(text.overflows).toBe(false);
        expect(text.top).toBeGreaterThanOrEqual(area.top);
        expect(text.bottom).toBeLessThanOrEqual(area.bottom + 0.5);
      }
      for (const line of seen.lines) {
        expect(line!.left).toBeGreaterThanOrEqual(0);
        expect(line!.right).toBeLessThanOrEqual(seen.viewport.width);
        expect(line!.top).toBeGreaterThanOrEqual(0);
        expect(line!.bottom).toBeLessThanOrEqual(seen.viewport.height);
      }
      // Large: the texts take most of the area's height or of its width.
      const height = seen.texts.at(-1)!.bottom - seen.texts[0].top;
      const widest = Math.max(...seen.lines.map((l) => l!.right - l!.left));
      const areaHeight = area.bottom - area.top;
      const areaWidth = area.right - area.left;
      expect(height > areaHeight * 0.6 || widest > areaWidth * 0.8).toBe(true);
      // The place stands apart from the text, in its corner.
      expect(seen.place!.top).toBeGreaterThanOrEqual(area.bottom);
      const size = (await shownIn(page)).size;
      expect(size).toBeGreaterThan(viewport.width > 1000 ? 80 : 30);
      await page.screenshot({
        path: `/work/shots/m33a/present-${viewport.width}-${withTranslation ? 'translation' : 'arabic'}.png`,
      });
    }
    expect(await allFindings(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
}

test('the view follows the sample recording passage by passage and word by word, with no jump', async ({
  page,
  context,
}) => {
  await watchContext(context);
  await page.setViewportSize({ width: 1280, height: 800 });
  await openHomePlaying(page);
  await openDrawer(page);
  await page.getByRole('button', { name: PRESENT }).click();
  await expect(page.getByTestId('present-view')).toBeVisible();
  await expect(page).toHaveURL(/\/present$/);
  // Every frame: the passage on show and its size, to see that none is drawn at another size first.
  await page.evaluate(() => {
    const w = window as unknown as { __frames: string[] };
    w.__frames = [];
    const frame = () => {
      const passage = document.querySelector('[data-testid^="present-passage-"]');
      const arabic = passage?.querySelector('[lang="ar"]') as HTMLElement | null;
      w.__frames.push(`${passage?.getAttribute('data-testid')}@${arabic?.style.fontSize}`);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  const passagesSeen = new Set<string>();
  for (let i = 0; i < 8; i++) {
    await expectFollowing(page, page);
    passagesSeen.add((await shownIn(page)).key!);
    const { t } = await audioIn(page);
    await expect
      .poll(async () => (await audioIn(page)).t, { timeout: 15_000 })
      .toBeGreaterThan(t + 1.6);
  }
  expect(passagesSeen.size).toBeGreaterThanOrEqual(2);
  const frames = await page.evaluate(() => (window as unknown as { __frames: string[] }).__frames);
  const sizes = new Map<string, Set<string>>();
  for (const f of frames) {
    const [passage, size] = f.split('@');
    if (!sizes.has(passage)) sizes.set(passage, new Set());
    sizes.get(passage)!.add(size);
  }
  expect([...sizes.values()].every((s) => s.size === 1)).toBe(true);
  expect(await allFindings(page)).toEqual([]);
});

test('a second window follows the first’s play, seek and reciter, plays nothing, writes nothing, and says when the first is gone', async ({
  page,
  context,
}) => {
  await watchContext(context);
  await page.setViewportSize({ width: 1280, height: 800 });
  await openHomePlaying(page);
  await openDrawer(page);
  const [second] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('button', { name: SECOND_WINDOW }).click(),
  ]);
  await expect(second).toHaveURL(/\/present\?follow=1$/);
  await second.setViewportSize({ width: 1280, height: 720 });
  await expect(second.getByTestId('present-view')).toBeVisible();
  // Play: passage by passage and word by word.
  for (let i = 0; i < 3; i++) {
    await expectFollowing(page, second);
    const { t } = await audioIn(page);
    await expect
      .poll(async () => (await audioIn(page)).t, { timeout: 15_000 })
      .toBeGreaterThan(t + 2);
  }
  // A seek far on, in the first window: the second goes with it.
  await page.bringToFront();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: PRESENT })).not.toBeInViewport();
  await seekTo(page, 0.6);
  await expect.poll(async () => (await audioIn(page)).t).toBeGreaterThan(40);
  await expectFollowing(page, second);
  // Paused: the word stays where the recording stopped.
  await pauseButton(page).click();
  await expect(playButton(page)).toBeVisible();
  await expectFollowing(page, second);
  // Another reciter: the second window follows that recording's timings.
  await page.getByRole('button', { name: 'انتخاب قاری' }).click();
  await page.getByRole('menuitemradio', { name: 'مهدی سلامی' }).click();
  await expect.poll(async () => (await audioIn(page)).count).toBeGreaterThan(1);
  await playButton(page).click();
  await expect.poll(async () => (await audioIn(page)).t, { timeout: 15_000 }).toBeGreaterThan(5);
  await expectFollowing(page, second, '1');

  // The second window played nothing and wrote nothing.
  expect((await audioIn(second)).count).toBe(0);
  expect(
    await second.evaluate(() => (window as unknown as { __writes: string[] }).__writes),
  ).toEqual([]);
  await expect(second.getByText(LINK_LOST, { exact: true })).toHaveCount(0);

  // The first window closes: the second says so, and goes on by keys.
  const before = (await shownIn(second)).key!;
  await page.close();
  await expect(second.getByText(LINK_LOST, { exact: true })).toBeVisible();
  await second.keyboard.press('ArrowLeft');
  await expect.poll(async () => (await shownIn(second)).key).toBe(keys[keys.indexOf(before) + 1]);
  await expect(second.getByText(LINK_LOST, { exact: true })).toBeVisible();
  expect(await allFindings(second)).toEqual([]);
  await second.screenshot({ path: '/work/shots/m33a/present-second-window-lost.png' });
});

test('keys and swipes move the view, and stop at either end', async ({ browser }) => {
  const context = await browser.newContext({
    hasTouch: true,
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  try {
    await page.goto('/present');
    await expect(page.getByTestId(`present-passage-${keys[0]}`)).toBeVisible();
    const at = async () => (await shownIn(page)).key;
    const steps: [string, number][] = [
      ['ArrowLeft', 1],
      ['PageDown', 2],
      ['Space', 3],
      ['ArrowDown', 4],
      ['PageUp', 3],
      ['ArrowRight', 2],
      ['Shift+Space', 1],
      ['End', keys.length - 1],
      ['ArrowLeft', keys.length - 1],
      ['Home', 0],
      ['PageUp', 0],
    ];
    for (const [key, index] of steps) {
      await page.keyboard.press(key);
      await expect.poll(at, { message: key }).toBe(keys[index]);
    }
    const cdp = await context.newCDPSession(page);
    const swipe = async (from: [number, number], to: [number, number]) => {
      const point = ([x, y]: [number, number]) => [{ x, y, id: 1 }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
      const mid: [number, number] = [(from[0] + to[0]) / 2, (from[1] + to[1]) / 2];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(mid) });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(to) });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    // Rightwards, as a right-to-left book turns: the next passage.
    await swipe([80, 400], [300, 410]);
    await expect.poll(at).toBe(keys[1]);
    await swipe([200, 600], [210, 300]);
    await expect.poll(at).toBe(keys[2]);
    await swipe([300, 400], [80, 390]);
    await expect.poll(at).toBe(keys[1]);
    // A tap is no swipe: the next swipe goes on from where the last one left the view.
    await swipe([200, 400], [205, 402]);
    await swipe([80, 400], [300, 410]);
    await expect.poll(at).toBe(keys[2]);
  } finally {
    await context.close();
  }
});
