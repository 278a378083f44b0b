import { expect, type Locator, type Page } from '@playwright/test';

/** A stored setting's raw value ("double:120", "string:…"), or null when none is kept. */
export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`senmaril.${k}`), key);
}

/** Every uncaught error of the page from now on, by its message, to assert none happened. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

export const passageList = (page: Page) => page.getByTestId('passage-list');
export const scrollTop = (page: Page) => passageList(page).evaluate((el) => el.scrollTop);

export function fontSize(locator: Locator): Promise<number> {
  return locator.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
}

/**
 * The home page, ready for the keyboard: the title bar's controls come a frame
 * after the first passage, the player's once its recording is ready (Tab walks
 * would otherwise pass before them).
 */
export async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByText('فراز نخست: آغاز دعا با نام خدا', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'باز کردن منو' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'انتخاب قاری' })).toBeVisible();
}

/**
 * Waits until nothing on the page is moving: the toolkit's animations (a
 * menu's fade and grow, a drawer's slide) write their styles inline frame by
 * frame, so two reads of them alike a little apart mean they have come to rest.
 * A loaded machine stretches an animation well past its drawn length.
 */
export async function animationsSettled(page: Page) {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = await page.evaluate(() =>
          [...document.querySelectorAll<HTMLElement>('[style]')]
            .map((el) => `${el.style.opacity}|${el.style.transform}|${el.style.left}`)
            .join(';'),
        );
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [150, 150, 250, 250, 500] },
    )
    .toBe(true);
}

type Box = { x: number; y: number; width: number; height: number };

/**
 * The element's box once it has stopped moving: a dialog slides in and a page
 * settles as its rows load, and a press aimed at a box still on its way lands
 * elsewhere on a loaded machine.
 */
export async function steadyBox(locator: Locator): Promise<Box> {
  let last = '';
  let box: Box | null = null;
  await expect
    .poll(
      async () => {
        box = await locator.boundingBox();
        const now = JSON.stringify(box);
        const still = box !== null && now === last;
        last = now;
        return still;
      },
      { intervals: [50, 100, 100, 200] },
    )
    .toBe(true);
  return box!;
}
