import { expect, test } from '@playwright/test';

import { watchConsole } from './support';

type WatchingWindow = { sawLogo: boolean };

test('the app starts on its logo and lands on the sign-in screen with a clean console', async ({ page }) => {
  // The start no longer waits on anything slow, so the logo may show for a moment only: the page notes it.
  await page.addInitScript(() => {
    const watching = window as unknown as WatchingWindow;
    watching.sawLogo = false;
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[aria-label="Velmora"]')) return;
      watching.sawLogo = true;
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  const errors = watchConsole(page);
  await page.goto('/');
  await expect(page.getByText('Log In', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as WatchingWindow).sawLogo)).toBe(true);
  // The page's own logo, drawn before the script, has left with the start screen.
  await expect(page.locator('#page-splash')).toHaveCount(0);
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  expect(errors).toEqual([]);
});
