import { expect, test } from '@playwright/test';

test('each radio group is one Tab stop, moved by arrows and picked with Space', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/settings');
  const fonts = page.getByRole('radiogroup', { name: 'تغییر فونت عربی نورواش' });
  await expect(fonts.getByRole('radio')).toHaveCount(5);
  // Only the chosen option is in the Tab order.
  const tabStops = fonts.locator('[role="radio"][tabindex="0"]');
  await expect(tabStops).toHaveCount(1);
  await expect(tabStops).toHaveAttribute('aria-label', 'نیلواش دو');

  await fonts.getByRole('radio', { name: 'نیلواش دو' }).focus();
  await page.keyboard.press('ArrowDown');
  const plain = fonts.getByRole('radio', { name: 'عربی ساده' });
  await expect(plain).toHaveAttribute('aria-checked', 'true');
  await expect(plain).toBeFocused();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('senmaril.FontArabic')))
    .toBe('string:عربی ساده');
  // Left goes on in the right-to-left page; Up comes back; round the ends.
  await page.keyboard.press('ArrowLeft');
  await expect(fonts.getByRole('radio', { name: 'زر' })).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await expect(fonts.getByRole('radio', { name: 'القلم' })).toHaveAttribute('aria-checked', 'true');
  await expect(fonts.getByRole('radio', { name: 'القلم' })).toBeFocused();

  // Tab leaves the group for the next control; Shift+Tab comes back to the choice.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('switch', { name: 'فعالسازی تنظیم نور صفحه' })).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(fonts.getByRole('radio', { name: 'القلم' })).toBeFocused();

  // Space picks a focused option that is not chosen.
  const themes = page.getByRole('radiogroup', { name: 'پوسته برنامه' });
  await themes.getByRole('radio', { name: 'تاریک' }).focus();
  await page.keyboard.press('Space');
  await expect(themes.getByRole('radio', { name: 'تاریک' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('senmaril.theme_preference')))
    .toBe('int:2');
});

for (const width of [390, 1280]) {
  test(`each circle stands beside its label and each font is drawn in its own face (${width} wide)`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    await page.goto('/settings');
    for (const radio of await page.getByRole('radio').all()) {
      const box = (await radio.boundingBox())!;
      expect(box.height).toBeGreaterThanOrEqual(48);
      // The circle and the first text of the option are next to each other.
      const gap = await radio.evaluate((el) => {
        const ring = el.children[0].getBoundingClientRect();
        const face = el.children[1].getBoundingClientRect();
        return ring.left - face.right;
      });
      expect(gap).toBeGreaterThanOrEqual(0);
      expect(gap).toBeLessThanOrEqual(16);
    }
    for (const name of ['نیلواش یک', 'نیلواش دو', 'عربی ساده', 'زر', 'القلم']) {
      const option = page.getByRole('radio', { name });
      // The family of every element that draws the option's words.
      const faces = await option.evaluate((el) =>
        [...el.querySelectorAll('*')]
          .filter((e) => e.children.length === 0 && (e.textContent ?? '').trim() !== '')
          .map((e) => getComputedStyle(e).fontFamily),
      );
      expect(faces.length).toBeGreaterThanOrEqual(2);
      for (const face of faces) expect(face).toContain(name);
    }
  });
}
