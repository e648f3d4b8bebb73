// Runs the development back end and the app's dev server together: `npm start` (Vanilla) or
// `npm run start:holvar`. The dev server forwards "/api" to the back end (proxy.conf.mjs).
// Ports: `npm start -- --port 4300 --backend-port 3100` (or PORT and KOVRA_BACKEND_PORT); any
// other option goes to `ng serve` as it is.
import { spawn } from 'node:child_process';

const [configuration = 'development', ...rest] = process.argv.slice(2);

/** Takes `--name value` or `--name=value` out of the arguments; undefined when absent. */
function takeOption(args, name) {
  const at = args.findIndex((a) => a === `--${name}` || a.startsWith(`--${name}=`));
  if (at === -1) return undefined;
  const [flag] = args.splice(at, 1);
  if (flag.includes('=')) return flag.slice(flag.indexOf('=') + 1);
  const [value] = args.splice(at, 1);
  if (value === undefined || value.startsWith('--')) {
    console.error(`--${name} needs a value`);
    process.exit(2);
  }
  return value;
}

const appPort = takeOption(rest, 'port') ?? process.env.PORT ?? '4200';
const host = takeOption(rest, 'host') ?? process.env.HOST ?? 'localhost';
// The back end and the dev server's proxy both read it from the environment.
const backendPort = takeOption(rest, 'backend-port') ?? process.env.KOVRA_BACKEND_PORT ?? '3000';
const env = { ...process.env, KOVRA_BACKEND_PORT: backendPort };

const children = [];
function run(command, args) {
  const child = spawn(command, args, { stdio: 'inherit', env });
  children.push(child);
  child.on('exit', (code) => {
    stopAll();
    process.exit(code ?? 0);
  });
  return child;
}
function stopAll() {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
}
process.on('SIGINT', stopAll);
process.on('SIGTERM', stopAll);

run(process.execPath, ['dev-backend/server.mjs']);
run(process.execPath, [
  'node_modules/@angular/cli/bin/ng.js',
  'serve',
  '--configuration',
  configuration,
  '--host',
  host,
  '--port',
  appPort,
  ...rest,
]);
