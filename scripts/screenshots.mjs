// Screenshots of a served build at phone and tablet sizes, both orientations, for a look by eye.
// Usage: node scripts/screenshots.mjs [url] [out-dir]   (serve first: npm run build && npm run preview)
import { chromium } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { findChromium } from './ensure-chromium.mjs';

const url = process.argv[2] ?? 'http://127.0.0.1:4173/';
const out = process.argv[3] ?? 'screenshots';
mkdirSync(out, { recursive: true });

const sizes = [
  ['phone-portrait', 412, 839, true],
  ['phone-landscape', 839, 412, true],
  ['tablet-portrait', 800, 1280, true],
  ['tablet-landscape', 1280, 800, true],
];

const browser = await chromium.launch({ executablePath: findChromium() });
for (const [name, width, height, touch] of sizes) {
  const page = await browser.newPage({
    viewport: { width, height },
    deviceScaleFactor: 2,
    hasTouch: touch,
    isMobile: touch,
  });
  page.on('pageerror', (error) => console.error(`${name}: ${error.message}`));
  await page.goto(url);
  await page.waitForTimeout(1000);
  await page.screenshot({ path: `${out}/${name}.png` });
  await page.close();
}
await browser.close();
console.log(`screenshots in ${out}/`);
