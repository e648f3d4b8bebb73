// Lighthouse navigations (mobile) of one served build in Debian's Chromium: the sign-in page
// from a cleared origin under DevTools throttling, and the home screen of a signed-in driver
// under Lighthouse's simulated throttling.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { findChromium } from '../../e2e/support/chromium.mjs';

const asRoot = process.getuid?.() === 0;

/** The port Chromium opened for DevTools, from the file it writes into its profile. */
async function devtoolsPort(profileDir) {
  for (let tries = 0; tries < 100; tries++) {
    try {
      const [port] = readFileSync(join(profileDir, 'DevToolsActivePort'), 'utf8').split('\n');
      if (port) return Number(port);
    } catch {
      // not written yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('Chromium did not open a DevTools port');
}

/**
 * One browser profile for Lighthouse and for Playwright at once: Playwright signs in, and
 * Lighthouse (which opens its own tab in the same profile) then finds the stored session.
 */
export async function openProfile() {
  const profileDir = mkdtempSync(join(tmpdir(), 'startup-bench-'));
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: findChromium(),
    chromiumSandbox: !asRoot,
    // Lighthouse sets the phone's screen itself; Playwright must not put its own over it.
    viewport: null,
    args: ['--remote-debugging-port=0', '--no-first-run', '--disable-background-networking'],
  });
  const port = await devtoolsPort(profileDir);
  return {
    context,
    port,
    async close() {
      await context.close();
      rmSync(profileDir, { recursive: true, force: true });
    },
  };
}

/** Drops the HTTP cache, so that a run that keeps the session still loads every file afresh. */
async function clearHttpCache(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
  await page.close();
}

async function run(url, port, flags) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    formFactor: 'mobile',
    ...flags,
  });
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const value = (id) => lhr.audits[id]?.numericValue;
  return {
    version: lhr.lighthouseVersion,
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    /** Requests one after another in the longest chain Lighthouse found to the first screen. */
    chain: lhr.audits['critical-request-chains']?.details?.longestChain?.length,
    warnings: lhr.runWarnings,
  };
}

/** The sign-in page as a first visit sees it: storage and cache cleared, DevTools throttling. */
export function signInPage(profile, url) {
  return run(url, profile.port, { throttlingMethod: 'devtools' });
}

/** The home screen opened by a driver who is signed in: the session kept, the cache cleared. */
export async function homeSignedIn(profile, url) {
  await clearHttpCache(profile.context);
  return run(url, profile.port, { throttlingMethod: 'simulate', disableStorageReset: true });
}
