/*
 * Checks the weekly reminder in a browser set to Tehran time: its settings rows, the calendar file
 * they offer and the banner that appears once the hour comes. State is planted in localStorage,
 * and the clock installed where time matters, before the page loads, since the app must find both
 * at its start. Steps then go through the visible controls, and the results are read back as typed
 * strings such as `int:450` or from the downloaded file. The banner tests move a test clock across
 * 21:00 and then let it run, so that animations can finish.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import ICAL from 'ical.js';

import { allFindings, storeTheme, type Theme } from './a11y';
import { animationsSettled, stored } from './app-page';

const ZONE = 'Asia/Tehran';
const TITLE = 'یادآوری هفتگی';
const DUE = 'وقت خواندن دعای سنماریل است';
const CALENDAR = 'افزودن به تقویم';
// Thursday 5 June 2025, 20:59:30 on a Tehran clock (UTC+03:30).
const THURSDAY_BEFORE_NINE = new Date('2025-06-05T17:29:30Z');

// The page's own clock reads as Tehran whatever zone the machine is in. The UTC instants below
// rely on it: 17:30Z has to be 21:00 for the page.
test.use({ timezoneId: ZONE });

const reminderSwitch = (page: Page) => page.getByRole('switch', { name: TITLE });
const banner = (page: Page) => page.getByRole('region', { name: 'یادآوری' });

/**
 * Loads the page itself, so init scripts, the theme and any test clock have to be set before this
 * is called. The wait for the switch means callers start on rendered rows.
 */
async function openSettings(page: Page) {
  await page.goto('/settings');
  await expect(reminderSwitch(page)).toBeVisible();
}

/** axe's findings of any weight inside the reminder's rows. */
async function rowFindings(page: Page) {
  const { violations } = await new AxeBuilder({ page })
    .include('[data-testid="reminder-section"]')
    .analyze();
  // One line for each failing node, not each rule, with its HTML cut at 160 characters. An empty
  // array is a pass, and a failed comparison prints the lines themselves.
  return violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.html.slice(0, 160)}`));
}

/**
 * The opener's name carries the value in force, so naming it also checks that value: 'ساعت
 * یادآوری: 21' is found only while the hour is 21. The item is matched exactly, and the wait for
 * the menu to go keeps the next call from meeting two menus.
 */
async function choose(page: Page, opener: string, item: string) {
  await page.getByRole('button', { name: opener }).click();
  await page.getByRole('menuitemradio', { name: item, exact: true }).click();
  await expect(page.getByRole('menu')).toHaveCount(0);
}

for (const theme of ['light', 'dark'] as Theme[]) {
  test(`the ${theme} settings rows: turned on, a day and a time chosen, the calendar file downloaded`, async ({
    page,
  }) => {
    await storeTheme(page, theme);
    await openSettings(page);
    await expect(reminderSwitch(page)).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByRole('button', { name: CALENDAR })).toHaveCount(0);
    expect(await rowFindings(page)).toEqual([]);

    // By keyboard: the switch, then the day's menu.
    await reminderSwitch(page).focus();
    await page.keyboard.press('Space');
    await expect(reminderSwitch(page)).toHaveAttribute('aria-checked', 'true');
    // A single read with no retry; the wait for `aria-checked` just above gives the change its
    // time.
    expect(await stored(page, 'reminderOn')).toBe('bool:true');
    const day = page.getByRole('button', { name: 'روز یادآوری: پنجشنبه' });
    await day.focus();
    await page.keyboard.press('Enter');
    const thursday = page.getByRole('menuitemradio', { name: 'پنجشنبه', exact: true });
    await expect(thursday).toBeFocused();
    await expect(thursday).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('menuitemradio', { name: 'جمعه', exact: true })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'روز یادآوری: جمعه' })).toBeFocused();
    // Days are stored as numbers counted from Sunday as 0, so Friday is 5 and Saturday, chosen
    // next, is 6.
    expect(await stored(page, 'reminderDay')).toBe('int:5');

    // The order counts: each opener is named by the value before its change, so the day must
    // already be Friday from the keyboard steps.
    await choose(page, 'روز یادآوری: جمعه', 'شنبه');
    await choose(page, 'ساعت یادآوری: 21', '07');
    await choose(page, 'دقیقهٔ یادآوری: 00', '30');
    expect(await stored(page, 'reminderDay')).toBe('int:6');
    // The hour and minute share one number, minutes since midnight: 7 * 60 + 30 = 450.
    expect(await stored(page, 'reminderTime')).toBe(`int:${7 * 60 + 30}`);
    // Axe judges colours as they are drawn, so a fade still under way could give findings the
    // settled page doesn't have.
    await animationsSettled(page);
    expect(await rowFindings(page)).toEqual([]);
    expect(await allFindings(page)).toEqual([]);

    // The wait is set up before the click and awaited after it; a listener added later could miss
    // the download.
    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: CALENDAR }).click();
    const file = await downloading;
    expect(file.suggestedFilename()).toBe('senmaril-reminder.ics');
    const text = await readFile(await file.path(), 'utf8');
    // The line ends are part of the match: the calendar format wants CRLF, and they also prove
    // that the rule stands alone on its line with nothing after SA.
    expect(text).toContain('\r\nRRULE:FREQ=WEEKLY;BYDAY=SA\r\n');
    const calendar = new ICAL.Component(ICAL.parse(text));
    // The file's own zone definition is registered before the event is read, so the UTC time
    // checked below comes from the offsets the file carries.
    ICAL.TimezoneService.register(calendar.getFirstSubcomponent('vtimezone')!);
    const event = new ICAL.Event(calendar.getFirstSubcomponent('vevent')!);
    expect(event.startDate.zone?.tzid).toBe(ZONE);
    expect([event.startDate.dayOfWeek(), event.startDate.hour, event.startDate.minute]).toEqual([
      ICAL.Time.SATURDAY,
      7,
      30,
    ]);
    // 07:30 in Tehran is 04:00 UTC, the whole year round.
    expect(new Date(event.startDate.toUnixTime() * 1000).toISOString()).toMatch(/T04:00:00/);
    // The registry belongs to the library, not to this calendar, so it is put back for the next
    // test in the same process.
    ICAL.TimezoneService.reset();
    await expect(page.getByText('فایل تقویم ذخیره شد', { exact: false })).toBeVisible();
    expect(await rowFindings(page)).toEqual([]);
  });
}

test('on a phone’s screen the hour menu opens on the hour in force, in sight, by keyboard', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // Runs ahead of the app's scripts, so the reminder is already on when the rows first render and
  // the hour button exists.
  await page.addInitScript(() => localStorage.setItem('senmaril.reminderOn', 'bool:true'));
  await openSettings(page);
  await page.getByRole('button', { name: 'ساعت یادآوری: 21' }).focus();
  await page.keyboard.press('Enter');
  const nine = page.getByRole('menuitemradio', { name: '21', exact: true });
  await expect(nine).toBeFocused();
  await animationsSettled(page);
  // A ratio of 1 asks for the whole item: one cut off by the menu's edge fails even though it has
  // focus.
  await expect(nine).toBeInViewport({ ratio: 1 });
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'ساعت یادآوری: 22' })).toBeFocused();
  // Only the hour moved: 22 * 60 + 0 = 1320, with the minute still at 00.
  expect(await stored(page, 'reminderTime')).toBe(`int:${22 * 60}`);
});

test('with Persian digits on, the time reads in them', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('senmaril.PersianDigits', 'bool:true');
    localStorage.setItem('senmaril.reminderOn', 'bool:true');
  });
  await openSettings(page);
  await expect(page.getByRole('button', { name: 'ساعت یادآوری: ۲۱' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'دقیقهٔ یادآوری: ۰۰' })).toBeVisible();
});

for (const theme of ['light', 'dark'] as Theme[]) {
  test(`open at its time (${theme}): the reminder comes within the minute and leads to the reading page`, async ({
    page,
  }) => {
    await storeTheme(page, theme);
    await page.addInitScript(() => localStorage.setItem('senmaril.reminderOn', 'bool:true'));
    // Installed before the page loads, so that the app's timers are made on this clock and can be
    // moved forward. It starts 30 s short of 21:00, and the 31 s jump below lands just past it.
    await page.clock.install({ time: THURSDAY_BEFORE_NINE });
    await openSettings(page);
    await expect(banner(page)).toHaveCount(0);
    // The minute's check comes half a minute on.
    await page.clock.fastForward(31_000);
    // From here time runs as it does for a reader: the app's own timers (the
    // menus' and pages' animations, the first screen's wait) must not be held.
    await page.clock.resume();
    await expect(banner(page)).toBeVisible();
    await expect(banner(page).getByText(DUE, { exact: true })).toBeVisible();
    // What is stored is the moment the reminder was due, exactly 21:00, not the later moment at
    // which the check ran.
    const due = String(Date.parse('2025-06-05T17:30:00Z'));
    await expect.poll(() => stored(page, 'reminderShown')).toBe(`double:${due}`);
    await animationsSettled(page);
    expect(await allFindings(page)).toEqual([]);

    // The page keeps Tab inside it: its round passes through the reminder.
    const go = banner(page).getByRole('button', { name: 'خواندن دعا', exact: true });
    await reminderSwitch(page).focus();
    await expect
      .poll(async () => {
        // Each try presses Tab once more, so the test needn't know how many controls lie between
        // the switch and the banner. Polling stops at the first press that lands on the reading
        // button.
        await page.keyboard.press('Tab');
        return go.evaluate((el) => el === document.activeElement);
      })
      .toBe(true);
    await page.keyboard.press('Tab');
    await expect(banner(page).getByRole('button', { name: 'بستن یادآوری' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'بازگشت', exact: true })).toBeFocused();
    // Back over the wrap: from the page's first button to the close button, then to the reading
    // button.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await expect(go).toBeFocused();

    await go.click();
    await expect(banner(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'باز کردن منو' })).toBeVisible();
    await expect(reminderSwitch(page)).toHaveCount(0);
  });
}

test('opened a few minutes after its time, it is told at once; closed, it stays closed', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('senmaril.reminderOn', 'bool:true'));
  // 21:04 in Tehran.
  await page.clock.install({ time: new Date('2025-06-05T17:34:00Z') });
  // Opened on the first screen, not the settings, four minutes after 21:00. The banner has to come
  // without the clock being moved.
  await page.goto('/');
  await expect(banner(page)).toBeVisible();
  const close = banner(page).getByRole('button', { name: 'بستن یادآوری' });
  await close.focus();
  await page.keyboard.press('Enter');
  await expect(banner(page)).toHaveCount(0);
  // The next minutes' checks find it told.
  await page.clock.fastForward(2 * 60_000);
  await page.clock.resume();
  await animationsSettled(page);
  // A count of 0 passes at the first moment it holds, so the clock is moved and the animations are
  // waited out first, giving a returning banner time to show.
  await expect(banner(page)).toHaveCount(0);
});
