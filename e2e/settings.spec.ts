/*
 * Runs the settings page against the reading page and localStorage together. Tests seed storage in
 * init scripts before the first goto, change controls between openSettings and backToHome, and
 * then compare what is drawn, what assistive technology is told and what text is stored. Stored
 * values sit under a senmaril. prefix as text with a type tag, such as double:30 or bool:false.
 * Going back to the reading page shows the running state, while a reload shows what storage alone
 * brings back. Later tests feed in damaged values or make storage throw, and expect defaults, a
 * notice and changes that hold for the run.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { fontSize, steadyBox, stored } from './app-page';
import { currentAudio, remainingSeconds, watchAudioElements } from './audio-elements';

// The first passage's Arabic text, the same in both chapters, and the first
// translation of each chapter, which tells the two apart.
const FIRST_ARABIC = 'بِسْمِ اللّٰهِ الرَّحْمٰنِ الرَّحِيمِ';
/**
 * getByText matches substrings, so neither of these two lines may contain the other; otherwise the
 * checks that one is absent would be met by its sibling.
 */
const CHAPTER_1_TRANSLATION = 'به نامِ خدای بخشنده‌ی مهربان';
const CHAPTER_2_TRANSLATION = 'به نام خداوند بخشنده و مهربان';

/**
 * Written the way the browser reports computed colours, because toHaveCSS compares with that form
 * and a hex value would not match. In the dark theme white is the text and near-black the title
 * bar; in the light theme near-black is the text.
 */
const WHITE = 'rgb(255, 255, 255)';
const NEAR_BLACK = 'rgb(33, 33, 33)';

/** The prayer's own text, not what the player strip or a sheet may show over it. */
function prayer(page: Page): Locator {
  return page.getByRole('list', { name: 'متن دعا' });
}

/**
 * Usable in either chapter, so size, face and colour checks keep working when a setting swaps the
 * chapter. The first match is taken because a locator that resolves to several elements makes
 * Playwright's single-element checks fail.
 */
function arabicText(page: Page): Locator {
  return prayer(page).getByText(FIRST_ARABIC, { exact: true }).first();
}

/**
 * Starts from the reading page. Waiting for the size slider means the settings are drawn on
 * return, so a caller may check straight away that some control is absent.
 */
async function openSettings(page: Page) {
  await page.getByLabel('باز کردن منو').click();
  await page.getByRole('button', { name: 'تنظیمات', exact: true }).click();
  await expect(page.getByRole('slider', { name: 'سایز متن عربی' })).toBeVisible();
}

/**
 * Returns inside the running app, without a reload. What the reading page shows next is therefore
 * the live state, even when storage has refused the change.
 */
async function backToHome(page: Page) {
  await page.getByRole('button', { name: 'بازگشت', exact: true }).click();
  await expect(page.getByLabel('باز کردن منو')).toBeVisible();
}

/** Presses the slider at a fraction of its width, measured from its left edge. */
async function pressSliderAt(slider: Locator, fraction: number) {
  // The mouse works in viewport coordinates and does not scroll by itself, so the slider must be
  // in view before its box is read. In this right-to-left page a fraction f from the left lands
  // about 1 - f of the way up the range.
  await slider.scrollIntoViewIfNeeded();
  const box = await steadyBox(slider);
  await slider.page().mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
}

/**
 * The layer's opacity is one minus the brightness level, so 0.3 gives 0.7. At full level, or when
 * the app starts with brightness off, the element is absent rather than transparent.
 */
function dimmer(page: Page): Locator {
  return page.getByTestId('brightness-dimmer');
}

// Fixes the system colour scheme, since the reset test returns to the automatic theme and expects
// the light colours from it.
test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
});

test('each change shows on the reading page at once and is still there after a reload', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // Only on the first load: the reload must find what the settings page wrote.
    if (!sessionStorage.getItem('seeded')) {
      // An init script runs again on reload, but sessionStorage survives a reload in the same tab.
      // Without this flag the reload would put TarjKhati back to true over the value the app had
      // written.
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('senmaril.TarjKhati', 'bool:true');
    }
  });
  await page.goto('/');
  await expect(arabicText(page)).toBeVisible();
  expect(await fontSize(arabicText(page))).toBe(25);
  await expect(prayer(page).getByText(CHAPTER_1_TRANSLATION).first()).toBeVisible();

  await openSettings(page);
  const arabicSize = page.getByRole('slider', { name: 'سایز متن عربی' });
  // The low end is on the right in this right-to-left page.
  await pressSliderAt(arabicSize, 0.15);
  // Stored as chosen, unrounded.
  await expect.poll(() => stored(page, 'FontArabic_level')).toMatch(/^double:\d+\.\d{4,}$/);
  const chosen = Number((await stored(page, 'FontArabic_level'))!.slice('double:'.length));
  // A press at 0.15 from the left is about 85% of the way up, so the size must land near the top
  // of the range. A slider running the other way would give a small size and fail this bound.
  expect(chosen).toBeGreaterThan(38);
  expect(chosen).toBeLessThanOrEqual(45);
  expect(Number(await arabicSize.getAttribute('aria-valuenow'))).toBeCloseTo(chosen, 5);
  // The spoken size is cut, not rounded: a stored 41.7 must be read out as 41.
  await expect(arabicSize).toHaveAttribute('aria-valuetext', `${Math.trunc(chosen)} پیکسل`);

  // One switch changes two keys: it turns the translation off and also clears the seeded
  // TarjKhati. The write is polled for, as it need not have landed when the click returns.
  await page.getByRole('switch', { name: 'ترجمه' }).click();
  await expect.poll(() => stored(page, 'TarjKhati')).toBe('bool:false');
  await page.getByRole('radio', { name: 'تاریک' }).click();
  await expect(page.getByRole('radio', { name: 'تاریک' })).toHaveAttribute('aria-checked', 'true');

  await backToHome(page);
  // A computed font size can carry fewer digits than the stored number, so the two are compared to
  // three decimals only.
  expect(await fontSize(arabicText(page))).toBeCloseTo(chosen, 3);
  // Translation off also left the line-by-line variant: chapter 2, without translation rows.
  await expect(page.getByText(CHAPTER_1_TRANSLATION)).toHaveCount(0);
  // Both translations must be gone. Clearing TarjKhati alone would only swap chapter 1's rows for
  // chapter 2's, which is what appears once the switch is turned on again below.
  await expect(page.getByText(CHAPTER_2_TRANSLATION)).toHaveCount(0);
  await expect(arabicText(page)).toHaveCSS('color', WHITE);
  await expect(page.getByTestId('title-bar')).toHaveCSS('background-color', NEAR_BLACK);

  // From here the page is rebuilt from storage, so the same size and colours now prove the writes
  // and not the live state.
  await page.reload();
  await expect(arabicText(page)).toBeVisible();
  await expect.poll(() => fontSize(arabicText(page))).toBeCloseTo(chosen, 3);
  await expect(arabicText(page)).toHaveCSS('color', WHITE);
  await expect(page.getByTestId('title-bar')).toHaveCSS('background-color', NEAR_BLACK);
  expect(await stored(page, 'TarjActive')).toBe('bool:false');

  // Back on, the translation rows are those of chapter 2.
  await openSettings(page);
  await expect(page.getByRole('switch', { name: 'ترجمه' })).not.toBeChecked();
  await page.getByRole('switch', { name: 'ترجمه' }).click();
  await backToHome(page);
  await expect(prayer(page).getByText(CHAPTER_2_TRANSLATION).first()).toBeVisible();
  await expect(page.getByText(CHAPTER_1_TRANSLATION)).toHaveCount(0);
});

test('reset brings back the defaults on the reading page, keeps the brightness level, and survives a reload', async ({
  page,
}) => {
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      // Each seeded setting that the reset touches differs from its default, so a value left
      // behind shows up. TarjKhati, brightness_level and lastScrolledPixel are seeded for the
      // opposite reason: the reset must leave them as they are.
      const seed: Record<string, string> = {
        FontArabic_level: 'double:40',
        FontArabic: 'string:زر',
        TarjKhati: 'bool:true',
        BrightnessActive: 'bool:true',
        brightness_level: 'double:0.3',
        theme_preference: 'int:2',
        lastScrolledPixel: 'double:40',
        Sound: 'string:1',
      };
      for (const [k, v] of Object.entries(seed)) localStorage.setItem(`senmaril.${k}`, v);
    }
  });
  await page.goto('/');
  await expect(arabicText(page)).toBeVisible();
  await expect.poll(() => fontSize(arabicText(page))).toBe(40);
  await expect(arabicText(page)).toHaveCSS('color', WHITE);
  // A pattern, because the computed font-family may hold quotes and fallback names around the
  // face.
  await expect(arabicText(page)).toHaveCSS('font-family', /زر/);
  await expect(dimmer(page)).toHaveCSS('opacity', '0.7');

  await openSettings(page);
  await expect(page.getByRole('slider', { name: 'نور صفحه' })).toHaveAttribute(
    'aria-valuetext',
    '30%',
  );
  await page.getByRole('button', { name: 'بازگشت به تنظیمات اولیه' }).click();
  await expect(page.getByRole('slider', { name: 'نور صفحه' })).toHaveCount(0);
  // After the reset the layer stays for this run at half strength, although the stored level is
  // still 0.3 and its slider is gone. Only the next start removes it.
  await expect(dimmer(page)).toHaveCSS('opacity', '0.5');
  await expect(page.getByRole('radio', { name: 'اتوماتیک' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(page.getByRole('radio', { name: 'نیلواش دو' })).toHaveAttribute(
    'aria-checked',
    'true',
  );

  await backToHome(page);
  await expect.poll(() => fontSize(arabicText(page))).toBe(25);
  await expect(arabicText(page)).toHaveCSS('font-family', /نیلواش دو/);
  await expect(arabicText(page)).toHaveCSS('color', NEAR_BLACK);
  // The reset leaves the line-by-line variant alone: chapter 1's translation is back.
  await expect(prayer(page).getByText(CHAPTER_1_TRANSLATION).first()).toBeVisible();

  await page.reload();
  await expect(arabicText(page)).toBeVisible();
  await expect.poll(() => fontSize(arabicText(page))).toBe(25);
  await expect(arabicText(page)).toHaveCSS('color', NEAR_BLACK);
  await expect(prayer(page).getByText(CHAPTER_1_TRANSLATION).first()).toBeVisible();
  // Brightness is off again, so the next start leaves the screen to the system.
  await expect(dimmer(page)).toHaveCount(0);
  expect(await stored(page, 'brightness_level')).toBe('double:0.3');
  expect(await stored(page, 'TarjKhati')).toBe('bool:true');
  expect(await stored(page, 'lastScrolledPixel')).toBe('double:40');
  // The reset writes default values out instead of deleting keys: the theme goes from int:2 to
  // int:0 and Sound from string:1 to string:0.
  expect(await stored(page, 'theme_preference')).toBe('int:0');
  expect(await stored(page, 'Sound')).toBe('string:0');
});

test('the brightness slider dims the app and the level comes back at the next start', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByLabel('باز کردن منو')).toBeVisible();
  await openSettings(page);
  await expect(page.getByRole('slider', { name: 'نور صفحه' })).toHaveCount(0);
  await page.getByRole('switch', { name: 'فعالسازی تنظیم نور صفحه' }).click();
  const level = page.getByRole('slider', { name: 'نور صفحه' });
  // The web has no screen brightness: the level in force at start is full.
  await expect(level).toHaveAttribute('aria-valuetext', '100%');
  await expect(dimmer(page)).toHaveCount(0);

  await pressSliderAt(level, 0.6);
  // A press at 0.6 from the left is about 40% up from the right-hand end; the bounds leave ten
  // points either way. The exact percent is then read back and used for the later checks.
  const percent = Number((await level.getAttribute('aria-valuetext'))!.replace('%', ''));
  expect(percent).toBeGreaterThan(30);
  expect(percent).toBeLessThan(50);
  // At 40% the opacity is 1 - 0.4: toFixed gives 0.60, which also removes floating-point residue,
  // and Number drops the trailing zero to match the browser's 0.6. The stored level goes through
  // the same steps and becomes double:0.4.
  await expect(dimmer(page)).toHaveCSS('opacity', String(Number((1 - percent / 100).toFixed(2))));
  await expect
    .poll(() => stored(page, 'brightness_level'))
    .toBe(`double:${Number((percent / 100).toFixed(2))}`);

  // The layer covers everything but takes no touches.
  await page.getByRole('radio', { name: 'روشن' }).click();
  // Playwright clicks only once the target would receive the pointer, so a layer that caught
  // touches would have made the click time out.
  await expect(page.getByRole('radio', { name: 'روشن' })).toHaveAttribute('aria-checked', 'true');

  await backToHome(page);
  await page.reload();
  await expect(dimmer(page)).toHaveCSS('opacity', String(Number((1 - percent / 100).toFixed(2))));

  // Off goes back to the level measured at this start, which was the chosen one.
  await openSettings(page);
  await page.getByRole('switch', { name: 'فعالسازی تنظیم نور صفحه' }).click();
  await expect(page.getByRole('slider', { name: 'نور صفحه' })).toHaveCount(0);
  expect(await stored(page, 'BrightnessActive')).toBe('bool:false');
  // Switching off removes the slider and stores false, yet the layer keeps its opacity until the
  // next start.
  await expect(dimmer(page)).toHaveCSS('opacity', String(Number((1 - percent / 100).toFixed(2))));

  // And the start after that leaves the screen to the system.
  await backToHome(page);
  await page.reload();
  // Waits for the page to be drawn first; a count of zero would pass at once on an empty page.
  await expect(page.getByLabel('باز کردن منو')).toBeVisible();
  await expect(dimmer(page)).toHaveCount(0);
});

test('a translation turned off is still off after a reload', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('senmaril.TarjActive', 'bool:false');
  });
  await page.goto('/');
  await expect(arabicText(page)).toBeVisible();
  await expect(page.getByText(CHAPTER_2_TRANSLATION)).toHaveCount(0);
});

test('screen readers meet each option and value once, with its Persian label', async ({ page }) => {
  await page.goto('/settings');
  const themes = page.getByRole('radiogroup', { name: 'پوسته برنامه' });
  // Exact counts catch an option exposed twice, for instance once by its row and once by its
  // control.
  await expect(themes.getByRole('radio')).toHaveCount(3);
  await expect(themes.getByRole('radio', { name: 'اتوماتیک' })).toBeChecked();
  await expect(
    page.getByRole('radiogroup', { name: 'تغییر فونت عربی نورواش' }).getByRole('radio'),
  ).toHaveCount(5);
  // The size read out is the slider's own value, not a second text beside it.
  await expect(page.getByRole('slider', { name: 'سایز متن عربی' })).toHaveAttribute(
    'aria-valuetext',
    '25 پیکسل',
  );
  // Loose text appears in the snapshot as a text entry, while the slider is listed under its own
  // role, so this looks for a separate copy of the size.
  expect(await page.locator('body').ariaSnapshot()).not.toMatch(/text: 25\b/);
});

test.describe('a damaged stored setting', () => {
  // The first value has the wrong type tag, the second the right tag with a value that names no
  // reciter. The valid size seeded beside them shows that one bad entry does not stop the others
  // from being read.
  for (const [name, sound] of [
    ['the reciter stored as a truth value', 'bool:true'],
    ['the reciter stored as an unknown text', 'string:third'],
  ] as const) {
    test(`${name}: the first reciter plays and the sizes after it read as stored`, async ({
      page,
    }) => {
      await watchAudioElements(page);
      await page.addInitScript((raw) => {
        localStorage.setItem('senmaril.Sound', raw);
        localStorage.setItem('senmaril.FontArabic_level', 'double:30');
      }, sound);
      await page.goto('/');
      await expect.poll(() => fontSize(arabicText(page))).toBe(30);
      await expect(page.getByRole('button', { name: 'پخش', exact: true })).toBeVisible();
      await expect.poll(() => remainingSeconds(page)).toBeGreaterThan(20);
      // Extra characters may stand between the 0 and mp3, but no slash, so another reciter's
      // recording cannot match.
      expect((await currentAudio(page)).src).toMatch(/sounds\/0\.[^/]*mp3$/);
      // Nothing is written back until the user picks a reciter.
      expect(await stored(page, 'Sound')).toBe(sound);
    });
  }
});

test('storage that refuses every write is told once, and the changes hold for the run', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // Replacing the method on the prototype makes writes to both localStorage and sessionStorage
    // fail, while reads go on working.
    Storage.prototype.setItem = function refuse() {
      throw new DOMException('full', 'QuotaExceededError');
    };
  });
  await page.goto('/');
  await expect(arabicText(page)).toBeVisible();
  await openSettings(page);
  const notKept = page.getByText(
    'تنظیمات روی این دستگاه ذخیره نمی‌شوند؛ تا بسته شدن برنامه همین تنظیمات به کار می‌روند.',
  );
  await page.getByRole('switch', { name: 'ترجمه' }).click();
  // Two copies of the notice would fail here as well, since the locator must resolve to one
  // element.
  await expect(notKept).toBeVisible();
  await backToHome(page);
  // The change holds for this run although storage did not take it.
  await expect(arabicText(page)).toBeVisible();
  await expect(page.getByText(CHAPTER_2_TRANSLATION)).toHaveCount(0);
});

test.describe('an Arabic face the app does not have', () => {
  // The short name goes into the test title and keeps the long value out of it. The last case
  // repeats a letter 1,048,576 times, which still fits the usual localStorage quota, so the
  // seeding itself does not throw.
  for (const [name, raw] of [
    ['a face of another app', 'string:Comic Sans'],
    ['the empty text', 'string:'],
    ['markup', 'string:<b onmouseover=alert(1)>زر</b>'],
    ['a megabyte of text', `string:${'ز'.repeat(1 << 20)}`],
  ] as const) {
    test(`${name}: the text is drawn in the default face, which the settings show as chosen`, async ({
      page,
    }) => {
      await page.addInitScript((value) => {
        localStorage.setItem('senmaril.FontArabic', value);
      }, raw);
      await page.goto('/');
      await expect(arabicText(page)).toHaveCSS('font-family', /نیلواش دو/);
      await openSettings(page);
      const faces = page.getByRole('radiogroup', { name: 'تغییر فونت عربی نورواش' });
      await expect(faces.getByRole('radio', { name: 'نیلواش دو' })).toBeChecked();
      // The fallback must mark one face only, not the default in addition to some other choice.
      await expect(faces.getByRole('radio', { checked: true })).toHaveCount(1);
      // The stored value stays until the reader picks a face.
      expect(await stored(page, 'FontArabic')).toBe(raw);
      await faces.getByRole('radio', { name: 'زر' }).click();
      await backToHome(page);
      await expect(arabicText(page)).toHaveCSS('font-family', /زر/);
      expect(await stored(page, 'FontArabic')).toBe('string:زر');
    });
  }
});

test.describe('storage that throws on read', () => {
  const notRead = (page: Page) =>
    page.getByText(
      'تنظیمات ذخیره‌شده روی این دستگاه خوانده نشد؛ برنامه با تنظیمات پیش‌فرض باز شد و تغییرها فقط تا بسته شدن برنامه می‌مانند.',
    );
  // Storage can fail at either step of a read, so each method is broken on its own while the other
  // still works.
  for (const [name, member] of [
    ['reading a value', 'getItem'],
    ['listing the keys', 'key'],
  ] as const) {
    test(`when ${name} throws, it is told once, and a change holds for the run`, async ({
      page,
    }) => {
      // The size is stored before the method is broken. With a valid 30 in storage, the 25
      // expected below shows that the defaults were used because reading failed, not because
      // nothing was there.
      await page.addInitScript((broken) => {
        localStorage.setItem('senmaril.FontArabic_level', 'double:30');
        Object.defineProperty(Storage.prototype, broken, {
          value() {
            throw new DOMException('refused', 'SecurityError');
          },
        });
      }, member);
      // Collects uncaught page errors. The listener is added before goto so that errors thrown
      // during start-up count too; the list must still be empty at the end.
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto('/');
      await expect(arabicText(page)).toBeVisible();
      await expect(notRead(page)).toHaveCount(1);
      expect(await fontSize(arabicText(page))).toBe(25);
      await openSettings(page);
      await page.getByRole('switch', { name: 'ترجمه' }).click();
      await backToHome(page);
      await expect(page.getByText(CHAPTER_2_TRANSLATION)).toHaveCount(0);
      // Each change asked storage again, and was refused again: still one notice.
      expect(await notRead(page).count()).toBeLessThanOrEqual(1);
      // The read notice already says that changes last only for this run, so the separate notice
      // about failed writes must not join it.
      await expect(
        page.getByText(
          'تنظیمات روی این دستگاه ذخیره نمی‌شوند؛ تا بسته شدن برنامه همین تنظیمات به کار می‌روند.',
        ),
      ).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});
