// The app's builds: `ng build` with the chunk optimizer of the application builder switched
// on. esbuild leaves the first screen's code in some thirty small files, each a request of its
// own (and a round of them on a slow connection); the optimizer joins them into one, and joins
// the small lazy chunks too, so that a screen waits on fewer requests. It only acts on builds
// that minify, so development builds are as before.
//
//   node scripts/build.mjs [ng build options]    (npm run build -- --configuration holvar)
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const root = resolve(import.meta.dirname, '..');

/** The environment the application builder reads its chunk optimizer switch from. */
export function buildEnv(env = process.env) {
  return { ...env, NG_BUILD_OPTIMIZE_CHUNKS: '1' };
}

/** Runs `ng build` with these options; gives the exit status. */
export function ngBuild(args, options = {}) {
  const result = spawnSync(
    process.execPath,
    [resolve(root, 'node_modules/@angular/cli/bin/ng.js'), 'build', ...args],
    { cwd: root, stdio: 'inherit', ...options, env: buildEnv(options.env) },
  );
  return result;
}

const isMain = process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href;
if (isMain) process.exit(ngBuild(process.argv.slice(2)).status ?? 1);
