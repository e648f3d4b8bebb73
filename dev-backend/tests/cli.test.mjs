// Starting from the command line with settings from the environment.

import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { DEMO, claims, multipart } from './support.mjs';

/**
 * Resolves to the folder above this test, so the server script is found from any working
 * directory.
 */
const here = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

describe('starting from the command line', () => {
  it('prints where it listens and takes its settings from the environment', async () => {
    // These settings come after the spread, so they win over values from the shell. Port 0 lets
    // the system pick a free port, which is why the real number has to come from the printed line.
    const child = spawn(process.execPath, [path.join(here, 'server.mjs')], {
      env: {
        ...process.env,
        KOVRA_BACKEND_PORT: '0',
        KOVRA_TOKEN_LIFETIME_SECONDS: '65',
        KOVRA_TEST_API: '',
        KOVRA_STATIC_DIR: '',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      // A chunk may end halfway through a line, so output is gathered until the first newline. An
      // exit before that rejects with the code instead of leaving the test waiting.
      const line = await new Promise((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (chunk) => {
          out += chunk;
          if (out.includes('\n')) resolve(out.split('\n')[0]);
        });
        child.once('exit', (code) => reject(new Error(`exited with ${code}`)));
      });
      const match = /^dev back end listening on (http:\/\/127\.0\.0\.1:(\d+))$/.exec(line);
      assert.ok(match, line);
      const { body, contentType } = multipart(DEMO);
      const res = await fetch(`${match[1]}/api/v2/Auth/Login`, {
        method: 'POST',
        body,
        headers: { 'Content-Type': contentType },
      });
      const token = (await res.json()).token;
      assert.equal(claims(token).exp - claims(token).iat, 65);
      assert.equal(
        (await fetch(`${match[1]}/__test/requests`)).status,
        404,
        'test API off by default',
      );
    } finally {
      // Runs when a check fails too; otherwise the child would outlive the test.
      child.kill('SIGTERM');
    }
  });
});
