// Exports the web build, gives its page a Content-Security-Policy and writes
// its service worker. The policy names the maker's host of this build, so it
// is written after the export, into the exported index.html itself: wherever
// the folder is served, the page carries its policy. The worker comes last, so
// that it precaches the page as served. `node scripts/web-export.mjs <dir>`
// (npm run export:web) does it all, after marking the scripts for eager
// compiling (compile-hints.mjs). WEB_BUILD_STAMP marks the build in its
// page: a deploy under another stamp is a new build to the installed app.
import { execFileSync, spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

import { filesUnder } from './browser-kit.mjs';
import { hintScripts } from './compile-hints.mjs';
import { arabicFaceFiles, defaultArabicFace } from './first-screen-fonts.mjs';
import { fixedFirstScreenFonts, writeServiceWorker } from './web-sw.mjs';

/** The origin (scheme, host, port) of an address, as CSP source lists take it. */
function origin(address) {
  const url = new URL(address);
  return `${url.protocol}//${url.host}`;
}

/**
 * Scripts only from the app's own files (no inline script, no eval); styles
 * may be inline because react-native-web writes them at run time; pictures,
 * requests and sound from the app and the maker's host; workers from the app.
 */
export function contentSecurityPolicy({ makerHost }) {
  const maker = origin(makerHost);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${maker}`,
    `connect-src 'self' ${maker}`,
    `media-src 'self' blob: ${maker}`,
    "font-src 'self' data:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/** Writes the policy into the page; refuses a page whose scripts the policy would block. */
export function withPolicy(html, policy) {
  const inline = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)].filter(
    ([, attrs, body]) => !/\bsrc\s*=/i.test(attrs) && body.trim() !== '',
  );
  if (inline.length > 0) {
    throw new Error(`index.html has ${inline.length} inline script(s); move them to files`);
  }
  if (/\son[a-z]+\s*=/i.test(html.replace(/<!--[\s\S]*?-->/g, ''))) {
    throw new Error('index.html has an inline event handler; the policy would block it');
  }
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  const cleaned = html.replace(/\s*<meta http-equiv="Content-Security-Policy"[^>]*>/i, '');
  if (!/<meta charset="utf-8" \/>/i.test(cleaned))
    throw new Error('index.html has no charset meta');
  // Right after the charset, before anything the policy governs.
  return cleaned.replace(/(<meta charset="utf-8" \/>)/i, `$1\n    ${meta}`);
}

/** The maker host the build was made for, read from the app config as the export did. */
function makerHostOf(env) {
  const out = execFileSync('npx', ['expo', 'config', '--json', '--type', 'public'], {
    env,
    encoding: 'utf8',
  });
  return JSON.parse(out).extra.makerHost;
}

export function applyPolicy(dist, env = process.env, makerHost = makerHostOf(env)) {
  const file = join(dist, 'index.html');
  const policy = contentSecurityPolicy({ makerHost });
  writeFileSync(file, withPolicy(readFileSync(file, 'utf8'), policy));
  return policy;
}

/**
 * The chunks the first screen runs after the entry: `main` (the start's
 * services, src/app/main.tsx) and `app-root` (the screens), which the entry
 * and then `main` ask for in turn.
 */
export const FIRST_SCREEN_CHUNKS = ['main', 'app-root'];

/**
 * The chapter file the reading page shows with the stored defaults
 * (`chapterShown` in src/text/early-chapter.ts), enciphered as it ships.
 */
export const FIRST_SCREEN_CHAPTERS = ['2'];

/**
 * The page's preload links for what the first screen runs and draws beyond
 * the page's own scripts: the chunks the entry and `main` would only ask for
 * one after another, the chapter file it shows, then the font files every
 * first frame waits for (not the Arabic face, which is the reader's choice),
 * each asked for at once. The chunks keep the low priority the page's deferred
 * scripts have: at high priority a script counts as blocking the first paint
 * (Lighthouse waits for it in its simulated first paint), which these never
 * do. Font loads and the chapter's fetch are CORS requests, so their links say
 * `crossorigin` to be matched. `files` are the export's paths, relative to
 * it; a first-screen file missing from them is an error, since a renamed chunk
 * would silently lose its preload.
 */
export function preloadLinks(
  files,
  {
    chunks = FIRST_SCREEN_CHUNKS,
    fonts = fixedFirstScreenFonts,
    chapters = FIRST_SCREEN_CHAPTERS,
  } = {},
) {
  const find = (pattern, what) => {
    const found = files.filter((f) => pattern.test(f));
    if (found.length !== 1) throw new Error(`${what}: ${found.length} files in the export, not 1`);
    return `/${found[0]}`;
  };
  const later = chunks.map((name) =>
    find(new RegExp(`^_expo/static/js/web/${name}-[0-9a-f]{32}\\.js$`), `chunk ${name}`),
  );
  const texts = chapters.map((n) =>
    find(new RegExp(`^assets/lib/data/python/Babs/${n}\\.[0-9a-f]{32}\\.txt$`), `chapter ${n}`),
  );
  const faces = fonts.map((name) =>
    find(new RegExp(`^assets/.*/${name}\\.[0-9a-f]{32}\\.woff2$`), `font ${name}`),
  );
  return [
    ...later.map((href) => `<link rel="preload" href="${href}" as="script" fetchpriority="low" />`),
    ...texts.map((href) => `<link rel="preload" href="${href}" as="fetch" crossorigin />`),
    ...faces.map(
      (href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin />`,
    ),
  ];
}

const attribute = (text) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * One line per Arabic face, naming the file its first screen draws (the core
 * file), the default face marked: the page's start guard asks at once for the
 * face the reader chose, which the app itself would ask for only once its
 * start script has run and read the settings. Which face that is lives in the
 * reader's storage, so the page cannot name it in a preload of its own.
 */
export function arabicFaceLines(
  files,
  { faces = arabicFaceFiles(), fallback = defaultArabicFace() } = {},
) {
  return Object.entries(faces).map(([label, name]) => {
    const found = files.filter((f) =>
      new RegExp(`^assets/.*/${name}\\.[0-9a-f]{32}\\.woff2$`).test(f),
    );
    if (found.length !== 1)
      throw new Error(`font ${name}: ${found.length} files in the export, not 1`);
    const mark = label === fallback ? ' data-default=""' : '';
    return `<meta name="arabic-face" content="${attribute(label)}" data-href="/${found[0]}"${mark} />`;
  });
}

/** Writes the preload links into the page, before its first script (once, however often applied). */
export function withPreloads(html, links) {
  const cleaned = html.replace(/\s*<(?:link rel="preload"|meta name="arabic-face")[^>]*>/g, '');
  const at = cleaned.search(/\s*<script\b/i);
  if (at < 0) throw new Error('index.html has no script');
  return `${cleaned.slice(0, at)}\n    ${links.join('\n    ')}${cleaned.slice(at)}`;
}

function applyPreloads(dist) {
  const file = join(dist, 'index.html');
  const files = filesUnder(dist).map((f) => relative(dist, f).split('\\').join('/'));
  const lines = [...preloadLinks(files), ...arabicFaceLines(files)];
  writeFileSync(file, withPreloads(readFileSync(file, 'utf8'), lines));
}

/** Marks the page with the build's stamp (letters, digits, . : _ - only). */
function stampBuild(dist, stamp) {
  if (!stamp) return;
  const file = join(dist, 'index.html');
  const meta = `<meta name="app-build" content="${stamp.replace(/[^\w.:-]/g, '')}" />`;
  writeFileSync(file, readFileSync(file, 'utf8').replace('</head>', `${meta}</head>`));
}

/**
 * `expo export -p web` into `dist`, the scripts' compile hint, the policy, the
 * first screen's preloads, the stamp, then the service worker, whose precache size is printed. Resolves false when the export failed.
 */
export async function exportWeb(dist, env = process.env) {
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dist], {
    stdio: 'inherit',
    env,
  });
  if (r.status !== 0) return false;
  hintScripts(dist);
  const makerHost = makerHostOf(env);
  applyPolicy(dist, env, makerHost);
  applyPreloads(dist);
  stampBuild(dist, env.WEB_BUILD_STAMP);
  const { count, size } = await writeServiceWorker(dist, { makerHost });
  console.log(
    `service worker: ${dist}/sw.js precaches ${count} files, ${(size / 1024).toFixed(0)} KB in all`,
  );
  return true;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dist = process.argv[2] ?? 'dist';
  process.exit((await exportWeb(dist)) ? 0 : 1);
}
