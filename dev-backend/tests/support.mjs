// What the back end's test files share: a real server on a free loopback port for each file,
// and helpers that speak to it over HTTP the way the app and the browser tests do.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import { after, afterEach, before } from 'node:test';
import { start } from '../server.mjs';

export const DEMO = { Username: 'demo@kovra.nl', Password: 'Kovra2026!' };
export const HOLVAR = { Username: '100200', Password: 'Holvar2026!', IsHolvar: 'true' };

export const PNG_1PX =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

let base;

/**
 * Starts the server before the file's tests and stops it after them, resetting its state after
 * each test; no promise may be left rejected meanwhile. The answer gives the running server
 * (`backend`, `url`) once the tests run.
 */
export function useServer() {
  const unhandled = [];
  const onUnhandled = (reason) => unhandled.push(reason);
  let running;

  before(async () => {
    process.on('unhandledRejection', onUnhandled);
    // Pinned here, so that settings in the caller's environment do not change what is tested.
    running = await start({
      port: 0,
      testApi: true,
      quiet: true,
      tokenLifetimeSeconds: 3600,
      staticDir: undefined,
    });
    base = running.url;
  });

  after(async () => {
    await running.close();
    process.off('unhandledRejection', onUnhandled);
    assert.deepEqual(unhandled, [], 'no promise may be left rejected');
  });

  afterEach(async () => {
    await post('/__test/reset', {});
  });

  return {
    get backend() {
      return running.backend;
    },
    get url() {
      return running.url;
    },
  };
}

export function multipart(fields) {
  const boundary = `----kovra${randomBytes(8).toString('hex')}`;
  const parts = Object.entries(fields).map(
    ([name, value]) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  return {
    body: `${parts.join('')}--${boundary}--\r\n`,
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

/** A request to `target` (a path below the server, query included). JSON bodies unless raw. */
export async function call(
  target,
  { method = 'GET', token, json, raw, contentType, headers = {} } = {},
) {
  const sendHeaders = { ...headers };
  if (token) sendHeaders.Authorization = `Bearer ${token}`;
  let body;
  if (json !== undefined) {
    body = JSON.stringify(json);
    sendHeaders['Content-Type'] = 'application/json';
  } else if (raw !== undefined) {
    body = raw;
    if (contentType) sendHeaders['Content-Type'] = contentType;
  }
  const res = await fetch(base + target, { method, headers: sendHeaders, body });
  const text = await res.text();
  let data;
  try {
    data = text === '' ? undefined : JSON.parse(text);
  } catch {
    data = text;
  }
  return { status: res.status, headers: res.headers, data };
}

export const api = (target, options) => call(`/api/v2${target}`, options);
export const post = (target, json, options = {}) =>
  call(target, { ...options, method: 'POST', json });

export async function signIn(fields = DEMO, query = '') {
  const { body, contentType } = multipart(fields);
  return api(`/Auth/Login${query}`, { method: 'POST', raw: body, contentType });
}

export async function tokenFor(fields = DEMO) {
  const res = await signIn(fields);
  assert.equal(res.status, 200, JSON.stringify(res.data));
  return res.data.token;
}

export function claims(token) {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}

/** The `name=value` part of the answer's refresh cookie. */
export function cookieFrom(res) {
  const header = res.headers.get('set-cookie');
  assert.ok(header, 'a refresh cookie is set');
  return header.split(';')[0];
}

/**
 * A raw request whose path and headers are sent exactly as written (fetch would tidy "/../"
 * away and sets Host itself). `body` is written whole, and `end: false` leaves the body
 * unfinished, to see whether the server answers before it has one.
 */
export function rawRequest(
  url,
  target,
  { method = 'GET', headers = {}, body, end = true, timeoutMs = 10_000 } = {},
) {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    // A server that never answers fails the test instead of holding it up.
    const timer = setTimeout(() => {
      req.destroy();
      reject(new Error(`no answer to ${method} ${target} within ${timeoutMs} ms`));
    }, timeoutMs);
    const req = http.request({ hostname, port, path: target, method, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => {
        clearTimeout(timer);
        if (!end) req.destroy();
        resolve({ status: res.statusCode, headers: res.headers, text });
      });
    });
    req.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    if (body !== undefined) req.write(body);
    if (end) req.end();
  });
}

export const rawGet = (url, target) => rawRequest(url, target);
