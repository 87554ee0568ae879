import { expect, test } from '@playwright/test';
import type { Frame, Page, Response } from '@playwright/test';

import type { Rgb } from './support';
import { chartFrame, shoot, signInAsDemo, watchConsole } from './support';

type RateRecord = { timestamp: string; rate: number };
// The touched date is small text, in the darker blue that reads on white.
const BLUE_TEXT = 'rgb(17, 111, 197)';
const HISTORY = 'Rate history chart';
const TREND = 'Opinion trend chart';
const DATE_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;

// Pixels of the page's canvas that are drawn, and where given colours lie from left to right.
function canvasSummary(frame: Frame, colours: Rgb[]) {
  return frame.evaluate((wanted) => {
    const canvas = document.querySelector<HTMLCanvasElement>('#chart canvas');
    if (!canvas || canvas.width === 0) return { drawn: 0, centres: wanted.map(() => null) };
    const { data, width } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let drawn = 0;
    const sums = wanted.map(() => ({ x: 0, count: 0 }));
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] === 0) continue;
      drawn++;
      wanted.forEach(([r, g, b], index) => {
        if (Math.abs(data[i] - r) + Math.abs(data[i + 1] - g) + Math.abs(data[i + 2] - b) < 12 && data[i + 3] > 250) {
          sums[index].x += (i / 4) % width;
          sums[index].count++;
        }
      });
    }
    return { drawn, centres: sums.map((sum) => (sum.count > 200 ? sum.x / sum.count : null)) };
  }, colours);
}

// The phone's local time of a UTC "YYYY-MM-DD HH:mm:ss", as the app prints it.
function localText(page: Page, timestamp: string): Promise<string> {
  return page.evaluate((utc) => {
    const date = new Date(utc.replace(' ', 'T') + 'Z');
    const two = (value: number) => String(value).padStart(2, '0');
    return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
  }, timestamp);
}

// One finger on the touch screen, through the browser's own input (one session keeps the touch going).
async function fingerOn(page: Page) {
  const session = await page.context().newCDPSession(page);
  return (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
}

test('the chart and trend tabs draw their charts, and a touch on the chart shows its date', async ({ page }) => {
  const errors = watchConsole(page);
  const touch = await fingerOn(page);
  await page.goto('/');
  await signInAsDemo(page);

  const history = page.waitForResponse((answer) => answer.url().endsWith('/market-rate'));
  await page.getByRole('tab', { name: 'Chart' }).click();
  const rates = ((await (await history).json()) as { data: { rates: RateRecord[] } }).data.rates;
  expect(rates.length).toBeGreaterThan(10);

  await expect(page.getByText(/^[A-Z]{3} per 1 [A-Z]{3}$/)).toBeVisible();
  await expect(page.getByText(/^High: \d/)).toBeVisible();
  await expect(page.getByText(/^-?\d+\.\d{2}% \(-?\d+\.\d{2,}\)$/)).toBeVisible();
  const first = await localText(page, rates[0].timestamp);
  const last = await localText(page, rates[rates.length - 1].timestamp);
  await expect(page.getByText(first, { exact: true })).toBeVisible();
  await expect(page.getByText(last, { exact: true })).toBeVisible();

  const frame = await chartFrame(page, HISTORY);
  await expect.poll(async () => (await canvasSummary(frame, [])).drawn, { timeout: 15_000 }).toBeGreaterThan(5000);
  // The page is loaded afresh once after the first show; wait for that drawing to settle.
  await page.waitForTimeout(1500);
  await shoot(page, 'chart');

  // A finger at a third of the way along touches that record; the plot has a margin of 5 each side.
  const box = (await page.locator(`iframe[title="${HISTORY}"]`).boundingBox())!;
  const index = Math.floor((rates.length - 1) / 3);
  const x = box.x + 5 + ((box.width - 10) * index) / (rates.length - 1);
  await touch('touchStart', x, box.y + box.height / 2);
  const touched = page.getByText(await localText(page, rates[index].timestamp), { exact: true });
  await expect(touched).toBeVisible();
  await expect(touched).toHaveCSS('color', BLUE_TEXT);
  await expect(page.getByText(first, { exact: true })).toBeHidden();
  await shoot(page, 'chart-touched');

  await touch('touchMove', x + 40, box.y + box.height / 2);
  await expect(page.getByText(DATE_TEXT)).toHaveCount(1);
  await touch('touchEnd');
  await expect(page.getByText(first, { exact: true })).toBeVisible();
  await expect(page.getByText(last, { exact: true })).toBeVisible();
  await expect(page.getByText(DATE_TEXT)).toHaveCount(2);

  // A slow year, then a week: the week is what stays drawn, whichever answer comes last.
  await page.route('**/api/market-rate', async (route) => {
    if (route.request().postData()?.includes('1_year')) await new Promise((resolve) => setTimeout(resolve, 2500));
    await route.continue();
  });
  const isRange = (range: string) => (answer: Response) =>
    answer.url().endsWith('/market-rate') && (answer.request().postData() ?? '').includes(range);
  const year = page.waitForResponse(isRange('1_year'));
  const week = page.waitForResponse(isRange('1_week'));
  await page.getByRole('button', { name: '1Y' }).click();
  await page.getByRole('button', { name: '1W' }).click();
  const weekRates = ((await (await week).json()) as { data: { rates: RateRecord[] } }).data.rates;
  const yearRates = ((await (await year).json()) as { data: { rates: RateRecord[] } }).data.rates;
  await page.waitForTimeout(500);
  const weekStart = await localText(page, weekRates[0].timestamp);
  const yearStart = await localText(page, yearRates[0].timestamp);
  expect(weekStart).not.toEqual(yearStart);
  await expect(page.getByText(weekStart, { exact: true })).toBeVisible();
  await expect(page.getByText(yearStart, { exact: true })).toBeHidden();
  await page.unroute('**/api/market-rate');

  const statistics = page.waitForResponse((answer) => answer.url().endsWith('/opinion/statistics'));
  await page.getByRole('tab', { name: 'Trend' }).click();
  const totals = ((await (await statistics).json()) as { data: { total: number }[] }).data.map((row) => row.total);
  await expect(page.getByText(/^[A-Z]{3} trend against [A-Z]{3}$/)).toBeVisible();

  const bars = await chartFrame(page, TREND);
  const colours: Rgb[] = [
    [0x03, 0x78, 0x00],
    [0xff, 0x00, 0x00],
    [0x80, 0x80, 0x80],
  ];
  // The seeded community votes all three ways over a day, so there are three bars.
  expect(totals.every((total) => total > 0)).toBe(true);
  await expect
    .poll(async () => (await canvasSummary(bars, colours)).centres.filter((centre) => centre !== null).length, {
      timeout: 15_000,
    })
    .toBe(3);
  await page.waitForTimeout(1500);
  const { centres } = await canvasSummary(bars, colours);
  // Green, red and grey from left to right.
  expect([...centres].sort((a, b) => (a as number) - (b as number))).toEqual(centres);

  // Touching the bars posts nothing to the app.
  const barBox = (await page.locator(`iframe[title="${TREND}"]`).boundingBox())!;
  await page.evaluate(() => {
    const heard: unknown[] = [];
    window.addEventListener('message', (event) => heard.push(event.data));
    (window as unknown as { heard: unknown[] }).heard = heard;
  });
  await touch('touchStart', barBox.x + barBox.width / 3, barBox.y + barBox.height / 2);
  await touch('touchMove', barBox.x + barBox.width / 2, barBox.y + barBox.height / 2);
  await touch('touchEnd');
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as { heard: unknown[] }).heard)).toEqual([]);
  await shoot(page, 'trend');

  expect(errors).toEqual([]);
});
