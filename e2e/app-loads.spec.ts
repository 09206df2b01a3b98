/*
 * Opens the web build once and fails on a bad status, an empty root or an uncaught script error.
 */
import { expect, test } from '@playwright/test';

import { SMALL_SET } from '../service/demo/layout';

test('the web build loads and renders the app without script errors', async ({ page }) => {
  const errors: string[] = [];
  // Attached before goto, or errors thrown while loading would be missed.
  page.on('pageerror', (error) => errors.push(error.message));
  const response = await page.goto('/');
  expect(response?.status()).toBe(200);
  await expect(page.locator('#root')).not.toBeEmpty();
  // Start-up has run to its end once Home lists the sets.
  await expect(page.getByRole('button', { name: SMALL_SET.name }).first()).toBeVisible({
    timeout: 30_000,
  });
  expect(errors).toEqual([]);
});
