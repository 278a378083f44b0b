import { systemContrastService } from '../platform/system-contrast';
import { useSetting } from '../settings/settings-store';
import { useStore, type ReadableStore } from '../state/store';
import { argb } from './colors';
import { darkTheme, lightTheme, type AppColors, type AppTheme } from './themes';

/**
 * Colours that bring every text and icon to at least 4.5:1 against what it
 * stands on (the page, the title bar, the continue pill), in place of the
 * designed ones that fall short: the red explanations on black, the red on
 * grey of the continue button, and the grey and green contact labels and icons.
 */
const lifted: Record<'light' | 'dark', Partial<AppColors>> = {
  light: {
    highlight: argb(0xffa00000),
    raisedHighlight: argb(0xffa00000),
    explanation: argb(0xffa00000),
    continueText: argb(0xff7f0000),
    mutedText: argb(0xff616161),
    contactIcon: argb(0xff1b5e20),
  },
  dark: {
    highlight: argb(0xffff8a80),
    explanation: argb(0xffff8a80),
    continueText: argb(0xff4a0000),
    // The red title on the near-black bar is a picture of text: 2.6:1 as designed.
    titleTint: argb(0xffff8a80),
  },
};

function lift(theme: AppTheme): AppTheme {
  return { ...theme, colors: { ...theme.colors, ...lifted[theme.brightness] } };
}

const contrastLight = lift(lightTheme);
const contrastDark = lift(darkTheme);

/** The theme in force, with the colours lifted when the user asked for high contrast. */
export function withContrast(theme: AppTheme, high: boolean): AppTheme {
  if (!high) return theme;
  return theme.brightness === 'light' ? contrastLight : contrastDark;
}

const systemContrast: ReadableStore<boolean> = {
  get: () => systemContrastService.get().asksMore(),
  subscribe: (listener) => systemContrastService.get().subscribe(listener),
};

/** Whether the system asks for more contrast; re-renders the caller when that changes. */
export function useSystemContrast(): boolean {
  return useStore(systemContrast);
}

/**
 * Whether high contrast is on: the user's own choice once made, either way;
 * until then whatever the system asks for. Re-renders the caller when it changes.
 */
export function useHighContrast(): boolean {
  const chosen = useSetting('HighContrast');
  const system = useSystemContrast();
  return chosen ?? system;
}
