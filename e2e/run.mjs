// Builds both editions as `npm run build` does (apiUrl "/api") and runs the browser
// tests against them. E2E_SKIP_BUILD=1 reuses the builds; E2E_DIST puts them in another folder
// than dist/ (so that two developers' runs do not overwrite each other's builds).
import { spawnSync } from 'node:child_process';
import { ngBuild } from '../scripts/build.mjs';

function run(args) {
  const result = spawnSync(process.execPath, args, { stdio: 'inherit' });
  return result.status ?? 1;
}

if (!process.env.E2E_SKIP_BUILD) {
  const dist = process.env.E2E_DIST ?? 'dist';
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
