import { expect, test, type Page } from '@playwright/test';

// Keeps a count of the screen wake locks the page holds; headless Chromium
// refuses real ones, so the API is stood in for with the same shape.
async function watchWakeLock(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __wakeLocks: number; __wakeRequests: number };
    w.__wakeLocks = 0;
    w.__wakeRequests = 0;
    const wakeLock = {
      request: async () => {
        w.__wakeRequests += 1;
        w.__wakeLocks += 1;
        const sentinel = {
          released: false,
          release: async () => {
            if (sentinel.released) return;
            sentinel.released = true;
            w.__wakeLocks -= 1;
          },
        };
        return sentinel;
      },
    };
    Object.defineProperty(navigator, 'wakeLock', { value: wakeLock, configurable: true });
  });
}

const wakeLocks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __wakeLocks: number }).__wakeLocks);

test('the screen is kept on while the recitation plays and let go on pause', async ({ page }) => {
  await watchWakeLock(page);
  await page.goto('/');
  const play = page.getByRole('button', { name: 'پخش', exact: true });
  await expect(play).toBeVisible();
  expect(await wakeLocks(page)).toBe(0);

  await play.click();
  await expect(page.getByRole('button', { name: 'مکث' })).toBeVisible();
  await expect.poll(() => wakeLocks(page)).toBe(1);

  await page.getByRole('button', { name: 'مکث' }).click();
  await expect(play).toBeVisible();
  await expect.poll(() => wakeLocks(page)).toBe(0);
});

test('with "while the text is open" the screen is held on the home page only', async ({ page }) => {
  await watchWakeLock(page);
  await page.goto('/settings');
  await page.getByRole('radio', { name: 'هنگام باز بودن متن دعا' }).click();
  await expect(page.getByRole('radio', { name: 'هنگام باز بودن متن دعا' })).toBeChecked();
  expect(await page.evaluate(() => localStorage.getItem('senmaril.keepScreenOn'))).toBe(
    'string:reading',
  );
  await page.getByRole('button', { name: 'بازگشت', exact: true }).click();
  await expect(page.getByRole('button', { name: 'جستجو در دعا' })).toBeVisible();
  await expect.poll(() => wakeLocks(page)).toBe(1);

  // "Never": nothing held, even while playing.
  await page.goto('/settings');
  await page.getByRole('radio', { name: 'هرگز' }).click();
  await page.getByRole('button', { name: 'بازگشت', exact: true }).click();
  await page.getByRole('button', { name: 'پخش', exact: true }).click();
  await expect(page.getByRole('button', { name: 'مکث' })).toBeVisible();
  await page.waitForTimeout(500);
  expect(await wakeLocks(page)).toBe(0);
});
