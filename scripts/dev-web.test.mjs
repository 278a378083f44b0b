// node --test scripts/dev-web.test.mjs: `npm run web` stopped by a signal
// leaves no server behind.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { connect, createServer } from 'node:net';
import { join } from 'node:path';
import process from 'node:process';
import { test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';

const root = join(fileURLToPath(import.meta.url), '..', '..');

function freePort() {
  return new Promise((resolve) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

function listening(port) {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function waitFor(check, ms) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return true;
    await sleep(200);
  }
  return false;
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  test(`${signal} to npm run web stops the Expo server and the stand-in`, async () => {
    const [metroPort, makerPort] = [await freePort(), await freePort()];
    const web = spawn(process.execPath, [join(root, 'scripts/dev-web.mjs')], {
      cwd: root,
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        RCT_METRO_PORT: String(metroPort),
        MAKER_HOST_PORT: String(makerPort),
      },
      stdio: 'ignore',
    });
    const exited = new Promise((resolve) => web.once('exit', resolve));
    try {
      assert.ok(await waitFor(() => listening(metroPort), 60_000), 'the Expo server never started');
      assert.ok(await listening(makerPort), 'the stand-in is not listening');
      web.kill(signal);
      await exited;
      assert.ok(
        await waitFor(async () => !(await listening(metroPort)), 10_000),
        'the Expo server kept running',
      );
      assert.equal(await listening(makerPort), false, 'the stand-in kept running');
    } finally {
      if (web.exitCode === null) web.kill('SIGKILL');
    }
  });
}
