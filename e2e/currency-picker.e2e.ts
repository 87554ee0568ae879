/*
 * Drives the currency picker in a browser, first from the board and then from the chat, on the one
 * demo account. The same checkbox click adds or removes a currency, so the two loops undo each
 * other: four become seven, and seven become four. The chat part in between relies on the yen
 * added by the first loop. The closing steps depend on the board's sync, whose response shows what
 * the account now holds.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { signInAsDemo, watchConsole } from './support';

/**
 * The exact match compares the whole accessible name, case included, so the name must carry the
 * code as well, as in "Yen (JPY)".
 */
const currencyRow = (page: Page, name: string) => page.getByRole('checkbox', { name, exact: true });

async function searchAddCurrency(page: Page, text: string) {
  // fill replaces what the field held, so one search can follow another without clearing it.
  await page.getByPlaceholder('Search Currencies').fill(text);
}

test('a user keeps two to seven currencies on the board and picks a currency for the chat pair', async ({ page }) => {
  const errors = watchConsole(page);
  await page.goto('/');
  await signInAsDemo(page);

  await page.getByRole('button', { name: 'Add Currency' }).click();
  await expect(page.getByText('Add Currency', { exact: true })).toBeVisible();
  await expect(page.getByText('AED - UAE Dirham')).toBeVisible();
  await expect(page.getByText('4/7')).toBeVisible();

  // The demo account has four currencies: three more fill the board, an eighth is refused.
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  // The search texts cover both ways to find a row: "aud" matches the code, "yen" and "franc"
  // match the name.
  for (const [text, name] of [
    ['aud', 'Australian Dollar (AUD)'],
    ['yen', 'Yen (JPY)'],
    ['franc', 'Swiss Franc (CHF)'],
  ]) {
    await searchAddCurrency(page, text);
    await currencyRow(page, name).click();
    await expect(currencyRow(page, name)).toBeChecked();
  }
  await searchAddCurrency(page, 'cad');
  await currencyRow(page, 'Canadian Dollar (CAD)').click();
  await expect(page.getByText('You can not select more than 7 currencies.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(currencyRow(page, 'Canadian Dollar (CAD)')).not.toBeChecked();

  // A choice made in a filtered list still shows once the search is closed.
  await page.getByRole('button', { name: 'Close search' }).click();
  await expect(currencyRow(page, 'Australian Dollar (AUD)')).toBeChecked();
  await expect(page.getByText('7/7')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('tab', { name: 'Opinion' }).click();
  await expect(page.getByRole('heading', { name: 'Chat' })).toBeVisible();
  // nth counts from zero, so this is the second button whose name ends in a three-letter code in
  // brackets.
  await page
    .getByRole('button', { name: /\([A-Z]{3}\)$/ })
    .nth(1)
    .click();
  await expect(page.getByRole('tab', { name: 'My Currencies' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: 'Yen (JPY)' })).toBeVisible();

  await page.getByRole('tab', { name: 'All Currencies' }).click();
  await page.getByPlaceholder('Search Currencies').fill('kwan');
  await page.getByRole('button', { name: 'Kwanza (AOA)' }).click();
  await expect(page.getByRole('heading', { name: 'Chat' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Kwanza (AOA)' })).toBeVisible();

  // The board hands its currencies to the account: back to the demo's four, so later journeys
  // find the account as seeded.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Add Currency' }).click();
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  for (const [text, name] of [
    ['aud', 'Australian Dollar (AUD)'],
    ['yen', 'Yen (JPY)'],
    ['franc', 'Swiss Franc (CHF)'],
  ]) {
    await searchAddCurrency(page, text);
    await currencyRow(page, name).click();
    await expect(currencyRow(page, name)).not.toBeChecked();
  }
  // The wait starts before the click that causes the sync, or a quick response could pass unseen.
  const synced = page.waitForResponse((answer) => answer.url().endsWith('/user-currency-sync'));
  await page.getByRole('button', { name: 'Back' }).click();
  // The account's currencies come back as one comma-separated string, so four ids split into four
  // parts.
  expect(((await (await synced).json()) as { data: { currency_id: string } }).data.currency_id.split(',')).toHaveLength(
    4,
  );
  expect(errors).toEqual([]);
});
