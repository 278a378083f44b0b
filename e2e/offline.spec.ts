import { expect, test, type Page } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { pageErrors } from './app-page';
import { audioTime, pauseButton, playButton, watchAudioElements } from './audio-elements';
import { buildStamp, controlled, deployHost, dist, nextDist } from './deploy-host';

const FIRST_ARABIC = 'بِسْمِ اللّٰهِ الرَّحْمٰنِ الرَّحِيمِ';
const NO_UPDATE = 'نسخه جدیدی از برنامه برای به روزرسانی موجود نمی باشد.';
const OFFER = 'نسخه جدید آماده است';
const CHECK_FAILED =
  'اطلاعات نسخه جدید دریافت نشد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.';

test.use({ serviceWorkers: 'allow' });

/** The addresses (path only) held in the named cache of this origin. */
function cached(page: Page, name: string): Promise<string[]> {
  return page.evaluate(async (cacheName) => {
    if (!(await caches.has(cacheName))) return [];
    const keys = await (await caches.open(cacheName)).keys();
    return keys.map((r) => new URL(r.url).pathname);
  }, name);
}

test('after one visit the app opens with no network: text in the chosen font, a recording played before, last banners, a quiet update check', async ({
  page,
  context,
}) => {
  const errors = pageErrors(page);
  await watchAudioElements(page);
  // Not the default face, so it is cached when used rather than at install.
  await page.addInitScript(() => localStorage.setItem('senmaril.FontArabic', 'string:نیلواش یک'));
  await page.goto('/');
  await controlled(page);
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  await expect.poll(() => audioTime(page)).toBeGreaterThan(0.5);
  await pauseButton(page).click();
  await page.getByLabel('باز کردن منو').click();
  for (const name of ['بنر تبلیغاتی اول', 'بنر تبلیغاتی دوم', 'بنر تبلیغاتی سوم']) {
    await expect(page.getByRole('link', { name })).toBeVisible();
  }
  await expect
    .poll(async () => (await cached(page, 'recordings')).join())
    .toMatch(/sounds\/0\.[0-9a-f]+\.mp3/);
  await expect.poll(async () => (await cached(page, 'assets')).join()).toContain('Amiri');
  await expect.poll(async () => (await cached(page, 'maker')).length).toBeGreaterThanOrEqual(3);

  await context.setOffline(true);
  await page.reload();
  const arabic = page.getByText(FIRST_ARABIC, { exact: true });
  await expect(arabic).toBeVisible();
  await expect(arabic).toHaveCSS('font-family', /نیلواش یک/);
  // The face itself came from the cache, not a fallback under its name.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts].some((f) => f.family.includes('نیلواش یک') && f.status === 'loaded'),
      ),
    )
    .toBe(true);

  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  await expect.poll(() => audioTime(page), { timeout: 10_000 }).toBeGreaterThan(1);

  // The drawer shows the pictures it showed last.
  await page.getByLabel('باز کردن منو').click();
  const first = page.getByRole('link', { name: 'بنر تبلیغاتی اول' });
  await expect(first).toBeVisible();
  await expect
    .poll(() => first.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBe(400);

  // With no host to ask, the update entry says so quietly and offers to try again.
  await page.getByRole('button', { name: 'بروز رسانی', exact: true }).click();
  await expect(page.getByText(CHECK_FAILED)).toBeVisible();
  await page.getByRole('button', { name: 'تلاش دوباره برای بررسی نسخه جدید' }).click();
  await expect(page.getByText(CHECK_FAILED)).toBeVisible();
  await expect(page.getByText(OFFER)).toHaveCount(0);
  await expect(page.getByText(NO_UPDATE)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('on the first visit the recording plays on past what was fetched before the worker took over', async ({
  page,
}) => {
  await watchAudioElements(page);
  await page.goto('/');
  await expect(playButton(page)).toBeVisible();
  // The recording's length came before the worker took the page (read from the
  // file's first bytes); the file itself now comes through the worker.
  await expect(page.getByTestId('remaining-time')).not.toHaveText('00:00');
  await controlled(page);
  await page.evaluate(() => {
    (window as unknown as { __audios: HTMLAudioElement[] }).__audios.at(-1)!.currentTime = 6;
  });
  await playButton(page).click();
  // Past 8.5 s, where a fetch begun before the worker took over used to end (about 64 KB).
  await expect.poll(() => audioTime(page), { timeout: 15_000 }).toBeGreaterThan(10.5);
  const state = await page.evaluate(() => {
    const a = (window as unknown as { __audios: HTMLAudioElement[] }).__audios.at(-1)!;
    return { error: a.error?.message ?? null, paused: a.paused };
  });
  expect(state).toEqual({ error: null, paused: false });
  await expect(pauseButton(page)).toBeVisible();
});

test('with no network and no last answer the banners take no room, and nothing waits on the host', async ({
  page,
  context,
}) => {
  const errors = pageErrors(page);
  await page.goto('/');
  await controlled(page);
  await page.getByLabel('باز کردن منو').click();
  // The worker keeps what it fetched; forget it, as if the host had never answered.
  await expect
    .poll(async () => (await cached(page, 'maker')).filter((p) => p.endsWith('.gif')).length)
    .toBe(3);
  await page.evaluate(() => caches.delete('maker'));
  expect(await cached(page, 'maker')).toEqual([]);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText(FIRST_ARABIC, { exact: true })).toBeVisible();
  await page.getByLabel('باز کردن منو').click();
  await expect(page.getByRole('button', { name: 'درباره برنامه' })).toBeInViewport();
  await expect(page.getByRole('link', { name: /بنر تبلیغاتی/ })).toHaveCount(0);
  await expect(page.getByLabel('در حال بارگیری تصویر')).toHaveCount(0);
  expect(errors).toEqual([]);
});

/** The deployed build's stamp; undefined while the page is between two loads. */
test('a newly deployed build is offered, loads when asked, and the drawer finds the next one', async ({
  page,
}) => {
  const next = nextDist;
  test.skip(!existsSync(join(next, 'sw.js')), `no second build in ${next}: run scripts/e2e.mjs`);
  const errors = pageErrors(page);
  const host = await deployHost(dist);
  try {
    await page.goto(host.base);
    await controlled(page);
    expect(await buildStamp(page)).toBe('e2e-1');

    host.deploy(next);
    await page.reload();
    // The reload still shows the installed build; the new one waits to be asked for.
    await expect(page.getByText(OFFER)).toBeVisible({ timeout: 30_000 });
    expect(await buildStamp(page)).toBe('e2e-1');
    await page.getByRole('button', { name: 'بارگذاری نسخه جدید' }).click();
    await expect.poll(() => buildStamp(page), { timeout: 15_000 }).toBe('e2e-2');
    await expect(page.getByText(FIRST_ARABIC, { exact: true })).toBeVisible();
    await expect(page.getByText(OFFER)).toHaveCount(0);

    // Deployed while the app is open: the drawer's update entry finds it.
    host.deploy(dist);
    await page.getByLabel('باز کردن منو').click();
    await page.getByRole('button', { name: 'بروز رسانی', exact: true }).click();
    await expect(page.getByText(OFFER)).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText(NO_UPDATE)).toHaveCount(0);
    await page.getByRole('button', { name: 'بعدا' }).click();
    await expect(page.getByText(OFFER)).toHaveCount(0);
    expect(await buildStamp(page)).toBe('e2e-2');
    expect(errors).toEqual([]);
  } finally {
    host.close();
  }
});

test.describe('without the worker', () => {
  test.use({ serviceWorkers: 'block' });

  test('the precache holds only files the app or the browser uses', async ({ page, baseURL }) => {
    const sw = readFileSync(join(dist, 'sw.js'), 'utf8');
    const precached = [...sw.matchAll(/url:"([^"]+)"/g)].map((m) => `/${m[1]}`);
    expect(precached.length).toBeGreaterThan(5);

    const asked = new Set<string>();
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.origin === new URL(baseURL ?? '').origin) asked.add(url.pathname);
    });
    await page.goto('/');
    asked.add('/index.html');
    await expect(page.getByText(FIRST_ARABIC, { exact: true })).toBeVisible();
    // The other chapter: the line-by-line translation.
    await page.evaluate(() => localStorage.setItem('senmaril.TarjKhati', 'bool:true'));
    await page.reload();
    await expect(page.getByText(FIRST_ARABIC, { exact: true })).toBeVisible();
    await page.getByLabel('باز کردن منو').click();
    await page.getByRole('button', { name: 'درباره برنامه' }).click();
    await expect(page.getByText('ارتباط با ما :')).toBeVisible();
    await page.waitForLoadState('networkidle');

    // What the browser itself fetches: the manifest and icons the page and manifest name.
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    const manifest = JSON.parse(readFileSync(join(dist, 'manifest.webmanifest'), 'utf8')) as {
      icons: { src: string }[];
    };
    const forBrowser = new Set([
      ...[...html.matchAll(/<link [^>]*href="([^"]+)"/g)].map((m) => m[1]),
      ...manifest.icons.map((i) => i.src),
    ]);
    const unused = precached.filter((path) => !asked.has(path) && !forBrowser.has(path));
    expect(unused).toEqual([]);
  });
});
