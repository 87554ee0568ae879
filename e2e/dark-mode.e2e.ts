/*
 * Checks what is actually painted rather than which theme is set: computed backgrounds for the
 * surfaces, canvas pixels for the chart line. Every test here starts with a browser that prefers
 * dark. The first follows the palette through the app and overrides it from the menu, the last
 * repeats the override with the app's script blocked, and the one between them covers refreshing
 * and losing the connection. Surface colours are read once, without retrying, so each reading has
 * to come after a wait for the screen to settle.
 */
import { expect, test } from '@playwright/test';
import type { Frame, Locator } from '@playwright/test';

import type { Rgb } from './support';
import { chartFrame, shoot, signInAsDemo, watchConsole } from './support';

// The palettes' screen surfaces and chart lines, as the browser paints them.
const LIGHT_SURFACE = 'rgb(255, 255, 255)';
/**
 * Surfaces are kept as strings because getComputedStyle returns them in exactly this form, spaces
 * included; the line colours are number triples for the pixel arithmetic.
 */
const DARK_SURFACE = 'rgb(18, 24, 32)';
const DARK_LINE: Rgb = [77, 163, 245];
const LIGHT_LINE: Rgb = [29, 136, 235];

test.use({ colorScheme: 'dark' });

// The colour painted behind an element: its own background, or its nearest ancestor's.
function surfaceBehind(locator: Locator): Promise<string> {
  // Background colour is not inherited: an element without one reports transparent, so the walk
  // goes up until an ancestor paints something.
  return locator.evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return '';
  });
}

// How many of the canvas's pixels are of each colour (within a small tolerance).
function pixelsOf(frame: Frame, colours: Rgb[]): Promise<number[]> {
  // The callback runs inside the frame and cannot see this module's variables, so the colours are
  // passed in as an argument.
  return frame.evaluate((wanted) => {
    const canvas = document.querySelector<HTMLCanvasElement>('#chart canvas');
    // A canvas that is missing or has no width yet counts as zero pixels, since getImageData
    // throws on a zero width. A polling caller can then simply try again.
    if (!canvas || canvas.width === 0) return wanted.map(() => 0);
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    const counts = wanted.map(() => 0);
    for (let i = 0; i < data.length; i += 4) {
      // Each pixel is four bytes: red, green, blue, alpha. Partly transparent ones, such as
      // smoothed line edges, are left out.
      if (data[i + 3] < 250) continue;
      wanted.forEach(([r, g, b], index) => {
        // The three channel differences are added up. Against 77, 163, 245 a pixel of 80, 160, 240
        // differs by 3 + 3 + 5 = 11 and counts; at 12 it would not. The two line colours lie 85
        // apart, so no pixel counts for both.
        if (Math.abs(data[i] - r) + Math.abs(data[i + 1] - g) + Math.abs(data[i + 2] - b) < 12) counts[index]++;
      });
    }
    return counts;
  }, colours);
}

test('the board and the chart follow the browser to dark, and the menu can hold a palette', async ({ page }) => {
  const errors = watchConsole(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'LOG IN' })).toBeVisible();
  expect(await surfaceBehind(page.getByPlaceholder('Enter mobile number'))).toBe(DARK_SURFACE);
  await signInAsDemo(page);
  const board = page.getByTestId('rate-board');
  await expect(page.getByText(/^Last updated at/)).toBeVisible();
  expect(await surfaceBehind(board)).toBe(DARK_SURFACE);
  await shoot(page, 'dark-home');

  await page.getByRole('button', { name: /^Amount / }).click();
  await expect(page.getByRole('button', { name: 'done' })).toBeVisible();
  await shoot(page, 'dark-keypad');
  await page.keyboard.press('Escape');

  await page.getByRole('tab', { name: 'Chart' }).click();
  await expect(page.getByRole('button', { name: '1W' })).toBeVisible();
  const history = await chartFrame(page, 'Rate history chart');
  // The line in the dark palette's lighter blue, none in the light one's.
  await expect.poll(async () => (await pixelsOf(history, [DARK_LINE]))[0], { timeout: 15_000 }).toBeGreaterThan(200);
  // Read only after the dark line has been found, so zero means the light colour is absent and not
  // that the chart is still empty.
  expect((await pixelsOf(history, [LIGHT_LINE]))[0]).toBe(0);
  await shoot(page, 'dark-chart');

  // Light, chosen in the menu, holds against the browser's dark and is kept over a reload.
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('radio', { name: 'Light' }).click();
  await expect(page.getByRole('radio', { name: 'Light' })).toBeChecked();
  await page.keyboard.press('Escape');
  // Waits for the menu to close before the single colour reading below.
  await expect(page.getByRole('menuitem', { name: 'Log Out' })).toBeHidden();
  expect(await surfaceBehind(board)).toBe(LIGHT_SURFACE);
  // The browser still prefers dark after the reload, so a light board can only come from the
  // stored choice.
  await page.reload();
  await expect(page.getByText(/^Last updated at/)).toBeVisible();
  expect(await surfaceBehind(board)).toBe(LIGHT_SURFACE);

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('radiogroup', { name: 'Appearance' }).getByRole('radio', { name: 'System' }).click();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menuitem', { name: 'Log Out' })).toBeHidden();
  expect(await surfaceBehind(board)).toBe(DARK_SURFACE);
  expect(errors).toEqual([]);
});

test('a refresh of the board asks for the rates at once, and the browser going offline shows the banner', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await signInAsDemo(page);
  await expect(page.getByText(/^Last updated at/)).toBeVisible();
  // Comparing the pathname leaves the query string out. Each call starts a new wait, which has to
  // happen before the click it watches.
  const asked = () => page.waitForRequest((request) => new URL(request.url()).pathname.endsWith('/api/live'));
  const first = asked();
  await page.getByRole('button', { name: 'Refresh rates' }).click();
  await first;
  await expect(page.getByRole('button', { name: 'Refresh rates' })).toBeEnabled();

  await context.setOffline(true);
  await expect(page.getByText(/^Offline — rates from \d{2}:\d{2}$/)).toBeVisible();
  // A refresh without a connection must leave the banner in place and raise no alert.
  await page.getByRole('button', { name: 'Refresh rates' }).click();
  await expect(page.getByText(/^Offline — rates from/)).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await shoot(page, 'dark-home-offline');

  await context.setOffline(false);
  await page.getByRole('button', { name: 'Refresh rates' }).click();
  await expect(page.getByText(/^Offline/)).toBeHidden();
});

test("before the app's script has loaded, the page already has the palette it will draw with", async ({ page }) => {
  // The route stays in force across the reload below, so both readings are made without these
  // scripts.
  await page.route('**/_expo/static/js/**', (route) => route.abort());
  const pageSurface = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  await page.goto('/');
  expect(await pageSurface()).toBe(DARK_SURFACE);
  // the side menu's choice, kept from an earlier visit, wins over the browser's setting
  await page.evaluate(() => localStorage.setItem('appearance', 'light'));
  await page.reload();
  expect(await pageSurface()).toBe(LIGHT_SURFACE);
});
