import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { signInAsDemo, watchConsole } from './support';

type WatchingWindow = { start: { sawLogo: boolean; pageLogoWithField: boolean | null } };

// Notes, up to the sign-in field's first showing, whether the start screen's logo was drawn, and whether the page's
// own logo was still there when the field came.
async function watchStart(page: Page) {
  await page.addInitScript(() => {
    const start = { sawLogo: false, pageLogoWithField: null as boolean | null };
    (window as unknown as WatchingWindow).start = start;
    new MutationObserver((_, observer) => {
      start.sawLogo ||= document.querySelector('[aria-label="Velmora"]') !== null;
      if (!document.querySelector('input[placeholder="Enter mobile number"]')) return;
      start.pageLogoWithField = document.getElementById('page-splash') !== null;
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as WatchingWindow).start);
}

test('a signed-out visitor lands on the sign-in screen at once, which the page logo leaves with, with a clean console', async ({
  page,
}) => {
  const start = await watchStart(page);
  const errors = watchConsole(page);
  await page.goto('/');
  await expect(page.getByText('Log In', { exact: true })).toBeVisible();
  // No start screen before the sign-in, and the page's own logo, drawn before the script, never over it.
  expect(await start()).toEqual({ sawLogo: false, pageLogoWithField: false });
  await expect(page.locator('#page-splash')).toHaveCount(0);
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  expect(errors).toEqual([]);
});

test('a signed-in start shows the logo until the board is there', async ({ page }) => {
  await page.goto('/');
  await signInAsDemo(page);
  const start = await watchStart(page);
  const errors = watchConsole(page);
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  // The start screen's logo, and no sign-in field on the way.
  expect(await start()).toEqual({ sawLogo: true, pageLogoWithField: null });
  await expect(page.locator('#page-splash')).toHaveCount(0);
  expect(errors).toEqual([]);
});
