// The fault benchmark: builds the app once, serves it from the development back end, and walks
// a one-sided damage report and an inspection in Debian's Chromium (never a downloaded browser)
// under network and session faults. After each walk the connection comes back (the app is told
// so, as a phone would: "online" and a return to the front) and the app gets a bounded time to
// send what it still holds; then the back end's record of the form is held against what the
// driver gave. Prints, per fault and form: walks, reports that arrived complete, answers lost,
// and finish calls the back end took before the last save of a step.
//
// The driver behaves like a patient person: signs in again when sent to the sign-in screen,
// goes on with a draft when offered one, gives again what a step no longer shows ("typed
// again"), presses the finish button at most twice, and never taps a photo to send it again.
// A walk that gets stuck ends with a reason and counts as failed; it never holds the bench up.
//
//   npm run bench:faults
//
// BENCH_RUNS (5): walks per fault and form. BENCH_SKIP_BUILD=1 reuses the build in BENCH_DIST
// (dist-e2e/bench-faults). BENCH_WORKERS: walks at once. BENCH_FAULTS, BENCH_FORMS: comma-separated
// ids to walk only some (none, flaky, slow, outage, token, token-reload, token-refused, reload;
// damage, inspection). BENCH_FLUSH_SECONDS (90): how long the app gets to send. BENCH_THINK_MS
// (1000; none under fast taps): the driver's pause after each answer. BENCH_VERBOSE=1 prints
// each walk. CHROME_PATH names the browser, else the first chromium on PATH.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { start } from '../../dev-backend/server.mjs';
import { findChromium } from '../../e2e/support/chromium.mjs';
import { Walk, connectionBack } from './driver.mjs';
import { FORMS, itemsOf } from './forms.mjs';
import { SCENARIOS, testApi } from './scenarios.mjs';
import { scoreWalk } from './score.mjs';

const root = resolve(import.meta.dirname, '..', '..');
const env = process.env;
const runs = Number(env.BENCH_RUNS ?? 5);
const workers = Number(env.BENCH_WORKERS ?? Math.max(2, Math.min(16, cpus().length)));
const defaultFlushMs = Number(env.BENCH_FLUSH_SECONDS ?? 90) * 1000;
const verbose = env.BENCH_VERBOSE === '1';
const dist = resolve(root, env.BENCH_DIST ?? 'dist-e2e/bench-faults');
const pick = (list, wanted) =>
  wanted ? list.filter((x) => wanted.split(',').includes(x.id)) : list;
const scenarios = pick(SCENARIOS, env.BENCH_FAULTS);
const forms = pick(FORMS, env.BENCH_FORMS);

/** A walk that takes longer than this (besides its planned waits) is stuck. */
const WALK_MS = 150_000;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function build() {
  if (env.BENCH_SKIP_BUILD === '1') return;
  const args = ['build', '--configuration', 'e2e', '--output-path', dist];
  console.log(`building the app into ${dist} …`);
  const result = spawnSync(process.execPath, ['node_modules/@angular/cli/bin/ng.js', ...args], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`the build failed (${result.status})`);
}

/** The records of the forms of this type that the walk made on the back end. */
async function formsMade(server, api, formType, since) {
  const ids = [...server.backend.state.forms.values()]
    .filter((f) => f.formType === formType && f.created >= since)
    .map((f) => f.id);
  return Promise.all(ids.map((id) => api.form(id)));
}

/** Polls until the walk's report is complete on the back end, or the time is up. */
async function flush(server, api, job, since) {
  const items = itemsOf(job.form);
  const began = Date.now();
  const flushMs = job.scenario.flushMs ?? defaultFlushMs;
  for (;;) {
    const records = await formsMade(server, api, job.form.formType, since);
    // Whether it is complete does not need the log (which holds every photo); the score does.
    const complete = scoreWalk({ items, records, log: [] }).complete;
    if (complete || Date.now() - began >= flushMs) {
      const score = scoreWalk({ items, records, log: await api.requests() });
      return { ...score, arrivedAfterMs: complete ? Date.now() - began : undefined };
    }
    await sleep(1000);
  }
}

async function runJob(browser, staticDir, job) {
  const server = await start({ port: 0, staticDir, testApi: true, quiet: true });
  const api = testApi(server.url);
  const context = await browser.newContext({
    baseURL: server.url,
    viewport: { width: 390, height: 844 },
    locale: 'nl-NL',
    timezoneId: 'Europe/Amsterdam',
  });
  // Closing the context makes every step of the walk fail at once: how a stuck job is ended.
  job.cancel = () => context.close().catch(() => undefined);
  const errors = [];
  const began = Date.now();
  const { scenario } = job;
  const walk = new Walk({
    page: await context.newPage(),
    form: job.form,
    hooks: scenario.hooks?.(api) ?? {},
    fast: scenario.fast ?? false,
    thinkMs: env.BENCH_THINK_MS === undefined ? undefined : Number(env.BENCH_THINK_MS),
    actionMs: scenario.actionMs,
    deadline: began + WALK_MS + (scenario.extraWalkMs ?? 0),
  });
  walk.page.on('pageerror', (error) => errors.push(error.message));
  let stuck;
  let score;
  try {
    await scenario.setUp?.(api, job.run);
    try {
      await walk.run();
    } catch (error) {
      stuck = String(error.message ?? error)
        .split('\n')[0]
        .slice(0, 160);
    }
    const walkMs = Date.now() - began;
    for (const name of walk.missedHooks()) walk.note(`the fault's moment "${name}" never came`);
    await scenario.restore?.(api);
    if (!scenario.noConnectionEvent) await connectionBack(walk.page);
    score = await flush(server, api, job, began);
    const t0 = walk.signedInAt ?? began;
    const requests = (await api.requests()).map(
      (e) =>
        `${((Date.parse(e.time) - t0) / 1000).toFixed(1)}s ${e.method} ${e.path.replace('/api/v2', '')} ` +
        `${e.status ?? '–'}${e.fault ? ` (${e.fault})` : ''}`,
    );
    return {
      ...job,
      scenario: scenario.id,
      form: job.form.id,
      stuck,
      walkMs,
      counts: walk.counts,
      notes: walk.notes,
      dialogs: walk.dialogs,
      pageErrors: errors.slice(0, 5),
      ...score,
      requests,
    };
  } finally {
    await context.close().catch(() => undefined);
    await server.close();
  }
}

/** A job that does not end in time is cancelled and counted as stuck; the bench goes on. */
function bounded(promise, ms, job) {
  let timer;
  const timeout = new Promise((resolve) => {
    timer = setTimeout(() => {
      void job.cancel?.();
      resolve({
        ...job,
        scenario: job.scenario.id,
        form: job.form.id,
        stuck: 'the walk did not end in time',
        complete: false,
        given: itemsOf(job.form).length,
        missing: itemsOf(job.form).map((i) => `step${i.step}.${i.key}`),
        finishesBeforeLastSave: 0,
        counts: {},
      });
    }, ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

async function runAll(browser, staticDir, jobs) {
  const results = [];
  let next = 0;
  let done = 0;
  const worker = async () => {
    while (next < jobs.length) {
      const job = jobs[next++];
      const limit =
        WALK_MS +
        (job.scenario.extraWalkMs ?? 0) +
        (job.scenario.flushMs ?? defaultFlushMs) +
        90_000;
      const result = await bounded(
        runJob(browser, staticDir, job).catch((error) => ({
          ...job,
          scenario: job.scenario.id,
          form: job.form.id,
          stuck: `the bench failed: ${error.message}`,
          complete: false,
          given: itemsOf(job.form).length,
          missing: [],
          finishesBeforeLastSave: 0,
          counts: {},
        })),
        limit,
        job,
      );
      results.push(result);
      done += 1;
      if (verbose) console.log(JSON.stringify({ ...result, requests: undefined }));
      else process.stdout.write(`\r${done}/${jobs.length} walks`);
    }
  };
  await Promise.all(Array.from({ length: Math.min(workers, jobs.length) }, worker));
  if (!verbose) process.stdout.write('\n');
  return results;
}

const median = (values) => {
  if (values.length === 0) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const seconds = (ms) => (ms === undefined ? '–' : `${(ms / 1000).toFixed(0)} s`);

function summarize(results) {
  const rows = {};
  const reasons = {};
  for (const scenario of scenarios) {
    for (const form of forms) {
      const mine = results.filter((r) => r.scenario === scenario.id && r.form === form.id);
      if (mine.length === 0) continue;
      const sum = (f) => mine.reduce((n, r) => n + (f(r) ?? 0), 0);
      const complete = mine.filter((r) => r.complete && !r.stuck);
      rows[`${scenario.label} · ${form.label}`] = {
        walked: mine.length,
        complete: complete.length,
        'answers lost': `${sum((r) => r.missing?.length)} of ${sum((r) => r.given)}`,
        'finish before last save': sum((r) => r.finishesBeforeLastSave),
        'extra finishes': sum((r) => r.extraFinishes),
        'typed again': sum((r) => r.counts?.retyped),
        'extra forms': sum((r) => (r.formsMade ?? 1) - 1),
        stuck: mine.filter((r) => r.stuck).length,
        'walk (median)': seconds(median(mine.map((r) => r.walkMs).filter(Boolean))),
        'sent after': seconds(median(complete.map((r) => r.arrivedAfterMs))),
      };
      const why = [];
      for (const r of mine) {
        if (r.stuck) why.push(`stuck: ${r.stuck}`);
        else if (!r.complete && !r.finished) why.push('not finished on the back end');
        if (r.missing?.length) why.push(`missing ${r.missing.join(', ')}`);
        for (const n of r.notes ?? []) why.push(n);
      }
      const counted = {};
      for (const w of why) counted[w] = (counted[w] ?? 0) + 1;
      if (why.length) reasons[`${scenario.id} · ${form.id}`] = counted;
    }
  }
  return { rows, reasons };
}

const began = Date.now();
build();
const staticDir = resolve(dist, 'browser');
// Playwright passes --no-sandbox unless the sandbox is asked for; only root needs it off.
const browser = await chromium.launch({
  executablePath: env.CHROME_PATH || findChromium(),
  chromiumSandbox: process.getuid?.() !== 0,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
let results;
try {
  // The longest walks first, so that the short ones fill the gaps at the end.
  const jobs = scenarios
    .flatMap((scenario) =>
      forms
        .filter((form) => !scenario.forms || scenario.forms.includes(form.id))
        .flatMap((form) =>
          Array.from({ length: runs }, (_, run) => ({ scenario, form, run: run + 1 })),
        ),
    )
    .sort((a, b) => (b.scenario.extraWalkMs ?? 0) - (a.scenario.extraWalkMs ?? 0));
  console.log(
    `${jobs.length} walks (${runs} per fault and form), ${Math.min(workers, jobs.length)} at once, ` +
      `Chromium ${browser.version()}, up to ${defaultFlushMs / 1000} s for the app to send`,
  );
  results = await runAll(browser, staticDir, jobs);
} finally {
  await browser.close();
}

const { rows, reasons } = summarize(results);
console.log(
  [
    '',
    'Reports under faults. "complete": finished, every step saved with the answers given, every',
    'kept photo listed. "answers lost": what the driver gave that the back end lacks in the end.',
    '"finish before last save": finish calls the back end took before a later save of the same',
    'form. "extra finishes": finish calls accepted for a form beyond its first.',
    '"typed again": answers the driver had to give again because the app no longer showed',
    'them. "extra forms": form instances made besides the one that counts.',
  ].join('\n'),
);
console.table(rows);
console.log('\nWhy walks fell short (count of walks):');
if (Object.keys(reasons).length === 0) console.log('  none did');
for (const [where, counted] of Object.entries(reasons)) {
  console.log(`  ${where}`);
  for (const [why, n] of Object.entries(counted)) console.log(`    ${n} × ${why}`);
}
const file = resolve(dist, 'fault-results.json');
writeFileSync(file, JSON.stringify(results, null, 2));
console.log(`\nEvery walk in ${file}; the whole run took ${seconds(Date.now() - began)}.`);
