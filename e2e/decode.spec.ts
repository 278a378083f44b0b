/*
 * Checks that the chapter appears by each of three routes: a working Web Crypto, none, and one
 * that rejects. Each test changes `crypto` in an init script, before the app's code can use it,
 * then expects the same two texts.
 */
import { expect, test } from '@playwright/test';

const FIRST_ARABIC = 'بِسْمِ اللّٰهِ الرَّحْمٰنِ الرَّحِيمِ';
const CHAPTER_2_TRANSLATION = 'به نام خداوند بخشنده و مهربان';

test('the chapter is deciphered by the browser’s Web Crypto, AES-CTR over the whole counter block', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __decrypts: unknown[] };
    w.__decrypts = [];
    // Kept before the replacement, so the wrapper does not call itself, and bound because the
    // native method throws when called without its `subtle` object.
    const decrypt = crypto.subtle.decrypt.bind(crypto.subtle);
    crypto.subtle.decrypt = (algorithm, key, data) => {
      const a = algorithm as AesCtrParams;
      w.__decrypts.push({
        name: a.name,
        length: a.length,
        bytes: (data as ArrayBuffer).byteLength,
      });
      return decrypt(algorithm, key, data);
    };
  });
  await page.goto('/');
  await expect(page.getByText(FIRST_ARABIC, { exact: true })).toBeVisible();
  await expect(page.getByText(CHAPTER_2_TRANSLATION, { exact: true })).toBeVisible();
  // Read after the texts are visible, when the deciphering has already happened.
  const calls = await page.evaluate(
    () => (window as unknown as { __decrypts: unknown[] }).__decrypts,
  );
  expect(calls.length).toBeGreaterThanOrEqual(1);
  expect(calls[0]).toMatchObject({ name: 'AES-CTR', length: 128 });
  // CTR accepts any length, so this checks the data itself: 32 bytes pass as two whole blocks, 33
  // would leave 1.
  expect((calls[0] as { bytes: number }).bytes % 16).toBe(0);
});

test('a page without Web Crypto (an insecure origin) still shows the chapter through the JavaScript AES', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // An own property on the instance hides the `subtle` getter inherited from the prototype.
    Object.defineProperty(window.crypto, 'subtle', { value: undefined });
  });
  await page.goto('/');
  await expect(page.getByText(FIRST_ARABIC, { exact: true })).toBeVisible();
  await expect(page.getByText(CHAPTER_2_TRANSLATION, { exact: true })).toBeVisible();
  expect(await page.evaluate(() => window.crypto.subtle)).toBeUndefined();
});

test('a Web Crypto that fails hands the chapter to the JavaScript AES', async ({ page }) => {
  await page.addInitScript(() => {
    // `subtle` is still present here, so a check for its existence passes and the failure comes
    // only from the call's promise.
    crypto.subtle.decrypt = () => Promise.reject(new DOMException('refused', 'OperationError'));
  });
  await page.goto('/');
  await expect(page.getByText(FIRST_ARABIC, { exact: true })).toBeVisible();
  await expect(page.getByText(CHAPTER_2_TRANSLATION, { exact: true })).toBeVisible();
});
