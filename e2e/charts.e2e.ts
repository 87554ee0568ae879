/*
 * Checks the chart and trend tabs against the answers the backend gives, which are caught on their
 * way to the app. The drawings sit in frames, so they are judged by their pixels: canvasSummary
 * reads a canvas from inside its frame, while whiteShare looks at a screenshot. The first journey
 * is one long chain, from the first drawing through touches and range changes to the trend bars,
 * and it reuses the same frame and touch session. The others cover being offline and the dark
 * colour scheme.
 */
import { expect, test } from '@playwright/test';
import type { Frame, Locator, Page, Response } from '@playwright/test';

import type { Rgb } from './support';
import { chartFrame, shoot, signInAsDemo, watchConsole } from './support';

/**
 * The timestamp is UTC without a zone mark; localText turns it into the text the app shows.
 */
type RateRecord = { timestamp: string; rate: number };
// The touched date is small text, in the darker blue that reads on white.
const BLUE_TEXT = 'rgb(17, 111, 197)';
const HISTORY = 'Rate history chart';
/**
 * Just the beginning of the trend frame's title. The shares and votes follow after a colon, so the
 * frame is found by this prefix or by the full title built from the answer.
 */
const TREND = 'Opinion trend chart';
/**
 * Counting the texts of this form tells the chart's two states apart: two dates at rest, one while
 * a finger is down.
 */
const DATE_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;

// Pixels of the page's canvas that are drawn, and where given colours lie from left to right.
function canvasSummary(frame: Frame, colours: Rgb[]) {
  // The function runs inside the frame and sees nothing of the test's variables, so the colours
  // are handed over as an argument.
  return frame.evaluate((wanted) => {
    const canvas = document.querySelector<HTMLCanvasElement>('#chart canvas');
    // A canvas that is absent or has no width yet counts as nothing drawn. Callers can then poll
    // until it is ready, where getImageData would throw for a width of 0.
    if (!canvas || canvas.width === 0) return { drawn: 0, centres: wanted.map(() => null) };
    const { data, width } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let drawn = 0;
    const sums = wanted.map(() => ({ x: 0, count: 0 }));
    for (let i = 0; i < data.length; i += 4) {
      // Four bytes make a pixel, the last being its opacity; fully transparent pixels are not
      // counted as drawn.
      if (data[i + 3] === 0) continue;
      drawn++;
      wanted.forEach(([r, g, b], index) => {
        // The three channel differences together must stay below 12, so for pure red (250, 4, 2)
        // counts with 5 + 4 + 2 = 11. Blended, half-transparent edge pixels are left out by the
        // opacity test.
        if (Math.abs(data[i] - r) + Math.abs(data[i + 1] - g) + Math.abs(data[i + 2] - b) < 12 && data[i + 3] > 250) {
          // i / 4 is the pixel's number, and its remainder by the width is its column: at width
          // 300, i = 2440 is pixel 610, in column 10.
          sums[index].x += (i / 4) % width;
          sums[index].count++;
        }
      });
    }
    // A centre is the mean column of a colour's pixels. With 200 pixels or fewer it is null, so
    // stray specks do not pass for a bar, and the results keep the order of the given colours.
    return { drawn, centres: sums.map((sum) => (sum.count > 200 ? sum.x / sum.count : null)) };
  }, colours);
}

// The phone's local time of a UTC "YYYY-MM-DD HH:mm:ss", as the app prints it.
function localText(page: Page, timestamp: string): Promise<string> {
  // Runs in the page so that the browser's time zone applies, not that of the test process. The
  // added T and Z make the text be read as UTC: 10:05:30 becomes 15:35 in a zone 5:30 ahead, with
  // the seconds dropped.
  return page.evaluate((utc) => {
    const date = new Date(utc.replace(' ', 'T') + 'Z');
    const two = (value: number) => String(value).padStart(2, '0');
    return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
  }, timestamp);
}

// One finger on the touch screen, through the browser's own input (one session keeps the touch going).
async function fingerOn(page: Page) {
  // Needs a Chromium browser, as the session speaks its DevTools protocol. The returned function
  // keeps the session between calls; a touchEnd carries no points, so its coordinates are ignored.
  const session = await page.context().newCDPSession(page);
  return (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
}

// The screen's title is its one heading of level 1, and its two pair selectors keep their names.
async function expectScreenHeading(page: Page, title: string) {
  await expect(page.getByRole('heading', { level: 1, name: title, exact: true })).toBeVisible();
  // A second heading would mean that another tab's title is still exposed beside this one.
  await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
  await expect(page.getByRole('button', { name: /^[A-Za-z ]+ \([A-Z]{3}\)$/ })).toHaveCount(2);
}

// The share of an element's pixels, as the browser shows them, that are white (or nearly): decoded
// in a page of its own, away from the app.
async function whiteShare(page: Page, element: Locator): Promise<number> {
  // A screenshot includes the frame's background, which the canvas's own pixels would not show.
  // Base64 carries the image into the other page as a plain string.
  const png = (await element.screenshot()).toString('base64');
  const decoder = await page.context().newPage();
  try {
    return await decoder.evaluate(async (data) => {
      const image = new Image();
      image.src = 'data:image/png;base64,' + data;
      // Drawing before the image is decoded would leave the canvas empty.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
      let white = 0;
      for (let i = 0; i < pixels.length; i += 4) {
        // White here means above 240 in red, green and blue alike, which takes in slightly tinted
        // pixels.
        if (pixels[i] > 240 && pixels[i + 1] > 240 && pixels[i + 2] > 240) white++;
      }
      return white / (pixels.length / 4);
    }, png);
  } finally {
    // Closed even when decoding fails, so the extra page does not stay open in the test's context.
    await decoder.close();
  }
}

test('the chart and trend tabs draw their charts, and a touch on the chart shows its date', async ({ page }) => {
  const errors = watchConsole(page);
  const touch = await fingerOn(page);
  await page.goto('/');
  await signInAsDemo(page);

  // The wait starts before the click, or a quick answer could slip by unseen. The same holds for
  // the other awaited answers below.
  const history = page.waitForResponse((answer) => answer.url().endsWith('/market-rate'));
  await page.getByRole('tab', { name: 'Chart' }).click();
  const rates = ((await (await history).json()) as { data: { rates: RateRecord[] } }).data.rates;
  // Enough records for the one touched later to lie apart from both ends: 11 records already give
  // index 3.
  expect(rates.length).toBeGreaterThan(10);
  await expectScreenHeading(page, 'Chart');

  await expect(page.getByText(/^[A-Z]{3} per 1 [A-Z]{3}$/)).toBeVisible();
  await expect(page.getByText(/^High: \d/)).toBeVisible();
  await expect(page.getByText(/^-?\d+\.\d{2}% \(-?\d+\.\d{2,}\)$/)).toBeVisible();
  // The dates shown at rest are those of the first and last records, so the screen is compared
  // with the very answer it was drawn from.
  const first = await localText(page, rates[0].timestamp);
  const last = await localText(page, rates[rates.length - 1].timestamp);
  await expect(page.getByText(first, { exact: true })).toBeVisible();
  await expect(page.getByText(last, { exact: true })).toBeVisible();

  const frame = await chartFrame(page, HISTORY);
  // With no colours asked for, the summary serves as a count of drawn pixels, polled because the
  // frame draws some time after it appears.
  await expect.poll(async () => (await canvasSummary(frame, [])).drawn, { timeout: 15_000 }).toBeGreaterThan(5000);
  // The page is loaded afresh once after the first show; wait for that drawing to settle.
  await page.waitForTimeout(1500);
  await shoot(page, 'chart');

  // A finger at a third of the way along touches that record; the plot has a margin of 5 each side.
  const box = (await page.locator(`iframe[title="${HISTORY}"]`).boundingBox())!;
  // Records are spread evenly by position, not by time. With 31 records in a box at x = 20, 350
  // wide, the index is 10 and x is 20 + 5 + 340 * 10 / 30, about 138.3.
  const index = Math.floor((rates.length - 1) / 3);
  const x = box.x + 5 + ((box.width - 10) * index) / (rates.length - 1);
  await touch('touchStart', x, box.y + box.height / 2);
  const touched = page.getByText(await localText(page, rates[index].timestamp), { exact: true });
  await expect(touched).toBeVisible();
  await expect(touched).toHaveCSS('color', BLUE_TEXT);
  // While the finger is down, the touched date stands in place of the two end dates.
  await expect(page.getByText(first, { exact: true })).toBeHidden();
  await shoot(page, 'chart-touched');

  // Moving 40 px on must still leave a single date; which one it is depends on the record spacing
  // and is not checked.
  await touch('touchMove', x + 40, box.y + box.height / 2);
  await expect(page.getByText(DATE_TEXT)).toHaveCount(1);
  await touch('touchEnd');
  await expect(page.getByText(first, { exact: true })).toBeVisible();
  await expect(page.getByText(last, { exact: true })).toBeVisible();
  await expect(page.getByText(DATE_TEXT)).toHaveCount(2);

  // A slow year, then a week: the week is what stays drawn, whichever answer comes last, in the same
  // frame and page (a mark left in the page outlives the range changes, and no frame loads again).
  await frame.evaluate(() => ((window as unknown as { keptMark: number }).keptMark = 29));
  const frameLoads: string[] = [];
  // Notes navigations of frames other than the page's own, so a chart frame that loads again shows
  // up in the list.
  page.on('framenavigated', (navigated) => navigated !== page.mainFrame() && frameLoads.push(navigated.url()));
  await page.route('**/api/market-rate', async (route) => {
    // Holds back the year's request by 2.5 s, so that its answer comes after the week's although
    // it was asked for first.
    if (route.request().postData()?.includes('1_year')) await new Promise((resolve) => setTimeout(resolve, 2500));
    await route.continue();
  });
  // Both ranges are requested at the same address, so the answers are told apart by the range in
  // the request body.
  const isRange = (range: string) => (answer: Response) =>
    answer.url().endsWith('/market-rate') && (answer.request().postData() ?? '').includes(range);
  const year = page.waitForResponse(isRange('1_year'));
  const week = page.waitForResponse(isRange('1_week'));
  await page.getByRole('button', { name: '1Y' }).click();
  await page.getByRole('button', { name: '1W' }).click();
  const weekRates = ((await (await week).json()) as { data: { rates: RateRecord[] } }).data.rates;
  const yearRates = ((await (await year).json()) as { data: { rates: RateRecord[] } }).data.rates;
  // Gives the app time to act on the late year answer; checked at once, the week could still be
  // showing just because nothing had been redrawn yet.
  await page.waitForTimeout(500);
  const weekStart = await localText(page, weekRates[0].timestamp);
  const yearStart = await localText(page, yearRates[0].timestamp);
  // If both ranges began at the same minute, the next two checks would contradict each other.
  expect(weekStart).not.toEqual(yearStart);
  await expect(page.getByText(weekStart, { exact: true })).toBeVisible();
  await expect(page.getByText(yearStart, { exact: true })).toBeHidden();
  await expect(page.getByLabel('Loading chart')).toHaveCount(0);
  await page.unroute('**/api/market-rate');
  const weekFrame = await chartFrame(page, HISTORY);
  // The same frame object alone would not rule out a reload, but the mark would be lost with the
  // old window.
  expect(weekFrame).toBe(frame);
  expect(await weekFrame.evaluate(() => (window as unknown as { keptMark?: number }).keptMark)).toBe(29);
  expect(frameLoads).toEqual([]);
  await expect.poll(async () => (await canvasSummary(weekFrame, [])).drawn).toBeGreaterThan(5000);

  const statistics = page.waitForResponse((answer) => answer.url().endsWith('/opinion/statistics'));
  await page.getByRole('tab', { name: 'Trend' }).click();
  // The rows are taken in the order buys, sells, holds, which the titles below rely on.
  const totals = ((await (await statistics).json()) as { data: { total: number }[] }).data.map((row) => row.total);
  await expect(page.getByText(/^[A-Z]{3} trend against [A-Z]{3}$/)).toBeVisible();
  await expectScreenHeading(page, 'Trend');

  // The bars' name says each share and its votes.
  const all = totals.reduce((sum, total) => sum + total, 0);
  // Totals of 5, 3 and 2 give "Buys 50% (5), Sells 30% (3), Holds 20% (2)". Shares are rounded one
  // by one and need not add up to 100: three equal totals give 33% each.
  const said = ['Buys', 'Sells', 'Holds']
    .map((title, index) => `${title} ${Math.round((100 * totals[index]) / all)}% (${totals[index]})`)
    .join(', ');
  const trendTitle = `${TREND}: ${said}`;
  await expect(page.locator(`iframe[title="${trendTitle}"]`)).toBeVisible();
  const bars = await chartFrame(page, trendTitle);
  // The order matters: the centres come back in it, and they are later expected to rise from left
  // to right.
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
  // A bar counts as found from 201 pixels, perhaps before it is fully drawn, so the positions are
  // read again after a pause.
  await page.waitForTimeout(1500);
  const { centres } = await canvasSummary(bars, colours);
  // Green, red and grey from left to right.
  expect([...centres].sort((a, b) => (a as number) - (b as number))).toEqual(centres);

  // Touching the bars posts nothing to the app.
  const barBox = (await page.locator(`iframe[title="${trendTitle}"]`).boundingBox())!;
  // Listens in the app's window from here on, so messages the charts posted while loading are not
  // counted.
  await page.evaluate(() => {
    const heard: unknown[] = [];
    window.addEventListener('message', (event) => heard.push(event.data));
    (window as unknown as { heard: unknown[] }).heard = heard;
  });
  await touch('touchStart', barBox.x + barBox.width / 3, barBox.y + barBox.height / 2);
  await touch('touchMove', barBox.x + barBox.width / 2, barBox.y + barBox.height / 2);
  await touch('touchEnd');
  // Messages arrive asynchronously; an immediate look at the list could miss one.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as { heard: unknown[] }).heard)).toEqual([]);
  await shoot(page, 'trend');

  expect(errors).toEqual([]);
});

test('offline, the chart and the trend say so in place of their charts, and a Retry draws them', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await signInAsDemo(page);
  // The board has to be loaded before the connection is cut. Then the offline notice is awaited,
  // so the tab is opened when the app already knows.
  await expect(page.getByText(/^Last updated at/)).toBeVisible();
  await context.setOffline(true);
  await expect(page.getByText(/^Offline/)).toBeVisible();

  await page.getByRole('tab', { name: 'Chart' }).click();
  await expect(page.getByText("You're offline, so the chart can't load.")).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  // A Retry without a connection has to end in the same message.
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText("You're offline, so the chart can't load.")).toBeVisible();
  // A dialog would open on the turn after the answer: give it the time.
  await page.waitForTimeout(500);
  await expect(page.getByRole('button', { name: 'OK' })).toHaveCount(0);
  await expect(page.getByText(/Server is not responding|internet connection/)).toHaveCount(0);
  // No change or high figure may stand beside the message, since no rates were loaded for this
  // chart.
  await expect(page.getByText(/\d% \(/)).toHaveCount(0);
  await expect(page.getByText(/^High: \d/)).toHaveCount(0);
  await shoot(page, 'chart-offline');
  await page.setViewportSize({ width: 320, height: 640 });
  // On the small screen the button must be in view without scrolling.
  await expect(page.getByRole('button', { name: 'Retry' })).toBeInViewport();
  await shoot(page, 'chart-offline-320');
  await page.setViewportSize({ width: 390, height: 844 });

  await page.getByRole('tab', { name: 'Trend' }).click();
  await expect(page.getByText("You're offline, so the trend can't load.")).toBeVisible();
  await page.waitForTimeout(500);
  await expect(page.getByRole('button', { name: 'OK' })).toHaveCount(0);
  await expect(page.locator(`iframe[title^="${TREND}"]`)).toHaveCount(0);
  await shoot(page, 'trend-offline');

  await context.setOffline(false);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.locator(`iframe[title^="${TREND}"]`)).toBeVisible();
  await expect(page.getByText("You're offline, so the trend can't load.")).toBeHidden();

  // The chart tab was left showing its offline message. Retry was pressed on the trend tab alone,
  // so coming back here must load the rates without another press.
  await page.getByRole('tab', { name: 'Chart' }).click();
  await expect(page.getByText(/^High: \d/)).toBeVisible();
  await expect(page.getByText(/^-?\d+\.\d{2}% \(-?\d+\.\d{2,}\)$/)).toBeVisible();
  await expect(page.locator(`iframe[title="${HISTORY}"]`)).toBeVisible();
});

test.describe('after dark', () => {
  // Makes the browser report a dark colour preference for the tests of this group.
  test.use({ colorScheme: 'dark' });

  test("the alert editor's chart and the rate chart draw on the dark surface, not on white", async ({ page }) => {
    await page.goto('/');
    await signInAsDemo(page);
    await page
      .getByRole('button', { name: /^New alert / })
      .first()
      .click();
    const limitChart = page.getByTestId('alert-chart');
    await expect(limitChart).toBeVisible();
    // A mouse over the alert chart moves its pointer: keep it off.
    await page.mouse.move(0, 0);
    await expect(limitChart.locator('iframe')).toBeVisible();
    await page.waitForTimeout(1500);
    // Under 2 percent leaves room for light text and thin lines, while a white background would go
    // far beyond it.
    expect(await whiteShare(page, limitChart)).toBeLessThan(0.02);
    await shoot(page, 'dark-alert-editor');

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: 'Chart' }).click();
    const rateChart = page.locator(`iframe[title="${HISTORY}"]`);
    await expect(rateChart).toBeVisible();
    await page.waitForTimeout(1500);
    expect(await whiteShare(page, rateChart)).toBeLessThan(0.02);
    await shoot(page, 'dark-chart');
  });
});
