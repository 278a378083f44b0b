// Exports the web build and runs the browser tests against it.
import { spawnSync } from 'node:child_process';

const dist = process.env.E2E_DIST ?? 'dist-e2e';
const env = { ...process.env, E2E_DIST: dist, CI: process.env.CI ?? '1' };

function run(cmd, args, extraEnv = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...env, ...extraEnv } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

if (!process.env.E2E_SKIP_EXPORT) {
  run('npx', ['expo', 'export', '-p', 'web', '--output-dir', dist]);
}
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
