import { expect, test, type Page } from '@playwright/test';

import { focused, tabTo } from './a11y';
import { animationsSettled, openHome } from './app-page';
import { useMakerHost } from './maker-host';

test.use({ viewport: { width: 390, height: 844 } });

/** The name of what has focus, read from document.activeElement. */
const activeName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

const activeIn = (page: Page, selector: string) =>
  page.evaluate((s) => !!document.activeElement?.closest(s), selector);

// Every menu a button opens: the sleep menu of the strip and a passage's menu (the
// repeat opens a sheet, whose keys and focus repeat-sheet.spec.ts checks).
const MENUS = [
  { opener: /^زمان‌سنج خواب/, menu: 'زمان‌سنج خواب' },
  { opener: 'گزینه‌های فراز', menu: 'گزینه‌های فراز' },
];

for (const { opener, menu } of MENUS) {
  test(`the ${menu} menu: arrows move through it, Escape closes it and gives focus back`, async ({
    page,
    request,
  }) => {
    await useMakerHost(page, request, {});
    await openHome(page);
    // Loaded, so the repeat menu has its passage to offer.
    await expect(page.getByRole('slider', { name: 'جابه‌جایی در تلاوت' })).toHaveAttribute(
      'aria-valuetext',
      /^00:00 از (?!00:00)/,
    );
    const button = page.getByRole('button', { name: opener }).first();
    await button.focus();
    await page.keyboard.press('Enter');
    const shown = page.getByRole('menu', { name: menu });
    await expect(shown).toBeVisible();
    // Plain actions and, in the sleep menu, the choices of a set (radio items).
    const items = shown.locator('[role="menuitem"], [role="menuitemradio"]');
    const names = await items.evaluateAll((els) =>
      els
        .filter((el) => el.getAttribute('aria-disabled') !== 'true')
        .map((el) => el.getAttribute('aria-label')),
    );
    expect(names.length).toBeGreaterThan(1);
    await expect.poll(() => activeName(page)).toBe(names[0]);
    await page.keyboard.press('ArrowDown');
    expect(await activeName(page)).toBe(names[1]);
    await page.keyboard.press('ArrowUp');
    expect(await activeName(page)).toBe(names[0]);
    // Round the ends.
    await page.keyboard.press('ArrowUp');
    expect(await activeName(page)).toBe(names[names.length - 1]);
    await page.keyboard.press('Home');
    expect(await activeName(page)).toBe(names[0]);
    await page.keyboard.press('Escape');
    await expect(shown).toHaveCount(0);
    await expect(button).toBeFocused();
    expect((await focused(page))?.shown).toBe(true);
  });
}

test('search closes on Escape and gives focus back to its button', async ({ page, request }) => {
  await useMakerHost(page, request, {});
  await openHome(page);
  const opener = page.getByRole('button', { name: 'جستجو در دعا' });
  await opener.focus();
  await page.keyboard.press('Enter');
  const search = page.getByRole('dialog', { name: 'جستجو در دعا' });
  await expect(search).toBeVisible();
  await search.getByRole('textbox').fill('خدا');
  // From a result as well as from the field.
  await search
    .getByRole('button', { name: /^فراز / })
    .first()
    .focus();
  await page.keyboard.press('Escape');
  await expect(search).toHaveCount(0);
  await expect(opener).toBeFocused();
});

test('Tab never rests on nothing: the open drawer and the settings page go round', async ({
  page,
  request,
}) => {
  await useMakerHost(page, request, {});
  await openHome(page);
  await page.getByRole('button', { name: 'باز کردن منو' }).click();
  await expect(page.getByRole('button', { name: 'درباره برنامه' })).toBeFocused();
  // The drawer slides in: a stop read on its way is not yet on screen.
  await expect(page.getByRole('navigation')).toBeInViewport({ ratio: 1 });
  const drawerStops: string[] = [];
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press(i % 7 === 6 ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    expect(now, `Tab ${i} rests on nothing`).not.toBeNull();
    expect(now!.shown, now!.label).toBe(true);
    // The full-screen backdrop is no stop; the drawer's own close button is.
    expect(now!.box.width * now!.box.height).toBeLessThan(390 * 844 * 0.5);
    expect(await activeIn(page, '[role="navigation"]')).toBe(true);
    drawerStops.push(now!.label);
  }
  expect(drawerStops).toContain('بستن منو');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'باز کردن منو' })).toBeFocused();

  await page.goto('/settings');
  await expect(page.getByRole('button', { name: 'بازگشت به تنظیمات اولیه' })).toBeVisible();
  // The page puts focus on its heading once it is drawn; Tab from there.
  await expect(page.getByRole('heading', { name: 'تنظیمات', exact: true })).toBeFocused();
  await animationsSettled(page);
  const settingsStops: string[] = [];
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    expect(now, `Tab ${i} after ${settingsStops.at(-1)} rests on nothing`).not.toBeNull();
    expect(now!.shown, now!.label).toBe(true);
    settingsStops.push(now!.label);
  }
  // Round from the reset button to the back button, with nothing between.
  const reset = settingsStops.indexOf('بازگشت به تنظیمات اولیه');
  expect(settingsStops[reset + 1]).toBe('بازگشت');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  expect((await focused(page))?.label).not.toBeUndefined();
});

test('a skip control leads past the passage list to the player strip, and one leads back', async ({
  page,
  request,
}) => {
  await useMakerHost(page, request, {});
  await openHome(page);
  // Loaded, so the seek bar is one of the title bar's stops.
  await expect(page.getByRole('slider', { name: 'جابه‌جایی در تلاوت' })).toHaveAttribute(
    'aria-valuetext',
    /^00:00 از (?!00:00)/,
  );
  // After the title bar's controls the first stop of the page's body is the skip.
  const passed = await tabTo(page, 'رد شدن از متن دعا');
  expect(passed).toContain('جابه‌جایی در تلاوت');
  expect(passed.some((p) => p === 'پخش از این فراز' || p === 'گزینه‌های فراز')).toBe(false);
  await page.keyboard.press('Enter');
  expect(await activeIn(page, '[data-testid="player-strip"]')).toBe(true);
  expect((await focused(page))?.shown).toBe(true);

  // Further down the text, the way back in lands at the passage in view.
  const list = page.getByTestId('passage-list');
  await list.evaluate((el) => el.scrollBy(0, 2500));
  await page.waitForTimeout(300);
  // The way in is the page's first stop, just before the title bar.
  await tabTo(page, 'رفتن به متن دعا', true);
  await page.keyboard.press('Enter');
  expect(await activeIn(page, '[data-testid="passage-list"]')).toBe(true);
  const now = await focused(page);
  expect(now?.shown).toBe(true);
  const view = (await list.boundingBox())!;
  expect(now!.box.y).toBeGreaterThanOrEqual(view.y);
  expect(now!.box.y + now!.box.height).toBeLessThanOrEqual(view.y + view.height);
});
