/*
 * Measures the drawn page in the browser to check that text and controls fit, line up and keep
 * their distance. The helpers at the top run inside the page and return descriptions of whatever
 * is cut or off screen, so an empty array is a pass and a failure names the culprit. The zoom
 * tests combine them with a scrolling helper that repeats a check at successive stops. The
 * remaining tests compare bounding boxes directly. Measurements follow a wait for visible content,
 * since boxes read too early would describe an unfinished layout.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { storeTheme, type Theme } from './a11y';
import { useMakerHost } from './maker-host';

/**
 * Texts inside `scope` that are cut: drawn past the window's sides, or past
 * the edge of a box that clips them.
 */
function cutTexts(scope: Locator) {
  return scope.evaluate((root) => {
    const cut: string[] = [];
    // Walking text nodes rather than elements ties each report to the words themselves.
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const el = node.parentElement;
      if (!text || !el) continue;
      const range = document.createRange();
      // The range gives the box of the drawn text; the element's own box could be wider and hide
      // or fake a cut.
      range.selectNodeContents(node);
      const r = range.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) continue;
      // Opacity isn't inherited, so this skips text whose own element is fully transparent, not
      // text inside a faded ancestor.
      if (Number(getComputedStyle(el).opacity) === 0) continue;
      // One pixel of slack on either side absorbs fractional layout: in a window 195 wide, a right
      // edge at 195.6 passes and one at 196.4 is reported.
      if (r.left < -1 || r.right > window.innerWidth + 1) {
        cut.push(`${text.slice(0, 30)}: off screen ${Math.round(r.left)}..${Math.round(r.right)}`);
        continue;
      }
      // Any ancestor may do the clipping, so the walk goes up from the text's own element and
      // stops before body.
      for (let a: HTMLElement | null = el; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const box = a.getBoundingClientRect();
        // Sideways, a scrolling box counts as cutting too: text that has to be scrolled to
        // horizontally is a failure here.
        const horizontally =
          s.overflowX !== 'visible' && (r.left < box.left - 1 || r.right > box.right + 1);
        // Vertical clipping only where the box does not scroll.
        const vertically =
          s.overflowY === 'hidden' && (r.top < box.top - 1 || r.bottom > box.bottom + 1);
        if (horizontally || vertically) {
          cut.push(`${text.slice(0, 30)}: cut by its box`);
          // One report per text is enough, even when several ancestors clip it.
          break;
        }
      }
    }
    return cut;
  });
}

/** Controls inside `scope` that reach past the window's sides. */
function controlsOffScreen(scope: Locator) {
  // Zero-width controls are left out, and the same one-pixel slack applies as for texts. An
  // unlabelled control is still reported, with an empty name before its edges.
  return scope.evaluate((root) =>
    [
      ...root.querySelectorAll(
        '[role="button"], [role="slider"], [role="switch"], [role="radio"], [role="link"]',
      ),
    ]
      .map((el) => ({ name: el.getAttribute('aria-label') ?? '', r: el.getBoundingClientRect() }))
      .filter(({ r }) => r.width > 0 && (r.left < -1 || r.right > window.innerWidth + 1))
      .map(({ name, r }) => `${name}: ${Math.round(r.left)}..${Math.round(r.right)}`),
  );
}

const sidewaysScroll = (page: Page) =>
  page.evaluate(() => document.scrollingElement!.scrollWidth - window.innerWidth);

/** Scrolls a scrolling box down a screen at a time, calling `check` at each stop. */
async function throughScroll(page: Page, box: Locator, check: (stop: number) => Promise<void>) {
  // Six stops at most. With steps of 0.8 of the box, they cover up to five box heights (1 + 5 ×
  // 0.8); taller content needs a higher limit.
  for (let stop = 0; stop < 6; stop++) {
    await check(stop);
    const more = await box.evaluate((el) => {
      const before = el.scrollTop;
      // Steps overlap by a fifth, so a line split by the edge at one stop is whole at the next: a
      // 400 px box moves by 320. An unchanged scrollTop means the end was reached, and the loop
      // stops.
      el.scrollBy(0, el.clientHeight * 0.8);
      return el.scrollTop !== before;
    });
    if (!more) break;
    await page.waitForTimeout(200);
  }
}

// 200 % zoom on a 390 × 844 phone: the page lays out in half the CSS pixels,
// 195 × 422, each drawn with two device pixels, which is what the browser's
// own zoom does to the layout (a zoomed page's CSS width is the window's
// width over the zoom factor). The viewport is set to that size rather than
// zooming the body, which would leave the window's width in CSS pixels as it was.
test.describe('at 200 % zoom on a phone', () => {
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

  for (const theme of ['light', 'dark'] as Theme[]) {
    test(`the title bar, settings and About reflow with nothing cut (${theme})`, async ({
      page,
      request,
    }) => {
      await useMakerHost(page, request, {});
      await storeTheme(page, theme);
      // Init scripts run before the page's own scripts on every navigation, so the setting is in
      // place for all three pages. The settings part below waits for the brightness slider.
      await page.addInitScript(() =>
        localStorage.setItem('senmaril.BrightnessActive', 'bool:true'),
      );
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'انتخاب قاری' })).toBeVisible();
      const bar = page.getByRole('banner');
      expect(await controlsOffScreen(bar)).toEqual([]);
      expect(await cutTexts(bar)).toEqual([]);
      // So short a screen gives the title picture's row to the passage's name, a line less.
      await expect(bar.getByRole('img', { name: 'دعای سنماریل' })).toHaveCount(0);
      const title = (await bar.getByTestId('now-playing').boundingBox())!;
      expect(title.x).toBeGreaterThanOrEqual(0);
      expect(title.x + title.width).toBeLessThanOrEqual(195);
      expect(title.y + title.height).toBeLessThanOrEqual(50);
      expect(await sidewaysScroll(page)).toBeLessThanOrEqual(0);

      await page.goto('/settings');
      await expect(page.getByRole('slider', { name: 'نور صفحه' })).toBeVisible();
      const settings = page.getByRole('main');
      await throughScroll(page, settings, async (stop) => {
        expect(await controlsOffScreen(settings), `settings, screen ${stop}`).toEqual([]);
        expect(await cutTexts(settings), `settings, screen ${stop}`).toEqual([]);
      });
      expect(await sidewaysScroll(page)).toBeLessThanOrEqual(0);

      await page.goto('/about');
      await expect(page.getByText('ارتباط با ما :')).toBeVisible();
      const about = page.getByTestId('about-scroll');
      // The inner box is what scrolls, while the texts are checked across the whole main area.
      await throughScroll(page, about, async (stop) => {
        expect(await cutTexts(page.getByRole('main')), `About, screen ${stop}`).toEqual([]);
      });
      await page.getByRole('link', { name: /ارسال ایمیل/ }).scrollIntoViewIfNeeded();
      expect(await sidewaysScroll(page)).toBeLessThanOrEqual(0);
    });
  }
});

test('every passage has its play control and its menu button in the same places', async ({
  page,
  request,
}) => {
  await useMakerHost(page, request, {});
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/');
  const list = page.getByTestId('passage-list');
  await expect(page.getByRole('button', { name: 'پخش از این فراز' }).first()).toBeVisible();
  // Sets keep distinct edges only: if every row's menu starts at 12, the set is {12}, and one
  // stray row makes it two.
  const seen = { menus: new Set<number>(), plays: new Set<number>(), untimed: 0 };
  await throughScroll(page, list, async () => {
    const rows = await list.getByRole('listitem').evaluateAll((items) =>
      items.map((item) => {
        // A row without the named control gives undefined, which the loop below uses to tell timed
        // rows from untimed ones.
        const side = (name: string) => {
          const b = item.querySelector(`[aria-label="${name}"]`)?.getBoundingClientRect();
          return b ? { left: Math.round(b.left), right: Math.round(b.right) } : undefined;
        };
        return { menu: side('گزینه‌های فراز'), play: side('پخش از این فراز') };
      }),
    );
    for (const row of rows) {
      if (row.menu) seen.menus.add(row.menu.left);
      if (row.play) seen.plays.add(row.play.right);
      // Stops overlap, so a row may be counted more than once; only whether the count is above
      // zero means anything.
      if (row.menu && !row.play) seen.untimed++;
    }
  });
  // Passages the recording does not time were among them, and changed nothing.
  expect(seen.untimed).toBeGreaterThan(0);
  expect([...seen.menus]).toHaveLength(1);
  expect([...seen.plays]).toHaveLength(1);
  // The play control at the reading start (right), the menu at the end (left).
  expect([...seen.plays][0]).toBeGreaterThan([...seen.menus][0]);
});

for (const theme of ['light', 'dark'] as Theme[]) {
  test(`the marked passage keeps its text clear of its bar (${theme})`, async ({
    page,
    request,
  }) => {
    await useMakerHost(page, request, {});
    await storeTheme(page, theme);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/');
    await page.getByRole('button', { name: 'پخش از این فراز' }).first().click();
    const marked = page.locator('[aria-current="true"]');
    await expect(marked).toHaveCount(1, { timeout: 15_000 });
    // Paused so the mark doesn't move to another passage while it is measured.
    await page.getByRole('button', { name: 'مکث' }).click();
    const gaps = await marked.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const s = getComputedStyle(el);
      // The bounding box includes the borders, so they are taken off to measure from the inner
      // edge. With a right edge at 380, a 4 px border and text ending at 366, the gap is 10.
      const innerRight = box.right - Number.parseFloat(s.borderRightWidth);
      const innerLeft = box.left + Number.parseFloat(s.borderLeftWidth);
      const texts = [...el.querySelectorAll('div[dir], span')].filter((t) =>
        (t.textContent ?? '').trim(),
      );
      return texts.map((t) => {
        const r = t.getBoundingClientRect();
        return {
          text: (t.textContent ?? '').slice(0, 20),
          start: innerRight - r.right,
          end: r.left - innerLeft,
        };
      });
    });
    // Without texts the loop below would pass having checked nothing.
    expect(gaps.length).toBeGreaterThan(1);
    for (const g of gaps) {
      expect(g.start, `${g.text}: from the bar`).toBeGreaterThanOrEqual(8);
      expect(g.end, `${g.text}: from the far side`).toBeGreaterThanOrEqual(4);
    }
    await marked.scrollIntoViewIfNeeded();
  });
}

test('on a wide screen the search stands in the reading column', async ({ page, request }) => {
  await useMakerHost(page, request, {});
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
  const column = page.getByRole('list', { name: 'متن دعا' }).locator('> div').first();
  await expect(column).toBeVisible();
  // Measured before the search opens, as the reference for its width.
  const text = (await column.boundingBox())!;
  await page.getByRole('button', { name: 'جستجو در دعا' }).click();
  const search = page.getByTestId('search-column');
  await page.getByRole('textbox', { name: 'جستجو در متن دعا' }).fill('خدا');
  await expect(page.getByRole('button', { name: /^فراز / }).first()).toBeVisible();
  const box = (await search.boundingBox())!;
  expect(box.width).toBeLessThanOrEqual(text.width + 1);
  // 640 is the middle of the 1280 window. A box at 344 that is 600 wide has its centre at 644, 4
  // off, and passes.
  expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThan(12);
});

test('a toast is opaque and on one or two balanced lines', async ({ page, request, context }) => {
  await useMakerHost(page, request, {});
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/');
  // No share sheet in this browser: the text goes to the clipboard and a toast says so.
  await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }));
  await page.getByRole('button', { name: 'گزینه‌های فراز' }).first().click();
  await page.getByRole('menuitem', { name: 'اشتراک‌گذاری فراز' }).click();
  const toast = page.getByTestId('toast');
  await expect(toast).toBeVisible();
  const look = await toast.evaluate((el) => {
    // Browsers write an opaque colour as rgb(), without an alpha, so no match counts as 1.
    const alpha = getComputedStyle(el).backgroundColor.match(/rgba\([^)]*,\s*([\d.]+)\)/)?.[1];
    const text = el.querySelector('div[dir]') ?? el;
    const range = document.createRange();
    range.selectNodeContents(text);
    const lines = new Map<number, number>();
    for (const r of range.getClientRects()) {
      const top = Math.round(r.top);
      // One line can yield several rectangles; those sharing a rounded top are summed. Widths 80
      // and 60 at top 700 and 100 at 722 give two lines, 140 and 100.
      lines.set(top, (lines.get(top) ?? 0) + r.width);
    }
    return { alpha: alpha === undefined ? 1 : Number(alpha), lines: [...lines.values()] };
  });
  expect(look.alpha).toBe(1);
  expect(look.lines.length).toBeGreaterThanOrEqual(1);
  expect(look.lines.length).toBeLessThanOrEqual(2);
  if (look.lines.length === 2) {
    const [a, b] = look.lines;
    // The shorter line must be more than half the longer: 100 / 140 is 0.71 and passes, while a
    // lone last word would fail.
    expect(Math.min(a, b) / Math.max(a, b)).toBeGreaterThan(0.5);
  }
});
