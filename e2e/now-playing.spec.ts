/*
 * Checks in a browser that what the player shows agrees with the audio element: the strip's label,
 * the marked passage, the small player and the offers to continue after a reload. The expected
 * label is worked out from the element's time, through `keyAt` to a passage key, then through
 * `order` to a number in Persian digits. Playback runs on between two reads, so the checks poll or
 * allow a margin. The tests that use `leaveBothPlaces` keep two places apart: where the recitation
 * stands and where the reader last scrolled.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import {
  currentAudio,
  keyAt,
  openWithRecording,
  seekTo,
  starts,
  type Start,
} from './audio-elements';

import { passageList, scrollTop } from './app-page';

// The chapter's passages in reading order (read from the file's text: a parsed
// object would put the integer-like keys first).
const chapterText = readFileSync(join(__dirname, '..', 'content', '1.json'), 'utf8');
/**
 * The slice opens with the word "arabic" itself, with no white space ahead of it, so the key
 * pattern below does not take that word for a passage.
 */
const arabicBlock = chapterText.slice(chapterText.indexOf('"arabic": {'));
/**
 * The text is cut at the first closing brace, so the object has to stay flat and its texts free of
 * that character. The pattern takes a quoted name only at the start of an indented line, so each
 * key needs its own line.
 */
const order = [...arabicBlock.slice(0, arabicBlock.indexOf('}')).matchAll(/^\s+"([^"]+)":/gm)].map(
  (m) => m[1],
);
/**
 * Each ASCII digit is an index into the ten Persian digits, so 25 becomes ۲۵.
 */
const persian = (n: number) => String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

/** The strip's label for a passage, as a phone shows it. */
const labelOf = (key: string) =>
  `فراز ${persian(order.indexOf(key) + 1)} از ${persian(order.length)}`;

const nowPlaying = (page: Page) => page.getByTestId('now-playing');
/**
 * The locator is strict: two marked elements at once would throw here and not quietly give the
 * first one's id.
 */
const marked = (page: Page) => page.locator('[aria-current="true"]').getAttribute('data-testid');

/** The label names the passage whose range holds the element's time (read again just after a start). */
async function expectLabelFollowsAudio(page: Page) {
  await expect
    .poll(async () => {
      const { currentTime: t, paused } = await currentAudio(page);
      // While playing, the first 0.6 s after a start is left undecided: for a start at 12 s, times
      // from 12.0 up to 12.6 are read again. Paused, the time stands still and is judged at once.
      const justCrossed =
        !paused && starts.some((s) => t >= s.startMs / 1000 && t < s.startMs / 1000 + 0.6);
      if (justCrossed) return 'just crossed a start';
      const shown = await nowPlaying(page).innerText();
      return shown === labelOf(keyAt(t)!) ? 'ok' : `at ${t}: "${shown}"`;
    })
    .toBe('ok');
}

/** Presses a step control and waits for the element to stand at the start of `target`. */
async function stepTo(page: Page, control: 'فراز قبلی' | 'فراز بعدی', target: Start) {
  await page.getByRole('button', { name: control }).click();
  await expect
    .poll(async () => (await currentAudio(page)).currentTime)
    .toBeGreaterThanOrEqual(target.startMs / 1000 - 0.01);
  // A step back meets the lower bound before the press has any effect, so this upper bound is what
  // shows the move. The margin lets playback run on: for a target at 12 s, 11.99 up to 13.5
  // passes.
  expect((await currentAudio(page)).currentTime).toBeLessThan(target.startMs / 1000 + 1.5);
  await expect.poll(() => marked(page)).toBe(`passage-${target.key}`);
  await expect(nowPlaying(page)).toHaveText(labelOf(target.key));
}

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the strip names the recited passage as the recording plays and seeks', async ({ page }) => {
    const play = await openWithRecording(page);
    await expect(nowPlaying(page)).toHaveText('فراز ۱ از ۲۵');
    await play.click();
    await expect
      .poll(async () => (await currentAudio(page)).currentTime, { timeout: 15_000 })
      .toBeGreaterThan(6);
    // Passage 2 by now.
    await expectLabelFollowsAudio(page);
    await seekTo(page, 0.55);
    await expect.poll(async () => (await currentAudio(page)).currentTime).toBeGreaterThan(40);
    await expectLabelFollowsAudio(page);
    // The fifth timed passage is key 30, fifth in the chapter too.
    await seekTo(page, 0.5);
    // The mark carries the key and the label carries the position: key 30 stands at index 4 of
    // `order`, and adding one gives ۵.
    await expect.poll(() => marked(page)).toBe('passage-30');
    await expect(nowPlaying(page)).toHaveText('فراز ۵ از ۲۵');
    await seekTo(page, 0.2);
    await expectLabelFollowsAudio(page);
  });

  test('previous and next go to passage starts; the mark and the label follow', async ({
    page,
  }) => {
    await openWithRecording(page);
    const previous = page.getByRole('button', { name: 'فراز قبلی' });
    const next = page.getByRole('button', { name: 'فراز بعدی' });

    // Paused: stepping moves the place only.
    await stepTo(page, 'فراز بعدی', starts[1]);
    await stepTo(page, 'فراز بعدی', starts[2]);
    expect((await currentAudio(page)).paused).toBe(true);
    await stepTo(page, 'فراز قبلی', starts[1]);

    // Playing: it plays on from the start of the passage it went to.
    await page.getByRole('button', { name: 'پخش', exact: true }).click();
    await expect.poll(async () => (await currentAudio(page)).paused).toBe(false);
    await stepTo(page, 'فراز بعدی', starts[2]);
    expect((await currentAudio(page)).paused).toBe(false);
    await stepTo(page, 'فراز قبلی', starts[1]);
    await stepTo(page, 'فراز قبلی', starts[0]);
    // In the first passage, previous goes to its start.
    await page.waitForTimeout(1200);
    await stepTo(page, 'فراز قبلی', starts[0]);
    // No earlier passage exists here, yet the button stays usable because it goes back to this
    // passage's own start.
    await expect(previous).toBeEnabled();

    // In the last timed passage, next has nowhere to go.
    const last = starts[starts.length - 1];
    await seekTo(page, 0.97);
    await expect.poll(() => marked(page)).toBe(`passage-${last.key}`);
    await expect(next).toBeDisabled();
    await stepTo(page, 'فراز قبلی', starts[starts.length - 2]);
    await expect(next).toBeEnabled();
  });

  test('settings and About show a small player while the recitation plays', async ({ page }) => {
    const play = await openWithRecording(page);
    // Paused, the pages have none.
    await page.getByLabel('باز کردن منو').click();
    await page.getByRole('button', { name: 'تنظیمات' }).click();
    await expect(page.getByText('سایز متن عربی')).toBeVisible();
    // Read after the settings text has appeared, so the count of zero is not just that of a page
    // still being drawn.
    await expect(page.getByTestId('mini-player')).toHaveCount(0);
    await page.getByLabel('بازگشت', { exact: true }).click();

    await play.click();
    await expect.poll(async () => (await currentAudio(page)).paused).toBe(false);
    await page.getByLabel('باز کردن منو').click();
    await page.getByRole('button', { name: 'تنظیمات' }).click();
    const mini = page.getByTestId('mini-player');
    await expect(mini).toBeVisible();
    const back = mini.getByRole('button', { name: /^بازگشت به متن دعا، دعای سنماریل · فراز/ });
    // It names the passage the element is in, in its text and its name.
    const miniNamesRecited = async () => {
      // The time is read before the text, so a passage change between the two gives a mismatch,
      // and the caller's poll then reads both again.
      const shown = `دعای سنماریل · ${labelOf(keyAt((await currentAudio(page)).currentTime)!)}`;
      // The text follows the icon's glyph.
      const [text, name] = [await back.innerText(), await back.getAttribute('aria-label')];
      return text.trim().endsWith(shown) && name === `بازگشت به متن دعا، ${shown}`
        ? 'ok'
        : `${shown}: "${text}", "${name}"`;
    };
    await expect.poll(miniNamesRecited).toBe('ok');
    // It stays above the page's end, in view.
    await expect(back).toBeInViewport();

    await mini.getByRole('button', { name: 'مکث' }).click();
    await expect.poll(async () => (await currentAudio(page)).paused).toBe(true);
    await mini.getByRole('button', { name: 'پخش' }).click();
    await expect.poll(async () => (await currentAudio(page)).paused).toBe(false);

    await back.click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('button', { name: 'مکث' })).toBeVisible();
    await expect(passageList(page)).toBeVisible();

    // About: the same, and its label moves on with the recitation.
    await page.getByLabel('باز کردن منو').click();
    await page.getByRole('button', { name: 'درباره برنامه' }).click();
    await expect(page).toHaveURL(/about/);
    await expect.poll(miniNamesRecited).toBe('ok');
    const before = (await currentAudio(page)).currentTime;
    // A start less than 0.3 s ahead is passed over, as it could go by before the wait begins: from
    // 11.8 s, a start at 12 s is skipped for the one after. A later start must be left, and near
    // enough for the 20 s given below.
    const nextStart = starts.find((s) => s.startMs / 1000 > before + 0.3)!;
    await expect
      .poll(async () => (await currentAudio(page)).currentTime, { timeout: 20_000 })
      .toBeGreaterThan(nextStart.startMs / 1000 + 0.6);
    await expect(mini).toContainText(labelOf(nextStart.key));
    await mini.getByRole('button', { name: /^بازگشت به متن دعا/ }).click();
    await expect(page).toHaveURL(/\/$/);
  });
});

// Passages 1 and 2 lie in the same section, so a step between them changes the number and leaves
// the section's name.
test('on a wide screen the label also names the section', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openWithRecording(page);
  await expect(nowPlaying(page)).toHaveText('فراز ۱ از ۲۵ · فراز نخست: آغاز دعا با نام خدا');
  await page.getByRole('button', { name: 'فراز بعدی' }).click();
  await expect(nowPlaying(page)).toHaveText('فراز ۲ از ۲۵ · فراز نخست: آغاز دعا با نام خدا');
});

/** Listens in the middle, pauses, scrolls by hand to read elsewhere, and reloads. */
async function leaveBothPlaces(page: Page) {
  const play = await openWithRecording(page);
  await play.click();
  // Until its metadata has loaded, the element's duration is NaN, which passes no comparison, so
  // this holds back the seek until there is a length.
  await expect.poll(async () => (await currentAudio(page)).duration).toBeGreaterThan(60);
  await seekTo(page, 0.6);
  await expect.poll(async () => (await currentAudio(page)).currentTime).toBeGreaterThan(45);
  await page.getByRole('button', { name: 'مکث' }).click();
  const recited = keyAt((await currentAudio(page)).currentTime)!;
  await passageList(page).hover();
  for (let i = 0; i < 4; i++) {
    await page.mouse.wheel(0, 250);
    await page.waitForTimeout(30);
  }
  // The four turns ask for 1000 px in all; the wait lets the scrolling come to rest before the
  // place is read.
  await page.waitForTimeout(600);
  const readingAt = await scrollTop(page);
  expect(readingAt).toBeGreaterThan(100);
  await page.reload();
  await expect(play).toBeVisible();
  await expect(page.getByRole('button', { name: 'ادامه تلاوت' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'ادامه فراز' })).toBeVisible();
  return { recited, readingAt };
}

/**
 * The stored text may carry a `double:` prefix: `double:840.5` gives 840.5. With nothing stored
 * the result is NaN, which no closeness check accepts.
 */
const storedReadingPlace = (page: Page) =>
  page.evaluate(() =>
    Number(localStorage.getItem('senmaril.lastScrolledPixel')?.replace(/^double:/, '')),
  );

test('after resuming the recitation, the reading place is still one press away', async ({
  page,
}) => {
  const { recited, readingAt } = await leaveBothPlaces(page);
  await page.getByRole('button', { name: 'ادامه تلاوت' }).click();
  await expect.poll(async () => (await currentAudio(page)).paused).toBe(false);
  await expect(page.getByRole('button', { name: 'ادامه تلاوت' })).toHaveCount(0);
  // The list has gone to the recited passage; the reading place stays offered.
  await expect.poll(() => marked(page)).toBe(`passage-${recited}`);
  // Resuming moves the list without the reader's hand. The wait gives that scroll time to finish,
  // and the stored place checked below must not have been overwritten by it.
  await page.waitForTimeout(1500);
  const resume = page.getByRole('button', { name: 'ادامه فراز' });
  await expect(resume).toBeVisible();
  expect(Math.abs((await storedReadingPlace(page)) - readingAt)).toBeLessThanOrEqual(1);

  await resume.click();
  await page.waitForTimeout(2300);
  expect(Math.abs((await scrollTop(page)) - readingAt)).toBeLessThanOrEqual(1);
  await expect(resume).toHaveCount(0);
  // The recitation plays on, with the way back to it.
  expect((await currentAudio(page)).paused).toBe(false);
  await expect(page.getByRole('button', { name: 'بازگشت به فراز در حال پخش' })).toBeVisible();
});

test('after resuming the recitation, a scroll by hand makes that the reading place', async ({
  page,
}) => {
  const { readingAt } = await leaveBothPlaces(page);
  await page.getByRole('button', { name: 'ادامه تلاوت' }).click();
  await expect.poll(async () => (await currentAudio(page)).paused).toBe(false);
  await page.waitForTimeout(1500);
  await passageList(page).hover();
  for (let i = 0; i < 3; i++) {
    await page.mouse.wheel(0, -150);
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(600);
  await expect(page.getByRole('button', { name: 'ادامه فراز' })).toHaveCount(0);
  const here = await scrollTop(page);
  // The new place must differ clearly from the old one, or the stored value could match `here`
  // without having been written again.
  expect(Math.abs(here - readingAt)).toBeGreaterThan(50);
  await expect.poll(() => storedReadingPlace(page)).toBeCloseTo(here, 0);
});
