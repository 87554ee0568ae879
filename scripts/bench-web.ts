/**
 * `npm run bench:web`: the browser build beside a bare app of the same library versions.
 *
 * Exports the browser build (or takes one with `--dist DIR`) pointed at a development backend it starts on
 * loopback (`--api-port`, and the next port for the rates), and a bare app that it writes itself from the
 * installed packages (a navigation container, a stack, one screen with a text and a mobile-number field). Both
 * are served compressed (scripts/serve-static.mjs, each file compressed once before the first run) at the same
 * time (ours on `--port`, the bare app on the next port, Lighthouse's Chromium on the one after) and opened in
 * Chromium at 390 by 844, a fresh context per run, the two builds in turn so that a change in the machine's load
 * falls on both alike, `--runs N` times each (at least 7, 11 by default) at full speed and as many with the CPU
 * slowed four times: the time from navigation to the mobile-number field being visible and enabled, and the
 * requests and bytes until then (medians, with the spread). Then
 * Lighthouse (mobile profile, `--lighthouse-runs`, 3 by default; medians) on our sign-in, on our board signed in
 * (storage kept, caches emptied before each run) and on the bare app; Chromium's own installability check; and
 * whether the board opens with the network cut after one signed-in visit. Prints the sizes of the scripts and
 * what our first script holds by package. `--skip-bare` leaves the bare app out, `--skip-usable` the timed runs
 * to the sign-in field (for a quick look at Lighthouse's figures alone); `--save-reports DIR` keeps each Lighthouse
 * report there, to see what a figure is made of.
 */
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';
import type { Browser, BrowserContext } from 'playwright-core';

import { findChromium } from './find-chromium.mjs';

const FIELD_PLACEHOLDER = 'Enter mobile number';
const DEMO = { mobile: '9876543210', password: 'demo12345' };
// An English browser in India, where a new number starts at the demo number's dial code.
const DEMO_LOCALE = 'en-IN';
const root = resolve(__dirname, '..');

function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? process.argv[at + 1] : undefined;
}

const runs = Math.max(7, Number(option('runs') ?? 11));
const lighthouseRuns = Math.max(1, Number(option('lighthouse-runs') ?? 3));
const port = Number(option('port') ?? process.env.BENCH_WEB_PORT ?? 8291);
const apiPort = Number(option('api-port') ?? process.env.BENCH_API_PORT ?? 4290);
// Ours on --port, the bare app on the one after it, Lighthouse's Chromium on the next.
const originAt = (offset: number) => `http://localhost:${port + offset}`;
// The same switches as the browser journeys.
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function chromiumPath(): string {
  const path = findChromium();
  if (!path) throw new Error('No Chromium found (set CHROMIUM_PATH or install chromium)');
  return path;
}

function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, {
      cwd,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env },
    });
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`${command} ${args.join(' ')} exited ${code}`))));
  });
}

async function exportBuild(project: string, env: Record<string, string> = {}): Promise<string> {
  const dist = mkdtempSync(join(tmpdir(), 'bench-web-'));
  console.log(`exporting ${project} ...`);
  await run(
    'npx',
    ['expo', 'export', '--clear', '--platform', 'web', '--dump-sourcemap', '--output-dir', dist],
    project,
    env,
  );
  return dist;
}

const BARE_VERSIONS = [
  'expo',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@expo/metro-runtime',
  '@react-navigation/native',
  '@react-navigation/stack',
  'react-native-screens',
  'react-native-safe-area-context',
];

const BARE_APP = `import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Text, TextInput, View } from 'react-native';

const Stack = createStackNavigator();

function SignIn() {
  return (
    <View style={{ flex: 1, padding: 24 }}>
      <Text>Sign in</Text>
      <TextInput placeholder=${JSON.stringify(FIELD_PLACEHOLDER)} aria-label="Mobile number" />
    </View>
  );
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="SignIn" component={SignIn} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
`;

// A bare app with our installed packages (its node_modules is ours): what the browser build is measured against.
function writeBareApp(): string {
  const ours = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  const folder = mkdtempSync(join(tmpdir(), 'bench-bare-'));
  const dependencies = Object.fromEntries(BARE_VERSIONS.map((name) => [name, ours.dependencies[name]]));
  writeFileSync(join(folder, 'package.json'), JSON.stringify({ name: 'bare', main: 'index.js', dependencies }));
  writeFileSync(
    join(folder, 'app.json'),
    JSON.stringify({ expo: { name: 'Bare', slug: 'bare', web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(join(folder, 'index.js'), BARE_APP);
  symlinkSync(join(root, 'node_modules'), join(folder, 'node_modules'));
  return folder;
}

function waitForOutput(child: ChildProcess, pattern: RegExp, what: string): Promise<ChildProcess> {
  return new Promise((ready, fail) => {
    let seen = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      if (pattern.test(seen)) ready(child);
    });
    child.once('exit', (code) => fail(new Error(`${what} exited ${code}`)));
  });
}

function serve(dist: string, at: string): Promise<ChildProcess> {
  const server = spawn('node', [join(root, 'scripts/serve-static.mjs'), dist, new URL(at).port], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return waitForOutput(server, /serving/, 'the static server');
}

// The server compresses a file the first time it is asked for it: done here, so that no run pays for it.
async function warmUp(dist: string, at: string): Promise<void> {
  const { entry, chunks } = scripts(dist);
  const paths = ['/', ...[...entry, ...chunks].map((file) => file.slice(dist.length))];
  for (const path of paths) {
    const answer = await fetch(at + path, { headers: { 'accept-encoding': 'br' } });
    await answer.arrayBuffer();
  }
}

function startBackend(): Promise<ChildProcess> {
  const server = spawn(join(root, 'node_modules/.bin/tsx'), [join(root, 'server/main.ts')], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, PORT: String(apiPort), FOREX_PORT: String(apiPort + 1), DATABASE_PATH: ':memory:' },
  });
  return waitForOutput(server, /Demo account/, 'the development backend');
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    if (child.exitCode !== null || child.signalCode !== null) return done();
    child.once('exit', () => done());
    child.kill();
  });
}

type Sample = { ms: number; requests: number; bytes: number };

// Runs in the page (as text, untouched by the TypeScript compiler): resolves when the field is visible and
// enabled, with the requests started and the bytes received until then.
const WATCH_FOR_FIELD = `(placeholder) => new Promise((done) => {
  const ready = () => {
    const field = document.querySelector('input[placeholder="' + placeholder + '"]');
    if (!field || field.disabled || field.readOnly) return false;
    const box = field.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(field).visibility !== 'hidden';
  };
  const check = () => {
    if (!ready()) return requestAnimationFrame(check);
    const ms = performance.now();
    const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')];
    const started = entries.filter((entry) => entry.startTime <= ms);
    const bytes = started.filter((entry) => entry.responseEnd <= ms).reduce((sum, entry) => sum + entry.encodedBodySize, 0);
    done({ ms, requests: started.length, bytes });
  };
  check();
})`;

async function measureOnce(browser: Browser, at: string, slowdown: number): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: DEMO_LOCALE });
  try {
    // Only this machine: anything else the page asks for is refused.
    await context.route(/^https?:\/\/(?!localhost|127\.0\.0\.1)/, (route) => route.abort());
    const page = await context.newPage();
    if (slowdown > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    }
    await page.addInitScript(`window.__field = (${WATCH_FOR_FIELD})(${JSON.stringify(FIELD_PLACEHOLDER)});`);
    await page.goto(`${at}/`, { waitUntil: 'commit' });
    return await page.evaluate(() => (window as unknown as { __field: Promise<Sample> }).__field);
  } finally {
    await context.close();
  }
}

// Every build once per round, in turn, in one Chromium with the same switches: the samples of each build.
async function measure(origins: string[], slowdown: number): Promise<Sample[][]> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const samples: Sample[][] = origins.map(() => []);
  try {
    for (let round = 0; round < runs; round += 1) {
      for (const [index, at] of origins.entries()) samples[index].push(await measureOnce(browser, at, slowdown));
    }
  } finally {
    await browser.close();
  }
  return samples;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  return sorted.length % 2 ? sorted[Math.floor(middle)] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function summary(values: number[], unit: (value: number) => string): string {
  const sorted = [...values].sort((a, b) => a - b);
  return `median ${unit(median(values))}  min ${unit(sorted[0])}  max ${unit(sorted[sorted.length - 1])}`;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

function report(title: string, samples: Sample[]): void {
  console.log(`  ${title} (${samples.length} runs)`);
  console.log(
    `    sign-in field usable   ${summary(
      samples.map((s) => s.ms),
      ms,
    )}`,
  );
  console.log(
    `    requests until then    ${summary(
      samples.map((s) => s.requests),
      String,
    )}`,
  );
  console.log(
    `    bytes until then       ${summary(
      samples.map((s) => s.bytes),
      kb,
    )}`,
  );
}

function scripts(dist: string): { entry: string[]; chunks: string[] } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/<script src="\/([^"]+\.js)"/g)].map((match) => join(dist, match[1]));
  const folder = join(dist, '_expo/static/js/web');
  const chunks = readdirSync(folder)
    .filter((file) => file.endsWith('.js'))
    .map((file) => join(folder, file))
    .filter((file) => !entry.includes(file));
  return { entry, chunks };
}

function gzipSize(files: string[]): number {
  return gzipSync(Buffer.concat(files.map((file) => readFileSync(file))), { level: 9 }).length;
}

function sizes(files: string[]): string {
  const code = Buffer.concat(files.map((file) => readFileSync(file)));
  return `${kb(code.length)} raw, ${kb(gzipSize(files))} gzip, ${kb(brotliCompressSync(code).length)} brotli`;
}

function packageOf(source: string | null): string {
  if (!source) return '(data modules)';
  const at = source.lastIndexOf('node_modules/');
  if (at < 0)
    return (
      'app: ' +
      source
        .slice(source.indexOf('/src/') + 1)
        .split('/')
        .slice(0, 2)
        .join('/')
    );
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

// The source of the first mapped segment of each generated line (source indexes are deltas that run
// on across the whole mappings text).
function firstSourceOfLines(map: { sources: string[]; mappings: string }): (string | null)[] {
  let source = 0;
  return map.mappings.split(';').map((line) => {
    let first: string | null = null;
    for (const segment of line.split(',').filter(Boolean)) {
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        shift += 5;
        if (digit & 32) continue;
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
      if (fields.length < 4) continue;
      source += fields[1];
      first ??= map.sources[source];
    }
    return first;
  });
}

// Each module of a production bundle starts at a `__d(` line; it belongs to the package of its first mapped source.
function byPackage(file: string): [string, number][] {
  const lines = readFileSync(file, 'utf8').split('\n');
  const firstSource = firstSourceOfLines(JSON.parse(readFileSync(file + '.map', 'utf8')));
  const modules: { source: string | null; size: number }[] = [{ source: '(runtime)', size: 0 }];
  lines.forEach((line, index) => {
    if (line.startsWith('__d(')) modules.push({ source: null, size: 0 });
    const module = modules[modules.length - 1];
    module.source ??= firstSource[index] ?? null;
    module.size += line.length + 1;
  });
  const totals = new Map<string, number>();
  for (const { source, size } of modules) {
    const name = source === '(runtime)' ? source : packageOf(source);
    totals.set(name, (totals.get(name) ?? 0) + size);
  }
  return [...totals].sort((a, b) => b[1] - a[1]);
}

type Figures = {
  performance: number;
  accessibility: number;
  bestPractices: number;
  seo: number;
  lcp: number;
  cls: number;
  tbt: number;
  failing: string[];
};

type LighthouseResult = {
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<string, { score: number | null; numericValue?: number; scoreDisplayMode: string }>;
};

// One Lighthouse run (its default mobile profile: a mid-range phone, slow 4G, CPU slowed four times) on the
// Chromium at `debuggingPort`.
async function lighthouseOnce(url: string, debuggingPort: number, keepStorage: boolean): Promise<Figures> {
  const { default: lighthouse } = await import('lighthouse');
  const result = await lighthouse(url, {
    port: debuggingPort,
    logLevel: 'error',
    output: 'json',
    onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
    disableStorageReset: keepStorage,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const reports = option('save-reports');
  if (reports)
    writeFileSync(
      join(reports, `${new URL(url).port}${new URL(url).pathname.replace(/\W/g, '_')}-${Date.now()}.json`),
      JSON.stringify(result.lhr),
    );
  const lhr = result.lhr as unknown as LighthouseResult;
  const score = (id: string) => Math.round((lhr.categories[id].score ?? 0) * 100);
  const failing = ['accessibility', 'best-practices', 'seo'].flatMap((category) =>
    lhr.categories[category].auditRefs
      .filter(({ id, weight }) => weight > 0 && lhr.audits[id].score !== null && (lhr.audits[id].score ?? 0) < 1)
      .map(({ id }) => `${category}: ${id}`),
  );
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    seo: score('seo'),
    lcp: lhr.audits['largest-contentful-paint'].numericValue ?? NaN,
    cls: lhr.audits['cumulative-layout-shift'].numericValue ?? NaN,
    tbt: lhr.audits['total-blocking-time'].numericValue ?? NaN,
    failing,
  };
}

function reportLighthouse(title: string, figures: Figures[]): void {
  const of = (key: Exclude<keyof Figures, 'failing'>) => median(figures.map((figure) => figure[key]));
  console.log(`  ${title} (Lighthouse, ${figures.length} runs, medians)`);
  console.log(
    `    Performance ${of('performance')}  Accessibility ${of('accessibility')}  Best Practices ${of('bestPractices')}  SEO ${of('seo')}`,
  );
  console.log(`    LCP ${ms(of('lcp'))}  CLS ${of('cls').toFixed(3)}  TBT ${ms(of('tbt'))}`);
  const failing = [...new Set(figures.flatMap((figure) => figure.failing))];
  if (failing.length) console.log(`    not passed: ${failing.join(', ')}`);
}

async function launchForLighthouse(): Promise<{
  context: BrowserContext;
  debuggingPort: number;
  done(): Promise<void>;
}> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-web-profile-'));
  const debuggingPort = port + 2;
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, `--remote-debugging-port=${debuggingPort}`],
    viewport: { width: 390, height: 844 },
    locale: DEMO_LOCALE,
  });
  return {
    context,
    debuggingPort,
    async done() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

async function signIn(context: BrowserContext, origin: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.getByPlaceholder(FIELD_PLACEHOLDER).fill(DEMO.mobile);
  await page.getByPlaceholder('Enter Password').fill(DEMO.password);
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  await page.waitForTimeout(2000);
  await page.close();
}

// A signed-in visitor whose browser kept the sign-in but not the files: caches, the HTTP cache and any
// service worker go before each run, so every run fetches the build afresh.
async function emptyCaches(context: BrowserContext, origin: string): Promise<void> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'service_workers,cache_storage' });
  await page.close();
}

async function lighthouseRunsOn(url: string, debuggingPort: number, before?: () => Promise<void>): Promise<Figures[]> {
  const figures: Figures[] = [];
  for (let index = 0; index < lighthouseRuns; index += 1) {
    await before?.();
    figures.push(await lighthouseOnce(url, debuggingPort, before !== undefined));
  }
  return figures;
}

// Chromium's own check, on the board after it has settled.
async function installabilityErrors(context: BrowserContext, origin: string): Promise<string[]> {
  const page = await context.newPage();
  await page.goto(`${origin}/rates`);
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  await page.evaluate(() =>
    Promise.race([navigator.serviceWorker?.ready, new Promise((resolve) => setTimeout(resolve, 5000))]),
  );
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors: errors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  await page.close();
  return errors.map((error) => error.errorId);
}

// After a signed-in visit, with the build's server and the backend gone: does the board show with the offline banner?
async function opensOffline(context: BrowserContext, origin: string, cut: () => Promise<void>): Promise<string> {
  const visit = await context.newPage();
  await visit.goto(`${origin}/rates`);
  await visit.getByRole('tab', { name: 'Home' }).waitFor();
  await visit.waitForTimeout(3000);
  await visit.close();
  await cut();
  await context.setOffline(true);
  const page = await context.newPage();
  try {
    await page.goto(`${origin}/rates`, { timeout: 10_000 });
    await page.getByText(/^Offline/).waitFor({ timeout: 15_000 });
    return 'yes (board with the offline banner)';
  } catch (error) {
    return `no (${(error as Error).message.split('\n')[0]})`;
  } finally {
    await page.close();
    await context.setOffline(false);
  }
}

type Build = { name: string; dist: string; remove: boolean; origin: string };

// Lighthouse on a build; on ours also the board signed in, the installability and the offline start (which
// ends its server).
async function lighthouseOf(build: Build, server: ChildProcess, signedIn: boolean): Promise<void> {
  console.log(`\n${build.name}`);
  const browser = await launchForLighthouse();
  try {
    reportLighthouse('sign-in', await lighthouseRunsOn(`${build.origin}/`, browser.debuggingPort));
    if (!signedIn) return;
    await signIn(browser.context, build.origin);
    const board = await lighthouseRunsOn(`${build.origin}/rates`, browser.debuggingPort, () =>
      emptyCaches(browser.context, build.origin),
    );
    reportLighthouse('board, signed in', board);
    const errors = await installabilityErrors(browser.context, build.origin);
    console.log(`  installable      ${errors.length ? `no (${errors.join(', ')})` : 'yes'}`);
    const offline = await opensOffline(browser.context, build.origin, () => stop(server));
    console.log(`  opens offline    ${offline}`);
  } finally {
    await browser.done();
  }
}

function printByPackage(dist: string): void {
  const { entry } = scripts(dist);
  const mapped = entry.filter((file) => readdirSync(join(file, '..')).includes(file.split('/').pop() + '.map'));
  if (!mapped.length) return;
  // The page's scripts together (the runtime, the shared part and the app's own, when the build splits them).
  const totals = new Map<string, number>();
  for (const file of mapped) {
    for (const [name, size] of byPackage(file)) totals.set(name, (totals.get(name) ?? 0) + size);
  }
  console.log('\nour first script by package (raw):');
  const largest = [...totals].sort((a, b) => b[1] - a[1]).slice(0, 25);
  for (const [name, size] of largest) console.log(`  ${kb(size).padStart(10)}  ${name}`);
}

async function main(): Promise<void> {
  const given = option('dist');
  const builds: Build[] = [
    {
      name: 'Velmora',
      dist: given
        ? resolve(given)
        : await exportBuild(root, {
            VELMORA_API_BASE_URL: `http://localhost:${apiPort}/api/`,
            VELMORA_FOREX_BASE_URL: `http://localhost:${apiPort + 1}/api/`,
          }),
      remove: !given,
      origin: originAt(0),
    },
  ];
  if (!process.argv.includes('--skip-bare')) {
    const bare = writeBareApp();
    builds.push({ name: 'bare app', dist: await exportBuild(bare), remove: true, origin: originAt(1) });
    rmSync(bare, { recursive: true, force: true });
  }
  const backend = await startBackend();
  const servers: ChildProcess[] = [];
  try {
    for (const build of builds) {
      servers.push(await serve(build.dist, build.origin));
      await warmUp(build.dist, build.origin);
    }
    const origins = builds.map((build) => build.origin);
    const timed = !process.argv.includes('--skip-usable');
    const full = timed ? await measure(origins, 1) : [];
    const slowed = timed ? await measure(origins, 4) : [];
    builds.forEach((build, index) => {
      console.log(`\n${build.name}`);
      if (timed) {
        report('full speed', full[index]);
        report('CPU slowed 4 times', slowed[index]);
      }
      const { entry, chunks } = scripts(build.dist);
      console.log(`  first script     ${sizes(entry)}`);
      if (chunks.length)
        console.log(`  later scripts    ${sizes(chunks)} (${chunks.length} files, fetched when needed)`);
    });
    for (const [index, build] of builds.entries()) await lighthouseOf(build, servers[index], index === 0);
    if (builds[1]) {
      const gzip = (build: Build) => gzipSize(scripts(build.dist).entry);
      console.log('\nbeside the bare app');
      console.log(`  first script gzip          ${(gzip(builds[0]) / gzip(builds[1])).toFixed(2)}x`);
    }
    if (builds[1] && timed) {
      const usable = (index: number) => median(slowed[index].map((sample) => sample.ms));
      // Each round's two runs were close in time: their ratios show the spread the machine's load leaves.
      const perRound = slowed[0].map((sample, round) => sample.ms / slowed[1][round].ms).sort((a, b) => a - b);
      console.log(
        `  sign-in usable, CPU 4x     ${(usable(0) / usable(1)).toFixed(2)}x (medians; per round ${perRound[0].toFixed(2)}x to ${perRound[perRound.length - 1].toFixed(2)}x, median ${median(perRound).toFixed(2)}x)`,
      );
    }
    printByPackage(builds[0].dist);
  } finally {
    for (const server of servers) await stop(server);
    await stop(backend);
    for (const build of builds) if (build.remove) rmSync(build.dist, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
