import { expect, test } from '@playwright/test';

import { textContrasts, type TextContrast } from './measure';
import { visitEveryScreen } from './screens';

// The walk opens with the offer of a newer deployed build, which the service worker makes.
test.use({ serviceWorkers: 'allow' });

for (const scheme of ['light', 'dark'] as const) {
  test(`with high contrast on, every text and icon reads at 4.5:1 or more (${scheme})`, async ({
    page,
    request,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await page.addInitScript(() => localStorage.setItem('senmaril.HighContrast', 'bool:true'));
    const low: (TextContrast & { screen: string })[] = [];
    let measured = 0;
    await visitEveryScreen(page, request, async (screen) => {
      const texts = await textContrasts(page);
      measured += texts.length;
      for (const t of texts) if (t.ratio < 4.5) low.push({ ...t, screen });
    });
    expect(low).toEqual([]);
    expect(measured).toBeGreaterThan(100);
  });
}

test('the designed colours stay the default, and the setting lifts them at once', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto('/');
  // The section title in the text itself: the wide strip names the section too, in white.
  const explanation = page
    .getByRole('list', { name: 'متن دعا' })
    .getByRole('heading', { name: 'فراز نخست: آغاز دعا با نام خدا', exact: true });
  await expect(explanation).toBeVisible();
  // The accent red of the design.
  await expect(explanation).toHaveCSS('color', /^rgba\(196, 12, 12, 0\.96/);

  await page.goto('/settings');
  const setting = page.getByRole('switch', { name: 'متن با کنتراست بالا' });
  await expect(setting).toHaveAttribute('aria-checked', 'false');
  await setting.click();
  await expect(setting).toHaveAttribute('aria-checked', 'true');
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('senmaril.HighContrast')))
    .toBe('bool:true');
  await page.getByRole('button', { name: 'بازگشت', exact: true }).click();
  await expect(explanation).toBeVisible();
  // The lifted red of the dark theme, #ff8a80.
  await expect(explanation).toHaveCSS('color', 'rgb(255, 138, 128)');

  // Reset puts it back with the other settings.
  await page.goto('/settings');
  await expect(setting).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: 'بازگشت به تنظیمات اولیه' }).click();
  await expect(setting).toHaveAttribute('aria-checked', 'false');
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('senmaril.HighContrast')))
    .toBe('bool:false');
  await page.getByRole('button', { name: 'بازگشت', exact: true }).click();
  await expect(explanation).toHaveCSS('color', /^rgba\(196, 12, 12, 0\.96/);
});
