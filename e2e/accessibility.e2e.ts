/*
 * Walks the web app through 25 screens and dialogs in both colour schemes and has axe-core check
 * each one. A fresh account with one rate alert is made through the backend first, so the tour
 * changes nothing in the demo account. Signed-out screens come first, then one sign-in, then the
 * screens reached after it, by address or by clicking on from the screen before. The inner check
 * helper runs the audit and records the screen's name, and the closing count compares those
 * records with the expected number.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { post, registerSomeone, SOMEONE_PASSWORD } from './backend';
import { expectNoAxeViolations, signInAs } from './support';

// Opens an address and waits for the screen's own landmark before the check.
async function visit(page: Page, path: string, shown: (page: Page) => ReturnType<Page['getByText']>) {
  // This is a full page load, so dialogs, menus and half-filled forms of the previous screen are
  // gone, and only what the app has stored carries over.
  await page.goto(path);
  // Several elements may match the landmark, and Playwright refuses a visibility check on more
  // than one, hence the first match.
  await expect(shown(page).first()).toBeVisible();
}

// Both palettes: the browser's light setting and its dark one, which the app follows.
for (const colorScheme of ['light', 'dark'] as const) {
  // Each palette needs a describe block of its own: the colour scheme set inside applies to that
  // block alone, and the two tests can share a title.
  test.describe(`in the ${colorScheme} palette`, () => {
    test.use({ colorScheme });

    test('axe-core finds no WCAG 2 A or AA violation on any screen', async ({ page, request }) => {
      // The fixed waits alone take ten seconds (25 checks of 400 ms), before any page load, form
      // or audit.
      test.setTimeout(120_000);
      // An account of its own with one alert, so the other journeys find the demo account as seeded.
      const mobile = '7' + String(Date.now()).slice(-9);
      // The number is a 7 and the last nine digits of the clock in milliseconds: 1700000123456
      // gives 7000123456. The two palettes' runs thus register different numbers.
      const token = await registerSomeone(request, mobile);
      const alert = {
        from_currency_id: '840',
        to_currency_id: '356',
        from_rate: '1',
        to_rate: '90',
        name: 'Rupee watch',
      };
      // Posted with the new account's token, so the alert belongs to that account. It has to exist
      // before the rate alerts tab is reached, where its Edit button opens the update form.
      await post(request, 'rate-alert/create', alert, token);
      const checked: string[] = [];
      const check = async (screen: string) => {
        // Fades and the first answers settle before the colours are read.
        await page.waitForTimeout(400);
        // The name is recorded only after the audit returns, so the final count covers completed
        // checks, not attempts.
        await expectNoAxeViolations(page, screen);
        checked.push(screen);
      };

      await page.goto('/');
      await expect(page.getByRole('button', { name: 'LOG IN' })).toBeVisible();
      await check('sign-in');
      // Pressed with both fields still empty, which is a quick way to bring up a dialog to check.
      await page.getByRole('button', { name: 'LOG IN' }).click();
      await expect(page.getByRole('button', { name: 'OK' })).toBeVisible();
      await check('a dialog');
      await page.keyboard.press('Escape');
      // The dialog must be gone before the next click, or it would still lie over the form.
      await expect(page.getByRole('button', { name: 'OK' })).toBeHidden();
      await page
        .getByRole('button', { name: /^Dial code/ })
        .first()
        .click();
      await expect(page.getByRole('heading', { name: 'Country Dial Code', level: 1 })).toBeVisible();
      await check('dial-code picker');

      await visit(page, '/register', (p) => p.getByRole('button', { name: 'REGISTER' }));
      await check('registration');
      await visit(page, '/forgot', (p) => p.getByRole('button', { name: 'Send OTP' }));
      await check('forgot password');
      // The number entry screen reached next uses the same placeholder, and the screen below it
      // can stay in the page, so both fills take the visible field.
      await page.getByPlaceholder('Enter mobile number').filter({ visible: true }).fill(mobile);
      await page.getByRole('button', { name: 'Send OTP' }).click();
      // An account without a confirmed number confirms one first.
      await expect(page.getByRole('heading', { name: 'Register your number' })).toBeVisible();
      await check('number entry');
      await page.getByPlaceholder('Enter mobile number').filter({ visible: true }).fill(mobile);
      await page.getByRole('button', { name: 'VERIFY ACCOUNT' }).click();
      await expect(page.getByPlaceholder('Enter OTP').filter({ visible: true })).toBeVisible();
      await check('code entry');

      // Loading the sign-in address leaves the unfinished code entry behind. Everything checked
      // from here on belongs to the signed-in account.
      await visit(page, '/login', (p) => p.getByRole('button', { name: 'LOG IN' }));
      await signInAs(page, mobile, SOMEONE_PASSWORD);
      // This line of text marks the board as loaded, so the audit reads rates and not a waiting
      // state.
      await expect(page.getByText(/^Last updated at/)).toBeVisible();
      await check('rate board');
      await page.getByRole('button', { name: /^Amount / }).click();
      await expect(page.getByRole('button', { name: 'done' })).toBeVisible();
      await check('calculator keypad');
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Menu' }).click();
      await expect(page.getByRole('menuitem', { name: 'Log Out' })).toBeVisible();
      await check('side menu');
      await page.keyboard.press('Escape');
      // Waits for the menu to close before the tour leaves the board by address.
      await expect(page.getByRole('menuitem', { name: 'Log Out' })).toBeHidden();

      await visit(page, '/chart', (p) => p.getByRole('button', { name: '1W' }));
      await check('chart');
      await visit(page, '/trend', (p) => p.getByRole('tab', { name: 'Trend', selected: true }));
      await check('trend');
      await visit(page, '/alerts', (p) => p.getByRole('button', { name: 'Create new alert' }));
      await check('rate alerts tab');
      // The alert posted at the start guarantees at least one row here. This editor is reached by
      // a click because its address would need the alert's id.
      await page
        .getByRole('button', { name: /^Edit / })
        .first()
        .click();
      await expect(page.getByRole('heading', { name: 'Update Alert', level: 1 })).toBeVisible();
      await check('alert editor (update)');
      await visit(page, '/alerts/new', (p) => p.getByRole('heading', { name: 'Create Alert', level: 1 }));
      await check('alert editor (create)');
      await visit(page, '/opinion', (p) => p.getByRole('button', { name: 'Reply' }));
      await check('opinion');
      await page.getByRole('button', { name: 'Reply' }).first().click();
      await expect(page.getByRole('heading', { name: 'Reply', level: 1 })).toBeVisible();
      await check('reply');
      await visit(page, '/notifications', (p) => p.getByRole('heading', { name: 'Notifications', level: 1 }));
      await check('notifications');
      await visit(page, '/notifications/alerts', (p) => p.getByRole('button', { name: 'Create new alert' }));
      await check('rate alerts from a notification');
      await visit(page, '/currencies/add', (p) => p.getByRole('heading', { name: 'Add Currency', level: 1 }));
      await check('add currency');
      await visit(page, '/currencies/pick/chart_currency_2', (p) => p.getByRole('tab', { name: /All Currencies/ }));
      await check('currency picker');
      await visit(page, '/profile', (p) => p.getByRole('button', { name: 'Save profile' }));
      await check('profile');
      await visit(page, '/password', (p) => p.getByRole('button', { name: 'Change Password' }));
      await check('change password');
      await visit(page, '/profile/mobile', (p) => p.getByRole('button', { name: 'UPDATE MOBILE' }));
      await check('mobile number change');
      await visit(page, '/blocked-users', (p) => p.getByRole('heading', { name: /Blocked/ }));
      await check('blocked users');

      // Added before the count is compared, so when the number is off the report still lists which
      // screens were reached.
      test.info().annotations.push({ type: 'screens checked', description: checked.join(', ') });
      // A screen added to the tour or taken out of it has to change this number too, which keeps a
      // check from disappearing unnoticed.
      expect(checked).toHaveLength(25);
    });
  });
}
