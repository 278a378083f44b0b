/*
 * Works the marking of passages and their notes through the browser: from the passage menu, the
 * list of marks, the keyboard and a second tab, and with a damaged stored value. The helpers find
 * a passage by its Arabic text, so the tests name texts and not positions. Most tests follow an
 * action on the screen and then compare the raw string stored under `marks`. Tests that need marks
 * from the start write them to localStorage in an init script, which has to be registered before
 * `open` loads the page.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { focused, seriousFindings, storeTheme, type Theme } from './a11y';
import { animationsSettled, fontSize, passageList, scrollTop, stored } from './app-page';

// The sample chapter's seventh passage in reading order (key "6"), and its twenty-second (key "20").
const SEVENTH_ARABIC = 'يَا مَنْ يُحْيِي الْأَرْضَ بَعْدَ مَوْتِهَا بِالْمَطَرِ، أَحْيِ قَلْبِي بِذِكْرِكَ';
/**
 * Far enough down the chapter to start outside the list's visible box, which the scrolling test
 * checks before it relies on it.
 */
const FAR_ARABIC = 'فَلَا تَتْرُكْنِي وَحْدِي مَعَ نَفْسِي، فَإِنَّهَا تَمِيلُ إِلَى مَا يُبْعِدُنِي عَنْكَ';
/**
 * Serves twice: its appearance tells `open` that the chapter is drawn, and its font size is what a
 * note's size is compared with.
 */
const FIRST_EXPLANATION = 'فراز نخست: آغاز دعا با نام خدا';
/**
 * 27 characters with the spaces counted, the number the editor's counter is expected to show.
 */
const NOTE = 'برای روزهایی که دل خسته است';

/** The list item of the passage whose Arabic text is `arabic`. */
const passage = (page: Page, arabic: string) =>
  page.getByRole('listitem').filter({ has: page.getByText(arabic, { exact: true }) });

/**
 * The button is looked for inside the passage, because the other passages' buttons can carry the
 * same name. The entry is looked for on the whole page, so it does not matter where the menu is
 * drawn. The exact name keeps an entry from matching another that merely contains its words.
 */
async function fromMenu(page: Page, arabic: string, entry: string) {
  await passage(page, arabic).getByRole('button', { name: 'گزینه‌های فراز' }).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

/**
 * Waits for the first explanation after loading, so that callers do not act on an empty list. Init
 * scripts run on navigation, so seeding must come before this call.
 */
async function open(page: Page) {
  await page.goto('/');
  await expect(page.getByText(FIRST_EXPLANATION, { exact: true })).toBeVisible();
}

/** Whether the element stands wholly inside the passage list's visible box. */
async function inListView(page: Page, element: Locator): Promise<boolean> {
  // Both boxes are measured from the viewport's corner, so they compare directly whatever the
  // list's scroll offset.
  const [box, frame] = [await element.boundingBox(), await passageList(page).boundingBox()];
  // An element without a box counts as out of view, so a poll on this function goes on trying
  // instead of throwing.
  if (!box || !frame) return false;
  // One pixel of slack at either end for fractional layout: with a frame from 100 to 700, an
  // element from 99.5 to 700.8 still counts as inside.
  return box.y >= frame.y - 1 && box.y + box.height <= frame.y + frame.height + 1;
}

/** Every offset the list passes through from now on, as the browser reports its scrolling. */
async function recordOffsets(page: Page) {
  // The array is put on `window` because the listener runs in the page and the test can't share a
  // variable with it. Call this before the scrolling starts; the offset at the time of the call is
  // not recorded, and a reload loses the array.
  await passageList(page).evaluate((el) => {
    const seen: number[] = [];
    (window as unknown as { __offsets: number[] }).__offsets = seen;
    el.addEventListener('scroll', () => seen.push(el.scrollTop), { passive: true });
  });
  // Each call fetches a fresh copy of what has been gathered so far, so the result can be polled
  // while the list still moves.
  return () => page.evaluate(() => (window as unknown as { __offsets: number[] }).__offsets);
}

/**
 * Looked for within the passage, since each marked passage's badge has the same name.
 */
const badge = (page: Page, arabic: string) =>
  passage(page, arabic).getByRole('img', { name: 'فراز نشان‌شده' });

// The steps build on each other: the mark made first carries the note, outlives the note's
// removal, and is taken away last.
test('a passage is marked and given a note; both stay after a reload, and the mark goes again', async ({
  page,
}) => {
  await open(page);
  // Shows that the badge seen next comes from the menu entry and was not there before.
  await expect(badge(page, SEVENTH_ARABIC)).toHaveCount(0);
  await fromMenu(page, SEVENTH_ARABIC, 'نشان کردن این فراز');
  await expect(badge(page, SEVENTH_ARABIC)).toBeVisible();
  await expect(page.getByText('فراز نشان شد', { exact: true })).toBeVisible();
  // The value is `string:` followed by JSON, keyed by chapter and passage key. The key is not the
  // displayed number: key 6 is passage 7. An empty object is a mark without a note. Polled because
  // the write may come after the screen has changed.
  await expect.poll(() => stored(page, 'marks')).toBe('string:{"senmaril:6":{}}');
  // The mark stands beside the passage's start, above its first line.
  const mark = (await badge(page, SEVENTH_ARABIC).boundingBox())!;
  const text = passage(page, SEVENTH_ARABIC).getByText(SEVENTH_ARABIC, { exact: true });
  // The badge's bottom edge may be at most one pixel below the text's top edge.
  expect(mark.y + mark.height).toBeLessThanOrEqual((await text.boundingBox())!.y + 1);

  await fromMenu(page, SEVENTH_ARABIC, 'افزودن یادداشت');
  const editor = page.getByRole('dialog', { name: 'یادداشت فراز ۷' });
  await expect(editor).toBeVisible();
  const field = editor.getByRole('textbox', { name: 'متن یادداشت' });
  await expect(field).toBeFocused();
  await expect(field).toHaveCSS('direction', 'rtl');
  await field.fill(NOTE);
  await expect(editor.getByTestId('note-count')).toHaveText('۲۷ از ۳۰۰ نویسه');
  // The field takes no more than the limit.
  await field.fill('ن'.repeat(320));
  // `fill` hands over all 320 letters in one piece, as a paste would, and 300 remain.
  await expect(field).toHaveValue('ن'.repeat(300));
  // Puts the real note back; otherwise the 300 letters would be saved.
  await field.fill(NOTE);
  await editor.getByRole('button', { name: 'ذخیره' }).click();
  await expect(editor).toHaveCount(0);

  const note = passage(page, SEVENTH_ARABIC).getByText(NOTE, { exact: true });
  await expect(note).toBeVisible();
  await expect(note).toHaveCSS('font-family', /IRANSans/);
  await expect(note).toHaveCSS('direction', 'rtl');
  // Compared with an explanation on the same page and not with a fixed number, so the check holds
  // whatever the default text size is.
  expect(await fontSize(note)).toBe(
    await fontSize(page.getByText(FIRST_EXPLANATION, { exact: true })),
  );
  // Under the passage's texts.
  const arabic = passage(page, SEVENTH_ARABIC).getByText(SEVENTH_ARABIC, { exact: true });
  expect((await note.boundingBox())!.y).toBeGreaterThan((await arabic.boundingBox())!.y);
  // Also makes sure the write is done before the reload below, which would otherwise race with it.
  await expect.poll(() => stored(page, 'marks')).toBe(`string:{"senmaril:6":{"note":"${NOTE}"}}`);

  await page.reload();
  await expect(badge(page, SEVENTH_ARABIC)).toBeVisible();
  await expect(passage(page, SEVENTH_ARABIC).getByText(NOTE, { exact: true })).toBeVisible();

  // Pressed, the note opens for editing; removed, the mark stays.
  await passage(page, SEVENTH_ARABIC)
    .getByRole('button', { name: `ویرایش یادداشت: ${NOTE}` })
    .click();
  await page.getByRole('button', { name: 'حذف یادداشت' }).click();
  await expect(passage(page, SEVENTH_ARABIC).getByText(NOTE, { exact: true })).toHaveCount(0);
  await expect(badge(page, SEVENTH_ARABIC)).toBeVisible();
  // Removing the note removes its property: the entry goes back to `{}`, the same as a mark that
  // had no note.
  await expect.poll(() => stored(page, 'marks')).toBe('string:{"senmaril:6":{}}');

  await fromMenu(page, SEVENTH_ARABIC, 'برداشتن نشان');
  await expect(badge(page, SEVENTH_ARABIC)).toHaveCount(0);
  // Taking the mark away deletes the passage's key and leaves an empty object stored.
  await expect.poll(() => stored(page, 'marks')).toBe('string:{}');
});

// The same list is reached from two places, and both must be out of the way once a passage is
// chosen.
for (const from of ['drawer', 'search'] as const) {
  test(`the list from the ${from} names each mark; choosing one eases the text to it and closes the list`, async ({
    page,
  }) => {
    // An init script runs on each load, so the flag in sessionStorage limits the seeding to the
    // tab's first load and keeps later changes from being overwritten.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      // Key 20 is stored before key 6, so the order of the rows below cannot simply be the stored
      // order. `gone` matches no passage.
      localStorage.setItem(
        'senmaril.marks',
        'string:{"senmaril:20":{"note":"در تنهایی"},"senmaril:6":{},"senmaril:gone":{}}',
      );
    });
    await open(page);
    const target = passage(page, FAR_ARABIC);
    // Without this the later check that the passage is in view could pass with no scrolling at
    // all.
    expect(await inListView(page, target.getByText(FAR_ARABIC, { exact: true }))).toBe(false);

    if (from === 'drawer') {
      await page.getByRole('button', { name: 'باز کردن منو' }).click();
      await page.getByRole('button', { name: 'فرازهای نشان‌شده' }).click();
    } else {
      await page.getByRole('button', { name: 'جستجو در دعا' }).click();
      await page
        .getByRole('dialog', { name: 'جستجو در دعا' })
        .getByRole('button', { name: 'فرازهای نشان‌شده' })
        .click();
    }
    const list = page.getByRole('dialog', { name: 'فرازهای نشان‌شده' });
    await expect(list).toBeVisible();
    // In reading order; a mark of a passage the chapter lacks is not listed.
    const rows = list.getByRole('listitem');
    // Three marks are stored and two are listed.
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText('فراز ۷');
    // This mark has no note, so its row is checked for the opening words of the Arabic, cut with
    // an ellipsis; the second row is checked for its note.
    await expect(rows.nth(0)).toContainText('يَا مَنْ يُحْيِي الْأَرْضَ بَعْدَ مَوْتِهَا…');
    await expect(rows.nth(1)).toContainText('فراز ۲۲');
    await expect(rows.nth(1)).toContainText('در تنهایی');

    // The starting offset is read and recording begun only once the list has finished opening, so
    // what is recorded belongs to the choice made next.
    await animationsSettled(page);
    const offsets = await recordOffsets(page);
    const before = await scrollTop(page);
    // Only the start of the button's name is matched: the passage number and a comma, with the
    // rest left open.
    await list.getByRole('button', { name: /^فراز ۲۲، / }).click();
    await expect(list).toHaveCount(0);
    // The closed drawer is checked by its place on the screen, not by its absence, while the
    // search panel must be gone from the page.
    await expect(page.getByRole('navigation')).not.toBeInViewport();
    await expect(page.getByTestId('search-panel')).toHaveCount(0);
    await expect
      .poll(() => inListView(page, target.getByText(FAR_ARABIC, { exact: true })))
      .toBe(true);
    // Eased, as the continue button moves: through many offsets between, not one jump.
    await expect.poll(async () => (await offsets()).at(-1)).toBeGreaterThan(before);
    // Scrolling counts as finished when two polls in a row read the same offset. No offset is -1,
    // so the first reading cannot match. Afterwards `last` holds the final offset, which the
    // filter below needs.
    let last = -1;
    await expect
      .poll(async () => {
        const now = await scrollTop(page);
        const still = now === last;
        last = now;
        return still;
      })
      .toBe(true);
    // Offsets within a pixel of either end are left out. A single jump from 0 to 4000 would leave
    // none, so at least six in between mean gradual movement.
    const between = (await offsets()).filter((y) => y > before + 1 && y < last - 1);
    expect(between.length).toBeGreaterThan(5);
    // The passage's top stands near the list's top.
    const listTop = (await passageList(page).boundingBox())!.y;
    const top = (await target.boundingBox())!.y;
    // The passage should stand 8 pixels below the list's top, give or take 4: with the list at
    // 100, a passage at 108 gives 0, and one at 113 fails.
    expect(Math.abs(top - listTop - 8)).toBeLessThan(4);
    // Focus is on the chosen passage's mark, so the keyboard and a screen reader go on from there.
    await expect.poll(async () => (await focused(page))?.label).toBe('فراز نشان‌شده');
    // The label above is shared by all badges; this ties the focus to the chosen passage's own.
    await expect(badge(page, FAR_ARABIC)).toBeFocused();
  });
}

test('with nothing marked the list says how to mark, and Escape closes it', async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: 'جستجو در دعا' }).click();
  const search = page.getByRole('dialog', { name: 'جستجو در دعا' });
  const opener = search.getByRole('button', { name: 'فرازهای نشان‌شده' });
  await opener.click();
  const list = page.getByRole('dialog', { name: 'فرازهای نشان‌شده' });
  await expect(list.getByText('هنوز فرازی نشان نکرده‌اید.', { exact: true })).toBeVisible();
  // Escape is pressed only after the list has finished opening.
  await animationsSettled(page);
  await page.keyboard.press('Escape');
  await expect(list).toHaveCount(0);
  // Only the list: the search under it stays, with focus back on the button.
  await expect(search).toBeVisible();
  await expect(opener).toBeFocused();
});

/** The passage menu has opened with focus on its first entry, where the arrows start from. */
async function focusOnFirstEntry(page: Page) {
  // Polled because focus may arrive after the menu is visible. An arrow pressed before that would
  // start from somewhere else, and three presses would end on the wrong entry.
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
    .toBe('کپی متن فراز');
}

test('the passage menu is worked by keyboard to mark a passage, and gives focus back', async ({
  page,
}) => {
  await open(page);
  const button = passage(page, SEVENTH_ARABIC).getByRole('button', { name: 'گزینه‌های فراز' });
  // Focus is set directly, so the menu is opened by Enter with no pointer involved.
  await button.focus();
  await page.keyboard.press('Enter');
  const menu = page.getByRole('menu', { name: 'گزینه‌های فراز' });
  await expect(menu).toBeVisible();
  await expect(menu.getByRole('menuitem', { name: 'نشان کردن این فراز' })).toBeVisible();
  // Copy, share, share as a picture, then the mark.
  await focusOnFirstEntry(page);
  for (let i = 0; i < 3; i += 1) await page.keyboard.press('ArrowDown');
  await expect(menu.getByRole('menuitem', { name: 'نشان کردن این فراز' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(menu).toHaveCount(0);
  await expect(badge(page, SEVENTH_ARABIC)).toBeVisible();
  // The next step depends on this: Enter reopens the menu only because focus is back on its
  // button.
  await expect(button).toBeFocused();

  // The note's editor by keyboard: it opens on its field, Escape leaves it unchanged.
  await page.keyboard.press('Enter');
  await expect(menu.getByRole('menuitem', { name: 'افزودن یادداشت' })).toBeVisible();
  await focusOnFirstEntry(page);
  // Three presses again, but for a marked passage the fourth entry is now the one that adds a
  // note.
  for (let i = 0; i < 3; i += 1) await page.keyboard.press('ArrowDown');
  await expect(menu.getByRole('menuitem', { name: 'افزودن یادداشت' })).toBeFocused();
  await page.keyboard.press('Enter');
  const field = page.getByRole('textbox', { name: 'متن یادداشت' });
  await expect(field).toBeFocused();
  // An unsaved draft, there to be thrown away by Escape.
  await page.keyboard.type('یک');
  await animationsSettled(page);
  await page.keyboard.press('Escape');
  await expect(field).toHaveCount(0);
  await expect(button).toBeFocused();
  // The typed word has not reached storage: the mark is still there without a note.
  expect(await stored(page, 'marks')).toBe('string:{"senmaril:6":{}}');
});

// Two pages of one context share localStorage, as two tabs of one browser do. Neither is reloaded
// after its first opening, so a change has to reach the other page while it runs.
test('a mark made in one tab shows in the other without a reload', async ({ context }) => {
  const first = await context.newPage();
  const second = await context.newPage();
  // Each tab in front in turn: a tab behind draws no frames, and the rows come a frame at a time.
  for (const page of [first, second]) {
    await page.bringToFront();
    await open(page);
    // Waits until the rows have come as far as this passage, because its badge and menu are needed
    // later.
    await expect(passage(page, FAR_ARABIC)).toHaveCount(1);
  }
  await first.bringToFront();
  await fromMenu(first, SEVENTH_ARABIC, 'نشان کردن این فراز');
  await second.bringToFront();
  await expect(badge(second, SEVENTH_ARABIC)).toBeVisible();
  // And the list there has it.
  await second.getByRole('button', { name: 'باز کردن منو' }).click();
  await second.getByRole('button', { name: 'فرازهای نشان‌شده' }).click();
  await expect(
    second.getByRole('dialog', { name: 'فرازهای نشان‌شده' }).getByRole('listitem'),
  ).toHaveCount(1);
  // Escape closes one layer at a time, so the list has to be gone before the second press is meant
  // for the drawer.
  await animationsSettled(second);
  await second.keyboard.press('Escape');
  await expect(second.getByRole('dialog', { name: 'فرازهای نشان‌شده' })).toHaveCount(0);
  // Then the drawer it was opened from.
  await second.keyboard.press('Escape');
  await expect(second.getByRole('navigation')).not.toBeInViewport();
  // The other tab's own change is written over the first's, not a stale copy.
  await fromMenu(second, FAR_ARABIC, 'نشان کردن این فراز');
  await first.bringToFront();
  await expect(badge(first, FAR_ARABIC)).toBeVisible();
  // Key 6 came from the first tab and key 20 from the second. Had the second written only what it
  // marked itself, key 6 would be missing here.
  await expect.poll(() => stored(first, 'marks')).toBe('string:{"senmaril:6":{},"senmaril:20":{}}');
});

// The note of key 6 is a number where text belongs, while key 20 is sound. Only the first may lose
// its mark.
test('a damaged stored entry is dropped alone and breaks nothing', async ({ page }) => {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('senmaril.marks', 'string:{"senmaril:6":{"note":42},"senmaril:20":{}}');
  });
  await open(page);
  await expect(badge(page, FAR_ARABIC)).toHaveCount(1);
  await expect(badge(page, SEVENTH_ARABIC)).toHaveCount(0);
  // Left as stored until the reader marks.
  expect(await stored(page, 'marks')).toBe('string:{"senmaril:6":{"note":42},"senmaril:20":{}}');
  await fromMenu(page, SEVENTH_ARABIC, 'نشان کردن این فراز');
  // The new mark of key 6 stands after key 20, so it was added afresh: written over the damaged
  // entry, it would have kept its place in front.
  await expect.poll(() => stored(page, 'marks')).toBe('string:{"senmaril:20":{},"senmaril:6":{}}');
});

// Scans three states in each theme: the chapter with a note, the note editor, and the list of
// marks opened from the drawer.
for (const theme of ['light', 'dark'] as Theme[]) {
  test(`no accessibility findings with a mark and note shown, the note editor and the list open (${theme})`, async ({
    page,
  }) => {
    await storeTheme(page, theme);
    await page.addInitScript(() => {
      localStorage.setItem('senmaril.marks', 'string:{"senmaril:1":{"note":"آغاز هر کار"}}');
    });
    await open(page);
    // The note has to be on the screen before the scan, or the scan would not cover it.
    await expect(page.getByText('آغاز هر کار', { exact: true })).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);

    await page.getByRole('button', { name: 'ویرایش یادداشت: آغاز هر کار' }).click();
    await expect(page.getByRole('dialog', { name: 'یادداشت فراز ۱' })).toBeVisible();
    // A dialog still fading in would be scanned with colours and sizes that are not its final
    // ones.
    await animationsSettled(page);
    expect(await seriousFindings(page)).toEqual([]);
    await page.keyboard.press('Escape');
    // The editor must be gone before the drawer's button is pressed, and the next scan should see
    // only the list.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByRole('button', { name: 'باز کردن منو' }).click();
    await page.getByRole('button', { name: 'فرازهای نشان‌شده' }).click();
    await expect(page.getByRole('dialog', { name: 'فرازهای نشان‌شده' })).toBeVisible();
    await animationsSettled(page);
    expect(await seriousFindings(page)).toEqual([]);
  });
}
