import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { API_URL } from './backend';
import { signInAsDemo, watchConsole } from './support';

// The backend takes a target within half a unit of its fourth decimal of the value at saving as that value.
const AMOUNT = '250';

// The live value moves each minute; the editor's history and its save must fall in the same one.
async function earlyInAMinute(page: Page) {
  const second = new Date().getSeconds();
  if (second > 40) await page.waitForTimeout((61 - second) * 1000);
}

// Screenshots for looking at the screens, when asked for.
async function shot(page: Page, name: string) {
  if (process.env.SHOTS_DIR) await page.screenshot({ path: `${process.env.SHOTS_DIR}/${name}.png` });
}

test.use({ permissions: ['notifications'] });

test('a user sets a rate alert from the board, edits it and is told when it is reached', async ({ page, request }) => {
  const errors = watchConsole(page);
  await page.goto('/');
  await signInAsDemo(page);
  // The unread dot of the seeded notifications goes once the list has been seen.
  await page.getByRole('button', { name: 'Notifications, unread' }).click();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Notifications', exact: true })).toBeVisible();

  await earlyInAMinute(page);
  const history = page.waitForResponse((response) => response.url().includes('/timeframe?'));
  await page.getByRole('button', { name: /^New alert USD\/EUR$/ }).click();
  await expect(page.getByText('Create Alert', { exact: true })).toBeVisible();
  await history;
  await expect(page.getByTestId('alert-chart')).toBeVisible();
  const target = page.getByLabel(/^Target in /);
  await expect(target).toHaveValue(/^0\.\d{4}$/);
  await expect(page.getByPlaceholder('Type alert nickname')).toHaveValue('USD/EUR');
  await page.waitForTimeout(1500);
  await shot(page, '1-create-alert');

  // The target follows the amount at today's rate: the current value, reached at the next evaluation.
  const amount = page.getByLabel(/^Amount in /);
  await amount.fill(AMOUNT);
  await amount.blur();
  await expect(target).toHaveValue(/^\d+\.\d{4}$/);
  await page.getByRole('button', { name: 'Create alert' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

  await page.getByRole('tab', { name: 'Rate' }).click();
  await expect(page.getByRole('heading', { name: 'Rate Alert' })).toBeVisible();
  await expect(page.getByText('USD/EUR', { exact: true })).toBeVisible();
  await shot(page, '2-rate-tab');

  await earlyInAMinute(page);
  await page.getByRole('button', { name: 'Edit USD/EUR' }).click();
  await expect(page.getByText('Update Alert', { exact: true })).toBeVisible();
  await expect(page.getByTestId('alert-chart')).toBeVisible();
  await page.getByPlaceholder('Type alert nickname').fill('Trip money');
  await page.waitForTimeout(1500);
  await shot(page, '3-update-alert');
  await page.getByRole('button', { name: 'Update alert' }).click();
  await expect(page.getByText('Trip money', { exact: true })).toBeVisible();

  const evaluated = await request.post(API_URL.replace(/api\/$/, '') + 'dev/alerts/evaluate');
  expect((await evaluated.json()).fired).toBeGreaterThanOrEqual(1);

  await page.getByRole('tab', { name: 'Home' }).click();
  const bell = page.getByRole('button', { name: 'Notifications, unread' });
  await expect(bell).toBeVisible({ timeout: 20_000 });
  await bell.click();
  const notice = page.getByText(/your target of .* EUR is reached\.$/);
  await expect(notice).toBeVisible();
  await expect(page.getByText('Just now')).toBeVisible();
  await shot(page, '4-notifications');

  await notice.click();
  // The stack's alert list lies over the Rate tab, which stays underneath.
  await expect(page.getByRole('heading', { name: 'Rate Alert' }).last()).toBeVisible();
  const reached = page.locator('[data-testid^="alert-row-"]', { hasText: 'Trip money' }).last();
  await expect(reached.getByTestId('ic_right')).toBeVisible();
  await shot(page, '5-alert-list-from-notification');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Notifications', { exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});
