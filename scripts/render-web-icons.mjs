// Renders the browser build's icons and its logo from the app's drawings (assets/source) into
// public/icons: the installed app's icons (192, 512, a maskable one whose mark sits in the safe
// circle, and the home-screen icon iOS asks for) and the logo as a WebP sharp at its largest display
// (the start screen's, 336 px wide) on a phone's screen. Run it after changing a drawing:
//   node scripts/render-web-icons.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';

import { findChromium } from './find-chromium.mjs';

/* global Image, document -- the drawing runs in the page */

const root = join(dirname(new URL(import.meta.url).pathname), '..');
const out = join(root, 'public/icons');
const mark = readFileSync(join(root, 'assets/source/ic_app_logo.svg'), 'utf8');
const logo = readFileSync(join(root, 'assets/source/logo.svg'), 'utf8');

// The mark on a full square of its own blue, shrunk into the middle 60 percent, so a launcher's
// circle or rounded square never cuts it; iOS fills see-through corners with black, so it gets this one too.
const fullBleed = mark
  .replace('width="256" height="256"', 'width="512" height="512"')
  .replace(/<rect [^>]*\/>/, (rect) => `${rect.replace(' rx="84"', '')}<g transform="translate(64 64) scale(0.6)">`)
  .replace('</svg>', '</g></svg>');

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu'] });
const page = await browser.newPage();

// Draws the SVG at `size` pixels square and returns the picture in `type` (a screenshot for PNG, which
// compresses far better than the canvas's own PNG).
async function render(svg, size, type) {
  const address = 'data:image/svg+xml;base64,' + Buffer.from(svg).toString('base64');
  if (type === 'image/png') {
    await page.setContent(`<body style="margin:0"><img src="${address}" width="${size}" height="${size}"></body>`);
    return page.locator('img').screenshot({ omitBackground: true });
  }
  const data = await page.evaluate(
    async ({ address, size, type }) => {
      const image = new Image();
      image.src = address;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = size;
      canvas.height = size;
      canvas.getContext('2d').drawImage(image, 0, 0, size, size);
      return canvas.toDataURL(type, 0.9);
    },
    { address, size, type },
  );
  return Buffer.from(data.slice(data.indexOf(',') + 1), 'base64');
}

mkdirSync(out, { recursive: true });
const pictures = {
  'icon-192.png': [mark, 192, 'image/png'],
  'icon-512.png': [mark, 512, 'image/png'],
  'maskable-512.png': [fullBleed, 512, 'image/png'],
  'apple-touch-icon.png': [fullBleed, 180, 'image/png'],
  'logo-512.webp': [logo, 512, 'image/webp'],
};
for (const [name, [svg, size, type]] of Object.entries(pictures))
  writeFileSync(join(out, name), await render(svg, size, type));
await browser.close();
console.log(`rendered ${Object.keys(pictures).length} web icons into public/icons`);
