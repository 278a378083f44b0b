/*
 * Walks the app from the home page to settings and back using key presses alone, then plays,
 * pauses and seeks the recording. It is one continuous journey: each step starts with the focus
 * and page the previous one left, so steps can't be reordered or dropped on their own. Values are
 * read from the page before keys are pressed, and the expected result is worked out from them.
 */
import { expect, test } from '@playwright/test';

import { focused, tabTo } from './a11y';
import { stored } from './app-page';
import { audioTime, watchAudioElements } from './audio-elements';
import { useMakerHost } from './maker-host';

test('keyboard alone: drawer, settings, a size, a switch, a dialog, play, pause and seek', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await watchAudioElements(page);
  await useMakerHost(page, request, {});
  await page.goto('/');
  await expect(page.getByText('فراز نخست: آغاز دعا با نام خدا', { exact: true })).toBeVisible();

  // Every Tab below checks that the stop it lands on is visible (tabTo).
  await tabTo(page, 'باز کردن منو');
  await page.keyboard.press('Enter');
  const settingsEntry = page.getByRole('button', { name: 'تنظیمات' });
  await expect(page.getByRole('button', { name: 'درباره برنامه' })).toBeFocused();
  // The entry must be wholly on screen before tabbing on, because tabTo checks that its stops are
  // visible.
  await expect(settingsEntry).toBeInViewport({ ratio: 1 });
  await tabTo(page, 'تنظیمات');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/settings$/);

  // A size, one step per arrow press.
  const arabicSize = page.getByRole('slider', { name: 'سایز متن عربی' });
  // Read rather than assumed: from 5, two presses must give 7 and store "double:7". The starting
  // level has to be at least two steps below the slider's top.
  const before = Number(await arabicSize.getAttribute('aria-valuenow'));
  await tabTo(page, 'سایز متن عربی');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await expect(arabicSize).toHaveAttribute('aria-valuenow', String(before + 2));
  await expect.poll(() => stored(page, 'FontArabic_level')).toBe(`double:${before + 2}`);

  // A switch, with Space.
  const translation = page.getByRole('switch', { name: 'ترجمه' });
  const wasOn = (await translation.getAttribute('aria-checked')) === 'true';
  await tabTo(page, 'ترجمه', true);
  await page.keyboard.press(' ');
  await expect(translation).toHaveAttribute('aria-checked', String(!wasOn));
  await expect.poll(() => stored(page, 'TarjActive')).toBe(`bool:${!wasOn}`);

  // Back home, where the speed dialog opens and closes with Escape.
  await tabTo(page, 'بازگشت', true);
  await page.keyboard.press('Enter');
  // "/settings" does not end in a slash, so this match proves the page was left.
  await expect(page).toHaveURL(/\/$/);
  await tabTo(page, /^سرعت پخش/);
  await page.keyboard.press('Enter');
  const speed = page.getByRole('dialog', { name: 'تنظیم سرعت' });
  await expect(speed).toBeVisible();
  expect((await focused(page))?.shown).toBe(true);
  await page.keyboard.press('Escape');
  await expect(speed).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^سرعت پخش/ })).toBeFocused();

  // Play and pause: the same control keeps focus as its face changes.
  await tabTo(page, 'پخش');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'مکث' })).toBeFocused();
  // A changed button alone doesn't prove sound; the position has to move past half a second.
  await expect.poll(() => audioTime(page), { timeout: 10_000 }).toBeGreaterThan(0.5);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'پخش', exact: true })).toBeFocused();
  const paused = await audioTime(page);

  // Seek: the bar is drawn from the left, so Right moves the recording on.
  const seek = page.getByRole('slider', { name: 'جابه‌جایی در تلاوت' });
  await tabTo(page, 'جابه‌جایی در تلاوت');
  for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowRight');
  // Measured from the paused position: paused at 0.6, five presses must pass 2.6.
  await expect.poll(() => audioTime(page)).toBeGreaterThan(paused + 2);
  const ahead = await audioTime(page);
  await page.keyboard.press('Home');
  // The position ahead is already past 2 seconds, so the limit here works out at 1.
  await expect.poll(() => audioTime(page)).toBeLessThan(Math.min(ahead, 1));
  await expect(seek).toBeFocused();
});
