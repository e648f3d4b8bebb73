// The runtime figures, driven by Playwright in Debian's Chromium on a phone-sized screen with
// Lighthouse's mobile user agent: a tap on "Login" until home is drawn (DevTools throttling,
// as Lighthouse applies it, or on a phone: the files local and only the CPU slowed 4×), what
// that costs in files, the sign-in screen drawn after a fresh load on a phone, and a tap that
// opens a form (4× CPU).
import { chromium } from '@playwright/test';
import {
  screenEmulationMetrics,
  throttling,
  userAgents,
} from 'lighthouse/core/config/constants.js';
import { findChromium } from '../../e2e/support/chromium.mjs';
import { splitFetched } from './bundle-sizes.mjs';
import { atRest, watchPaint } from './paint-probe.mjs';

const asRoot = process.getuid?.() === 0;
const slow4G = throttling.mobileSlow4G;

export function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    chromiumSandbox: !asRoot,
    args: ['--no-first-run', '--disable-background-networking'],
  });
}

async function phonePage(browser) {
  const { width, height, deviceScaleFactor } = screenEmulationMetrics.mobile;
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    userAgent: userAgents.mobile,
    locale: 'nl-NL',
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  const cdp = await context.newCDPSession(page);
  const requests = new RequestLog(page);
  return { context, page, cdp, requests };
}

/** What DevTools throttling sets: Lighthouse's slow 4G and 4× CPU, or only the CPU. */
async function throttle(cdp, { network }) {
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: slow4G.requestLatencyMs,
      downloadThroughput: (slow4G.downloadThroughputKbps * 1024) / 8,
      uploadThroughput: (slow4G.uploadThroughputKbps * 1024) / 8,
    });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slow4G.cpuSlowdownMultiplier });
}

async function unthrottle(cdp) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
}

/** The page's requests, to wait for quiet and to list what a step fetched. */
class RequestLog {
  constructor(page) {
    this.inFlight = 0;
    this.lastChange = Date.now();
    this.done = [];
    const change = (delta) => {
      this.inFlight += delta;
      this.lastChange = Date.now();
    };
    page.on('request', () => change(1));
    page.on('requestfinished', (request) => {
      change(-1);
      this.done.push(request.url());
    });
    page.on('requestfailed', () => change(-1));
  }

  /** The requests finished until now, and a function that gives those finished from now on. */
  mark() {
    const from = this.done.length;
    return { before: this.done.slice(0, from), after: () => this.done.slice(from) };
  }
}

/** No request for `quietMs` and the screen at rest. */
async function settle(page, requests, quietMs = 1000, timeoutMs = 60_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    const quiet = requests.inFlight === 0 && Date.now() - requests.lastChange >= quietMs;
    if (quiet && (await page.evaluate(atRest))) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the page did not come to rest');
}

async function signIn(page, who) {
  await page.locator('ion-input[name="email"] input').fill(who.username);
  await page.locator('ion-input[name="password"] input').fill(who.password);
}

/**
 * On a phone the app's files are on the device: the sign-in screen loaded without network
 * throttling at 4× CPU, timed from the start of the navigation until it is drawn.
 */
export async function signInPainted(browser, target) {
  const { context, page, cdp } = await phonePage(browser);
  try {
    await throttle(cdp, { network: false });
    const marks = { signIn: target.signIn };
    await page.addInitScript({ content: `(${watchPaint})(${JSON.stringify(marks)}, true)` });
    await page.goto(target.url + '/');
    const times = await page.evaluate(() => window.__paintMarks);
    return times.signIn;
  } finally {
    await context.close();
  }
}

/**
 * Sign-in to home under DevTools throttling (or, with `network: false`, the CPU alone): the sign-in page loads throttled, the fields are
 * filled, then the tap on "Login" is timed until home (and `extra` marks) are drawn. Gives
 * the ms per mark, the files and calls fetched from the tap until the page is at rest, and the
 * files fetched before the tap.
 */
export async function loginToHome(browser, target, { network = true } = {}) {
  const { context, page, cdp, requests } = await phonePage(browser);
  try {
    await throttle(cdp, { network });
    await page.goto(target.url + '/');
    await page.locator('#login-button').waitFor();
    await signIn(page, target.credentials);
    await settle(page, requests);
    await page.evaluate(watchPaint, { home: target.home, ...target.homeExtras });
    const fetched = requests.mark();
    await page.locator('#login-button').tap();
    const times = await page.evaluate(() => window.__paintMarks);
    await settle(page, requests);
    return {
      times,
      ...splitFetched(fetched.after(), target.site, target.url),
      filesBefore: splitFetched(fetched.before, target.site, target.url).files,
    };
  } finally {
    await context.close();
  }
}

/**
 * From home, the screen before the form (unthrottled), then the tap that opens the form timed
 * at 4× CPU until its first step is drawn.
 */
export async function openForm(browser, target) {
  const { context, page, cdp, requests } = await phonePage(browser);
  try {
    await page.goto(target.url + '/');
    await page.locator('#login-button').waitFor();
    await signIn(page, target.credentials);
    await page.locator('#login-button').tap();
    await page.locator(target.home.selector).first().waitFor();
    for (const selector of target.toForm) {
      await settle(page, requests, 300);
      await page.locator(selector).first().tap();
    }
    await settle(page, requests);
    await throttle(cdp, { network: false });
    await page.evaluate(watchPaint, { form: target.form });
    await page.locator(target.formTap).first().tap();
    const times = await page.evaluate(() => window.__paintMarks);
    await unthrottle(cdp);
    return times.form;
  } finally {
    await context.close();
  }
}

/** Signs in on a page of Lighthouse's profile, so that its next runs find the session. */
export async function signInForLighthouse(context, target) {
  const page = await context.newPage();
  try {
    await page.goto(target.url + '/');
    await page.locator('#login-button').waitFor();
    await signIn(page, target.credentials);
    await page.locator('#login-button').click();
    await page.waitForURL(`**${target.homePath}`);
    await page.locator(target.home.selector).first().waitFor();
    await page.waitForTimeout(1000);
  } finally {
    await page.close();
  }
}
