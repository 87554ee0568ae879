import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { DEMO, signInAsDemo, watchConsole } from './support';

async function pickDialCode(page: Page, search: string, country: RegExp) {
  await page.getByLabel(/^Dial code /).click();
  await expect(page.getByText('Country Dial Code')).toBeVisible();
  await page.getByLabel('Search', { exact: true }).click();
  await page.getByPlaceholder('Search Currencies').fill(search);
  await page.getByRole('button', { name: country }).click();
}

async function logIn(page: Page) {
  await page.getByRole('button', { name: 'LOG IN' }).click();
}

test('a user signs the demo account in from a fresh browser', async ({ page }) => {
  const errors = watchConsole(page);
  await page.goto('/');
  await expect(page.getByText('Log In', { exact: true })).toBeVisible();

  await logIn(page);
  await expect(page.getByText('Please Enter Mobile Number')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();

  await pickDialCode(page, '44', /^United Kingdom, \+44$/);
  await expect(page.getByLabel('Dial code +44')).toBeVisible();
  await pickDialCode(page, 'india', /^India, \+91$/);
  await expect(page.getByLabel('Dial code +91')).toBeVisible();

  await page.getByPlaceholder('Enter mobile number').fill(DEMO.mobile);
  await page.getByPlaceholder('Enter Password').fill('not-the-password');
  await logIn(page);
  await expect(page.getByText('Invalid mobile number or password.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();

  await signInAsDemo(page);
  await expect(page.getByText('Log In', { exact: true })).toBeHidden();
  expect(errors).toEqual([]);
});
