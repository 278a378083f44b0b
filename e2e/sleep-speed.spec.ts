/*
 * Checks the sleep timer and the playback speed against the audio element itself, not only against
 * the labels. The timer tests start playback, choose an entry through chooseSleep and read the
 * countdown from the badge; the one spanning minutes moves a fake clock, while the end-of-passage
 * one waits in real time. The speed tests follow one value through the dialog, the strip, the
 * element's rate and localStorage, and then feed in stored speeds that must be ignored. Since
 * startPlaying opens the page, theme, audio watching and clock have to be set up before it.
 */
import { expect, test, type Page } from '@playwright/test';

import { storeTheme } from './a11y';
import {
  currentAudio,
  remainingSeconds,
  startPlaying,
  starts,
  watchAudioElements,
} from './audio-elements';
import { textContrasts } from './measure';

// Where the first passage of the first sample recording ends, in seconds.
const firstEnd = starts[1]!.startMs / 1000;

/**
 * Anchored at both ends and limited to Persian digits: ۴:۰۷ passes, 4:07 does not.
 */
const PERSIAN_LEFT = /^[۰-۹]{1,2}:[۰-۹]{2}$/;

/** A sleep choice is a radio item of the menu; lengthening a running one is a plain item. */
async function chooseSleep(page: Page, entry: string) {
  // Only the start of the name is matched, because a running timer adds the time left to the
  // button's label.
  await page.getByRole('button', { name: /^زمان‌سنج خواب/ }).click();
  const role = entry.startsWith('+') ? 'menuitem' : 'menuitemradio';
  // Without exact, ۵ دقیقه would also match the entries for ۱۵ دقیقه and +۵ دقیقه, as names match
  // by substring.
  await page.getByRole(role, { name: entry, exact: true }).click();
}

/** The countdown's seconds, read back from its Persian digits. */
async function secondsLeft(page: Page): Promise<number> {
  const text = await page.getByTestId('bedtime-badge').innerText();
  // The Persian digits run in order from U+06F0, so subtracting that code gives the value: ۴ is
  // U+06F4 and becomes 4.
  const western = text.replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0));
  // Folds minutes and seconds into one number: 4:07 becomes 4, then 4 * 60 + 7 = 247.
  return western
    .split(':')
    .map(Number)
    .reduce((total, n) => total * 60 + n, 0);
}

for (const theme of ['light', 'dark'] as const) {
  test(`the sleep countdown reads in Persian digits, at the strip's text size, at 4.5:1 or more (${theme})`, async ({
    page,
  }) => {
    await storeTheme(page, theme);
    await startPlaying(page);
    await chooseSleep(page, '۱۵ دقیقه');
    const badge = page.getByTestId('bedtime-badge');
    await expect(badge).toHaveText(PERSIAN_LEFT);
    // The countdown may have ticked since the choice, so any time from 14:00 to 15:00 is accepted.
    await expect(badge).toHaveText(/^(۱۵:۰۰|۱۴:[۰-۹]{2})$/);
    await expect(
      page.getByRole('button', { name: /^زمان‌سنج خواب، ۱[۴۵]:[۰-۹]{2} مانده$/ }),
    ).toBeVisible();
    // The size of the strip's other text (the speed), not a smaller badge.
    const size = (selector: ReturnType<Page['getByTestId']>) =>
      selector.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    const speedFace = page.getByRole('button', { name: 'سرعت پخش 1.0x' }).getByText('1.0x');
    expect(await size(badge)).toBeGreaterThanOrEqual(await size(speedFace));

    const text = await badge.innerText();
    const measured = (await textContrasts(page)).filter((t) => t.text === text);
    // The measurement covers the page's texts and is narrowed to the badge by its wording.
    // Requiring one match keeps an empty result from passing and makes the index below valid.
    expect(measured).toHaveLength(1);
    expect(measured[0]!.ratio).toBeGreaterThanOrEqual(4.5);
  });
}

test('"+۵ دقیقه" gives a running timer five minutes more, and it then stops on time', async ({
  page,
}) => {
  await watchAudioElements(page);
  // Installed before the page loads, so the app's timers run on a clock the test can move. The
  // fast-forwards move that clock and not the recording's own playback.
  await page.clock.install();
  await startPlaying(page);
  await chooseSleep(page, '۵ دقیقه');
  await expect(page.getByTestId('bedtime-badge')).toHaveText(/^(۵:۰۰|۴:[۰-۹]{2})$/);
  await page.clock.fastForward('02:00');
  await expect.poll(() => secondsLeft(page)).toBeLessThanOrEqual(180);

  await chooseSleep(page, '+۵ دقیقه');
  // Three minutes were left; five more make eight.
  await expect.poll(() => secondsLeft(page)).toBeGreaterThan(470);
  // Three minutes plus five is 480 seconds at most; the lower bound of 470 leaves room for real
  // seconds that pass while the menu is used.
  expect(await secondsLeft(page)).toBeLessThanOrEqual(480);
  await expect(
    page.getByRole('button', { name: /^زمان‌سنج خواب، [۷۸]:[۰-۹]{2} مانده$/ }),
  ).toBeVisible();

  // Past the first end: still playing.
  await page.clock.fastForward('03:30');
  // The first timer had at most 3:00 left, so 3:30 further on it would have ended. The extended
  // one has gone from 8:00 to at most 4:30, below the 300 checked here.
  await expect.poll(() => secondsLeft(page)).toBeLessThanOrEqual(300);
  expect((await currentAudio(page)).paused).toBe(false);

  // 3:30 and 5:10 make 8:40, beyond the extended eight minutes, so the timer must have fired.
  await page.clock.fastForward('05:10');
  await expect(page.getByRole('button', { name: 'پخش', exact: true })).toBeVisible();
  expect((await currentAudio(page)).paused).toBe(true);
  await expect(page.getByTestId('bedtime-badge')).toHaveCount(0);
});

test('"تا پایان فراز" pauses the recording as the recited passage ends', async ({ page }) => {
  await watchAudioElements(page);
  await startPlaying(page);
  // Waits until the recording is really moving, so the choice is made in the middle of the
  // passage.
  await expect.poll(async () => (await currentAudio(page)).currentTime).toBeGreaterThan(0.5);
  await page.getByRole('button', { name: /^زمان‌سنج خواب/ }).click();
  // Both ends are offered beside the minutes.
  for (const entry of ['۵ دقیقه', '۶۰ دقیقه', 'تا پایان فراز', 'تا پایان تلاوت']) {
    await expect(page.getByRole('menuitemradio', { name: entry, exact: true })).toBeVisible();
  }
  await page.getByRole('menuitemradio', { name: 'تا پایان فراز', exact: true }).click();
  await expect(page.getByTestId('bedtime-badge')).toHaveText(PERSIAN_LEFT);
  // The badge shows whole seconds, so a passage ending at 6.2 seconds may read 7 at most.
  expect(await secondsLeft(page)).toBeLessThanOrEqual(Math.ceil(firstEnd));

  await expect(page.getByRole('button', { name: 'پخش', exact: true })).toBeVisible({
    timeout: 15_000,
  });
  const stopped = await currentAudio(page);
  expect(stopped.paused).toBe(true);
  // At the passage's end, not before it and not into the next one.
  expect(stopped.currentTime).toBeGreaterThan(firstEnd - 0.6);
  // The pause may miss the boundary by up to 0.6 seconds on either side.
  expect(stopped.currentTime).toBeLessThan(firstEnd + 0.6);
  await expect(page.getByTestId('bedtime-badge')).toHaveCount(0);
});

test('a speed preset sets the playback rate, shows as chosen, and is kept after a reload', async ({
  page,
}) => {
  await watchAudioElements(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'پخش', exact: true })).toBeVisible();
  // With nothing stored, the 1x shown as pressed is the default, and the value found later can
  // only come from the preset.
  expect(await page.evaluate(() => localStorage.getItem('senmaril.playbackSpeed'))).toBeNull();
  await page.getByRole('button', { name: 'سرعت پخش 1.0x' }).click();
  const dialog = page.getByRole('dialog', { name: 'تنظیم سرعت' });
  for (const name of ['0.75x', '1x', '1.25x', '1.5x']) {
    await expect(dialog.getByRole('button', { name, exact: true })).toBeVisible();
  }
  await expect(dialog.getByRole('button', { name: '1x', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  await dialog.getByRole('button', { name: '1.25x', exact: true }).click();
  await expect.poll(async () => (await currentAudio(page)).rate).toBe(1.25);
  await expect(dialog.getByRole('button', { name: '1.25x', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(dialog.getByRole('button', { name: '1x', exact: true })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await expect(page.getByRole('slider', { name: 'سرعت پخش' })).toHaveAttribute(
    'aria-valuetext',
    '1.25x',
  );
  await expect(page.getByRole('button', { name: 'سرعت پخش 1.25x' })).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('senmaril.playbackSpeed')))
    .toBe('double:1.25');

  await page.reload();
  await expect(page.getByRole('button', { name: 'سرعت پخش 1.25x' })).toBeVisible();
  await expect.poll(async () => (await currentAudio(page)).rate).toBe(1.25);
  await page.getByRole('button', { name: 'پخش', exact: true }).click();
  await expect(page.getByRole('button', { name: 'مکث' })).toBeVisible();
  // Read again once playing, because starting playback must not put the rate back to 1.
  expect((await currentAudio(page)).rate).toBe(1.25);
});

// These are a number that is not finite, one speed too high, one too low, and a value with the
// wrong type tag.
for (const stored of ['double:NaN', 'double:4', 'double:0.05', 'string:fast']) {
  test(`a stored speed of ${stored} is not used: the recording starts at 1, and the store keeps it`, async ({
    page,
  }) => {
    await watchAudioElements(page);
    await page.addInitScript((raw) => localStorage.setItem('senmaril.playbackSpeed', raw), stored);
    await page.goto('/');
    // Loaded, so the kept speed has had its turn.
    await expect.poll(() => remainingSeconds(page)).toBeGreaterThan(20);
    await expect(page.getByRole('button', { name: 'سرعت پخش 1.0x' })).toBeVisible();
    expect((await currentAudio(page)).rate).toBe(1);
    await page.getByRole('button', { name: 'پخش', exact: true }).click();
    await expect(page.getByRole('button', { name: 'مکث' })).toBeVisible();
    expect((await currentAudio(page)).rate).toBe(1);
    // Rejecting the value does not rewrite it, even after playback has started.
    expect(await page.evaluate(() => localStorage.getItem('senmaril.playbackSpeed'))).toBe(stored);
  });
}
