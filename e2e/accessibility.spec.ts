/*
 * Checks the app as keyboard and screen reader users meet it. A table of screens is run through
 * axe in both themes, with contrast split off into a run of its own under the high-contrast
 * setting. The later tests follow focus into and out of the dialogs, the drawer and the reciter
 * menu, then look at landmarks, language marks and the wide layout. Stored settings and the maker
 * host are put in place before a page opens, since the page reads them while loading.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  accessibleNames,
  focused,
  seriousFindings,
  tabRound,
  tabTo,
  storeTheme,
  type Theme,
} from './a11y';
import { animationsSettled, openHome } from './app-page';
import { openWithNewBuildOffered } from './deploy-host';
import { useMakerHost } from './maker-host';

const OFFER = 'نسخه جدید آماده است';
const DRAWER_ENTRIES = ['درباره برنامه', 'تنظیمات', 'بروز رسانی'];

/**
 * A screen without a path is reached through the home page. The open step runs once the page
 * stands, to bring up whatever lies over it.
 */
type Screen = {
  name: string;
  offerUpdate?: boolean;
  path?: string;
  open?: (page: Page) => Promise<void>;
};

/**
 * Each entry yields four tests, two themes times two axe runs, so these six make 24. A new entry
 * is picked up by both runs.
 */
const screens: Screen[] = [
  { name: 'home' },
  {
    name: 'drawer open',
    open: async (page) => {
      await page.getByRole('button', { name: 'باز کردن منو' }).click();
      await expect(page.getByRole('button', { name: 'درباره برنامه' })).toBeInViewport();
    },
  },
  {
    name: 'speed dialog',
    open: async (page) => {
      // The button's name carries the current speed, so this finds it only while the speed is
      // still 1.0x.
      await page.getByRole('button', { name: 'سرعت پخش 1.0x' }).click();
      await expect(page.getByRole('dialog', { name: 'تنظیم سرعت' })).toBeVisible();
    },
  },
  {
    name: 'reciter menu',
    open: async (page) => {
      await page.getByRole('button', { name: 'انتخاب قاری' }).click();
      await expect(page.getByRole('menu', { name: 'قاری' })).toBeVisible();
    },
  },
  { name: 'settings page', path: '/settings' },
  { name: 'About page', path: '/about' },
];

async function showScreen(page: Page, screen: Screen, theme: Theme) {
  await page.setViewportSize({ width: 390, height: 844 });
  // The theme is written by an init script, which takes effect only on later page loads, so this
  // must come before the navigation below.
  await storeTheme(page, theme);
  if (screen.path) {
    await page.goto(screen.path);
    // The back button stands for a loaded page. Without this wait axe could examine a page that is
    // still empty and find nothing.
    await expect(page.getByRole('button', { name: 'بازگشت', exact: true })).toBeVisible();
  } else {
    await openHome(page);
  }
  await screen.open?.(page);
  // Axe judges the styles of the moment, so a panel halfway through a fade could give a different
  // result from one run to the next.
  await animationsSettled(page);
}

for (const theme of ['light', 'dark'] as Theme[]) {
  for (const screen of screens) {
    test(`axe finds nothing serious on the ${screen.name} (${theme})`, async ({
      page,
      request,
    }) => {
      await useMakerHost(page, request, screen.offerUpdate ? { buildNumber: '26' } : {});
      await showScreen(page, screen, theme);
      // Contrast is measured apart, with the high-contrast setting (below):
      // some designed colours fall short of 4.5:1 by design.
      expect(await seriousFindings(page, { skip: ['color-contrast'] })).toEqual([]);
      // Every backdrop and close control speaks Persian.
      await expect(page.locator('[aria-label*="Close" i]')).toHaveCount(0);
    });

    test(`with high contrast on, axe finds no contrast fault on the ${screen.name} (${theme})`, async ({
      page,
      request,
    }) => {
      // The setting is stored as a string with its type in front, as the theme is with "int:". It
      // must be registered before showScreen loads the page.
      await page.addInitScript(() => localStorage.setItem('senmaril.HighContrast', 'bool:true'));
      await useMakerHost(page, request, screen.offerUpdate ? { buildNumber: '26' } : {});
      await showScreen(page, screen, theme);
      // This is the counterpart of the run above, which skips the one rule tested here. Together
      // they leave no serious finding unexamined.
      expect(await seriousFindings(page, { only: ['color-contrast'] })).toEqual([]);
    });
  }
}

// A browser has no store offer at start; its offer at start is the reload into
// a newer deployed build, which needs the service worker and a second build.
test.describe('the reload offer', () => {
  test.use({ serviceWorkers: 'allow' });

  for (const theme of ['light', 'dark'] as Theme[]) {
    test(`axe finds nothing serious on the home with the reload offer (${theme})`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await storeTheme(page, theme);
      const host = await openWithNewBuildOffered(page);
      // The host is closed in the finally block, so a failed expectation does not leave it running
      // into the next test.
      try {
        // The offer appears only after the service worker has noticed the second build, so it gets
        // far longer than the usual wait.
        await expect(page.getByRole('dialog', { name: OFFER })).toBeVisible({ timeout: 30_000 });
        expect(await seriousFindings(page, { skip: ['color-contrast'] })).toEqual([]);
        await expect(page.locator('[aria-label*="Close" i]')).toHaveCount(0);
      } finally {
        host.close();
      }
    });
  }

  test('is a named dialog, right to left, that keeps focus and closes on Escape', async ({
    page,
  }) => {
    const host = await openWithNewBuildOffered(page);
    try {
      const dialog = page.getByRole('dialog', { name: OFFER });
      await expect(dialog).toBeVisible({ timeout: 30_000 });
      await expect(dialog).toHaveAttribute('aria-modal', 'true');

      // The title reads right to left and its last line ends at the dialog's right.
      const title = dialog.getByRole('heading', { name: OFFER });
      await expect(title).toHaveCSS('direction', 'rtl');
      await expect(title).toHaveCSS('text-align', 'right');
      // The range yields a rectangle for each drawn line, while the element's box may be wider
      // than its text. The gap runs from the box's right edge to the line reaching furthest right:
      // with a box ending at 350 and lines ending at 349.5 and 340 it is 0.5. The limit of 2
      // leaves room for fractions of a pixel.
      const ink = await title.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const lines = [...range.getClientRects()];
        const box = el.getBoundingClientRect();
        return { rightGap: box.right - Math.max(...lines.map((l) => l.right)), width: box.width };
      });
      expect(ink.rightGap).toBeLessThan(2);

      // Focus starts on the first button, the one that changes nothing, and stays inside.
      await expect(dialog.getByRole('button', { name: 'بعدا' })).toBeFocused();
      // Focus is checked after each press, so a brief escape from the dialog fails even if a later
      // press would bring it back. If focus falls to the body, focused returns null and the second
      // expectation fails as well.
      for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
        await page.keyboard.press(key);
        expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
        expect((await focused(page))?.shown).toBe(true);
      }

      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
      // Dismissed, not taken: the page is still the build it was.
      expect(
        await page.evaluate(() =>
          document.querySelector('meta[name="app-build"]')?.getAttribute('content'),
        ),
      ).toBe('e2e-1');
    } finally {
      host.close();
    }
  });
});

test('the speed dialog opens from the keyboard, closes on Escape and gives focus back', async ({
  page,
  request,
}) => {
  await useMakerHost(page, request, {});
  await openHome(page);
  // tabTo also fails when a stop on the way is not visible, so reaching the button by keyboard is
  // itself part of the test.
  await tabTo(page, 'سرعت پخش 1.0x');
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'تنظیم سرعت' });
  await expect(dialog).toBeVisible();
  expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // The name still says 1.0x, so Escape has left the speed as it was.
  await expect(page.getByRole('button', { name: 'سرعت پخش 1.0x' })).toBeFocused();
});

test('the update dialogs over the open drawer: Escape closes the dialog first, then the drawer', async ({
  page,
  request,
}) => {
  await useMakerHost(page, request, {});
  await openHome(page);
  await tabTo(page, 'باز کردن منو');
  await page.keyboard.press('Enter');
  // Focus goes in at once; the drawer takes a moment to slide fully in.
  const about = page.getByRole('button', { name: 'درباره برنامه' });
  await expect(about).toBeFocused();
  await expect(about).toBeInViewport({ ratio: 1 });
  // The drawer has to be fully in before this, because tabTo rejects a stop that is still outside
  // the window.
  await tabTo(page, 'بروز رسانی');
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'به روزرسانی' });
  await expect(dialog.getByRole('button', { name: 'بستن', exact: true })).toBeFocused();
  await expect(dialog.getByRole('heading', { name: 'به روزرسانی' })).toHaveCSS('direction', 'rtl');
  // One Escape may close one layer only. Focus then lands on the drawer entry that opened the
  // dialog, and the second Escape returns it to the menu button.
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'بروز رسانی', exact: true })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'باز کردن منو' })).toBeFocused();
});

test('the closed drawer has no Tab stops; open, it takes focus and gives it back', async ({
  page,
  request,
}) => {
  await useMakerHost(page, request, {});
  await openHome(page);
  // Closed: out of the accessibility tree and of the Tab order; every stop is visible.
  const names = await accessibleNames(page);
  // A name that must be present comes first. Otherwise an empty tree would satisfy the absences
  // checked next.
  expect(names).toContain('باز کردن منو');
  for (const name of [...DRAWER_ENTRIES, 'بنر تبلیغاتی اول']) expect(names).not.toContain(name);
  const closedStops = await tabRound(page);
  expect(closedStops.map((s) => s.label)).not.toContain('درباره برنامه');
  // tabRound only collects the stops, so their visibility is asserted here.
  for (const stop of closedStops) expect(stop.shown, stop.label).toBe(true);

  await page.getByRole('button', { name: 'باز کردن منو' }).focus();
  await page.keyboard.press('Enter');
  const nav = page.getByRole('navigation', { name: 'منوی برنامه' });
  await expect(nav.getByRole('button', { name: 'درباره برنامه' })).toBeFocused();
  await expect(nav.getByRole('button', { name: 'درباره برنامه' })).toBeInViewport({ ratio: 1 });
  // Open: Tab goes round the drawer and its Persian close control only.
  const openStops = await tabRound(page);
  for (const stop of openStops) expect(stop.shown, stop.label).toBe(true);
  // The match allows further stops and any order. The next expectation is what shows that the page
  // behind, with its play button, is out of reach.
  expect(openStops.map((s) => s.label)).toEqual(
    expect.arrayContaining([...DRAWER_ENTRIES, 'بستن منو']),
  );
  expect(openStops.map((s) => s.label)).not.toContain('پخش');

  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'باز کردن منو' })).toBeFocused();
  // accessibleNames reads the tree once without waiting, and the entries may linger while the
  // drawer closes, so the reading is repeated.
  await expect
    .poll(async () => (await accessibleNames(page)).includes('درباره برنامه'))
    .toBe(false);
});

test('the reciter menu is a menu: the chosen reciter is checked, arrows move, Escape returns', async ({
  page,
  request,
}) => {
  await useMakerHost(page, request, {});
  await openHome(page);
  await tabTo(page, 'انتخاب قاری');
  await page.keyboard.press('Enter');
  const menu = page.getByRole('menu', { name: 'قاری' });
  // The two names are the defaults in app.config.ts. An environment that overrides the reciter
  // names would make these lookups fail.
  const first = menu.getByRole('menuitemradio', { name: 'حسن نوری' });
  const second = menu.getByRole('menuitemradio', { name: 'مهدی سلامی' });
  await expect(first).toHaveAttribute('aria-checked', 'true');
  await expect(second).toHaveAttribute('aria-checked', 'false');
  await expect(first).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(second).toBeFocused();
  // With two reciters, the second press goes past the end and must wrap round to the first.
  await page.keyboard.press('ArrowDown');
  await expect(first).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'انتخاب قاری' })).toBeFocused();

  // Chosen with the keyboard, the other reciter carries the check from then on.
  await page.keyboard.press('Enter');
  await expect(first).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(second).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(menu).toHaveCount(0);
  // The menu is gone after a choice, so it is opened again to read which item carries the check.
  await page.getByRole('button', { name: 'انتخاب قاری' }).click();
  await expect(second).toHaveAttribute('aria-checked', 'true');
  await expect(first).toHaveAttribute('aria-checked', 'false');
});

test('the page has landmarks, the text is a list with headed sections, and the Arabic is Arabic', async ({
  page,
  request,
}) => {
  await useMakerHost(page, request, {});
  await openHome(page);
  await expect(page.getByRole('banner')).toContainText('1.0x');
  const main = page.getByRole('main');
  const list = main.getByRole('list', { name: 'متن دعا' });
  await expect(list).toBeVisible();
  // The rows after the first screen's come one per frame.
  await expect.poll(() => list.getByRole('listitem').count()).toBeGreaterThan(3);
  await expect(
    list.getByRole('heading', { level: 2, name: 'فراز نخست: آغاز دعا با نام خدا' }),
  ).toBeVisible();
  // An explanation that is a sentence stays plain text.
  await expect(
    list.getByRole('heading', {
      name: 'در این فراز دعاکننده خدا را با دو نامِ شنوا و دانا می‌خواند.',
    }),
  ).toHaveCount(0);
  await expect(page.getByText('بِسْمِ اللّٰهِ الرَّحْمٰنِ الرَّحِيمِ', { exact: true })).toHaveAttribute(
    'lang',
    'ar',
  );
  // The translation must not carry the Arabic mark, or a screen reader could read Persian with an
  // Arabic voice.
  await expect(
    page.getByText('به نام خداوند بخشنده و مهربان', { exact: true }),
  ).not.toHaveAttribute('lang', 'ar');
});

test('on a wide screen the text stands in a centred column and nothing scrolls sideways', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await useMakerHost(page, request, {});
  await openHome(page);
  const list = page.getByRole('list', { name: 'متن دعا' });
  const column = list.locator('> div').first();
  const translation = page.getByText('به نام خداوند بخشنده و مهربان', { exact: true });
  // The computed font size comes in pixels, such as "16px", and parseFloat drops the unit. At 16
  // pixels the limits of 40 to 45 em below mean a column of 640 to 720 pixels.
  const em = Number.parseFloat(await translation.evaluate((el) => getComputedStyle(el).fontSize));
  const box = (await column.boundingBox())!;
  expect(box.width / em).toBeGreaterThanOrEqual(40);
  expect(box.width / em).toBeLessThanOrEqual(45);
  const leftGap = box.x;
  // A column at x 290 with a width of 700 leaves 290 on both sides. The tolerance of 24 allows for
  // something like a scrollbar taking room on one side.
  const rightGap = 1280 - (box.x + box.width);
  expect(Math.abs(leftGap - rightGap)).toBeLessThan(24);

  const seek = (await page.getByRole('slider', { name: 'جابه‌جایی در تلاوت' }).boundingBox())!;
  // The seek bar is held between two limits: it must not stretch across the wide window, nor
  // shrink to a stub.
  expect(seek.width).toBeLessThanOrEqual(720);
  expect(seek.width).toBeGreaterThan(300);

  await page.getByRole('button', { name: 'سرعت پخش 1.0x' }).click();
  const dialog = (await page
    .getByRole('dialog', { name: 'تنظیم سرعت' })
    .locator('> div')
    .boundingBox())!;
  expect(dialog.width).toBeGreaterThan(0);
  // Measured with the dialog open, so the dialog's own overflow counts too. A vertical scrollbar
  // can make the difference negative, for example 1265 - 1280 = -15, which is why zero is an upper
  // limit and not the exact value.
  expect(
    await page.evaluate(() => document.scrollingElement!.scrollWidth - window.innerWidth),
  ).toBeLessThanOrEqual(0);
});
