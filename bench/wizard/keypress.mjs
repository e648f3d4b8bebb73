// The wizard's key press as a driver feels it: the 500-input bench form drawn by the wizard
// runner with the app's own (zoneless) change detection, real key events sent through the
// DevTools protocol into a text field of the first step, each timed from the key's event to
// the next painted frame, at 1× and at 4× CPU. Used by `npm run bench:startup`; on its own:
//
//   node bench/wizard/keypress.mjs
//
// KEYPRESS_DIST puts the build in another folder than dist-e2e/bench-keypress; KEYPRESS_SKIP_BUILD=1
// reuses it; KEYPRESS_SAMPLES sets the key presses per CPU rate (40).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { start } from '../../dev-backend/server.mjs';
import { findChromium } from '../../e2e/support/chromium.mjs';

const root = resolve(import.meta.dirname, '..', '..');
const asRoot = process.getuid?.() === 0;
/** One frame at 60 Hz: a key press that paints later than this makes the field lag. */
export const FRAME_MS = 16;

/** Builds the key press page (the bench target, with this page as its entry). */
export function buildKeypressPage(outputPath) {
  const build = spawnSync(
    process.execPath,
    [
      'node_modules/@angular/cli/bin/ng.js',
      'run',
      'mijn-kovra:bench',
      '--browser',
      'bench/wizard/keypress-page.ts',
      '--index',
      'bench/wizard/keypress.html',
      '--ts-config',
      'bench/wizard/tsconfig.keypress.json',
      '--output-path',
      outputPath,
    ],
    { cwd: root, encoding: 'utf8' },
  );
  if (build.status !== 0) {
    console.error(build.stdout, build.stderr);
    throw new Error('the key press page did not build');
  }
}

/**
 * In the page: times the next key press from its keydown event to the frame after it. The
 * watch's frame callback is asked for in the keydown handler, before the app schedules its
 * own render, so it runs first in that frame; the message it posts is handled after the paint.
 */
function timeNextKey() {
  window.__keyTime = new Promise((done) => {
    window.addEventListener(
      'keydown',
      (event) => {
        const start = event.timeStamp;
        window.requestAnimationFrame(() => {
          const channel = new window.MessageChannel();
          channel.port1.onmessage = () => done(performance.now() - start);
          channel.port2.postMessage(0);
        });
      },
      { capture: true, once: true },
    );
  });
}

function summary(times) {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5), p90: at(0.9), max: sorted[sorted.length - 1], samples: times.length };
}

/**
 * Key presses into the first field of the first step (an input whose answer the next
 * input's rule reads), after a few unmeasured ones, and the same into a plain field of the
 * page; each waits for the page to go idle.
 */
export async function measureKeypress({ outputPath, samples = 40, rates = [1, 4] }) {
  const site = resolve(outputPath, 'browser');
  if (!existsSync(resolve(site, 'keypress.html'))) throw new Error(`no key press page in ${site}`);
  const server = await start({ port: 0, staticDir: site, quiet: true });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    chromiumSandbox: !asRoot,
    args: ['--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await page.goto(`${server.url}/keypress.html`);
    await page.waitForFunction(() => window.keypressReady !== undefined, undefined, {
      timeout: 120_000,
    });
    const ready = await page.evaluate(() => window.keypressReady);
    if (ready.error) throw new Error(ready.error);
    const cdp = await page.context().newCDPSession(page);

    const results = [];
    for (const rate of rates) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      for (const [field, selector] of [
        ['wizard', 'input[id="s1_q0"]'],
        ['plain', 'input#plain'],
      ]) {
        await page.locator(selector).focus();
        // Typing on in a field that holds a word, as a driver does most of the time.
        await page.keyboard.type('Bij het keren ');
        const times = [];
        for (let i = 0; i < samples + 5; i++) {
          await page.evaluate(timeNextKey);
          // A letter, then its removal, so that the field's answer changes with every key.
          await page.keyboard.press(i % 2 === 0 ? 'a' : 'Backspace');
          const ms = await page.evaluate(() => window.__keyTime);
          if (i >= 5) times.push(ms);
          // A pause of a random part of a frame more, so that the key presses do not keep one
          // phase to the display's frames (which would make every wait for a frame alike).
          await page.waitForTimeout(50 + Math.random() * 17);
        }
        results.push({ rate, field, ...summary(times) });
      }
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { inputs: ready.inputs, views: ready.views, browser: browser.version(), results };
  } finally {
    await browser.close();
    await server.close();
  }
}

/** The goal is one frame at 4× CPU in the wizard; the plain field is the floor to compare. */
export const isGoal = (result) => result.field === 'wizard' && result.rate === 4;

const isMain = process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href;
if (isMain) {
  const outputPath = resolve(root, process.env.KEYPRESS_DIST ?? 'dist-e2e/bench-keypress');
  if (!process.env.KEYPRESS_SKIP_BUILD) buildKeypressPage(outputPath);
  const samples = Number(process.env.KEYPRESS_SAMPLES ?? 40);
  const measured = await measureKeypress({ outputPath, samples });
  console.log(
    `\nWizard key press, real key events to the next painted frame: ${measured.inputs} inputs ` +
      `(${measured.views} input views drawn); Chromium ${measured.browser}`,
  );
  console.table(
    measured.results.map((r) => ({
      field: r.field === 'plain' ? 'a plain field' : 'wizard, first field',
      CPU: `${r.rate}×`,
      median: `${r.median.toFixed(1)} ms`,
      p90: `${r.p90.toFixed(1)} ms`,
      max: `${r.max.toFixed(1)} ms`,
      samples: r.samples,
      goal: isGoal(r) ? `≤ ${FRAME_MS} ms` : '',
      met: isGoal(r) ? (r.median <= FRAME_MS ? 'yes' : 'NO') : '',
    })),
  );
}
