/*
 * Drives the repeat sheet against real playback of the sample recording: one passage a set number
 * of times, a range without end, and the sheet's keyboard and focus behaviour. The tests open the
 * sheet from a passage's menu or from the title bar, start or abandon a repeat, and compare the
 * status words and marks with where the audio is. Audio is watched from before playback starts, so
 * that jumps back can be counted afterwards. A last group takes pictures and runs only when a
 * folder is named in the environment.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { focused, storeTheme, type Theme } from './a11y';
import { audioTime, startPlaying, starts, watchAudioElements, wraps } from './audio-elements';

// Where the sample recording's passages begin and end, in seconds.
const passage = (i: number) => ({
  start: starts[i]!.startMs / 1000,
  end: starts[i + 1]!.startMs / 1000,
});

/** Every axe finding of any impact, one line each. */
async function axeFindings(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // One line for each failing node, its HTML cut at 140 characters, so that a failed comparison
  // with `[]` shows what was found and where.
  return violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.html.slice(0, 140)}`));
}

const sheet = (page: Page) => page.getByRole('dialog', { name: 'تکرار' });
const status = (page: Page) => page.getByTestId('repeat-status');

/** Opens the sheet from the menu of the passage at `index` in the list. */
async function sheetFromPassage(page: Page, index: number) {
  // `index` counts from 0 while the passages' names count from 1: index 1 opens the menu of فراز
  // ۲.
  await page.getByRole('button', { name: 'گزینه‌های فراز' }).nth(index).click();
  await page.getByRole('menuitem', { name: 'تکرار…' }).click();
  await expect(sheet(page)).toBeVisible();
}

test('a passage played 2 times from its menu plays twice, then the recitation moves on', async ({
  page,
}) => {
  // The passage plays through twice in real time, and the three longest waits below may alone take
  // 20 + 20 + 10 = 50 s.
  test.setTimeout(90_000);
  // Set up before playback starts, since `wraps` is later asked about jumps that have already
  // happened.
  await watchAudioElements(page, { sampleTimes: true });
  await startPlaying(page);
  const second = passage(1);
  await sheetFromPassage(page, 1);
  // The sheet takes its passage from the menu it was opened from; nothing has been picked by hand
  // yet.
  await expect(page.getByRole('radio', { name: 'فقط فراز ۲' })).toBeChecked();
  // The number is of plays in all, not of extra ones: 2 means one jump back.
  await page.getByRole('radio', { name: '۲ بار پخش' }).click();
  await page.getByRole('button', { name: 'شروع تکرار' }).click();
  await expect(sheet(page)).toHaveCount(0);

  await expect(status(page)).toHaveText('تکرار فراز ۲ · ۱ از ۲');
  await expect(page.getByRole('button', { name: 'تکرار فراز، روشن' })).toBeVisible();
  await expect(status(page)).toHaveText('تکرار فراز ۲ · ۲ از ۲', { timeout: 20_000 });
  // Done after the second play: the words go and playback runs on into passage 3.
  await expect(status(page)).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'تکرار فراز' })).toBeVisible();
  // Being a second past the passage's end shows that playback went on by itself and did not stop
  // when the count ran out.
  await expect.poll(() => audioTime(page), { timeout: 10_000 }).toBeGreaterThan(second.end + 1);
  // Two plays make exactly one jump, from near the end to near the start. The margins allow for a
  // jump that isn't exact: for a passage from 10 s to 20 s the bounds would be 19.3 and 11.
  expect(await wraps(page, second.end - 0.7, second.start + 1)).toBe(1);
});

test('a range is marked while its end is chosen and while it repeats; off clears it', async ({
  page,
}) => {
  // The waits for the loop to turn and for playback to leave it may take 40 s and 25 s, on top of
  // the steps between them.
  test.setTimeout(90_000);
  await watchAudioElements(page, { sampleTimes: true });
  await startPlaying(page);
  const [first, second] = [passage(0), passage(1)];
  // The key is the passage's number as the reader sees it, from 1, unlike the index given to
  // `sheetFromPassage`.
  const mark = (key: string) => page.getByTestId(`repeat-mark-${key}`);
  const band = (key: string) => page.getByTestId(`repeat-band-${key}`);

  // Choosing the end, then giving up with Escape: nothing is left marked, focus is back.
  await sheetFromPassage(page, 0);
  await page.getByRole('radio', { name: 'بازه‌ای از فراز ۱ تا …' }).click();
  // A range has no end until one is picked in the text, so it can't be started yet.
  await expect(page.getByRole('button', { name: 'شروع تکرار' })).toBeDisabled();
  await page.getByRole('button', { name: 'انتخاب پایان در متن' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByTestId('repeat-choosing')).toContainText('آغاز بازه: فراز ۱');
  await expect(mark('1')).toHaveText('آغاز بازه تکرار');
  await expect(
    page.getByRole('button', { name: 'پایان تکرار در فراز ۲', exact: true }),
  ).toBeVisible();
  // Escape has to undo the whole choice: the bar, the mark on the first passage and the end
  // buttons in the text.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('repeat-choosing')).toHaveCount(0);
  await expect(mark('1')).toHaveCount(0);
  await expect(
    page.getByRole('button', { name: 'پایان تکرار در فراز ۲', exact: true }),
  ).toHaveCount(0);
  // The sheet that was opened from this button is long gone, yet focus must come back to it, not
  // fall to the top of the page. It is polled because focus may move a moment after the bar goes.
  await expect.poll(async () => (await focused(page))?.label).toBe('گزینه‌های فراز');

  // Again, this time to its end.
  await sheetFromPassage(page, 0);
  await page.getByRole('radio', { name: 'بازه‌ای از فراز ۱ تا …' }).click();
  await page.getByRole('button', { name: 'انتخاب پایان در متن' }).click();
  // Picking the end brings the sheet back with both ends filled in; the repeat itself still waits
  // for the start button.
  await page.getByRole('button', { name: 'پایان تکرار در فراز ۲', exact: true }).click();
  await expect(sheet(page)).toBeVisible();
  await expect(page.getByRole('radio', { name: 'بازه فراز ۱ تا ۲' })).toBeChecked();
  await expect(mark('1')).toHaveText('آغاز بازه تکرار');
  await expect(mark('2')).toHaveText('پایان بازه تکرار');
  // Without a count the repeat can't end by itself during the test, so the only thing that stops
  // it is the off button below.
  await page.getByRole('radio', { name: 'پخش پیوسته، تا وقتی تکرار را خاموش کنید' }).click();
  await page.getByRole('button', { name: 'شروع تکرار' }).click();

  await expect(status(page)).toHaveText('تکرار فراز ۱ تا ۲ · بی‌پایان');
  await expect(mark('1')).toHaveText('آغاز بازه تکرار');
  await expect(mark('2')).toHaveText('پایان بازه تکرار');
  await expect(band('1')).toBeVisible();
  await expect(band('2')).toBeVisible();
  // The band covers the range and no more: passage 3 is the first one outside it.
  await expect(band('3')).toHaveCount(0);
  // From the end of passage 2 back to the start of passage 1.
  await expect
    .poll(() => wraps(page, second.end - 1, first.start + 1), { timeout: 40_000 })
    .toBe(1);

  // Off, from the title bar's sheet: the words and the marks go, playback runs straight on.
  await page.getByRole('button', { name: 'تکرار فراز، روشن' }).click();
  await expect(page.getByTestId('repeat-sheet-running')).toHaveText(
    'اکنون: تکرار فراز ۱ تا ۲ · بی‌پایان',
  );
  await page.getByRole('button', { name: 'خاموش کردن تکرار' }).click();
  await expect(status(page)).toHaveCount(0);
  await expect(mark('1')).toHaveCount(0);
  await expect(band('2')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'تکرار فراز' })).toBeVisible();
  // The count is taken after the repeat is off and serves as the baseline, so it doesn't matter
  // how many times the range went round before.
  const looped = await wraps(page, second.end - 1, first.start + 1);
  // Playback has to pass the very point where the loop would have turned. Comparing the counts any
  // earlier would prove nothing, as no jump would be due yet.
  await expect.poll(() => audioTime(page), { timeout: 25_000 }).toBeGreaterThan(second.end + 1);
  expect(await wraps(page, second.end - 1, first.start + 1)).toBe(looped);
});

for (const theme of ['light', 'dark'] as Theme[]) {
  test(`the sheet takes focus, moves with the arrows, gives focus back and passes axe (${theme})`, async ({
    page,
  }) => {
    await storeTheme(page, theme);
    await page.goto('/');
    const opener = page.getByRole('button', { name: 'تکرار فراز' });
    await expect(opener).toBeVisible();
    // Timings are in once a passage offers to be played from.
    await expect(page.getByRole('button', { name: 'پخش از این فراز' }).first()).toBeVisible();
    // Opened by keyboard from a focused button, so there is a definite place for focus to return
    // to when the sheet closes.
    await opener.focus();
    await page.keyboard.press('Enter');
    await expect(sheet(page)).toBeVisible();
    // Focus on any element inside the dialog will do. It is polled because the dialog can be
    // visible before focus has moved into it.
    await expect
      .poll(() => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]')))
      .toBe(true);

    // The count group: one Tab stop, the arrows move the choice in reading order.
    const three = page.getByRole('radio', { name: '۳ بار پخش' });
    await expect(three).toBeChecked();
    await three.focus();
    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('radio', { name: '۵ بار پخش' })).toBeChecked();
    await expect(page.getByRole('radio', { name: '۵ بار پخش' })).toBeFocused();
    // Two steps up from 5 pass over 3 and reach 2, which shows that the arrows move both ways
    // through the choices.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect(page.getByRole('radio', { name: '۲ بار پخش' })).toBeFocused();
    // Axe then sees the sheet with the range option chosen and its end still open, a state that
    // the default choice doesn't show.
    await page.getByRole('radio', { name: 'بازه‌ای از فراز ۱ تا …' }).click();

    expect(await axeFindings(page)).toEqual([]);

    await page.keyboard.press('Escape');
    await expect(sheet(page)).toHaveCount(0);
    await expect(opener).toBeFocused();
    // Closed without starting: nothing runs and nothing is marked.
    await expect(status(page)).toHaveCount(0);
    await expect(page.getByTestId('repeat-mark-1')).toHaveCount(0);

    // Choosing a range's end: the bar and every passage's end control pass too.
    await sheetFromPassage(page, 0);
    await page.getByRole('radio', { name: 'بازه‌ای از فراز ۱ تا …' }).click();
    await page.getByRole('button', { name: 'انتخاب پایان در متن' }).click();
    // Focus goes to the bar as a whole, so that its name is what a screen reader meets first, and
    // not to one of its buttons.
    await expect(page.getByRole('region', { name: 'انتخاب پایان بازه تکرار' })).toBeFocused();
    await expect(
      page.getByRole('button', { name: 'پایان تکرار در فراز ۲', exact: true }),
    ).toBeVisible();
    expect(await axeFindings(page)).toEqual([]);
    // The bar's own cancel button is the other way out, beside the Escape key used in the range
    // test.
    await page.getByRole('button', { name: 'لغو انتخاب بازه' }).click();
    await expect(page.getByTestId('repeat-choosing')).toHaveCount(0);
  });
}

// Pictures of the sheet and of a marked range, for a person to look at; only when asked for.
const shots = process.env.REPEAT_SHOTS;
/** Once the dialog has faded in (or out): a picture mid-fade shows the page through it. */
const settled = (page: Page) => page.waitForTimeout(500);
test.describe('pictures', () => {
  // Standing in the group's body, this skips every test in it. An empty value counts as unset,
  // which is why `shots!` can be relied on inside the tests.
  test.skip(!shots, 'REPEAT_SHOTS names the folder for the pictures');
  for (const theme of ['light', 'dark'] as Theme[]) {
    // Two themes at two sizes make four tests, and each takes four pictures, 16 in all.
    for (const size of [
      { width: 390, height: 844 },
      { width: 1280, height: 800 },
    ]) {
      test(`${theme} ${size.width}x${size.height}`, async ({ page }) => {
        test.setTimeout(60_000);
        // `recursive` makes missing parents and accepts a folder that is already there, as it will
        // be for every test after the first.
        mkdirSync(shots!, { recursive: true });
        // Goes into each file name, as in `sheet-dark-390x844.png`, so the four tests never write
        // over one another's pictures.
        const name = `${theme}-${size.width}x${size.height}`;
        await page.setViewportSize(size);
        await storeTheme(page, theme);
        await startPlaying(page);
        await sheetFromPassage(page, 0);
        await page.getByRole('radio', { name: 'بازه‌ای از فراز ۱ تا …' }).click();
        await settled(page);
        await page.screenshot({ path: join(shots!, `sheet-${name}.png`) });
        await page.getByRole('button', { name: 'انتخاب پایان در متن' }).click();
        await expect(page.getByTestId('repeat-choosing')).toBeVisible();
        await settled(page);
        await page.screenshot({ path: join(shots!, `choosing-${name}.png`) });
        // The range ends at passage 3, so the picture has a passage in the middle of the band as
        // well as its two ends.
        await page.getByRole('button', { name: 'پایان تکرار در فراز ۳', exact: true }).click();
        await page.getByRole('radio', { name: '۳ بار پخش' }).click();
        await settled(page);
        await page.screenshot({ path: join(shots!, `sheet-range-${name}.png`) });
        await page.getByRole('button', { name: 'شروع تکرار' }).click();
        // Waits for the first round to be announced, so the last picture shows a repeat that is
        // running and not the moment before it.
        await expect(status(page)).toHaveText('تکرار فراز ۱ تا ۳ · ۱ از ۳');
        await settled(page);
        await page.screenshot({ path: join(shots!, `repeating-${name}.png`) });
      });
    }
  }
});
