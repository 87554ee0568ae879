import { expect, test } from '@playwright/test';

import { signInAsDemo, watchConsole } from './support';

test('Back and Forward move between the screens, and a reload stays where it was', async ({ page }) => {
  const errors = watchConsole(page);
  await page.goto('/');
  await signInAsDemo(page);
  await expect(page).toHaveURL(/\/rates$/);

  await page.getByRole('tab', { name: 'Chart' }).click();
  await expect(page).toHaveURL(/\/chart$/);
  await page.getByRole('button', { name: 'Notifications', exact: false }).first().click();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\/chart$/);
  await expect(page.getByRole('tab', { name: 'Chart', selected: true })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/rates$/);
  await expect(page.getByRole('heading', { name: 'Converter' })).toBeVisible();
  await page.goForward();
  await expect(page).toHaveURL(/\/chart$/);
  await page.goForward();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();

  await page.goto('/chart');
  await expect(page).toHaveURL(/\/chart$/);
  await expect(page.getByRole('tab', { name: 'Chart', selected: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Converter' })).toBeHidden();

  await page.goto('/alerts/new?value=250');
  await expect(page.getByRole('heading', { name: 'Create Alert' })).toBeVisible();
  await page.reload();
  await expect(page).toHaveURL(/\/alerts\/new\?value=250$/);
  await expect(page.getByRole('heading', { name: 'Create Alert' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/rates$/);
  expect(errors).toEqual([]);
});

test('a signed-out visit to a signed-in address signs in first and comes back to it', async ({ page }) => {
  await page.goto('/alerts');
  await expect(page.getByRole('button', { name: 'LOG IN' })).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await signInAsDemo(page);
  await expect(page).toHaveURL(/\/alerts$/);
  await expect(page.getByRole('heading', { name: 'Rate Alert' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Create new alert' })).toBeVisible();
});
