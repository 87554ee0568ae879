// Renders the app's drawn pictures (assets/source/*.svg) and the currency flags of the
// currency-flags package to PNG, so every platform can show them without an SVG renderer, and
// writes the flag table. Run it after changing a drawing or updating the flags package:
//   node scripts/render-images.mjs
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join } from 'node:path';
import { chromium } from 'playwright-core';

import { findChromium } from './find-chromium.mjs';

const root = join(dirname(new URL(import.meta.url).pathname), '..');
const require = createRequire(import.meta.url);
const flagsDir = join(dirname(require.resolve('currency-flags/package.json')), 'dist', 'square-flags');

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();

async function renderSvg(svgText, size, outFile) {
  await page.setViewportSize({ width: size, height: size });
  const data = Buffer.from(svgText).toString('base64');
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><img src="data:image/svg+xml;base64,${data}" width="${size}" height="${size}"></body></html>`,
  );
  await page.locator('img').screenshot({ path: outFile, omitBackground: true });
}

const drawn = { logo: 512, ic_app_logo: 256, flag_neutral: 96 };
for (const [name, size] of Object.entries(drawn)) {
  const svg = readFileSync(join(root, 'assets/source', `${name}.svg`), 'utf8');
  const out =
    name === 'flag_neutral' ? join(root, 'assets/flags', '_neutral.png') : join(root, 'assets/images', `${name}.png`);
  await renderSvg(svg, size, out);
}

const codes = readdirSync(flagsDir)
  .filter((file) => file.endsWith('.svg'))
  .map((file) => basename(file, '.svg'))
  .sort();
for (const code of codes) {
  await renderSvg(readFileSync(join(flagsDir, `${code}.svg`), 'utf8'), 96, join(root, 'assets/flags', `${code}.png`));
}
await browser.close();

const lines = codes.map((code) => `  ${code}: require('../../assets/flags/${code}.png'),`);
writeFileSync(
  join(root, 'src/config/flags.generated.ts'),
  `// Written by scripts/render-images.mjs from the currency-flags package; do not edit.\n` +
    `import type { ImageSourcePropType } from 'react-native';\n\n` +
    `export const FLAG_PICTURES: Readonly<Record<string, ImageSourcePropType>> = {\n${lines.join('\n')}\n};\n\n` +
    `export const NEUTRAL_FLAG: ImageSourcePropType = require('../../assets/flags/_neutral.png');\n`,
);
console.log(`rendered ${Object.keys(drawn).length} pictures and ${codes.length} flags`);
