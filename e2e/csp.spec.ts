/*
 * Loads the app in a browser and checks both the text of the policy in its meta tag and the
 * policy's effect. One test gathers violation reports from the page into an array on the test's
 * side while it uses the app, the other tries an inline script. The maker host is set up before
 * each page load.
 */
import { expect, test } from '@playwright/test';

import { makerBase, useMakerHost } from './maker-host';

test('the page carries its Content-Security-Policy and the app runs under it without a violation', async ({
  page,
  request,
}) => {
  const violations: string[] = [];
  // The binding and the listener below must exist before navigation, or violations raised during
  // the first load would be missed.
  await page.exposeFunction('reportViolation', (v: string) => violations.push(v));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) =>
      (window as unknown as { reportViolation(v: string): void }).reportViolation(
        `${e.violatedDirective} ${e.blockedURI}`,
      ),
    );
  });
  await useMakerHost(page, request, { links: { 1: 'https://example.com/offer' } });
  await page.goto('/');

  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("worker-src 'self'");
  expect(policy).toContain(`connect-src 'self' ${makerBase}`);
  // Browsers ignore a policy under a misspelt attribute, so no meta may carry `httpEquiv` in place
  // of `http-equiv`.
  expect(await page.locator('meta[httpEquiv]').count()).toBe(0);

  // Reading, the drawer's banners from the maker host, and the recitation all work.
  await expect(page.getByRole('button', { name: 'پخش', exact: true })).toBeVisible();
  await page.getByLabel('باز کردن منو').click();
  const banner = page.getByRole('link', { name: 'بنر تبلیغاتی اول' });
  // `naturalWidth` stays 0 until the picture has loaded, so a blocked image fails here even though
  // its link is visible.
  await expect
    .poll(() => banner.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  expect(violations).toEqual([]);
});

test('a script injected from elsewhere is refused by the policy', async ({ page, request }) => {
  await useMakerHost(page, request, {});
  await page.goto('/');
  await expect(page.getByLabel('باز کردن منو')).toBeVisible();
  const ran = await page.evaluate(async () => {
    const el = document.createElement('script');
    // Without a policy, an inline script runs as soon as it is appended; `script-src 'self'` alone
    // does not allow inline code.
    el.textContent = 'window.__injected = true';
    document.head.append(el);
    await new Promise((r) => setTimeout(r, 50));
    return (window as unknown as { __injected?: boolean }).__injected === true;
  });
  expect(ran).toBe(false);
});
