import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return undefined;
}

const webPort = Number(process.env.E2E_WEB_PORT ?? 8090);
const dist = process.env.E2E_DIST ?? 'dist-e2e';
// Must match the port that scripts/e2e.mjs baked into the exported build.
const makerPort = Number(process.env.E2E_MAKER_PORT ?? webPort + 600);

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${webPort}`,
    locale: 'en-US',
    // Requests a service worker answers never reach page.route, which the tests
    // use to tag and stub requests; the offline tests allow the worker.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
  },
  webServer: [
    {
      command: `node scripts/serve-static.mjs ${dist} ${webPort}`,
      port: webPort,
      reuseExistingServer: false,
    },
    {
      // Answers with the installed build's own number unless a test asks for
      // more, so no update offer covers the screens of unrelated tests.
      command: `node scripts/maker-host.mjs --port ${makerPort} --build 25`,
      port: makerPort,
      reuseExistingServer: false,
    },
  ],
});
