/*
 * Follows the reader's settings out to a backup file and back in through the settings page. A test
 * seeds localStorage, hands a file to the restore button's chooser, and then compares the raw
 * stored values with those read before. Storage holds each value as one string such as
 * "double:31", while the file holds an object with a type and a value, so a full round trip covers
 * both conversions. Files that must be refused, a file with one bad value, and the keyboard path
 * with its cancel are tested with backups built here.
 */
import { readFile } from 'node:fs/promises';

import { expect, test, type Page } from '@playwright/test';

import { allFindings, storeTheme, type Theme } from './a11y';

/**
 * Accessible names as the page shows them. RESTORE names both the button and the confirmation
 * dialog it leads to, so the two are told apart by role.
 */
const SAVE = 'پشتیبان‌گیری';
const RESTORE = 'بازیابی از پشتیبان';
const RESTORED = 'پشتیبان بازیابی شد.';

// What a reader who has used the app a while has stored: one of each kind, the
// reading and listening places and the open commentaries among them.
const SEEDED: Record<string, string> = {
  FontArabic: 'string:زر',
  FontArabic_level: 'double:31',
  FontTozih_level: 'double:19',
  theme_preference: 'int:2',
  PersianDigits: 'bool:true',
  HighContrast: 'bool:true',
  TarjKhati: 'bool:true',
  WordFollow: 'bool:false',
  keepScreenOn: 'string:never',
  playbackSpeed: 'double:1.25',
  lastScrolledPixel: 'double:1834',
  listeningPosition: 'double:65432',
  listeningReciter: 'string:0',
  openCommentary: 'string:["3"]',
};

/** Every stored setting of the page, by key. */
function storedSettings(page: Page): Promise<Record<string, string>> {
  // Keeps only the app's own keys and cuts their prefix, so senmaril.FontArabic comes back as
  // FontArabic and the result can be compared directly with SEEDED.
  return page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((key) => key.startsWith('senmaril.'))
        .map((key) => [key.slice('senmaril.'.length), localStorage.getItem(key) ?? '']),
    ),
  );
}

/** The settings page of a returning reader, on the first load only: later loads find what it wrote. */
async function openSeeded(page: Page, seeded: Record<string, string>) {
  await page.addInitScript((values) => {
    // The init script runs again on each navigation of this page. The mark sits in sessionStorage,
    // which outlives both a reload and localStorage.clear(); without it the reload after clearing
    // would put the seeds back, and the restore would prove nothing.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, raw] of Object.entries(values)) localStorage.setItem(`senmaril.${key}`, raw);
  }, seeded);
  await page.goto('/settings');
  await expect(page.getByRole('button', { name: SAVE, exact: true })).toBeVisible();
}

/**
 * Starts waiting for the chooser before the click, since an event fired in between would be
 * missed. It returns once the file is handed over; waiting for the dialog or the alert is left to
 * the caller.
 */
async function pickFile(page: Page, text: string, name = 'senmaril-backup.json') {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: RESTORE, exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
}

const dialog = (page: Page) => page.getByRole('dialog', { name: RESTORE });

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  // Choosers are caught only once the browser has been told to hand them over:
  // told now, before any press, none can open ahead of it.
  page.on('filechooser', () => undefined);
});

test('the backup downloaded, the store cleared, the backup restored: every value back, in this tab and the next', async ({
  page,
  context,
}) => {
  await openSeeded(page, SEEDED);
  const before = await storedSettings(page);
  // A loose match, as the app may keep further keys of its own; before holds those too and is the
  // yardstick for the restore.
  expect(before).toMatchObject(SEEDED);

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: SAVE, exact: true }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^senmaril-backup-\d{4}-\d{2}-\d{2}\.json$/);
  const text = await readFile(await file.path(), 'utf8');
  expect(JSON.parse(text)).toMatchObject({ app: 'senmaril-backup', version: 1 });
  // The two escapes are Unicode's first strong isolate and its closing mark. They keep the
  // left-to-right file name from being reordered inside the Persian sentence, and the text matches
  // only with them in place.
  await expect(
    page.getByText(`فایل پشتیبان با نام «\u2068${file.suggestedFilename()}\u2069» ساخته شد.`),
  ).toBeVisible();

  await page.evaluate(() => localStorage.clear());
  await page.reload();
  // نیلواش دو is the font selected when nothing is stored, so seeing it checked shows that the
  // seeded زر is really gone.
  await expect(page.getByRole('radio', { name: 'نیلواش دو' })).toBeChecked();
  // A second tab of the same context shares localStorage. It is opened before the restore so that
  // it has the old values on screen and must change without a reload. The seeding script belongs
  // to the first page alone and does not run here.
  const other = await context.newPage();
  await other.goto('/settings');
  await expect(other.getByRole('radio', { name: 'نیلواش دو' })).toBeChecked();

  await pickFile(page, text, file.suggestedFilename());
  await expect(dialog(page)).toBeVisible();
  // Each row sets the present value beside the one in the backup: here the default font now, زر in
  // the file.
  await expect(
    dialog(page).getByRole('listitem', {
      name: 'تغییر فونت عربی نورواش: اکنون نیلواش دو، در پشتیبان زر',
    }),
  ).toBeVisible();
  await expect(
    dialog(page).getByRole('listitem', { name: 'پوسته برنامه: اکنون اتوماتیک، در پشتیبان تاریک' }),
  ).toBeVisible();
  await dialog(page).getByRole('button', { name: 'بازیابی', exact: true }).click();
  await expect(dialog(page)).toBeHidden();
  await expect(page.getByText(RESTORED, { exact: true })).toBeVisible();

  // Each value is shown at once, here and in the other tab, and storage has every one.
  await expect(page.getByRole('radio', { name: 'زر' })).toBeChecked();
  await expect(page.getByRole('radio', { name: 'تاریک' })).toBeChecked();
  await expect(page.getByRole('switch', { name: 'ارقام فارسی' })).toBeChecked();
  await expect(other.getByRole('radio', { name: 'زر' })).toBeChecked();
  await expect(other.getByRole('radio', { name: 'تاریک' })).toBeChecked();
  // Polled because the writes may end after the controls have changed. toEqual allows neither a
  // missing nor an extra key, unlike the loose match on the seeds.
  await expect.poll(() => storedSettings(page)).toEqual(before);
  // After a reload the page can show only what was stored, not what was still in memory.
  await page.reload();
  await expect(page.getByRole('radio', { name: 'زر' })).toBeChecked();
  expect(await storedSettings(page)).toEqual(before);
});

/**
 * Builds the text of a backup file with a valid envelope around the given values. Passing 2 as the
 * version gives the file from a newer app that must be refused.
 */
const backup = (values: Record<string, unknown>, version = 1) =>
  JSON.stringify({ app: 'senmaril-backup', version, made: new Date().toISOString(), values });

// Each case fails at a different point: JSON cut off in the middle of a key, valid JSON without
// the backup's app mark, a version above 1, and a proper envelope that has no values.
for (const [what, text, message] of [
  [
    'a damaged file',
    '{"app":"senmaril-backup","version":1,"val',
    'فایل پشتیبان آسیب دیده یا ناقص است',
  ],
  ['a file that is not a backup', '{"theme":"dark"}', 'پشتیبانِ تنظیمات این برنامه نیست'],
  [
    'a backup from a newer version',
    backup({ FontArabic: { type: 'string', value: 'القلم' } }, 2),
    'با نسخه‌ای تازه‌تر از برنامه ساخته شده است',
  ],
  ['a backup with no values', '{"app":"senmaril-backup","version":1}', 'هیچ تنظیمی نیست'],
]) {
  test(`${what} is refused with a Persian message and changes nothing`, async ({ page }) => {
    await openSeeded(page, { FontArabic: 'string:زر', theme_preference: 'int:1' });
    const before = await storedSettings(page);
    await pickFile(page, text);
    await expect(page.getByRole('alert')).toContainText(message);
    await expect(page.getByRole('alert')).toContainText('چیزی تغییر نکرد.');
    // Checked after the alert has appeared, when the file has been judged; any earlier, a count of
    // zero could merely mean that the dialog had not opened yet.
    await expect(dialog(page)).toHaveCount(0);
    expect(await storedSettings(page)).toEqual(before);
    await expect(page.getByRole('radio', { name: 'زر' })).toBeChecked();
  });
}

test('a value that fails its check is dropped alone and named; the others are restored', async ({
  page,
}) => {
  // Nothing is seeded, so a FontArabic_level found in storage at the end could only have come from
  // the rejected 900.
  await openSeeded(page, {});
  await pickFile(
    page,
    backup({
      FontArabic: { type: 'string', value: 'القلم' },
      FontArabic_level: { type: 'double', value: 900 },
    }),
  );
  await expect(dialog(page)).toContainText('بازیابی نمی‌شوند: سایز متن عربی.');
  await dialog(page).getByRole('button', { name: 'بازیابی', exact: true }).click();
  // The locator finds the message by its opening words, and the check then looks for the dropped
  // setting's name in the rest of it.
  await expect(page.getByText(`${RESTORED} این مقدارها در پشتیبان درست نبودند`)).toContainText(
    'سایز متن عربی',
  );
  await expect(page.getByRole('radio', { name: 'القلم' })).toBeChecked();
  await expect.poll(() => storedSettings(page)).toMatchObject({ FontArabic: 'string:القلم' });
  // This comes after the poll has seen the font written; before any write the key would be absent
  // whatever the restore did.
  expect(await storedSettings(page)).not.toHaveProperty('FontArabic_level');
});

for (const theme of ['light', 'dark'] as Theme[]) {
  test(`by keyboard, with axe finding nothing on the section or the confirmation (${theme})`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await storeTheme(page, theme);
    await openSeeded(page, { FontArabic: 'string:زر' });
    const restore = page.getByRole('button', { name: RESTORE, exact: true });
    await restore.scrollIntoViewIfNeeded();
    expect(await allFindings(page)).toEqual([]);

    // The button is reached by focus and pressed with Enter, so no pointer takes part, and focus
    // has a known place to return to after the dialog.
    await restore.focus();
    const chooser = page.waitForEvent('filechooser');
    await page.keyboard.press('Enter');
    await (
      await chooser
    ).setFiles({
      name: 'b.json',
      mimeType: 'application/json',
      buffer: Buffer.from(backup({ FontArabic: { type: 'string', value: 'القلم' } })),
    });
    await expect(dialog(page)).toBeVisible();
    // The safe choice takes focus first.
    await expect(dialog(page).getByRole('button', { name: 'انصراف', exact: true })).toBeFocused();
    expect(await allFindings(page)).toEqual([]);
    // Escape must act as a refusal: the dialog closes, focus goes back to the button that led to
    // it, and زر stays stored although the file offered القلم.
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toBeHidden();
    await expect(restore).toBeFocused();
    expect(await storedSettings(page)).toMatchObject({ FontArabic: 'string:زر' });
  });
}
