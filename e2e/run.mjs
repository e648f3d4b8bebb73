// Builds both editions' test configurations (`e2e`, `holvar-e2e`: production optimizations,
// envName Test, apiUrl "/api") and runs the browser tests against them. The builds go to
// dist-e2e/, never to dist/, where the device builds are taken from (a `cap sync` after the tests
// would otherwise ship the test build). E2E_SKIP_BUILD=1 reuses the builds; E2E_DIST puts them in
// another folder than dist-e2e/ (so that two developers' runs do not overwrite each other's).
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { ngBuild } from '../scripts/build.mjs';

function run(args) {
  const result = spawnSync(process.execPath, args, { stdio: 'inherit' });
  return result.status ?? 1;
}

if (!process.env.E2E_SKIP_BUILD) {
  const dist = process.env.E2E_DIST ?? 'dist-e2e';
  if (resolve(dist) === resolve('dist')) {
    console.error('E2E_DIST may not be dist/: the device builds are taken from there');
    process.exit(2);
  }
  const outputs = { e2e: `${dist}/app`, 'holvar-e2e': `${dist}/app-holvar` };
  for (const [configuration, outputPath] of Object.entries(outputs)) {
    const status = ngBuild(['--configuration', configuration, '--output-path', outputPath]).status;
    if (status !== 0) process.exit(status ?? 1);
  }
}
process.exit(
  run([
    'node_modules/@playwright/test/cli.js',
    'test',
    '-c',
    'e2e/playwright.config.ts',
    ...process.argv.slice(2),
  ]),
);
