/**
 * `npm run bench:web`: how soon a first-time visitor can type on the sign-in screen of the browser build.
 *
 * Exports the browser build (or takes one with `--dist DIR`; `--project DIR` exports another Expo project, e.g. a
 * bare app to compare with), serves it on loopback and opens it in Chromium at 390 by 844, a fresh context per run,
 * `--runs N` times (at least 7) at full speed and as many with the CPU slowed four times. Each run measures, in the
 * page, the time from navigation to the mobile-number field being visible and enabled, and the requests and bytes
 * until then. It prints median, minimum and maximum, the size of the scripts raw and compressed, and what the
 * first script holds by package.
 */
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { findChromium } from './find-chromium.mjs';

const FIELD_PLACEHOLDER = 'Enter mobile number';
const root = resolve(__dirname, '..');

function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? process.argv[at + 1] : undefined;
}

const runs = Math.max(7, Number(option('runs') ?? 7));
const port = Number(option('port') ?? process.env.BENCH_WEB_PORT ?? 8291);

function run(command: string, args: string[], cwd: string): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, {
      cwd,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    });
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`${command} ${args.join(' ')} exited ${code}`))));
  });
}

async function exportBuild(project: string): Promise<string> {
  const dist = mkdtempSync(join(tmpdir(), 'bench-web-'));
  console.log(`exporting ${project} ...`);
  await run(
    'npx',
    ['expo', 'export', '--clear', '--platform', 'web', '--dump-sourcemap', '--output-dir', dist],
    project,
  );
  return dist;
}

function serve(dist: string): Promise<ChildProcess> {
  const server = spawn('node', [join(root, 'scripts/serve-static.mjs'), dist, String(port)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((ready, fail) => {
    server.stdout?.once('data', () => ready(server));
    server.once('exit', (code) => fail(new Error(`the static server exited ${code}`)));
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

async function measure(slowdown: number): Promise<Sample[]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH or install chromium)');
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  const samples: Sample[] = [];
  try {
    for (let index = 0; index < runs; index += 1) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      // Only this machine: anything else the page asks for is refused.
      await context.route(/^https?:\/\/(?!localhost|127\.0\.0\.1)/, (route) => route.abort());
      const page = await context.newPage();
      if (slowdown > 1) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      }
      await page.addInitScript(`window.__field = (${WATCH_FOR_FIELD})(${JSON.stringify(FIELD_PLACEHOLDER)});`);
      await page.goto(`http://localhost:${port}/`, { waitUntil: 'commit' });
      samples.push(await page.evaluate(() => (window as unknown as { __field: Promise<Sample> }).__field));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return samples;
}

function summary(values: number[], unit: (value: number) => string): string {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  const median = sorted.length % 2 ? sorted[Math.floor(middle)] : (sorted[middle - 1] + sorted[middle]) / 2;
  return `median ${unit(median)}  min ${unit(sorted[0])}  max ${unit(sorted[sorted.length - 1])}`;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

function report(title: string, samples: Sample[]): void {
  console.log(`\n${title} (${samples.length} runs)`);
  console.log(
    `  sign-in field usable   ${summary(
      samples.map((s) => s.ms),
      ms,
    )}`,
  );
  console.log(
    `  requests until then    ${summary(
      samples.map((s) => s.requests),
      String,
    )}`,
  );
  console.log(
    `  bytes until then       ${summary(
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

function sizes(files: string[]): string {
  const code = Buffer.concat(files.map((file) => readFileSync(file)));
  return `${kb(code.length)} raw, ${kb(gzipSync(code, { level: 9 }).length)} gzip, ${kb(brotliCompressSync(code).length)} brotli`;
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

async function main(): Promise<void> {
  const given = option('dist');
  const dist = given ? resolve(given) : await exportBuild(resolve(option('project') ?? root));
  const server = await serve(dist);
  try {
    report('full speed', await measure(1));
    report('CPU slowed 4 times', await measure(4));
    const { entry, chunks } = scripts(dist);
    console.log(`\nfirst script     ${sizes(entry)}`);
    if (chunks.length) console.log(`later scripts    ${sizes(chunks)} (${chunks.length} files, fetched when needed)`);
    const mapped = entry.filter((file) => readdirSync(join(file, '..')).includes(file.split('/').pop() + '.map'));
    if (mapped.length) {
      console.log('\nfirst script by package (raw):');
      for (const [name, size] of byPackage(mapped[0]).slice(0, 25)) console.log(`  ${kb(size).padStart(10)}  ${name}`);
    }
  } finally {
    server.kill();
    if (!given) rmSync(dist, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
