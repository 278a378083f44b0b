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
import { join } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

import { hintScripts } from './compile-hints.mjs';
import { writeServiceWorker } from './web-sw.mjs';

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

/** Marks the page with the build's stamp (letters, digits, . : _ - only). */
function stampBuild(dist, stamp) {
  if (!stamp) return;
  const file = join(dist, 'index.html');
  const meta = `<meta name="app-build" content="${stamp.replace(/[^\w.:-]/g, '')}" />`;
  writeFileSync(file, readFileSync(file, 'utf8').replace('</head>', `${meta}</head>`));
}

/**
 * `expo export -p web` into `dist`, the scripts' compile hint, the policy, the
 * stamp, then the service worker, whose precache size is printed. Resolves false when the export failed.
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
