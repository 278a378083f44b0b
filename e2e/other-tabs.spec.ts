/*
 * Drives two tabs of one browser context, which share localStorage, through the settings page.
 * Choices made in the second tab must reach the first while it stays open, and a later choice in
 * the first must reach the second.
 */
import { expect, test } from '@playwright/test';

import { useMakerHost } from './maker-host';

test('a setting changed in one tab shows in the other, and neither writes a stale copy over it', async ({
  context,
  request,
}) => {
  const first = await context.newPage();
  const second = await context.newPage();
  await useMakerHost(first, request, {});
  await useMakerHost(second, request, {});
  for (const page of [first, second]) {
    await page.goto('/settings');
    await expect(page.getByRole('radio', { name: 'نیلواش دو' })).toBeChecked();
  }

  await second.getByRole('radio', { name: 'زر' }).click();
  await second.getByRole('radio', { name: 'تاریک' }).click();
  await expect(first.getByRole('radio', { name: 'زر' })).toBeChecked();
  await expect(first.getByRole('radio', { name: 'تاریک' })).toBeChecked();

  // The first tab's own change is written over the second's, not its stale copies.
  await first.getByRole('radio', { name: 'القلم' }).click();
  await expect(second.getByRole('radio', { name: 'القلم' })).toBeChecked();
  // A fresh load shows only what was stored, so the dark look chosen earlier here must have
  // survived the first tab's later write.
  await second.reload();
  await expect(second.getByRole('radio', { name: 'القلم' })).toBeChecked();
  await expect(second.getByRole('radio', { name: 'تاریک' })).toBeChecked();
});
