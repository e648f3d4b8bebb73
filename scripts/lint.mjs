// ESLint (angular-eslint) and Prettier over the repository.
import { spawnSync } from 'node:child_process';

const steps = [
  ['node_modules/eslint/bin/eslint.js', '.'],
  ['node_modules/prettier/bin/prettier.cjs', '--check', '.'],
];
/**
 * Remembered instead of exiting at once, so that Prettier still reports when ESLint fails.
 */
let failed = false;
for (const args of steps) {
  const result = spawnSync(process.execPath, args, { stdio: 'inherit' });
  // A child ended by a signal has status null, which counts as failed too.
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
