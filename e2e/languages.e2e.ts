import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { DEMO, expectNoAxeViolations, shoot, watchConsole } from './support';
import { inLanguage, patternIn } from './translations';

// The sign-in, a dialog, the board and the keypad in German, Arabic (right to left), Hindi and
// Japanese, from a browser that asks for the language, then English from the side menu without a reload.
const LANGUAGES = [
  {
    code: 'de',
    browser: 'de-DE',
    dir: 'ltr',
    typed: '1234,5',
    shown: '1.234,5',
    amount: '1.234,5000',
    decimalKey: ',',
  },
  {
    code: 'ar',
    browser: 'ar-EG',
    dir: 'rtl',
    typed: '1234.5',
    shown: '1,234.5',
    amount: '1,234.5000',
    decimalKey: '.',
  },
  // Hindi groups by lakhs, Japanese as English does: both are looked at in screenshots too.
  {
    code: 'hi',
    browser: 'hi-IN',
    dir: 'ltr',
    typed: '1234567.5',
    shown: '12,34,567.5',
    amount: '12,34,567.5000',
    decimalKey: '.',
  },
  {
    code: 'ja',
    browser: 'ja-JP',
    dir: 'ltr',
    typed: '1234.5',
    shown: '1,234.5',
    amount: '1,234.5000',
    decimalKey: '.',
  },
] as const;

function tabs(page: Page, code: string) {
  return ['Home', 'Opinion'].map((english) => page.getByRole('tab', { name: inLanguage(code, english) }));
}

for (const language of LANGUAGES) {
  test.describe(`a browser in ${language.browser}`, () => {
    test.use({ locale: language.browser });

    test(`signs in, converts and switches language in ${language.code}`, async ({ page }) => {
      test.setTimeout(120_000);
      const say = (english: string) => inLanguage(language.code, english);
      const errors = watchConsole(page);
      await page.goto('/');
      await expect(page.locator('html')).toHaveAttribute('lang', language.code);
      await expect(page.locator('html')).toHaveAttribute('dir', language.dir);

      await page.getByRole('button', { name: say('LOG IN') }).click();
      await expect(page.getByRole('button', { name: say('OK') })).toBeVisible();
      // The dialog's fade settles before axe reads it, as in the accessibility journey.
      await page.waitForTimeout(400);
      await shoot(page, `languages-dialog-${language.code}`);
      await expectNoAxeViolations(page, `a dialog in ${language.code}`);
      await page.getByRole('button', { name: say('OK') }).click();

      // The browser's region picks the first dial code (+49, +20, +81): the demo number is Indian.
      await page
        .getByRole('button', { name: patternIn(language.code, 'Dial code {dialCode}', false) })
        .first()
        .click();
      await page.getByRole('button', { name: say('Search'), exact: true }).click();
      await page.keyboard.type('India');
      await page.getByRole('button', { name: /, \+91$/ }).click();
      await page.getByPlaceholder(say('Enter mobile number')).fill(DEMO.mobile);
      await page.getByPlaceholder(say('Enter Password')).fill(DEMO.password);
      await page.getByRole('button', { name: say('LOG IN') }).click();
      const [home, opinion] = tabs(page, language.code);
      await expect(home).toBeVisible();

      // Right to left, the first tab sits at the right.
      const [homeBox, opinionBox] = await Promise.all([home.boundingBox(), opinion.boundingBox()]);
      expect(homeBox!.x > opinionBox!.x).toBe(language.dir === 'rtl');
      await page.waitForTimeout(800);
      await shoot(page, `languages-board-${language.code}`);
      await expectNoAxeViolations(page, `the board in ${language.code}`);

      await page.getByRole('button', { name: patternIn(language.code, 'Amount {shown} {name}', false) }).click();
      await expect(page.getByRole('button', { name: say('decimal point') })).toHaveText(language.decimalKey);
      await page.keyboard.type(language.typed);
      const display = page.getByText(language.shown, { exact: true });
      await expect(display).toBeVisible();
      // Figures read left to right inside Arabic too.
      expect(await display.evaluate((node) => getComputedStyle(node).direction)).toBe('ltr');
      await shoot(page, `languages-keypad-${language.code}`);
      await expectNoAxeViolations(page, `the keypad in ${language.code}`);
      await page.keyboard.press('Enter');
      await expect(
        page.getByRole('button', { name: patternIn(language.code, 'Amount {shown} {name}', false) }),
      ).toHaveAccessibleName(new RegExp(language.amount.replace(/[.,]/g, '\\$&')));

      await page
        .getByRole('button', { name: say('Menu') })
        .first()
        .click();
      await page.getByRole('radio', { name: 'English' }).click();
      await expect(page.locator('html')).toHaveAttribute('lang', 'en');
      await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
      expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('en');
      expect(errors).toEqual([]);
    });
  });
}
