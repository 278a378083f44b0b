import { expect, test, type Page } from '@playwright/test';

const FIRST_ARABIC = 'بِسْمِ اللّٰهِ الرَّحْمٰنِ الرَّحِيمِ';
const SECOND_ARABIC_START = 'اَللّٰهُمَّ يَا مَنْ نُورُهُ';
// Only chapter 2 has the fluent translation.
const CHAPTER_2_TRANSLATION = 'به نام خداوند بخشنده و مهربان';

const list = (page: Page) => page.getByTestId('passage-list');
const scrollTop = (page: Page) => list(page).evaluate((el) => el.scrollTop);

async function storedOffset(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('senmaril.lastScrolledPixel'));
}

test('shows the first passages of chapter 2 right to left in the chosen fonts', async ({
  page,
}) => {
  await page.addInitScript(() => {
    localStorage.setItem('senmaril.FontArabic', 'string:زر');
    localStorage.setItem('senmaril.FontArabic_level', 'double:30.5');
  });
  await page.goto('/');
  const arabic = page.getByText(FIRST_ARABIC, { exact: true });
  await expect(arabic).toBeVisible();
  await expect(page.getByText(CHAPTER_2_TRANSLATION, { exact: true })).toBeVisible();
  await expect(page.getByText(SECOND_ARABIC_START)).toBeVisible();

  await expect(arabic).toHaveCSS('font-family', /زر/);
  await expect(arabic).toHaveCSS('font-size', '30.5px');
  await expect(arabic).toHaveCSS('direction', 'rtl');
  await expect(page.getByText(CHAPTER_2_TRANSLATION)).toHaveCSS('font-family', /AdobeArabic/);
  await expect(page.getByText('فراز نخست: آغاز دعا با نام خدا')).toHaveCSS(
    'font-family',
    /IRANSans/,
  );
  // The families are real loaded fonts, not a fallback under another name.
  const loaded = await page.evaluate(async () => {
    await document.fonts.ready;
    return ['زر', 'AdobeArabic-Regular', 'IRANSans'].map((f) =>
      document.fonts.check(`20px "${f}"`),
    );
  });
  expect(loaded).toEqual([true, true, true]);
  // Right to left: the Arabic line ends at the right edge of the list.
  const [box, listBox] = [await arabic.boundingBox(), await list(page).boundingBox()];
  expect(listBox!.x + listBox!.width - (box!.x + box!.width)).toBeLessThan(40);
});

test('scrolls, reloads and continues at the remembered offset', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText(FIRST_ARABIC, { exact: true })).toBeVisible();
  await expect(page.getByLabel('ادامه فراز')).toHaveCount(0);

  await list(page).hover();
  for (let i = 0; i < 12; i++) {
    await page.mouse.wheel(0, 150);
    await page.waitForTimeout(30);
  }
  await expect.poll(() => scrollTop(page)).toBeGreaterThan(1000);
  const offset = await scrollTop(page);
  await expect.poll(() => storedOffset(page)).toBe(`double:${offset}`);
  const topText = await page.evaluate(() => {
    const el = document.elementFromPoint(200, 400);
    return el?.textContent ?? '';
  });

  await page.reload();
  await expect(page.getByText(FIRST_ARABIC, { exact: true })).toBeVisible();
  expect(await scrollTop(page)).toBe(0);
  const resume = page.getByLabel('ادامه فراز');
  await expect(resume).toBeVisible();
  await resume.click();
  // The button goes as soon as the list moves; the move takes two seconds.
  await expect(resume).toHaveCount(0);
  await page.waitForTimeout(2300);
  expect(Math.abs((await scrollTop(page)) - offset)).toBeLessThanOrEqual(1);
  expect(await storedOffset(page)).toBe(`double:${await scrollTop(page)}`);
  const topAfter = await page.evaluate(
    () => document.elementFromPoint(200, 400)?.textContent ?? '',
  );
  expect(topAfter).toBe(topText);
});
