// Measures the prototypes beside this folder against the app as it is and the bare starter:
// each *.patch is applied to a checkout of HEAD of its own, built as the start-up bench
// builds the app, and the sign-in screen drawn after a fresh load (4× CPU, files local) is
// timed with the start-up bench's own probe, all builds taking turns. Prints the median of
// each, its ratio to the starter's and the initial JavaScript. Not part of `npm test`:
//
//   node bench/startup/prototypes/measure.mjs
//
// PROTOTYPE_RUNS: runs per build, the first of each is left out (9). The prototypes are
// measurements of what a change would gain, not code to ship: they leave out what the app
// needs (the prototypes' first lines say what).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { loadavg } from 'node:os';
import { resolve } from 'node:path';
import { start } from '../../../dev-backend/server.mjs';
import { buildEnv } from '../../../scripts/build.mjs';
import { buildFigures } from '../bundle-sizes.mjs';
import { median } from '../figures-table.mjs';
import { launchBrowser, signInPainted } from '../flows.mjs';
import { shapes } from '../targets.mjs';

const here = import.meta.dirname;
const root = resolve(here, '..', '..', '..');
const out = resolve(root, 'dist-e2e/bench-prototypes');
const runs = Math.max(2, Number(process.env.PROTOTYPE_RUNS ?? 9));

function run(command, args, cwd) {
  const result = spawnSync(command, args, { cwd, env: buildEnv(), encoding: 'utf8' });
  if (result.status !== 0) {
    console.error(result.stdout, result.stderr);
    throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
  }
}

function build(label, cwd, output, args = ['--configuration', 'e2e']) {
  console.log(`building ${label}…`);
  const ng = resolve(root, 'node_modules/@angular/cli/bin/ng.js');
  run(process.execPath, [ng, 'build', ...args, '--output-path', output, '--stats-json'], cwd);
}

/** A checkout of HEAD with the patch applied, sharing this checkout's node_modules. */
function patched(name, patch) {
  const dir = resolve(out, `src-${name}`);
  if (existsSync(dir)) run('git', ['worktree', 'remove', '--force', dir], root);
  run('git', ['worktree', 'add', '--detach', dir, 'HEAD'], root);
  run('git', ['apply', patch], dir);
  symlinkSync(resolve(root, 'node_modules'), resolve(dir, 'node_modules'));
  return dir;
}

const builds = { app: resolve(out, 'app'), starter: resolve(out, 'starter') };
build('the app', root, builds.app);
build('the starter', resolve(here, '..', 'starter'), builds.starter, []);
const checkouts = [];
for (const file of readdirSync(here).filter((f) => f.endsWith('.patch'))) {
  const name = file.replace(/\.patch$/, '');
  const dir = patched(name, resolve(here, file));
  checkouts.push(dir);
  builds[name] = resolve(out, name);
  build(name, dir, builds[name]);
}

const targets = {};
try {
  for (const [name, dir] of Object.entries(builds)) {
    const server = await start({
      port: 0,
      staticDir: resolve(dir, 'browser'),
      compress: true,
      testApi: true,
      quiet: true,
    });
    const shape = shapes[name === 'starter' ? 'starter' : 'app'];
    const kib = buildFigures(dir).initialBrotli / 1024;
    targets[name] = { server, url: server.url, ...shape, times: [], kib };
  }
  const browser = await launchBrowser();
  const before = loadavg()[0];
  try {
    for (let i = 0; i < runs; i++) {
      for (const name of Object.keys(targets)) {
        console.log(`sign-in drawn, ${name}, run ${i + 1} of ${runs}`);
        targets[name].times.push(await signInPainted(browser, targets[name]));
      }
    }
  } finally {
    await browser.close();
  }
  // The first run of each build also compresses its files on the server: left out.
  const drawn = (name) => median(targets[name].times.slice(1));
  console.log(
    `\nSign-in screen drawn after a fresh load (4× CPU, files local), median of ${runs - 1}; ` +
      `load ${before.toFixed(2)} → ${loadavg()[0].toFixed(2)}:\n`,
  );
  console.log('| build | sign-in drawn | ratio | initial JavaScript, brotli | ratio |');
  console.log('| --- | --- | --- | --- | --- |');
  for (const [name, t] of Object.entries(targets)) {
    console.log(
      `| ${name} | ${drawn(name).toFixed(0)} ms | ${(drawn(name) / drawn('starter')).toFixed(2)} ` +
        `| ${t.kib.toFixed(1)} KiB | ${(t.kib / targets.starter.kib).toFixed(2)} |`,
    );
  }
} finally {
  await Promise.all(Object.values(targets).map((t) => t.server.close()));
  for (const dir of checkouts) {
    run('git', ['worktree', 'remove', '--force', dir], root);
    rmSync(dir, { recursive: true, force: true });
  }
}
