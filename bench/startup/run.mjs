// The start-up benchmark: builds the app (configuration e2e) and a bare starter of the same
// shape (bench/startup/starter: Angular, Ionic per-component imports, zoneless, a lazy sign-in
// page, a lazy home page of 16 cards and a lazy page behind a card) the same way (the same
// builder with its chunk optimizer, production optimizations), serves both compressed from the
// development back end, measures them side by side in Debian's Chromium and prints two tables
// with the ratios: a web visit (Lighthouse, DevTools throttling) and a phone (the files local,
// no network throttling, 4× CPU). Runs of the two builds take turns. Not part of `npm test`:
//
//   npm run bench:startup
//
// STARTUP_RUNS: runs per figure, the median is shown (5). STARTUP_DIST: where the builds go
// (dist-e2e/bench-startup). STARTUP_SKIP_BUILD=1 reuses them. STARTUP_KEYPRESS_SAMPLES: key
// presses per CPU rate in the wizard (40). STARTUP_WEB=0 leaves out the web visit (Lighthouse
// and the throttled network), STARTUP_KEYS=0 the key presses: a quicker phone table.
import { spawnSync } from 'node:child_process';
import { cpus, loadavg, totalmem } from 'node:os';
import { resolve } from 'node:path';
import { start } from '../../dev-backend/server.mjs';
import { buildEnv } from '../../scripts/build.mjs';
import { buildKeypressPage, isGoal, measureKeypress, FRAME_MS } from '../wizard/keypress.mjs';
import { buildFigures, screenFiles } from './bundle-sizes.mjs';
import { markdownTable, median, tableRows } from './figures-table.mjs';
import {
  launchBrowser,
  loginToHome,
  openForm,
  signInForLighthouse,
  signInPainted,
} from './flows.mjs';
import { homeSignedIn, openProfile, signInPage } from './lighthouse-runs.mjs';
import { credentials, shapes, warmUp } from './targets.mjs';

const root = resolve(import.meta.dirname, '..', '..');
const dist = resolve(root, process.env.STARTUP_DIST ?? 'dist-e2e/bench-startup');
const runs = Math.max(1, Number(process.env.STARTUP_RUNS ?? 5));
const keySamples = Math.max(1, Number(process.env.STARTUP_KEYPRESS_SAMPLES ?? 40));
const withWeb = process.env.STARTUP_WEB !== '0';
const withKeys = process.env.STARTUP_KEYS !== '0';
const ng = resolve(root, 'node_modules/@angular/cli/bin/ng.js');

/**
 * Runs the root's Angular CLI on the current Node binary and waits for it; `cwd` decides which
 * project is built. The output is held back and printed when the build fails.
 */
function build(label, cwd, args, env = process.env) {
  console.log(`building ${label}…`);
  const result = spawnSync(process.execPath, [ng, 'build', ...args, '--stats-json'], {
    cwd,
    env,
    encoding: 'utf8',
  });
  // The status is null when the process was killed or could not start, so this catches more than a
  // non-zero exit code.
  if (result.status !== 0) {
    console.error(result.stdout, result.stderr);
    throw new Error(`${label} did not build`);
  }
}

const out = {
  app: resolve(dist, 'app'),
  starter: resolve(dist, 'starter'),
  keypress: resolve(dist, 'keypress'),
};
if (!process.env.STARTUP_SKIP_BUILD) {
  // Both as `npm run build` builds the app: the application builder with its chunk optimizer
  // and production optimizations (the starter's default options are the app's production ones).
  build('the app', root, ['--configuration', 'e2e', '--output-path', out.app], buildEnv());
  build(
    'the starter',
    resolve(import.meta.dirname, 'starter'),
    ['--output-path', out.starter],
    buildEnv(),
  );
  if (withKeys) {
    console.log('building the wizard key press page…');
    buildKeypressPage(out.keypress);
  }
}

const servers = {};
const targets = {};
for (const name of ['app', 'starter']) {
  const site = resolve(out[name], 'browser');
  servers[name] = await start({
    port: 0,
    staticDir: site,
    compress: true,
    testApi: true,
    quiet: true,
  });
  targets[name] = { name, url: servers[name].url, site, credentials, ...shapes[name] };
}
const names = ['app', 'starter'];

const collect = () => ({ app: [], starter: [] });

/** The machine's load average over the last minute, now. */
const load = () => loadavg()[0].toFixed(2);
const loads = {};
/** Notes the load before and after a block of runs, to print beside its figures. */
async function block(name, work) {
  const before = load();
  const result = await work();
  loads[name] = `load ${before} → ${load()}`;
  return result;
}

try {
  const sizes = { app: buildFigures(out.app), starter: buildFigures(out.starter) };
  // Each file once, so that its compressed copy is made before anything is timed.
  for (const name of names) await warmUp(targets[name]);

  // Lighthouse: the runs of the two builds take turns, so that a slower moment of the machine
  // weighs on both alike.
  const signIn = collect();
  const home = collect();
  const profiles = { app: await openProfile(), starter: await openProfile() };
  let lighthouseVersion;
  const webBegan = load();
  try {
    for (let i = 0; i < runs && withWeb; i++) {
      for (const name of names) {
        console.log(`Lighthouse, sign-in page, ${name}, run ${i + 1} of ${runs}`);
        const result = await signInPage(profiles[name], targets[name].url + '/');
        lighthouseVersion = result.version;
        signIn[name].push(result);
      }
    }
    if (withWeb) {
      for (const name of names) await signInForLighthouse(profiles[name].context, targets[name]);
    }
    for (let i = 0; i < runs && withWeb; i++) {
      for (const name of names) {
        console.log(`Lighthouse, home signed in, ${name}, run ${i + 1} of ${runs}`);
        home[name].push(
          await homeSignedIn(profiles[name], targets[name].url + targets[name].homePath),
        );
      }
    }
  } finally {
    await Promise.all(names.map((name) => profiles[name].close()));
  }

  const toHome = collect();
  const phoneSignIn = collect();
  const phoneHome = collect();
  const toForm = collect();
  const browser = await launchBrowser();
  try {
    for (let i = 0; i < runs && withWeb; i++) {
      for (const name of names) {
        console.log(`tap "Login" → home, ${name}, run ${i + 1} of ${runs}`);
        toHome[name].push(await loginToHome(browser, targets[name]));
      }
    }
    loads.web = `load ${webBegan} → ${load()}`;
    await block('phone', async () => {
      for (let i = 0; i < runs; i++) {
        for (const name of names) {
          console.log(
            `phone: sign-in drawn, tap "Login" → home, tap → form, ${name}, run ${i + 1}`,
          );
          phoneSignIn[name].push(await signInPainted(browser, targets[name]));
          phoneHome[name].push(await loginToHome(browser, targets[name], { network: false }));
          toForm[name].push(await openForm(browser, targets[name]));
        }
      }
    });
  } finally {
    await browser.close();
  }

  console.log(`wizard key presses, ${keySamples} per CPU rate…`);
  const keys = withKeys
    ? await block('keys', () => measureKeypress({ outputPath: out.keypress, samples: keySamples }))
    : { results: [], inputs: 0, views: 0, browser: '–' };

  const of = (samples, pick) => median(samples.map(pick));
  const homeFiles = (name, run) =>
    screenFiles(sizes[name].stats, targets[name].homeSources, {
      fetchedBefore: run.filesBefore,
      fetchedAfter: run.files,
    });
  const homeBytes = (name) =>
    of(withWeb ? toHome[name] : phoneHome[name], (run) =>
      [...homeFiles(name, run)].reduce((sum, file) => sum + sizes[name].brotliOf(file), 0),
    );
  const both = (pick) => ({ app: pick('app'), starter: pick('starter') });
  const keyAt = (rate, field = 'wizard') =>
    keys.results.find((r) => r.rate === rate && r.field === field)?.median;
  const webRows = [
    {
      figure: 'sign-in page, devtools throttling (4× CPU, slow 4G): first paint',
      unit: 's',
      ...both((n) => of(signIn[n], (r) => r.fcp)),
      goal: { ratio: 1.1 },
    },
    {
      figure: 'tap "Login" → home painted, same throttling',
      unit: 's',
      ...both((n) => of(toHome[n], (r) => r.times.home)),
      goal: { ratio: 1.2 },
    },
    {
      figure: 'home opened while signed in: total blocking time (simulated)',
      unit: 'ms',
      ...both((n) => of(home[n], (r) => r.tbt)),
      goal: { ratio: 1.5 },
    },
    {
      figure: 'initial JavaScript, brotli',
      unit: 'KiB',
      ...both((n) => sizes[n].initialBrotli),
      goal: { ratio: 1.1 },
    },
    {
      figure: 'what the home screen loads beyond the initial files, brotli',
      unit: 'KiB',
      ...both(homeBytes),
      goal: { ratio: 1.3 },
    },
    {
      figure: 'chart library chunk of the score history, brotli',
      unit: 'KiB',
      app: sizes.app.chartBrotli,
      starter: undefined,
      goal: { limit: 52 * 1024 },
    },
  ];
  const phoneRows = [
    {
      figure: 'sign-in screen drawn after a fresh load',
      unit: 'ms',
      ...both((n) => median(phoneSignIn[n])),
      goal: { ratio: 1.25 },
    },
    {
      figure: 'tap "Login" → home painted',
      unit: 'ms',
      ...both((n) => of(phoneHome[n], (r) => r.times.home)),
      goal: { ratio: 1.3 },
    },
    {
      figure: 'tap "Digitaal" → damage wizard step 1 painted',
      unit: 'ms',
      ...both((n) => median(toForm[n])),
      starterNote: 'a lazy page',
      goal: { ratio: 1.3 },
    },
    {
      figure: 'initial JavaScript, brotli',
      unit: 'KiB',
      ...both((n) => sizes[n].initialBrotli),
      goal: { ratio: 1.15 },
    },
    ...[1, 4].map((rate) => ({
      figure: `wizard key press → next painted frame, 500-input form, ${rate}× CPU`,
      unit: 'ms',
      app: keyAt(rate),
      starter: keyAt(rate, 'plain'),
      starterNote: 'a plain field',
      goal: isGoal({ field: 'wizard', rate }) ? { limit: FRAME_MS } : undefined,
    })),
  ];

  const cpu = cpus();
  console.log(
    `\nStart-up benchmark: Lighthouse ${lighthouseVersion} (mobile), Chromium ${keys.browser}, ` +
      `median of ${runs}; ${cpu.length} × ${cpu[0]?.model ?? 'unknown CPU'}, ` +
      `${Math.round(totalmem() / 2 ** 30)} GB, Node ${process.version}\n`,
  );
  console.log(`A web visit (Lighthouse and DevTools throttling; ${loads.web}):\n`);
  console.log(markdownTable(tableRows(webRows)));
  console.log(
    `\nOn a phone (files served locally, no network throttling, 4× CPU; ${loads.phone}; ` +
      `key presses ${loads.keys}):\n`,
  );
  console.log(markdownTable(tableRows(phoneRows)));

  console.log('\nWhere it comes from:');
  for (const name of names) {
    const s = sizes[name];
    const lastHome = toHome[name].at(-1) ?? phoneHome[name].at(-1);
    console.log(
      `- ${name}: ${s.initialScripts} initial scripts, ${s.preloaded} of them asked for at ` +
        `once (entry and preload links), ${s.rounds} request rounds to have them all; longest ` +
        `request chain of the sign-in page ${of(signIn[name], (r) => r.chain)}; sign-in page LCP ${(of(signIn[name], (r) => r.lcp) / 1000).toFixed(2)} s, layout shift ` +
        `${of(signIn[name], (r) => r.cls)?.toFixed(3)}; home needs ` +
        `${homeFiles(name, lastHome).size} files beyond the initial ones, of which ` +
        `${lastHome.files.length} came after the tap; back-end calls after the tap: ` +
        `${lastHome.calls.join(', ') || 'none'}`,
    );
  }
  const badge = of(toHome.app, (r) => r.times.badge);
  console.log(`- app: the vehicle badge is drawn ${(badge / 1000).toFixed(2)} s after the tap`);
  console.log(
    `- wizard key press page: ${keys.inputs} inputs, ${keys.views} input views drawn; ` +
      keys.results
        .map((r) => `${r.field} ${r.rate}×: p90 ${r.p90.toFixed(1)} ms, max ${r.max.toFixed(1)}`)
        .join('; '),
  );
  for (const name of names) {
    const warnings = new Set([...signIn[name], ...home[name]].flatMap((r) => r.warnings));
    for (const warning of warnings) console.warn(`Lighthouse warning (${name}): ${warning}`);
  }
} finally {
  // Reached after a failed measurement too, so neither server is left listening.
  await Promise.all(names.map((name) => servers[name].close()));
}
