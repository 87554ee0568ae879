/**
 * `npm run bench:board` (second part): in the browser build, the time from "LOG IN" pressed to the first
 * converted row on the board (a cross rate that is not 0.0000), in Chromium, median of 5 fresh browser
 * profiles (each first sign-in downloads the catalogue, as on a new phone). The export and the
 * development backend run on loopback ports of their own (BENCH_API_PORT, BENCH_WEB_PORT).
 */
import { chromium } from '@playwright/test';
import { spawn, spawnSync } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

const API_PORT = Number(process.env.BENCH_API_PORT || 4400);
/**
 * Sits one above the API port, so BENCH_API_PORT=4500 also claims 4501.
 */
const FOREX_PORT = API_PORT + 1;
const WEB_PORT = Number(process.env.BENCH_WEB_PORT || 8481);
const DIST = process.env.BENCH_DIST || 'dist-e2e-bench-board';
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const RUNS = 5;

function exportBuild(): void {
  // An existing export is reused as it stands. The backend addresses are passed to the export
  // below, so after changing the app or BENCH_API_PORT, remove the folder or name a new one in
  // BENCH_DIST.
  if (existsSync(`${DIST}/index.html`)) return;
  console.log(`exporting the browser build to ${DIST} ...`);
  const built = spawnSync('npx', ['expo', 'export', '--clear', '--platform', 'web', '--output-dir', DIST], {
    stdio: 'inherit',
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      VELMORA_API_BASE_URL: `http://localhost:${API_PORT}/api/`,
      VELMORA_FOREX_BASE_URL: `http://localhost:${FOREX_PORT}/api/`,
    },
  });
  // The status is null when the command could not start or a signal ended it, and that counts as a
  // failure too.
  if (built.status !== 0) throw new Error('the export failed');
}

function startProcess(command: string, args: string[], env: Record<string, string> = {}): ChildProcess {
  return spawn(command, args, { stdio: 'ignore', env: { ...process.env, ...env } });
}

/**
 * Any HTTP answer counts, even a 404, because fetch rejects only when no response comes. With 100
 * attempts and a 200 ms pause after each failure, it gives up after 20 seconds or a little more.
 */
async function waitForPort(port: number): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      await fetch(`http://localhost:${port}/`);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  throw new Error(`nothing answers on port ${port}`);
}

async function oneRun(browser: Awaited<ReturnType<typeof chromium.launch>>): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(`http://localhost:${WEB_PORT}/`);
  await page.getByPlaceholder('Enter mobile number').fill('9876543210');
  await page.getByPlaceholder('Enter Password').fill('demo12345');
  // The clock starts once both fields are filled, so page load and typing stay out of the figure.
  const start = performance.now();
  await page.getByRole('button', { name: 'LOG IN' }).click();
  // The lookahead skips rows still without a rate: "1 USD = 0.0000 EUR" fails, "1 USD = 0.9200
  // EUR" matches. Several rows may match at once, and without first() Playwright's strict mode
  // would reject that.
  await page
    .getByText(/^1 [A-Z]{3} = (?!0\.0000 )\d+\.\d{4} [A-Z]{3}$/)
    .first()
    .waitFor({ timeout: 30_000 });
  const elapsed = performance.now() - start;
  await context.close();
  return elapsed;
}

async function main(): Promise<void> {
  exportBuild();
  const server = startProcess('node_modules/.bin/tsx', ['server/main.ts'], {
    PORT: String(API_PORT),
    FOREX_PORT: String(FOREX_PORT),
    DATABASE_PATH: ':memory:',
  });
  const web = startProcess('node', ['scripts/serve-static.mjs', DIST, String(WEB_PORT)]);
  try {
    await Promise.all([waitForPort(API_PORT), waitForPort(WEB_PORT)]);
    const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu'] });
    const times: number[] = [];
    // One run at a time, so the runs do not compete for the processor.
    for (let run = 0; run < RUNS; run++) times.push(await oneRun(browser));
    await browser.close();
    // Sorts a copy, so the line below lists the times in run order.
    const sorted = [...times].sort((left, right) => left - right);
    console.log(`LOG IN to first converted row: ${times.map((time) => time.toFixed(0)).join(', ')} ms`);
    // With five runs the index is 2, the third smallest: 900, 950, 1000, 1100, 1300 gives 1000.
    console.log(`median of ${RUNS}: ${sorted[Math.floor(RUNS / 2)].toFixed(0)} ms`);
  } finally {
    server.kill();
    web.kill();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
