// Renders the app's drawn pictures (assets/source/*.svg) and a flag for every currency to PNG, so
// every platform can show them without an SVG renderer, and writes the flag table. Run it after
// changing a drawing or updating a flags package:
//   node scripts/render-images.mjs
import currencyCodes from 'currency-codes';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join } from 'node:path';
import { chromium } from 'playwright-core';

import { findChromium } from './find-chromium.mjs';

const root = join(dirname(new URL(import.meta.url).pathname), '..');
const require = createRequire(import.meta.url);
const currencyFlagsDir = join(dirname(require.resolve('currency-flags/package.json')), 'dist', 'square-flags');
const countryFlagsDir = join(dirname(require.resolve('flag-icons/package.json')), 'flags', '1x1');

// An ISO 4217 code starts with its country's ISO 3166 code, except the X.. codes of currency
// unions and non-money units (and ANG, whose country no longer exists, so the set has no flag for
// it). No union in use has a flag in the country set (the West African franc has one among the
// currency flags), and XXX would land on its "unknown" flag, so X.. codes keep the neutral picture.
function countryFlagFile(code) {
  if (code.startsWith('X')) return null;
  const file = join(countryFlagsDir, `${code.slice(0, 2).toLowerCase()}.svg`);
  return existsSync(file) ? file : null;
}

// The drawn currency flag where there is one, else the issuing country's flag; both are square.
function flagFiles() {
  const files = new Map(
    readdirSync(currencyFlagsDir)
      .filter((file) => file.endsWith('.svg'))
      .map((file) => [basename(file, '.svg'), join(currencyFlagsDir, file)]),
  );
  for (const code of currencyCodes.codes()) {
    const file = files.has(code.toLowerCase()) ? null : countryFlagFile(code);
    if (file) files.set(code.toLowerCase(), file);
  }
  return new Map([...files].sort(([a], [b]) => a.localeCompare(b)));
}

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

// ic_notification: the white mark Android draws in the status bar for a notification.
const drawn = { logo: 512, ic_app_logo: 256, ic_notification: 96, flag_neutral: 96 };
for (const [name, size] of Object.entries(drawn)) {
  const svg = readFileSync(join(root, 'assets/source', `${name}.svg`), 'utf8');
  const out =
    name === 'flag_neutral' ? join(root, 'assets/flags', '_neutral.png') : join(root, 'assets/images', `${name}.png`);
  await renderSvg(svg, size, out);
}

const flags = flagFiles();
for (const [code, file] of flags) {
  await renderSvg(readFileSync(file, 'utf8'), 96, join(root, 'assets/flags', `${code}.png`));
}
await browser.close();

const codes = [...flags.keys()];
const lines = codes.map((code) => `  ${code}: require('@assets/flags/${code}.png'),`);
writeFileSync(
  join(root, 'src/config/flags.generated.ts'),
  `// Written by scripts/render-images.mjs from the currency-flags and flag-icons packages; do not edit.\n` +
    `import type { ImageSourcePropType } from 'react-native';\n\n` +
    `export const FLAG_PICTURES: Readonly<Record<string, ImageSourcePropType>> = {\n${lines.join('\n')}\n};\n\n` +
    `export const NEUTRAL_FLAG: ImageSourcePropType = require('@assets/flags/_neutral.png');\n`,
);
console.log(`rendered ${Object.keys(drawn).length} pictures and ${codes.length} flags`);
