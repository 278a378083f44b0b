/*
 * Compares the web manifest, the page and the icon files in public with the app's configured name
 * and theme colours, so a change made on one side alone fails. The manifest and page are read once
 * while the module loads, so a missing file or broken JSON fails the whole suite.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { argb } from '../theme/colors';
import { darkTheme, lightTheme } from '../theme/themes';

const root = join(__dirname, '../..');
const manifest = JSON.parse(readFileSync(join(root, 'public/manifest.webmanifest'), 'utf8'));
const page = readFileSync(join(root, 'public/index.html'), 'utf8');

/** The opaque #rrggbb of a theme colour written #rrggbbaa. */
const opaque = (color: string) => color.slice(0, 7).toLowerCase();

/** Width and height from a PNG's header. */
function pngSize(path: string): [number, number] {
  const bytes = readFileSync(join(root, 'public', path));
  // A PNG's first byte is 0x89, so its name stands in bytes 1 to 3.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // After the 8 signature bytes come 4 of chunk length and 4 of type, which puts the big-endian
  // width at byte 16 and the height at 20.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test('the manifest installs a Persian, right-to-left, standalone app over the whole site', () => {
  expect(manifest).toMatchObject({
    name: 'دعای سنماریل',
    short_name: 'سنماریل',
    lang: 'fa-IR',
    dir: 'rtl',
    start_url: '/',
    scope: '/',
    id: '/',
    display: 'standalone',
  });
  // The same name as the app everywhere else.
  const appName = (globalThis as { __APP_CONFIG__?: { name?: string } }).__APP_CONFIG__?.name;
  expect(manifest.name).toBe(appName);
});

test('its colours are the light theme’s title bar and page, the ones the app opens with', () => {
  // The light title bar's grey, so the installed app's window bar matches it.
  expect(manifest.theme_color).toBe(opaque(argb(0xff757575)));
  expect(manifest.background_color).toBe(opaque(lightTheme.colors.pageBackground));
  // If both themes had the same page colour, the line above could not tell which one the manifest
  // uses.
  expect(manifest.background_color).not.toBe(opaque(darkTheme.colors.pageBackground));
});

test.each([
  ['any', '/icons/icon-192.png', 192],
  ['any', '/icons/icon-512.png', 512],
  ['maskable', '/icons/icon-maskable-512.png', 512],
])('a %s icon %s of %i pixels, drawn at that size', (purpose, src, px) => {
  const icon = manifest.icons.find((i: { src: string }) => i.src === src);
  // The whole entry must match, so an extra field or a combined purpose fails, as does a missing
  // src, which leaves icon undefined.
  expect(icon).toEqual({ src, sizes: `${px}x${px}`, type: 'image/png', purpose });
  expect(pngSize(src)).toEqual([px, px]);
});

test('the page links the manifest and the home-screen icon, and runs no inline script', () => {
  expect(page).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
  const touchIcon = /<link rel="apple-touch-icon" href="([^"]+)"/.exec(page)?.[1];
  expect(touchIcon).toBe('/icons/apple-touch-icon.png');
  expect(pngSize(touchIcon!)).toEqual([180, 180]);
  // The lookahead skips script tags that carry a src attribute; a bare <script> or <script
  // type="module"> matches and fails.
  expect(page).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
});
