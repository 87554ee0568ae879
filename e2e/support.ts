import { expect } from '@playwright/test';
import type { Frame, Page } from '@playwright/test';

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

/** A colour as the canvas holds it: red, green, blue. */
export type Rgb = [number, number, number];

/** The page inside a chart's frame. */
export async function chartFrame(page: Page, title: string): Promise<Frame> {
  const content = await (await page.locator(`iframe[title="${title}"]`).elementHandle())?.contentFrame();
  if (!content) throw new Error('no chart page is shown');
  return content;
}

/** With E2E_SHOTS_DIR set, a screenshot of the page there, for looking at. */
export async function shoot(page: Page, name: string): Promise<void> {
  const dir = process.env.E2E_SHOTS_DIR;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}

export async function signInAsDemo(page: Page): Promise<void> {
  await signInAs(page, DEMO.mobile, DEMO.password);
}

export async function signInAs(page: Page, mobile: string, password: string): Promise<void> {
  await page.getByPlaceholder('Enter mobile number').fill(mobile);
  await page.getByPlaceholder('Enter Password').fill(password);
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
}

type AxeResult = { violations: { id: string; nodes: { target: string[]; failureSummary?: string }[] }[] };

// axe-core's WCAG 2 A and AA rules on what the page shows now; every violation fails the journey.
export async function expectNoAxeViolations(page: Page, screen: string): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ path: 'node_modules/axe-core/axe.min.js' });
  }
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: Document, options: object) => Promise<AxeResult> } }).axe;
    const result = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] } });
    return result.violations.map((violation) => ({
      rule: violation.id,
      nodes: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
    }));
  });
  expect(violations, `WCAG 2 A/AA violations on ${screen}`).toEqual([]);
}

// Presses Tab `presses` times; every control that took focus but is not to be seen (hidden,
// covered by aria-hidden or inert, see-through, empty or off the screen), by its name.
export async function hiddenFocusStops(page: Page, presses: number): Promise<string[]> {
  const hidden: string[] = [];
  for (let press = 0; press < presses; press++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      if (!element || element === document.body) return null;
      const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40) ?? element.tagName;
      const box = element.getBoundingClientRect();
      const offScreen =
        box.width === 0 ||
        box.height === 0 ||
        box.right <= 0 ||
        box.bottom <= 0 ||
        box.left >= innerWidth ||
        box.top >= innerHeight;
      let opacity = 1;
      for (let node: HTMLElement | null = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.display === 'none' || style.visibility === 'hidden') return name;
        if (node.getAttribute('aria-hidden') === 'true' || node.inert) return name;
        opacity *= Number(style.opacity);
      }
      return offScreen || opacity < 0.1 ? name : null;
    });
    if (stop) hidden.push(stop);
  }
  return hidden;
}
