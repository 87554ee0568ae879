import { copyFileSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, expect, test } from '@playwright/test';
import type { BrowserContext, Page } from '@playwright/test';

import { chartFrame, shoot, signInAsDemo, watchConsole } from './support';

const dist = process.env.E2E_DIST ?? 'dist-e2e';
const HISTORY = 'Rate history chart';

// Until the service worker controls the page and has kept the page itself.
async function keptForOffline(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() =>
      page.evaluate(async () => navigator.serviceWorker.controller !== null && (await caches.match('/')) !== undefined),
    )
    .toBe(true);
}

async function openBoard(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/rates');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  return page;
}

test('after one signed-in visit the board opens with the network cut, from its kept quotes', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await signInAsDemo(page);
  await expect(page.getByText(/^Last updated at/)).toBeVisible();
  const euro = await page.getByRole('button', { name: /^EUR, Euro, / }).getAttribute('aria-label');
  await keptForOffline(page);
  // The board's later files (its chunk, flags) come in with the visit; let them be kept.
  await page.waitForTimeout(1000);
  await page.close();

  await context.setOffline(true);
  const offline = await openBoard(context);
  await expect(offline.getByText(/^Offline — rates from \d{2}:\d{2}$/)).toBeVisible({ timeout: 15_000 });
  // The same figures as before the cut (the amount and the rates), from the kept quotes.
  await expect(offline.getByRole('button', { name: euro ?? '' })).toBeVisible();
  const flags = await offline
    .locator('img[src*="/flags/"]')
    .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth));
  expect(flags.length).toBeGreaterThan(1);
  expect(flags.every((width) => width > 0)).toBe(true);
  await shoot(offline, 'offline-start');
});

test('a new build replaces the one kept, on the next visit', async ({ page }) => {
  await page.goto('/');
  await keptForOffline(page);
  const index = join(dist, 'index.html');
  const original = readFileSync(index, 'utf8');
  const folder = join(dist, '_expo/static/js/web');
  const script = readdirSync(folder).find((file) => file.startsWith('index-') && file.endsWith('.js'));
  if (!script) throw new Error('no first script in the build');
  // The next build: its first script under another name, marking the page it runs in.
  const next = script.replace('index-', 'index-next');
  writeFileSync(join(folder, next), 'window.__build = "next";\n' + readFileSync(join(folder, script), 'utf8'));
  copyFileSync(index, index + '.kept');
  try {
    writeFileSync(index, original.replace(script, next));
    await page.reload();
    await expect(page.getByPlaceholder('Enter mobile number')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __build?: string }).__build)).toBe('next');
    // The kept copy follows: one build's files, the new one's.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const names = (await caches.keys()).filter((name) => name.startsWith('velmora-build-'));
          return names.length === 1 && names[0].includes('index-next');
        }),
      )
      .toBe(true);
  } finally {
    writeFileSync(index, original);
    rmSync(index + '.kept');
    rmSync(join(folder, next));
  }
});

test('the chart is drawn afresh in its one frame, which is never loaded again', async ({ page }) => {
  const errors = watchConsole(page);
  await page.goto('/');
  await signInAsDemo(page);
  await page.getByRole('tab', { name: 'Chart' }).click();
  await expect(page.locator(`iframe[title="${HISTORY}"]`)).toHaveCount(1);
  const frame = await chartFrame(page, HISTORY);
  const drawn = () =>
    frame.evaluate(() => {
      const canvas = document.querySelector<HTMLCanvasElement>('#chart canvas');
      if (!canvas || canvas.width === 0) return 0;
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      let count = 0;
      for (let i = 3; i < data.length; i += 4) if (data[i] > 0) count++;
      return count;
    });
  await expect.poll(drawn, { timeout: 15_000 }).toBeGreaterThan(5000);
  // A mark in the page's own window: a reload of the frame would lose it.
  await frame.evaluate(() => ((window as unknown as { mark: number }).mark = 1));

  // The palette changes: the view draws afresh, in the running page.
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.waitForTimeout(1200);
  await expect.poll(drawn).toBeGreaterThan(5000);
  expect(await frame.evaluate(() => (window as unknown as { mark?: number }).mark)).toBe(1);
  await expect(page.locator('iframe')).toHaveCount(1);
  expect(errors).toEqual([]);
});

test('with late fonts the sign-in shows at once in the fallback, and their arrival moves none of the form', async ({
  page,
}) => {
  let release: () => void = () => undefined;
  const fontsHeld = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/fonts/*.ttf', async (route) => {
    await fontsHeld;
    await route.continue();
  });
  await page.addInitScript(() => {
    const shifts: number[] = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) shifts.push((entry as unknown as { value: number }).value);
    }).observe({ type: 'layout-shift', buffered: true });
    (window as unknown as { shifts: number[] }).shifts = shifts;
  });
  // Not until "load": the held fonts are part of it.
  await page.goto('/', { waitUntil: 'commit' });
  const field = page.getByPlaceholder('Enter mobile number');
  const button = page.getByRole('button', { name: 'LOG IN' });
  await expect(button).toBeVisible();
  await field.fill('98');
  expect(await page.evaluate(() => document.fonts.check('16px TitilliumWeb-Regular'))).toBe(false);
  const texts = ['Log In', 'Forgot Password?', 'Not a member yet?', 'Register'].map((text) =>
    page.getByText(text, { exact: true }),
  );
  // The controls' boxes whole; the texts' lines (a text is narrower or wider in the fallback).
  const lines = async () =>
    (await Promise.all(texts.map((text) => text.boundingBox()))).map((box) => box && { y: box.y, height: box.height });
  const boxes = async () => [await field.boundingBox(), await button.boundingBox(), ...(await lines())];
  const before = await boxes();

  release();
  await expect.poll(() => page.evaluate(() => document.fonts.check('16px TitilliumWeb-Regular'))).toBe(true);
  await page.waitForTimeout(300);
  // The texts keep the faces' line heights in the fallback: the form keeps every height and place.
  expect(await boxes()).toEqual(before);
  const shifted = await page.evaluate(() =>
    (window as unknown as { shifts: number[] }).shifts.reduce((a, b) => a + b, 0),
  );
  expect(shifted).toBeLessThan(0.1);
  await expect(field).toHaveValue('98');
});

// Chromium installs only from a profile of its own (not an incognito one, as test contexts are).
test('the browser can install the app: a manifest with its icons, the theme colour and a service worker', async ({
  baseURL,
}) => {
  const profile = mkdtempSync(join(tmpdir(), 'velmora-install-'));
  const launch = (args: string[] = []) =>
    chromium.launchPersistentContext(profile, {
      executablePath: process.env.CHROMIUM_PATH,
      args: ['--disable-gpu', '--no-first-run', ...args],
      baseURL,
      viewport: { width: 390, height: 844 },
    });
  try {
    const context = await launch();
    const page = await context.newPage();
    await page.goto('/');
    await keptForOffline(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as {
      start_url: string;
      display: string;
      icons: { sizes: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({ start_url: '/rates', display: 'standalone' });
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    await expect(page.locator('meta[name="theme-color"]')).toHaveCount(2);
    await expect(page.locator('link[rel="apple-touch-icon"]')).toHaveCount(1);
    await signInAsDemo(page);
    await context.close();

    // The installed app opens in a window of its own at its start address: standalone, on the board.
    const installed = await launch([`--app=${baseURL}${manifest.start_url}`]);
    try {
      await expect.poll(() => installed.pages().length).toBeGreaterThan(0);
      const app = installed.pages()[0];
      await app.setViewportSize({ width: 390, height: 844 });
      await expect(app.getByText(/^Last updated at/)).toBeVisible();
      expect(await app.evaluate(() => matchMedia('(display-mode: standalone)').matches)).toBe(true);
      await shoot(app, 'installed-app');
    } finally {
      await installed.close();
    }
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});
