// `npm run web`: starts the maker-host stand-in and the Expo web dev server
// with the app's maker-host setting pointing at it, so the update offer and the
// drawer banners work on a fresh checkout.
//
//   MAKER_HOST_PORT=8787 MAKER_HOST_BUILD=26 RCT_METRO_PORT=8081 npm run web
//
// SIGINT or SIGTERM to this process (npm passes both on to it) stops the Expo
// server and the stand-in; so does the end of the process that started it.
// Both servers listen on loopback only.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import process from 'node:process';

import { startMakerHost } from './maker-host.mjs';
import { exitUnlessPortFree, listenOrExit } from './ports.mjs';

const port = Number(process.env.MAKER_HOST_PORT ?? 8787);
// Newer than the installed build (1025, published as 25), so the offer shows.
const build = process.env.MAKER_HOST_BUILD ?? '26';

// Expo's own answer to a taken Metro port is a question, or with CI set no dev
// server at all and a stand-in left running: look first.
const portArg = process.argv.findIndex((a) => a === '--port' || a === '-p');
const metroPort = Number(
  portArg >= 0 ? process.argv[portArg + 1] : (process.env.RCT_METRO_PORT ?? 8081),
);
await exitUnlessPortFree(metroPort, portArg >= 0 ? '--port' : 'RCT_METRO_PORT');

const host = await listenOrExit(() => startMakerHost({ port, build }), port, 'MAKER_HOST_PORT');
const makerHost = `http://127.0.0.1:${host.port}`;
console.log(`maker host stand-in on ${makerHost} (newest build ${build})`);

// Metro's transform cache keeps the app config it first saw: a cache shared
// with builds for another maker-host address would point the app there.
const cacheRoot = join(tmpdir(), `senmaril-web-${host.port}`);
mkdirSync(cacheRoot, { recursive: true });

// The Expo CLI itself, not `npx`: npx does not pass a signal on to its
// child, so stopping npx would leave the Expo server running.
const expoCli = createRequire(import.meta.url).resolve('expo/bin/cli');
// `--localhost` is Expo's own switch for a server this machine alone can reach:
// without it Metro listens on every interface. Metro then listens on the first
// address of "localhost", which on many machines is ::1: IPv4 first puts it on
// 127.0.0.1, beside the stand-in.
const expo = spawn(
  process.execPath,
  [expoCli, 'start', '--web', '--localhost', ...process.argv.slice(2)],
  {
    stdio: 'inherit',
    env: {
      ...process.env,
      MAKER_HOST: makerHost,
      TMPDIR: cacheRoot,
      NODE_OPTIONS: [process.env.NODE_OPTIONS, '--dns-result-order=ipv4first']
        .filter(Boolean)
        .join(' '),
    },
  },
);

const exited = new Promise((resolve) => expo.once('exit', resolve));
let stopping = false;
async function stop(code) {
  if (stopping) return;
  stopping = true;
  if (expo.exitCode === null && expo.signalCode === null) {
    expo.kill('SIGINT');
    // Expo closes Metro on SIGINT; one that hangs is ended after a grace period.
    const timer = setTimeout(() => expo.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(timer);
  }
  await host.close();
  process.exit(code);
}

expo.on('exit', (code) => void stop(code ?? 0));
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));
// A shell between npm and this process, or an npm ended with SIGKILL, leaves
// it running with a new parent: that too is the signal to stop.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void stop(0);
}, 1000).unref();
