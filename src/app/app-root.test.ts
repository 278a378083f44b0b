/*
 * Checks how the app picks its first route and its theme, and pins a few theme colours, by calling
 * the functions and reading the theme objects without rendering anything.
 */
import { themeFor } from './app-root';
import { firstRoute, INITIAL_ROUTE_NAME } from './routes';
import { darkTheme, lightTheme } from '../theme/themes';

test('the initial route names no screen, so the home screen comes first', () => {
  expect(INITIAL_ROUTE_NAME).toBe('norvesh/');
  expect(firstRoute(INITIAL_ROUTE_NAME)).toBe('home');
  expect(firstRoute('/settings')).toBe('/settings');
});

// An explicit mode beats the platform; `system` and an unset mode follow it, and a platform that
// reports null gets light. `toBe` compares identity, so `themeFor` must return the shared theme
// object, not a copy.
test.each([
  ['dark', 'light', darkTheme],
  ['light', 'dark', lightTheme],
  ['system', 'dark', darkTheme],
  ['system', 'light', lightTheme],
  [undefined, 'dark', darkTheme],
  [undefined, null, lightTheme],
] as const)('mode %s on a %s platform uses the right theme', (mode, platform, theme) => {
  expect(themeFor(mode, platform)).toBe(theme);
});

test('the dark page background is its surface; roles differ per theme', () => {
  expect(darkTheme.colors.pageBackground).toBe(darkTheme.colors.surface);
  expect(darkTheme.colors.surface).toBe('#000000dd');
  expect([lightTheme.colors.highlight, darkTheme.colors.highlight]).toEqual([
    '#c40c0cf6',
    '#f94343f6',
  ]);
  expect([lightTheme.colors.plainText, darkTheme.colors.plainText]).toEqual([
    '#212121ff',
    '#ffffffff',
  ]);
});
