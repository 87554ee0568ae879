/*
 * Covers signing in from the form, with its refusals, and an account's currencies following it to
 * another browser. The first test works on one page and passes through an empty form and a wrong
 * password before the correct one. The second registers its own user, so changing the board leaves
 * the demo account alone, and uses two pages that share nothing but that account.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { registerSomeone, SOMEONE_PASSWORD } from './backend';
import { DEMO, signInAs, signInAsDemo, watchConsole } from './support';

/**
 * The search takes a number or a name. The country pattern should be anchored at both ends, as
 * several places share +44 and other names may contain "India".
 */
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

  // Sent with both fields empty: the missing mobile number is what gets reported.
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

test('the board set up in one browser shows the same currencies after signing in from another', async ({
  browser,
  request,
}) => {
  // An 8 and the last nine digits of the clock make ten digits: 1700000123456 gives 8000123456.
  // The number repeats only after a billion milliseconds, about eleven and a half days.
  const mobile = '8' + String(Date.now()).slice(-9);
  await registerSomeone(request, mobile);
  const first = await browser.newPage();
  const errors = watchConsole(first);
  await first.goto('/');
  await signInAs(first, mobile, SOMEONE_PASSWORD);
  await expect(first.getByText('GBP', { exact: true })).toBeVisible();

  // The picker's change reaches the account with the board's next sync.
  await first.getByRole('button', { name: 'Remove GBP' }).click();
  await expect(first.getByText('GBP', { exact: true })).toBeHidden();
  await first.getByRole('button', { name: 'Add Currency' }).click();
  await first.getByRole('button', { name: 'Search' }).click();
  await first.getByPlaceholder('Search Currencies').fill('CHF');
  await first.getByRole('checkbox', { name: /\(CHF\)$/ }).click();
  // Set up before Back is clicked, since leaving the picker is what sets off the sync.
  const synced = first.waitForResponse((answer) => answer.url().endsWith('/user-currency-sync'));
  await first.getByRole('button', { name: 'Back' }).click();
  const saved = (await (await synced).json()) as { data: { currency_id: string } };
  // 756 is the ISO 4217 number of the Swiss franc. Splitting first compares whole ids, so a longer
  // id containing 756 would not match.
  expect(saved.data.currency_id.split(',')).toContain('756');
  await expect(first.getByText('CHF', { exact: true })).toBeVisible();

  // Another browser profile: a fresh catalogue, which takes the account's currencies.
  const second = await (await browser.newContext()).newPage();
  errors.push(...watchConsole(second));
  await second.goto('/');
  await signInAs(second, mobile, SOMEONE_PASSWORD);
  await expect(second.getByText('CHF', { exact: true })).toBeVisible();
  await expect(second.getByText('EUR', { exact: true })).toBeVisible();
  // Checked after the other rows are visible, because a board not yet drawn would also count as
  // hiding GBP.
  await expect(second.getByText('GBP', { exact: true })).toBeHidden();
  expect(errors).toEqual([]);
});
