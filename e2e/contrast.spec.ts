import { readFileSync } from 'node:fs';

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { animationsSettled } from './app-page';
import { textContrasts, type TextContrast } from './measure';
import { visitEveryScreen } from './screens';

// The walk opens with the offer of a newer deployed build, which the service worker makes.
test.use({ serviceWorkers: 'allow' });

type Low = TextContrast & { screen: string };

/**
 * The reading tools the screen walk leaves out, over the home page with a
 * listening place kept (so «ادامه تلاوت» shows): the passage menu, the repeat
 * sheet, the sleep menu and the search panel with its three answers.
 */
async function visitTools(page: Page, visit: (screen: string) => Promise<void>) {
  const settled = async (screen: string) => {
    await page.mouse.move(1, 1);
    await animationsSettled(page);
    await visit(screen);
  };
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'ادامه تلاوت' })).toBeVisible();
  await page.getByRole('button', { name: 'گزینه‌های فراز' }).first().click();
  await settled('passage menu');
  await page.getByRole('menuitem', { name: 'تکرار…' }).click();
  await expect(page.getByRole('dialog', { name: 'تکرار' })).toBeVisible();
  await settled('repeat sheet');
  await page.getByRole('button', { name: 'شروع تکرار' }).click();
  await expect(page.getByTestId('repeat-status')).toBeVisible();
  await settled('repeat running');
  await page.getByRole('button', { name: /^زمان‌سنج خواب/ }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  await settled('sleep menu');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);
  await page.getByRole('button', { name: 'جستجو در دعا' }).click();
  const field = page.getByPlaceholder('جستجو در متن دعا');
  const status = page.getByTestId('search-status');
  for (const [query, answer] of [
    ['خدا', /فراز پیدا شد$/],
    ['خ', /^دست‌کم/],
    ['ظظظظ', /^چیزی/],
  ] as const) {
    await field.fill(query);
    await expect(status).toHaveText(answer);
    await settled(`search «${query}»`);
  }
}

/** Every text under 4.5:1 on every screen and tool, except those `exempt` names. */
async function lowTexts(
  page: Page,
  request: APIRequestContext,
  exempt: (t: TextContrast, screen: string) => boolean = () => false,
): Promise<Low[]> {
  await page.addInitScript(() => {
    localStorage.setItem('senmaril.listeningPosition', 'double:20000');
    localStorage.setItem('senmaril.listeningReciter', 'string:0');
  });
  const low: Low[] = [];
  let measured = 0;
  const visit = async (screen: string) => {
    const texts = await textContrasts(page);
    measured += texts.length;
    for (const t of texts) if (t.ratio < 4.5 && !exempt(t, screen)) low.push({ ...t, screen });
  };
  await visitEveryScreen(page, request, visit);
  await visitTools(page, visit);
  expect(measured).toBeGreaterThan(100);
  return low;
}

for (const scheme of ['light', 'dark'] as const) {
  test(`with high contrast on, every text and icon reads at 4.5:1 or more (${scheme})`, async ({
    page,
    request,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await page.addInitScript(() => localStorage.setItem('senmaril.HighContrast', 'bool:true'));
    expect(await lowTexts(page, request)).toEqual([]);
  });

  for (const asked of [{ contrast: 'more' }, { forcedColors: 'active' }] as const) {
    test(`a system that asks for ${JSON.stringify(asked)} gets high contrast with no choice made (${scheme})`, async ({
      page,
      request,
    }) => {
      await page.emulateMedia({ colorScheme: scheme, ...asked });
      expect(await lowTexts(page, request)).toEqual([]);
    });
  }
}

// The explanations and section titles, whose red the design gives for both themes.
const EXPLANATIONS = [1, 2].flatMap((n) =>
  Object.values(
    (JSON.parse(readFileSync(`content/${n}.json`, 'utf8'))[n].tozih ?? {}) as Record<
      string,
      string
    >,
  ),
);
const DESIGN_GREY = 'rgb(158, 158, 158)';
const DESIGN_GREEN = 'rgb(76, 175, 80)';

/**
 * The texts whose colours the design fixes and that fall short of 4.5:1 as
 * designed: the explanations, the continue button's label on its grey, and
 * the About page's grey contact labels and green icons. High contrast lifts them.
 */
function designed(t: TextContrast, screen: string): boolean {
  const red = t.ink.startsWith('rgba(196, 12, 12, 0.96');
  if (red && t.text === 'ادامه فراز') return true;
  if (red && EXPLANATIONS.some((e) => e.includes(t.text))) return true;
  return screen.startsWith('about') && (t.ink === DESIGN_GREY || t.ink === DESIGN_GREEN);
}

for (const scheme of ['light', 'dark'] as const) {
  test(`by default every text the app chose the colour of reads at 4.5:1 or more (${scheme})`, async ({
    page,
    request,
  }) => {
    await page.emulateMedia({ colorScheme: scheme, contrast: 'no-preference' });
    expect(await lowTexts(page, request, designed)).toEqual([]);
  });
}

const LIFTED_RED = 'rgb(255, 138, 128)';

test('the designed colours stay the default; the system lifts them live until the switch decides, either way', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'dark', contrast: 'no-preference' });
  await page.goto('/');
  // The section title in the text itself: the wide strip names the section too, in white.
  const explanation = page
    .getByRole('list', { name: 'متن دعا' })
    .getByRole('heading', { name: 'فراز نخست: آغاز دعا با نام خدا', exact: true });
  await expect(explanation).toBeVisible();
  // The accent red of the design.
  await expect(explanation).toHaveCSS('color', /^rgba\(196, 12, 12, 0\.96/);
  // The system asks for more while the page is open: no choice made, so it follows.
  await page.emulateMedia({ colorScheme: 'dark', contrast: 'more' });
  await expect(explanation).toHaveCSS('color', LIFTED_RED);

  const stored = () => page.evaluate(() => localStorage.getItem('senmaril.HighContrast'));
  const setting = page.getByRole('switch', { name: 'متن با کنتراست بالا' });
  const back = page.getByRole('button', { name: 'بازگشت', exact: true });

  // Off by the user's hand wins over the system's "more", and outlasts a reload.
  await page.goto('/settings');
  await expect(setting).toHaveAttribute('aria-checked', 'true');
  expect(await stored()).toBeNull();
  await setting.click();
  await expect(setting).toHaveAttribute('aria-checked', 'false');
  await expect.poll(stored).toBe('bool:false');
  await back.click();
  await expect(explanation).toHaveCSS('color', /^rgba\(196, 12, 12, 0\.96/);
  await page.reload();
  await expect(explanation).toHaveCSS('color', /^rgba\(196, 12, 12, 0\.96/);

  // On by the user's hand wins over a system that asks for nothing.
  await page.emulateMedia({ colorScheme: 'dark', contrast: 'no-preference' });
  await page.goto('/settings');
  await expect(setting).toHaveAttribute('aria-checked', 'false');
  await setting.click();
  await expect(setting).toHaveAttribute('aria-checked', 'true');
  await expect.poll(stored).toBe('bool:true');
  await back.click();
  await expect(explanation).toHaveCSS('color', LIFTED_RED);

  // Reset forgets the choice: the system is followed again.
  await page.goto('/settings');
  await page.getByRole('button', { name: 'بازگشت به تنظیمات اولیه' }).click();
  await expect(setting).toHaveAttribute('aria-checked', 'false');
  await expect.poll(stored).toBeNull();
  await page.emulateMedia({ colorScheme: 'dark', contrast: 'more' });
  await expect(setting).toHaveAttribute('aria-checked', 'true');
  await back.click();
  await expect(explanation).toHaveCSS('color', LIFTED_RED);
});

test('forced colours count as asking for more contrast', async ({ page }) => {
  await page.emulateMedia({ forcedColors: 'active' });
  await page.goto('/settings');
  await expect(page.getByRole('switch', { name: 'متن با کنتراست بالا' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await page.emulateMedia({ forcedColors: 'none' });
  await expect(page.getByRole('switch', { name: 'متن با کنتراست بالا' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
});
