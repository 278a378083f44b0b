// Writes the web build's service worker (sw.js) with Workbox, after `expo export`.
//
// Precached (fetched at install, so a reload with no network opens the app):
// the page, its scripts, the manifest and icons, both chapter files, the app's
// pictures, and the fonts the first screen draws with. Everything else the app
// fetches is cached when first used: recordings (range requests answered from
// the cache), other fonts and pictures; the maker's endpoints go to the network
// first and fall back to their last answer.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

import { generateSW } from 'workbox-build';

import { arabicFaceFiles, defaultArabicFace, fixedStartFonts } from './first-screen-fonts.mjs';
import { isWholeRecording } from './whole-recording.mjs';

/**
 * Font files the first screen draws with: the interface and explanation face,
 * the translation face, the icon glyphs and the default Arabic face, each its
 * core file where it has one (the whole file is drawn only for a character
 * outside the core, and is cached when first used). The other Arabic faces are
 * cached when the reader picks one.
 */
const hasWebFont = (name) =>
  existsSync(new URL(`../assets/fonts/web/${name}.woff2`, import.meta.url));
const coreOf = (name) => {
  const whole = name.replace(/_core$/, '');
  return hasWebFont(`${whole}_core`) ? `${whole}_core` : whole;
};
/** Those every first screen draws, whatever face the reader chose for the Arabic. */
export const fixedFirstScreenFonts = fixedStartFonts.map(coreOf);
export const firstScreenFonts = [
  ...fixedFirstScreenFonts,
  coreOf(arabicFaceFiles()[defaultArabicFace()]),
];

/**
 * Exported files are named name.<md5>.ext (assets) or name-<md5>.js (scripts): their
 * address changes with their content, so the worker may take them from the HTTP
 * cache the page just filled instead of fetching them again. Workbox tests this
 * against the manifest's relative URLs, which have no leading slash.
 */
export const HASHED = /\.[0-9a-f]{32}\.|(?:^|\/)_expo\/static\/.+-[0-9a-f]{32}\.js$/;

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/** How long a maker request may take before the last answer is used instead. */
export const MAKER_TIMEOUT_SECONDS = 4;
export async function writeServiceWorker(dist, { makerHost }) {
  const maker = new RegExp(`^${escapeRegExp(makerHost.replace(/\/+$/, ''))}/apps_versions/`);
  const fontGlobs = firstScreenFonts.map((name) => `assets/**/${name}.*.{ttf,otf,woff,woff2}`);

  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    swDest: `${dist}/sw.js`,
    globPatterns: [
      'index.html',
      'start-guard.js',
      'favicon.ico',
      'manifest.webmanifest',
      'icons/*.png',
      '_expo/static/**/*.{js,css}',
      'assets/lib/data/python/Babs/*.txt',
      'assets/assets/*.png',
      ...fontGlobs,
    ],
    // Fonts are exported under assets/node_modules/, which Workbox skips by default.
    globIgnores: [],
    dontCacheBustURLsMatching: HASHED,
    // Recordings are cached as they are played, not all at install.
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    // The app's own paths (/settings, /about) open from the cached page.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/sw\.js$/, /\/[^/?]+\.[^/?]+$/],
    // A new build waits until the page asks it to take over (the reload offer);
    // the very first one takes the page at once, so what it plays is cached.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        urlPattern: ({ url, sameOrigin }) =>
          sameOrigin && /\.(mp3|m4a|aac|ogg)$/.test(url.pathname),
        handler: 'CacheFirst',
        options: {
          // Also filled by the settings' keep-offline button (src/platform/offline-files.web.ts).
          cacheName: 'recordings',
          // The media element asks for byte ranges. A range cannot be stored,
          // so the whole file is fetched and kept, and later ranges are cut from it.
          rangeRequests: true,
          cacheableResponse: { statuses: [200] },
          plugins: [
            {
              // Past the HTTP cache too: the browser holds a request back while
              // an earlier one for the same file (a host that hung) is unfinished.
              requestWillFetch: async ({ request }) =>
                new Request(request.url, { credentials: request.credentials, cache: 'no-store' }),
              // A load after a failure asks under an address of its own (the
              // attempt in the query, src/platform/audio-fresh-source.web.ts):
              // it is still the one recording, kept once under its path.
              // The key also reaches the range plugin, so it keeps the Range header.
              cacheKeyWillBeUsed: async ({ request }) => {
                const url = new URL(request.url);
                if (!url.search) return request;
                url.search = '';
                return new Request(url.href, { headers: request.headers });
              },
              // A captive portal's page, a host's error page or a cut-off file
              // kept here would be played for good: only a whole recording is kept.
              cacheWillUpdate: async ({ response }) =>
                (await self.isWholeRecording(response)) ? response : null,
              // The settings' keep-offline status counts it at once (RECORDING_KEPT
              // in src/platform/offline-files.web.ts).
              cacheDidUpdate: async () => {
                const pages = await self.clients.matchAll({ includeUncontrolled: true });
                for (const page of pages) page.postMessage({ kind: 'recording-kept' });
              },
              // One kept before this check, or damaged since, is dropped and
              // fetched again. The whole entry is what is checked: the range
              // plugin may already have cut the answer from it.
              cachedResponseWillBeUsed: async ({ cacheName, request, cachedResponse }) => {
                if (!cachedResponse) return cachedResponse;
                const cache = await caches.open(cacheName);
                const key = new URL(request.url);
                key.search = '';
                if (await self.isWholeRecording(await cache.match(key.href))) return cachedResponse;
                await cache.delete(key.href);
                return null;
              },
            },
          ],
        },
      },
      {
        urlPattern: ({ url, sameOrigin }) =>
          sameOrigin &&
          /^\/assets\/.+\.(ttf|otf|woff2?|png|jpe?g|gif|svg|webp)$/.test(url.pathname),
        handler: 'CacheFirst',
        options: {
          cacheName: 'assets',
          cacheableResponse: { statuses: [200] },
          expiration: { maxEntries: 60 },
        },
      },
      {
        urlPattern: maker,
        handler: 'NetworkFirst',
        options: {
          cacheName: 'maker',
          networkTimeoutSeconds: MAKER_TIMEOUT_SECONDS,
          // Banner pictures are loaded without CORS, so they arrive opaque (0).
          cacheableResponse: { statuses: [0, 200] },
          expiration: { maxEntries: 20 },
          plugins: [
            {
              // With no last answer the worker would wait on the network for as
              // long as the host keeps the connection open: give up after 10 s.
              // (This function is copied into sw.js, so it names no outer value.)
              requestWillFetch: async ({ request }) =>
                new Request(request, { signal: AbortSignal.timeout(10000) }),
            },
          ],
        },
      },
    ],
  });
  // The recordings' check, shared by the plugins above (which are copied into
  // sw.js as source and so can name nothing of this module).
  const sw = `${dist}/sw.js`;
  writeFileSync(
    sw,
    `self.isWholeRecording = ${isWholeRecording.toString()};\n${readFileSync(sw, 'utf8')}`,
  );
  for (const w of warnings) console.warn(`service worker: ${w}`);
  return { count, size };
}
