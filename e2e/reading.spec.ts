import { expect, test, type Page } from '@playwright/test';
import { Buffer } from 'node:buffer';
import { createCipheriv } from 'node:crypto';
import { readFileSync } from 'node:fs';

import { passageList, scrollTop, stored } from './app-page';

const FIRST_ARABIC = 'بِسْمِ اللّٰهِ الرَّحْمٰنِ الرَّحِيمِ';
const SECOND_ARABIC_START = 'اَللّٰهُمَّ يَا مَنْ نُورُهُ';
// Only chapter 2 has the fluent translation.
const CHAPTER_2_TRANSLATION = 'به نام خداوند بخشنده و مهربان';

test('shows the first passages of chapter 2 right to left in the chosen fonts', async ({
  page,
}) => {
  await page.addInitScript(() => {
    localStorage.setItem('senmaril.FontArabic', 'string:زر');
    localStorage.setItem('senmaril.FontArabic_level', 'double:30.5');
  });
  await page.goto('/');
  const arabic = page.getByText(FIRST_ARABIC, { exact: true });
  await expect(arabic).toBeVisible();
  await expect(page.getByText(CHAPTER_2_TRANSLATION, { exact: true })).toBeVisible();
  await expect(page.getByText(SECOND_ARABIC_START)).toBeVisible();

  await expect(arabic).toHaveCSS('font-family', /زر/);
  await expect(arabic).toHaveCSS('font-size', '30.5px');
  await expect(arabic).toHaveCSS('direction', 'rtl');
  await expect(page.getByText(CHAPTER_2_TRANSLATION)).toHaveCSS('font-family', /AdobeArabic/);
  await expect(page.getByText('فراز نخست: آغاز دعا با نام خدا', { exact: true })).toHaveCSS(
    'font-family',
    /IRANSans/,
  );
  // The families are real loaded fonts, not a fallback under another name.
  const loaded = await page.evaluate(async () => {
    await document.fonts.ready;
    return ['زر', 'AdobeArabic-Regular', 'IRANSans'].map((f) =>
      document.fonts.check(`20px "${f}"`),
    );
  });
  expect(loaded).toEqual([true, true, true]);
  // Right to left: the Arabic line ends at the right edge of the reading column.
  const column = passageList(page).locator('> div').first();
  const [box, listBox] = [await arabic.boundingBox(), await column.boundingBox()];
  expect(listBox!.x + listBox!.width - (box!.x + box!.width)).toBeLessThan(40);
});

const ARABIC_FONTS = ['نیلواش یک', 'نیلواش دو', 'عربی ساده', 'زر', 'القلم'];

/** Every word of the Arabic passages of both sample chapters. */
function arabicWords(): string[] {
  const words = new Set<string>();
  for (const n of ['1', '2']) {
    const chapter = JSON.parse(readFileSync(`content/${n}.json`, 'utf8'))[n];
    for (const text of Object.values<string>(chapter.arabic)) {
      for (const word of text.split(/\s+/)) if (word) words.add(word);
    }
  }
  return [...words];
}

for (const size of [14, 45]) {
  test(`Arabic at size ${size} stays inside the list and its lines in every font`, async ({
    page,
  }) => {
    await page.addInitScript((s) => {
      localStorage.setItem('senmaril.FontArabic_level', `double:${s}`);
    }, size);
    await page.goto('/');
    const arabic = page.getByText(FIRST_ARABIC, { exact: true });
    await expect(arabic).toBeVisible();
    // Lines break between words, so a line's ink reaches past its box by at
    // most what a word's ink reaches past its advance; the list clips there.
    const result = await arabic.evaluate(
      async (text, { words, fonts, size }) => {
        const clip = document
          .querySelector('[data-testid="passage-list"]')!
          .getBoundingClientRect();
        const style = getComputedStyle(text);
        const box = text.getBoundingClientRect();
        const ctx = document.createElement('canvas').getContext('2d')!;
        ctx.direction = 'rtl';
        ctx.textAlign = 'right';
        const worst: Record<string, { left: number; right: number; height: number }> = {};
        for (const font of fonts) {
          await document.fonts.load(`${size}px "${font}"`, words[0]);
          ctx.font = `${size}px "${font}"`;
          const w = { left: 0, right: 0, height: 0 };
          for (const word of words) {
            const m = ctx.measureText(word);
            w.left = Math.max(w.left, m.actualBoundingBoxLeft - m.width);
            w.right = Math.max(w.right, m.actualBoundingBoxRight);
            w.height = Math.max(w.height, m.actualBoundingBoxAscent + m.actualBoundingBoxDescent);
          }
          worst[font] = w;
        }
        return {
          roomLeft: box.left + parseFloat(style.paddingLeft) - clip.left,
          roomRight: clip.right - (box.right - parseFloat(style.paddingRight)),
          lineHeight: parseFloat(style.lineHeight),
          worst,
          loaded: fonts.map((f) => document.fonts.check(`${size}px "${f}"`)),
        };
      },
      { words: arabicWords(), fonts: ARABIC_FONTS, size },
    );
    expect(result.loaded).toEqual(ARABIC_FONTS.map(() => true));
    expect(result.lineHeight).toBeCloseTo(size * 2.5, 3);
    for (const font of ARABIC_FONTS) {
      const w = result.worst[font];
      expect({ font, left: w.left < result.roomLeft, right: w.right < result.roomRight }).toEqual({
        font,
        left: true,
        right: true,
      });
      // Marks of one line never reach into the next.
      expect({ font, fits: w.height < result.lineHeight }).toEqual({ font, fits: true });
    }
  });
}

test('scrolls, reloads and continues at the remembered offset', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText(FIRST_ARABIC, { exact: true })).toBeVisible();
  await expect(page.getByLabel('ادامه فراز')).toHaveCount(0);

  await passageList(page).hover();
  for (let i = 0; i < 12; i++) {
    await page.mouse.wheel(0, 150);
    await page.waitForTimeout(30);
  }
  await expect.poll(() => scrollTop(page)).toBeGreaterThan(1000);
  const offset = await scrollTop(page);
  await expect.poll(() => stored(page, 'lastScrolledPixel')).toBe(`double:${offset}`);
  const topText = await passageAt(page, 400);
  expect(topText).not.toBe('');

  await page.reload();
  await expect(page.getByText(FIRST_ARABIC, { exact: true })).toBeVisible();
  expect(await scrollTop(page)).toBe(0);
  const resume = page.getByLabel('ادامه فراز');
  await expect(resume).toBeVisible();
  await resume.click();
  // The button goes as soon as the list moves; the move takes two seconds.
  await expect(resume).toHaveCount(0);
  await page.waitForTimeout(2300);
  expect(Math.abs((await scrollTop(page)) - offset)).toBeLessThanOrEqual(1);
  expect(await stored(page, 'lastScrolledPixel')).toBe(`double:${await scrollTop(page)}`);
  expect(await passageAt(page, 400)).toBe(topText);
});

/**
 * The passage across height `y` of the page. Not the element at a point: in
 * the gap between two rows that is the list itself, whose text grows with
 * every row mounted since.
 */
function passageAt(page: Page, y: number) {
  return page.evaluate((at) => {
    for (const row of document.querySelectorAll(
      '[data-testid^="passage-"]:not([data-testid="passage-list"])',
    )) {
      const box = row.getBoundingClientRect();
      if (box.top <= at && at < box.bottom) return row.textContent ?? '';
    }
    return '';
  }, y);
}

// Each fault is served as chapter file 2 itself; the next file is good again.
function cipherValues() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { getConfig } = require('expo/config');
  const { exp } = getConfig(process.cwd(), { skipSDKVersionRequirement: true });
  return {
    key: Buffer.from(exp.extra.contentKey, 'hex'),
    iv: Buffer.from(exp.extra.contentIv, 'hex'),
  };
}

function ctr(bytes: Buffer): string {
  const { key, iv } = cipherValues();
  const cipher = createCipheriv('aes-256-ctr', key, iv);
  return Buffer.concat([cipher.update(bytes), cipher.final()]).toString('hex');
}

function padded(text: string): Buffer {
  const data = Buffer.from(text, 'utf8');
  const pad = 16 - (data.length % 16);
  return Buffer.concat([data, Buffer.alloc(pad, pad)]);
}

const enciphered = (text: string) => ctr(padded(text));

const FAULTS: [string, string | null][] = [
  // (The two padding cases are whole 16-byte blocks, so only their padding is wrong.)
  ['no asset under the path', null],
  [
    'a pair that is not hex',
    `${enciphered('{"2": {}}').slice(0, 30)}g0${enciphered('{"2": {}}').slice(32)}`,
  ],
  ['a ciphertext that is not whole blocks', enciphered('{"2": {}}').slice(0, -2)],
  ['a padding byte of 0', ctr(Buffer.from('{"2": {}}      \u0000'))],
  ['padding bytes that differ', ctr(Buffer.from('{"2": {}}    \u0003\u0002\u0003'))],
  ['a plaintext that is not JSON', enciphered('{"2": {"arabic": }')],
  ['a top level that is not an object', enciphered('["2"]')],
  ['no member for the chapter', enciphered('{"1": {"arabic": {"1": "x"}}}')],
  ['a chapter member that is not an object', enciphered('{"2": 7}')],
  ['a member of the wrong type', enciphered('{"2": {"arabic": {"1": 5}}}')],
  ['a chapter with no members', enciphered('{"2":{}}')],
  ['an empty Arabic map', enciphered('{"2": {"arabic": {}, "farsi": {"1": "یک"}}}')],
];

for (const [fault, body] of FAULTS) {
  test(`a chapter file with ${fault} is said to fail; the next request shows the chapter`, async ({
    page,
  }) => {
    let faulty = true;
    let served = 0;
    await page.route(/\/2\.[0-9a-f]+\.txt(\?.*)?$/, (route) => {
      served += 1;
      if (!faulty) return route.continue();
      return body === null
        ? route.fulfill({ status: 404, body: 'not found' })
        : route.fulfill({ status: 200, contentType: 'text/plain', body });
    });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto('/');
    await expect.poll(() => served).toBeGreaterThan(0);
    // Start-up rebuilds retry the request, and fail again; the app stays up.
    await page.waitForTimeout(500);
    await expect(page.getByText('متن دعا باز نشد.')).toBeVisible();
    await expect(page.getByLabel('در حال بارگذاری')).toHaveCount(0);
    await expect(page.getByText(FIRST_ARABIC, { exact: true })).toHaveCount(0);
    await expect(page.getByLabel('باز کردن منو')).toBeVisible();

    // A settings change rebuilds the page: a new request, this time good.
    faulty = false;
    const before = served;
    await page.getByLabel('باز کردن منو').click();
    await page.getByRole('button', { name: 'تنظیمات', exact: true }).click();
    await page.getByRole('radio', { name: 'عربی ساده' }).click();
    await page.getByRole('button', { name: 'بازگشت', exact: true }).click();
    await expect(page.getByText(FIRST_ARABIC, { exact: true })).toBeVisible();
    await expect(page.getByText(FIRST_ARABIC, { exact: true })).toHaveCSS(
      'font-family',
      /عربی ساده/,
    );
    expect(served).toBeGreaterThan(before);
    expect(errors).toEqual([]);
  });
}

test.describe('a chapter file that cannot be opened', () => {
  // `hang`: the host takes the request and never answers (the page gives up after its time limit).
  for (const [fault, answer] of [
    ['missing', { status: 404, body: 'not found' }],
    ['not hex', { status: 200, body: 'this is not a chapter file' }],
    ['never answered', 'hang'],
  ] as const) {
    test(`${fault}: the page says so, the player works meanwhile, and a retry opens it`, async ({
      page,
    }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      let broken = true;
      let asked = 0;
      await page.route('**/Babs/*.txt', (route) => {
        asked += 1;
        if (!broken) return route.fallback();
        if (answer === 'hang') return new Promise<void>(() => undefined);
        return route.fulfill({ ...answer, contentType: 'text/plain' });
      });
      await page.goto('/');
      await expect(page.getByText('متن دعا باز نشد.')).toBeVisible({ timeout: 25_000 });
      // The player does not wait for a chapter that will not come.
      // (Well before the 8 s after which later parts come even without a first screen.)
      await expect(page.getByRole('button', { name: 'پخش', exact: true })).toBeVisible({
        timeout: 6000,
      });

      // The start's own rebuilds also ask for the chapter again: the file is
      // mended only once the retry can be pressed, so that it is the retry that opens it.
      const retry = page.getByRole('button', { name: 'تلاش دوباره' });
      let seen = -1;
      await expect
        .poll(
          async () => {
            const settled = asked === seen;
            seen = asked;
            return settled;
          },
          { intervals: [1000] },
        )
        .toBe(true);
      await retry.click({ trial: true });
      broken = false;
      await retry.click();
      await expect(
        passageList(page).getByText('بِسْمِ اللّٰهِ الرَّحْمٰنِ الرَّحِيمِ', { exact: true }).first(),
      ).toBeVisible();
      await expect(page.getByText('متن دعا باز نشد.')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});
