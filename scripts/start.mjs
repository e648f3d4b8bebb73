// Runs the development back end and the app's dev server together: `npm start` (Vanilla) or
// `npm run start:holvar`. The dev server forwards "/api" to the back end (proxy.conf.mjs).
import { spawn } from 'node:child_process';

const configuration = process.argv[2] ?? 'development';
const port = process.env.KOVRA_BACKEND_PORT ?? '3000';
const env = { ...process.env, KOVRA_BACKEND_PORT: port };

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
  process.env.HOST ?? 'localhost',
  '--port',
  process.env.PORT ?? '4200',
]);
