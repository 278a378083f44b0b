import { expect, test, type Page } from '@playwright/test';

import { askedPaths, makerBase, useMakerHost } from './maker-host';

const BANNERS = ['بنر تبلیغاتی اول', 'بنر تبلیغاتی دوم', 'بنر تبلیغاتی سوم'];

async function openDrawer(page: Page) {
  await page.getByLabel('باز کردن منو').click();
  await expect(page.getByRole('button', { name: 'درباره برنامه' })).toBeInViewport();
}

test('the drawer shows the three banners from the host, and a tap opens its link', async ({
  page,
  request,
  context,
}) => {
  await useMakerHost(page, request, { links: { 2: 'https://example.com/second-offer' } });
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
    const box = await banner.boundingBox();
    expect(box?.width).toBe(200);
    expect(box?.height).toBeCloseTo(80, 0);
  }
  await expect(page.getByLabel('در حال بارگیری تصویر')).toHaveCount(0);
  const [offer] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('link', { name: BANNERS[1] }).click(),
  ]);
  await expect.poll(() => offer.url()).toBe('https://example.com/second-offer');
});

const CHECK_FAILED = 'بررسی نسخه جدید ممکن نشد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.';

test('with the host down there are no banners and the update entry says it could not check', async ({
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
  await expect
    .poll(async () => (await askedPaths(request, key)).filter((p) => p.endsWith('.gif')).length)
    .toBe(3);
  for (const name of BANNERS) await expect(page.getByLabel(name)).toHaveCount(0);

  await page.getByRole('button', { name: 'بروز رسانی', exact: true }).click();
  await expect(page.getByText(CHECK_FAILED)).toBeVisible();
  await expect(page.getByText('نسخه جدیدی از برنامه برای به روزرسانی موجود نمی باشد.')).toHaveCount(
    0,
  );
  await page.getByRole('button', { name: 'بستن', exact: true }).click();
  await expect(page.getByText(CHECK_FAILED)).toHaveCount(0);
  // Closing it was no "later": the start-up offer is not put off.
  expect(await page.evaluate(() => localStorage.getItem('senmaril.LaterDialog'))).toBeNull();

  // The host is back with a newer build: trying again finds it.
  await request.post(`${makerBase}/__control`, {
    data: { key, fail: null, buildNumber: '26' },
  });
  await page.getByRole('button', { name: 'بروز رسانی', exact: true }).click();
  await page.getByRole('button', { name: 'تلاش دوباره برای بررسی نسخه جدید' }).click();
  await expect(page.getByRole('button', { name: 'بروز رسانی برنامه' })).toBeVisible();
});

test('opened before the start-up check has its answer, the update entry says it could not check yet', async ({
  page,
  request,
}) => {
  await useMakerHost(page, request, {
    buildNumber: '26',
    endpoints: { 'senmaril.php': { delayMs: 20_000 } },
  });
  await page.goto('/');
  await openDrawer(page);
  await page.getByRole('button', { name: 'بروز رسانی', exact: true }).click();
  await expect(page.getByText(CHECK_FAILED)).toBeVisible();
});

test('Settings closes the drawer and opens the settings page', async ({ page, request }) => {
  await useMakerHost(page, request, {});
  await page.goto('/');
  await openDrawer(page);
  await page.getByRole('button', { name: 'تنظیمات' }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await page.goBack();
  await expect(page.getByLabel('باز کردن منو')).toBeVisible();
  await expect(page.getByRole('button', { name: 'درباره برنامه' })).not.toBeInViewport();
});
