// Shared by the start profiling tools (start-profile.mjs, start-trace.mjs).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { hintScripts } from './compile-hints.mjs';

/** The value after `--name` on the command line, or `fallback`. */
export function cliArg(name, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : fallback;
}

/**
 * Exports the web build with source maps into `dist` (not cut into parts, so
 * the maps hold), its scripts marked as the real export marks them, unless
 * --skip-export is given and an export is there.
 */
export function exportWithSourceMaps(dist, makerPort) {
  if (process.argv.includes('--skip-export') && existsSync(dist)) return;
  const env = { ...process.env, MAKER_HOST: `http://127.0.0.1:${makerPort}` };
  const r = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--source-maps', '--output-dir', dist],
    {
      stdio: 'inherit',
      env,
    },
  );
  if (r.status !== 0) process.exit(1);
  hintScripts(dist);
}
