// The wizard benchmark: builds the bench page (angular.json target "bench"), serves it on
// loopback, opens it in Debian's Chromium (never a downloaded browser) and prints the medians.
// BENCH_DIST puts the build in another folder than dist-e2e/bench; BENCH_SKIP_BUILD=1 reuses it.
// BENCH_PROFILE=1 builds without minifying and prints where the keystrokes spend their time.
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { cpus, totalmem } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../../e2e/support/chromium.mjs';

const root = resolve(import.meta.dirname, '..', '..');
/**
 * A relative BENCH_DIST is taken from the repository root, whatever the working directory; an
 * absolute one replaces it entirely.
 */
const dist = resolve(root, process.env.BENCH_DIST ?? 'dist-e2e/bench');
const site = join(dist, 'browser');
const profile = Boolean(process.env.BENCH_PROFILE);

if (!process.env.BENCH_SKIP_BUILD) {
  const build = spawnSync(
    process.execPath,
    [
      'node_modules/@angular/cli/bin/ng.js',
      'run',
      'mijn-kovra:bench',
      '--output-path',
      dist,
      ...(profile ? ['--optimization=false'] : []),
    ],
    { cwd: root, stdio: 'inherit' },
  );
  // The status is null when a signal ended the build, so that case exits with 1 instead of passing
  // for success.
  if (build.status !== 0) process.exit(build.status ?? 1);
}
if (!existsSync(join(site, 'index.html'))) {
  console.error(`no bench build in ${site}`);
  process.exit(1);
}

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

/**
 * The query is not part of the path looked up: `/?profile` gives `/`, which is a directory, so
 * index.html is sent. Paths without a file get that page too, with status 200.
 */
const server = createServer((req, res) => {
  const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
  let file = join(site, path);
  if (!file.startsWith(site) || !existsSync(file) || statSync(file).isDirectory()) {
    file = join(site, 'index.html');
  }
  res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
});
// Port 0 lets the system pick a free port, which `address()` can tell only once the server
// listens.
await new Promise((done) => server.listen(0, '127.0.0.1', done));
const { port } = server.address();

const executablePath = process.env.CHROME_PATH || findChromium();
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
let result;
let profiled;
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  page.on('pageerror', (error) => console.error('page error:', error.message));
  // All of this must stand before `goto`: the page starts and ends its profile by itself through
  // the console when the address has `?profile`, and the finished profile arrives only as this
  // event. The sampling interval is in microseconds.
  if (profile) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
    cdp.on('Profiler.consoleProfileFinished', (event) => (profiled = event.profile));
  }
  await page.goto(`http://127.0.0.1:${port}/${profile ? '?profile' : ''}`);
  // The page sets `benchResult` when its run fails as well, so a failure ends this wait at once
  // instead of running into the timeout.
  await page.waitForFunction(() => window.benchResult !== undefined, undefined, {
    timeout: 300_000,
  });
  result = await page.evaluate(() => window.benchResult);
  result.browser = browser.version();
} finally {
  await browser.close();
  server.close();
}

if (profiled) printProfile(profiled);

/** Self time per function of the keystroke profile, the 30 largest. */
function printProfile({ nodes, samples, timeDeltas }) {
  const byId = new Map(nodes.map((n) => [n.id, n]));
  const self = new Map();
  let total = 0;
  // Each sample names the node on top of the stack, and the delta at the same index is its time in
  // microseconds. Nodes of one function reached through different callers share a key, so two
  // samples of 50 add up to 100, shown as 0.10 ms.
  samples.forEach((id, i) => {
    const dt = timeDeltas[i] ?? 0;
    const { functionName, url, lineNumber } = byId.get(id).callFrame;
    // The protocol counts lines from 0, hence the + 1.
    const key = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + dt);
    total += dt;
  });
  const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 30);
  console.log(`\nKeystroke profile, self time (${(total / 1000).toFixed(1)} ms in all):`);
  console.table(
    top.map(([fn, t]) => ({
      function: fn,
      ms: (t / 1000).toFixed(2),
      share: `${((100 * t) / total).toFixed(1)} %`,
    })),
  );
}

if (result.error) {
  console.error(result.error);
  process.exit(1);
}

const fmt = (m) =>
  m.note === 'ratio, not ms' ? `${m.median.toFixed(2)}×` : `${m.median.toFixed(3)} ms`;
/**
 * A verdict the measure brings along goes before the one worked out from its goal text.
 */
const rows = result.measures.map((m) => ({
  measure: m.name,
  median: fmt(m),
  'min…max': m.note ? '' : `${m.min.toFixed(3)}…${m.max.toFixed(3)}`,
  samples: m.samples,
  goal: m.goal ?? '',
  met: m.goal ? (m.met === undefined ? goalMet(m) : m.met) : '',
}));

function goalMet(m) {
  // Takes the first number in the goal: "≤ 16 ms" gives 16, so a median of 16 is met and 16.1 is
  // not.
  const limit = Number(/[\d.]+/.exec(m.goal)?.[0]);
  return m.median <= limit ? 'yes' : 'NO';
}

const cpu = cpus();
console.log(
  `\nWizard benchmark: ${result.ruleCount} inputs with a visibility rule in 10 steps; ` +
    `Chromium ${result.browser}; ${cpu.length} × ${cpu[0]?.model ?? 'unknown CPU'}; ` +
    `${Math.round(totalmem() / 2 ** 30)} GB; Node ${process.version}`,
);
console.table(rows);
// Checked after the table so that the timings are still printed. A goal marked NO leaves the exit
// status alone; mismatches make it 1.
if (result.mismatches) {
  console.error(`${result.mismatches} rules gave another answer in the sandbox than natively`);
  process.exit(1);
}
