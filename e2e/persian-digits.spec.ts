/*
 * Runs the same walk through the app for each row of CASES: the home strip, the speed dialog, then
 * the settings page, with the digit setting either absent or seeded in localStorage before the app
 * starts. Each row holds the exact strings or patterns expected on screen and in the ARIA
 * attributes, so the two stay in step. A last test starts with nothing stored and flips the switch
 * itself, then checks the strip and a reload.
 */
import { expect, test } from '@playwright/test';

// What «ارقام فارسی» rewrites, seen and said: with it off the design's Latin digits stay.
const CASES = [
  {
    digits: 'Latin (the default)',
    stored: undefined,
    time: /^\d\d:\d\d$/,
    speed: '1.0x',
    seek: /^00:00 از \d\d:\d\d$/,
    presets: ['0.75x', '1x', '1.25x', '1.5x'],
    size: ['25', '25 پیکسل'],
  },
  {
    digits: 'Persian',
    stored: 'bool:true',
    time: /^[۰-۹]{2}:[۰-۹]{2}$/,
    speed: '۱٫۰x',
    seek: /^۰۰:۰۰ از [۰-۹]{2}:[۰-۹]{2}$/,
    presets: ['۰٫۷۵x', '۱x', '۱٫۲۵x', '۱٫۵x'],
    size: ['۲۵', '۲۵ پیکسل'],
  },
] as const;

for (const c of CASES) {
  test(`${c.digits} digits in the strip, the speed dialog and the size sliders`, async ({
    page,
  }) => {
    if (c.stored) {
      const raw = c.stored;
      // Init scripts run before the page's own scripts on every navigation, so the later visit to
      // /settings sees the value too. It is passed as an argument because the function runs in the
      // browser and cannot close over test variables.
      await page.addInitScript((v) => localStorage.setItem('senmaril.PersianDigits', v), raw);
    }
    await page.goto('/');

    const time = page.getByTestId('remaining-time');
    await expect(time).toHaveText(c.time);
    // Built from the text just read, so label and text must agree whatever the recording's length.
    await expect(time).toHaveAttribute('aria-label', `زمان باقی‌مانده ${await time.innerText()}`);
    const seek = page.getByRole('slider', { name: 'جابه‌جایی در تلاوت' });
    await expect(seek).toHaveAttribute('aria-valuetext', c.seek);

    const speedButton = page.getByRole('button', { name: `سرعت پخش ${c.speed}`, exact: true });
    await expect(speedButton).toHaveText(c.speed);
    await speedButton.click();
    const speed = page.getByRole('slider', { name: 'سرعت پخش' });
    await expect(speed).toHaveAttribute('aria-valuetext', c.speed);
    // The dialog shows the number without its unit: '1.0x' is expected as '1.0', '۱٫۰x' as '۱٫۰'.
    await expect(page.getByTestId('speed-value')).toHaveText(c.speed.replace('x', ''));
    for (const preset of c.presets) {
      await expect(page.getByRole('button', { name: preset, exact: true })).toHaveText(preset);
    }
    await page.mouse.click(5, 5);
    await expect(speed).toHaveCount(0);

    await page.goto('/settings');
    const [shown, spoken] = c.size;
    const arabicSize = page.getByRole('slider', { name: 'سایز متن عربی' });
    await expect(arabicSize).toHaveAttribute('aria-valuetext', spoken);
    // The value at the row's end, which the slider's own value says to screen readers.
    await expect(page.getByText(shown, { exact: true })).toBeVisible();
    await expect(page.getByRole('switch', { name: 'ارقام فارسی', exact: true })).toHaveAttribute(
      'aria-checked',
      c.stored ? 'true' : 'false',
    );
  });
}

test('the switch rewrites the strip at once and is kept for the next start', async ({ page }) => {
  await page.goto('/settings');
  const setting = page.getByRole('switch', { name: 'ارقام فارسی', exact: true });
  await expect(setting).toHaveAttribute('aria-checked', 'false');
  await setting.click();
  await expect(setting).toHaveAttribute('aria-checked', 'true');
  // Nothing is seeded in this test, so the value found here, and read again after the reload,
  // comes from the click.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('senmaril.PersianDigits')))
    .toBe('bool:true');
  await page.getByRole('button', { name: 'بازگشت', exact: true }).click();
  await expect(page.getByTestId('remaining-time')).toHaveText(/^[۰-۹]{2}:[۰-۹]{2}$/);
  await expect(page.getByRole('button', { name: 'سرعت پخش ۱٫۰x', exact: true })).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('remaining-time')).toHaveText(/^[۰-۹]{2}:[۰-۹]{2}$/);
});
