// `npm test`: lint, unit tests, the back end's and the device builds' tests and the
// browser tests. Ends with one line "N passed, N failed" summing every runner (lint counts as
// one check).
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

// eslint-disable-next-line no-control-regex -- terminal colour codes start with ESC
const strip = (text) => text.replace(/\x1b\[[0-9;]*m/g, '');

function run(label, command, args, env = {}) {
  return new Promise((resolve) => {
    console.log(`\n=== ${label} ===`);
    const child = spawn(command, args, { env: { ...process.env, ...env } });
    let output = '';
    const tee = (stream, target) =>
      stream.on('data', (chunk) => {
        output += chunk;
        target.write(chunk);
      });
    tee(child.stdout, process.stdout);
    tee(child.stderr, process.stderr);
    child.on('close', (code) => resolve({ code: code ?? 1, output: strip(output) }));
  });
}

const node = process.execPath;
const totals = { passed: 0, failed: 0 };
const lines = [];
function count(label, passed, failed, code) {
  // A runner that failed without reporting a failed test still counts as one failure.
  if (code !== 0 && failed === 0) failed = 1;
  totals.passed += passed;
  totals.failed += failed;
  lines.push(`${label}: ${passed} passed, ${failed} failed`);
}

const lint = await run('lint', node, ['scripts/lint.mjs']);
count('lint', lint.code === 0 ? 1 : 0, lint.code === 0 ? 0 : 1, lint.code);

const unit = await run('unit tests', node, [
  'node_modules/@angular/cli/bin/ng.js',
  'test',
  '--watch=false',
]);
{
  const m = /Tests\s+(?:(\d+) failed\s*\|\s*)?(?:(\d+) passed)?/.exec(unit.output);
  count('unit', Number(m?.[2] ?? 0), Number(m?.[1] ?? 0), unit.code);
}

const backend = await run('back end and device build tests', node, [
  '--test',
  'dev-backend/',
  'bench/faults/',
  'bench/startup/',
  'scripts/device-config.test.mjs',
]);
{
  const pass = /^[ℹ#] pass (\d+)/m.exec(backend.output);
  const fail = /^[ℹ#] fail (\d+)/m.exec(backend.output);
  count('back end', Number(pass?.[1] ?? 0), Number(fail?.[1] ?? 0), backend.code);
}

const report = 'test-results/e2e-results.json';
rmSync(report, { force: true });
const e2e = await run('browser tests', node, ['e2e/run.mjs']);
{
  let passed = 0;
  let failed = 0;
  if (existsSync(report)) {
    const stats = JSON.parse(readFileSync(report, 'utf8')).stats ?? {};
    passed = (stats.expected ?? 0) + (stats.flaky ?? 0);
    failed = stats.unexpected ?? 0;
  }
  count('browser', passed, failed, e2e.code);
}

console.log('\n' + lines.join('\n'));
console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exit(totals.failed === 0 ? 0 : 1);
