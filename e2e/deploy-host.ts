import { expect, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, renameSync, rmSync, symlinkSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/** The build the tests run against, and the same app exported again under another stamp. */
export const dist = resolve(process.env.E2E_DIST ?? 'dist-e2e');
export const nextDist = `${dist}-next`;

/** A free loopback port for a server of the test's own. */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * A host of the test's own, so that deploying a build here does not change the
 * build the other tests see. `deploy` swaps the served folder in one step.
 */
export async function deployHost(first: string) {
  const root = mkdtempSync(join(tmpdir(), 'senmaril-deploy-'));
  const live = join(root, 'live');
  symlinkSync(first, live);
  const port = await freePort();
  const server: ChildProcess = spawn('node', ['scripts/serve-static.mjs', live, String(port)], {
    stdio: 'ignore',
  });
  const base = `http://127.0.0.1:${port}`;
  await expect
    .poll(() =>
      fetch(base).then(
        (r) => r.status,
        () => 0,
      ),
    )
    .toBe(200);
  return {
    base,
    deploy(next: string) {
      const staged = join(root, 'staged');
      symlinkSync(next, staged);
      renameSync(staged, live);
    },
    close() {
      server.kill();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

/** Waits for the service worker to control the page. */
export function controlled(page: Page) {
  return page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 30_000,
  });
}

/** The build stamp of the page's HTML, or undefined while the page is between documents. */
export const buildStamp = (page: Page) =>
  page
    .evaluate(() => document.querySelector('meta[name="app-build"]')?.getAttribute('content'))
    .catch(() => undefined);

/** Deploys the second build on a host of the test's own and reloads: the worker offers it. */
export async function openWithNewBuildOffered(page: Page) {
  const host = await deployHost(dist);
  await page.goto(host.base);
  await controlled(page);
  host.deploy(nextDist);
  await page.reload();
  return host;
}
