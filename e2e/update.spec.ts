import { expect, test } from '@playwright/test';

import { askedPaths, useMakerHost } from './maker-host';

const OFFER = 'نسخه جدیدی از برنامه برای به روزرسانی موجود می باشد.';

test.beforeEach(async ({ context }) => {
  // The store is not reachable from here; a stub page stands in for it.
  await context.route('https://cafebazaar.ir/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>store</title>' }),
  );
});

test('a newer build on the host is offered at start, and "بعدا" keeps the offer away', async ({
  page,
  request,
}) => {
  const key = await useMakerHost(page, request, { buildNumber: '26' });
  await page.goto('/');
  const startupUpdate = page.getByRole('button', { name: 'به روزرسانی برنامه' });
  await expect(page.getByText(OFFER)).toBeVisible();
  await expect(startupUpdate).toBeVisible();

  await page.getByRole('button', { name: 'بعدا' }).click();
  await expect(page.getByText(OFFER)).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('senmaril.LaterDialog')))
    .toBe('bool:false');

  await page.reload();
  // Once the check has asked its last question, its decision follows at once.
  await expect.poll(async () => (await askedPaths(request, key)).length).toBeGreaterThanOrEqual(8);
  await page.getByLabel('باز کردن منو').click();
  await page.getByRole('button', { name: 'بروز رسانی', exact: true }).click();
  // The drawer still offers the new version; the start-up offer stayed away.
  await expect(page.getByRole('button', { name: 'بروز رسانی برنامه' })).toBeVisible();
  await expect(startupUpdate).toHaveCount(0);
});

test('the update button opens the store page and leaves its dialog open', async ({
  page,
  request,
  context,
}) => {
  await useMakerHost(page, request, { buildNumber: '26' });
  await page.goto('/');
  const update = page.getByRole('button', { name: 'به روزرسانی برنامه' });
  await expect(update).toBeVisible();

  const [store] = await Promise.all([context.waitForEvent('page'), update.click()]);
  await expect.poll(() => store.url()).toBe('https://cafebazaar.ir/app/tolvek.senmaril');
  await store.close();
  await expect(page.getByText(OFFER)).toBeVisible();

  const [again] = await Promise.all([context.waitForEvent('page'), update.click()]);
  await expect.poll(() => again.url()).toContain('/app/tolvek.senmaril');
});

test('the installed build number on the host offers nothing at start', async ({
  page,
  request,
}) => {
  const key = await useMakerHost(page, request, { buildNumber: '25' });
  await page.goto('/');
  await expect.poll(async () => (await askedPaths(request, key)).length).toBeGreaterThanOrEqual(4);
  await page.getByLabel('باز کردن منو').click();
  await page.getByRole('button', { name: 'بروز رسانی', exact: true }).click();
  await expect(
    page.getByText('نسخه جدیدی از برنامه برای به روزرسانی موجود نمی باشد.'),
  ).toBeVisible();
  await expect(page.getByText(OFFER)).toHaveCount(0);
});
