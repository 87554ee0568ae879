/*
 * Follows one amount across the rate board and compares every figure with one worked out from the
 * rates the page itself received. Live responses are caught on their way to the page, and
 * expected() turns them into the texts the board should show. The steps build on each other: 250
 * dollars become a euro amount, that amount becomes the new base, and the franc added last is
 * converted from it.
 */
import { expect, test } from '@playwright/test';
import type { Page, Response } from '@playwright/test';

import { signInAsDemo, watchConsole } from './support';

/**
 * Keys join the base code and the row code, as in "USDEUR".
 */
type LiveAnswer = { quotes: Record<string, number> };

// A figure as the board shows it: grouped, four decimals, none from a million on (a quote has no
// more digits than that).
function shown(value: number): string {
  // The limit is tested on the rounded value, so 999,999.5 already appears as "1,000,000" while
  // 999,999.4 keeps its decimals.
  if (Math.round(value) >= 1e6) return Math.round(value).toLocaleString('en-US');
  return value.toLocaleString('en-US', { minimumFractionDigits: 4, maximumFractionDigits: 4 });
}

// The board's figures for a row, from the answer the simulator gave, as the board computes them
// from the full quotes.
function expected(answer: LiveAnswer, base: string, row: string, amount: number) {
  // With a USDEUR quote of 0.8 the rate is 1 / 0.8 = 1.25, shown as "1 EUR = 1.2500 USD", and 250
  // dollars convert to 200.0000 euros.
  const rate = answer.quotes[base + base] / answer.quotes[base + row];
  const converted = amount * (1 / rate);
  return { converted, amount: shown(converted), rate: shown(rate) };
}

const isLive = (response: Response) => response.url().includes('/live?');

async function pressKeys(page: Page, ...keys: string[]) {
  // Keys are pressed one after another, as their order makes the number. The exact match keeps "1"
  // from also matching longer names that contain it.
  for (const key of keys) await page.getByRole('button', { name: key, exact: true }).click();
}

test('a user converts, rebases, removes and adds currencies on the rate board', async ({ page }) => {
  const errors = watchConsole(page);
  await page.goto('/');
  // Waiting starts before sign-in, so the first rates the board asks for are not missed.
  const firstLive = page.waitForResponse(isLive);
  await signInAsDemo(page);
  const answer = (await (await firstLive).json()) as LiveAnswer;

  const euro = expected(answer, 'USD', 'EUR', 1);
  await expect(page.getByText(`1 EUR = ${euro.rate} USD`)).toBeVisible();
  await expect(page.getByLabel(`${euro.amount} Euro`, { exact: true })).toBeVisible();
  const pound = expected(answer, 'USD', 'GBP', 1);
  await expect(page.getByText(`1 GBP = ${pound.rate} USD`)).toBeVisible();
  await expect(page.getByText(/^Last updated at\s+\d{2}-[A-Z][a-z]{2}-\d{4} \d{2}:\d{2}:\d{2} [AP]M$/)).toBeVisible();

  await page.getByRole('button', { name: /^Amount / }).click();
  // Typing replaces the old amount of 1: the result is 250, not 1250.
  await pressKeys(page, '2', '5', '0', 'done');
  await expect(page.getByText('$250.0000')).toBeVisible();
  await expect(page.getByRole('button', { name: 'done' })).toBeHidden();
  const atAmount = expected(answer, 'USD', 'EUR', 250);
  await expect(page.getByLabel(`${atAmount.amount} Euro`, { exact: true })).toBeVisible();

  // A million dollars in euros, from the full quote: every digit of the four decimals counts.
  await page.getByRole('button', { name: /^Amount / }).click();
  // A rate rounded to four decimals can be off by 0.00005, which at a million would be 50 euros.
  await pressKeys(page, '1', '0', '0', '0', '0', '0', '0', 'done');
  await expect(page.getByText('$1,000,000.0000')).toBeVisible();
  const million = expected(answer, 'USD', 'EUR', 1000000);
  await expect(page.getByLabel(`${million.amount} Euro`, { exact: true })).toBeVisible();
  await expect(page.getByText(`€${million.amount}`, { exact: true })).toBeVisible();
  // Back to 250, the amount that the rebasing step below expects in euros.
  await page.getByRole('button', { name: /^Amount / }).click();
  await pressKeys(page, '2', '5', '0', 'done');
  await expect(page.getByText('$250.0000')).toBeVisible();

  const rebased = page.waitForResponse((response) => isLive(response) && response.url().includes('source=EUR'));
  await page.getByText('EUR', { exact: true }).click();
  // Tapping the euro row makes its converted figure the new base amount.
  await expect(page.getByRole('button', { name: `Amount ${atAmount.amount} Euro` })).toBeVisible();
  await rebased;
  await expect(page.getByText('USD', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Remove GBP' }).click();
  await expect(page.getByText('GBP', { exact: true })).toBeHidden();

  await page.getByRole('button', { name: 'Add Currency' }).click();
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByPlaceholder('Search Currencies').fill('CHF');
  await page.getByRole('checkbox', { name: /\(CHF\)$/ }).click();
  const withFranc = page.waitForResponse((response) => isLive(response) && response.url().includes('CHF'));
  await page.getByRole('button', { name: 'Back' }).click();
  const francAnswer = (await (await withFranc).json()) as LiveAnswer;
  // The unrounded euro amount is carried over. If that is 200 and EURCHF is 0.95, the row shows
  // 190.0000 and a rate of 1.0526.
  const franc = expected(francAnswer, 'EUR', 'CHF', atAmount.converted);
  await expect(page.getByText(`1 CHF = ${franc.rate} EUR`)).toBeVisible();
  await expect(page.getByLabel(`${franc.amount} Swiss Franc`, { exact: true })).toBeVisible();
  await expect(page.getByText(/^Last updated at\s+\d{2}-[A-Z][a-z]{2}-\d{4} \d{2}:\d{2}:\d{2} [AP]M$/)).toBeVisible();
  expect(errors).toEqual([]);
});
