/*
 * Opens the chart, trend and alert screens once per language, and on each one waits for translated
 * text or a canvas, takes a screenshot and runs the accessibility check. The language is switched
 * through localStorage, which belongs to the site's origin, so the page must have been loaded and
 * signed in before openIn is called. The alert editor alone is reached by a click, from the list
 * opened just before it.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { expectNoAxeViolations, shoot, signInAsDemo, watchConsole } from './support';

// The chart, the trend, the alert list and the alert editor in German, Arabic (right to left), Hindi
// and Japanese: signed in, the language chosen, the app opened afresh at each screen.
const LANGUAGES = [
  { code: 'de', dir: 'ltr', range: '1J', chart: 'Diagramm des Kursverlaufs', create: 'Neuen Alarm erstellen' },
  { code: 'ar', dir: 'rtl', range: '1س', chart: 'رسم تاريخ سعر الصرف', create: 'إنشاء تنبيه جديد' },
  { code: 'hi', dir: 'ltr', range: '1Y', chart: 'दर इतिहास चार्ट', create: 'नया अलर्ट बनाएं' },
  { code: 'ja', dir: 'ltr', range: '1年', chart: 'レート履歴のグラフ', create: '新しいアラートを作成' },
] as const;

async function openIn(page: Page, code: string, path: string) {
  // Stored first, then a full page load, so that the app starts up with the new language.
  await page.evaluate((language) => localStorage.setItem('language', language), code);
  await page.goto(path);
  // Only the start of the attribute is compared: for "de", both "de" and "de-DE" pass.
  await expect(page.locator('html')).toHaveAttribute('lang', new RegExp('^' + code));
}

// Registers a separate test for each language, so one failing does not stop the others.
for (const language of LANGUAGES) {
  test(`the chart and alert screens in ${language.code}`, async ({ page }) => {
    const errors = watchConsole(page);
    await page.goto('/');
    await signInAsDemo(page);

    await openIn(page, language.code, '/chart');
    await expect(page.locator('html')).toHaveAttribute('dir', language.dir);
    // The frame is found by its translated title, so a title left in English fails here.
    const chart = page.locator(`iframe[title="${language.chart}"]`);
    await expect(chart).toBeVisible();
    await page.getByText(language.range, { exact: true }).click();
    await expect(chart).toBeVisible();
    await page.waitForTimeout(1000);
    // The time axis runs left to right in every language: the first date at the left.
    const dates = page.getByTestId('chart-dates').getByText(/\d{2}:\d{2}/);
    // Both dates must be there before they are measured, because boundingBox does not wait for
    // visibility and gives null for a hidden element.
    await expect(dates).toHaveCount(2);
    const [first, last] = await Promise.all([dates.nth(0).boundingBox(), dates.nth(1).boundingBox()]);
    // In Arabic a mirrored row would put the first date at the right, with the larger x, and fail.
    expect(first!.x).toBeLessThan(last!.x);
    await shoot(page, `chart-${language.code}`);
    await expectNoAxeViolations(page, `the chart in ${language.code}`);

    await openIn(page, language.code, '/trend');
    await expect(page.frameLocator('iframe').locator('canvas')).toBeVisible();
    await page.waitForTimeout(1000);
    await shoot(page, `trend-${language.code}`);
    await expectNoAxeViolations(page, `the trend in ${language.code}`);

    await openIn(page, language.code, '/alerts');
    await expect(page.getByRole('button', { name: language.create })).toBeVisible();
    await shoot(page, `alerts-${language.code}`);
    await expectNoAxeViolations(page, `the alert list in ${language.code}`);

    await page.getByRole('button', { name: language.create }).click();
    await expect(page.frameLocator('iframe').locator('canvas')).toBeVisible();
    await page.waitForTimeout(1000);
    await shoot(page, `alert-editor-${language.code}`);
    await expectNoAxeViolations(page, `the alert editor in ${language.code}`);
    expect(errors).toEqual([]);
  });
}
