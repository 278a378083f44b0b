/*
 * Checks that a chapter's list is rendered whole and that its scroll offset outlives reloads and
 * changes made in another tab. The tests set scrollTop, read back what the browser accepted, and
 * compare that with the stored text, which is "double:" followed by the number. The stored value
 * has to be settled before a reload or another tab's change, except in the test about that very
 * gap. Two tests answer the chapter request with a generated chapter, and that route must be in
 * place before the page loads.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { passageList, stored } from './app-page';

const FIRST_ARABIC = 'بِسْمِ اللّٰهِ الرَّحْمٰنِ الرَّحِيمِ';
/**
 * Counted from the source, so the expected number of rows follows the content. The path is
 * relative to the folder the run starts in.
 */
const PASSAGES = Object.keys(JSON.parse(readFileSync('content/2.json', 'utf8'))['2'].arabic).length;

const rowCount = (page: Page) =>
  passageList(page).evaluate((el) => el.querySelectorAll('[role="listitem"]').length);
async function openChapter(page: Page) {
  await page.goto('/');
  await expect(page.getByText(FIRST_ARABIC, { exact: true })).toBeVisible();
  // The first rows come with the first frame, the rest in idle time after it.
  await expect.poll(() => rowCount(page)).toBe(PASSAGES);
}

test('a long chapter is all in the page soon after its first passages, and scrolling adds or removes none', async ({
  page,
}) => {
  // 200 passages of ten Arabic lines each: far more than a few screens.
  const { contentValues, encipherHex, generatedChapter } =
    await import('../scripts/bench/chapter.mjs');
  const long = encipherHex(generatedChapter(200), contentValues());
  // Any hex part in the file name matches, with or without a query, so the test need not know the
  // name a build gave the chapter.
  await page.route(/\/2\.[0-9a-f]+\.txt(\?.*)?$/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/plain', body: long }),
  );
  await page.goto('/');
  await expect(passageList(page)).toBeVisible();
  await expect.poll(() => rowCount(page), { timeout: 20_000 }).toBe(200);
  await passageList(page).evaluate((el) => {
    const w = window as unknown as { __rowChanges: number };
    w.__rowChanges = 0;
    new MutationObserver((records) => {
      // One record can cover several nodes, so this counts changes to the tree rather than rows.
      // Zero is the only value the test accepts, so the difference does not matter.
      w.__rowChanges += records.filter((r) => r.type === 'childList').length;
    }).observe(el, { childList: true, subtree: true });
  });
  await passageList(page).hover();
  for (let i = 0; i < 20; i++) {
    // Twenty turns of 1500 ask for 30,000 pixels in all; the check below wants just over 10,000,
    // which leaves room for turns the browser merges or is slow to apply.
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(30);
  }
  await expect.poll(() => passageList(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(10_000);
  // The count starts at zero, so reading it at once could pass before a late change to the rows
  // had happened.
  await page.waitForTimeout(500);
  expect(
    await page.evaluate(() => (window as unknown as { __rowChanges: number }).__rowChanges),
  ).toBe(0);
  // Still one list of passages to assistive technology.
  await expect(page.getByRole('list', { name: 'متن دعا' }).getByRole('listitem')).toHaveCount(200);
});

test('an offset reached just before the page goes is the one remembered', async ({ page }) => {
  await openChapter(page);
  const offset = await passageList(page).evaluate(async (el) => {
    el.scrollTop = 1234;
    // Two frames: the scroll event has come, the offset is not read yet.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    return el.scrollTop;
  });
  expect(offset).toBeGreaterThan(1000);
  await page.reload();
  await expect(page.getByText(FIRST_ARABIC, { exact: true })).toBeVisible();
  expect(await stored(page, 'lastScrolledPixel')).toBe(`double:${offset}`);
  await expect(page.getByLabel('ادامه فراز')).toBeVisible();
});

test('the other translation, chosen in another tab, keeps the reading place', async ({
  page,
  context,
}) => {
  await openChapter(page);
  const offset = await passageList(page).evaluate((el) => {
    el.scrollTop = 1500;
    return el.scrollTop;
  });
  await expect.poll(() => stored(page, 'lastScrolledPixel')).toBe(`double:${offset}`);
  // Even a moment's pull back to a shorter list would lose the place.
  await passageList(page).evaluate((el) => {
    const w = window as unknown as { __lowest: number };
    w.__lowest = el.scrollTop;
    // Comparing only the final offset would miss a jump up that was put right afterwards, so the
    // smallest offset seen is kept as well.
    el.addEventListener('scroll', () => (w.__lowest = Math.min(w.__lowest, el.scrollTop)));
  });

  const other = await context.newPage();
  await other.goto('/');
  // The browser sends the storage event to the origin's other documents, not to the one that
  // wrote, so the write is made in the second tab for the first to hear of it.
  await other.evaluate(() => localStorage.setItem('senmaril.TarjKhati', 'bool:true'));
  // Chapter 1 carries the other translation.
  await expect(page.getByText('به نامِ خدای بخشنده‌ی مهربان')).toBeAttached();
  await page.waitForTimeout(500);
  expect(await passageList(page).evaluate((el) => el.scrollTop)).toBe(offset);
  expect(await page.evaluate(() => (window as unknown as { __lowest: number }).__lowest)).toBe(
    offset,
  );
  expect(await stored(page, 'lastScrolledPixel')).toBe(`double:${offset}`);
});

test('every place the list stops at is remembered, not only the first', async ({ page }) => {
  await openChapter(page);
  // Down, further down, then back up: remembering only the first stop, or only the furthest, would
  // fail on a later target.
  for (const target of [1500, 3000, 600]) {
    const offset = await passageList(page).evaluate(async (el, top) => {
      // A few frames of movement, as a short fling makes.
      for (const step of [0.3, 0.7, 1]) {
        // Each step covers a share of the distance still left. From 0 to 1500 the offsets are 450,
        // then 450 + 1050 × 0.7 = 1185, then 1500.
        el.scrollTop = el.scrollTop + (top - el.scrollTop) * step;
        await new Promise((done) => requestAnimationFrame(done));
      }
      return el.scrollTop;
    }, target);
    expect(Math.abs(offset - target)).toBeLessThanOrEqual(1);
    await expect.poll(() => stored(page, 'lastScrolledPixel')).toBe(`double:${offset}`);
  }
});

test('far into a 200-passage chapter, a reload continues at the same passage and offset', async ({
  page,
}) => {
  const { contentValues, encipherHex, generatedChapter } =
    await import('../scripts/bench/chapter.mjs');
  const long = encipherHex(generatedChapter(200), contentValues());
  await page.route(/\/2\.[0-9a-f]+\.txt(\?.*)?$/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/plain', body: long }),
  );
  // The passage across the list's middle, and how far into it the middle is.
  const placeAt = () =>
    passageList(page).evaluate((el) => {
      const mid = el.getBoundingClientRect().top + el.clientHeight / 2;
      for (const row of el.querySelectorAll('[role="listitem"]')) {
        const box = row.getBoundingClientRect();
        // The lower edge is left out, so a middle exactly on the border of two touching rows
        // belongs to the second one only. If the middle falls in a gap, the result is undefined
        // and the key check below fails.
        if (box.top <= mid && mid < box.bottom) {
          return { key: row.getAttribute('data-testid'), into: Math.round(mid - box.top) };
        }
      }
      return undefined;
    });
  await page.goto('/');
  await expect.poll(() => rowCount(page), { timeout: 20_000 }).toBe(200);
  await page.waitForTimeout(500);
  const offset = await passageList(page).evaluate((el) => {
    el.scrollTop = Math.round(el.scrollHeight * 0.7);
    return el.scrollTop;
  });
  await expect.poll(() => stored(page, 'lastScrolledPixel')).toBe(`double:${offset}`);
  const place = await placeAt();
  expect(place?.key).toMatch(/^passage-/);

  await page.reload();
  await expect(passageList(page)).toBeVisible();
  const resume = page.getByLabel('ادامه فراز');
  await expect(resume).toBeVisible({ timeout: 20_000 });
  await resume.click();
  await expect
    .poll(() => passageList(page).evaluate((el) => el.scrollTop), { timeout: 15_000 })
    .toBe(offset);
  // The poll could succeed while the offset was only passing through the right value, so it is
  // read again after a pause. The place is compared too, since the same offset shows another
  // passage if the rows above have changed height.
  await page.waitForTimeout(500);
  expect(await passageList(page).evaluate((el) => el.scrollTop)).toBe(offset);
  expect(await placeAt()).toEqual(place);
});
