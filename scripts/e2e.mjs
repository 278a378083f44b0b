// Exports the web build and runs the browser tests against it.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exitUnlessPortFree } from './ports.mjs';
import { exportWeb } from './web-export.mjs';

const dist = process.env.E2E_DIST ?? 'dist-e2e';
const webPort = Number(process.env.E2E_WEB_PORT ?? 8090);
const skipExport = Boolean(process.env.E2E_SKIP_EXPORT);
const wholeRun = !process.argv.slice(2).some((arg) => !arg.startsWith('-'));
// The export has its stand-in's address baked in; the port is kept beside it
// so a later run with E2E_SKIP_EXPORT starts the stand-in there, whatever its web port.
const makerPortFile = join(dist, '.maker-port');

/** The stand-in's port that the last export was made for. */
function exportedMakerPort() {
  if (!existsSync(makerPortFile)) {
    console.error(
      `${dist} holds no export made by this script (no .maker-port): run once without E2E_SKIP_EXPORT`,
    );
    process.exit(1);
  }
  const baked = Number(readFileSync(makerPortFile, 'utf8'));
  const asked = process.env.E2E_MAKER_PORT;
  if (asked && Number(asked) !== baked) {
    console.error(
      `${dist} was exported for a stand-in on port ${baked}, not E2E_MAKER_PORT=${asked}: unset it, or run without E2E_SKIP_EXPORT`,
    );
    process.exit(1);
  }
  return baked;
}

// The maker-host stand-in gets a port of its own per run (the web port + 600
// unless set), and the exported build is pointed at it.
const makerPort = skipExport
  ? exportedMakerPort()
  : Number(process.env.E2E_MAKER_PORT ?? webPort + 600);

// Playwright would say only that the port is used, not which setting moves it.
await exitUnlessPortFree(webPort, 'E2E_WEB_PORT');
await exitUnlessPortFree(
  makerPort,
  'E2E_MAKER_PORT',
  skipExport ? `and leave out E2E_SKIP_EXPORT: ${dist} was exported for this one` : undefined,
);
if (wholeRun) {
  await exitUnlessPortFree(
    webPort + 1600,
    'E2E_WEB_PORT',
    'the installability check listens on E2E_WEB_PORT + 1600',
  );
}

const env = {
  ...process.env,
  E2E_DIST: dist,
  E2E_MAKER_PORT: String(makerPort),
  MAKER_HOST: `http://127.0.0.1:${makerPort}`,
  CI: process.env.CI ?? '1',
};

function run(cmd, args, extraEnv = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...env, ...extraEnv } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

if (!skipExport) {
  // Metro's transform cache does not notice a changed app config, so a build
  // for another maker-host port would keep the old address: each port gets a
  // cache of its own (Metro keeps it under the temporary directory).
  const cacheRoot = join(tmpdir(), `senmaril-export-${makerPort}`);
  mkdirSync(cacheRoot, { recursive: true });
  const exportEnv = { ...env, TMPDIR: cacheRoot };
  if (!(await exportWeb(dist, { ...exportEnv, WEB_BUILD_STAMP: 'e2e-1' }))) process.exit(1);
  // The same app deployed again under another stamp: the update test serves it
  // in place of the first to see the installed app find and load it.
  if (!(await exportWeb(`${dist}-next`, { ...exportEnv, WEB_BUILD_STAMP: 'e2e-2' }))) {
    process.exit(1);
  }
  writeFileSync(makerPortFile, `${makerPort}\n`);
}
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
// A whole run (no spec files named) also asks Lighthouse whether the build installs (a port of its own
// beside the web port; the stand-in's port is free again once Playwright is done).
if (wholeRun) {
  run('node', ['scripts/lighthouse-install.mjs', dist], {
    LIGHTHOUSE_PORT: String(webPort + 1600),
  });
}
