// The Capacitor command line needs Node 22; the rest of the project runs on Node 20 as well.
// On an older Node the command line runs under Node 22 from the npm registry's `node` package
// (npm checks it against the registry's integrity hash and keeps it in its cache, so only the
// first run downloads it), so a builder needs no second Node installed by hand.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

/** The Node the command line runs under when the running one is older; the .nvmrc major. */
export const CAPACITOR_NODE = '22.24.0';
const NEEDED_MAJOR = 22;

const root = resolve(import.meta.dirname, '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/** Whether a Node version ("v20.20.2") can run the command line itself. */
export function isRecentEnough(version) {
  return Number(/^v?(\d+)/.exec(version)?.[1] ?? 0) >= NEEDED_MAJOR;
}

let found;
/**
 * The path of a Node binary of at least version 22: the running one, or the registry's, which
 * `npm exec` fetches (or finds in its cache) and which then runs every later command directly.
 */
export function capacitorNode() {
  if (found) return found;
  if (isRecentEnough(process.version)) return (found = process.execPath);
  const run = spawnSync(
    npm,
    ['exec', '--yes', `--package=node@${CAPACITOR_NODE}`, '--', 'node', '-p', 'process.execPath'],
    { cwd: root, encoding: 'utf8', shell: process.platform === 'win32' },
  );
  const path = run.stdout?.trim();
  if (run.status !== 0 || !path) {
    throw new Error(
      `could not get Node ${CAPACITOR_NODE} from the npm registry for the Capacitor command line` +
        ` (${run.stderr?.trim() || `exit ${run.status}`}); install Node 22 (see .nvmrc)`,
    );
  }
  return (found = path);
}

/** Runs `cap <args>` in the project folder `cwd`; gives the spawnSync result. */
export function cap(args, { cwd = root, env = process.env, stdio = 'inherit' } = {}) {
  const cli = resolve(cwd, 'node_modules/@capacitor/cli/bin/capacitor');
  return spawnSync(capacitorNode(), [cli, ...args], { cwd, env, stdio, encoding: 'utf8' });
}
