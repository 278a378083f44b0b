// Screenshots of the screens whose layout the keyboard and zoom work touches,
// both themes, at 390 × 844 and 1280 × 800 and at 200 % zoom on the phone,
// for a before and after of a layout change.
// Usage: shots [dist=dist-e2e] [out=shots]
// Env: PORT (9940), where the export is served.
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';

import { launchChromium } from '../browser-kit.mjs';
import { serveExport } from './kit.mjs';

/**
 * ES modules have no require of their own; run uses this one to load Playwright only when it is
 * called.
 */
const require = createRequire(import.meta.url);

/**
 * Each name ends up in the file names, so two sizes sharing one would overwrite each other's
 * shots.
 */
const sizes = [
  { name: '390x844', viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 },
  { name: '1280x800', viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 },
  // 200 % zoom of the phone: half the CSS pixels, each drawn twice as large.
  { name: 'zoom200', viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 },
];

const settle = (page) => page.waitForTimeout(700);

/**
 * Eight shots for each of the three sizes in both themes, 48 files in all. A second run into the
 * same folder overwrites the first, so a before and after need different `out` folders.
 */
export async function run(args) {
  const { chromium } = require('@playwright/test');
  const [dist = 'dist-e2e', out = 'shots'] = args;
  const port = Number(process.env.PORT ?? 9940);
  mkdirSync(out, { recursive: true });
  const server = await serveExport(dist, port, { makerPort: null, warm: false });
  const base = `http://127.0.0.1:${port}`;
  try {
    const browser = await launchChromium(chromium);
    for (const theme of ['light', 'dark']) {
      for (const size of sizes) {
        // A fresh context starts with empty storage, so no setting carries over from the previous
        // size or theme.
        const context = await browser.newContext({
          ...size,
          serviceWorkers: 'block',
          locale: 'en-US',
        });
        // Runs before the page's own scripts on every navigation, so the stored values are there
        // at the app's first read. The theme is passed as an argument because the function runs in
        // the page and cannot see this scope.
        await context.addInitScript((t) => {
          localStorage.setItem('senmaril.theme_preference', t === 'dark' ? 'int:2' : 'int:1');
          localStorage.setItem('senmaril.BrightnessActive', 'bool:true');
        }, theme);
        const page = await context.newPage();
        const shot = async (what) => {
          await settle(page);
          await page.screenshot({ path: `${out}/${what}-${size.name}-${theme}.png` });
        };
        await page.goto(`${base}/`);
        await page.getByRole('button', { name: 'انتخاب قاری' }).waitFor({ timeout: 20_000 });
        await shot('home');
        await page.getByRole('button', { name: 'گزینه‌های فراز' }).first().click();
        await shot('passage-menu');
        await page.keyboard.press('Escape');
        // An own property hides the browser's share function from the page. It lasts only until
        // the next goto, which brings a new document.
        await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }));
        await page.getByRole('button', { name: 'گزینه‌های فراز' }).first().click();
        await page.getByRole('menuitem', { name: 'اشتراک‌گذاری فراز' }).click();
        await shot('share-toast');
        await page.getByRole('button', { name: 'جستجو در دعا' }).click();
        await page.getByRole('textbox', { name: 'جستجو در متن دعا' }).fill('خدا');
        await shot('search');
        await page.goto(`${base}/settings`);
        await page.getByRole('slider', { name: 'نور صفحه' }).waitFor({ timeout: 20_000 });
        await shot('settings');
        // The wheel scrolls what lies under the pointer, hence the move to the centre first. A
        // step is 0.8 of the height, 675.2 px of 844, so consecutive shots overlap by about a
        // fifth.
        const down = async () => {
          const { width, height } = size.viewport;
          await page.mouse.move(width / 2, height / 2);
          await page.mouse.wheel(0, height * 0.8);
        };
        await down();
        await shot('settings-lower');
        await down();
        await shot('settings-end');
        // The pointer keeps its position across navigation; the corner takes it off the middle of
        // the next page.
        await page.mouse.move(1, 1);
        await page.goto(`${base}/about`);
        await page.getByText('ارتباط با ما :').scrollIntoViewIfNeeded();
        await shot('about-contact');
        await context.close();
      }
    }
    await browser.close();
  } finally {
    server.close();
  }
}
