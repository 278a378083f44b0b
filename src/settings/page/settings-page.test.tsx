/*
 * Drives the whole settings page the way a reader would, by pressing and sliding, and compares
 * three places afterwards: what the screen shows, the in-memory globals and the raw strings in the
 * preferences backend. Fakes stand in for brightness, the system's contrast setting and storage,
 * and the reciter switch is a mock. Starting values are put into the globals before the page is
 * opened, since the page draws from them, and a test settles before reading storage because writes
 * finish in the background.
 */
import { act, fireEvent, renderHook, screen, within } from '@testing-library/react-native';

import { argb } from '../../theme/colors';
import { useHighContrast } from '../../theme/high-contrast';
import { captureLog } from '../../log';
import { ThemeModeStore } from '../../theme/theme-mode-store';
import { darkTheme, lightTheme, type AppTheme } from '../../theme/themes';
import { reciterSwitch } from '../../audio/reciter-switch';
import { brightnessService } from '../../platform/brightness';
import { FakeBrightness, FakeSystemContrast } from '../../platform/fakes';
import { systemContrastService } from '../../platform/system-contrast';
import { preferencesService } from '../../platform/preferences';
import { MemoryBackend, memoryPreferences } from '../../test/memory-preferences';
import { rippleOf } from '../../test/ripple';
import { warmUpRenderingBeforeAll } from '../../test/warm-up';
import { globals } from '../globals';
import { trackStartupLoads } from '../loaders';
import { loadSetting } from '../settings-store';
import { renderSettingsPage } from './settings-harness';
import { SettingsModel } from '../settings-model';

// The reciter switch belongs to the player; only what reaches it matters here.
jest.mock('../../audio/reciter-switch', () => ({ reciterSwitch: jest.fn() }));

warmUpRenderingBeforeAll();

/**
 * Replaced before each test; the helpers below read the current ones.
 */
let backend: MemoryBackend;
let screenControl: FakeBrightness;
let system: FakeSystemContrast;
let lines: string[];
let restoreLog: () => void;

// The services must be in place before the page renders. The reciter mock is created once for the
// module, so its calls have to be cleared, or a test expecting no call would see those of an
// earlier one.
beforeEach(() => {
  backend = new MemoryBackend();
  preferencesService.set(memoryPreferences(backend).preferences);
  screenControl = new FakeBrightness();
  brightnessService.set(screenControl);
  system = new FakeSystemContrast();
  systemContrastService.set(system);
  lines = [];
  restoreLog = captureLog(lines);
  jest.mocked(reciterSwitch).mockClear();
});

afterEach(() => {
  restoreLog();
  preferencesService.reset();
  brightnessService.reset();
  systemContrastService.reset();
});

/**
 * Renders without waiting, which the start-up test needs in order to see the page while it is
 * still loading.
 */
function renderSettings(model: SettingsModel, themeStore: ThemeModeStore, theme: AppTheme) {
  renderSettingsPage(model, themeStore, theme);
}

/**
 * Waits for the theme store to load before rendering, then for the title, which appears only once
 * the start-up reads are done. The model and store are returned for tests that subscribe to them
 * or check their state.
 */
async function openSettings(theme: AppTheme = lightTheme) {
  const model = new SettingsModel();
  const themeStore = new ThemeModeStore();
  await themeStore.loaded;
  renderSettings(model, themeStore, theme);
  await screen.findByText('تنظیمات');
  return { model, themeStore };
}

/** Lets the background preference writes and brightness requests finish. */
async function settle() {
  await act(() => new Promise((r) => setTimeout(r, 0)));
}

/**
 * The raw string with its type in front, such as 'bool:true' or 'double:25.73'; undefined when the
 * key was not written.
 */
function stored(key: string): string | undefined {
  return backend.data.get(key);
}

/**
 * Two of the size labels end in a blank, which is taken off for the lookup.
 */
function slider(label: string) {
  return screen.getByLabelText(label.trim());
}

/**
 * Sends the slider's change event directly with the value, with no gesture to simulate, so
 * fractions such as 25.73 can be given exactly.
 */
async function moveSlider(label: string, value: number) {
  await act(async () => {
    fireEvent(slider(label), 'valueChange', value);
  });
}

/** Presses the switch when it does not already show `value`. */
async function toggle(label: string, value: boolean) {
  // A function, so the switch is looked up afresh after the press instead of being read from an
  // element of the earlier render.
  const control = () => screen.getByRole('switch', { name: label });
  // The state before the press is asserted, not skipped over: a switch that already shows the
  // value fails the test. Calls to toggle therefore also prove the starting state.
  if (value) expect(control()).not.toBeChecked();
  else expect(control()).toBeChecked();
  await act(async () => {
    fireEvent.press(control());
  });
  if (value) expect(control()).toBeChecked();
  else expect(control()).not.toBeChecked();
}

/**
 * Narrows the search to one labelled group, so options of other groups on the page do not count.
 */
function radioGroup(label: string) {
  return within(screen.getByLabelText(label, { exact: true }));
}

/**
 * Returns a list and not a single label, so that nothing selected (an empty list) and two options
 * selected at once can both be told apart from one.
 */
function checkedIn(label: string): string[] {
  return radioGroup(label)
    .queryAllByRole('radio', { checked: true })
    .map((r) => r.props['aria-label'] ?? r.props.accessibilityLabel);
}

/** Every text on screen, in the order it is drawn. */
function textsInOrder(): string[] {
  const out: string[] = [];
  // Walks the rendered tree depth first, children in order. Strings are the leaves that get
  // collected, and null or other values are passed over.
  const walk = (n: unknown) => {
    if (typeof n === 'string') out.push(n);
    else if (Array.isArray(n)) n.forEach(walk);
    else if (n && typeof n === 'object' && 'children' in n)
      walk((n as { children: unknown }).children);
  };
  walk(screen.toJSON());
  return out;
}

/**
 * In page order, with the trailing blanks the page itself draws. The high contrast and Persian
 * digits switches are not listed, so the order test says nothing about them.
 */
const entryLabels = [
  'پوسته برنامه',
  'ترجمه',
  'سایز متن توضیحات ',
  'سایز متن فارسی ',
  'سایز متن عربی',
  'تغییر فونت عربی نورواش',
  'فعالسازی تنظیم نور صفحه',
  'نور صفحه',
  'روشن ماندن صفحه',
  'دنبال کردن کلمه‌به‌کلمه',
  'یادآوری هفتگی',
  'بازگشت به تنظیمات اولیه',
];

/**
 * Keeps only the known entry labels, dropping option names and slider values. Repeats stay in, so
 * an entry drawn twice would fail the comparison.
 */
function entriesShown(): string[] {
  return textsInOrder().filter((t) => (entryLabels as string[]).includes(t));
}

describe('the screen', () => {
  test('shows the entries in order; the brightness slider comes and goes with its switch', async () => {
    await openSettings();
    // Brightness control is off at first, and its level slider is then not drawn at all.
    const without = entryLabels.filter((l) => l !== 'نور صفحه');
    expect(entriesShown()).toEqual(without);
    expect(screen.getByLabelText('بازگشت', { exact: true })).toBeTruthy();

    await toggle('فعالسازی تنظیم نور صفحه', true);
    expect(entriesShown()).toEqual(entryLabels);

    await toggle('فعالسازی تنظیم نور صفحه', false);
    expect(entriesShown()).toEqual(without);
  });

  test('labels keep their trailing blanks on screen', async () => {
    await openSettings();
    // The library trims text before matching by default, which would hide a lost blank; an
    // identity normalizer compares the text as it is drawn.
    expect(screen.getByText('سایز متن توضیحات ', { normalizer: (t) => t })).toBeTruthy();
    expect(screen.getByText('سایز متن فارسی ', { normalizer: (t) => t })).toBeTruthy();
  });

  // The expected highlight colours are written out, one per theme, while the colour of unselected
  // options is taken from the theme.
  test.each([
    { theme: lightTheme, highlight: argb(0xf6c40c0c) },
    { theme: darkTheme, highlight: argb(0xf6f94343) },
  ])(
    'the selected options take the $theme.brightness highlight colour',
    async ({ theme, highlight }) => {
      await openSettings(theme);
      expect(checkedIn('پوسته برنامه')).toEqual(['اتوماتیک']);
      expect(checkedIn('تغییر فونت عربی نورواش')).toEqual(['نیلواش دو']);
      expect(screen.getByText('اتوماتیک')).toHaveStyle({ color: highlight, fontWeight: 'bold' });
      expect(screen.getByText('تاریک')).toHaveStyle({ color: theme.colors.text });
      expect(screen.getByText('نیلواش دو')).toHaveStyle({ color: highlight });
      // This font option is bold without being selected, so in the font group it is the colour
      // that marks the choice.
      expect(screen.getByText('زر')).toHaveStyle({ color: theme.colors.text, fontWeight: 'bold' });
    },
  );

  test.each([
    ['پوسته برنامه', ['اتوماتیک', 'روشن', 'تاریک']],
    ['تغییر فونت عربی نورواش', ['نیلواش یک', 'نیلواش دو', 'عربی ساده', 'زر', 'القلم']],
  ])('screen readers find one labelled radio per option in "%s"', async (group, options) => {
    // The order is compared too, because the theme group turns a position into a mode: position 1
    // is light and 2 is dark.
    await openSettings();
    const radios = radioGroup(group).getAllByRole('radio');
    expect(radios.map((r) => r.props['aria-label'] ?? r.props.accessibilityLabel)).toEqual(options);
  });

  test('the size values show their whole part in far_nazanin 22', async () => {
    // 30.99 tells cutting off from rounding, which would show 31.
    globals.FontTarj_level = 30.99;
    await openSettings();
    // Screen readers get the value from the slider itself, so the text is hidden from them.
    expect(screen.getByText('30', { includeHiddenElements: true })).toHaveStyle({
      fontFamily: 'far_nazanin',
      fontSize: 22,
    });
    expect(slider('سایز متن فارسی ')).toHaveAccessibilityValue({ text: '30 پیکسل' });
  });
});

describe('theme options', () => {
  // The third case presses the option that is already selected, since the mode starts as 'system'.
  // It must still be written, as 'int:0'.
  test.each([
    { label: 'روشن', stored: 'int:1', mode: 'light' },
    { label: 'تاریک', stored: 'int:2', mode: 'dark' },
    { label: 'اتوماتیک', stored: 'int:0', mode: 'system' },
  ])('choosing $label stores $stored', async ({ label, stored: raw, mode }) => {
    const { themeStore } = await openSettings();
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: label }));
    });
    await settle();
    expect(themeStore.themeMode).toBe(mode);
    expect(stored('theme_preference')).toBe(raw);
    expect(checkedIn('پوسته برنامه')).toEqual([label]);
  });
});

test.each([
  ['light', lightTheme],
  ['dark', darkTheme],
])(
  'in the %s theme every option and the reset button ripple in the highlight colour',
  async (_name, theme) => {
    await openSettings(theme);
    const pressables = [
      ...screen.getAllByRole('radio'),
      screen.getByRole('button', { name: 'بازگشت به تنظیمات اولیه' }),
    ];
    // Guards the loop against passing on a nearly empty list: three theme options, five fonts and
    // the reset button already make nine.
    expect(pressables.length).toBeGreaterThan(8);
    for (const control of pressables) expect(rippleOf(control)).toBe(theme.colors.highlight);
  },
);

describe('high contrast switch', () => {
  // The hook is rendered on its own beside the page, in the place of the app's root, to show that
  // a change made on the page reaches a component outside it.
  test('starts off, and each turn stores the key and tells the root to redraw', async () => {
    // What the root draws its colours from.
    const root = renderHook(() => useHighContrast());
    expect(root.result.current).toBe(false);
    await openSettings();
    await toggle('متن با کنتراست بالا', true);
    await settle();
    expect(globals.HighContrast).toBe(true);
    expect(root.result.current).toBe(true);
    expect(stored('HighContrast')).toBe('bool:true');
    await toggle('متن با کنتراست بالا', false);
    await settle();
    expect(stored('HighContrast')).toBe('bool:false');
    expect(root.result.current).toBe(false);
  });

  // The columns are the stored choice, whether the system asks for more contrast, and the contrast
  // that results. An undefined choice means the system is followed.
  test.each([
    ['no choice made, the system asks for more', undefined, true, true],
    ['no choice made, the system asks for none', undefined, false, false],
    ['chosen off, while the system asks for more', false, true, false],
    ['chosen on, while the system asks for none', true, false, true],
  ])('%s: contrast is %p', async (_name, chosen, systemMore, expected) => {
    system.set(systemMore);
    // Put into the backend and not into the globals, so the value has to come in through
    // loadSetting, as it does at start.
    if (chosen !== undefined) backend.put('HighContrast', 'bool', chosen);
    const root = renderHook(() => useHighContrast());
    await openSettings();
    // The start-up read of the stored choice.
    await act(() => loadSetting('HighContrast'));
    const control = screen.getByRole('switch', { name: 'متن با کنتراست بالا' });
    expect(root.result.current).toBe(expected);
    if (expected) expect(control).toBeChecked();
    else expect(control).not.toBeChecked();
    // The system changing its mind moves only a contrast that follows it.
    act(() => system.set(!systemMore));
    // A choice of false is still a choice: ?? falls through to the system's value only when
    // nothing was chosen.
    expect(root.result.current).toBe(chosen ?? !systemMore);
  });

  // Contrast is on here only because the system asks for it, so one press has to store an explicit
  // false.
  test('a press while following the system stores the opposite of what it shows', async () => {
    system.set(true);
    const root = renderHook(() => useHighContrast());
    await openSettings();
    await toggle('متن با کنتراست بالا', false);
    await settle();
    expect(stored('HighContrast')).toBe('bool:false');
    expect(root.result.current).toBe(false);
    // The system goes off and on again. Its last state is on, so a contrast that still followed it
    // would be true here.
    act(() => system.set(false));
    act(() => system.set(true));
    expect(root.result.current).toBe(false);
  });
});

test('Persian digits start off; each turn stores the key and rewrites the sizes, seen and spoken', async () => {
  await openSettings();
  // Hidden elements are included because the value texts beside the sliders are kept from screen
  // readers.
  const shown = (text: string) => screen.queryAllByText(text, { includeHiddenElements: true });
  const spoken = () => slider('سایز متن عربی').props.accessibilityValue?.text;
  // With nothing stored the sizes are 25, 21 and 16, so '25' appears once, for the Arabic text.
  expect(shown('25')).toHaveLength(1);
  expect(spoken()).toBe('25 پیکسل');
  await toggle('ارقام فارسی', true);
  await settle();
  expect(stored('PersianDigits')).toBe('bool:true');
  // The Latin digits must be gone, not merely joined by the Persian ones.
  expect(shown('25')).toEqual([]);
  // The Arabic size, then the Persian and explanation sizes.
  expect(shown('۲۵')).toHaveLength(1);
  expect(shown('۲۱')).toHaveLength(1);
  expect(shown('۱۶')).toHaveLength(1);
  expect(spoken()).toBe('۲۵ پیکسل');
  await toggle('ارقام فارسی', false);
  await settle();
  expect(stored('PersianDigits')).toBe('bool:false');
  expect(shown('25')).toHaveLength(1);
  expect(spoken()).toBe('25 پیکسل');
});

test('word-by-word following starts on, and each turn stores it and reaches the globals', async () => {
  await openSettings();
  // Toggling to false first also proves the default, since the helper requires the switch to be on
  // beforehand.
  await toggle('دنبال کردن کلمه‌به‌کلمه', false);
  await settle();
  expect(globals.WordFollow).toBe(false);
  expect(stored('WordFollow')).toBe('bool:false');
  await toggle('دنبال کردن کلمه‌به‌کلمه', true);
  await settle();
  expect(globals.WordFollow).toBe(true);
  expect(stored('WordFollow')).toBe('bool:true');
});

describe('translation switch', () => {
  test('off and on again leaves TarjKhati off in the global and the store', async () => {
    // The variant starts on. Turning the translation off clears it, and turning it on again
    // computes false && true, so it stays off: the earlier value is not brought back.
    globals.TarjKhati = true;
    const { model } = await openSettings();
    const notified = jest.fn();
    model.subscribe(notified);

    await toggle('ترجمه', false);
    expect(SettingsModel.translationShown).toBe(false);
    await toggle('ترجمه', true);
    await settle();

    expect(SettingsModel.translationShown).toBe(true);
    expect(globals.TarjActive).toBe(true);
    expect(globals.TarjKhati).toBe(false);
    expect(stored('TarjActive')).toBe('bool:true');
    expect(stored('TarjKhati')).toBe('bool:false');
    // Two notifications per press, for two presses.
    expect(notified).toHaveBeenCalledTimes(4);
    const stars = '*'.repeat(71);
    // The logged value is the variant after each press, false both times.
    expect(lines.filter((l) => l.startsWith(stars))).toEqual([`${stars}false`, `${stars}false`]);
  });

  // The counterpart of the test above: with the translation off but the variant on, true && true
  // leaves it on. It is written to storage even though its value did not change.
  test('turning it on leaves a TarjKhati that is on as it was', async () => {
    globals.TarjActive = false;
    globals.TarjKhati = true;
    await openSettings();
    expect(screen.getByRole('switch', { name: 'ترجمه' })).not.toBeChecked();
    await toggle('ترجمه', true);
    await settle();
    expect(globals.TarjKhati).toBe(true);
    expect(stored('TarjKhati')).toBe('bool:true');
  });
});

describe('size sliders', () => {
  // 25.73 separates the value kept from the value shown: storage and globals hold the fraction,
  // while the slider's text has only the whole part. One move gives exactly one notification.
  test.each([
    { label: 'سایز متن توضیحات ', key: 'FontTozih_level' },
    { label: 'سایز متن فارسی ', key: 'FontTarj_level' },
    { label: 'سایز متن عربی', key: 'FontArabic_level' },
  ] as const)('$key: 25.73 is stored unrounded and shown as 25', async ({ label, key }) => {
    const { model } = await openSettings();
    const notified = jest.fn();
    model.subscribe(notified);
    await moveSlider(label, 25.73);
    await settle();
    expect(globals[key]).toBe(25.73);
    expect(stored(key)).toBe('double:25.73');
    expect(notified).toHaveBeenCalledTimes(1);
    expect(slider(label)).toHaveAccessibilityValue({ text: '25 پیکسل' });
  });

  test('they run from 14 to 45 without steps', async () => {
    await openSettings();
    const s = slider('سایز متن عربی');
    expect(s.props).toMatchObject({ minimumValue: 14, maximumValue: 45, step: 0 });
  });
});

describe('Arabic font', () => {
  test('an unknown stored label selects nothing; choosing an option stores its label', async () => {
    // A label outside the five options must leave every radio unchecked and not fall back to the
    // default font.
    globals.FontArabic = 'Times';
    await openSettings();
    expect(checkedIn('تغییر فونت عربی نورواش')).toEqual([]);

    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'زر' }));
    });
    await settle();
    expect(checkedIn('تغییر فونت عربی نورواش')).toEqual(['زر']);
    expect(globals.FontArabic).toBe('زر');
    expect(stored('FontArabic')).toBe('string:زر');
  });
});

describe('keep the screen on', () => {
  test.each([
    ['هرگز', 'never'],
    ['هنگام باز بودن متن دعا', 'reading'],
    ['هنگام پخش تلاوت', 'playing'],
  ])('choosing "%s" selects it and stores %s', async (label, mode) => {
    // Starts from a mode other than the one to be chosen, so the selection has to come from the
    // press: 'never' when testing 'playing', and 'playing' for the other two.
    globals.keepScreenOn = mode === 'playing' ? 'never' : 'playing';
    await openSettings();
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: label }));
    });
    await settle();
    expect(checkedIn('روشن ماندن صفحه')).toEqual([label]);
    expect(globals.keepScreenOn).toBe(mode);
    expect(stored('keepScreenOn')).toBe(`string:${mode}`);
  });
});

describe('brightness', () => {
  test('with no level chosen yet the slider starts at the fallback, not the stored level', async () => {
    // Stored but not loaded in this test, so 0.9 must not appear; the slider uses the fallback of
    // 0.42 and says 42%.
    backend.put('brightness_level', 'double', 0.9);
    globals.BrightnessActive = true;
    globals.fallbackBrightness = 0.42;
    await openSettings();
    expect(slider('نور صفحه')).toHaveAccessibilityValue({ text: '42%' });
  });

  // The 29th of 101 steps lies at about 28.71 on the slider, yet the level applied to the screen,
  // held in the globals and stored must be exactly 0.29.
  test('the slider runs 0 to 100 in 101 divisions and applies and stores each position', async () => {
    globals.BrightnessActive = true;
    globals.brightness_level = 0.6;
    await openSettings();
    const s = slider('نور صفحه');
    expect(s.props).toMatchObject({ minimumValue: 0, maximumValue: 100, step: 100 / 101 });
    expect(s.props.value).toBeCloseTo(60);

    await moveSlider('نور صفحه', (29 * 100) / 101);
    await settle();
    expect(screenControl.screenLevel).toBe(0.29);
    expect(globals.brightness_level).toBe(0.29);
    expect(stored('brightness_level')).toBe('double:0.29');
    // 0.29 × 100 is 28.999… in binary; the whole part shown must still be 29.
    expect(slider('نور صفحه')).toHaveAccessibilityValue({ text: '29%' });
  });

  test('turning it on applies the copy; off applies the fallback; both store the level', async () => {
    // Two different levels, so that it is clear which one reaches the screen: 0.35 when turned on,
    // 0.7 when turned off.
    globals.fallbackBrightness = 0.7;
    globals.brightness_level = 0.35;
    await openSettings();

    await toggle('فعالسازی تنظیم نور صفحه', true);
    await settle();
    expect(screenControl.screenLevel).toBe(0.35);
    expect(stored('BrightnessActive')).toBe('bool:true');
    expect(stored('brightness_level')).toBe('double:0.35');

    await toggle('فعالسازی تنظیم نور صفحه', false);
    await settle();
    expect(screenControl.screenLevel).toBe(0.7);
    expect(stored('BrightnessActive')).toBe('bool:false');
    // Turning it off stores the chosen level again, not the fallback that was just applied, so the
    // choice survives.
    expect(stored('brightness_level')).toBe('double:0.35');
  });

  test('turning it off with no measured level hands the screen back to the system', async () => {
    globals.BrightnessActive = true;
    globals.brightness_level = 0.35;
    screenControl.appLevel = 0.35;
    await openSettings();
    await toggle('فعالسازی تنظیم نور صفحه', false);
    await settle();
    // Undefined means the app no longer sets a level of its own.
    expect(screenControl.appLevel).toBeUndefined();
  });

  test('a refused level leaves the page working and the values as written', async () => {
    // A corrupt stored level that scaled to 1.5 at start.
    globals.brightness_level = 1.5;
    // The level in force before the refused request. It must be unchanged afterwards, although the
    // settings are written all the same.
    screenControl.appLevel = 0.6;
    await openSettings();
    await toggle('فعالسازی تنظیم نور صفحه', true);
    await settle();
    expect(screenControl.appLevel).toBe(0.6);
    expect(globals.BrightnessActive).toBe(true);
    expect(stored('BrightnessActive')).toBe('bool:true');
    expect(stored('brightness_level')).toBe('double:1.5');
    // The refusal is not shown on the page; it ends in the log, with the refused level in the
    // message.
    expect(lines.some((l) => l.startsWith('Unhandled error: ') && l.includes('1.5'))).toBe(true);

    // Changes an unrelated setting to show that the page still responds and still stores.
    await moveSlider('سایز متن عربی', 30);
    await settle();
    expect(stored('FontArabic_level')).toBe('double:30');
  });
});

describe('reset', () => {
  // Moves the settings away from their initial values. The globals are what the page draws from;
  // the four stored keys let the tests see which entries a reset rewrites, removes or leaves
  // alone.
  function changeEverything() {
    Object.assign(globals, {
      FontArabic_level: 40,
      FontTarj_level: 33.3,
      FontTozih_level: 18,
      FontArabic: 'زر',
      TarjActive: false,
      TarjKhati: true,
      BrightnessActive: true,
      brightness_level: 0.3,
      fallbackBrightness: 0.8,
      lastScrolledPixel: 2400,
      Sound: '1',
      keepScreenOn: 'never',
      HighContrast: true,
      WordFollow: false,
      PersianDigits: true,
    });
    backend
      .put('HighContrast', 'bool', true)
      .put('brightness_level', 'double', 0.3)
      .put('lastScrolledPixel', 'double', 2400)
      .put('theme_preference', 'int', 2);
  }

  async function pressReset() {
    await act(async () => {
      fireEvent.press(screen.getByLabelText('بازگشت به تنظیمات اولیه'));
    });
    await settle();
  }

  test('puts back the initial values and leaves the level, the variant and the position', async () => {
    changeEverything();
    const { model, themeStore } = await openSettings();
    // Set to false by hand, so the true expected below can come only from the reset.
    SettingsModel.translationShown = false;
    await pressReset();

    expect(globals).toMatchObject({
      FontArabic_level: 25,
      FontTarj_level: 21,
      FontTozih_level: 16,
      FontArabic: 'نیلواش دو',
      TarjActive: true,
      TarjKhati: true,
      BrightnessActive: false,
      brightness_level: 0.3,
      lastScrolledPixel: 2400,
      WordFollow: true,
    });
    // Forgotten, not turned off: the system's contrast setting holds again.
    expect(globals.HighContrast).toBeUndefined();
    expect(SettingsModel.translationShown).toBe(true);
    // The whole store is compared, so an extra or missing key fails. HighContrast is gone, and
    // Sound is absent because the reciter switch is a mock and writes nothing. The reminder goes
    // back to day 4, Thursday, and to 21 * 60 = 1260 minutes.
    expect(Object.fromEntries(backend.data)).toEqual({
      FontArabic_level: 'double:25',
      FontTarj_level: 'double:21',
      FontTozih_level: 'double:16',
      FontArabic: 'string:نیلواش دو',
      TarjActive: 'bool:true',
      TarjKhati: 'bool:true',
      BrightnessActive: 'bool:false',
      brightness_level: 'double:0.3',
      lastScrolledPixel: 'double:2400',
      theme_preference: 'int:0',
      keepScreenOn: 'string:playing',
      WordFollow: 'bool:true',
      PersianDigits: 'bool:false',
      reminderOn: 'bool:false',
      reminderDay: 'int:4',
      reminderTime: 'int:1260',
    });
    expect(checkedIn('روشن ماندن صفحه')).toEqual(['هنگام پخش تلاوت']);
    expect(screen.getByRole('switch', { name: 'دنبال کردن کلمه‌به‌کلمه' })).toBeChecked();
    expect(themeStore.themeMode).toBe('system');
    expect(screen.getByRole('switch', { name: 'متن با کنتراست بالا' })).not.toBeChecked();
    expect(checkedIn('پوسته برنامه')).toEqual(['اتوماتیک']);
    expect(checkedIn('تغییر فونت عربی نورواش')).toEqual(['نیلواش دو']);
    expect(screen.getByRole('switch', { name: 'ترجمه' })).toBeChecked();
    // The slider on the open page moves as well, without the page being opened again.
    expect(slider('سایز متن عربی').props.value).toBe(25);
    // The other reciter was loaded: the player is switched back, not just the setting.
    expect(reciterSwitch).toHaveBeenCalledWith('0', model);
  });

  test('leaves the screen at 0.5 with the brightness slider hidden', async () => {
    changeEverything();
    screenControl.appLevel = 0.3;
    await openSettings();
    // Drops what opening the page requested, so the list below holds only the reset's own
    // requests.
    screenControl.requests = [];
    await pressReset();
    // The order counts: the app's level is given up first and 0.5 is set after it. The other way
    // round, the screen would not stay at 0.5.
    expect(screenControl.requests).toEqual([{ kind: 'reset' }, { kind: 'set', level: 0.5 }]);
    expect(screenControl.screenLevel).toBe(0.5);
    expect(globals.fallbackBrightness).toBe(0.5);
    expect(screen.queryByLabelText('نور صفحه')).toBeNull();
  });

  // The reset turns brightness control off but leaves the chosen level alone, so turning it on
  // again brings back 0.3 and not the 0.5 the reset put on the screen.
  test('turning brightness on afterwards applies and stores the level from before', async () => {
    changeEverything();
    await openSettings();
    await pressReset();
    await toggle('فعالسازی تنظیم نور صفحه', true);
    await settle();
    expect(screenControl.screenLevel).toBe(0.3);
    expect(stored('brightness_level')).toBe('double:0.3');
    expect(slider('نور صفحه')).toHaveAccessibilityValue({ text: '30%' });
  });

  test('with the first reciter already chosen, only the setting is written', async () => {
    // With '0' already in force there is no reciter to switch, so the setting is written directly.
    // In the first reset test the switch is called instead.
    globals.Sound = '0';
    await openSettings();
    await pressReset();
    expect(reciterSwitch).not.toHaveBeenCalled();
    expect(globals.Sound).toBe('0');
    expect(stored('Sound')).toBe('string:0');
  });
});

describe('opened before the start-up reads have finished', () => {
  test('waits for them and then shows the stored values', async () => {
    // The promise runs its function at once, so finish is assigned before it is used; the
    // exclamation mark tells the type checker so.
    let finish!: () => void;
    trackStartupLoads([new Promise<void>((resolve) => (finish = resolve))]);
    // Rendered directly because openSettings waits for the title, which cannot appear until finish
    // is called.
    renderSettings(new SettingsModel(), new ThemeModeStore(), lightTheme);
    expect(await screen.findByLabelText('در حال بارگذاری')).toBeTruthy();
    expect(screen.queryByText('تنظیمات')).toBeNull();

    globals.FontArabic_level = 33.5; // what the loader brings in
    await act(async () => finish());
    expect(await screen.findByText('تنظیمات')).toBeTruthy();
    // 33.5 was put into the globals after the first render, so showing 33 proves that the page
    // reads the values once loading ends.
    expect(slider('سایز متن عربی')).toHaveAccessibilityValue({ text: '33 پیکسل' });
  });
});
