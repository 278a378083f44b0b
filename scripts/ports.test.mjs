// node --test scripts/ports.test.mjs: every server a script starts, on a port
// that something else holds, ends the script at once with one line naming the
// setting that moves it (no stack trace), and leaves nothing listening.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import process from 'node:process';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

/**
 * The first '..' drops the file name and the second drops the scripts folder.
 */
const root = join(fileURLToPath(import.meta.url), '..', '..');

/** A loopback port this test holds for as long as it runs. */
function holdPort() {
  return new Promise((resolve) => {
    const server = createServer();
    // Port 0 lets the system pick a port. The promise resolves only once the server is listening,
    // so address() already gives the number.
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

function freePort() {
  return new Promise((resolve) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      // The port is read before closing, since a closed server has no address, and handed out only
      // after the close has finished, so the child can bind it.
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

/**
 * Resolves however the script ends, with its exit code, signal and output, and leaves the judging
 * to the caller.
 */
function runScript(args, env) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, {
      cwd: root,
      env: { ...process.env, CI: '1', ...env },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d) => (stdout += d));
    child.stderr.on('data', (d) => (stderr += d));
    // A script that keeps running, for example because its server did start, is killed after 30 s.
    // It then reports a null code and the signal SIGKILL, which the tests see as a failure.
    const timer = setTimeout(() => child.kill('SIGKILL'), 30_000);
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      resolve({ code, signal, stdout, stderr });
    });
  });
}

/**
 * These are filled in by the before hook, after the cases table is built. That is why args and env
 * in the table are functions: they read the values only when a test runs.
 */
let held;
let taken;
let site;
let exported;

before(async () => {
  held = await holdPort();
  taken = held.address().port;
  site = mkdtempSync(join(tmpdir(), 'ports-test-site-'));
  writeFileSync(join(site, 'index.html'), '<!doctype html><title>app</title>');
  // An export folder as scripts/e2e.mjs leaves it, its stand-in on the taken port.
  exported = mkdtempSync(join(tmpdir(), 'ports-test-export-'));
  writeFileSync(join(exported, '.maker-port'), `${taken}\n`);
});

// The held server would otherwise keep this process alive after the last test.
after(() => held.close());

const cases = [
  {
    name: 'the stand-in on MAKER_HOST_PORT',
    args: () => ['scripts/maker-host.mjs'],
    env: () => ({ MAKER_HOST_PORT: String(taken) }),
    setting: 'MAKER_HOST_PORT',
  },
  {
    name: 'the stand-in on --port',
    args: () => ['scripts/maker-host.mjs', '--port', String(taken)],
    env: () => ({}),
    setting: '--port',
  },
  {
    name: 'serve-static on PORT',
    args: () => ['scripts/serve-static.mjs', site],
    env: () => ({ PORT: String(taken) }),
    setting: 'PORT',
  },
  {
    name: 'serve-static on its port argument',
    args: () => ['scripts/serve-static.mjs', site, String(taken)],
    env: () => ({}),
    setting: 'the port argument',
  },
  {
    name: 'npm run serve on PORT',
    args: () => ['scripts/serve.mjs', site],
    env: () => ({ PORT: String(taken) }),
    setting: 'PORT',
  },
  {
    name: "npm run web's stand-in",
    args: () => ['scripts/dev-web.mjs'],
    // Just one of the two ports is taken, so the line must name the setting of that one.
    env: async () => ({ MAKER_HOST_PORT: String(taken), RCT_METRO_PORT: String(await freePort()) }),
    setting: 'MAKER_HOST_PORT',
  },
  {
    name: "npm run web's Metro",
    args: () => ['scripts/dev-web.mjs'],
    env: async () => ({ MAKER_HOST_PORT: String(await freePort()), RCT_METRO_PORT: String(taken) }),
    setting: 'RCT_METRO_PORT',
  },
  {
    name: "the browser tests' web server",
    args: () => ['scripts/e2e.mjs'],
    // Here the port kept in the export folder is the taken one as well, so the case also expects
    // the web port to be the one reported.
    env: () => ({ E2E_WEB_PORT: String(taken), E2E_DIST: exported, E2E_SKIP_EXPORT: '1' }),
    setting: 'E2E_WEB_PORT',
  },
  {
    name: "the browser tests' stand-in, on the port the export was made for",
    args: () => ['scripts/e2e.mjs'],
    env: async () => ({
      E2E_WEB_PORT: String(await freePort()),
      E2E_DIST: exported,
      E2E_SKIP_EXPORT: '1',
    }),
    setting: 'E2E_MAKER_PORT',
  },
];

for (const { name, args, env, setting } of cases) {
  test(`a taken port for ${name} ends the script with one line naming ${setting}`, async () => {
    // Some env functions return a plain object and others a promise; await takes both.
    const r = await runScript(args(), await env());
    assert.equal(r.signal, null, 'the script did not stop by itself');
    assert.equal(r.code, 1);
    const lines = r.stderr.trim().split('\n');
    assert.equal(lines.length, 1, r.stderr);
    // With port 40000 held, the PORT cases expect a line starting "port 40000 is in use: set PORT
    // to a free port", the wording built by portInUse in ports.mjs.
    assert.match(lines[0], new RegExp(`^port ${taken} is in use: set ${setting} to a free port`));
    assert.doesNotMatch(r.stdout, /listening|serving|stand-in on/, r.stdout);
  });
}

test('E2E_SKIP_EXPORT refuses in one line an export with no port kept, or another E2E_MAKER_PORT', async () => {
  // An empty folder, so it has no .maker-port file.
  const bare = mkdtempSync(join(tmpdir(), 'ports-test-bare-'));
  const refusals = [
    { env: { E2E_DIST: bare }, line: /^.+ holds no export made by this script/ },
    {
      env: { E2E_DIST: exported, E2E_MAKER_PORT: String(taken + 1) },
      line: new RegExp(`was exported for a stand-in on port ${taken}, not E2E_MAKER_PORT=`),
    },
  ];
  // With 40000 kept in the export, the second case asks for 40001, and the line must name 40000 as
  // the port the export was made for.
  for (const { env, line } of refusals) {
    const r = await runScript(['scripts/e2e.mjs'], { E2E_SKIP_EXPORT: '1', ...env });
    assert.equal(r.code, 1);
    const lines = r.stderr.trim().split('\n');
    assert.equal(lines.length, 1, r.stderr);
    assert.match(lines[0], line);
  }
});
