// The font files the first screen draws with on the web, read from the app's
// source: the service worker precaches them (web-sw.mjs).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Faces drawn by every first screen, whatever the settings (see START_FAMILIES); their core files where they have one. */
export const fixedStartFonts = ['Vazirmatn_400Regular', 'MarkaziText_400Regular', 'MaterialIcons'];

const root = join(import.meta.dirname, '..');

const readSource = (path) => readFileSync(join(root, path), 'utf8');

/**
 * Each Arabic face label and the file the first screen draws it from on the
 * web: its core file (font-files.web.ts `coreFontFiles`) where it has one.
 */
export function arabicFaceFiles(
  files = readSource('src/text/font-files.web.ts'),
  fonts = readSource('src/settings/stored-settings.ts'),
) {
  const list = /ARABIC_FONT_LABELS = \[([^\]]*)\]/.exec(fonts)?.[1] ?? '';
  const labels = [...list.matchAll(/'([^']+)'/g)].map(([, label]) => label);
  const entry =
    /^\s*'?([^':\n]+)'?:\s*require\('\.\.\/\.\.\/assets\/fonts\/web\/([\w-]+)\.woff2'\)/gm;
  const whole = {};
  const core = {};
  for (const [, label, file] of files.matchAll(entry)) {
    (file.endsWith('_core') ? core : whole)[label] = file;
  }
  return Object.fromEntries(labels.map((label) => [label, core[label] ?? whole[label]]));
}

/** The app's default Arabic face, read from its source. */
export function defaultArabicFace(source = readSource('src/settings/stored-settings.ts')) {
  return /export const DEFAULT_ARABIC_FONT = '([^']+)';/.exec(source)?.[1];
}
