import { expect, test, type Locator, type Page } from '@playwright/test';

import { passageList } from './app-page';

// The 22nd passage of the sample chapter (in reading order), written with vowel marks and Arabic yeh.
const TARGET_ARABIC = 'فَلَا تَتْرُكْنِي وَحْدِي مَعَ نَفْسِي، فَإِنَّهَا تَمِيلُ إِلَى مَا يُبْعِدُنِي عَنْكَ';

/** Whether the element stands wholly inside the passage list's visible box. */
async function inListView(page: Page, element: Locator): Promise<boolean> {
  const [box, frame] = [await element.boundingBox(), await passageList(page).boundingBox()];
  if (!box || !frame) return false;
  return box.y >= frame.y - 1 && box.y + box.height <= frame.y + frame.height + 1;
}

test('finds a word typed without vowel marks and with Persian yeh, and shows its passage', async ({
  page,
}) => {
  await page.goto('/');
  const target = page.getByText(TARGET_ARABIC, { exact: true });
  await expect(page.getByText('بِسْمِ اللّٰهِ الرَّحْمٰنِ الرَّحِيمِ', { exact: true })).toBeVisible();
  expect(await inListView(page, target)).toBe(false);

  await page.getByRole('button', { name: 'جستجو در دعا' }).click();
  const field = page.getByPlaceholder('جستجو در متن دعا');
  await expect(field).toBeFocused();
  // Persian yeh (ی) in both words, no vowel marks, plain alef for alef with hamza.
  await field.pressSequentially('تمیل الی');
  await expect(page.getByTestId('search-status')).toHaveText('۱ فراز پیدا شد');
  const result = page.getByRole('button', { name: /^فراز ۲۲، متن عربی / });
  await expect(result).toBeVisible();
  // The match is shown as the page writes it, marks and all.
  await expect(result.getByText('تَمِيلُ إِلَى', { exact: true })).toBeVisible();

  await result.click();
  await expect(page.getByTestId('search-panel')).toBeHidden();
  await expect.poll(() => inListView(page, target), { timeout: 10_000 }).toBe(true);
  const mark = page.getByTestId('search-mark');
  await expect(mark).toHaveText('تَمِيلُ إِلَى');
  expect(await inListView(page, mark)).toBe(true);
  // Marked for a moment only.
  await expect(mark).toBeHidden({ timeout: 6_000 });
  await expect(target).toBeVisible();
});

test('searches the translation and the explanations, and says when nothing is found', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'جستجو در دعا' }).click();
  const field = page.getByPlaceholder('جستجو در متن دعا');
  await field.fill('ب');
  await expect(page.getByTestId('search-status')).toHaveText('دست‌کم دو حرف بنویسید');
  await field.fill('بخشنده');
  await expect(page.getByRole('button', { name: /^فراز ۱، ترجمه / })).toBeVisible();
  await field.fill('آغاز دعا');
  await expect(page.getByRole('button', { name: /^فراز ۱، توضیح / })).toBeVisible();
  await field.fill('کلمهٔ ناموجود');
  await expect(page.getByTestId('search-status')).toHaveText('چیزی پیدا نشد');
  // Escape closes the search and leaves the page as it was.
  await field.press('Escape');
  await expect(page.getByTestId('search-panel')).toBeHidden();
  await expect(page.getByRole('button', { name: 'جستجو در دعا' })).toBeVisible();
});

test('scrolling down the results draws the next ones before the end is reached', async ({
  page,
}) => {
  // A short phone screen, where eight results overflow the panel.
  await page.setViewportSize({ width: 390, height: 560 });
  await page.goto('/');
  await page.getByRole('button', { name: 'جستجو در دعا' }).click();
  await page.getByPlaceholder('جستجو در متن دعا').fill('را');
  const results = page.getByRole('button', { name: /^فراز [۰-۹]+، / });
  await expect(results).toHaveCount(8);
  await page.getByLabel('نتیجه‌های جستجو').hover();
  await page.mouse.wheel(0, 600);
  await expect.poll(() => results.count()).toBeGreaterThan(8);
  // Drawn by the scroll itself: the button for the rest is still there to press.
  await expect(page.getByRole('button', { name: /^نتیجه‌های بیشتر/ })).toBeVisible();
});
