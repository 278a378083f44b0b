import { randomUUID } from 'node:crypto';

import type { APIRequestContext, Page } from '@playwright/test';

// The stand-in started by playwright.config.ts; scripts/e2e.mjs baked its
// address into the exported build.
const webPort = Number(process.env.E2E_WEB_PORT ?? 8090);
export const makerBase = `http://127.0.0.1:${Number(process.env.E2E_MAKER_PORT ?? webPort + 600)}`;

type EndpointAnswer = {
  status?: number;
  body?: string;
  delayMs?: number;
  fail?: 'reset' | 'hang' | 'stall' | null;
};

export type MakerSettings = {
  buildNumber?: string;
  links?: Partial<Record<1 | 2 | 3, string>>;
  status?: number;
  delayMs?: number;
  fail?: 'reset' | 'hang' | 'stall' | null;
  endpoints?: Record<string, EndpointAnswer>;
};

/**
 * Gives this page answers of its own from the stand-in: every request the page
 * sends there is tagged with a fresh key, so tests running side by side do not
 * see each other's settings. Returns the key.
 */
export async function useMakerHost(
  page: Page,
  request: APIRequestContext,
  settings: MakerSettings,
): Promise<string> {
  const key = randomUUID();
  const res = await request.post(`${makerBase}/__control`, { data: { key, ...settings } });
  if (!res.ok()) throw new Error(`stand-in refused the settings: ${res.status()}`);
  await page.route(`${makerBase}/**`, (route) =>
    route.continue({ headers: { ...route.request().headers(), 'x-maker-key': key } }),
  );
  return key;
}

/** The maker-host paths the page has asked for so far, in order. */
export async function askedPaths(request: APIRequestContext, key: string): Promise<string[]> {
  const res = await request.get(`${makerBase}/__requests?key=${encodeURIComponent(key)}`);
  return (await res.json()) as string[];
}
