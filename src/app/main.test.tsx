import { I18nManager } from 'react-native';

import { recitationAvailable } from '../audio/recitation-availability';
import { adsService } from '../platform/ads';
import { backgroundPlaybackService } from '../platform/background-playback';
import { captureLog } from '../log';
import { main } from './main';

afterEach(() => {
  adsService.reset();
  backgroundPlaybackService.reset();
});

test('prepares background playback, then starts the ad SDK without waiting, then mounts', async () => {
  const events: string[] = [];
  let ackPlayback!: () => void;
  backgroundPlaybackService.set({
    prepare: (cfg) => {
      events.push(`prepare ${cfg.androidNotificationChannelName}`);
      return new Promise<void>((resolve) => (ackPlayback = resolve));
    },
  });
  adsService.set({
    initialize: () => {
      events.push('ads');
      // If main awaited this promise, started would never resolve and the test would time out.
      return new Promise(() => undefined); // never answers
    },
  });
  const started = main(() => events.push('mount'));
  await Promise.resolve();
  // The ads and the mount both wait behind prepare, which stays pending until ackPlayback is
  // called.
  expect(events).toEqual(['prepare Audio playback']);
  ackPlayback();
  await started;
  expect(events).toEqual(['prepare Audio playback', 'ads', 'mount']);
});

test('a failing ad SDK start is only logged', async () => {
  const lines: string[] = [];
  const restore = captureLog(lines);
  backgroundPlaybackService.set({ prepare: async () => undefined });
  adsService.set({ initialize: () => Promise.reject(new Error('no ads today')) });
  const mount = jest.fn();
  await main(mount);
  // Nothing in main waits for the ad SDK, so its rejection may be logged after main resolves; one
  // timer turn lets it arrive before the capture ends.
  await new Promise((r) => setTimeout(r, 0));
  restore();
  expect(mount).toHaveBeenCalledTimes(1);
  expect(lines.join('\n')).toContain('no ads today');
});

test('a failed background-playback preparation still mounts the app, with recitation off', async () => {
  const lines: string[] = [];
  const restore = captureLog(lines);
  backgroundPlaybackService.set({ prepare: () => Promise.reject(new Error('no media service')) });
  const initialize = jest.fn(async () => undefined);
  adsService.set({ initialize });
  const mount = jest.fn();
  await main(mount);
  restore();
  expect(mount).toHaveBeenCalledTimes(1);
  // The catch covers prepare alone, so the ad SDK still starts after playback has failed.
  expect(initialize).toHaveBeenCalledTimes(1);
  expect(recitationAvailable()).toBe(false);
  expect(lines).toContain('Background playback could not be prepared: Error: no media service');
});

test('a prepared background playback leaves recitation on', async () => {
  backgroundPlaybackService.set({ prepare: async () => undefined });
  adsService.set({ initialize: async () => undefined });
  await main(() => undefined);
  expect(recitationAvailable()).toBe(true);
});

test('native layouts are forced right to left', async () => {
  const force = jest.spyOn(I18nManager, 'forceRTL');
  backgroundPlaybackService.set({ prepare: async () => undefined });
  adsService.set({ initialize: async () => undefined });
  await main(() => undefined);
  // applyLayoutDirection reaches forceRTL only off the web; there it sets dir and lang on the
  // document instead.
  expect(force).toHaveBeenCalledWith(true);
});
