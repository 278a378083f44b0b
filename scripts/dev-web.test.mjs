// node --test scripts/dev-web.test.mjs: `npm run web`, started as the README
// gives it (through npm), serves an app that shows its first passage and
// plays, and a signal to npm stops everything it started.
//
// Ports: RCT_METRO_PORT and MAKER_HOST_PORT when set, else free ones.
// Metro's first development bundle can take a minute on a cold cache: the
// waits are generous, since this checks what works, not how fast.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';
import process from 'node:process';
import { test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { launchChromium, recordAudioElements } from './browser-kit.mjs';

const root = join(fileURLToPath(import.meta.url), '..', '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function freePort() {
  return new Promise((resolve) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

async function ports() {
  const metro = Number(process.env.RCT_METRO_PORT || (await freePort()));
  const maker = Number(process.env.MAKER_HOST_PORT || (await freePort()));
  return { metro, maker };
}

function listening(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const socket = connect(port, host);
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
    await sleep(250);
  }
  return false;
}

/** This machine's own addresses other than loopback (IPv4), where a server must not answer. */
function outsideAddresses() {
  return Object.values(networkInterfaces())
    .flat()
    .filter((a) => a && a.family === 'IPv4' && !a.internal)
    .map((a) => a.address);
}

/** Every process below `pid` (Linux /proc); empty where there is no /proc. */
function descendants(pid) {
  if (!existsSync('/proc')) return [];
  const children = new Map();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      // The command name may hold spaces and parentheses: the parent follows the last ')'.
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      children.set(ppid, [...(children.get(ppid) ?? []), Number(name)]);
    } catch {
      // gone meanwhile
    }
  }
  const found = [];
  const walk = (p) => {
    for (const c of children.get(p) ?? []) {
      found.push(c);
      walk(c);
    }
  };
  walk(pid);
  return found;
}

// What Metro's terminal shows when the app fails: it hears the page's console
// as well as its own bundling errors.
const BROKEN = /Require cycle|Unhandled error|RangeError|ERROR/;

const alive = (pid) => existsSync(`/proc/${pid}`);
const commandOf = (pid) => {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').replaceAll('\0', ' ').trim();
  } catch {
    return '?';
  }
};

/** `npm run web` as a developer types it, its output kept for the failure message. */
function startWeb({ metro, maker }) {
  const web = spawn(npm, ['run', 'web'], {
    cwd: root,
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      RCT_METRO_PORT: String(metro),
      MAKER_HOST_PORT: String(maker),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  web.stdout.on('data', (chunk) => (output += chunk));
  web.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise((resolve) => web.once('exit', resolve));
  return { web, exited, output: () => output };
}

async function assertFree({ metro, maker }) {
  for (const port of [metro, maker]) {
    assert.equal(await listening(port), false, `port ${port} is in use before the test`);
  }
}

/** Stops npm with the signal and checks that nothing it started is left. */
async function stopAndCheck({ web, exited, output }, signal, { metro, maker }) {
  // Metro's start fetches React Native's desktop DevTools in the background
  // (dotslash); offline that download gives up by itself, holding no port.
  const below = descendants(web.pid).filter((pid) => !commandOf(pid).includes('dotslash'));
  assert.ok(below.length > 0 || !existsSync('/proc'), 'npm started nothing');
  web.kill(signal);
  const stopped = await Promise.race([exited.then(() => true), sleep(30_000).then(() => false)]);
  assert.ok(stopped, `npm did not exit after ${signal}\n${output()}`);
  // A straggler that shares the output pipes must not keep this test open.
  web.stdout.destroy();
  web.stderr.destroy();
  assert.equal(await listening(metro), false, 'the Expo server kept running');
  assert.equal(await listening(maker), false, 'the stand-in kept running');
  // npm has exited; its children may need a moment more to finish closing.
  assert.ok(
    await waitFor(() => below.every((pid) => !alive(pid)), 10_000),
    `left running after ${signal}: ${below
      .filter(alive)
      .map((pid) => `${pid} ${commandOf(pid)}`)
      .join(', ')}`,
  );
}

/** After a failure: ends what is still running of what npm had started, and npm. */
function killAll({ web }, below) {
  // Only a process that still runs the same command: its id may be another's by now.
  for (const { pid, command } of below) {
    if (alive(pid) && commandOf(pid) === command) process.kill(pid, 'SIGKILL');
  }
  if (web.exitCode === null && web.signalCode === null) web.kill('SIGKILL');
}

const snapshot = (pid) => descendants(pid).map((p) => ({ pid: p, command: commandOf(p) }));

test(
  'npm run web serves the app on loopback: first passage, play, no page error; SIGTERM to npm stops it all',
  { timeout: 300_000 },
  async () => {
    const p = await ports();
    await assertFree(p);
    const started = startWeb(p);
    let below = [];
    try {
      assert.ok(
        await waitFor(() => listening(p.metro), 120_000),
        `the Expo server never started\n${started.output()}`,
      );
      assert.ok(await listening(p.maker), 'the stand-in is not listening');
      for (const address of outsideAddresses()) {
        assert.equal(await listening(p.metro, address), false, `Metro answers on ${address}`);
        assert.equal(
          await listening(p.maker, address),
          false,
          `the stand-in answers on ${address}`,
        );
      }

      const browser = await launchChromium(chromium);
      try {
        const page = await browser.newPage({ locale: 'en-US' });
        const problems = [];
        page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
        page.on('console', (message) => {
          if (message.type() === 'error' || /Require cycle/.test(message.text())) {
            problems.push(`console ${message.type()}: ${message.text()}`);
          }
        });
        await recordAudioElements(page);
        await page.goto(`http://127.0.0.1:${p.metro}/`, { timeout: 180_000 });

        const firstPassage = page.getByText('بِسْمِ اللّٰهِ الرَّحْمٰنِ الرَّحِيمِ', { exact: true });
        // A page that fails at start spins for good: stop waiting at its first error.
        const shown = await waitFor(async () => {
          const failed = problems.length > 0 || BROKEN.test(started.output());
          if (failed) return true;
          return firstPassage.isVisible();
        }, 180_000);
        assert.deepEqual(problems, [], 'the page reported errors');
        assert.doesNotMatch(started.output(), BROKEN);
        assert.ok(shown, 'the first passage never showed');
        const play = page.getByRole('button', { name: 'پخش', exact: true });
        await play.waitFor({ state: 'visible', timeout: 60_000 });
        await play.click();
        await page.getByRole('button', { name: 'مکث' }).waitFor({ timeout: 30_000 });
        const playing = await waitFor(
          () =>
            page.evaluate(() => {
              const all = window.__audios;
              const a = all[all.length - 1];
              return Boolean(a && !a.paused && a.currentTime > 0.5);
            }),
          30_000,
        );
        assert.ok(playing, 'the recording did not play');
        assert.deepEqual(problems, []);
        assert.doesNotMatch(started.output(), BROKEN);
      } finally {
        await browser.close();
      }
      below = snapshot(started.web.pid);
      await stopAndCheck(started, 'SIGTERM', p);
    } finally {
      killAll(started, below.length ? below : snapshot(started.web.pid));
    }
  },
);

test(
  'SIGINT to npm run web stops the Expo server and the stand-in',
  { timeout: 180_000 },
  async () => {
    const p = await ports();
    await assertFree(p);
    const started = startWeb(p);
    let below = [];
    try {
      assert.ok(
        await waitFor(() => listening(p.metro), 120_000),
        `the Expo server never started\n${started.output()}`,
      );
      below = snapshot(started.web.pid);
      await stopAndCheck(started, 'SIGINT', p);
    } finally {
      killAll(started, below.length ? below : snapshot(started.web.pid));
    }
  },
);
