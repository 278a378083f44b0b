import { expect, test } from '@playwright/test';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import { buildStamp, controlled, deployHost, dist, nextDist } from './deploy-host';

const FIRST_ARABIC = 'بِسْمِ اللّٰهِ الرَّحْمٰنِ الرَّحِيمِ';
const FAILED = 'برنامه باز نشد.';
const OFFER = 'نسخه جدید آماده است';

test.use({ serviceWorkers: 'allow' });

/** The scripts the page names, in its order. */
function pageScripts(build: string): string[] {
  const html = readFileSync(join(build, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
}

/** The script the page loads after its entry that holds the home page (its menu button's label). */
function laterHomeScript(build: string): string | undefined {
  const folder = join(build, '_expo', 'static', 'js', 'web');
  const named = new Set(pageScripts(build));
  return readdirSync(folder)
    .filter((f) => f.endsWith('.js') && !named.has(`/_expo/static/js/web/${f}`))
    .filter((f) => readFileSync(join(folder, f), 'utf8').includes('باز کردن منو'))
    .map((f) => `/_expo/static/js/web/${f}`)[0];
}

/** A copy of a build with one of its scripts missing, as a deploy that lost a file. */
function withoutScript(build: string, script: string): { folder: string; remove: () => void } {
  const root = mkdtempSync(join(tmpdir(), 'senmaril-broken-'));
  const folder = join(root, 'build');
  cpSync(build, folder, { recursive: true });
  rmSync(join(folder, script));
  return { folder, remove: () => rmSync(root, { recursive: true, force: true }) };
}

/**
 * A copy of a build whose page and worker name a script under a name of its
 * own that the host lacks: a new file of a deploy that did not arrive. (A file
 * of the same name as the installed build's is already in the worker's cache.)
 */
function withNewScriptLost(build: string, script: string): { folder: string; remove: () => void } {
  const copy = withoutScript(build, script);
  const name = basename(script);
  const lost = name.replace(/-[0-9a-f]{32}\.js$/, '-0123456789abcdef0123456789abcdef.js');
  expect(lost).not.toBe(name);
  for (const file of ['index.html', 'sw.js']) {
    const path = join(copy.folder, file);
    writeFileSync(path, readFileSync(path, 'utf8').split(name).join(lost));
  }
  return copy;
}

test.beforeAll(() => {
  test.skip(
    !existsSync(join(nextDist, 'sw.js')),
    `no second build in ${nextDist}: run scripts/e2e.mjs`,
  );
});

test('a new visitor of a deploy missing its entry script gets a message and a reload', async ({
  page,
}) => {
  const entry = pageScripts(nextDist).find((s) => s.startsWith('/_expo/'));
  expect(entry).toBeDefined();
  const broken = withoutScript(nextDist, entry!);
  const host = await deployHost(broken.folder);
  try {
    await page.goto(host.base);
    await expect(page.getByText(FAILED)).toBeVisible();
    const reload = page.getByRole('button', { name: 'بارگذاری دوباره' });
    await expect(reload).toBeFocused();

    // Mended on the host: the same button brings the app.
    host.deploy(nextDist);
    await reload.click();
    await expect(page.getByText(FIRST_ARABIC, { exact: true })).toBeVisible();
    await expect(page.getByText(FAILED)).toHaveCount(0);
  } finally {
    host.close();
    broken.remove();
  }
});

test('a new visitor of a deploy missing a part loaded after the entry gets the message too', async ({
  page,
}) => {
  const home = laterHomeScript(nextDist);
  test.skip(home === undefined, 'this build has the home page in its entry script');
  const broken = withoutScript(nextDist, home!);
  const host = await deployHost(broken.folder);
  try {
    await page.goto(host.base);
    await expect(page.getByText(FAILED)).toBeVisible();
    await expect(page.getByRole('button', { name: 'بارگذاری دوباره' })).toBeVisible();
  } finally {
    host.close();
    broken.remove();
  }
});

test('an app that never starts shows the message after its time', async ({ page }) => {
  await page.clock.install();
  // Every script of the build hangs, as on a line that stops answering.
  await page.route('**/_expo/static/js/**', () => undefined);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByRole('img', { name: 'در حال بارگذاری' })).toBeVisible();
  await expect(page.getByText(FAILED)).toHaveCount(0);
  await page.clock.fastForward(21_000);
  await expect(page.getByText(FAILED)).toBeVisible();
});

test('an installed app keeps its build when a deploy misses a script: the worker never takes over', async ({
  page,
}) => {
  const host = await deployHost(dist);
  const entry = pageScripts(nextDist).find((s) => s.startsWith('/_expo/'));
  const broken = withNewScriptLost(nextDist, entry!);
  try {
    await page.goto(host.base);
    await controlled(page);
    expect(await buildStamp(page)).toBe('e2e-1');

    host.deploy(broken.folder);
    await page.reload();
    await expect(page.getByText(FIRST_ARABIC, { exact: true })).toBeVisible();
    // The new worker fails its install (a file of its precache is missing),
    // so it neither waits nor is offered.
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update().catch(() => undefined);
    });
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            const registration = await navigator.serviceWorker.getRegistration();
            return { installing: !!registration?.installing, waiting: !!registration?.waiting };
          }),
        { timeout: 20_000 },
      )
      .toEqual({ installing: false, waiting: false });
    await page.reload();
    await expect(page.getByText(FIRST_ARABIC, { exact: true })).toBeVisible();
    expect(await buildStamp(page)).toBe('e2e-1');
    await expect(page.getByText(OFFER)).toHaveCount(0);
    await expect(page.getByText(FAILED)).toHaveCount(0);
  } finally {
    host.close();
    broken.remove();
  }
});
