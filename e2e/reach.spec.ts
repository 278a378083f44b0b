/*
 * Drives the app by keyboard and pointer on small screens and checks that its controls can be
 * reached: on screen, in a sensible focus order, and named for screen readers. POPUPS describes
 * how to open, measure and shut each menu, sheet and dialog, and the layout and axe tests walk
 * that one table. For each entry they open it, wait for it to settle, inspect it, press Escape and
 * wait until it is gone before the next. The remaining tests follow focus through single flows:
 * search, dialogs, page changes, the strip and the checked menu choices.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { allFindings, focused, storeTheme, tabTo, type Theme } from './a11y';
import { openHome } from './app-page';
import { useMakerHost } from './maker-host';

/**
 * The last size is the first one halved: 390×844 becomes 195×422 CSS pixels.
 */
const SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
  // A phone at 200 % zoom.
  { width: 195, height: 422 },
];

/** The recording is loaded, so every tool of the strip and the passage menu is there. */
async function openLoaded(page: Page) {
  await openHome(page);
  // The lookahead rejects a total of 00:00, the value before a length is known: '00:00 از 00:00'
  // keeps waiting, while '00:00 از 03:20' passes.
  await expect(page.getByRole('slider', { name: 'جابه‌جایی در تلاوت' })).toHaveAttribute(
    'aria-valuetext',
    /^00:00 از (?!00:00)/,
  );
}

type Popup = {
  name: string;
  open(page: Page): Promise<void>;
  /** What is shown once it is open, measured for being wholly on screen. */
  box: (page: Page) => Locator;
  /** Waits for it to be shut, when it stays in the page closed (the drawer, out of sight). */
  shut?: (page: Page) => Promise<void>;
};

/** A dialog's own box (its title's), not the full-screen layer round it. */
const dialogBox = (page: Page, name: string) =>
  page.getByRole('dialog', { name }).getByRole('heading', { name, exact: true }).locator('..');

/**
 * A new entry must open from the plain home page and close on a single Escape, since the loops
 * below do nothing else between one entry and the next.
 */
const POPUPS: Popup[] = [
  {
    name: 'passage menu',
    open: async (page) => {
      // Several passages can carry a button of this name, and a click on a locator that matches
      // more than one element fails, hence the first.
      await page.getByRole('button', { name: 'گزینه‌های فراز' }).first().click();
    },
    box: (page) => page.getByRole('menu', { name: 'گزینه‌های فراز' }),
  },
  {
    name: 'sleep menu',
    open: async (page) => {
      await page.getByRole('button', { name: 'زمان‌سنج خواب' }).click();
    },
    box: (page) => page.getByRole('menu', { name: 'زمان‌سنج خواب' }),
  },
  {
    name: 'reciter menu',
    open: async (page) => {
      await page.getByRole('button', { name: 'انتخاب قاری' }).click();
    },
    box: (page) => page.getByRole('menu', { name: 'قاری' }),
  },
  {
    name: 'speed dialog',
    open: async (page) => {
      // Matched by its beginning because the name goes on with the current speed, as in 'سرعت پخش
      // 1.0x'.
      await page.getByRole('button', { name: /^سرعت پخش/ }).click();
    },
    box: (page) => dialogBox(page, 'تنظیم سرعت'),
  },
  {
    name: 'repeat sheet',
    open: async (page) => {
      await page.getByRole('button', { name: 'تکرار فراز' }).click();
    },
    box: (page) => dialogBox(page, 'تکرار'),
  },
  {
    name: 'search',
    open: async (page) => {
      await page.getByRole('button', { name: 'جستجو در دعا' }).click();
      await page.getByRole('textbox', { name: 'جستجو در متن دعا' }).fill('هدایت');
      // A status that is no longer empty means the search has answered; measuring earlier could
      // miss the results.
      await expect(page.getByTestId('search-status')).not.toHaveText('');
    },
    box: (page) => page.getByTestId('search-panel'),
  },
  {
    name: 'drawer',
    open: async (page) => {
      await page.getByRole('button', { name: 'باز کردن منو' }).click();
      // The drawer stays in the page while closed, so the test waits for an entry to come into the
      // viewport, not merely to exist.
      await expect(page.getByRole('button', { name: 'درباره برنامه' })).toBeInViewport();
    },
    box: (page) => page.getByRole('navigation', { name: 'منوی برنامه' }),
    shut: async (page) => {
      await expect(page.getByRole('navigation', { name: 'منوی برنامه' })).toHaveAttribute(
        'inert',
        '',
      );
    },
  },
];

/**
 * What lies off screen sideways: the page's own sideways scroll, and every
 * visible control of the page outside the viewport's width. Controls inside
 * `inside` must also lie wholly within the viewport's height.
 */
function offScreen(page: Page, inside?: string) {
  // The function runs in the browser, so the popup is handed over as a CSS selector; a Locator
  // could not cross. Findings come back as readable strings, and an empty list means nothing is
  // off screen.
  return page.evaluate((popupSelector) => {
    const vw = document.documentElement.clientWidth;
    const vh = document.documentElement.clientHeight;
    const found: string[] = [];
    const scroller = document.scrollingElement!;
    if (scroller.scrollWidth > scroller.clientWidth)
      found.push(`page ${scroller.scrollWidth} wide`);
    if (window.scrollX !== 0) found.push(`scrolled ${window.scrollX} sideways`);
    // With no selector this is null and the height check further down is skipped, because the home
    // page's own controls may lie below the fold.
    const popup = popupSelector ? document.querySelector(popupSelector) : null;
    const controls = document.querySelectorAll<HTMLElement>(
      'button, input, [role="button"], [role="link"], [role="slider"], [role="switch"], [role="radio"], [role^="menuitem"]',
    );
    for (const el of controls) {
      // Controls that are inert or hidden from assistive technology cannot be used now, so their
      // place does not matter; a closed drawer parked off screen is passed over this way.
      if (el.closest('[inert]') || el.closest('[aria-hidden="true"]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30);
      // Half a pixel is allowed for fractional layout: with a width of 195, a right edge of 195.4
      // passes and 196 is reported.
      if (r.left < -0.5 || r.right > vw + 0.5) {
        found.push(`${name}: ${Math.round(r.left)}..${Math.round(r.right)} of ${vw}`);
      }
      if (popup?.contains(el) && (r.top < -0.5 || r.bottom > vh + 0.5)) {
        // A control a scrolling box holds may lie below its fold; the box must be on screen.
        let box: HTMLElement | null = el.parentElement;
        // Climbs to the nearest ancestor whose vertical overflow is not plain visible, which is
        // the box that clips this control. Reaching body means there is none, and the control is
        // then reported.
        while (box && box !== document.body && getComputedStyle(box).overflowY === 'visible') {
          box = box.parentElement;
        }
        const clip = box?.getBoundingClientRect();
        const scrolls = box && box !== document.body && box.scrollHeight > box.clientHeight;
        // The control is excused only when that box has more content than height and itself lies
        // within the viewport; otherwise there would be no way to bring the control into view.
        if (!scrolls || !clip || clip.top < -0.5 || clip.bottom > vh + 0.5) {
          found.push(`${name}: ${Math.round(r.top)}..${Math.round(r.bottom)} of ${vh} high`);
        }
      }
    }
    return found;
  }, inside);
}

/** Waits until the box has stopped moving and growing. */
async function steady(box: Locator) {
  // Two readings in a row must be equal. The empty start value differs from any reading, so the
  // first never counts: boxes of height 80, 120, 120 settle on the third. A missing box reads as
  // 'null' and would count as still, so callers first check that the box is visible.
  let last = '';
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await box.boundingBox());
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [100, 150, 200, 250] },
    )
    .toBe(true);
}

// Three sizes by two themes give six separate tests, so a failure names its size and theme.
for (const size of SIZES) {
  for (const theme of ['light', 'dark'] as Theme[]) {
    test(`at ${size.width}×${size.height} (${theme}) nothing lies off screen, with each menu, sheet and dialog open`, async ({
      page,
      request,
    }) => {
      // One test opens all seven popups and waits for each to settle and to close, which can
      // outlast the default limit.
      test.setTimeout(120_000);
      await page.setViewportSize(size);
      await storeTheme(page, theme);
      await useMakerHost(page, request, {});
      await openLoaded(page);
      expect(await offScreen(page), 'home').toEqual([]);
      // The reading text keeps at least half the height.
      const bar = (await page.getByTestId('title-bar').boundingBox())!;
      expect(bar.height).toBeLessThanOrEqual(size.height / 2);

      for (const popup of POPUPS) {
        await popup.open(page);
        const box = popup.box(page);
        await expect(box, popup.name).toBeVisible();
        // Where it comes to rest: menus and dialogs grow and fade in.
        await steady(box);
        // Marks the box so that offScreen can find it by selector inside the page.
        await box.evaluate((el) => el.setAttribute('data-measured', ''));
        const inView = await box.boundingBox();
        expect(inView!.x, popup.name).toBeGreaterThanOrEqual(-0.5);
        expect(inView!.x + inView!.width, popup.name).toBeLessThanOrEqual(size.width + 0.5);
        expect(await offScreen(page, '[data-measured]'), popup.name).toEqual([]);
        // The mark must go before the next popup: an element such as the drawer stays in the page,
        // and querySelector would take the first marked one it meets.
        await box.evaluate((el) => el.removeAttribute('data-measured'));
        await page.keyboard.press('Escape');
        // Waits for the popup to be gone, so that it cannot cover the next opener. The drawer has
        // its own check because it is never removed.
        if (popup.shut) await popup.shut(page);
        else await expect(box, popup.name).toBeHidden();
      }
    });
  }
}

test('axe finds nothing with each menu open on a narrow screen', async ({ page, request }) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 195, height: 422 });
  await useMakerHost(page, request, {});
  await openLoaded(page);
  for (const popup of POPUPS) {
    await popup.open(page);
    await expect(popup.box(page), popup.name).toBeVisible();
    // Axe judges colours as drawn, so a popup still fading in could give contrast findings that
    // vanish a moment later.
    await steady(popup.box(page));
    expect(await allFindings(page), popup.name).toEqual([]);
    await page.keyboard.press('Escape');
    if (popup.shut) await popup.shut(page);
    else await expect(popup.box(page)).toBeHidden();
  }
});

test('Tab never leaves the search panel', async ({ page, request }) => {
  await useMakerHost(page, request, {});
  await openLoaded(page);
  await page.getByRole('button', { name: 'جستجو در دعا' }).click();
  await page.getByRole('textbox', { name: 'جستجو در متن دعا' }).fill('هدایت');
  await expect(page.getByTestId('search-status')).not.toHaveText('');
  // Read afresh after each key press. Focus that has fallen back to body is in no panel and gives
  // false.
  const inPanel = () =>
    page.evaluate(() => !!document.activeElement?.closest('[data-testid="search-panel"]'));
  // Both directions are tried, as a focus trap can hold at one end and leak at the other. The
  // message gives the key and the press, such as 'Shift+Tab 3'.
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press(key);
      expect(await inPanel(), `${key} ${i + 1}`).toBe(true);
    }
  }
});

test('a dialog closes on Escape pressed the moment it shows, and begins with its title', async ({
  page,
  request,
}) => {
  await useMakerHost(page, request, {});
  await openLoaded(page);
  for (const [opener, name] of [
    [/^سرعت پخش/, 'تنظیم سرعت'],
    ['تکرار فراز', 'تکرار'],
  ] as const) {
    const button = page.getByRole('button', { name: opener });
    // The opener needs real focus first, since the check after Escape is that focus returns to it.
    await button.focus();
    // Escape straight after: the dialog is still fading in.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name })).toHaveCount(0);
    await expect(button).toBeFocused();

    await button.click();
    const dialog = page.getByRole('dialog', { name });
    await expect(dialog).toBeVisible();
    // The first thing in it a screen reader meets is its title, not the backdrop.
    const first = await dialog.evaluate((el) => {
      // querySelectorAll gives document order, so this is the first element with a role, or
      // button, that is not hidden from screen readers. If there is none the string becomes
      // 'undefined undefined' and the comparison fails.
      const named = [...el.querySelectorAll('[role], button')].find(
        (n) => !n.closest('[aria-hidden="true"]'),
      );
      return `${named?.getAttribute('role')} ${named?.textContent}`;
    });
    expect(first).toBe(`heading ${name}`);
    // Tab stays in the dialog.
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
  }
});

test('each page takes focus on its heading and names the tab; home gives focus back', async ({
  page,
  request,
}) => {
  await useMakerHost(page, request, {});
  await openLoaded(page);
  await expect(page).toHaveTitle('دعای سنماریل');
  // Settings closes the drawer on the way, so its opener has focus back; the
  // drawer is still open on coming back from About, and the entry has it.
  for (const [entry, title, back, returnsTo] of [
    ['تنظیمات', 'تنظیمات — دعای سنماریل', 'بازگشت', 'باز کردن منو'],
    ['درباره برنامه', 'درباره برنامه — دعای سنماریل', 'بازگشت', 'درباره برنامه'],
  ] as const) {
    const menu = page.getByRole('button', { name: 'باز کردن منو' });
    // Opened by keyboard, so that the drawer has an opener to give focus back to.
    await menu.focus();
    await page.keyboard.press('Enter');
    const item = page.getByRole('button', { name: entry, exact: true });
    await expect(item).toBeInViewport();
    await item.focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveTitle(title);
    const heading = page.getByRole('heading', { name: entry, exact: true });
    await expect(heading).toBeFocused();
    // The next stop is on the new page.
    await page.keyboard.press('Tab');
    // A label here shows that Tab moved from the heading to a named control and was not lost on
    // the document.
    expect((await focused(page))?.label).toBeTruthy();

    await page.getByRole('button', { name: back, exact: true }).click();
    await expect(page).toHaveTitle('دعای سنماریل');
    await expect(page.getByRole('button', { name: returnsTo, exact: true })).toBeFocused();
    // After About the drawer is still open and is closed here; after Settings it is already shut.
    if (returnsTo !== 'باز کردن منو') await page.keyboard.press('Escape');
  }
});

test('focus goes to the passage a search result found, and to the first of more results', async ({
  page,
  request,
}) => {
  await useMakerHost(page, request, {});
  await openLoaded(page);
  await page.getByRole('button', { name: 'جستجو در دعا' }).click();
  const field = page.getByRole('textbox', { name: 'جستجو در متن دعا' });
  // A short word found in many passages: more than one page of results.
  await field.fill('از');
  const more = page.getByRole('button', { name: /^نتیجه‌های بیشتر/ });
  await expect(more).toBeVisible();
  const results = page.getByTestId('search-result');
  // Counts start at one and nth at zero, so the old count is the index of the first new result:
  // with 20 shown before, nth(20) is the twenty-first.
  const before = await results.count();
  await more.focus();
  await page.keyboard.press('Enter');
  // The new results must have arrived before their focus can be checked.
  await expect.poll(() => results.count()).toBeGreaterThan(before);
  await expect(results.nth(before)).toBeFocused();

  await results.nth(before).press('Enter');
  await expect(page.getByTestId('search-panel')).toHaveCount(0);
  // The passage found has focus, inside the reading list, marked.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const at = document.activeElement;
        return !!at?.closest('[data-testid="passage-list"] [role="listitem"]');
      }),
    )
    .toBe(true);
  await expect(page.locator(':focus')).toBeInViewport();
});

test('the skip link is the first stop and the strip is met right to left', async ({
  page,
  request,
}) => {
  await useMakerHost(page, request, {});
  await openLoaded(page);
  await page.keyboard.press('Tab');
  expect((await focused(page))?.label).toBe('رفتن به متن دعا');
  const passed = await tabTo(page, 'جابه‌جایی در تلاوت');
  const strip = ['سرعت پخش 1.0x', 'فراز بعدی', 'پخش', 'فراز قبلی', 'انتخاب قاری'];
  const at = strip.map((name) => passed.indexOf(name));
  // A name that was not passed gives -1 and is ruled out first, because a leading -1 would still
  // look sorted in the next check.
  expect(at.every((i) => i >= 0)).toBe(true);
  // Sorted positions must equal the positions as met: 3, 4, 5 passes and 3, 5, 4 fails. The
  // comparator matters, since the default sort compares as text and puts 10 before 9.
  expect([...at].sort((a, b) => a - b)).toEqual(at);
  // In that order each stands to the left of the one before (one row at this width).
  const xs: number[] = [];
  for (const name of strip) {
    xs.push((await page.getByRole('button', { name, exact: true }).boundingBox())!.x);
  }
  for (let i = 1; i < xs.length; i++) expect(xs[i], strip[i]).toBeLessThan(xs[i - 1]);
});

test('menus open on their checked choice, and a running sleep choice is checked', async ({
  page,
  request,
}) => {
  await useMakerHost(page, request, {});
  await openLoaded(page);
  await page.getByRole('button', { name: 'انتخاب قاری' }).click();
  await page.getByRole('menuitemradio', { name: 'مهدی سلامی' }).click();
  // Opened a second time because the first opening only made the choice; now the menu must start
  // on it.
  await page.getByRole('button', { name: 'انتخاب قاری' }).click();
  await expect(page.getByRole('menuitemradio', { name: 'مهدی سلامی' })).toBeFocused();
  await page.keyboard.press('Escape');

  await page.getByRole('button', { name: 'زمان‌سنج خواب' }).click();
  const fifteen = page.getByRole('menuitemradio', { name: '۱۵ دقیقه', exact: true });
  await expect(fifteen).not.toBeChecked();
  await fifteen.click();
  // Once the timer runs, the button's name has a comma and more text after it, so this pattern
  // cannot match the idle button and also waits for the timer to start.
  await page.getByRole('button', { name: /^زمان‌سنج خواب، / }).click();
  await expect(fifteen).toBeChecked();
  await expect(fifteen).toBeFocused();
  await expect(page.getByRole('menuitemradio', { name: '۵ دقیقه', exact: true })).not.toBeChecked();
});

test('the repeat sheet names each group once, and the word stop says what Enter does', async ({
  page,
  request,
}) => {
  await useMakerHost(page, request, {});
  await openLoaded(page);
  await page.getByRole('button', { name: 'تکرار فراز' }).click();
  const sheet = page.getByRole('dialog', { name: 'تکرار' });
  await expect(sheet.getByRole('radiogroup', { name: 'چه چیزی تکرار شود' })).toBeVisible();
  const tree = await sheet.ariaSnapshot();
  // Splitting on the name gives one piece more than its occurrences, so two pieces mean it is
  // announced once. The whole tree is the failure message.
  expect(tree.split('چه چیزی تکرار شود').length - 1, tree).toBe(1);
  await page.keyboard.press('Escape');

  // The recited passage: one word stop, the other words plain text.
  const words = page.locator('[data-testid="passage-list"] [lang="ar"] span');
  // Waits until the passage is split into words; before that there would be no stop to count.
  await expect.poll(() => words.count()).toBeGreaterThan(1);
  const stops = page.locator('[data-testid="passage-list"] [lang="ar"] span[tabindex]');
  await expect(stops).toHaveCount(1);
  await expect(stops).toHaveAttribute('aria-description', /Enter/);
});
