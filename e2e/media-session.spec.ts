import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { watchAudioElements } from './audio-elements';

type Recorded = {
  __handlers: Record<string, MediaSessionActionHandler>;
  __positions: MediaPositionState[];
  __audios: HTMLAudioElement[];
};

/** Keeps the handlers the page gives the browser's media session, and each position state. */
async function recordMediaSession(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as Recorded;
    w.__handlers = {};
    w.__positions = [];
    const setHandler = MediaSession.prototype.setActionHandler;
    MediaSession.prototype.setActionHandler = function (action, handler) {
      if (handler) w.__handlers[action] = handler;
      else delete w.__handlers[action];
      return setHandler.call(this, action, handler);
    };
    const setPosition = MediaSession.prototype.setPositionState;
    MediaSession.prototype.setPositionState = function (state) {
      if (state) w.__positions.push(state);
      return setPosition.call(this, state);
    };
  });
}

/** Presses a lock-screen or headset button: calls the handler the page registered. */
function press(
  page: Page,
  action: MediaSessionAction,
  details: Omit<MediaSessionActionDetails, 'action'> = {},
) {
  return page.evaluate(
    ([a, d]) => (window as unknown as Recorded).__handlers[a]({ ...d, action: a }),
    [action, details] as const,
  );
}

const element = (page: Page) =>
  page.evaluate(() => {
    const all = (window as unknown as Recorded).__audios;
    const a = all[all.length - 1];
    return { time: a.currentTime, paused: a.paused, duration: a.duration };
  });

const lastPosition = (page: Page) =>
  page.evaluate(() => {
    const all = (window as unknown as Recorded).__positions;
    return all[all.length - 1];
  });

test('the lock screen and headset buttons move the app’s player, and the browser knows where it is', async ({
  page,
}) => {
  await watchAudioElements(page);
  await recordMediaSession(page);
  await page.goto('/');
  const play = page.getByRole('button', { name: 'پخش', exact: true });
  const pause = page.getByRole('button', { name: 'مکث' });
  await expect(play).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => Object.keys((window as unknown as Recorded).__handlers).sort()))
    .toEqual([
      'nexttrack',
      'pause',
      'play',
      'previoustrack',
      'seekbackward',
      'seekforward',
      'seekto',
    ]);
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
  await press(page, 'play');
  await expect(pause).toBeVisible();
  await expect.poll(async () => (await element(page)).paused).toBe(false);
  // The element reads the recording from the first play on.
  await expect.poll(async () => (await element(page)).duration).toBeGreaterThan(30);
  const { duration } = await element(page);
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.playbackState))
    .toBe('playing');

  // Seek to a position, then skip 10 s either way.
  await press(page, 'seekto', { seekTime: 20 });
  await expect.poll(async () => (await element(page)).time).toBeGreaterThanOrEqual(20);
  expect((await element(page)).time).toBeLessThan(22);
  await expect
    .poll(async () => (await lastPosition(page))?.position ?? 0)
    .toBeGreaterThanOrEqual(20);
  expect((await lastPosition(page))?.duration).toBeCloseTo(duration, 0);

  const before = (await element(page)).time;
  await press(page, 'seekforward');
  await expect.poll(async () => (await element(page)).time).toBeGreaterThanOrEqual(before + 10);
  expect((await element(page)).time).toBeLessThan(before + 12);
  const ahead = (await element(page)).time;
  await press(page, 'seekbackward');
  await expect.poll(async () => (await element(page)).time).toBeLessThan(ahead - 8);
  expect((await element(page)).time).toBeGreaterThanOrEqual(ahead - 10.5);
  // The browser is told of each jump.
  await expect.poll(async () => (await lastPosition(page))?.position ?? 0).toBeLessThan(ahead - 8);

  // Pause from the headset: playback stops and the app shows play again.
  await press(page, 'pause');
  await expect(play).toBeVisible();
  await expect.poll(async () => (await element(page)).paused).toBe(true);
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');
  // Skipping back from near the start stops at the start.
  await press(page, 'seekto', { seekTime: 3 });
  await press(page, 'seekbackward');
  await expect.poll(async () => (await element(page)).time).toBe(0);
});

test('previous and next track go to the timed passages’ starts, and the mark goes along', async ({
  page,
}) => {
  const starts: { key: string; startMs: number }[] = JSON.parse(
    readFileSync(join(__dirname, '..', 'assets', 'sounds', '0.timings.json'), 'utf8'),
  ).passages;
  const handlers = () =>
    page.evaluate(() => Object.keys((window as unknown as Recorded).__handlers));
  await watchAudioElements(page);
  await recordMediaSession(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'پخش', exact: true })).toBeVisible();
  await expect.poll(handlers).toContain('nexttrack');

  await press(page, 'play');
  await expect.poll(async () => (await element(page)).duration).toBeGreaterThan(30);
  const marked = () => page.locator('[aria-current="true"]').getAttribute('data-testid');
  for (const target of [starts[1], starts[2]]) {
    await press(page, 'nexttrack');
    await expect
      .poll(async () => (await element(page)).time)
      .toBeGreaterThanOrEqual(target.startMs / 1000 - 0.01);
    expect((await element(page)).time).toBeLessThan(target.startMs / 1000 + 1.5);
    await expect.poll(marked).toBe(`passage-${target.key}`);
  }
  await press(page, 'previoustrack');
  await expect.poll(async () => (await element(page)).time).toBeLessThan(starts[2].startMs / 1000);
  expect((await element(page)).time).toBeGreaterThanOrEqual(starts[1].startMs / 1000 - 0.01);
  await expect.poll(marked).toBe(`passage-${starts[1].key}`);
  // Playing from the headset's button as from the app's: it plays on.
  expect((await element(page)).paused).toBe(false);

  // In the last timed passage there is no next: the browser gets no handler for it.
  const last = starts[starts.length - 1];
  await press(page, 'seekto', { seekTime: last.startMs / 1000 + 1 });
  await expect.poll(handlers).not.toContain('nexttrack');
  expect(await handlers()).toContain('previoustrack');
});
