import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { quoteAt } from '../server/forex/model';
import { API_URL } from './backend';
import { signInAsDemo, watchConsole } from './support';

const AMOUNT = '250';
const MINUTE = 60_000;

// The live value moves each minute; the journey saves and edits its alert within one.
async function earlyInAMinute(page: Page) {
  const second = new Date().getSeconds();
  if (second > 20) await page.waitForTimeout((61 - second) * 1000);
}

// A target the live value of `amount` passes when the next minute starts: halfway between this
// minute's value and the next one's, from the development backend's own rates.
function targetPassedNextMinute(from: string, to: string, amount: number) {
  const next = (Math.floor(Date.now() / MINUTE) + 1) * MINUTE;
  const [now, then] = [quoteAt(from, to, Date.now()), quoteAt(from, to, next)].map(Number);
  return { target: String(Number(((amount * (now + then)) / 2).toPrecision(10))), at: next };
}

// A currency entry as the catalogue keeps it, for the pair keys a screen reads.
function entry(id: number, currency: string, shortForm: string, sign: string) {
  const flag = shortForm.toLowerCase();
  return JSON.stringify({ id, currency, shortForm, sign, flag, isSelected: 0, isBaseCurrency: 0, value: 0 });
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
  // Up to a minute for the live value to pass the target.
  test.setTimeout(150_000);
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

  // The target follows the amount at today's rate as it is typed. The save right after typing sends
  // what the fields show.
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
  await expect(page.getByRole('heading', { name: 'Rate Alert', level: 1 })).toBeVisible();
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

  // A typed target is saved as typed: one the live value passes as the next minute starts.
  const passed = targetPassedNextMinute('USD', 'EUR', Number(AMOUNT));
  await page.getByRole('button', { name: 'Edit Trip money' }).click();
  await page.mouse.move(0, 0);
  await expect(page.getByTestId('alert-chart')).toBeVisible();
  await expect(page.getByLabel(/^Amount in /)).toHaveValue(AMOUNT);
  await target.fill(passed.target);
  const retargeted = await sentFields(page, '/rate-alert/update', () =>
    page.getByRole('button', { name: 'Update alert' }).click(),
  );
  expect(retargeted).toMatchObject({ from_rate: AMOUNT, to_rate: passed.target });
  await expect(page.getByText('Trip money', { exact: true })).toBeVisible();
  await page.waitForTimeout(Math.max(0, passed.at - Date.now()) + 1000);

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
  await expect(page.getByRole('heading', { name: 'Rate Alert', level: 1 }).last()).toBeVisible();
  const reached = page.locator('[data-testid^="alert-row-"]', { hasText: 'Trip money' }).last();
  await expect(reached.getByRole('img', { name: 'Target reached' })).toBeVisible();
  await shot(page, '5-alert-list-from-notification');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Notifications', { exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in ${colorScheme}`, () => {
    test.use({ colorScheme });

    test('VND to USD: the editor shows the target it saves, and the list shows it the same', async ({ page }) => {
      const errors = watchConsole(page);
      await page.goto('/');
      await signInAsDemo(page);
      await page.evaluate(
        ([first, second]) => {
          localStorage.setItem('create_currency_1', first);
          localStorage.setItem('create_currency_2', second);
        },
        [entry(704, 'Dong', 'VND', '₫'), entry(840, 'US Dollar', 'USD', '$')],
      );
      await page.getByRole('tab', { name: 'Rate' }).click();
      await page.getByRole('button', { name: 'Create new alert' }).click();
      await expect(page.getByRole('heading', { name: 'Create Alert', level: 1 })).toBeVisible();
      await page.mouse.move(0, 0);
      await expect(page.getByTestId('alert-chart')).toBeVisible();
      // Four significant digits: a VND is worth some 0.00004 USD.
      const target = page.getByLabel(/^Target in /);
      await expect(target).toHaveValue(/^0\.0000\d{4}$/);
      await page.waitForTimeout(1500);
      await shot(page, `6-create-alert-vnd-usd-${colorScheme}`);

      const shown = await target.inputValue();
      const nickname = `Dong in ${colorScheme}`;
      await page.getByPlaceholder('Type alert nickname').fill(nickname);
      const created = await sentFields(page, '/rate-alert/create', () =>
        page.getByRole('button', { name: 'Create alert' }).click(),
      );
      expect(created).toMatchObject({ from_rate: '1', to_rate: shown, name: nickname });
      await page.getByRole('tab', { name: 'Rate' }).click();
      const row = page.locator('[data-testid^="alert-row-"]', { hasText: nickname });
      await expect(row.getByText(`${shown} USD`)).toBeVisible();
      await expect(row.getByRole('img', { name: 'Target not reached yet' })).toBeVisible();
      expect(errors).toEqual([]);
    });
  });
}

test('a reload of the alert being edited keeps it', async ({ page }) => {
  const errors = watchConsole(page);
  await page.goto('/');
  await signInAsDemo(page);
  await page.getByRole('tab', { name: 'Rate' }).click();
  // One of the demo account's alerts.
  await page.getByRole('button', { name: 'Edit Euro trip' }).click();
  await page.mouse.move(0, 0);
  await expect(page.getByTestId('alert-chart')).toBeVisible();
  await expect(page).toHaveURL(/\/alerts\/\d+$/);
  const fields = async () =>
    Promise.all([
      page.getByLabel(/^Amount in /).inputValue(),
      page.getByLabel(/^Target in /).inputValue(),
      page.getByPlaceholder('Type alert nickname').inputValue(),
    ]);
  const before = await fields();

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Update Alert', level: 1 })).toBeVisible();
  await page.mouse.move(0, 0);
  await expect(page.getByTestId('alert-chart')).toBeVisible();
  expect(await fields()).toEqual(before);
  expect([before[0], before[2]]).toEqual(['1000', 'Euro trip']);
  expect(errors).toEqual([]);
});

test('offline, the Rate tab says so in place with a retry, and opens no dialog', async ({ page, context }) => {
  await page.goto('/');
  await signInAsDemo(page);
  await page.getByRole('tab', { name: 'Rate' }).click();
  const rows = page.locator('[data-testid^="alert-row-"]');
  await expect(rows.first()).toBeVisible();
  const count = await rows.count();

  await context.setOffline(true);
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('tab', { name: 'Rate' }).click();
  await expect(page.getByText("You're offline, so your alerts can't load.")).toBeVisible();
  // The alerts it showed stay; no dialog blocks the screen.
  await expect(rows).toHaveCount(count);
  await expect(page.getByRole('alert').filter({ has: page.getByRole('button', { name: 'OK' }) })).toHaveCount(0);
  await expect(page.getByText(/Server is not responding|check your internet/)).toHaveCount(0);
  await shot(page, '7-rate-tab-offline');

  await context.setOffline(false);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText("You're offline, so your alerts can't load.")).toHaveCount(0);
  await expect(rows).toHaveCount(count);
});
