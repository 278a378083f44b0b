/*
 * Checks what the app shows right after loading: title, language and direction, the theme taken
 * from storage or the platform, the way back from a page opened by its address, and the fit on a
 * narrow screen. The tests that need stored values, a colour scheme or a screen size set them
 * before goto, so the first load already finds them.
 */
import { expect, test } from '@playwright/test';

test('starts right to left in Persian with the app title', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('دعای سنماریل');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', /^fa/);
  await expect(page.getByLabel('باز کردن منو')).toBeVisible();
});

test('a stored dark theme mode is applied once it has been read', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('senmaril.theme_preference', 'int:2');
  });
  await page.goto('/');
  const bar = page.getByTestId('title-bar');
  await expect(bar).toHaveCSS('background-color', 'rgb(33, 33, 33)');
});

test('with nothing stored the light theme follows a light platform', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/');
  await expect(page.getByTestId('title-bar')).toHaveCSS('background-color', 'rgb(117, 117, 117)');
});

test('a page opened by its address has the home page underneath', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('senmaril.FontArabic_level', 'double:30.5');
  });
  await page.goto('/settings');
  await expect(page.getByText('سایز متن عربی')).toBeVisible();
  // The stored 30.5 is shown as 30. The match is exact, so a text of 30.5 would not pass.
  await expect(page.getByText('30', { exact: true })).toBeVisible();
  await page.getByLabel('بازگشت', { exact: true }).click();
  await expect(page.getByLabel('باز کردن منو')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test('a narrow phone screen does not scroll sideways', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await page.goto('/');
  await expect(page.getByLabel('باز کردن منو')).toBeVisible();
  await expect(page.getByLabel('متن دعا', { exact: true })).toBeVisible();
  // Content that overflows makes scrollWidth larger than clientWidth, so two equal numbers mean
  // the page has nothing to scroll to sideways.
  const widths = await page.evaluate(() => [
    document.documentElement.scrollWidth,
    document.documentElement.clientWidth,
  ]);
  expect(widths[0]).toBe(widths[1]);
});
