import { expect, test } from '@playwright/test';

import { watchConsole } from './support';

test('the app opens on its first route with a clean console', async ({ page }) => {
  const errors = watchConsole(page);
  await page.goto('/');
  await expect(page.getByText('Velmora', { exact: true })).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  expect(errors).toEqual([]);
});
