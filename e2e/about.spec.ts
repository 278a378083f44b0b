/*
 * Drives the About page in a browser: the way in from the drawer and back, the scrolling title,
 * the drawn order of the Instagram label and the page its link opens. The label is checked both as
 * text and by measured position, because in right-to-left text the stored order and the order on
 * screen differ.
 */
import { expect, test } from '@playwright/test';

import { useMakerHost } from './maker-host';

test('About opens from the drawer, scrolls with its app bar and returns to the open drawer', async ({
  page,
  request,
}) => {
  await useMakerHost(page, request, {});
  // The low window leaves the contact line far enough down that scrolling to it carries the title
  // out of view.
  await page.setViewportSize({ width: 390, height: 700 });
  await page.goto('/');
  await page.getByLabel('باز کردن منو').click();
  await page.getByRole('button', { name: 'درباره برنامه' }).click();
  await expect(page).toHaveURL(/\/about$/);

  const about = page.getByTestId('about-scroll');
  const title = about.getByText('درباره برنامه', { exact: true });
  await expect(title).toBeInViewport();
  await expect(about.getByText('وجه تسمیه (علت نام گذاری)', { exact: false })).toBeVisible();

  const contact = page.getByText('ارتباط با ما :');
  await contact.scrollIntoViewIfNeeded();
  await expect(contact).toBeInViewport();
  await expect(title).not.toBeInViewport();
  // The expression yields "kevlot@", the handle reversed letter by letter, which must appear
  // nowhere on the page.
  await expect(
    page.getByText('@tolvek'.split('').reverse().join(''), { exact: false }),
  ).toHaveCount(0);
  await expect(page.getByRole('link', { name: 'صفحه اینستاگرام ما' })).toBeVisible();

  await about.evaluate((el) => el.scrollTo(0, 0));
  await expect(title).toBeInViewport();
  await page.getByLabel('بازگشت').click();
  await expect(page).toHaveURL(/\/$/);
  // The drawer was left open under the About page.
  await expect(page.getByRole('button', { name: 'درباره برنامه' })).toBeInViewport();
});

test('the Instagram label reads "@tolvek" from left to right on screen', async ({ page }) => {
  await page.goto('/about');
  const label = page.getByText('tolvek@', { exact: false }).last();
  await expect(label).toBeVisible();
  // In a right-to-left paragraph the at sign of " tolvek@" is drawn first, on the left.
  const box = await label.evaluate((el) => {
    // A range around one character gives that character's own position. The range is reused, so
    // the left edge of the at sign is read before the range moves. In " tolvek@" the at sign has
    // index 7 and the t index 1, yet the at sign must lie further left.
    const range = document.createRange();
    const text = el.firstChild as Text;
    const at = text.data.indexOf('@');
    range.setStart(text, at);
    range.setEnd(text, at + 1);
    const atLeft = range.getBoundingClientRect().left;
    range.setStart(text, text.data.indexOf('t'));
    range.setEnd(text, text.data.indexOf('t') + 1);
    return { atLeft, tLeft: range.getBoundingClientRect().left };
  });
  expect(box.atLeft).toBeLessThan(box.tLeft);
});

test('the Instagram button opens the profile page', async ({ page, context }) => {
  // The route is set on the context because the link opens a second page, which a route on the
  // first page would not cover.
  await context.route('https://www.instagram.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>profile</title>' }),
  );
  await page.goto('/about');
  // The wait starts before the click, so the new page cannot open unnoticed.
  const [profile] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('link', { name: 'صفحه اینستاگرام ما' }).click(),
  ]);
  // A new page can still report a blank address just after opening, hence the poll.
  await expect.poll(() => profile.url()).toBe('https://www.instagram.com/tolvek');
});
