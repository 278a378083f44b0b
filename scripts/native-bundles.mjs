// Exports the Android and iOS bundles, offline, to a temporary folder and
// checks that each is Hermes bytecode: an import or syntax that only the
// phones' bundles meet fails here, not on a device.
//
//   node scripts/native-bundles.mjs     prints each bundle's size; exits 1 on a failure
import { spawn } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  openSync,
  readFileSync,
  readSync,
  closeSync,
  rmSync,
  statSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { Buffer } from 'node:buffer';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const PLATFORMS = ['android', 'ios'];

// The first eight bytes of every Hermes bytecode file (its magic number, little-endian).
const HBC_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/** Whether the file starts with Hermes bytecode's magic number. */
export function isHermesBytecode(path) {
  const head = Buffer.alloc(HBC_MAGIC.length);
  const fd = openSync(path, 'r');
  try {
    readSync(fd, head, 0, head.length, 0);
  } finally {
    closeSync(fd);
  }
  return head.equals(HBC_MAGIC);
}

/**
 * Runs `expo export` for the platforms into `outDir` and returns, per platform,
 * the bundle's path and size. Throws with the export's own output when it fails
 * or when a bundle is missing or is not Hermes bytecode.
 */
export async function exportNativeBundles(outDir, { platforms = PLATFORMS, env = {} } = {}) {
  // A Metro cache of its own: the web builds' caches hold other app configs.
  const cache = join(tmpdir(), 'senmaril-native');
  mkdirSync(cache, { recursive: true });
  const args = ['expo', 'export', ...platforms.flatMap((p) => ['-p', p]), '--output-dir', outDir];
  const { code, output } = await new Promise((resolve) => {
    const child = spawn('npx', args, {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: cache, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let text = '';
    child.stdout.on('data', (chunk) => (text += chunk));
    child.stderr.on('data', (chunk) => (text += chunk));
    child.on('close', (status) => resolve({ code: status, output: text }));
  });
  if (code !== 0)
    throw new Error(`expo export ${platforms.join(', ')} failed (exit ${code}):\n${output}`);
  const metadata = JSON.parse(readFileSync(join(outDir, 'metadata.json'), 'utf8'));
  const bundles = {};
  for (const platform of platforms) {
    const relative = metadata.fileMetadata?.[platform]?.bundle;
    if (!relative) throw new Error(`expo export wrote no ${platform} bundle:\n${output}`);
    const path = join(outDir, relative);
    if (!isHermesBytecode(path)) {
      throw new Error(`the ${platform} bundle ${relative} is not Hermes bytecode`);
    }
    bundles[platform] = { path, bytes: statSync(path).size };
  }
  return bundles;
}

/** Exports into a fresh temporary folder, hands the bundles over, then removes the folder. */
export async function withNativeBundles(measure, options) {
  const outDir = mkdtempSync(join(tmpdir(), 'senmaril-native-export-'));
  try {
    return await measure(await exportNativeBundles(outDir, options));
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

export const megabytes = (bytes) => Math.round((bytes / 1e6) * 100) / 100;

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    await withNativeBundles((bundles) => {
      for (const [platform, { bytes }] of Object.entries(bundles)) {
        console.log(`${platform}: ${megabytes(bytes)} MB of Hermes bytecode`);
      }
    });
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
