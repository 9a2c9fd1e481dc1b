// Renders the hand-drawn logo (src/assets/images/movelio-logo.svg) to the PNGs the app ships:
// the logo itself, the app icon (logo on white, inside the adaptive-icon safe zone) and the favicon
// (the parcel mark only, since the word cannot be read at 48 px).
// Usage: node scripts/render-images.mjs   (Chromium from CHROME_PATH, else /usr/bin/chromium)
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const imagesDir = path.join(root, 'src/assets/images');
const svg = readFileSync(path.join(imagesDir, 'movelio-logo.svg'), 'utf8');

// The parcel alone, framed square: the word and the motion lines would only blur at 48 px.
const parcelOnly = { viewBox: '290 122 484 484', hide: ['#wordmark', '#speed-lines', '#swoosh-trail'] };

const outputs = [
  { file: 'movelio-logo.png', side: 1024, background: null, scale: 1 },
  // Android crops adaptive icons to a circle or squircle: keep the logo inside the middle two thirds.
  { file: 'icon.png', side: 1024, background: '#FFFFFF', scale: 0.66 },
  { file: 'favicon.png', side: 48, background: null, scale: 1, ...parcelOnly },
];

function pageFor({ side, background, scale, viewBox, hide = [] }) {
  const drawing = viewBox ? svg.replace(/viewBox="[^"]*"/, `viewBox="${viewBox}"`) : svg;
  const inner = Math.round(side * scale);
  return `<!doctype html><html><head><style>
    html, body { margin: 0; padding: 0; background: ${background ?? 'transparent'}; }
    body { width: ${side}px; height: ${side}px; display: flex; align-items: center; justify-content: center; }
    svg { width: ${inner}px; height: ${inner}px; display: block; }
    ${hide.map((selector) => `${selector} { display: none; }`).join('\n')}
  </style></head><body>${drawing}</body></html>`;
}

const executablePath = process.env.CHROME_PATH || '/usr/bin/chromium';
if (!existsSync(executablePath)) {
  console.error(`Chromium not found at ${executablePath} (set CHROME_PATH).`);
  process.exit(1);
}

const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
try {
  for (const output of outputs) {
    const page = await browser.newPage({ viewport: { width: output.side, height: output.side }, deviceScaleFactor: 1 });
    await page.setContent(pageFor(output));
    const target = path.join(imagesDir, output.file);
    await page.screenshot({ path: target, omitBackground: output.background === null, clip: { x: 0, y: 0, width: output.side, height: output.side } });
    await page.close();
    console.log(`wrote ${path.relative(root, target)} (${output.side}x${output.side})`);
  }
} finally {
  await browser.close();
}
