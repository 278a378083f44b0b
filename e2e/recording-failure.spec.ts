import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { expect, test, type Page, type Route } from '@playwright/test';

import { pageErrors } from './app-page';
import { currentAudio, pauseButton, playButton, watchAudioElements } from './audio-elements';
import { pressMediaButton, recordMediaSession } from './media-session';
import { storeTheme } from './a11y';
import { textContrasts } from './measure';

const FIRST = /\/0\.[0-9a-f]+\.mp3(\?.*)?$/;
const FAILED = 'تلاوت بارگیری نشد.';
const RETRY = 'تلاش دوباره';
// The cut-off host's port, picked by the system when it starts (other runs may hold any fixed one).
let cutPort = 0;

const recording = readFileSync(join(__dirname, '..', 'assets', 'sounds', '0.mp3'));

/** No passage is marked as being recited. */
const marked = (page: Page) => page.locator('[aria-current="true"]');

/** Presses play and sees the element of `file` really move on. */
async function expectPlays(page: Page, file: RegExp) {
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  await expect.poll(async () => (await currentAudio(page)).currentTime).toBeGreaterThan(0.5);
  const audio = await currentAudio(page);
  expect(audio.src).toMatch(file);
  expect(audio.paused).toBe(false);
}

/**
 * A host that has only the first `cut` bytes of the recording: each answer
 * (ranges honoured) is sent up to there and then the connection is dropped.
 */
function cutOffHost(cut: number): Promise<Server> {
  const server = createServer((request, response) => {
    const range = /^bytes=(\d+)-(\d*)$/.exec(request.headers.range ?? '');
    const from = range ? Number(range[1]) : 0;
    const to = range && range[2] ? Number(range[2]) : recording.length - 1;
    response.writeHead(range ? 206 : 200, {
      'Content-Type': 'audio/mpeg',
      'Content-Length': String(to - from + 1),
      'Accept-Ranges': 'bytes',
      'Access-Control-Allow-Origin': '*',
      ...(range ? { 'Content-Range': `bytes ${from}-${to}/${recording.length}` } : {}),
    });
    const end = Math.min(to + 1, cut);
    if (from < end) response.write(recording.subarray(from, end));
    if (end <= to) setTimeout(() => response.socket?.destroy(), 50);
    else response.end();
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      cutPort = (server.address() as AddressInfo).port;
      resolve(server);
    }),
  );
}

type Fault = {
  name: string;
  answer: (route: Route) => Promise<void>;
  /** Whether the fault shows only once the element reads on from where the length came from. */
  showsOnPlay?: boolean;
  /** Whether the cut-off host serves the recording. */
  cutOff?: boolean;
};

const faults: Fault[] = [
  {
    name: 'missing (404)',
    answer: (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' }),
  },
  {
    name: 'not audio (a page in its place)',
    answer: (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<!doctype html><html><body>Not here</body></html>'.repeat(400),
      }),
  },
  {
    name: 'cut off after 32 KB',
    answer: (route) => route.continue({ url: `http://127.0.0.1:${cutPort}/0.mp3` }),
    showsOnPlay: true,
    cutOff: true,
  },
  {
    // Play is pressed on an element whose source then turns out missing: its
    // play() is refused, which expo-audio leaves to nobody.
    name: 'gone once its first bytes were read',
    answer: (route) =>
      /^bytes=0-\d+$/.test(route.request().headers().range ?? '')
        ? route.continue()
        : route.fulfill({ status: 404, body: 'Not found' }),
    showsOnPlay: true,
  },
];

for (const fault of faults) {
  test(`a recording ${fault.name} is told with a retry that loads it again`, async ({ page }) => {
    const errors = pageErrors(page);
    // Chromium retries a dropped connection for about 30 s before it gives up.
    if (fault.cutOff) test.setTimeout(120_000);
    const host = fault.cutOff ? await cutOffHost(32_768) : undefined;
    try {
      await watchAudioElements(page);
      await recordMediaSession(page);
      await page.route(FIRST, fault.answer);
      await page.goto('/');
      if (fault.showsOnPlay) {
        // The first bytes give the length, so it looks ready until it plays on.
        await playButton(page).click();
      }
      await expect(page.getByText(FAILED, { exact: true })).toBeVisible({ timeout: 60_000 });
      const retry = page.getByRole('button', { name: RETRY, exact: true });
      await expect(retry).toBeVisible();
      await expect(playButton(page)).toBeHidden();
      await expect(marked(page)).toHaveCount(0);
      // Play from the lock screen, with nothing to play, does nothing.
      await pressMediaButton(page, 'play');
      await expect.poll(async () => (await currentAudio(page)).paused).toBe(true);
      await expect(retry).toBeVisible();
      await expect(marked(page)).toHaveCount(0);

      // Mended host: the retry loads the recording again, and it plays.
      await page.unroute(FIRST);
      await retry.click();
      await expect(page.getByText(FAILED, { exact: true })).toBeHidden();
      // Under an address of its own: the browser's bytes and requests of the
      // failed load are not handed to the new one.
      await expectPlays(page, /sounds\/0\.[^/]*mp3\?load=1$/);
      expect(errors).toEqual([]);
    } finally {
      await new Promise((resolve) => host?.close(resolve) ?? resolve(undefined));
    }
  });
}

test('a recording that never answers fails after 15 s, and the retry loads it again', async ({
  page,
}) => {
  const errors = pageErrors(page);
  await page.clock.install();
  await watchAudioElements(page);
  let answering = false;
  await page.route(FIRST, (route) => (answering ? route.continue() : new Promise(() => undefined)));
  await page.goto('/');
  await expect(page.getByTestId('player-spinner')).toBeVisible();
  await page.clock.fastForward(14_000);
  await expect(page.getByTestId('player-spinner')).toBeVisible();
  await expect(page.getByText(FAILED, { exact: true })).toBeHidden();
  await page.clock.fastForward(1_500);
  await expect(page.getByText(FAILED, { exact: true })).toBeVisible();
  await expect(page.getByTestId('player-spinner')).toBeHidden();

  answering = true;
  await page.getByRole('button', { name: RETRY, exact: true }).click();
  await expect(page.getByText(FAILED, { exact: true })).toBeHidden();
  await expectPlays(page, /sounds\/0\.[^/]*mp3\?load=1$/);
  expect(errors).toEqual([]);
});

test('with one recording missing the other reciter plays, and only then is a passage followed', async ({
  page,
}) => {
  const errors = pageErrors(page);
  await watchAudioElements(page);
  await page.route(FIRST, (route) => route.fulfill({ status: 404, body: 'Not found' }));
  await page.goto('/');
  await expect(page.getByText(FAILED, { exact: true })).toBeVisible();
  await expect(marked(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'انتخاب قاری' }).click();
  await page.getByRole('menuitemradio', { name: 'مهدی سلامی' }).click();
  await expect(page.getByText(FAILED, { exact: true })).toBeHidden();
  await expectPlays(page, /sounds\/1\.[^/]*mp3$/);
  await expect(marked(page)).toHaveCount(1);
  expect(errors).toEqual([]);
});

for (const theme of ['light', 'dark'] as const) {
  test(`the message is announced politely and reads at 200 % zoom on a phone (${theme})`, async ({
    page,
  }) => {
    await storeTheme(page, theme);
    // A 390 px phone at 200 %: 195 CSS pixels across.
    await page.setViewportSize({ width: 195, height: 422 });
    await page.route(FIRST, (route) => route.fulfill({ status: 404, body: 'Not found' }));
    await page.goto('/');
    const message = page.getByText(FAILED, { exact: true });
    await expect(message).toBeVisible();
    // One polite live region holds it, there before the message came.
    await expect(page.locator('[aria-live="polite"]', { has: message })).toHaveCount(1);
    await expect(
      page.locator('[aria-live="assertive"], [role="alert"]', { has: message }),
    ).toHaveCount(0);

    for (const control of [message, page.getByRole('button', { name: RETRY, exact: true })]) {
      const box = await control.boundingBox();
      if (!box) throw new Error('not laid out');
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(195);
      expect(box.y).toBeGreaterThanOrEqual(0);
    }
    // Within the strip, clear of the title row above it (whose picture so short a
    // screen gives up for the passage's name).
    const title = await page.getByRole('button', { name: 'باز کردن منو' }).boundingBox();
    const shown = await message.boundingBox();
    if (!title || !shown) throw new Error('not laid out');
    expect(shown.y).toBeGreaterThanOrEqual(title.y + title.height);
    // Whole, not cut at its box's edge.
    expect(await message.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
    // Nothing of the bar is drawn over it.
    const box = await message.boundingBox();
    if (!box) throw new Error('not laid out');
    const hit = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.textContent ?? '',
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    expect(hit).toBe(FAILED);
    // At full size the retry shows its text too; both read at 4.5:1 or more.
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(page.getByText(RETRY, { exact: true })).toBeVisible();
    const contrasts = (await textContrasts(page)).filter(
      (t) => t.text === FAILED || t.text === RETRY,
    );
    expect(contrasts.map((c) => c.text).sort()).toEqual([RETRY, FAILED].sort());
    for (const c of contrasts) expect(c.ratio).toBeGreaterThanOrEqual(4.5);
  });
}
