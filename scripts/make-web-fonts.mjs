// Makes the web build's fonts: each TrueType face the app uses, from its npm
// package, recompressed as WOFF2 (wawoff2, Google's woff2 encoder built to
// WebAssembly). WOFF2 holds the same outlines and tables, about half the bytes.
// The fonts are under the SIL Open Font Licence 1.1 (which allows this
// conversion; licences in assets/fonts/) and the MaterialIcons icon font under
// the Apache Licence 2.0 (assets/fonts/material-icons-LICENSE.txt), which
// allows the subset made of it here.
//
// Each text face also gets a core file, <name>_core.woff2: its glyphs for the
// Arabic block, Basic Latin and the common punctuation (src/platform/core-unicodes.json)
// with every layout table those glyphs take part in, about half the bytes. The
// browser draws those characters from the core file and fetches the whole face
// only for a character outside it. A core file is a modified version under the
// licence: it is made with fontTools' subsetter (Debian: python3-fonttools,
// python3-brotli), and a face with a reserved font name is renamed in it.
//
//   node scripts/make-web-fonts.mjs           writes assets/fonts/web/*.woff2
//   node scripts/make-web-fonts.mjs --check   fails when one is missing or stale
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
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

/** The text faces that get a core file, and the name a core file goes by. */
export const CORE_NAMES = {
  'Amiri_400Regular.woff2': 'Amiri Core',
  'ArefRuqaa_400Regular.woff2': 'Aref Ruqaa Core',
  // "Lateef", "Scheherazade" and "SIL" are reserved font names: a modified version may not use them.
  'Lateef_400Regular.woff2': 'Zar Core',
  'MarkaziText_400Regular.woff2': 'Markazi Text Core',
  'NotoNaskhArabic_400Regular.woff2': 'Noto Naskh Arabic Core',
  'ScheherazadeNew_400Regular.woff2': 'Nilvash Do Core',
  'Vazirmatn_400Regular.woff2': 'Vazirmatn Core',
  'Vazirmatn_500Medium.woff2': 'Vazirmatn Core',
};

export const coreFileName = (name) => name.replace(/\.woff2$/, '_core.woff2');

const CORE_UNICODES = JSON.parse(
  readFileSync(join(root, 'src', 'platform', 'core-unicodes.json'), 'utf8'),
);

// Subsets with every layout feature kept, renames, and writes WOFF2.
const SUBSET_PY = `
import sys
from fontTools import subset
from fontTools.ttLib import TTFont
src, dst, family, unicodes = sys.argv[1], sys.argv[2], sys.argv[3], sys.argv[4]
options = subset.Options()
options.layout_features = ['*']
options.name_IDs = ['*']
options.name_languages = ['*']
options.notdef_outline = True
options.glyph_names = False
options.flavor = 'woff2'
font = TTFont(src)
subsetter = subset.Subsetter(options)
subsetter.populate(unicodes=[int(u) for u in unicodes.split(',')])
subsetter.subset(font)
name = font['name']
style = (name.getDebugName(17) or name.getDebugName(2) or 'Regular')
postscript = family.replace(' ', '') + '-' + style.replace(' ', '')
version = name.getDebugName(5) or ''
for rec in list(name.names):
    if rec.nameID in (1, 16, 21):
        rec.string = family
    elif rec.nameID == 4:
        rec.string = family + ' ' + style
    elif rec.nameID == 6:
        rec.string = postscript
    elif rec.nameID == 3:
        rec.string = version + ';' + postscript
    elif rec.nameID in (18, 20):
        name.removeNames(nameID=rec.nameID)
subset.save_font(font, dst, options)
`;

function coreCodes() {
  const codes = [];
  for (const [from, to] of CORE_UNICODES) for (let c = from; c <= to; c++) codes.push(c);
  return codes;
}

function makeCore(source, target, family) {
  const python = process.env.PYTHON ?? '/usr/bin/python3';
  const r = spawnSync(
    python,
    ['-c', SUBSET_PY, require.resolve(source), target, family, coreCodes().join(',')],
    { encoding: 'utf8' },
  );
  if (r.status !== 0) {
    throw new Error(
      `fontTools could not make ${target} (apt-get install python3-fonttools python3-brotli): ${r.stderr}`,
    );
  }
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
  for (const [name, family] of Object.entries(CORE_NAMES)) {
    const source = WEB_FONTS[name];
    const ttf = readFileSync(require.resolve(source));
    const core = coreFileName(name);
    const target = join(out, core);
    next[core] = { source, sha256: sha(ttf), core: CORE_UNICODES, family };
    const fresh =
      existsSync(target) &&
      manifest[core]?.sha256 === sha(ttf) &&
      JSON.stringify(manifest[core]?.core) === JSON.stringify(CORE_UNICODES) &&
      manifest[core]?.family === family;
    if (fresh) continue;
    if (check) {
      stale.push(core);
      continue;
    }
    makeCore(source, target, family);
    console.log(`${core}: ${Math.round(readFileSync(target).length / 1024)} KB`);
  }
  if (check) {
    if (stale.length) {
      console.error(`out of date: ${stale.join(', ')} (run node scripts/make-web-fonts.mjs)`);
      process.exit(1);
    }
    console.log('web fonts are up to date');
    return;
  }
  // In the layout `npm run lint` checks: JSON.stringify breaks every array.
  const prettier = await import('prettier');
  const options = { ...(await prettier.resolveConfig(manifestPath)), filepath: manifestPath };
  writeFileSync(manifestPath, await prettier.format(JSON.stringify(next), options));
}

await main();
