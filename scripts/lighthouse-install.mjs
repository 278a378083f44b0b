// Lighthouse on the exported web build behind scripts/serve.mjs: is the app
// installable? Lighthouse 12 dropped its installability audit, so this adds it
// back as a gatherer and an audit of our own around the same Chrome call
// (Page.getInstallabilityErrors), beside Lighthouse's own is-on-https and
// viewport audits. Fails (exit 1) when any of them fails.
//
//   node scripts/lighthouse-install.mjs [dist]     (npm run check:install)
//
// Env: LIGHTHOUSE_PORT (default 9780), CHROME_PATH, MAKER_HOST_PORT.
import { createRequire } from 'node:module';

import { Audit, Gatherer } from 'lighthouse';

import { chromiumPath, makerHostPort } from './browser-kit.mjs';
import { startMakerHost } from './maker-host.mjs';
import { listenOrExit } from './ports.mjs';
import { serve } from './serve.mjs';

const require = createRequire(import.meta.url);
const chromeLauncher = require('chrome-launcher');
const { default: lighthouse } = await import('lighthouse');

const dist = process.argv[2] ?? process.env.BENCH_DIST ?? 'dist-bench';
const port = Number(process.env.LIGHTHOUSE_PORT ?? 9780);

class Installability extends Gatherer {
  meta = { supportedModes: ['navigation'] };

  async getArtifact(context) {
    const session = context.driver.defaultSession;
    // Chrome decides only once the worker controls the page, as a second visit would find it.
    await context.driver.executionContext.evaluate(
      () =>
        navigator.serviceWorker.ready.then(
          () =>
            new Promise((done) => {
              if (navigator.serviceWorker.controller) done(true);
              else navigator.serviceWorker.addEventListener('controllerchange', () => done(true));
              setTimeout(() => done(false), 20000);
            }),
        ),
      { args: [] },
    );
    const { installabilityErrors } = await session.sendCommand('Page.getInstallabilityErrors');
    const manifest = await session.sendCommand('Page.getAppManifest');
    return { installabilityErrors, manifestUrl: manifest.url, manifestErrors: manifest.errors };
  }
}

class InstallableManifest extends Audit {
  static get meta() {
    return {
      id: 'installable-manifest',
      title: 'Web app manifest and service worker meet the installability requirements',
      failureTitle:
        'Web app manifest or service worker do not meet the installability requirements',
      description: "Chrome's own installability check (Page.getInstallabilityErrors).",
      requiredArtifacts: ['Installability'],
    };
  }

  static audit(artifacts) {
    const { installabilityErrors, manifestUrl, manifestErrors } = artifacts.Installability;
    const problems = [
      ...installabilityErrors.map((e) => e.errorId),
      ...manifestErrors.map((e) => `manifest: ${e.message}`),
    ];
    if (!manifestUrl) problems.push('no manifest linked');
    return {
      score: problems.length === 0 ? 1 : 0,
      details: Audit.makeTableDetails(
        [{ key: 'problem', valueType: 'text', label: 'Problem' }],
        problems.map((problem) => ({ problem })),
      ),
    };
  }
}

const config = {
  extends: 'lighthouse:default',
  settings: { onlyAudits: ['installable-manifest', 'is-on-https', 'viewport'] },
  artifacts: [{ id: 'Installability', gatherer: { implementation: Installability } }],
  audits: [{ implementation: InstallableManifest }],
  categories: {
    installable: {
      title: 'Installable',
      auditRefs: [
        { id: 'installable-manifest', weight: 1 },
        { id: 'is-on-https', weight: 1 },
        { id: 'viewport', weight: 1 },
      ],
    },
  },
};

const server = await listenOrExit(() => serve(dist, port), port, 'LIGHTHOUSE_PORT');
const maker = await startMakerHost({ port: makerHostPort(), build: 25 });
let failed = false;
try {
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROME_PATH ?? chromiumPath(),
    // No sandbox: Chromium refuses one under root, as in CI containers; the page is our own build on loopback.
    chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--no-sandbox'],
  });
  try {
    const run = await lighthouse(
      `http://127.0.0.1:${port}/`,
      { port: chrome.port, output: 'json', logLevel: 'error' },
      config,
    );
    const { lhr } = run;
    console.log(
      `Lighthouse ${lhr.lighthouseVersion}: installability behind npm run serve (${dist})`,
    );
    for (const ref of lhr.categories.installable.auditRefs) {
      const audit = lhr.audits[ref.id];
      const ok = audit.score === 1;
      failed ||= !ok;
      console.log(`  ${ok ? 'pass' : 'FAIL'}  ${ref.id}: ${audit.title}`);
      for (const item of audit.details?.items ?? []) {
        if (item.problem) console.log(`        ${item.problem}`);
      }
    }
  } finally {
    await chrome.kill();
  }
} finally {
  server.close();
  maker.close();
}
process.exit(failed ? 1 : 0);
