import { expect, test } from '@playwright/test';

import { watchConsole } from './support';

test('the app starts on its logo and lands on the sign-in screen with a clean console', async ({ page }) => {
  const errors = watchConsole(page);
  await page.goto('/');
  await expect(page.getByLabel('Velmora', { exact: true })).toBeVisible();
  await expect(page.getByText('Log In', { exact: true })).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  expect(errors).toEqual([]);
});
