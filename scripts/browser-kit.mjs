// Shared by the browser benchmarks and the scripts' own browser tests: where
// Chromium is and how it is launched, where the maker-host stand-in must
// listen for the export under test, and a median.
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, relative } from 'node:path';

/** Debian's chromium (or CHROMIUM_PATH / CHROME_PATH); no browser is ever downloaded. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (r.status === 0) return r.stdout.trim();
  }
  return undefined;
}

/** The stand-in's port: the one in MAKER_HOST (baked into the export), else the default. */
export function makerHostPort() {
  const host = process.env.MAKER_HOST;
  if (host) return Number(new URL(host).port || 80);
  // A port of the bench's own, never the 8787 that `npm run web` (or anything
  // else on this machine) may be listening on: the build must only ever talk
  // to the stand-in the bench itself starts.
  if (process.env.BENCH_MAKER_PORT) return Number(process.env.BENCH_MAKER_PORT);
  return Number(process.env.BENCH_WEB_PORT ?? 8096) + 600;
}

/** Rejects with a clear message when something already listens on the port. */
export function assertPortFree(port, what) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', () =>
      reject(new Error(`port ${port} (${what}) is already in use; choose another`)),
    );
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });
}

export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

/** Every file under a folder, at any depth. */
export function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * Asks the server for every file once, in both encodings, so no measured run
 * pays for the first compression (a real host compresses at deploy time).
 */
export async function warmServer(dist, port) {
  for (const file of filesUnder(dist)) {
    for (const encoding of ['br', 'gzip']) {
      const res = await fetch(`http://127.0.0.1:${port}/${relative(dist, file)}`, {
        headers: { 'accept-encoding': encoding },
      });
      await res.arrayBuffer();
    }
  }
}

/**
 * Headless Chromium as the scripts' own tests drive it: no background traffic
 * (this machine refuses it), and sound that plays without a gesture.
 */
export function launchChromium(chromium) {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

/** Keeps each `new Audio()` of the page in `window.__audios`: expo-audio's elements never join the page. */
export function recordAudioElements(page) {
  return page.addInitScript(() => {
    const Original = window.Audio;
    const made = [];
    window.__audios = made;
    function Recorded(src) {
      const element = new Original(src);
      made.push(element);
      return element;
    }
    Recorded.prototype = Original.prototype;
    window.Audio = Recorded;
  });
}
