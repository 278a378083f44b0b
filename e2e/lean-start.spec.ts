import { expect, test, type Page, type Request } from '@playwright/test';

import { watchAudioElements } from './audio-elements';

const FIRST_ARABIC = 'بِسْمِ اللّٰهِ الرَّحْمٰنِ الرَّحِيمِ';

/** The file name of a request without its content hash ("Lateef_400Regular.woff2"). */
const fileOf = (request: Request) =>
  new URL(request.url()).pathname
    .split('/')
    .pop()!
    .replace(/\.[0-9a-f]{32}(?=\.)/, '');

function recordRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => seen.push(fileOf(r)));
  return seen;
}

const arabic = (page: Page) => page.getByText(FIRST_ARABIC, { exact: true });

async function homeReady(page: Page) {
  await expect(arabic(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'پخش', exact: true })).toBeVisible();
  await expect(page.getByTestId('remaining-time')).not.toHaveText('00:00');
}

test('a cold start fetches its own faces once each, as WOFF2, and no drawer picture', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('senmaril.FontArabic', 'string:القلم'));
  const seen = recordRequests(page);
  await page.goto('/');
  await homeReady(page);
  const fonts = seen.filter((f) => /\.(ttf|otf|woff2?)$/.test(f));
  // The interface, translation and icon faces and the stored Arabic face: for
  // the text faces their core files, which hold every character these pages show.
  for (const face of [
    'Vazirmatn_400Regular_core.woff2',
    'MarkaziText_400Regular_core.woff2',
    'MaterialIcons.woff2',
    'ArefRuqaa_400Regular_core.woff2',
  ]) {
    expect(fonts).toContain(face);
  }
  for (const whole of ['Vazirmatn_400Regular.woff2', 'MarkaziText_400Regular.woff2']) {
    expect(fonts).not.toContain(whole);
  }
  expect(fonts.filter((f) => !f.endsWith('.woff2'))).toEqual([]);
  expect(new Set(fonts).size).toBe(fonts.length);
  // None of the other Arabic faces: the settings page asks for them.
  for (const face of ['Amiri', 'ScheherazadeNew', 'NotoNaskhArabic', 'Lateef']) {
    expect(fonts.some((f) => f.startsWith(face))).toBe(false);
  }
  // The icons are drawn, from the WOFF2 copy of their font.
  const iconsLoaded = await page.evaluate(() => document.fonts.check('24px material'));
  expect(iconsLoaded).toBe(true);

  const pictures = () => seen.filter((f) => f === 'NorveshDrawer.png' || /^gif[123]\.gif$/.test(f));
  expect(pictures()).toEqual([]);
  await page.getByLabel('باز کردن منو').click();
  await expect(page.getByRole('button', { name: 'درباره برنامه' })).toBeVisible();
  await expect
    .poll(() => pictures().sort())
    .toEqual(['NorveshDrawer.png', 'gif1.gif', 'gif2.gif', 'gif3.gif'].sort());
});

// The page asks for the stored Arabic face itself (a preload link), not the
// app's script once it has read the settings; a value the app would refuse
// gives the default face, as the app draws then.
for (const [stored, file] of [
  [null, 'ScheherazadeNew_400Regular_core'],
  ['string:القلم', 'ArefRuqaa_400Regular_core'],
  ['string:no such face', 'ScheherazadeNew_400Regular_core'],
] as const) {
  test(`the page asks at once for the Arabic face stored as ${stored ?? 'nothing'}`, async ({
    page,
  }) => {
    if (stored) {
      await page.addInitScript((v) => localStorage.setItem('senmaril.FontArabic', v), stored);
    }
    await page.goto('/');
    await expect(arabic(page)).toBeVisible();
    const asked = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e as PerformanceResourceTiming)
        .filter((e) =>
          /_core\.[0-9a-f]{32}\.woff2$|\/(Amiri|Lateef|NotoNaskhArabic|ScheherazadeNew|ArefRuqaa)/.test(
            e.name,
          ),
        )
        .map((e) => ({
          name: e.name
            .split('/')
            .pop()!
            .replace(/\.[0-9a-f]{32}(?=\.)/, ''),
          by: e.initiatorType,
        })),
    );
    const arabicFaces = asked.filter((a) => /Amiri|Lateef|Naskh|Scheherazade|Aref/.test(a.name));
    expect(arabicFaces).toEqual([{ name: `${file}.woff2`, by: 'link' }]);
  });
}

test('until play is pressed only the start of the recording is fetched, for its length', async ({
  page,
}) => {
  await watchAudioElements(page);
  const asked: string[] = [];
  page.on('request', (request) => {
    if (/\/0\.[0-9a-f]+\.mp3$/.test(request.url())) asked.push(request.headers().range ?? 'all');
  });
  await page.goto('/');
  await homeReady(page);
  const preload = () =>
    page.evaluate(() => {
      const all = (window as unknown as { __audios: HTMLAudioElement[] }).__audios;
      return all[all.length - 1].preload;
    });
  // The length shows, from the first 16 KB; the element itself has fetched nothing.
  expect(await preload()).toBe('none');
  expect(asked).toEqual(['bytes=0-16383']);
  await page.getByRole('button', { name: 'پخش', exact: true }).click();
  await expect(page.getByRole('button', { name: 'مکث' })).toBeVisible();
  expect(await preload()).toBe('auto');
  expect(asked.length).toBeGreaterThan(1);
});

test('the settings page shows its rows once the faces it offers are in; a chosen face shows at once', async ({
  page,
}) => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/Lateef_400Regular(_core)?\.[0-9a-f]+\.woff2$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expect(arabic(page)).toHaveCSS('font-family', /نیلواش دو/);

  await page.getByLabel('باز کردن منو').click();
  await page.getByRole('button', { name: 'تنظیمات', exact: true }).click();
  // One face still on its way: progress, and no row to press that could still move.
  await expect(page.getByLabel('در حال بارگذاری')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'زر' })).toHaveCount(0);
  release();
  await page.getByRole('radio', { name: 'زر' }).click();
  await expect(page.getByRole('radio', { name: 'زر' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: 'بازگشت', exact: true }).click();

  await expect(arabic(page)).toHaveCSS('font-family', /زر/);
  expect(await page.evaluate(() => document.fonts.check('20px "زر"'))).toBe(true);
});

test('while the recording is still on its way, the player shows a named progress indicator', async ({
  page,
}) => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/0\.[0-9a-f]+\.mp3$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expect(arabic(page)).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'در حال آماده‌سازی تلاوت' })).toBeVisible();
  release();
  await expect(page.getByRole('button', { name: 'پخش', exact: true })).toBeVisible();
});
