import { expect, test } from '@playwright/test';

import { askedPaths, useMakerHost } from './maker-host';

const STORE_OFFER = 'نسخه جدیدی از برنامه برای به روزرسانی موجود می باشد.';
const NO_UPDATE = 'نسخه جدیدی از برنامه برای به روزرسانی موجود نمی باشد.';

// A browser has no store: the phone's store offer is tested against the fakes
// (src/update), and newer web builds in offline.spec.ts.
test.beforeEach(async ({ context }) => {
  await context.route('https://cafebazaar.ir/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>store</title>' }),
  );
});

for (const [situation, build] of [
  ['a newer store build', '26'],
  ['the installed build', '25'],
]) {
  test(`with ${situation} on the host the browser offers no store page, and the update entry checks the web build`, async ({
    page,
    request,
    context,
  }) => {
    const pages: string[] = [];
    context.on('page', (p) => pages.push(p.url()));
    const key = await useMakerHost(page, request, { buildNumber: build });
    await page.goto('/');
    // The whole start-up check has run: build number and the three links.
    await expect
      .poll(async () => (await askedPaths(request, key)).length)
      .toBeGreaterThanOrEqual(4);
    await expect(page.getByRole('button', { name: 'به روزرسانی برنامه' })).toHaveCount(0);
    await page.getByLabel('باز کردن منو').click();
    await page.getByRole('button', { name: 'بروز رسانی', exact: true }).click();
    // No newer web build is deployed here.
    await expect(page.getByText(NO_UPDATE)).toBeVisible();
    await expect(page.getByText(STORE_OFFER)).toHaveCount(0);
    expect(pages).toEqual([]);
  });
}
