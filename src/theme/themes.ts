import type { TextStyle } from 'react-native';
import { MD2DarkTheme, MD2LightTheme, useTheme, type MD2Theme } from 'react-native-paper';

import { argb } from './colors';

type Swatch = Record<'main' | number, string>;

const grey: Swatch = {
  main: argb(0xff9e9e9e),
  50: argb(0xfffafafa),
  100: argb(0xfff5f5f5),
  200: argb(0xffeeeeee),
  300: argb(0xffe0e0e0),
  350: argb(0xffd6d6d6),
  400: argb(0xffbdbdbd),
  500: argb(0xff9e9e9e),
  600: argb(0xff757575),
  700: argb(0xff616161),
  800: argb(0xff424242),
  850: argb(0xff303030),
  900: argb(0xff212121),
};

const red: Swatch = {
  main: argb(0xfff44336),
  50: argb(0xffffebee),
  100: argb(0xffffcdd2),
  200: argb(0xffef9a9a),
  300: argb(0xffe57373),
  400: argb(0xffef5350),
  500: argb(0xfff44336),
  600: argb(0xffe53935),
  700: argb(0xffd32f2f),
  800: argb(0xffc62828),
  900: argb(0xffb71c1c),
};

export type AppColors = MD2Theme['colors'] & {
  highlight: string;
  plainText: string;
  button: string;
  pageBackground: string;
  /** The reading page's explanations. */
  explanation: string;
  /** The reading page's continue button: its text and its pill. */
  continueText: string;
  continueBackground: string;
  /** The resume-listening button's text, on the continue button's grey. */
  resumeText: string;
  /** Quiet text, such as the About page's contact labels. */
  mutedText: string;
  /** The About page's contact icons. */
  contactIcon: string;
  /** The app's name drawn as a picture in the home page's title bar. */
  titleTint: string;
  /** The highlight as text on a raised surface (menus, dialogs): the dark theme's red reads too faint there. */
  raisedHighlight: string;
};

export type AppTheme = Omit<MD2Theme, 'colors'> & {
  colors: AppColors;
  brightness: 'light' | 'dark';
  primarySwatch: Swatch;
  /** The material small body text (12 on 16, a little letter spacing), in the theme's secondary text colour. */
  smallBody: TextStyle;
};

const smallBody = { fontSize: 12, lineHeight: 16, letterSpacing: 0.4, fontWeight: '400' } as const;

const darkSurface = argb(0xdd000000);

export const lightTheme: AppTheme = {
  ...MD2LightTheme,
  dark: false,
  brightness: 'light',
  primarySwatch: grey,
  // Black, not the toolkit's half black: it stands on the strip's mid grey,
  // where only black or white reads at 4.5:1.
  smallBody: { ...smallBody, color: argb(0xff000000) },
  colors: {
    ...MD2LightTheme.colors,
    primary: grey.main,
    accent: argb(0xff212121),
    text: argb(0xff212121),
    surface: argb(0xffffffff),
    background: argb(0xf6f6f6f6),
    highlight: argb(0xf6c40c0c),
    plainText: argb(0xff212121),
    button: argb(0xf6c40c0c),
    pageBackground: argb(0xf6f6f6f6),
    explanation: argb(0xf6c40c0c),
    continueText: argb(0xf6c40c0c),
    continueBackground: argb(0xffbdbdbd),
    resumeText: argb(0xff7f0000),
    mutedText: argb(0xff9e9e9e),
    contactIcon: argb(0xff4caf50),
    titleTint: argb(0xffffffff),
    raisedHighlight: argb(0xf6c40c0c),
  },
};

export const darkTheme: AppTheme = {
  ...MD2DarkTheme,
  dark: true,
  brightness: 'dark',
  primarySwatch: red,
  smallBody: { ...smallBody, color: argb(0xb3ffffff) },
  colors: {
    ...MD2DarkTheme.colors,
    primary: argb(0xff212121),
    accent: argb(0xffffffff),
    text: argb(0xffffffff),
    surface: darkSurface,
    // The dark theme sets no page background of its own: it is the surface.
    background: darkSurface,
    highlight: argb(0xf6f94343),
    plainText: argb(0xffffffff),
    button: argb(0xf6c40c0c),
    pageBackground: darkSurface,
    explanation: argb(0xf6c40c0c),
    continueText: argb(0xf6c40c0c),
    continueBackground: argb(0xff9e9e9e),
    resumeText: argb(0xff4a0000),
    mutedText: argb(0xff9e9e9e),
    contactIcon: argb(0xff4caf50),
    titleTint: argb(0xf6c40c0c),
    raisedHighlight: '#ff8a80',
  },
};

/** The theme in force at this place in the tree. */
export function useAppTheme(): AppTheme {
  return useTheme<AppTheme>();
}
