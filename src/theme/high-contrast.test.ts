/*
 * Measures the contrast of text and icon colours against their backgrounds, in both themes. Each
 * colour string is parsed, flattened to an opaque colour and turned into a luminance, and two
 * luminances give the ratio. The lifted themes must reach 4.5, while the designed palette must
 * fall short at four pairs.
 */
import { argb } from './colors';
import { withContrast } from './high-contrast';
import { darkTheme, lightTheme, type AppTheme } from './themes';

type Rgba = [number, number, number, number];

/** "#rrggbbaa" as the app writes colours. */
function parse(css: string): Rgba {
  const n = (i: number) => parseInt(css.slice(i, i + 2), 16);
  // Channels stay 0 to 255 but alpha becomes a fraction, so f6 gives 246 / 255, about 0.96; a
  // string without alpha counts as opaque.
  return [n(1), n(3), n(5), css.length > 7 ? n(7) / 255 : 1];
}

function over(top: Rgba, under: Rgba): Rgba {
  const a = top[3];
  // Holds only for an opaque `under`, whose own alpha is ignored; the result is opaque too.
  return [0, 1, 2].map((i) => top[i] * a + under[i] * (1 - a)).concat(1) as Rgba;
}

function luminance([r, g, b]: Rgba): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** Contrast of `ink` over `paper`, both blended over the black page body. */
function contrast(ink: string, paper: string): number {
  const ground = over(parse(paper), [0, 0, 0, 1]);
  // Sorted brighter first, so the ratio is at least 1 whichever of the two is lighter: white on
  // black gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(over(parse(ink), ground)), luminance(ground)].sort((p, q) => q - p);
  return (hi + 0.05) / (lo + 0.05);
}

// The home page's title bar, which the themes do not carry.
const titleBar = { light: argb(0xff757575), dark: argb(0xff212121) };

function pairs(theme: AppTheme): [string, string, string][] {
  const c = theme.colors;
  return [
    ['explanations', c.explanation, c.pageBackground],
    ['selected options', c.highlight, c.pageBackground],
    ['continue button', c.continueText, c.continueBackground],
    ['contact labels', c.mutedText, c.pageBackground],
    ['contact icons', c.contactIcon, c.pageBackground],
    ['title picture', c.titleTint, titleBar[theme.brightness]],
    ['remaining time', String(theme.smallBody.color), titleBar[theme.brightness]],
  ];
}

describe.each([
  ['light', lightTheme],
  ['dark', darkTheme],
])('the %s theme', (_name, theme) => {
  it.each(pairs(withContrast(theme, true)))(
    'with high contrast, %s read at 4.5:1 or more',
    (_what, ink, paper) => {
      expect(contrast(ink, paper)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('without it keeps the designed colours', () => {
    // `toBe` asks for the very same theme object, not an equal copy.
    expect(withContrast(theme, false)).toBe(theme);
    expect(theme.colors.explanation).toBe(argb(0xf6c40c0c));
  });
});

it('the designed palette falls short where the lifted one is needed', () => {
  // The faults that the setting is for: red on black, red on grey, grey on grey.
  expect(contrast(darkTheme.colors.explanation, darkTheme.colors.pageBackground)).toBeLessThan(4.5);
  expect(
    contrast(lightTheme.colors.continueText, lightTheme.colors.continueBackground),
  ).toBeLessThan(4.5);
  expect(contrast(lightTheme.colors.mutedText, lightTheme.colors.pageBackground)).toBeLessThan(4.5);
  expect(contrast(darkTheme.colors.titleTint, titleBar.dark)).toBeLessThan(4.5);
});
