import { expect, test, type Page } from '@playwright/test';

import { currentAudio, startPlaying, starts, watchAudioElements, wraps } from './audio-elements';

// Where the first two passages of the first sample recording begin and end, in seconds.
const [first, second] = [0, 1].map((i) => ({
  start: starts[i]!.startMs / 1000,
  end: starts[i + 1]!.startMs / 1000,
}));

// Keeps a count of the screen wake locks the page holds; headless Chromium
// refuses real ones, so the API is stood in for with the same shape.
async function watchWakeLock(page: Page) {
  // Runs before the page's own scripts in each document that loads, so call this before `goto`. A
  // later `goto` starts again with both counters at zero.
  await page.addInitScript(() => {
    const w = window as unknown as { __wakeLocks: number; __wakeRequests: number };
    w.__wakeLocks = 0;
    w.__wakeRequests = 0;
    const wakeLock = {
      request: async () => {
        w.__wakeRequests += 1;
        w.__wakeLocks += 1;
        const sentinel = {
          released: false,
          release: async () => {
            // A second release of the same sentinel changes nothing; otherwise one lock released
            // twice would take two off the count and could hide another lock still held.
            if (sentinel.released) return;
            sentinel.released = true;
            w.__wakeLocks -= 1;
          },
        };
        return sentinel;
      },
    };
    // Defined on the `navigator` object itself, so it is found ahead of whatever the browser
    // offers on the prototype.
    Object.defineProperty(navigator, 'wakeLock', { value: wakeLock, configurable: true });
  });
}

/**
 * One reading of the count at this moment. The app asks for and releases locks asynchronously, so
 * callers poll this when they expect a change.
 */
const wakeLocks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __wakeLocks: number }).__wakeLocks);

test('the screen is kept on while the recitation plays and let go on pause', async ({ page }) => {
  await watchWakeLock(page);
  await page.goto('/');
  // `exact` matters: names match by substring otherwise, and the button «پخش از این فراز» on a
  // passage contains this word too.
  const play = page.getByRole('button', { name: 'پخش', exact: true });
  await expect(play).toBeVisible();
  expect(await wakeLocks(page)).toBe(0);

  await play.click();
  await expect(page.getByRole('button', { name: 'مکث' })).toBeVisible();
  // Exactly one: a second request made without releasing the first would show as 2 and fail.
  await expect.poll(() => wakeLocks(page)).toBe(1);

  await page.getByRole('button', { name: 'مکث' }).click();
  await expect(play).toBeVisible();
  await expect.poll(() => wakeLocks(page)).toBe(0);
});

test('with "while the text is open" the screen is held on the home page only', async ({ page }) => {
  await watchWakeLock(page);
  await page.goto('/settings');
  await page.getByRole('radio', { name: 'هنگام باز بودن متن دعا' }).click();
  await expect(page.getByRole('radio', { name: 'هنگام باز بودن متن دعا' })).toBeChecked();
  // Settings are stored as text with the type in front, here `string:`, and the stored form is
  // checked as well as the radio.
  expect(await page.evaluate(() => localStorage.getItem('senmaril.keepScreenOn'))).toBe(
    'string:reading',
  );
  await page.getByRole('button', { name: 'بازگشت', exact: true }).click();
  await expect(page.getByRole('button', { name: 'جستجو در دعا' })).toBeVisible();
  await expect.poll(() => wakeLocks(page)).toBe(1);

  // "Never": nothing held, even while playing.
  await page.goto('/settings');
  await page.getByRole('radio', { name: 'هرگز' }).click();
  await page.getByRole('button', { name: 'بازگشت', exact: true }).click();
  await page.getByRole('button', { name: 'پخش', exact: true }).click();
  await expect(page.getByRole('button', { name: 'مکث' })).toBeVisible();
  // A lock that must not appear cannot be polled for: the count is 0 at once, and a request
  // arriving a moment later would be missed. So the test gives it half a second first.
  await page.waitForTimeout(500);
  expect(await wakeLocks(page)).toBe(0);
});

test('a passage repeated 3 times plays 3 times, then the recitation goes on', async ({ page }) => {
  // The recording plays in real time, and a passage has to be heard out several times, so the test
  // gets a longer limit.
  test.setTimeout(90_000);
  await watchAudioElements(page, { sampleTimes: true });
  await startPlaying(page);
  await page.getByRole('button', { name: 'تکرار فراز' }).click();
  // The sheet opens with the passage now being recited already chosen, here the first.
  await expect(page.getByRole('radio', { name: 'فقط فراز ۱' })).toBeChecked();
  await page.getByRole('radio', { name: '۳ بار پخش' }).click();
  await page.getByRole('button', { name: 'شروع تکرار' }).click();
  await expect(page.getByRole('button', { name: 'تکرار فراز، روشن' })).toBeVisible();
  const status = page.getByTestId('repeat-status');
  await expect(status).toHaveText('تکرار فراز ۱ · ۱ از ۳');
  await expect(status).toHaveText('تکرار فراز ۱ · ۲ از ۳', { timeout: 10_000 });
  await expect(status).toHaveText('تکرار فراز ۱ · ۳ از ۳', { timeout: 10_000 });
  // Done: the button is back to its plain face, and playback runs on into passage 2.
  await expect(page.getByRole('button', { name: 'تکرار فراز' })).toBeVisible({ timeout: 10_000 });
  // Waits until playback is well clear of the passage, so an unwanted fourth round would already
  // have shown up in the count below.
  await expect
    .poll(async () => (await currentAudio(page)).currentTime, { timeout: 10_000 })
    .toBeGreaterThan(first!.end + 1.3);
  // Three plays hold two jumps back, after the first and after the second. One would mean a play
  // too few, three a play too many.
  expect(await wraps(page, first!.end - 0.7, 1)).toBe(2);
  expect((await currentAudio(page)).paused).toBe(false);
});

test('a range chosen on the reading page loops until the repeat is ended', async ({ page }) => {
  test.setTimeout(90_000);
  await watchAudioElements(page, { sampleTimes: true });
  await startPlaying(page);
  await page.getByRole('button', { name: 'گزینه‌های فراز' }).nth(0).click();
  await page.getByRole('menuitem', { name: 'تکرار…' }).click();
  await page.getByRole('radio', { name: 'بازه‌ای از فراز ۱ تا …' }).click();
  await page.getByRole('button', { name: 'انتخاب پایان در متن' }).click();
  // Without `exact` this would also match a longer number that begins with the same digit, such as
  // ۲۰.
  await page.getByRole('button', { name: 'پایان تکرار در فراز ۲', exact: true }).click();
  await page.getByRole('radio', { name: 'پخش پیوسته، تا وقتی تکرار را خاموش کنید' }).click();
  await page.getByRole('button', { name: 'شروع تکرار' }).click();
  await expect(page.getByRole('button', { name: 'تکرار فراز، روشن' })).toBeVisible();
  // From the end of passage 2 back to the start of passage 1, twice.
  await expect
    .poll(() => wraps(page, second!.end - 1, 1), { timeout: 50_000 })
    .toBeGreaterThanOrEqual(2);

  await page.getByRole('button', { name: 'تکرار فراز، روشن' }).click();
  await page.getByRole('button', { name: 'خاموش کردن تکرار' }).click();
  await expect(page.getByRole('button', { name: 'تکرار فراز' })).toBeVisible();
  // Counted only once the repeat is off, since the loop may have gone round again between the poll
  // and the click. The number may be above 2; what matters is that it no longer grows.
  const looped = await wraps(page, second!.end - 1, 1);
  // Up to both passages may still have to play out from wherever the loop was stopped, hence the
  // long wait.
  await expect
    .poll(async () => (await currentAudio(page)).currentTime, { timeout: 25_000 })
    .toBeGreaterThan(second!.end + 1);
  expect(await wraps(page, second!.end - 1, 1)).toBe(looped);
});

test('a 5-minute sleep timer fades out, then pauses where it was', async ({ page }) => {
  await watchAudioElements(page, { sampleTimes: true });
  // Installed before the page opens, so that the app's timers run on the controlled clock. The
  // recording itself plays on in real time, and `fastForward` does not move it.
  await page.clock.install();
  await startPlaying(page);
  // Some way in, so a pause where it was is told apart from a return to the start.
  await expect.poll(async () => (await currentAudio(page)).currentTime).toBeGreaterThan(1);
  await page.getByRole('button', { name: 'زمان‌سنج خواب' }).click();
  await page.getByRole('menuitemradio', { name: '۵ دقیقه', exact: true }).click();
  await expect(
    page.getByRole('button', { name: /^زمان‌سنج خواب، [۴۵]:[۰-۹]{2} مانده$/ }),
  ).toBeVisible();
  await expect(page.getByTestId('bedtime-badge')).toHaveText(/^(۵:۰۰|۴:۵[۰-۹])$/);

  // 5:00 less 4:54 leaves 0:06; the badge may read down to 0:04 for the moments that passed while
  // the test was clicking.
  await page.clock.fastForward('04:54');
  await expect(page.getByTestId('bedtime-badge')).toHaveText(/^۰:۰[۴-۶]$/);
  // Between 0.2 and 0.7 and not paused means caught in the middle of the fade: neither still at
  // full volume nor already silent.
  await expect.poll(async () => (await currentAudio(page)).volume).toBeLessThan(0.7);
  const fading = await currentAudio(page);
  expect(fading.paused).toBe(false);
  expect(fading.volume).toBeGreaterThan(0.2);

  // 4:54 and 0:07 make 5:01, just past the end of the timer.
  await page.clock.fastForward('00:07');
  await expect(page.getByRole('button', { name: 'پخش', exact: true })).toBeVisible();
  const paused = await currentAudio(page);
  expect(paused.paused).toBe(true);
  // The fade must be undone once paused, or the next play would start almost unheard.
  expect(paused.volume).toBe(1);
  expect(paused.currentTime).toBeGreaterThan(1);
  await expect(page.getByTestId('bedtime-badge')).toHaveCount(0);
  // The next play goes on from there, at full volume.
  await page.getByRole('button', { name: 'پخش', exact: true }).click();
  await expect.poll(async () => (await currentAudio(page)).paused).toBe(false);
  // Up to 0.3 s of stepping back is accepted. The pause came after 1 s, so the bound is above 0.7
  // and a restart from 0 would fail.
  expect((await currentAudio(page)).currentTime).toBeGreaterThanOrEqual(paused.currentTime - 0.3);
});

const FIRST_ARABIC = 'بِسْمِ اللّٰهِ الرَّحْمٰنِ الرَّحِيمِ';
const FIRST_TRANSLATION = 'به نام خداوند بخشنده و مهربان';

test('copy puts the passage on the clipboard; share hands the same text to the share sheet', async ({
  page,
  context,
}) => {
  // `readText` and `writeText` called from the test need these permissions, as no user gesture
  // stands behind them.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: unknown[] };
    w.__shared = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Resolves at once, which the app sees as a completed share, and keeps what it was given.
      value: async (data: unknown) => {
        w.__shared.push(data);
      },
    });
  });
  await page.goto('/');
  await expect(page.getByText(FIRST_ARABIC, { exact: true })).toBeVisible();
  // The first passage, named with its number.
  const expected = `${FIRST_ARABIC}\n\n${FIRST_TRANSLATION}\n\nدعای سنماریل، فراز ۱`;

  await page.getByRole('button', { name: 'گزینه‌های فراز' }).first().click();
  await page.getByRole('menuitem', { name: 'کپی متن فراز' }).click();
  await expect(page.getByText('متن فراز کپی شد')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(expected);

  await page.getByRole('button', { name: 'گزینه‌های فراز' }).first().click();
  await page.getByRole('menuitem', { name: 'اشتراک‌گذاری فراز' }).click();
  // The whole list is compared, so a second share call or an extra field in the data fails too.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
    .toEqual([{ text: expected, title: 'دعای سنماریل' }]);

  // A browser without a share sheet: the text is copied, and the note says so.
  await page.evaluate(() => {
    // Can be deleted because it was defined as `configurable` above.
    delete (navigator as unknown as { share?: unknown }).share;
    // The first copy left the very text expected at the end, so the clipboard is overwritten;
    // otherwise the last check would pass even if nothing had been copied.
    return navigator.clipboard.writeText('');
  });
  await page.getByRole('button', { name: 'گزینه‌های فراز' }).first().click();
  await page.getByRole('menuitem', { name: 'اشتراک‌گذاری فراز' }).click();
  await expect(page.getByText('اشتراک‌گذاری در دسترس نیست؛ متن فراز کپی شد')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(expected);
});

test('closing the app during a repeat resumes at the position, with no loop running', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await watchAudioElements(page, { sampleTimes: true });
  await startPlaying(page);
  await page.getByRole('button', { name: 'پخش از این فراز' }).nth(1).click();
  await expect
    .poll(async () => (await currentAudio(page)).currentTime)
    .toBeGreaterThan(second!.start - 0.1);
  await page.getByRole('button', { name: 'تکرار فراز' }).click();
  await expect(page.getByRole('radio', { name: 'فقط فراز ۲' })).toBeChecked();
  // Ten rounds, so that plenty of the repeat is still outstanding when the page is reloaded during
  // the first.
  await page.getByRole('radio', { name: '۱۰ بار پخش' }).click();
  await page.getByRole('button', { name: 'شروع تکرار' }).click();
  await expect(page.getByTestId('repeat-status')).toHaveText('تکرار فراز ۲ · ۱ از ۱۰');
  // Far enough into the passage that a position saved as the loop's start could not be mistaken
  // for the true one.
  await expect
    .poll(async () => (await currentAudio(page)).currentTime, { timeout: 15_000 })
    .toBeGreaterThan(second!.start + 3.3);
  await page.getByRole('button', { name: 'مکث' }).click();
  const left = (await currentAudio(page)).currentTime;
  // Polled, as the position may be written a little after the pause.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('senmaril.listeningPosition')))
    .toMatch(/^double:/);
  // `double:` is seven characters, and the milliseconds follow: `double:12345` gives 12345, that
  // is 12.345 s.
  const stored = Number(
    (await page.evaluate(() => localStorage.getItem('senmaril.listeningPosition')))!.slice(7),
  );
  // What was stored is where the recording stood, inside the passage, not a loop's start.
  expect(stored / 1000).toBeGreaterThan(second!.start + 3.3);
  expect(Math.abs(stored / 1000 - left)).toBeLessThan(0.6);

  // A reload stands for closing the app: the page's memory is lost, while `localStorage` stays.
  await page.reload();
  await expect(page.getByRole('button', { name: 'پخش', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'تکرار فراز' })).toBeVisible();
  // The saved place must be back in the audio element before play is pressed; the check after it
  // would otherwise not prove that playback resumed from there.
  await expect
    .poll(async () => (await currentAudio(page)).currentTime)
    .toBeGreaterThan(stored / 1000 - 0.6);
  await page.getByRole('button', { name: 'پخش', exact: true }).click();
  // Straight on past the passage's end, not back to its start.
  await expect
    .poll(async () => (await currentAudio(page)).currentTime, { timeout: 20_000 })
    .toBeGreaterThan(second!.end + 1);
  // No jump from the last half second of the passage to its beginning: the repeat did not outlive
  // the reload.
  expect(await wraps(page, second!.end - 0.5, second!.start + 0.3)).toBe(0);
});
