import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { Socket } from 'node:net';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { pageErrors } from './app-page';
import {
  currentAudio,
  pauseButton,
  playButton,
  seekTo,
  watchAudioElements,
} from './audio-elements';

const FIRST = /\/0\.[0-9a-f]+\.mp3(\?.*)?$/;
const FAILED = 'تلاوت بارگیری نشد.';
const RETRY = 'تلاش دوباره';
const RESUME = 'ادامه تلاوت';
const recording = readFileSync(join(__dirname, '..', 'assets', 'sounds', '0.mp3'));
/** The sample is 86 s long at a constant rate: the bytes of `seconds` of it, roughly. */
const bytesOf = (seconds: number) => Math.round((recording.length * seconds) / 86);

/** A stored place of `ms` in the first reciter's recording, as the app writes it. */
async function storePlace(page: Page, ms: number) {
  await page.addInitScript((at) => {
    // Once per page, not again on a reload: the app's own writes count from then.
    if (sessionStorage.getItem('placed')) return;
    sessionStorage.setItem('placed', '1');
    localStorage.setItem('senmaril.listeningPosition', `double:${at}`);
    localStorage.setItem('senmaril.listeningReciter', 'string:0');
  }, ms);
}

/**
 * Notes the lowest listening place stored from now on, every 50 ms on the
 * page's own timer (kept before any test clock), and on every write.
 */
async function watchStoredPlace(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __lowestPlace: number };
    w.__lowestPlace = Infinity;
    const note = () => {
      const raw = localStorage.getItem('senmaril.listeningPosition') ?? '';
      const ms = Number(raw.split(':')[1]);
      if (Number.isFinite(ms)) w.__lowestPlace = Math.min(w.__lowestPlace, ms);
    };
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      setItem.call(this, key, value);
      if (key === 'senmaril.listeningPosition') note();
    };
    window.setInterval(note, 50);
  });
}

const lowestPlace = (page: Page) =>
  page.evaluate(() => (window as unknown as { __lowestPlace: number }).__lowestPlace);

test.describe('a host that answers the recording whole, without ranges', () => {
  type Case = { name: string; placeMs: number; then?: (page: Page) => Promise<number> };
  const cases: Case[] = [
    { name: 'resume at 20 s', placeMs: 20_000 },
    { name: 'resume at 50 s', placeMs: 50_000 },
    {
      name: 'resume at 20 s, then a seek back by the seek bar',
      placeMs: 20_000,
      then: async (page) => {
        await seekTo(page, 0.1);
        return 8.6;
      },
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      const errors = pageErrors(page);
      await watchAudioElements(page);
      await storePlace(page, c.placeMs);
      await watchStoredPlace(page);
      // Only the two headers such a host sends: no Accept-Ranges, no cache headers.
      await page.route(FIRST, (route) =>
        route.fulfill({
          status: 200,
          headers: {
            'Content-Type': 'audio/mpeg',
            'Content-Length': String(recording.length),
          },
          body: recording,
        }),
      );
      await page.goto('/');
      await expect(page.getByRole('button', { name: RESUME })).toBeVisible();
      await playButton(page).click();
      await expect(pauseButton(page)).toBeVisible();
      const from = c.placeMs / 1000;
      await expect
        .poll(async () => {
          const a = await currentAudio(page);
          return !a.paused && a.currentTime > from + 1;
        })
        .toBe(true);
      expect((await currentAudio(page)).currentTime).toBeLessThan(from + 15);
      // Nothing below the place was ever stored: the listener never was there.
      expect(await lowestPlace(page)).toBeGreaterThanOrEqual(c.placeMs);
      if (c.then) {
        const to = await c.then(page);
        await expect
          .poll(async () => (await currentAudio(page)).currentTime)
          .toBeGreaterThan(to - 1);
        expect((await currentAudio(page)).currentTime).toBeLessThan(to + 3);
        await expect(pauseButton(page)).toBeVisible();
      }
      expect(errors).toEqual([]);
    });
  }
});

/**
 * A host that serves ranges and, while `hangAfter` is set, sends nothing
 * past that byte of the file: the answer stays open, as a host that hangs
 * or a link that dropped without a word. Clearing it makes the host healthy.
 */
class HangingHost {
  hangAfter: number | undefined;
  /** Answers held open so far. */
  hung = 0;
  private readonly sockets = new Set<Socket>();
  private readonly server: Server;

  constructor(hangAfter: number | undefined) {
    this.hangAfter = hangAfter;
    this.server = createServer((request, response) => {
      const range = /^bytes=(\d+)-(\d*)$/.exec(request.headers.range ?? '');
      const from = range ? Number(range[1]) : 0;
      const to = range && range[2] ? Number(range[2]) : recording.length - 1;
      const limit = this.hangAfter;
      if (limit !== undefined && from >= limit && from > 0) {
        // Nothing at all for a part past the limit: not even the headers.
        this.hung += 1;
        return;
      }
      response.writeHead(range ? 206 : 200, {
        'Content-Type': 'audio/mpeg',
        'Content-Length': String(to - from + 1),
        'Accept-Ranges': 'bytes',
        'Access-Control-Allow-Origin': '*',
        ...(range ? { 'Content-Range': `bytes ${from}-${to}/${recording.length}` } : {}),
      });
      const end = limit === undefined ? to + 1 : Math.min(to + 1, limit);
      if (from < end) response.write(recording.subarray(from, end));
      if (end <= to) this.hung += 1;
      else response.end();
    });
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
  }

  /** Listens on a free port of the system's choosing, so runs side by side never meet; returns it. */
  listen(): Promise<number> {
    return new Promise((resolve) =>
      this.server.listen(0, '127.0.0.1', () => {
        const address = this.server.address();
        resolve(typeof address === 'object' && address ? address.port : 0);
      }),
    );
  }

  close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

test.describe('a recording whose host stops sending', () => {
  type Case = {
    name: string;
    /** Bytes of the file sent before the host hangs; 0 hangs every answer from the start. */
    hangAfter: number;
    /** A stored place to start from, in ms. */
    placeMs: number;
    /** Where the retry is to go on from, at least (s). */
    resumeFrom: number;
  };
  const cases: Case[] = [
    // The first 16 KB are what the app reads for the length: it looks ready, and playing stalls.
    {
      name: 'after the first 16 KB, with a place of 20 s',
      hangAfter: 16_384,
      placeMs: 20_000,
      resumeFrom: 20,
    },
    {
      name: 'in the middle of the file, while playing',
      hangAfter: bytesOf(13),
      placeMs: 10_000,
      resumeFrom: 10.5,
    },
    { name: 'from the start', hangAfter: 0, placeMs: 0, resumeFrom: 0 },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      const errors = pageErrors(page);
      const host = new HangingHost(c.hangAfter);
      const port = await host.listen();
      try {
        await page.clock.install();
        await watchAudioElements(page);
        if (c.placeMs > 0) await storePlace(page, c.placeMs);
        await page.route(FIRST, (route) =>
          route.continue({ url: `http://127.0.0.1:${port}/0.mp3` }),
        );
        await page.goto('/');
        const failed = page.getByText(FAILED, { exact: true });
        if (c.hangAfter > 0) {
          // The length is read from the first bytes: the recording looks ready.
          await playButton(page).click();
          await expect(pauseButton(page)).toBeVisible();
          // The element is stuck: the host holds its answer and nothing new plays.
          await expect
            .poll(async () => {
              const held = host.hung > 0;
              const a = await page.evaluate(() => {
                const all = (window as unknown as { __audios: HTMLAudioElement[] }).__audios;
                const e = all[all.length - 1];
                return { ready: e.readyState, paused: e.paused };
              });
              return held && a.ready < 3 && !a.paused;
            })
            .toBe(true);
          await page.clock.fastForward(9_000);
          await expect(pauseButton(page)).toBeVisible();
          await page.clock.fastForward(1_500);
        } else {
          await expect(page.getByTestId('player-spinner')).toBeVisible();
          await page.clock.fastForward(15_500);
        }
        await expect(failed).toBeVisible();
        const retry = page.getByRole('button', { name: RETRY, exact: true });
        await expect(retry).toBeVisible();

        // The host is healthy again: one retry loads the recording from where it was, and it plays.
        host.hangAfter = undefined;
        // From here time runs as it does for a listener: the app's own timers
        // on the way back (the seek that lands, the first screen's wait) must not
        // hang on the test's stopped clock.
        await page.clock.resume();
        await retry.click();
        await expect(failed).toBeHidden();
        await playButton(page).click();
        await expect
          .poll(async () => {
            const a = await currentAudio(page);
            return !a.paused && a.currentTime > c.resumeFrom + 0.5;
          })
          .toBe(true);
        expect((await currentAudio(page)).currentTime).toBeLessThan(c.resumeFrom + 10);
        expect(errors).toEqual([]);
      } finally {
        await host.close();
      }
    });
  }
});
