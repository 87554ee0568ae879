import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { API_URL } from './backend';
import { signInAsDemo, watchConsole } from './support';

// The backend takes a target within half a unit of its fourth decimal of the value at saving as that value.
const AMOUNT = '250';

// The live value moves each minute; the alert is saved and edited in the same one, so the target
// saved is the value when the edit arms it again.
async function earlyInAMinute(page: Page) {
  const second = new Date().getSeconds();
  if (second > 20) await page.waitForTimeout((61 - second) * 1000);
}

// The form fields a request to `path` sent.
async function sentFields(page: Page, path: string, act: () => Promise<void>) {
  const sent = page.waitForRequest((request) => request.url().endsWith(path));
  await act();
  const body = (await sent).postDataBuffer()?.toString() ?? '';
  return Object.fromEntries(
    [...body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)].map(([, name, value]) => [name, value]),
  );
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
  // A mouse resting over the chart moves its pointer, and with it the target: keep it off the chart.
  await page.mouse.move(0, 0);
  await expect(page.getByTestId('alert-chart')).toBeVisible();
  const target = page.getByLabel(/^Target in /);
  await expect(target).toHaveValue(/^0\.\d{4}$/);
  await expect(page.getByPlaceholder('Type alert nickname')).toHaveValue('USD/EUR');
  await page.waitForTimeout(1500);
  await shot(page, '1-create-alert');

  // The target follows the amount at today's rate as it is typed: the current value, reached at the
  // next evaluation. The save right after typing sends what the fields show.
  const amount = page.getByLabel(/^Amount in /);
  await amount.fill(AMOUNT);
  await expect(target).toHaveValue(/^\d+\.\d+$/);
  const shownTarget = await target.inputValue();
  const created = await sentFields(page, '/rate-alert/create', () =>
    page.getByRole('button', { name: 'Create alert' }).click(),
  );
  expect(created.from_rate).toBe(AMOUNT);
  expect(created.to_rate).toBe(shownTarget);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

  await page.getByRole('tab', { name: 'Rate' }).click();
  await expect(page.getByRole('heading', { name: 'Rate Alert' })).toBeVisible();
  await expect(page.getByText('USD/EUR', { exact: true })).toBeVisible();
  await shot(page, '2-rate-tab');

  // Opened again, the alert keeps its saved target; a new nickname alone changes nothing else.
  const editHistory = page.waitForResponse((response) => response.url().includes('/timeframe?'));
  await page.getByRole('button', { name: 'Edit USD/EUR' }).click();
  await page.mouse.move(0, 0);
  await expect(page.getByText('Update Alert', { exact: true })).toBeVisible();
  await editHistory;
  await expect(page.getByTestId('alert-chart')).toBeVisible();
  await expect(page.getByLabel(/^Amount in /)).toHaveValue(AMOUNT);
  await expect(target).toHaveValue(created.to_rate);
  await page.getByPlaceholder('Type alert nickname').fill('Trip money');
  await page.waitForTimeout(1500);
  await shot(page, '3-update-alert');
  const updated = await sentFields(page, '/rate-alert/update', () =>
    page.getByRole('button', { name: 'Update alert' }).click(),
  );
  expect(updated).toMatchObject({ from_rate: AMOUNT, to_rate: created.to_rate, name: 'Trip money' });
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
