// The photo size benchmark: bundles the app's photo scaler with a page script, opens it in
// Debian's Chromium (never a downloaded browser), makes a 12-megapixel phone-like JPEG there and
// prints the upload body before and after scaling, and how long scaling took.
// PHOTO_BENCH_RUNS sets the number of timed runs (5 by default).
import { cpus } from 'node:os';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import { findChromium } from '../../e2e/support/chromium.mjs';

const runs = Number(process.env.PHOTO_BENCH_RUNS ?? 5);

/**
 * Kept in memory (`write: false`), so the text is read from outputFiles. As an IIFE it runs from a
 * plain script tag and exports nothing, which is why page.ts hangs measurePhotoSize on window.
 */
const bundle = await build({
  entryPoints: [resolve(import.meta.dirname, 'page.ts')],
  bundle: true,
  format: 'iife',
  platform: 'browser',
  target: 'es2022',
  write: false,
  logLevel: 'warning',
});
const script = bundle.outputFiles[0].text;

// Playwright passes --no-sandbox unless the sandbox is asked for; only root needs it off.
const asRoot = process.getuid?.() === 0;
/**
 * CHROME_PATH goes before the search, and an empty value counts as unset.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH || findChromium(),
  chromiumSandbox: !asRoot,
  args: ['--no-first-run', '--disable-background-networking'],
});
/**
 * Declared outside the try because the report is printed after the browser has closed.
 */
let result;
try {
  const page = await browser.newPage();
  const warnings = [];
  // Attached before the script is added, so warnings from its loading are caught too; they are
  // printed below the figures.
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
  });
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.setContent('<!doctype html><title>photo size</title>');
  await page.addScriptTag({ content: script });
  // Waits for the promise of the measuring and gets a plain copy of its result. The Blobs stay in
  // the page, so fellBack, which compares them by identity, has to be worked out there.
  result = await page.evaluate((n) => window.measurePhotoSize(n), runs);
  result.browser = browser.version();
  result.warnings = warnings;
} finally {
  await browser.close();
}

/**
 * Decimal megabytes. The body is counted in characters, which equal bytes here because base64 and
 * the rest of the JSON are ASCII.
 */
const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
/**
 * Sorts a copy, as sort works in place. For 40, 10, 30, 20 the middle pair is 20 and 30, giving
 * 25.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (values) =>
  `${median(values).toFixed(0)} ms (min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)})`;

const { original, scaled } = result;
const cpu = cpus();
console.log(
  `\nPhoto size benchmark: Chromium ${result.browser}; ${cpu.length} × ${cpu[0]?.model ?? 'unknown CPU'}; ` +
    `Node ${process.version}; ${runs} runs`,
);
console.table({
  'before scaling': {
    picture: `${original.width}×${original.height}`,
    'JPEG bytes': mb(original.bytes),
    'upload body (JSON chars)': original.body,
    'upload body': mb(original.body),
  },
  'after scaling': {
    picture: `${scaled.width}×${scaled.height}`,
    'JPEG bytes': mb(scaled.bytes),
    'upload body (JSON chars)': scaled.body,
    'upload body': mb(scaled.body),
  },
});
console.log(`Body after / before: ${((100 * scaled.body) / original.body).toFixed(1)} %`);
console.log(`Scaling (decode, draw, encode), median of ${runs}: ${ms(result.scaleMs)}`);
console.log(`Data address of the scaled photo, median of ${runs}: ${ms(result.dataAddressMs)}`);
console.log(`Test photo: JPEG quality 0.92, noise level ${original.noise.toFixed(1)}`);
for (const warning of result.warnings) console.warn(`page warning: ${warning}`);

/**
 * Checked after the table, so a failed run still shows its figures before it exits with 1.
 */
const longest = Math.max(scaled.width, scaled.height);
if (result.fellBack || scaled.type !== 'image/jpeg' || longest > 2048) {
  console.error('the photo was not scaled as the app needs it');
  process.exit(1);
}
// Only a warning: the noise search in page.ts stops after seven rounds, in range or not. The
// bounds repeat PHONE_BYTES there and must change with it.
if (original.bytes < 3e6 || original.bytes > 8e6) {
  console.warn('the test photo is not of phone size (3 to 8 MB); the figures are less telling');
}
