// The photo memory benchmark: builds the app (configuration e2e, as `npm run build` does),
// serves it from the development back end and, in Debian's Chromium (never a downloaded
// browser) on a phone-sized screen, takes 10 photos of 12 megapixels in a damage form's photo
// list, one after the other as a driver does, then leaves the form for home. Prints:
// - the renderer's memory: the page's process, read from /proc; its private memory (what the
//   system gets back when it ends the process, the figure held to the goal), its resident set
//   and proportional set size; and the page's JavaScript heap (CDP Performance.getMetrics); on
//   the form before the first photo, after the 10th has landed and after leaving the form,
//   each after a garbage collection;
// - photo chosen → thumbnail shown: from the file input's change event (the camera's result on
//   the web) until the new thumbnail is decoded and a frame has been drawn, at 1× and 4× CPU.
// Not part of `npm test`:
//
//   npm run bench:photo-memory
//
// PHOTO_MEMORY_RUNS (1): walks per CPU rate, medians shown. PHOTO_MEMORY_DIST moves the build
// (dist-e2e/bench-photo-memory); PHOTO_MEMORY_SKIP_BUILD=1 reuses it. PHOTO_MEMORY_CPU (1,4): the
// CPU slow-down rates walked.
import { cpus, loadavg } from 'node:os';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { start } from '../../dev-backend/server.mjs';
import { findChromium } from '../../e2e/support/chromium.mjs';
import { ngBuild } from '../../scripts/build.mjs';
import { chromiumMemory, jsHeap } from './process-memory.mjs';
import { twelveMegapixelPhotos } from './twelve-megapixels.mjs';

const root = resolve(import.meta.dirname, '..', '..');
const env = process.env;
const dist = resolve(root, env.PHOTO_MEMORY_DIST ?? 'dist-e2e/bench-photo-memory');
const runs = Math.max(1, Number(env.PHOTO_MEMORY_RUNS ?? 1));
const rates = (env.PHOTO_MEMORY_CPU ?? '1,4').split(',').map(Number);
const PHOTOS = 10;
const GOALS = { memoryMb: 150, thumbnailMs: 400 };

/** A damage form of one step that holds only a photo list; the back end still makes the form. */
const PHOTO_STEP = [
  {
    nodeType: 'form',
    name: 'fotos',
    label: "Foto's",
    nodes: [
      { nodeType: 'photoList', name: 'fotosSchade', label: "Foto's", photoDirection: 'schade' },
    ],
  },
];

/** In the page: the camera's result on the web is a file input's change; its time is kept. */
function watchChosen() {
  document.addEventListener(
    'change',
    (event) => {
      const target = event.target;
      if (target?.tagName === 'INPUT' && target.type === 'file') {
        window.__photoChosenAt = performance.now();
      }
    },
    true,
  );
}

/** In the page: waits for the `count`-th thumbnail, decoded, and a frame; ms since chosen. */
async function thumbnailShown(count) {
  const frame = () => new Promise((r) => window.requestAnimationFrame(() => r()));
  const images = () => [...document.querySelectorAll('app-image-gallery .thumbnail img')];
  for (;;) {
    const shown = images();
    const last = shown[shown.length - 1];
    if (shown.length >= count && last.getAttribute('src')) {
      await last.decode().catch(() => undefined);
      if (last.complete && last.naturalWidth > 0) break;
    }
    await frame();
  }
  await frame();
  return performance.now() - window.__photoChosenAt;
}

const mb = (bytes) => bytes / 2 ** 20;

async function measure(browserCdp, pageCdp) {
  // What stays after a collection is what the page holds; garbage would only blur the figure.
  await pageCdp.send('HeapProfiler.collectGarbage');
  await new Promise((r) => setTimeout(r, 1500));
  await pageCdp.send('HeapProfiler.collectGarbage');
  const sums = await chromiumMemory(browserCdp);
  return {
    rendererRss: mb(sums.renderer?.rss ?? 0),
    rendererPss: mb(sums.renderer?.pss ?? 0),
    rendererPrivate: mb(sums.renderer?.private ?? 0),
    renderers: sums.renderer?.count ?? 0,
    gpuRss: mb(sums.gpu?.rss ?? 0),
    jsHeap: mb(await jsHeap(pageCdp)),
  };
}

async function walk(browser, url, photos, rate) {
  const context = await browser.newContext({
    baseURL: url,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'nl-NL',
  });
  try {
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    const warnings = [];
    page.on('console', (message) => {
      if (['warning', 'error'].includes(message.type()))
        warnings.push(message.text().slice(0, 200));
    });
    // Each photo is scaled in a worker of its own where the device can draw there.
    let workers = 0;
    page.on('worker', () => workers++);
    await page.addInitScript(watchChosen);
    await page.route('**/Form/GetFormModel*', async (route) => {
      const response = await route.fetch();
      const made = await response.json();
      await route.fulfill({ response, json: { ...made, steps: PHOTO_STEP } });
    });
    const pageCdp = await context.newCDPSession(page);
    const browserCdp = await browser.newBrowserCDPSession();
    await pageCdp.send('Performance.enable');

    await page.goto('/');
    await page.locator('ion-input[name="email"] input').fill('demo@kovra.nl');
    await page.locator('ion-input[name="password"] input').fill('Kovra2026!');
    await page.locator('#login-button').tap();
    await page.locator('app-home-tile:has-text("Schade")').first().tap();
    await page.locator('app-ongeval-type a.eenzijdig').first().tap();
    await page.locator('app-keuze a.digitaal').first().tap();
    const gallery = page.locator('app-image-gallery');
    await gallery.locator('button.photo-button').waitFor();
    await page.waitForTimeout(1000);
    const before = await measure(browserCdp, pageCdp);

    await pageCdp.send('Emulation.setCPUThrottlingRate', { rate });
    const thumbnailMs = [];
    for (const [i, photo] of photos.entries()) {
      const chooser = page.waitForEvent('filechooser');
      await gallery.locator('button.photo-button').click();
      await (await chooser).setFiles(photo);
      thumbnailMs.push(await page.evaluate(thumbnailShown, i + 1));
      // The driver takes the next photo once this one is listed as sent.
      await gallery.locator('li.thumbnail:not(.unsent)').nth(i).waitFor({ timeout: 60_000 });
    }
    await pageCdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.waitForTimeout(1000);
    const withPhotos = await measure(browserCdp, pageCdp);

    // Leaving the form: the header's back button, until the form screen is gone.
    await page.locator('.ion-page:not(.ion-page-hidden) ion-back-button').last().tap();
    await page.locator('app-image-gallery').waitFor({ state: 'detached', timeout: 30_000 });
    await page.waitForTimeout(1000);
    const left = await measure(browserCdp, pageCdp);
    await browserCdp.detach();
    return { before, withPhotos, left, thumbnailMs, warnings, workers };
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

if (env.PHOTO_MEMORY_SKIP_BUILD !== '1') {
  console.log(`building the app into ${dist} …`);
  const built = ngBuild(['--configuration', 'e2e', '--output-path', dist], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (built.status !== 0) throw new Error(`the build failed (${built.status})`);
}

const server = await start({ port: 0, staticDir: resolve(dist, 'browser'), quiet: true });
// Playwright passes --no-sandbox unless the sandbox is asked for; only root needs it off.
const browser = await chromium.launch({
  executablePath: findChromium(),
  chromiumSandbox: process.getuid?.() !== 0,
  args: ['--no-first-run', '--disable-background-networking'],
});
try {
  const photos = await twelveMegapixelPhotos(browser, PHOTOS);
  const size = photos.reduce((sum, p) => sum + p.buffer.length, 0) / photos.length;
  const cpu = cpus();
  console.log(
    `\nPhoto memory benchmark: Chromium ${browser.version()}; ${cpu.length} × ${cpu[0]?.model ?? 'CPU'}; ` +
      `${PHOTOS} photos of 4000×3000, ${(size / 1e6).toFixed(1)} MB each; ${runs} walk(s) per CPU rate`,
  );
  for (const rate of rates) {
    const load = loadavg()[0];
    const results = [];
    for (let run = 0; run < runs; run++)
      results.push(await walk(browser, server.url, photos, rate));
    const at = (moment, field) => median(results.map((r) => r[moment][field])).toFixed(0);
    const rows = {};
    for (const [moment, label] of [
      ['before', 'form open, no photo'],
      ['withPhotos', `after ${PHOTOS} photos`],
      ['left', 'after leaving the form'],
    ]) {
      rows[label] = {
        'renderer private (MB)': at(moment, 'rendererPrivate'),
        'renderer RSS (MB)': at(moment, 'rendererRss'),
        'renderer PSS (MB)': at(moment, 'rendererPss'),
        'JS heap (MB)': at(moment, 'jsHeap'),
      };
      if (results.some((r) => r[moment].gpuRss > 0))
        rows[label]['GPU process RSS (MB)'] = at(moment, 'gpuRss');
    }
    const latencies = results.flatMap((r) => r.thumbnailMs);
    console.log(
      `\n${rate}× CPU (load average ${load.toFixed(1)} at the start, ${loadavg()[0].toFixed(1)} at the end)`,
    );
    console.table(rows);
    console.log(
      `photo chosen → thumbnail shown: median ${median(latencies).toFixed(0)} ms, ` +
        `max ${Math.max(...latencies).toFixed(0)} ms (goal ≤ ${GOALS.thumbnailMs} ms); ` +
        `each: ${latencies.map((ms) => ms.toFixed(0)).join(', ')}`,
    );
    const worst = Math.max(...['withPhotos', 'left'].map((m) => Number(at(m, 'rendererPrivate'))));
    console.log(
      `renderer private memory with the photos and after leaving: at most ${worst} MB (goal ≤ ${GOALS.memoryMb} MB)`,
    );
    const workers = results.map((r) => r.workers).join(', ');
    console.log(`workers started per walk of ${PHOTOS} photos: ${workers}`);
    const warnings = [...new Set(results.flatMap((r) => r.warnings))];
    for (const warning of warnings) console.log(`page warning: ${warning}`);
  }
} finally {
  await browser.close();
  await server.close();
}
