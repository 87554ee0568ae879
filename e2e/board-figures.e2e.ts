/*
 * Drives the board to check that typed amounts are taken or refused with a reason, that long
 * figures fit their boxes, and that a row's buttons leave its figures clear. Amounts go in through
 * typeAmount, and what the page then shows is measured by isCut and overlaps. The steps of a
 * journey build on one another: the 7 entered first is what a refused entry must fall back to. The
 * journey that changes the base currency registers its own account, and the removal is taken back
 * with Undo.
 */
import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';

import { registerSomeone, SOMEONE_PASSWORD } from './backend';
import { shoot, signInAs, signInAsDemo, watchConsole } from './support';

// Every journey here leaves the demo board as it found it.

async function typeAmount(page: Page, digits: string) {
  // The button's name carries the current amount, so it is found by its beginning. Waiting for the
  // done key makes sure the keypad is open before keys are sent. The outcome is left to the
  // caller, since Enter may end in a refusal.
  await page.getByRole('button', { name: /^Amount / }).click();
  await expect(page.getByRole('button', { name: 'done' })).toBeVisible();
  await page.keyboard.type(digits);
  await page.keyboard.press('Enter');
}

// Whether a one-line text shows in full: a cut one is wider inside than its box.
const isCut = (text: Locator) => text.evaluate((element) => element.scrollWidth > element.clientWidth + 1);

/**
 * Boxes must cross on both axes. The comparisons are strict, so boxes that just touch do not
 * overlap: one ending at x = 10 and one starting there give 10 < 10, false.
 */
function overlaps(a: { x: number; y: number; width: number; height: number }, b: typeof a) {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/**
 * Picks the text element inside the button, because isCut has to measure the box that would clip
 * the text.
 */
const amountText = (page: Page) => page.getByRole('button', { name: /^Amount / }).locator('div[dir="auto"]');

test('the keypad takes Enter as DONE, says why it keeps an amount, and large amounts read right', async ({ page }) => {
  const errors = watchConsole(page);
  await page.goto('/');
  await signInAsDemo(page);
  await expect(page.getByRole('heading', { level: 1, name: 'Converter' })).toBeVisible();
  await expect(page.getByText(/^1 EUR = /)).toBeVisible();

  // Enter after a clicked key: DONE, not that key again
  await page.getByRole('button', { name: /^Amount / }).click();
  // The exact name keeps other buttons with a 7 in their names out. The click leaves the focus on
  // this key, where Enter would normally press it again and make 77.
  await page.getByRole('button', { name: '7', exact: true }).click();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'done' })).toBeHidden();
  await expect(page.getByRole('button', { name: 'Amount 7.0000 US Dollar' })).toBeVisible();

  // 20 digits: more than the keypad holds exactly
  await typeAmount(page, '12345678901234567890');
  await expect(page.getByText('Amounts can have at most 15 digits.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'Amount 7.0000 US Dollar' })).toBeVisible();

  // Typed as a sum, which fails when Enter asks for its result.
  await typeAmount(page, '5/0');
  await expect(page.getByText("Can't divide by 0.")).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();

  await typeAmount(page, '1000000000');
  await expect(amountText(page)).toHaveText('$1,000,000,000.0000');
  // toHaveText also passes for a clipped text, since the element still holds the whole string, so
  // the width is measured separately.
  expect(await isCut(amountText(page))).toBe(false);
  // a figure with more whole digits than its quote has digits shows no decimals
  await expect(page.getByText(/^€\d{3},\d{3},\d{3}$/)).toBeVisible();
  await shoot(page, 'board-10-digits-390x844');
  expect(errors).toEqual([]);
});

test('at 320 px a 10-digit amount of dong shrinks instead of being cut', async ({ page, request }) => {
  // an account of its own, whose base becomes the dong
  const mobile = '6' + String(Date.now()).slice(-9);
  // A 6 and the last nine digits of the clock in milliseconds make ten digits, which repeat after
  // 10^9 ms, about 11.6 days.
  await registerSomeone(request, mobile);
  await page.setViewportSize({ width: 320, height: 640 });
  await page.goto('/');
  await signInAs(page, mobile, SOMEONE_PASSWORD);
  await page.getByRole('button', { name: 'Add Currency' }).click();
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByPlaceholder('Search Currencies').fill('VND');
  await page.getByRole('checkbox', { name: /\(VND\)$/ }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByText('VND', { exact: true }).click();
  // Waits until the dong is the base; otherwise the amount could be typed in the former currency.
  await expect(page.getByRole('button', { name: /^Amount .* Dong$/ })).toBeVisible();

  await typeAmount(page, '1000000000');
  await expect(amountText(page)).toHaveText('₫1,000,000,000.0000');
  expect(await isCut(amountText(page))).toBe(false);
  // Matches a sign of one to three characters followed by a number, such as ₫1,000,000,000.0000,
  // but not a rate line, which starts with a digit. The list is taken at once, without waiting.
  const figures = await page.getByText(/^\D{1,3}\d[\d,]*(\.\d+)?$/).all();
  expect(figures.length).toBeGreaterThan(1);
  for (const figure of figures) expect(await isCut(figure), await figure.innerText()).toBe(false);
  await shoot(page, 'board-10-digits-320x640');
});

test('with a mouse, a double click on Remove removes one currency and the buttons leave the figures clear', async ({
  page,
}) => {
  await page.goto('/');
  await signInAsDemo(page);
  const euroRate = page.getByText(/^1 EUR = /);
  await expect(euroRate).toBeVisible();

  // the row's left part takes the row's own click; the pointer there shows the buttons
  await page.getByText('Euro', { exact: true }).hover();
  const remove = page.getByRole('button', { name: 'Remove EUR' });
  // Playwright counts a fully transparent button as visible, so the opacity is what tells that the
  // hover has brought it out.
  await expect(remove).toHaveCSS('opacity', '1');
  await shoot(page, 'board-hovered-row-390x844');
  const figure = page.getByText(/^€\d/);
  const figureBox = (await figure.boundingBox())!;
  for (const name of ['Remove EUR', 'Chart USD/EUR', 'New alert USD/EUR']) {
    const button = (await page.getByRole('button', { name }).boundingBox())!;
    expect(overlaps(button, figureBox), `${name} covers the figure`).toBe(false);
  }
  expect(overlaps((await euroRate.boundingBox())!, (await remove.boundingBox())!)).toBe(false);

  // Once the first click has removed the euro, another row may lie under the pointer. The pound
  // still being there shows that the second click removed nothing more.
  await remove.dblclick();
  await expect(page.getByText('EUR', { exact: true })).toBeHidden();
  await expect(page.getByText('GBP', { exact: true })).toBeVisible();
  await expect(page.getByText('EUR removed')).toBeVisible();
  await page.getByRole('button', { name: 'Undo' }).click();
  await expect(page.getByText('EUR', { exact: true })).toBeVisible();
  await expect(page.getByText('GBP', { exact: true })).toBeVisible();
});

test.describe('in a touch-capable browser', () => {
  test.use({ hasTouch: true });

  test('the rows show no edge of their sliding buttons', async ({ page }) => {
    await page.goto('/');
    await signInAsDemo(page);
    await expect(page.getByText(/^1 EUR = /)).toBeVisible();
    // Rows end 20 px before the edge of the 390 px screen, at 370. Remove has to start there or
    // beyond, and the figure has to end there or before.
    const rowEnd = 390 - 20;
    const remove = (await page.getByRole('button', { name: 'Remove EUR' }).boundingBox())!;
    expect(remove.x).toBeGreaterThanOrEqual(rowEnd);
    const figure = (await page.getByText(/^€\d/).boundingBox())!;
    expect(figure.x + figure.width).toBeLessThanOrEqual(rowEnd);
  });
});
