/*
 * Checks that a recitation played or downloaded once works without a network, and that a bad
 * answer is not kept as a recording. The tests compare the bytes in the browser's caches with the
 * exported files on disk, so a partial copy fails by its size. Host faults come from `faultyHost`,
 * a local server put between the page and the test server, whose `state.fault` a test may change
 * while the page is open. The tests wait for `controlled` before they rely on the service worker,
 * and then play, go offline or set a fault.
 */
import { expect, test, type Page } from '@playwright/test';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, request as httpRequest } from 'node:http';
import { join } from 'node:path';

import { pageErrors } from './app-page';
import { currentAudio, pauseButton, playButton, watchAudioElements } from './audio-elements';
import { controlled, dist } from './deploy-host';

const FAILED = 'تلاوت بارگیری نشد.';
const RETRY = 'تلاش دوباره';
const KEPT = 'هر دو تلاوت روی این دستگاه نگه داشته شده‌اند و بدون اینترنت هم پخش می‌شوند.';
/**
 * Matches a pathname such as `/sounds/0.3fa9.mp3`. It is anchored at the end, so a query string
 * has to be taken off first, and it has no `g` flag, so repeated `test` calls carry no position
 * over.
 */
const RECORDING = /\/sounds\/[01]\.[0-9a-f]+\.mp3$/;

test.use({ serviceWorkers: 'allow' });

/** The exported recordings' sizes, by file name ("0", "1"). */
function recordingSizes(): Record<string, number> {
  const sounds = join(dist, 'assets', 'assets', 'sounds');
  const sizes: Record<string, number> = {};
  for (const file of readdirSync(sounds).filter((f) => f.endsWith('.mp3'))) {
    // An exported name has a hash in it: `0.3fa9.mp3` cut at the first dot gives `0`, the name the
    // cache entries are compared by.
    sizes[file.split('.')[0]] = statSync(join(sounds, file)).size;
  }
  return sizes;
}

/** Every file this origin's caches hold, by cache, with the size of what is kept. */
function cachedFiles(page: Page): Promise<{ cache: string; path: string; bytes: number }[]> {
  return page.evaluate(async () => {
    const out: { cache: string; path: string; bytes: number }[] = [];
    for (const cache of await caches.keys()) {
      const opened = await caches.open(cache);
      for (const request of await opened.keys()) {
        const response = await opened.match(request);
        // Counts the body itself and not a header's claim. -1 marks an entry that went away
        // between listing and reading, a size no file has.
        const bytes = response ? (await response.arrayBuffer()).byteLength : -1;
        out.push({ cache, path: new URL(request.url).pathname, bytes });
      }
    }
    return out;
  });
}

/**
 * Sorted by name because two downloads may be stored in either order and `toEqual` compares arrays
 * in order.
 */
const keptRecordings = async (page: Page) =>
  (await cachedFiles(page))
    .filter((f) => RECORDING.test(f.path))
    .map((f) => ({ name: /sounds\/(\d)\./.exec(f.path)![1], bytes: f.bytes, cache: f.cache }))
    .sort((a, b) => a.name.localeCompare(b.name));

async function chooseSecondReciter(page: Page) {
  await page.getByRole('button', { name: 'انتخاب قاری' }).click();
  await page.getByRole('menuitemradio', { name: 'مهدی سلامی' }).click();
  await expect.poll(async () => (await currentAudio(page)).src).toMatch(/sounds\/1\.[^/]*mp3$/);
}

/** Plays until the element has really moved on past `seconds`. */
async function playsPast(page: Page, seconds: number) {
  await playButton(page).click();
  // The pause button shows that play was asked for; a time that moves on shows that the audio was
  // fetched and decoded.
  await expect(pauseButton(page)).toBeVisible();
  await expect
    .poll(async () => (await currentAudio(page)).currentTime, { timeout: 15_000 })
    .toBeGreaterThan(seconds);
}

test('the precache names no recording, and a first visit keeps none until one plays', async ({
  page,
  context,
}) => {
  const sw = readFileSync(join(dist, 'sw.js'), 'utf8');
  const precached = [...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]);
  // Guards the check below: if the pattern found no address in `sw.js`, the list of recordings
  // would be empty and pass for no reason.
  expect(precached.some((url) => url.endsWith('.js'))).toBe(true);
  expect(precached.filter((url) => /\.(mp3|m4a|aac|ogg)$/.test(url))).toEqual([]);

  // Listening starts before the visit, so requests the worker makes while installing are seen as
  // well. `serviceWorker()` is null for a request the page itself made, and those are not counted.
  const fetchedByWorker: string[] = [];
  context.on('request', (r) => {
    if (r.serviceWorker() && RECORDING.test(new URL(r.url()).pathname))
      fetchedByWorker.push(r.url());
  });
  await page.goto('/');
  await controlled(page);
  // The player reads the recording's length from its first bytes meanwhile.
  await expect(page.getByTestId('remaining-time')).not.toHaveText('00:00');
  await page.waitForLoadState('networkidle');
  // Absence needs time to mean something: a late background fetch gets the chance to show within
  // this wait.
  await page.waitForTimeout(1500);
  expect(await keptRecordings(page)).toEqual([]);
  expect(fetchedByWorker).toEqual([]);
  // The first screen and reading still come whole from the precache.
  const files = await cachedFiles(page);
  expect(files.some((f) => /Babs\/1\./.test(f.path))).toBe(true);

  // Played once, it is kept whole.
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  await expect
    .poll(() => keptRecordings(page), { timeout: 20_000 })
    .toEqual([{ name: '0', bytes: recordingSizes()['0'], cache: 'recordings' }]);
});

test('a reciter played once plays after an offline reload, seeks from the cache, and the other one says it could not load', async ({
  page,
  context,
}) => {
  const errors = pageErrors(page);
  const sizes = recordingSizes();
  await watchAudioElements(page);
  await page.goto('/');
  await controlled(page);
  await playsPast(page, 0.5);
  await pauseButton(page).click();
  // The whole file is kept, not the part the element asked for.
  await expect
    .poll(() => keptRecordings(page), { timeout: 20_000 })
    .toEqual([{ name: '0', bytes: sizes['0'], cache: 'recordings' }]);

  // Settings counts it as kept.
  await page.goto('/settings');
  await expect(page.getByText('۱ از ۲ تلاوت روی این دستگاه است.')).toBeVisible();
  await page.goto('/');
  await expect(playButton(page)).toBeVisible();

  await context.setOffline(true);
  const partial: number[] = [];
  page.on('response', (r) => {
    if (RECORDING.test(new URL(r.url()).pathname) && r.fromServiceWorker())
      partial.push(r.status());
  });
  await page.reload();
  await playsPast(page, 1);
  // A seek far into the recording: a range the worker cuts from the kept file.
  await page.evaluate(() => {
    const all = (window as unknown as { __audios: HTMLAudioElement[] }).__audios;
    // Setting the time alone would read back as 30, so the wait for more than 31 shows that
    // playback went on from there.
    all[all.length - 1].currentTime = 30;
  });
  await expect
    .poll(async () => (await currentAudio(page)).currentTime, { timeout: 10_000 })
    .toBeGreaterThan(31);
  // 206 is Partial Content: the worker answered a range request with a part, although the cache
  // holds the whole file.
  expect(partial).toContain(206);
  expect((await currentAudio(page)).paused).toBe(false);

  await pauseButton(page).click();
  await chooseSecondReciter(page);
  await expect(page.getByText(FAILED)).toBeVisible({ timeout: 20_000 });
  // Trying again with still no network says so again; nothing breaks.
  await page.getByRole('button', { name: RETRY }).click();
  await expect(page.getByText(FAILED)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: RETRY })).toBeVisible();
  expect(errors).toEqual([]);
});

test('settings keep both recordings with progress; both then play with no network', async ({
  page,
  context,
  baseURL,
}) => {
  const errors = pageErrors(page);
  const sizes = recordingSizes();
  const host = await faultyHost(baseURL ?? '');
  // Slowed down so that the download is caught partway; at full speed the percent could come and
  // go unseen.
  host.state.fault = 'slow';
  const { base } = host;
  try {
    await watchAudioElements(page);
    // Values the progress bar showed, as the page drew them.
    await page.addInitScript(() => {
      // An init script runs in each new document before the page's own scripts, so the list starts
      // empty after a navigation and misses no early value.
      const seen: string[] = [];
      (window as unknown as { __progress: string[] }).__progress = seen;
      new MutationObserver(() => {
        const bar = document.querySelector(
          '[role="progressbar"][aria-label="پیشرفت بارگیری تلاوت‌ها"]',
        );
        const now = bar?.getAttribute('aria-valuenow');
        // The observer fires for changes anywhere in the page, so a value equal to the last one is
        // dropped: 12, 12, 15 is kept as 12, 15.
        if (now && seen.at(-1) !== now) seen.push(now);
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });
    await page.goto(`${base}/settings`);
    await controlled(page);
    const keep = page.getByRole('button', { name: 'نگه داشتن هر دو تلاوت' });
    await keep.scrollIntoViewIfNeeded();
    await keep.click();
    // Partway: a percent in Persian digits, and the bar says how far.
    await expect(
      page.getByText(/^در حال بارگیری: [۱-۹][۰-۹]?٪ \([۰-۹]+ از [۰-۹]+ کیلوبایت\)$/),
    ).toBeVisible();
    await expect(page.getByText(KEPT)).toBeVisible({ timeout: 30_000 });
    // The button went once pressed: focus is on the status that says how it went.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.textContent ?? ''))
      .toBe(KEPT);
    // Read before the next `goto`, which would start a new list.
    const seen = await page.evaluate(
      () => (window as unknown as { __progress: string[] }).__progress,
    );
    // A value strictly between 0 and 100 shows that the bar moved during the download and did not
    // just jump to its end.
    expect(seen.some((v) => Number(v) > 0 && Number(v) < 100)).toBe(true);
    expect(await keptRecordings(page)).toEqual([
      { name: '0', bytes: sizes['0'], cache: 'recordings' },
      { name: '1', bytes: sizes['1'], cache: 'recordings' },
    ]);

    await context.setOffline(true);
    await page.goto(`${base}/`);
    await playsPast(page, 1);
    await pauseButton(page).click();
    await chooseSecondReciter(page);
    await playsPast(page, 1);
    await expect(page.getByText(FAILED)).toHaveCount(0);

    // Shown as kept on the next visit too.
    await page.goto(`${base}/settings`);
    await expect(page.getByText(KEPT)).toBeVisible();
    expect(errors).toEqual([]);
  } finally {
    // Runs also when an assertion throws, so that the host's port and open connections are given
    // up.
    host.close();
  }
});

test('a download that fails is said in Persian with a retry that finishes it', async ({
  page,
  context,
}) => {
  await page.goto('/settings');
  await controlled(page);
  await context.setOffline(true);
  await page.getByRole('button', { name: 'نگه داشتن هر دو تلاوت' }).click();
  await expect(
    page.getByText('بارگیری تلاوت‌ها ممکن نشد. اتصال اینترنت را بررسی کنید.'),
  ).toBeVisible();
  expect(await keptRecordings(page)).toEqual([]);
  await context.setOffline(false);
  await page.getByRole('button', { name: 'تلاش دوباره برای نگه داشتن تلاوت‌ها' }).click();
  await expect(page.getByText(KEPT)).toBeVisible({ timeout: 30_000 });
  expect((await keptRecordings(page)).map((f) => f.name)).toEqual(['0', '1']);
});

/** How the host in front of the test server answers a recording. */
type Fault =
  | 'none'
  /** A captive portal's sign-in page, 200 text/html. */
  | 'portal'
  /** A host's error page sent as audio/mpeg. */
  | 'page as audio'
  /** The length announced, half the body sent, then the connection closed. */
  | 'cut short'
  | 'not found'
  /** The request is taken and never answered. */
  | 'hang'
  /** The file in small pieces with pauses, so a download takes a few seconds. */
  | 'slow';

const PORTAL_PAGE = '<!doctype html><title>ورود به شبکه</title><p>Sign in to continue</p>';

/**
 * The test server's files through a host whose answer for a recording the
 * test sets (`host.fault`); everything else passes unchanged.
 */
async function faultyHost(target: string) {
  // Handed back to the test as the same object, so a new `fault` applies from the next request on;
  // one already being answered keeps the fault it began with. `asked` counts requests for
  // recordings whatever the fault.
  const state = { fault: 'none' as Fault, asked: 0 };
  const hung = new Set<import('node:http').ServerResponse>();
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', target);
    const recording = RECORDING.test(url.pathname);
    if (recording) state.asked += 1;
    const fault = recording ? state.fault : 'none';
    if (fault === 'hang') {
      // Kept so that `close` can end it; nothing answers it before then.
      hung.add(res);
      return;
    }
    if (fault === 'portal' || fault === 'page as audio') {
      // The length is counted in bytes: the Persian letters of the title take two bytes each in
      // UTF-8, so the string's length would announce too little. `no-store` tells the browser's
      // HTTP cache not to keep the page, so the next try can reach this host.
      res.writeHead(200, {
        'Content-Type': fault === 'portal' ? 'text/html; charset=utf-8' : 'audio/mpeg',
        'Content-Length': Buffer.byteLength(PORTAL_PAGE),
        'Cache-Control': 'no-store',
      });
      res.end(PORTAL_PAGE);
      return;
    }
    if (fault === 'not found') {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('not found');
      return;
    }
    // The server's own answer (ranges and all), its body paced or cut short.
    const headers = { ...req.headers, host: new URL(target).host };
    // The client's method and headers go along, so a `Range` request is answered as the test
    // server would; `host` is replaced because it named this host's port.
    const upstream = httpRequest(url, { method: req.method, headers }, (answer) => {
      // The upstream's `Content-Length` is passed on, and that is the length a cut answer then
      // fails to deliver.
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      if (fault === 'none') {
        answer.pipe(res);
        return;
      }
      const pieces: Buffer[] = [];
      answer.on('data', (b: Buffer) => pieces.push(b));
      answer.on('end', () => {
        const body = Buffer.concat(pieces);
        if (fault === 'cut short') {
          // Destroying in the write's callback lets the half go out before the connection drops.
          // The shift halves and rounds down: 101 bytes give 50.
          res.write(body.subarray(0, body.length >> 1), () => res.destroy());
          return;
        }
        let at = 0;
        // Sends 16 KiB every 120 ms. A body of 40 KiB goes as 16, 16 and 8 KiB at about 0, 120 and
        // 240 ms, since `subarray` stops at the end, and the answer ends at about 360 ms. An empty
        // body ends at once.
        const step = () => {
          if (at >= body.length) return res.end();
          res.write(body.subarray(at, at + 16 * 1024));
          at += 16 * 1024;
          setTimeout(step, 120);
        };
        step();
      });
    });
    // If the test server cannot be reached, the page sees a broken connection and is not left
    // waiting.
    upstream.on('error', () => res.destroy());
    // Piping also ends the upstream request when the client's ends; without that it would never be
    // completed.
    req.pipe(upstream);
  });
  // A free port of the system's choosing: runs side by side never meet.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    base: `http://127.0.0.1:${port}`,
    state,
    close() {
      // `server.close` stops new connections but does not cut off answers still open, so the hung
      // ones and the remaining connections are ended first.
      for (const res of hung) res.destroy();
      server.closeAllConnections();
      server.close();
    },
  };
}

test.describe('a recording answered with something that is not it', () => {
  // (A file cut short is the keeping table's: played, it stops where it ends.)
  for (const fault of ['portal', 'page as audio'] as const) {
    test(`${fault}: nothing is kept, the reciter fails, and a retry once the host mends plays it`, async ({
      page,
      baseURL,
    }) => {
      const errors = pageErrors(page);
      const host = await faultyHost(baseURL ?? '');
      try {
        await watchAudioElements(page);
        await page.goto(`${host.base}/`);
        await controlled(page);
        // The first visit went through the healthy host, so that the worker is in control before
        // the fault is set; the reload then makes the player ask again.
        host.state.fault = fault;
        await page.reload();
        await controlled(page);
        // The player reads the recording's first bytes as it opens.
        await expect(page.getByText(FAILED)).toBeVisible({ timeout: 30_000 });
        expect(host.state.asked).toBeGreaterThan(0);
        expect(await keptRecordings(page)).toEqual([]);

        host.state.fault = 'none';
        await page.getByRole('button', { name: RETRY }).click();
        await playsPast(page, 0.5);
        await expect
          .poll(() => keptRecordings(page), { timeout: 20_000 })
          .toEqual([{ name: '0', bytes: recordingSizes()['0'], cache: 'recordings' }]);
        expect(errors).toEqual([]);
      } finally {
        host.close();
      }
    });
  }

  // [case, the entry kept in the cache, whether the reciter fails before a retry]
  const KEPT: [string, 'portal page' | 'no audio', boolean][] = [
    ['an entry an older build kept that is not a recording is dropped', 'portal page', false],
    // An ID3 tag and then no audio at all: audio by its type, its first bytes
    // and its length, so the keeping check lets it by, but nothing decodes it.
    ['a kept entry that looks whole but will not play is dropped on retry', 'no audio', true],
  ];
  // `KEPT` is the table above, which within this block hides the message of the same name at the
  // top.
  for (const [name, kept, failsFirst] of KEPT) {
    test(`${name}, and the file is fetched again`, async ({ page }) => {
      const errors = pageErrors(page);
      await watchAudioElements(page);
      await page.goto('/');
      await controlled(page);
      // The bad entry must sit under the exact address the player asks for, or it would not be met
      // after the reload.
      const src = (await currentAudio(page)).src;
      expect(src).toMatch(RECORDING);
      // The function runs in the page and cannot see this file's constants, so what it needs is
      // passed as an argument.
      await page.evaluate(
        async ({ url, kind, portal }) => {
          let entry: Response;
          if (kind === 'portal page') {
            entry = new Response(portal, { headers: { 'Content-Type': 'text/html' } });
          } else {
            const body = new Uint8Array(64 * 1024);
            body.set([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, 0]);
            // A fixed pattern, the same on each run. The remainder lies between 0 and 250, so the
            // byte 255 that begins an MPEG audio frame does not occur; byte 10, for example, is
            // 79190 % 251 = 125.
            for (let i = 10; i < body.length; i += 1) body[i] = (i * 7919) % 251;
            entry = new Response(body, {
              headers: { 'Content-Type': 'audio/mpeg', 'Content-Length': String(body.length) },
            });
          }
          await (await caches.open('recordings')).put(url, entry);
        },
        { url: src, kind: kept, portal: PORTAL_PAGE },
      );
      await page.reload();
      // The portal page is expected to be dropped without help, so that case goes straight to
      // play; the other shows its failure first and needs the retry.
      if (failsFirst) {
        await controlled(page);
        await expect(page.getByText(FAILED)).toBeVisible({ timeout: 30_000 });
        await page.getByRole('button', { name: RETRY }).click();
      }
      await playsPast(page, 0.5);
      await expect
        .poll(() => keptRecordings(page), { timeout: 20_000 })
        .toEqual([{ name: '0', bytes: recordingSizes()['0'], cache: 'recordings' }]);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('keeping both when the host misbehaves', () => {
  const KEEP = 'نگه داشتن هر دو تلاوت';
  const KEEP_AGAIN = 'تلاش دوباره برای نگه داشتن تلاوت‌ها';
  // The first digit cannot be ۰ and there are two at most, so this matches ۱٪ to ۹۹٪: a download
  // under way, neither unstarted nor complete.
  const PROGRESS = /^در حال بارگیری: [۱-۹][۰-۹]?٪ \([۰-۹]+ از [۰-۹]+ کیلوبایت\)$/;
  const NO_INTERNET = 'بارگیری تلاوت‌ها ممکن نشد. اتصال اینترنت را بررسی کنید.';
  const MISSING = 'فایل تلاوت روی سرور پیدا نشد؛ بعداً دوباره امتحان کنید.';

  // [fault while keeping, what the section then says, how long that may take]
  const CASES: [Fault, string, number][] = [
    ['portal', NO_INTERNET, 15_000],
    ['page as audio', NO_INTERNET, 15_000],
    ['cut short', NO_INTERNET, 15_000],
    ['not found', MISSING, 15_000],
    // Given up after 15 s without a byte.
    ['hang', NO_INTERNET, 30_000],
  ];
  for (const [fault, told, within] of CASES) {
    test(`${fault}: says so and not that both are kept, and a retry once mended shows its progress to the end`, async ({
      page,
      baseURL,
    }) => {
      const errors = pageErrors(page);
      const host = await faultyHost(baseURL ?? '');
      try {
        await page.goto(`${host.base}/settings`);
        await controlled(page);
        host.state.fault = fault;
        await page.getByRole('button', { name: KEEP }).click();
        await expect(page.getByText(told)).toBeVisible({ timeout: within });
        // Checked after the failure has been told, so it speaks of the outcome and not of a moment
        // before it.
        await expect(page.getByText(KEPT)).toHaveCount(0);
        expect(await keptRecordings(page)).toEqual([]);

        // Slow and not at full speed, so that the progress stays on screen long enough to be seen.
        host.state.fault = 'slow';
        await page.getByRole('button', { name: KEEP_AGAIN }).click();
        await expect(page.getByText(PROGRESS)).toBeVisible();
        await expect(page.getByText(KEPT)).toBeVisible({ timeout: 30_000 });
        expect((await keptRecordings(page)).map((f) => f.name)).toEqual(['0', '1']);
        expect(errors).toEqual([]);
      } finally {
        host.close();
      }
    });
  }

  test('left in the middle and come back to, the section shows the download going on, then both kept', async ({
    page,
    baseURL,
  }) => {
    const host = await faultyHost(baseURL ?? '');
    try {
      await page.goto(`${host.base}/settings`);
      await controlled(page);
      host.state.fault = 'slow';
      await page.getByRole('button', { name: KEEP }).click();
      await expect(page.getByText(PROGRESS)).toBeVisible();
      // Leaving and coming back go through the app's own buttons and not a reload, so the same
      // document stays open throughout.
      await page.getByRole('button', { name: 'بازگشت', exact: true }).click();
      await page.getByLabel('باز کردن منو').click();
      await page.getByRole('button', { name: 'تنظیمات', exact: true }).click();
      await expect(page.getByText(PROGRESS)).toBeVisible();
      // The button stays away during the download, so a second one cannot be started from here.
      await expect(page.getByRole('button', { name: KEEP })).toHaveCount(0);
      await expect(page.getByText(KEPT)).toBeVisible({ timeout: 30_000 });
      await expect(page.getByRole('button', { name: KEEP })).toHaveCount(0);
    } finally {
      host.close();
    }
  });
});

test('the keep-offline status counts a recording played in another tab, with no new look', async ({
  page,
  context,
}) => {
  await page.goto('/settings');
  await controlled(page);
  await expect(page.getByRole('button', { name: 'نگه داشتن هر دو تلاوت' })).toBeVisible();
  await expect(page.getByText(/تلاوت روی این دستگاه است/)).toHaveCount(0);

  // A second tab of the same context shares its caches and service worker with the first.
  const player = await context.newPage();
  await watchAudioElements(player);
  await player.goto('/');
  await controlled(player);
  await playsPast(player, 0.5);
  await expect
    .poll(() => keptRecordings(player), { timeout: 20_000 })
    .toEqual([{ name: '0', bytes: recordingSizes()['0'], cache: 'recordings' }]);
  // The settings tab was neither reloaded nor reopened.
  await expect(page.getByText('۱ از ۲ تلاوت روی این دستگاه است.')).toBeVisible();
});
