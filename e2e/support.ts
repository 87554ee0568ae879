import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';

export const DEMO = { mobile: '9876543210', password: 'demo12345' };

// Collects what the page reports as errors, so a journey can require a clean console.
export function watchConsole(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

export async function signInAsDemo(page: Page): Promise<void> {
  await page.getByPlaceholder('Enter mobile number').fill(DEMO.mobile);
  await page.getByPlaceholder('Enter Password').fill(DEMO.password);
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
}
