/*
 * Presses the browser's media controls and checks that the audio element, the app's buttons and
 * the state reported to the browser all follow. The watchers for audio elements and for the media
 * session are set up before the page loads, so they are in place when the app starts. Playback
 * goes on during most checks, so times are compared with a range: the lower or telling bound is
 * polled until the jump has happened, and the other is read once. The passages' start times and
 * keys come from `starts`.
 */
import { expect, test } from '@playwright/test';

import { currentAudio, starts, watchAudioElements } from './audio-elements';
import { lastPosition, mediaActions, pressMediaButton, recordMediaSession } from './media-session';

test('the lock screen and headset buttons move the app’s player, and the browser knows where it is', async ({
  page,
}) => {
  await watchAudioElements(page);
  await recordMediaSession(page);
  await page.goto('/');
  const play = page.getByRole('button', { name: 'پخش', exact: true });
  const pause = page.getByRole('button', { name: 'مکث' });
  await expect(play).toBeVisible();
  // Sorted because the order in which the app registers its handlers does not matter. The
  // comparison is exact, so an extra action fails as well as a missing one.
  await expect
    .poll(async () => (await mediaActions(page)).sort())
    .toEqual([
      'nexttrack',
      'pause',
      'play',
      'previoustrack',
      'seekbackward',
      'seekforward',
      'seekto',
    ]);
  // Plain values are picked out in the page, because only data that can be serialised comes back
  // from it.
  const metadata = await page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title,
    artist: navigator.mediaSession.metadata?.artist,
    sizes: navigator.mediaSession.metadata?.artwork.map((a) => a.sizes),
  }));
  expect(metadata).toEqual({
    title: 'حسن نوری',
    artist: 'دعای سنماریل',
    sizes: ['', '192x192', '512x512'],
  });

  // Play from the lock screen: the app's own button turns to pause.
  await pressMediaButton(page, 'play');
  await expect(pause).toBeVisible();
  await expect.poll(async () => (await currentAudio(page)).paused).toBe(false);
  // The element reads the recording from the first play on.
  await expect.poll(async () => (await currentAudio(page)).duration).toBeGreaterThan(30);
  // Read only after the poll above, since an element that has not loaded its recording has no
  // usable duration.
  const { duration } = await currentAudio(page);
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.playbackState))
    .toBe('playing');

  // Seek to a position, then skip 10 s either way.
  await pressMediaButton(page, 'seekto', { seekTime: 20 });
  // Playback runs on after the seek, so the time is already past 20 when read; up to 22 is
  // accepted.
  await expect.poll(async () => (await currentAudio(page)).currentTime).toBeGreaterThanOrEqual(20);
  expect((await currentAudio(page)).currentTime).toBeLessThan(22);
  await expect
    .poll(async () => (await lastPosition(page))?.position ?? 0)
    .toBeGreaterThanOrEqual(20);
  // With 0 digits the two durations may differ by less than half a second.
  expect((await lastPosition(page))?.duration).toBeCloseTo(duration, 0);

  const before = (await currentAudio(page)).currentTime;
  await pressMediaButton(page, 'seekforward');
  // From 20.4, for example, the skip must reach at least 30.4, and the next check wants it below
  // 32.4.
  await expect
    .poll(async () => (await currentAudio(page)).currentTime)
    .toBeGreaterThanOrEqual(before + 10);
  expect((await currentAudio(page)).currentTime).toBeLessThan(before + 12);
  const ahead = (await currentAudio(page)).currentTime;
  await pressMediaButton(page, 'seekbackward');
  // Two seconds are left for playing on: from 31, ten seconds back is 21, and anything below 23
  // passes. The check after it sets the floor at 20.5.
  await expect.poll(async () => (await currentAudio(page)).currentTime).toBeLessThan(ahead - 8);
  expect((await currentAudio(page)).currentTime).toBeGreaterThanOrEqual(ahead - 10.5);
  // The browser is told of each jump.
  await expect.poll(async () => (await lastPosition(page))?.position ?? 0).toBeLessThan(ahead - 8);

  // Pause from the headset: playback stops and the app shows play again.
  await pressMediaButton(page, 'pause');
  await expect(play).toBeVisible();
  await expect.poll(async () => (await currentAudio(page)).paused).toBe(true);
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');
  // Skipping back from near the start stops at the start.
  await pressMediaButton(page, 'seekto', { seekTime: 3 });
  await pressMediaButton(page, 'seekbackward');
  // An exact 0 can be expected because playback is paused. Ten seconds back from 3 would be -7,
  // which is held at the start.
  await expect.poll(async () => (await currentAudio(page)).currentTime).toBe(0);
});

test('previous and next track go to the timed passages’ starts, and the mark goes along', async ({
  page,
}) => {
  const handlers = () => mediaActions(page);
  await watchAudioElements(page);
  await recordMediaSession(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'پخش', exact: true })).toBeVisible();
  // The handlers may be registered after the button is visible, so the first press waits for them.
  await expect.poll(handlers).toContain('nexttrack');

  await pressMediaButton(page, 'play');
  await expect.poll(async () => (await currentAudio(page)).duration).toBeGreaterThan(30);
  // Reads the test id of the one passage marked as current; the locator fails if more than one
  // element matches.
  const marked = () => page.locator('[aria-current="true"]').getAttribute('data-testid');
  for (const target of [starts[1], starts[2]]) {
    await pressMediaButton(page, 'nexttrack');
    // The hundredth of a second allows for rounding between milliseconds and seconds: a start of
    // 12345 ms accepts times from 12.335.
    await expect
      .poll(async () => (await currentAudio(page)).currentTime)
      .toBeGreaterThanOrEqual(target.startMs / 1000 - 0.01);
    expect((await currentAudio(page)).currentTime).toBeLessThan(target.startMs / 1000 + 1.5);
    await expect.poll(marked).toBe(`passage-${target.key}`);
  }
  // Pressed shortly after the third start was reached, and expected to go to the second start, not
  // back to the beginning of the passage being played.
  await pressMediaButton(page, 'previoustrack');
  await expect
    .poll(async () => (await currentAudio(page)).currentTime)
    .toBeLessThan(starts[2].startMs / 1000);
  expect((await currentAudio(page)).currentTime).toBeGreaterThanOrEqual(
    starts[1].startMs / 1000 - 0.01,
  );
  await expect.poll(marked).toBe(`passage-${starts[1].key}`);
  // Playing from the headset's button as from the app's: it plays on.
  expect((await currentAudio(page)).paused).toBe(false);

  // In the last timed passage there is no next: the browser gets no handler for it.
  const last = starts[starts.length - 1];
  // One second past the start puts playback clearly inside the last timed passage.
  await pressMediaButton(page, 'seekto', { seekTime: last.startMs / 1000 + 1 });
  await expect.poll(handlers).not.toContain('nexttrack');
  // Only the next button is withdrawn; going back is still possible from here.
  expect(await handlers()).toContain('previoustrack');
});
