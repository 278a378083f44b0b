// npm run bench: every figure of the project in one run, each printed next to
// its target (scripts/bench-report.mjs), then the ones that fall short.
//
// Each topic is a script of its own, scripts/bench-<topic>.mjs; this runner
// starts every one that exists, so a new topic only adds a file. The web build
// is exported once here and handed to them all (BENCH_DIST), so every figure
// of a run is measured on the same build and the same generated chapter.
//
// Env: BENCH_ONLY=decode,web runs only those topics; BENCH_SKIP_EXPORT=1 reuses
// an existing export; BENCH_SKIP_WEB=1 leaves out every script that needs the
// browser (those listed in WEB_TOPICS).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { shortLinesIn } from './bench-report.mjs';
import { assertPortFree, makerHostPort } from './browser-kit.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');

// Modules the scripts import; they measure nothing themselves.
const LIBRARIES = new Set(['bench-report.mjs', 'bench-chapter.mjs', 'bench-bundle.mjs']);
// Known topics run first, in this order; any other bench script follows.
const ORDER = ['decode', 'hermes', 'native', 'decode-web', 'web', 'lighthouse', 'follow', 'search'];
// Topics that need the exported web build and Chromium.
const WEB_TOPICS = new Set(['web', 'lighthouse', 'follow', 'search', 'decode-web']);

const topicOf = (file) => file.replace(/^bench-/, '').replace(/\.mjs$/, '');
const found = readdirSync(here)
  .filter((f) => /^bench-[\w-]+\.mjs$/.test(f) && !LIBRARIES.has(f) && !f.endsWith('.test.mjs'))
  .map(topicOf);
const rank = (t) => (ORDER.includes(t) ? ORDER.indexOf(t) : ORDER.length);
let topics = found.sort((a, b) => rank(a) - rank(b) || a.localeCompare(b));
if (process.env.BENCH_ONLY) {
  const only = new Set(process.env.BENCH_ONLY.split(',').map((s) => s.trim()));
  topics = topics.filter((t) => only.has(t));
}
if (process.env.BENCH_SKIP_WEB) topics = topics.filter((t) => !WEB_TOPICS.has(t));

const env = { ...process.env, BENCH_DIST: process.env.BENCH_DIST ?? 'dist-bench' };
// The export asks the maker-host stand-in that the browser scripts start, on
// a port of the bench's own (see makerHostPort), which must be free.
env.MAKER_HOST ??= `http://127.0.0.1:${makerHostPort()}`;
if (topics.some((t) => WEB_TOPICS.has(t))) {
  await assertPortFree(
    new URL(env.MAKER_HOST).port,
    'the bench maker-host stand-in, BENCH_MAKER_PORT',
  );
  if (!process.env.BENCH_SKIP_EXPORT || !existsSync(join(root, env.BENCH_DIST))) {
    console.log(`Exporting the web build to ${env.BENCH_DIST} …`);
    const r = spawnSync('node', [join(here, 'web-export.mjs'), env.BENCH_DIST], {
      cwd: root,
      env,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (r.status !== 0) process.exit(r.status ?? 1);
  }
  env.BENCH_SKIP_EXPORT = '1';
}

function run(topic) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [join(here, `bench-${topic}.mjs`)], {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      process.stdout.write(chunk);
    });
    child.on('close', (code) => resolve({ code, output }));
  });
}

const short = [];
const broken = [];
for (const topic of topics) {
  console.log('');
  const { code, output } = await run(topic);
  short.push(...shortLinesIn(output).map((line) => `${topic}: ${line}`));
  if (code !== 0) broken.push(`bench-${topic}.mjs stopped with exit code ${code}`);
}

console.log('');
if (short.length === 0 && broken.length === 0) {
  console.log(`Every figure meets its target (${topics.join(', ')}).`);
} else {
  if (short.length) console.log(`Short of target (${short.length}):`);
  for (const line of short) console.log(`  ${line}`);
  for (const line of broken) console.log(`  ${line}`);
}
// A SHORT figure is a finding, not a failure; a script that broke is.
process.exit(broken.length ? 1 : 0);
