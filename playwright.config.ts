import { defineConfig } from '@playwright/test';

const apiPort = Number(process.env.E2E_API_PORT ?? 4100);
const forexPort = Number(process.env.E2E_FOREX_PORT ?? 4101);
const webPort = Number(process.env.E2E_WEB_PORT ?? 8181);
const dist = process.env.E2E_DIST ?? 'dist-e2e';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  timeout: 60_000,
  workers: 1,
  reporter: [['list']],
  outputDir: `test-results/${dist}`,
  use: {
    baseURL: `http://localhost:${webPort}`,
    viewport: { width: 390, height: 844 },
    // An English browser in India, as the demo account's number is: a new number starts at the region's code.
    locale: 'en-IN',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: `node scripts/serve-static.mjs ${dist} ${webPort}`,
      port: webPort,
      reuseExistingServer: false,
    },
    {
      command: 'node_modules/.bin/tsx server/main.ts',
      port: apiPort,
      reuseExistingServer: false,
      env: {
        PORT: String(apiPort),
        FOREX_PORT: String(forexPort),
        DATABASE_PATH: ':memory:',
        DEV_OUTBOX: '1',
        // every journey registers its own accounts, all from this one address
        REGISTRATIONS_PER_HOUR: '200',
      },
    },
  ],
});
