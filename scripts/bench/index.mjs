// The project's one bench tool.
//
//   node scripts/bench/index.mjs [topic ...]     (npm run bench)
//     every figure of the project, each printed next to its target, then the
//     ones that fall short. The web build is exported once and every topic
//     measures that build and the same generated chapter; each topic runs in
//     a Node process of its own, so none inherits another's JIT, heap or load.
//   node scripts/bench/index.mjs <tool> [args]
//     the developer's tools, which print findings rather than figures:
//     trace, profile, ab, lcp-path and shots (see TOOLS).
//
// Env: BENCH_ONLY=decode,web runs only those topics; BENCH_SKIP_EXPORT=1 reuses
// an existing export (BENCH_DIST, dist-bench); BENCH_SKIP_WEB=1 leaves out
// every topic that needs the browser.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { assertPortFree, benchDist, makerHostPort, root, shortLinesIn } from './kit.mjs';

const entry = fileURLToPath(import.meta.url);

/** In the order they run; `web` ones need the export and Chromium. */
const TOPICS = [
  { name: 'decode', web: false },
  { name: 'hermes', web: false },
  { name: 'native', web: false },
  { name: 'decode-web', web: true },
  { name: 'web', web: true },
  { name: 'lighthouse', web: true },
  { name: 'follow', web: true },
  { name: 'present', web: true },
  { name: 'search', web: true },
];

const TOOLS = {
  trace: { module: './trace.mjs', about: 'what each long task of a cold start is made of' },
  profile: { module: './profile.mjs', about: 'the modules run before the first passage' },
  'follow-profile': {
    module: './follow-profile.mjs',
    about: 'where the script time of following goes [--cold]',
  },
  ab: { module: './ab.mjs', about: 'cold starts of two exports <distA> <distB> in turn' },
  'lcp-path': {
    module: './lighthouse.mjs',
    run: 'lcpPath',
    about: "what Lighthouse's simulated LCP waits for",
  },
  shots: { module: './shots.mjs', about: 'screenshots of the screens [dist] [out]' },
};

// A topic alone, in this process: how the runner starts each one.
const TOPIC_FLAG = '--topic';

function usage() {
  const tools = Object.entries(TOOLS).map(([name, t]) => `  ${name.padEnd(10)} ${t.about}`);
  console.error(
    [
      'node scripts/bench/index.mjs [topic ...] | <tool> [args]',
      `topics: ${TOPICS.map((t) => t.name).join(', ')}`,
      'tools:',
      ...tools,
    ].join('\n'),
  );
  process.exit(2);
}

/** Runs the topic in its own Node process, its output passed on and kept. */
function runAlone(topic, env) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [entry, TOPIC_FLAG, topic], {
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

async function bench(named) {
  let topics = TOPICS;
  const only = named.length ? named : process.env.BENCH_ONLY?.split(',').map((s) => s.trim());
  if (only) topics = topics.filter((t) => only.includes(t.name));
  if (process.env.BENCH_SKIP_WEB) topics = topics.filter((t) => !t.web);

  const env = { ...process.env, BENCH_DIST: benchDist() };
  // The export asks the maker-host stand-in that the browser topics start, on
  // a port of the bench's own (see makerHostPort), which must be free.
  env.MAKER_HOST ??= `http://127.0.0.1:${makerHostPort()}`;
  if (topics.some((t) => t.web)) {
    await assertPortFree(
      new URL(env.MAKER_HOST).port,
      'the bench maker-host stand-in, BENCH_MAKER_PORT',
    );
    if (!process.env.BENCH_SKIP_EXPORT || !existsSync(join(root, env.BENCH_DIST))) {
      console.log(`Exporting the web build to ${env.BENCH_DIST} …`);
      const r = spawnSync('node', [join(root, 'scripts', 'web-export.mjs'), env.BENCH_DIST], {
        cwd: root,
        env,
        stdio: ['ignore', 'ignore', 'inherit'],
      });
      if (r.status !== 0) process.exit(r.status ?? 1);
    }
  }

  const short = [];
  const broken = [];
  for (const { name } of topics) {
    console.log('');
    const { code, output } = await runAlone(name, env);
    short.push(...shortLinesIn(output).map((line) => `${name}: ${line}`));
    if (code !== 0) broken.push(`topic ${name} stopped with exit code ${code}`);
  }

  console.log('');
  if (short.length === 0 && broken.length === 0) {
    console.log(`Every figure meets its target (${topics.map((t) => t.name).join(', ')}).`);
  } else {
    if (short.length) console.log(`Short of target (${short.length}):`);
    for (const line of short) console.log(`  ${line}`);
    for (const line of broken) console.log(`  ${line}`);
  }
  // A SHORT figure is a finding, not a failure; a topic that broke is.
  process.exit(broken.length ? 1 : 0);
}

const [first, ...rest] = process.argv.slice(2);
if (first === TOPIC_FLAG) {
  if (!TOPICS.some((t) => t.name === rest[0])) usage();
  await (await import(`./${rest[0]}.mjs`)).run();
} else if (Object.hasOwn(TOOLS, first ?? '')) {
  const tool = TOOLS[first];
  await (await import(tool.module))[tool.run ?? 'run'](rest);
} else if (process.argv.slice(2).every((name) => TOPICS.some((t) => t.name === name))) {
  await bench(process.argv.slice(2));
} else {
  usage();
}
