/*
 * Opens the picture preview of one passage on the home page and checks the PNG that comes out, by
 * sharing or by download. A stubbed share sheet keeps each file as base64 in a page global, from
 * which the tests fetch it, check its header in Node, and decode it in the page to measure its
 * pixels. Stubs, stored settings and routes must be set before the home page opens, because it is
 * loaded with them. The preview closes after a successful share, so each shared picture needs the
 * preview opened anew.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { allFindings, storeTheme, tabRound, type Theme } from './a11y';
import { openHome } from './app-page';

// The passage with the most text in the chapter the home page opens (Arabic,
// translation and explanation), found in its source so a longer one added
// later is the one tested.
type Chapter = {
  arabic: Record<string, string>;
  farsi: Record<string, string>;
  tozih: Record<string, string>;
};
const chapter = (JSON.parse(readFileSync('content/2.json', 'utf8')) as Record<string, Chapter>)[
  '2'
]!;
/**
 * Length is summed over the three texts, a missing one counting as empty: 100, 150 and 300
 * characters give 550. Passages without an explanation are dropped before sorting, since the
 * preview's explanation switch is part of the tests. The Arabic is kept because it is what finds
 * the passage's row on the page.
 */
const LONGEST = Object.keys(chapter.arabic)
  .map((key) => ({
    arabic: chapter.arabic[key]!,
    size: [chapter.arabic, chapter.farsi, chapter.tozih].reduce(
      (n, m) => n + (m[key] ?? '').length,
      0,
    ),
    explained: (chapter.tozih[key] ?? '') !== '',
  }))
  .filter((p) => p.explained && !p.arabic.includes('\n'))
  .sort((a, b) => b.size - a.size)[0]!;

const ENTRY = 'اشتراک‌گذاری به صورت تصویر';
const FACE = 'القلم';

/** A share sheet that takes PNG files, and keeps what it was given. */
async function stubFileShare(page: Page) {
  // An init script runs again on every load, so the list of shared files starts empty after each
  // navigation.
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: unknown[] };
    w.__shared = [];
    // The length test is needed because every() is true for an empty list, which would make a
    // share without files look possible.
    const canShare = (data?: { files?: File[] }) =>
      !!data?.files?.length && data.files.every((f) => f.type === 'image/png');
    const share = async (data: { files: File[]; title: string }) => {
      const file = data.files[0]!;
      const bytes = new Uint8Array(await file.arrayBuffer());
      let text = '';
      // btoa takes a string with one character per byte, so the bytes are turned into characters 0
      // to 255 first. Base64 text then passes from the page to the test unchanged.
      for (const b of bytes) text += String.fromCharCode(b);
      w.__shared.push({ name: file.name, type: file.type, title: data.title, png: btoa(text) });
    };
    // Defined on navigator itself, this hides the browser's own method on the prototype. It is
    // configurable because a test may define the same name again, which would otherwise throw.
    Object.defineProperty(navigator, 'canShare', { value: canShare, configurable: true });
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
  });
}

type Shared = { name: string; type: string; title: string; png: string };
const shared = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shared: Shared[] }).__shared);

async function openPicture(page: Page, arabic = LONGEST.arabic) {
  const row = page.getByRole('listitem').filter({ has: page.getByText(arabic, { exact: true }) });
  const button = row.getByRole('button', { name: 'گزینه‌های فراز' });
  await button.click();
  await page.getByRole('menuitem', { name: ENTRY, exact: true }).click();
  const preview = page.getByRole('dialog', { name: ENTRY });
  await expect(
    preview.getByRole('img', { name: /^تصویر دعای سنماریل، فراز [۰-۹]+$/ }),
  ).toBeVisible();
  // The menu button is handed back so a test can check that focus returns to it once the preview
  // has closed.
  return { preview, button };
}

async function withExplanation(page: Page) {
  const preview = page.getByRole('dialog', { name: ENTRY });
  const image = preview.getByRole('img');
  // Taken before the switch is pressed. The old picture may have a blob address as well, so only a
  // changed address shows that the picture was drawn again.
  const before = await image.getAttribute('src');
  await preview.getByRole('switch', { name: 'همراه با توضیح' }).click();
  await expect(image).toHaveAttribute('src', /^blob:/);
  await expect(image).not.toHaveAttribute('src', before!);
}

/** The width and height a PNG file's header gives, after checking it is one. */
function pngSize(png: Buffer) {
  // A PNG opens with eight fixed bytes, then the first chunk's four-byte length and its type at
  // byte 12. Width and height follow at 16 and 20, highest byte first, so 1080 is stored as 00 00
  // 04 38.
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  expect(png.subarray(12, 16).toString('latin1')).toBe('IHDR');
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

/** Decodes pictures in the page: for each, its size, its corner's colour and where its ink lies. */
function inkOf(page: Page, pngs: string[]) {
  return page.evaluate(async (files) => {
    const out = [];
    for (const file of files) {
      const bytes = Uint8Array.from(atob(file), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const { width, height } = bitmap;
      const context = new OffscreenCanvas(width, height).getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const data = context.getImageData(0, 0, width, height).data;
      const bg = [data[0]!, data[1]!, data[2]!];
      // The bounds start inside out, so the first inked pixel sets all four. A blank picture keeps
      // inked at 0 and bottom at -1.
      let [top, bottom, left, right, inked] = [height, -1, width, -1, 0];
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          // Four bytes per pixel, row after row: in a picture 1080 wide, the pixel at x 2, y 1
          // starts at (1080 + 2) × 4 = 4328.
          const i = (y * width + x) * 4;
          const off = Math.max(...[0, 1, 2].map((c) => Math.abs(data[i + c]! - bg[c]!)));
          // The top left pixel serves as the background. On a background of 246, a channel at 222
          // is 24 away and still counts as background, while 221 counts as ink.
          if (off <= 24) continue;
          inked += 1;
          top = Math.min(top, y);
          bottom = Math.max(bottom, y);
          left = Math.min(left, x);
          right = Math.max(right, x);
        }
      }
      // Opacity is read from the top left pixel alone, the same one that gives the background
      // colour.
      out.push({ width, height, bg, top, bottom, left, right, inked, opaque: data[3] === 255 });
    }
    return out;
  }, pngs);
}

/** The share of pixels that differ between two pictures of one size, in rows [from, to). */
function differing(page: Page, a: string, b: string, from: number, to: number) {
  // evaluate passes a single argument to the page, so the four values travel as one object. Both
  // pictures must have the same size, because their pixels are compared by position.
  return page.evaluate(
    async ({ a, b, from, to }) => {
      const decode = async (file: string) => {
        const bytes = Uint8Array.from(atob(file), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, from, bitmap.width, to - from).data;
      };
      const [x, y] = [await decode(a), await decode(b)];
      let differ = 0;
      for (let i = 0; i < x.length; i += 4) {
        if ([0, 1, 2].some((c) => Math.abs(x[i + c]! - y[i + c]!) > 24)) differ += 1;
      }
      // The data holds four bytes per pixel, so a quarter of its length is the number of pixels
      // compared.
      return differ / (x.length / 4);
    },
    { a, b, from, to },
  );
}

async function sharedPicture(page: Page) {
  const preview = page.getByRole('dialog', { name: ENTRY });
  await preview.getByRole('button', { name: 'اشتراک‌گذاری', exact: true }).click();
  await expect(preview).toHaveCount(0);
  // Exactly one file is expected, so a page that has already shared one must be reloaded or have
  // its list emptied before this is called again.
  await expect.poll(async () => (await shared(page)).length).toBe(1);
  return (await shared(page))[0]!;
}

test.describe('a passage as a picture', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(
      (face) => localStorage.setItem('senmaril.FontArabic', `string:${face}`),
      FACE,
    );
    await stubFileShare(page);
  });

  test('is a 1080-wide PNG of the longest passage, nothing near its edges, in either look', async ({
    page,
  }) => {
    for (const theme of ['light', 'dark'] as Theme[]) {
      // The look is stored before the home page opens, so each round loads the page with its own
      // theme.
      await storeTheme(page, theme);
      await openHome(page);
      await page.evaluate(() => ((window as unknown as { __shared: unknown[] }).__shared = []));
      await openPicture(page);
      await withExplanation(page);
      const file = await sharedPicture(page);
      expect(file).toMatchObject({ type: 'image/png', title: 'دعای سنماریل' });
      expect(file.name).toMatch(/^senmaril-[0-9]+\.png$/);
      const size = pngSize(Buffer.from(file.png, 'base64'));
      expect(size.width).toBe(1080);
      expect(size.height).toBeGreaterThanOrEqual(1920);
      const [ink] = await inkOf(page, [file.png]);
      // The size in the header must agree with the size the browser decodes.
      expect(ink).toMatchObject({ ...size, opaque: true });
      expect(ink!.bg).toEqual(theme === 'dark' ? [0, 0, 0] : [0xf6, 0xf6, 0xf6]);
      // Text drawn down most of the card, and a clear band all round: no mark
      // above or below a line, nor a line's end, reaches an edge.
      expect(ink!.inked).toBeGreaterThan(20_000);
      expect(ink!.bottom - ink!.top).toBeGreaterThan(800);
      expect(ink!.top).toBeGreaterThanOrEqual(64);
      expect(ink!.left).toBeGreaterThanOrEqual(64);
      // Columns 0 to 63 and 1016 to 1079 must stay clear, so the last column allowed to hold ink
      // is 1015.
      expect(ink!.right).toBeLessThan(1080 - 64);
      expect(ink!.bottom).toBeLessThan(size.height - 64);
    }
  });

  test('draws the Arabic in the chosen face: a fallback face gives other pixels there, the same elsewhere', async ({
    page,
    browser,
  }) => {
    await openHome(page);
    await openPicture(page);
    const inFace = await sharedPicture(page);

    // The same passage where the face cannot be fetched: the browser's fallback draws it.
    const context = await browser.newContext({ serviceWorkers: 'block' });
    const other = await context.newPage();
    await other.addInitScript(
      (face) => localStorage.setItem('senmaril.FontArabic', `string:${face}`),
      FACE,
    );
    await stubFileShare(other);
    await other.route(/ArefRuqaa/, (route) => route.abort());
    await openHome(other);
    await openPicture(other);
    const inFallback = await sharedPicture(other);
    await context.close();

    const [a, b] = await inkOf(page, [inFace.png, inFallback.png]);
    // Equal heights are needed before rows can be compared: a taller picture would shift the foot,
    // and the same text would then look different.
    expect(a!.height).toBe(b!.height);
    // The Arabic stands above the passage's translation, in the card's upper part;
    // the reference and the app's name at its foot are in faces both pages had.
    const foot = a!.height - 300;
    expect(await differing(page, inFace.png, inFallback.png, 0, foot - 200)).toBeGreaterThan(0.005);
    expect(await differing(page, inFace.png, inFallback.png, foot, a!.height)).toBe(0);
  });

  test('goes to the share sheet as a file, and focus comes back to the passage menu', async ({
    page,
  }) => {
    await openHome(page);
    const { button } = await openPicture(page);
    const file = await sharedPicture(page);
    expect(pngSize(Buffer.from(file.png, 'base64')).width).toBe(1080);
    await expect(button).toBeFocused();
  });

  test('a closed share sheet leaves the preview open', async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __closed: number };
      w.__closed = 0;
      const closed = async () => {
        w.__closed += 1;
        // AbortError is what the browser's share rejects with when the user dismisses the sheet,
        // so the page must take it as a cancelled share and not as a failure to share.
        throw new DOMException('closed', 'AbortError');
      };
      Object.defineProperty(navigator, 'share', { value: closed, configurable: true });
    });
    await openHome(page);
    const { preview } = await openPicture(page);
    const share = preview.getByRole('button', { name: 'اشتراک‌گذاری', exact: true });
    await share.click();
    // The preview is open before the click too, so the checks below mean something only once the
    // share has been called and turned down.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __closed: number }).__closed))
      .toBe(1);
    await expect(share).toBeEnabled();
    await expect(preview).toBeVisible();
    await expect(page.getByText('تصویر فراز ذخیره شد', { exact: true })).toHaveCount(0);
  });

  test('without a file share the picture is downloaded', async ({ page }) => {
    await page.addInitScript(() => {
      delete (Navigator.prototype as { share?: unknown }).share;
      delete (Navigator.prototype as { canShare?: unknown }).canShare;
      Object.defineProperty(navigator, 'canShare', { value: () => false, configurable: true });
    });
    await openHome(page);
    const { preview, button } = await openPicture(page);
    const save = preview.getByRole('button', { name: 'ذخیره‌ی تصویر', exact: true });
    // Listening starts before the click, because a download that began first would be missed.
    const [download] = await Promise.all([page.waitForEvent('download'), save.click()]);
    expect(download.suggestedFilename()).toMatch(/^senmaril-[0-9]+\.png$/);
    const png = readFileSync(await download.path());
    expect(pngSize(png).width).toBe(1080);
    await expect(page.getByText('تصویر فراز ذخیره شد', { exact: true })).toBeVisible();
    await expect(preview).toHaveCount(0);
    await expect(button).toBeFocused();
    // The stubbed sheet received nothing, so the picture left the page by download only.
    expect(await shared(page)).toEqual([]);
  });

  for (const theme of ['light', 'dark'] as Theme[]) {
    test(`the preview by keyboard, with no axe finding (${theme})`, async ({ page }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await storeTheme(page, theme);
      await openHome(page);
      const row = page
        .getByRole('listitem')
        .filter({ has: page.getByText(LONGEST.arabic, { exact: true }) });
      const button = row.getByRole('button', { name: 'گزینه‌های فراز' });
      await button.focus();
      await page.keyboard.press('Enter');
      const menu = page.getByRole('menu', { name: 'گزینه‌های فراز' });
      const entry = menu.getByRole('menuitem', { name: ENTRY, exact: true });
      await expect(menu).toBeVisible();
      // Focus is checked before each key press, so the entry may stand anywhere among the first
      // few items. If six presses do not reach it, the focus check after the loop fails.
      for (let i = 0; i < 6; i++) {
        if (await entry.evaluate((el) => el === document.activeElement)) break;
        await page.keyboard.press('ArrowDown');
      }
      await expect(entry).toBeFocused();
      await page.keyboard.press('Enter');
      const preview = page.getByRole('dialog', { name: ENTRY });
      await expect(preview.getByRole('img')).toBeVisible();
      await expect(
        preview.getByRole('button', { name: 'اشتراک‌گذاری', exact: true }),
      ).toBeEnabled();

      // Focus starts on the preview's first control, and Tab goes round its own controls only.
      await expect(preview.getByRole('switch', { name: 'همراه با توضیح' })).toBeFocused();
      const stops = await tabRound(page);
      // The round starts from the switch, so the stops listed are the close button, the share
      // button and then the switch again. A stop outside the preview would add a label and fail.
      expect(stops.map((s) => s.label)).toEqual(['بستن', 'اشتراک‌گذاری', 'همراه با توضیح']);
      // The pointer is parked in a corner so that no control is in its hover colours when the
      // findings are gathered.
      await page.mouse.move(1, 1);
      expect(await allFindings(page)).toEqual([]);

      await page.keyboard.press('Escape');
      await expect(preview).toHaveCount(0);
      await expect(button).toBeFocused();
    });
  }
});
