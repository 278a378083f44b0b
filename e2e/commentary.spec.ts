/*
 * Checks in a real browser that a passage's commentary opens, closes, keeps the reading place,
 * takes the chosen text size, survives a reload and can be reached from search. Each test drives
 * the page through accessible names, then compares what is drawn with the values read back through
 * `stored`, whose strings carry a type prefix such as `string:` or `double:`. The set of open
 * commentaries is kept as a JSON list of passage ids, so `string:["6"]` means that one alone is
 * open. Writes to storage are mostly polled, because they may land after the click that caused
 * them.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { fontSize, passageList, scrollTop, stored } from './app-page';
import { seriousFindings, storeTheme, type Theme } from './a11y';

// The sample chapter 2's commentary of its second passage, and of its seventh ("6").
const SECOND_COMMENTARY = 'نور در این فراز به معنای هدایت و روشنی دل است.';
const SEVENTH_COMMENTARY_START = 'همان‌گونه که باران خاکِ خشک را دوباره سبز می‌کند';
const SEVENTH_ARABIC = 'يَا مَنْ يُحْيِي الْأَرْضَ بَعْدَ مَوْتِهَا بِالْمَطَرِ، أَحْيِ قَلْبِي بِذِكْرِكَ';
const FIRST_EXPLANATION = 'فراز نخست: آغاز دعا با نام خدا';

/**
 * The accessible name changes with the state, so these two locators split the controls into closed
 * and open ones. They are resolved again at each use, and a control moves from one to the other
 * when pressed.
 */
const openButtons = (page: Page) => page.getByRole('button', { name: 'باز کردن شرح' });
const closeButtons = (page: Page) => page.getByRole('button', { name: 'بستن شرح' });

/**
 * Measured from the top of the viewport, so it changes when the list scrolls. An element that is
 * not laid out has no box and makes this throw.
 */
const top = async (locator: Locator) => (await locator.boundingBox())!.y;

/** The "شرح" control of the passage whose Arabic text is `arabic`. */
function controlOf(page: Page, arabic: string) {
  // The pattern is tied only to the end of the name, so it finds the control whether its
  // commentary is open or closed.
  return page
    .getByRole('listitem')
    .filter({ has: page.getByText(arabic, { exact: true }) })
    .getByRole('button', { name: /شرح$/ });
}

test('"شرح" opens the commentary under its passage in the explanation face and size, and closes it', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText(FIRST_EXPLANATION, { exact: true })).toBeVisible();
  // Good only until the click: afterwards this same locator would resolve to the next closed
  // control, which is why later steps use `closeButtons`.
  const control = openButtons(page).first();
  await expect(control).toHaveText('شرح');
  await expect(control).toHaveAttribute('aria-expanded', 'false');
  await expect(page.getByText(SECOND_COMMENTARY)).toHaveCount(0);

  await control.click();
  const commentary = page.getByText(SECOND_COMMENTARY, { exact: true });
  await expect(commentary).toBeVisible();
  // Without `.first()` this also demands that exactly one commentary is open, since a locator
  // matching several elements fails the assertion.
  await expect(closeButtons(page)).toHaveAttribute('aria-expanded', 'true');
  await expect(commentary).toHaveCSS('font-family', /IRANSans/);
  expect(await fontSize(commentary)).toBe(
    await fontSize(page.getByText(FIRST_EXPLANATION, { exact: true })),
  );
  expect(await fontSize(commentary)).toBe(16);
  // Under its passage: below the passage's own control.
  expect(await top(commentary)).toBeGreaterThan(await top(closeButtons(page)));

  await closeButtons(page).click();
  await expect(commentary).toHaveCount(0);
  await expect(openButtons(page).first()).toHaveAttribute('aria-expanded', 'false');
  await expect.poll(() => stored(page, 'openCommentary')).toBe('string:[]');
});

test('opening a commentary leaves its passage where it was and the stored reading place as it was', async ({
  page,
}) => {
  await page.goto('/');
  const arabic = page.getByText(SEVENTH_ARABIC, { exact: true });
  await expect(page.getByText(FIRST_EXPLANATION, { exact: true })).toBeVisible();
  // Scroll until the passage's Arabic text starts just above the top of the list.
  await arabic.scrollIntoViewIfNeeded();
  const listTop = (await passageList(page).boundingBox())!.y;
  // With the text at 300 and the list's top at 100, this scrolls by 220 and leaves the text at 80,
  // 20 pixels above the list's edge.
  await passageList(page).evaluate(
    (el, by) => el.scrollBy(0, by),
    (await top(arabic)) - listTop + 20,
  );
  await expect.poll(async () => String(await scrollTop(page))).not.toBe('0');
  const offset = await scrollTop(page);
  // The baseline must already be stored before anything is pressed, or a late write from this
  // scroll could be mistaken for one caused by the commentary.
  await expect.poll(() => stored(page, 'lastScrolledPixel')).toBe(`double:${offset}`);
  const before = await top(arabic);

  for (const name of ['باز کردن شرح', 'بستن شرح', 'باز کردن شرح']) {
    // Requiring the exact name as well makes the click wait until the previous press has changed
    // the state.
    await controlOf(page, SEVENTH_ARABIC).and(page.getByRole('button', { name })).click();
    // Long enough for the offset read that would follow a scroll.
    await page.waitForTimeout(500);
    expect(await top(arabic)).toBe(before);
    expect(await scrollTop(page)).toBe(offset);
  }
  await expect(page.getByText(SEVENTH_COMMENTARY_START)).toBeVisible();
  // Read once, not polled: the value must still be the one saved before the presses.
  expect(await stored(page, 'lastScrolledPixel')).toBe(`double:${offset}`);
});

test('the commentary follows the explanation size chosen in settings, and stays open after a reload', async ({
  page,
}) => {
  await page.goto('/');
  await openButtons(page).first().click();
  const commentary = page.getByText(SECOND_COMMENTARY, { exact: true });
  await expect(commentary).toBeVisible();
  await expect.poll(() => stored(page, 'openCommentary')).toBe('string:["2"]');

  await page.getByLabel('باز کردن منو').click();
  await page.getByRole('button', { name: 'تنظیمات', exact: true }).click();
  const size = page.getByRole('slider', { name: /^سایز متن توضیحات/ });
  await size.scrollIntoViewIfNeeded();
  const box = (await size.boundingBox())!;
  // The large end is on the left in this right-to-left page.
  await page.mouse.click(box.x + box.width * 0.2, box.y + box.height / 2);
  // Waits for the first write, since the next line slices the stored string and would fail on
  // null.
  await expect.poll(() => stored(page, 'FontTozih_level')).toMatch(/^double:/);
  const chosen = Number((await stored(page, 'FontTozih_level'))!.slice('double:'.length));
  expect(chosen).toBeGreaterThan(30);
  await page.getByRole('button', { name: 'بازگشت', exact: true }).click();

  await expect(commentary).toBeVisible();
  expect(await fontSize(commentary)).toBeCloseTo(chosen, 3);

  await page.reload();
  await expect(commentary).toBeVisible();
  await expect(closeButtons(page)).toHaveAttribute('aria-expanded', 'true');
  expect(await fontSize(commentary)).toBeCloseTo(chosen, 3);
  // The rest stay closed.
  await expect(page.getByText(SEVENTH_COMMENTARY_START)).toHaveCount(0);
});

test('a damaged stored set opens nothing, stays until the reader opens one, and breaks nothing', async ({
  page,
}) => {
  // An init script runs again on reload. The session flag limits the seeding to the first load, so
  // the list saved later is not overwritten by the damaged one.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('senmaril.openCommentary', 'string:{"2": true');
  });
  await page.goto('/');
  await expect(openButtons(page).first()).toBeVisible();
  await expect(closeButtons(page)).toHaveCount(0);
  // Loading alone must not rewrite the unreadable value; only the next opening replaces it.
  expect(await stored(page, 'openCommentary')).toBe('string:{"2": true');
  await openButtons(page).first().click();
  await expect.poll(() => stored(page, 'openCommentary')).toBe('string:["2"]');
  await page.reload();
  await expect(page.getByText(SECOND_COMMENTARY, { exact: true })).toBeVisible();
});

test('a word found in a commentary is shown as commentary, and choosing it opens the commentary', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'جستجو در دعا' }).click();
  await page.getByPlaceholder('جستجو در متن دعا').fill('فرسوده');
  await expect(page.getByTestId('search-status')).toHaveText('۱ فراز پیدا شد');
  // The label counts passages from one, so passage ۷ here is the one stored as "6" below.
  const result = page.getByRole('button', { name: /^فراز ۷، شرح / });
  await expect(result).toBeVisible();
  await expect(result.getByText('فرسوده', { exact: true })).toBeVisible();

  await result.click();
  await expect(page.getByTestId('search-panel')).toBeHidden();
  const mark = page.getByTestId('search-mark');
  await expect(mark).toHaveText('فرسوده');
  await expect(mark).toBeInViewport();
  await expect(page.getByText(SEVENTH_COMMENTARY_START)).toBeVisible();
  await expect(controlOf(page, SEVENTH_ARABIC)).toHaveAttribute('aria-expanded', 'true');
  await expect.poll(() => stored(page, 'openCommentary')).toBe('string:["6"]');
});

for (const theme of ['light', 'dark'] as Theme[]) {
  test(`no accessibility findings with a commentary open (${theme})`, async ({ page }) => {
    await storeTheme(page, theme);
    await page.goto('/');
    await openButtons(page).first().click();
    // The scan has to wait for the open text, or it could examine the page without it.
    await expect(page.getByText(SECOND_COMMENTARY, { exact: true })).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
  });
}
