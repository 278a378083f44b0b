import { expect, test, type Page } from '@playwright/test';

import {
  currentAudio,
  pressSliderAt,
  remainingSeconds,
  thumbCentreX,
  watchAudioElements,
} from './audio-elements';

function mediaTitle(page: Page) {
  return page.evaluate(() => {
    const meta = navigator.mediaSession.metadata;
    return { title: meta?.title, art: meta?.artwork[0]?.src };
  });
}

test('plays, pauses, changes speed, seeks and switches the reciter', async ({ page }) => {
  await watchAudioElements(page);
  await page.goto('/');

  // Loaded and ready: the first reciter's recording, not playing.
  const play = page.getByRole('button', { name: 'پخش', exact: true });
  await expect(play).toBeVisible();
  await expect.poll(() => remainingSeconds(page)).toBeGreaterThan(20);
  const first = await currentAudio(page);
  expect(first.src).toMatch(/sounds\/0\.[^/]*mp3$/);
  expect(first.paused).toBe(true);
  const full = await remainingSeconds(page);
  // The media notification (here the browser's media session) names the reciter.
  expect(await mediaTitle(page)).toEqual({
    title: 'حسن نوری',
    art: expect.stringMatching(/\/apps_versions\/senmaril_art\.png$/),
  });

  // Play: the remaining time counts down.
  await play.click();
  await expect(page.getByRole('button', { name: 'مکث' })).toBeVisible();
  await expect.poll(() => remainingSeconds(page), { timeout: 10_000 }).toBeLessThan(full - 1);
  expect((await currentAudio(page)).paused).toBe(false);

  // Pause: playback and the countdown stop.
  await page.getByRole('button', { name: 'مکث' }).click();
  await expect(play).toBeVisible();
  expect((await currentAudio(page)).paused).toBe(true);
  const pausedAt = await remainingSeconds(page);
  await page.waitForTimeout(1200);
  expect(await remainingSeconds(page)).toBe(pausedAt);

  // Speed: the stop of 1.5 in the dialog sets the element's rate at once.
  await page.getByRole('button', { name: 'سرعت پخش 1.0x' }).click();
  await expect(page.getByText('تنظیم سرعت')).toBeVisible();
  const speedSlider = page.getByTestId('speed-slider');
  // Like the other value sliders it rises from the right: stop 28 is 8 stops from the left.
  const at = await pressSliderAt(page, speedSlider, 8 / 36);
  await page.mouse.click(at.x, at.y);
  await expect(page.getByTestId('speed-value')).toHaveText('1.5');
  // Drawn where it was pressed.
  expect(Math.abs((await thumbCentreX(speedSlider)) - at.x)).toBeLessThan(4);
  await expect.poll(async () => (await currentAudio(page)).rate).toBeCloseTo(1.5, 2);
  await expect(page.getByRole('button', { name: 'سرعت پخش 1.5x' })).toBeVisible();
  // A tap outside closes the dialog.
  await page.mouse.click(5, 5);
  await expect(page.getByText('تنظیم سرعت')).toBeHidden();

  // Seek: drag the thumb to the middle; the recording moves there.
  const seek = page.getByTestId('seek-slider');
  const box = await seek.boundingBox();
  if (!box) throw new Error('seek bar not laid out');
  const thumbX = box.x + 10 + (box.width - 20) * ((await currentAudio(page)).currentTime / full);
  // Early in the recording the thumb sits at the left end, where the timeline starts.
  expect(Math.abs((await thumbCentreX(seek)) - thumbX)).toBeLessThan(6);
  await page.mouse.move(thumbX, box.y + box.height / 2);
  await page.mouse.down();
  const middle = await pressSliderAt(page, seek, 0.5);
  await page.mouse.move(middle.x, middle.y, { steps: 8 });
  await page.mouse.up();
  await expect.poll(async () => (await currentAudio(page)).currentTime).toBeGreaterThan(full * 0.4);
  expect((await currentAudio(page)).currentTime).toBeLessThan(full * 0.6);
  await expect.poll(() => remainingSeconds(page)).toBeLessThan(full * 0.6);

  // Switch the reciter while playing: the other recording is loaded, stopped at its start.
  await play.click();
  await expect(page.getByRole('button', { name: 'مکث' })).toBeVisible();
  await page.getByRole('button', { name: 'انتخاب قاری' }).click();
  await page.getByRole('menuitemradio', { name: 'مهدی سلامی' }).click();
  await expect.poll(async () => (await currentAudio(page)).src).toMatch(/sounds\/1\.[^/]*mp3$/);
  await expect(play).toBeVisible();
  const second = await currentAudio(page);
  expect(second.paused).toBe(true);
  expect(second.currentTime).toBe(0);
  // The chosen speed stays with the new recording.
  expect(second.rate).toBeCloseTo(1.5, 2);
  await expect.poll(() => remainingSeconds(page)).toBeGreaterThan(20);
  expect(await remainingSeconds(page)).not.toBe(full);
  expect(await page.evaluate(() => localStorage.getItem('senmaril.Sound'))).toBe('string:1');
  expect((await mediaTitle(page)).title).toBe('مهدی سلامی');
});

test('a stored second reciter is the recording loaded at start', async ({ page }) => {
  await watchAudioElements(page);
  await page.addInitScript(() => localStorage.setItem('senmaril.Sound', 'string:1'));
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'پخش', exact: true })).toBeVisible();
  await expect.poll(async () => (await currentAudio(page)).src).toMatch(/sounds\/1\.[^/]*mp3$/);
  await page.getByRole('button', { name: 'انتخاب قاری' }).click();
  // The menu marks the stored reciter in the highlight colour.
  await expect(page.getByText('مهدی سلامی')).toHaveCSS('color', 'rgba(196, 12, 12, 0.96)');
});
