// Shared by the bench (scripts/bench/) and the scripts' own browser tests and
// checks: where Chromium is and how the tests launch it, where the maker-host
// stand-in must listen for the export under test, and the files of an export.
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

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

/** Every file under a folder, at any depth. */
export function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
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
