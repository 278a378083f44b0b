/*
 * Runs axe over the app's screens and over the popups their controls open, once in the light theme
 * and once in the dark. Each test opens a screen, waits for it to settle and expects no findings.
 * For the title bar and the passage menu, sweepOpeners then presses the controls one after
 * another, collects findings from whatever popup appears and closes it before the next press. The
 * button names are read from the page at run time, which is how a new control joins the sweep.
 */
import { expect, test, type Page } from '@playwright/test';

import { allFindings, openPopups, storeTheme, type Theme } from './a11y';
import { openHome } from './app-page';
import { useMakerHost } from './maker-host';

// One sweep over what a reader can open: every screen, and whatever each
// control of the title bar and of a passage's menu opens (menus, sheets,
// dialogs), so a control added later is swept with the rest.

// Controls that start or move the recording open nothing.
const OPENS_NOTHING = /^(پخش|مکث|پخش دوباره|فراز قبلی|فراز بعدی|رفتن به|بازگشت به)/;

async function openThemedHome(page: Page, theme: Theme) {
  // Size and theme are set before openHome navigates, so the page is laid out as a phone screen
  // from its first frame.
  await page.setViewportSize({ width: 390, height: 844 });
  await storeTheme(page, theme);
  await openHome(page);
}

/** Lets a menu, sheet or dialog finish coming in, with no pointer over a control. */
async function settle(page: Page) {
  await page.mouse.move(1, 1);
  await page.waitForTimeout(500);
}

/**
 * Presses Escape up to three times, since one popup may lie over another, and stops as soon as
 * none is open. The closing check fails the test if something stays open, because a leftover popup
 * would cover the next control and be counted as its result.
 */
async function closeAll(page: Page) {
  for (let i = 0; i < 3 && (await openPopups(page)).length > 0; i++) {
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
  }
  expect(await openPopups(page)).toEqual([]);
}

/** Presses each named button in `scope` in turn and sweeps what it opens. */
async function sweepOpeners(
  page: Page,
  scope: string,
  names: () => Promise<string[]>,
  press: (name: string) => Promise<void>,
) {
  // Findings are gathered rather than asserted on the spot, so one run reports the faults of every
  // popup, each labelled with its scope and button.
  const found: string[] = [];
  const opened: string[] = [];
  // The names are read once, before the first press, so the list does not shift while popups come
  // and go.
  for (const name of await names()) {
    // The pattern is anchored at the start: a name beginning with پخش is skipped, while سرعت پخش,
    // which only contains the word, is pressed and swept.
    if (OPENS_NOTHING.test(name)) continue;
    await press(name);
    await settle(page);
    const popups = await openPopups(page);
    // A control that opened no popup is left out of both lists, and there is nothing to close
    // after it.
    if (popups.length === 0) continue;
    opened.push(`${name} → ${popups.join(', ')}`);
    for (const f of await allFindings(page)) found.push(`${scope} / ${name}: ${f}`);
    await closeAll(page);
  }
  return { found, opened };
}

/**
 * Reads the aria-label of each title bar button, the same text the press later looks up as an
 * exact accessible name.
 */
const bannerButtons = (page: Page) =>
  page
    .getByRole('banner')
    .getByRole('button')
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));

for (const theme of ['light', 'dark'] as Theme[]) {
  test.describe(`axe, every impact (${theme})`, () => {
    test('the home page and everything its title bar opens', async ({ page, request }) => {
      await useMakerHost(page, request, {});
      await openThemedHome(page, theme);
      // The bare page must be free of findings first; otherwise its own faults would turn up again
      // under each popup swept below.
      expect(await allFindings(page)).toEqual([]);
      const { found, opened } = await sweepOpeners(
        page,
        'title bar',
        () => bannerButtons(page),
        (name) => page.getByRole('banner').getByRole('button', { name, exact: true }).click(),
      );
      expect(found).toEqual([]);
      // The sweep did reach the menus and dialogs there are today.
      expect(opened.join('\n')).toMatch(/انتخاب قاری → menu قاری/);
      expect(opened.join('\n')).toMatch(/سرعت پخش .* → dialog تنظیم سرعت/);
      // A sweep that opened nothing would also leave found empty, so this floor and the two
      // matches above keep the test from passing without having looked at anything.
      expect(opened.length).toBeGreaterThanOrEqual(4);
    });

    test('search with results, and a passage menu and what its entries open', async ({
      page,
      request,
    }) => {
      await useMakerHost(page, request, {});
      await openThemedHome(page, theme);
      await page.getByRole('button', { name: 'جستجو در دعا' }).click();
      const search = page.getByRole('dialog', { name: 'جستجو در دعا' });
      await search.getByRole('textbox', { name: 'جستجو در متن دعا' }).fill('خدا');
      await expect(search.getByRole('button', { name: /^فراز / }).first()).toBeVisible();
      await settle(page);
      expect(await allFindings(page)).toEqual([]);
      // The search dialog has to go before the passage's menu button underneath can be pressed.
      await page.keyboard.press('Escape');

      const menuButton = page.getByRole('button', { name: 'گزینه‌های فراز' }).first();
      await menuButton.click();
      const menu = page.getByRole('menu');
      await expect(menu).toBeVisible();
      await settle(page);
      expect(await allFindings(page)).toEqual([]);
      const entries = await menu
        .getByRole('menuitem')
        .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
      expect(entries.length).toBeGreaterThan(1);
      // The sweep starts with the menu closed, as each press below opens it again through
      // menuButton. That is also why the entry names were read beforehand: there is no menu to
      // read them from when sweepOpeners asks.
      await closeAll(page);
      const { found } = await sweepOpeners(
        page,
        'passage menu',
        async () => entries,
        async (name) => {
          await menuButton.click();
          await page.getByRole('menuitem', { name, exact: true }).click();
        },
      );
      expect(found).toEqual([]);
    });

    for (const [screen, path] of [
      ['settings', '/settings'],
      ['About', '/about'],
    ] as const) {
      test(`the ${screen} page`, async ({ page, request }) => {
        await useMakerHost(page, request, {});
        await page.setViewportSize({ width: 390, height: 844 });
        await storeTheme(page, theme);
        await page.goto(path);
        // The back button is the sign that the page has rendered; openHome's waits apply to the
        // home page only.
        await expect(page.getByRole('button', { name: 'بازگشت', exact: true })).toBeVisible();
        await settle(page);
        expect(await allFindings(page)).toEqual([]);
      });
    }

    test('the open drawer and the dialog its update entry opens', async ({ page, request }) => {
      await useMakerHost(page, request, {});
      await openThemedHome(page, theme);
      await page.getByRole('button', { name: 'باز کردن منو' }).click();
      // An element outside the screen still counts as visible to Playwright, so being in the
      // viewport is what shows that the drawer has slid in.
      await expect(page.getByRole('button', { name: 'درباره برنامه' })).toBeInViewport();
      await settle(page);
      expect(await allFindings(page)).toEqual([]);
      await page.getByRole('button', { name: 'بروز رسانی', exact: true }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await settle(page);
      expect(await allFindings(page)).toEqual([]);
    });
  });
}
