// Makes the web build's fonts: each TrueType face the app uses, from its npm
// package, recompressed as WOFF2 (wawoff2, Google's woff2 encoder built to
// WebAssembly). WOFF2 holds the same outlines and tables, about half the bytes.
// The fonts are under the SIL Open Font Licence 1.1 (which allows this
// conversion; licences in assets/fonts/) and the MaterialIcons icon font under
// the Apache Licence 2.0 (assets/fonts/material-icons-LICENSE.txt), which
// allows the subset made of it here.
//
//   node scripts/make-web-fonts.mjs           writes assets/fonts/web/*.woff2
//   node scripts/make-web-fonts.mjs --check   fails when one is missing or stale
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { subsetGlyphs } from './font-subset.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const out = join(root, 'assets', 'fonts', 'web');

/** The WOFF2 file name of each TrueType file under node_modules. */
export const WEB_FONTS = {
  'Amiri_400Regular.woff2': '@expo-google-fonts/amiri/400Regular/Amiri_400Regular.ttf',
  'ArefRuqaa_400Regular.woff2': '@expo-google-fonts/aref-ruqaa/400Regular/ArefRuqaa_400Regular.ttf',
  'Lateef_400Regular.woff2': '@expo-google-fonts/lateef/400Regular/Lateef_400Regular.ttf',
  'MarkaziText_400Regular.woff2':
    '@expo-google-fonts/markazi-text/400Regular/MarkaziText_400Regular.ttf',
  'NotoNaskhArabic_400Regular.woff2':
    '@expo-google-fonts/noto-naskh-arabic/400Regular/NotoNaskhArabic_400Regular.ttf',
  'RobotoMono_400Regular.woff2':
    '@expo-google-fonts/roboto-mono/400Regular/RobotoMono_400Regular.ttf',
  'ScheherazadeNew_400Regular.woff2':
    '@expo-google-fonts/scheherazade-new/400Regular/ScheherazadeNew_400Regular.ttf',
  'Vazirmatn_400Regular.woff2': '@expo-google-fonts/vazirmatn/400Regular/Vazirmatn_400Regular.ttf',
  'Vazirmatn_500Medium.woff2': '@expo-google-fonts/vazirmatn/500Medium/Vazirmatn_500Medium.ttf',
  'MaterialIcons.woff2':
    '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
};

// Each WOFF2 file is listed with the hash of the TrueType file it was made
// from, so --check sees a font package update without re-encoding everything.
const manifestPath = join(out, 'sources.json');

const sha = (bytes) => createHash('sha256').update(bytes).digest('hex');

/** The icon font keeps the glyphs the app draws (src/controls/material-glyphs.json) only. */
const ICON_GLYPHS = join(root, 'src', 'controls', 'material-glyphs.json');
const subsets = {
  'MaterialIcons.woff2': () => Object.values(JSON.parse(readFileSync(ICON_GLYPHS, 'utf8'))),
};

/** The TrueType bytes a WOFF2 file is made from, and the glyphs it keeps (all when unset). */
function fontInput(name, source) {
  const ttf = readFileSync(require.resolve(source));
  const glyphs = subsets[name]?.();
  return { ttf, made: glyphs ? subsetGlyphs(ttf, glyphs) : ttf, glyphs };
}

async function main() {
  const check = process.argv.includes('--check');
  const manifest = existsSync(manifestPath) ? JSON.parse(readFileSync(manifestPath, 'utf8')) : {};
  const stale = [];
  const { compress } = require('wawoff2');
  mkdirSync(out, { recursive: true });
  const next = {};
  for (const [name, source] of Object.entries(WEB_FONTS)) {
    const { ttf, made, glyphs } = fontInput(name, source);
    const target = join(out, name);
    next[name] = glyphs ? { source, sha256: sha(ttf), glyphs } : { source, sha256: sha(ttf) };
    const fresh =
      existsSync(target) &&
      manifest[name]?.sha256 === sha(ttf) &&
      String(manifest[name]?.glyphs) === String(glyphs);
    if (fresh) continue;
    if (check) {
      stale.push(name);
      continue;
    }
    const woff2 = Buffer.from(await compress(made));
    writeFileSync(target, woff2);
    console.log(
      `${name}: ${Math.round(ttf.length / 1024)} KB -> ${Math.round(woff2.length / 1024)} KB`,
    );
  }
  if (check) {
    if (stale.length) {
      console.error(`out of date: ${stale.join(', ')} (run node scripts/make-web-fonts.mjs)`);
      process.exit(1);
    }
    console.log('web fonts are up to date');
    return;
  }
  writeFileSync(manifestPath, `${JSON.stringify(next, null, 2)}\n`);
}

await main();
