/*
 * Drives the side drawer against a maker host whose answers each test chooses: normal, reset,
 * delayed, or pictures that never finish. The host is set up before the page opens, since the app
 * asks it at start-up, and the key it returns lets a test read back which paths were asked. The
 * tests then open the drawer and check its banners, update entry and settings entry.
 */
import { expect, test, type Page } from '@playwright/test';

import { askedPaths, useMakerHost } from './maker-host';

/**
 * In the host's order: index 1 here is the banner whose link is set under number 2.
 */
const BANNERS = ['بنر تبلیغاتی اول', 'بنر تبلیغاتی دوم', 'بنر تبلیغاتی سوم'];

async function openDrawer(page: Page) {
  await page.getByLabel('باز کردن منو').click();
  // Being in the viewport is the sign of an open drawer, as a button moved off the screen can
  // still count as visible.
  await expect(page.getByRole('button', { name: 'درباره برنامه' })).toBeInViewport();
}

test('the drawer shows the three banners from the host, and a tap opens its link', async ({
  page,
  request,
  context,
}) => {
  await useMakerHost(page, request, { links: { 2: 'https://example.com/second-offer' } });
  // Set on the context because the offer opens in a new page, which a route on `page` would not
  // cover.
  await context.route('https://example.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>offer</title>' }),
  );
  await page.goto('/');
  await openDrawer(page);
  for (const name of BANNERS) {
    const banner = page.getByRole('link', { name });
    await expect(banner).toBeVisible();
    // Loaded and shown at the drawer's width, in the picture's own proportions (400 × 160).
    await expect
      .poll(() => banner.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(400);
    // A width of 200 is half the picture's 400, so the height must be half of 160, which is 80. A
    // precision of 0 digits allows a difference of less than 0.5.
    const box = await banner.boundingBox();
    expect(box?.width).toBe(200);
    expect(box?.height).toBeCloseTo(80, 0);
  }
  await expect(page.getByLabel('در حال بارگیری تصویر')).toHaveCount(0);
  // The wait for the new page starts before the click, otherwise the page could open before anyone
  // listens.
  const [offer] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('link', { name: BANNERS[1] }).click(),
  ]);
  // A new page can report a blank address at first, so the address is polled.
  await expect.poll(() => offer.url()).toBe('https://example.com/second-offer');
});

const NO_UPDATE = 'نسخه جدیدی از برنامه برای به روزرسانی موجود نمی باشد.';
const CHECK_FAILED =
  'اطلاعات نسخه جدید دریافت نشد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.';

// In a browser the update entry asks the app's own host for a newer web build,
// not the maker's for a store build (that check is tested against the fakes in
// src/home and src/update); so the maker's host being down or slow changes nothing.
test('with the host down there are no banners and the update entry still asks the web host', async ({
  page,
  request,
}) => {
  const key = await useMakerHost(page, request, { fail: 'reset' });
  await page.goto('/');
  // Each failure is contained: the next endpoint is still asked, in order.
  await expect
    .poll(async () => (await askedPaths(request, key)).filter((p) => p.endsWith('.php')))
    .toEqual([
      '/apps_versions/senmaril.php',
      '/apps_versions/gif1url.php',
      '/apps_versions/gif2url.php',
      '/apps_versions/gif3url.php',
    ]);
  await openDrawer(page);
  // Counted without regard to order, unlike the endpoints above. Reaching three shows the pictures
  // were asked for, so the missing banners below come from failed requests.
  await expect
    .poll(async () => (await askedPaths(request, key)).filter((p) => p.endsWith('.gif')).length)
    .toBe(3);
  for (const name of BANNERS) await expect(page.getByLabel(name)).toHaveCount(0);

  await page.getByRole('button', { name: 'بروز رسانی', exact: true }).click();
  await expect(page.getByText(NO_UPDATE)).toBeVisible();
  // The maker's host is still resetting connections here, so this message would show that the
  // entry had depended on it.
  await expect(page.getByText(CHECK_FAILED)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'بروز رسانی برنامه' })).toHaveCount(0);
});

test('opened before the start-up check has its answer, the update entry answers at once', async ({
  page,
  request,
}) => {
  // The start-up answer is held back for 20 seconds, so an entry that waited for it would be late
  // with its message.
  await useMakerHost(page, request, {
    buildNumber: '26',
    endpoints: { 'senmaril.php': { delayMs: 20_000 } },
  });
  await page.goto('/');
  await openDrawer(page);
  await page.getByRole('button', { name: 'بروز رسانی', exact: true }).click();
  await expect(page.getByText(NO_UPDATE)).toBeVisible();
});

test('Settings closes the drawer and opens the settings page', async ({ page, request }) => {
  await useMakerHost(page, request, {});
  await page.goto('/');
  await openDrawer(page);
  await page.getByRole('button', { name: 'تنظیمات' }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await page.goBack();
  await expect(page.getByLabel('باز کردن منو')).toBeVisible();
  // Going back must not bring the drawer with it: the menu button is there, but the drawer's entry
  // is off the screen.
  await expect(page.getByRole('button', { name: 'درباره برنامه' })).not.toBeInViewport();
});

test.describe('banner pictures that never arrive', () => {
  // [case, how the host answers the three pictures]
  for (const [name, fail] of [
    ['the host never answers', 'hang'],
    ['the host sends half a picture, then nothing', 'stall'],
  ] as const) {
    test(`${name}: each box gives up and takes no room, with no spinner left`, async ({
      page,
      request,
    }) => {
      const errors: string[] = [];
      // Uncaught exceptions in the page do not fail a test by themselves, so they are collected
      // and compared with an empty list at the end.
      page.on('pageerror', (e) => errors.push(e.message));
      // Gives `gif1.gif` to `gif3.gif` the same failure, for example `{ 'gif1.gif': { fail: 'hang'
      // } }` and so on. Only the pictures are set to fail, not the `.php` endpoints.
      const endpoints = Object.fromEntries(
        [1, 2, 3].map((n) => [`gif${n}.gif`, { fail }] as const),
      );
      const key = await useMakerHost(page, request, { endpoints });
      await page.goto('/');
      await openDrawer(page);
      // The requests must be seen first: a spinner count of zero before they start would prove
      // nothing about giving up.
      await expect
        .poll(async () => (await askedPaths(request, key)).filter((p) => p.endsWith('.gif')).length)
        .toBe(3);
      // Given up after the pictures' time limit.
      await expect(page.getByLabel('در حال بارگیری تصویر')).toHaveCount(0, { timeout: 30_000 });
      // Looked up by label, not by link role, so a leftover box with the banner's name would count
      // too.
      for (const name of BANNERS) await expect(page.getByLabel(name)).toHaveCount(0);
      // The menu stays as it was.
      await expect(page.getByRole('button', { name: 'تنظیمات', exact: true })).toBeInViewport();
      expect(errors).toEqual([]);
    });
  }
});
