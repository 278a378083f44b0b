import { expect, test, type Page } from '@playwright/test';

import {
  currentAudio,
  keyAt,
  openWithRecording,
  pressSliderAt,
  remainingSeconds,
  seekTo,
  starts,
} from './audio-elements';

import { passageList, scrollTop } from './app-page';

const BACK = 'بازگشت به فراز در حال پخش';

/** The media element's time and the marked passage, read in the same moment. */
function markAndTime(page: Page) {
  return page.evaluate(() => {
    const audios = (window as unknown as { __audios: HTMLAudioElement[] }).__audios;
    const marked = document.querySelectorAll('[aria-current="true"]');
    return {
      t: audios[audios.length - 1].currentTime,
      paused: audios[audios.length - 1].paused,
      keys: [...marked].map((el) => el.getAttribute('data-testid')?.replace(/^passage-/, '')),
    };
  });
}

/**
 * Checks that exactly one passage is marked and that it is the one whose range
 * holds the element's time. The app hears the time a few times a second, so a
 * reading taken right after a passage start (less than `settleS`) is taken again.
 */
async function expectMarkFollowsAudio(page: Page, settleS = 0.6) {
  await expect
    .poll(async () => {
      const { t, paused, keys } = await markAndTime(page);
      const justCrossed =
        !paused && starts.some((s) => t >= s.startMs / 1000 && t < s.startMs / 1000 + settleS);
      if (justCrossed) return 'just crossed a start';
      return keys.length === 1 && keys[0] === keyAt(t) ? 'ok' : `at ${t}: ${keys} marked`;
    })
    .toBe('ok');
}

/** A row's box inside the list's box, as fractions of the list's height. */
async function placeInList(page: Page, key: string) {
  const [row, box] = [
    await page.getByTestId(`passage-${key}`).boundingBox(),
    await passageList(page).boundingBox(),
  ];
  if (!row || !box) return undefined;
  return { top: (row.y - box.y) / box.height, bottom: (row.y + row.height - box.y) / box.height };
}

test('the marked passage follows the recording, is kept in view, and plays from a tap', async ({
  page,
}) => {
  const play = await openWithRecording(page);

  // Loaded and paused at the start: the first passage is the recited one.
  await expectMarkFollowsAudio(page);
  await expect(page.getByTestId('passage-1')).toHaveAttribute('aria-current', 'true');
  // Its bar stands where its lines begin, on the right, as on the phones.
  await expect(page.getByTestId('passage-1')).toHaveCSS('border-right-width', '3px');
  await expect(page.getByTestId('passage-1')).toHaveCSS('border-left-width', '0px');
  // Timed passages offer to play from them; the untimed ones after them do not.
  const playFrom = page.getByRole('button', { name: 'پخش از این فراز' });
  await expect(playFrom.first()).toBeVisible();
  await expect(
    page.getByTestId('passage-8').getByRole('button', { name: 'پخش از این فراز' }),
  ).toHaveCount(0);

  await play.click();
  await expect.poll(async () => (await currentAudio(page)).currentTime).toBeGreaterThan(1);
  await expectMarkFollowsAudio(page);
  // Across a passage start while playing.
  await expect
    .poll(async () => (await currentAudio(page)).currentTime, { timeout: 15_000 })
    .toBeGreaterThan(6.5);
  await expectMarkFollowsAudio(page);

  // A seek into the middle: the mark goes with it, and the list brings the
  // passage, far below the first screen, up near its top.
  await seekTo(page, 0.55);
  await expect.poll(async () => (await currentAudio(page)).currentTime).toBeGreaterThan(40);
  await expectMarkFollowsAudio(page);
  const recited = (await markAndTime(page)).keys[0]!;
  await expect.poll(() => scrollTop(page)).toBeGreaterThan(200);
  await expect.poll(async () => (await placeInList(page, recited))?.top).toBeLessThan(0.15);

  // Speed 1.5: still the passage of the element's own time, over the next start.
  await page.getByRole('button', { name: 'سرعت پخش 1.0x' }).click();
  await expect(page.getByText('تنظیم سرعت')).toBeVisible();
  // The dialog grows into place; press its slider once it stands still.
  await page.waitForTimeout(400);
  // The stop for 1.5, on whichever side the slider starts from.
  const speedSlider = page.getByTestId('speed-slider');
  const rtl = await speedSlider.evaluate((el) => getComputedStyle(el).direction === 'rtl');
  const at = await pressSliderAt(page, speedSlider, rtl ? 8 / 36 : 28 / 36);
  await page.mouse.click(at.x, at.y);
  await expect.poll(async () => (await currentAudio(page)).rate).toBeCloseTo(1.5, 2);
  await page.mouse.click(5, 5);
  await expect(page.getByText('تنظیم سرعت')).toBeHidden();
  const before = (await currentAudio(page)).currentTime;
  const next = starts.find((s) => s.startMs / 1000 > before + 0.5)!;
  await expect
    .poll(async () => (await currentAudio(page)).currentTime, { timeout: 20_000 })
    .toBeGreaterThan(next.startMs / 1000 + 0.8);
  await expectMarkFollowsAudio(page);

  // Scrolling by hand stops the following and offers the way back.
  await expect(page.getByRole('button', { name: BACK })).toHaveCount(0);
  await passageList(page).hover();
  for (let i = 0; i < 8; i++) {
    await page.mouse.wheel(0, -200);
    await page.waitForTimeout(30);
  }
  const back = page.getByRole('button', { name: BACK });
  await expect(back).toBeVisible();
  const leftAt = await scrollTop(page);
  await page.waitForTimeout(800);
  expect(Math.abs((await scrollTop(page)) - leftAt)).toBeLessThanOrEqual(1);
  // The back button and the continue button never sit on one another.
  const resume = page.getByRole('button', { name: 'ادامه فراز' });
  if ((await resume.count()) > 0) {
    const [a, b] = [await back.boundingBox(), await resume.boundingBox()];
    expect(a!.y >= b!.y + b!.height || b!.y >= a!.y + a!.height).toBe(true);
  }

  await back.click();
  await expect(back).toHaveCount(0);
  const nowRecited = (await markAndTime(page)).keys[0]!;
  await expect.poll(async () => (await placeInList(page, nowRecited))?.top).toBeLessThan(0.15);
  const place = await placeInList(page, nowRecited);
  expect(place!.top).toBeGreaterThanOrEqual(-0.01);

  // A passage's play control, with the keyboard: the recording goes to its start.
  const target = starts[3];
  const control = page
    .getByTestId(`passage-${target.key}`)
    .getByRole('button', { name: 'پخش از این فراز' });
  await control.focus();
  await page.keyboard.press('Enter');
  await expect
    .poll(async () => (await currentAudio(page)).currentTime)
    .toBeGreaterThanOrEqual(target.startMs / 1000);
  expect((await currentAudio(page)).currentTime).toBeLessThan(target.startMs / 1000 + 1.5);
  expect((await currentAudio(page)).paused).toBe(false);
  await expect(page.getByTestId(`passage-${target.key}`)).toHaveAttribute('aria-current', 'true');
  // And with a click, while paused: it plays.
  await page.getByRole('button', { name: 'مکث' }).click();
  const first = starts[1];
  await page
    .getByTestId(`passage-${first.key}`)
    .getByRole('button', { name: 'پخش از این فراز' })
    .click();
  await expect.poll(async () => (await currentAudio(page)).paused).toBe(false);
  const t = (await currentAudio(page)).currentTime;
  expect(t).toBeGreaterThanOrEqual(first.startMs / 1000);
  expect(t).toBeLessThan(first.startMs / 1000 + 1.5);
});

test('a reload puts the player back where the listener was, paused, and both places come back', async ({
  page,
}) => {
  const play = await openWithRecording(page);

  // Listen a little in the middle, pause, then scroll by hand to read elsewhere.
  await play.click();
  // The element reads the recording from the first play on.
  await expect.poll(async () => (await currentAudio(page)).duration).toBeGreaterThan(60);
  const { duration } = await currentAudio(page);
  await seekTo(page, 0.6);
  await expect.poll(async () => (await currentAudio(page)).currentTime).toBeGreaterThan(45);
  await page.getByRole('button', { name: 'مکث' }).click();
  const left = await currentAudio(page);
  const recited = keyAt(left.currentTime)!;
  await expect
    .poll(async () =>
      Number(
        (await page.evaluate(() => localStorage.getItem('senmaril.listeningPosition')))?.split(
          ':',
        )[1],
      ),
    )
    .toBeCloseTo(left.currentTime * 1000, -2);
  await passageList(page).hover();
  for (let i = 0; i < 4; i++) {
    await page.mouse.wheel(0, 250);
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(600);
  const readingAt = await scrollTop(page);
  expect(readingAt).toBeGreaterThan(100);

  await page.reload();
  await expect(play).toBeVisible();
  // Paused at the remembered place: the element, the seek bar and the remaining time say so.
  await expect
    .poll(async () => (await currentAudio(page)).currentTime)
    .toBeGreaterThan(left.currentTime - 0.3);
  const back = await currentAudio(page);
  expect(back.paused).toBe(true);
  expect(back.currentTime).toBeLessThan(left.currentTime + 0.3);
  await expect
    .poll(async () => Number(await page.getByTestId('seek-slider').getAttribute('aria-valuenow')))
    .toBeGreaterThan(left.currentTime * 1000 - 300);
  expect(
    Math.abs((await remainingSeconds(page)) - (duration - left.currentTime)),
  ).toBeLessThanOrEqual(1.5);
  await expect(page.getByTestId(`passage-${recited}`)).toHaveAttribute('aria-current', 'true');

  // The reading place: the continue button, as before.
  await page.getByRole('button', { name: 'ادامه فراز' }).click();
  await page.waitForTimeout(2300);
  expect(Math.abs((await scrollTop(page)) - readingAt)).toBeLessThanOrEqual(1);

  // The listening place: one press plays on from there with its passage in view.
  await page.getByRole('button', { name: 'ادامه تلاوت' }).click();
  await expect.poll(async () => (await currentAudio(page)).paused).toBe(false);
  expect((await currentAudio(page)).currentTime).toBeGreaterThan(left.currentTime - 0.3);
  await expect.poll(async () => (await placeInList(page, recited))?.top ?? 1).toBeLessThan(0.15);
  await expect(page.getByRole('button', { name: 'ادامه تلاوت' })).toHaveCount(0);
});

test('the place stored as the app is left is where the listener was, not the last whole second', async ({
  page,
}) => {
  const play = await openWithRecording(page);
  await play.click();
  await seekTo(page, 0.3);
  // Between two whole seconds, where a once-a-second place falls short by up to one.
  await expect
    .poll(
      async () => {
        const t = (await currentAudio(page)).currentTime;
        return t > 20 && t % 1 > 0.6 && t % 1 < 0.8;
      },
      { intervals: [40] },
    )
    .toBe(true);
  // Leaving, then the store as it stands a moment later, before the next second is written.
  const { at, stored } = await page.evaluate(async () => {
    const audios = (window as unknown as { __audios: HTMLAudioElement[] }).__audios;
    const t = audios[audios.length - 1].currentTime;
    const key = 'senmaril.listeningPosition';
    const before = localStorage.getItem(key);
    window.dispatchEvent(new Event('pagehide'));
    for (let i = 0; i < 10 && localStorage.getItem(key) === before; i++) {
      await new Promise((r) => setTimeout(r, 10));
    }
    return { at: t, stored: Number(localStorage.getItem(key)?.split(':')[1]) };
  });
  // The player hears the time about four times a second: within that of the moment.
  expect(Math.abs(stored - at * 1000)).toBeLessThan(300);
});

test.describe('a stored listening place that cannot be used is ignored, and kept', () => {
  const place = (position: string, reciter = 'string:0') => ({
    'senmaril.listeningPosition': position,
    'senmaril.listeningReciter': reciter,
  });
  // Another reciter's place, with a stored reciter choice that reads as the first one.
  const others = (sound: string) => ({
    ...place('double:30000', 'string:1'),
    'senmaril.Sound': sound,
  });
  for (const [what, entries] of [
    ['negative', place('double:-500')],
    ['past the end', place('double:9999999')],
    ['not a number', place('double:abc')],
    ['of another type', place('string:12000')],
    ['another reciter, Sound a number of no reciter', others('string:2')],
    ['another reciter, Sound of another type', others('bool:true')],
    ['another reciter, Sound empty', others('')],
    ['another reciter, Sound padded', others('string: 1')],
    ['another reciter, Sound of 1 MB', others(`string:${'1'.repeat(1 << 20)}`)],
  ] as const) {
    test(what, async ({ page }) => {
      await page.addInitScript((all) => {
        for (const [key, raw] of Object.entries(all)) localStorage.setItem(key, raw);
      }, entries);
      await openWithRecording(page);
      await page.waitForTimeout(500);
      expect((await currentAudio(page)).currentTime).toBe(0);
      await expect(page.getByRole('button', { name: 'ادامه تلاوت' })).toHaveCount(0);
      await expect(page.getByTestId('passage-1')).toHaveAttribute('aria-current', 'true');
      // Leaving the app writes what waits; the place the listener never touched stays as it was.
      await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
      const left = await page.evaluate(
        (keys) => keys.map((key) => localStorage.getItem(key)),
        Object.keys(entries),
      );
      expect(left).toEqual(Object.values(entries));
    });
  }
});

/** Tab from the seek bar until focus is on a control of a passage (past the list itself). */
async function tabIntoList(page: Page) {
  await page.getByTestId('seek-slider').focus();
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press('Tab');
    const inside = await passageList(page).evaluate(
      (el) => el !== document.activeElement && el.contains(document.activeElement),
    );
    if (inside) return;
  }
  throw new Error('Tab never reached the passage list');
}

test('Tab into the list pauses following only when it moves the list', async ({ page }) => {
  const play = await openWithRecording(page);
  await play.click();
  await expect(page.getByRole('button', { name: 'مکث' })).toBeVisible();
  // At the top the first passage's controls are in view: focus reaches them
  // without a scroll, and following goes on.
  const top = await scrollTop(page);
  await tabIntoList(page);
  await page.waitForTimeout(300);
  expect(await scrollTop(page)).toBe(top);
  await expect(page.getByRole('button', { name: BACK })).toHaveCount(0);

  // Followed far down, the first row's controls lie above the view: Tab
  // brings them into view, and that is a scroll by the reader.
  await seekTo(page, 0.55);
  await expect.poll(() => scrollTop(page)).toBeGreaterThan(200);
  await page.waitForTimeout(1000);
  await tabIntoList(page);
  await expect(page.getByRole('button', { name: BACK })).toBeVisible();
});
