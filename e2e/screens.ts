import { expect, type APIRequestContext, type Page } from '@playwright/test';

// Renamed: it is a test helper, not a React hook.
import { useMakerHost as answerFromMakerHost } from './maker-host';
import { animationsSettled } from './app-page';
import { openWithNewBuildOffered } from './deploy-host';

/** Called on each screen the walk reaches, with a name for reports. */
export type Visit = (screen: string) => Promise<void>;

async function settled(page: Page) {
  // Drawers, menus and dialogs animate in; measure them where they come to
  // rest, with no pointer hovering over a control.
  await page.mouse.move(1, 1);
  await animationsSettled(page);
}

/** Scrolls the page's scrolling list down, a screen at a time, visiting each stop. */
async function scrollThrough(page: Page, screen: string, visit: Visit) {
  for (let stop = 0; stop < 4; stop++) {
    await page.mouse.move(1, 1);
    await visit(`${screen}, scrolled ${stop}`);
    await page.mouse.move(page.viewportSize()!.width / 2, page.viewportSize()!.height / 2);
    await page.mouse.wheel(0, page.viewportSize()!.height * 0.7);
    await page.waitForTimeout(300);
  }
}

/**
 * Walks every screen of the app as a user reaches it: the offer to reload into
 * a newer deployed build (the browser's offer at start, on a host of its own),
 * the home page with its continue button, the speed dialog, the reciter menu,
 * the drawer, the drawer's update answer, the settings page with every row
 * shown, and the About page. The test must allow service workers.
 */
export async function visitEveryScreen(page: Page, request: APIRequestContext, visit: Visit) {
  await page.addInitScript(() => {
    localStorage.setItem('senmaril.lastScrolledPixel', 'double:900');
    localStorage.setItem('senmaril.BrightnessActive', 'bool:true');
  });
  const host = await openWithNewBuildOffered(page);
  try {
    const offer = page.getByRole('button', { name: 'بعدا' });
    await expect(offer).toBeVisible({ timeout: 30_000 });
    await settled(page);
    await visit('reload offer');
    await offer.click();
    await expect(offer).toHaveCount(0);
  } finally {
    host.close();
  }

  await answerFromMakerHost(page, request, {});
  await page.goto('/');

  await expect(page.getByRole('button', { name: 'پخش', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'ادامه فراز' })).toBeVisible();
  await settled(page);
  await visit('home');

  await page.getByRole('button', { name: /^سرعت پخش/ }).click();
  await expect(page.getByRole('slider', { name: 'سرعت پخش' })).toBeVisible();
  await settled(page);
  await visit('speed dialog');
  await page.mouse.click(5, 5);
  await expect(page.getByRole('slider', { name: 'سرعت پخش' })).toHaveCount(0);

  await page.getByRole('button', { name: 'انتخاب قاری' }).click();
  await expect(page.getByRole('menuitemradio').first()).toBeVisible();
  await settled(page);
  await visit('reciter menu');
  await page.keyboard.press('Escape');
  await page.mouse.click(5, page.viewportSize()!.height - 5);
  await expect(page.getByRole('menuitemradio')).toHaveCount(0);

  await page.getByLabel('باز کردن منو').click();
  await expect(page.getByRole('button', { name: 'درباره برنامه' })).toBeInViewport();
  await settled(page);
  await visit('drawer');
  // In a browser the entry asks for a newer web build; none is deployed here.
  await page.getByRole('button', { name: 'بروز رسانی', exact: true }).click();
  const close = page.getByRole('button', { name: 'بستن', exact: true });
  await expect(close).toBeVisible();
  await settled(page);
  await visit('drawer update dialog');
  await close.click();
  await expect(close).toHaveCount(0);

  await page.getByRole('button', { name: 'تنظیمات', exact: true }).click();
  await expect(page.getByRole('slider', { name: 'نور صفحه' })).toBeVisible();
  await scrollThrough(page, 'settings', visit);

  await page.goto('/about');
  await expect(page.getByText('ارتباط با ما :')).toBeVisible();
  await scrollThrough(page, 'about', visit);
}
