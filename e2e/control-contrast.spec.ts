import { expect, test, type Page } from '@playwright/test';

import { storeTheme, type Theme } from './a11y';
import { controlPartContrasts, type PartContrast } from './measure';
import { useMakerHost } from './maker-host';

// Tracks and thumbs of every slider and switch, on and off, against what they
// lie on: the settings page, the speed dialog and the title bar's seek bar.
for (const theme of ['light', 'dark'] as Theme[]) {
  test(`every slider and switch part reads at 3:1 or more (${theme})`, async ({
    page,
    request,
  }) => {
    await useMakerHost(page, request, {});
    await page.addInitScript(() => {
      // The brightness slider shows only while its switch is on.
      localStorage.setItem('senmaril.BrightnessActive', 'bool:true');
    });
    await storeTheme(page, theme);
    await page.setViewportSize({ width: 390, height: 844 });
    const parts: PartContrast[] = [];
    const take = async (where: string, p: Page) => {
      for (const c of await controlPartContrasts(p))
        parts.push({ ...c, control: `${where}: ${c.control}` });
    };

    await page.goto('/settings');
    await expect(page.getByRole('slider', { name: 'نور صفحه' })).toBeVisible();
    await take('settings', page);
    // Each switch the other way round, then back.
    const switches = page.getByRole('switch');
    const count = await switches.count();
    for (let i = 0; i < count; i++) {
      const name = (await switches.nth(i).getAttribute('aria-label'))!;
      // Turning this one off would hide the slider measured above; both its states are seen anyway.
      await page.getByRole('switch', { name, exact: true }).click();
      await take('settings, switched', page);
      await page.getByRole('switch', { name, exact: true }).click();
    }

    await page.goto('/');
    const seek = page.getByRole('slider', { name: 'جابه‌جایی در تلاوت' });
    await expect(seek).toHaveAttribute('aria-valuetext', /^00:00 از (?!00:00)/);
    // Part filled, so both tracks show.
    await seek.focus();
    for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowRight');
    await take('home', page);
    await page.getByRole('button', { name: /^سرعت پخش/ }).click();
    await expect(page.getByRole('dialog', { name: 'تنظیم سرعت' })).toBeVisible();
    await page.waitForTimeout(400);
    await take('speed dialog', page);

    const measured = new Set(parts.map((p) => `${p.control} ${p.part.split(' ').pop()}`));
    // Every kind was reached: the sizes, brightness, speed and seek sliders, and switches on and off.
    for (const name of ['سایز متن عربی', 'نور صفحه', 'سرعت پخش', 'جابه‌جایی در تلاوت']) {
      expect([...measured].some((m) => m.includes(name))).toBe(true);
    }
    expect(parts.some((p) => p.part === 'on track')).toBe(true);
    expect(parts.some((p) => p.part === 'off track')).toBe(true);
    expect(parts.filter((p) => p.ratio < 3)).toEqual([]);
  });
}
