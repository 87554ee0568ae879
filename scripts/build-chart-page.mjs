// Builds the chart page the chart view shows: the page template with its own script and the
// charting library bundled in, so the page needs no network. Written twice: as a module holding
// the page's text, which the phone's web view loads, and as a file named by its content's hash in
// public/, which the browser build fetches only when a chart first shows (and keeps for good),
// with a module holding its address:
//   node scripts/build-chart-page.mjs
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { buildSync } from 'esbuild';

const root = join(dirname(new URL(import.meta.url).pathname), '..');
const pageDir = join(root, 'src/screens/insight/chart/page');
const outFile = join(pageDir, 'chartPage.generated.ts');
const addressFile = join(pageDir, 'chartPageAddress.generated.ts');
const publicDir = join(root, 'public/chart');

const bundle = buildSync({
  entryPoints: [join(pageDir, 'pageMain.ts')],
  bundle: true,
  format: 'iife',
  platform: 'browser',
  target: 'es2018',
  minify: true,
  legalComments: 'eof',
  write: false,
  logLevel: 'warning',
});
// Inside an inline script nothing may close the element or open a comment.
const script = bundle.outputFiles[0].text.replace(/<\/(script)/gi, '<\\/$1').replace(/<!--/g, '<\\!--');

const template = readFileSync(join(pageDir, 'chartPage.html'), 'utf8');
if (!template.includes('/* PAGE_SCRIPT */')) throw new Error('chartPage.html has no /* PAGE_SCRIPT */ slot');
const html = template.replace('/* PAGE_SCRIPT */', () => script);

writeFileSync(
  outFile,
  '// Written by scripts/build-chart-page.mjs from chartPage.html, the page scripts beside it and the echarts\n' +
    '// package; do not edit.\n' +
    '// prettier-ignore\n' +
    `export const CHART_PAGE_HTML: string = ${JSON.stringify(html)};\n`,
);

const pageName = `chart-page.${createHash('sha256').update(html).digest('hex').slice(0, 16)}.html`;
mkdirSync(publicDir, { recursive: true });
for (const old of readdirSync(publicDir)) if (old !== pageName) rmSync(join(publicDir, old));
writeFileSync(join(publicDir, pageName), html);
writeFileSync(
  addressFile,
  '// Written by scripts/build-chart-page.mjs: where the browser build finds the chart page; do not edit.\n' +
    `export const CHART_PAGE_ADDRESS = '/chart/${pageName}';\n`,
);
console.log(
  `chart page: ${Math.round(html.length / 1024)} KB written to ${outFile.slice(root.length + 1)} and public/chart/${pageName}`,
);
