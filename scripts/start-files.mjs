// The files the first screen cannot show without are otherwise asked for only
// once the whole bundle has run: the fonts by the app's font loader, the
// chapter by the reading page. The exported page names them itself, so the
// browser fetches them while the bundle downloads and compiles:
//   - the faces every start draws (interface, translation, icons), as
//     <link rel="preload"> in the page,
//   - the Arabic face and the chapter file that the stored settings choose, by
//     start-files.js, a small script of the page's own (the policy allows no
//     inline script) that reads them from storage as the app will.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const START_SCRIPT = 'start-files.js';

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
  fonts = readSource('src/text/fonts.ts'),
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

/** The exported address of each file under `folder` of the export, by name before its hash. */
function exported(dist, folder) {
  const dir = join(dist, folder);
  if (!existsSync(dir)) return {};
  const byName = {};
  for (const file of readdirSync(dir)) {
    const m = /^(.+)\.[0-9a-f]{32}\.\w+$/.exec(file);
    if (m) byName[m[1]] = `/${folder}/${file}`;
  }
  return byName;
}

/** The start script: picks the stored face and chapter (as the app reads them) and preloads both. */
export function startScript({ faces, defaultFace, chapters }) {
  return `// Made by scripts/start-files.mjs at export.
(function () {
  var faces = ${JSON.stringify(faces)};
  var chapters = ${JSON.stringify(chapters)};
  function stored(key, type) {
    try {
      var raw = localStorage.getItem('senmaril.' + key);
      return raw && raw.indexOf(type + ':') === 0 ? raw.slice(type.length + 1) : null;
    } catch (e) {
      return null;
    }
  }
  function preload(href, as, type) {
    if (!href) return;
    var link = document.createElement('link');
    link.rel = 'preload';
    link.href = href;
    link.as = as;
    if (type) link.type = type;
    link.crossOrigin = 'anonymous';
    document.head.appendChild(link);
  }
  var face = stored('FontArabic', 'string');
  var known = face !== null && Object.prototype.hasOwnProperty.call(faces, face);
  preload(faces[known ? face : ${JSON.stringify(defaultFace)}], 'font', 'font/woff2');
  preload(chapters[stored('TarjKhati', 'bool') === 'true' ? '1' : '2'], 'fetch');
})();
`;
}

/** The page with its preload links and start script at the top of its head (once). */
export function withStartFiles(html, fontHrefs) {
  const tags = [
    `<script src="/${START_SCRIPT}" async></script>`,
    ...fontHrefs.map(
      (href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin />`,
    ),
  ];
  const cleaned = html
    .replace(/\s*<link rel="preload"[^>]*>/g, '')
    .replace(new RegExp(`\\s*<script src="/${START_SCRIPT}"[^>]*></script>`), '');
  return cleaned.replace(/(<meta name="viewport"[^>]*>)/i, `$1\n    ${tags.join('\n    ')}`);
}

/** Writes start-files.js and the page's preloads into the export. */
export function writeStartFiles(dist) {
  const fonts = exported(dist, 'assets/assets/fonts/web');
  const babs = exported(dist, 'assets/lib/data/python/Babs');
  const faceFiles = arabicFaceFiles();
  const faces = Object.fromEntries(
    Object.entries(faceFiles).map(([label, file]) => [label, fonts[file]]),
  );
  const defaultFace = defaultArabicFace();
  if (
    Object.keys(faces).length === 0 ||
    !faces[defaultFace] ||
    Object.values(faces).some((href) => !href)
  ) {
    throw new Error('an Arabic face of the app is missing from the export');
  }
  const fixed = fixedStartFonts.map((name) => fonts[`${name}_core`] ?? fonts[name]);
  if (fixed.some((href) => !href) || !babs['1'] || !babs['2']) {
    throw new Error('a start font or chapter file is missing from the export');
  }
  writeFileSync(
    join(dist, START_SCRIPT),
    startScript({ faces, defaultFace, chapters: { 1: babs['1'], 2: babs['2'] } }),
  );
  const page = join(dist, 'index.html');
  writeFileSync(page, withStartFiles(readFileSync(page, 'utf8'), fixed));
}
