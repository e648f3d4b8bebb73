// Development back end of Mijn Kovra: speaks the app's API under /api/v2 on loopback, with
// in-memory state built from seed data, optional test endpoints under /__test/ and, when asked,
// the built app itself at "/".
//
//   node dev-backend/server.mjs
//
// Settings (environment): KOVRA_BACKEND_PORT (3000), KOVRA_TOKEN_LIFETIME_SECONDS (3600),
// KOVRA_JWT_SECRET (random per start), KOVRA_TEST_API=1, KOVRA_STATIC_DIR.
import http from 'node:http';
import { pathToFileURL } from 'node:url';
import {
  HttpError,
  badRequest,
  parseBody,
  parseCookies,
  queryToObject,
  readBody,
  sendJson,
  splitTarget,
  unauthorized,
} from './lib/http.mjs';
import { buildState } from './lib/state.mjs';
import { createStaticHandler } from './lib/static.mjs';
import { decodeJwt } from 'jose';
import { REFRESH_COOKIE, TokenIssuer, bearerToken } from './lib/tokens.mjs';
import { isAnswer } from './routes/answer.mjs';
import { authRoutes, cookieRefused } from './routes/auth.mjs';
import { formRoutes } from './routes/form.mjs';
import { organizationRoutes } from './routes/organization.mjs';
import { FaultPlan, testRoutes } from './routes/fixture-api.mjs';
import { userRoutes } from './routes/user.mjs';
import { vehicleRoutes } from './routes/vehicle.mjs';

export const HOST = '127.0.0.1';
const API_BASE = '/api/v2';

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Whether a Host header names this machine by a loopback name (any port). A page elsewhere
 * can point a name of its own at 127.0.0.1 (DNS rebinding) and then reach this server as its
 * own origin; its requests still carry that name, so they are refused by it.
 */
export function isLoopbackHost(header) {
  const match = /^(\[[^\]]*\]|[^:[\]]+)(?::\d{0,5})?$/.exec(String(header ?? '').toLowerCase());
  return match !== null && LOOPBACK_NAMES.has(match[1]);
}

/** Settings from the environment, each with its default. */
export function settingsFromEnv(env = process.env) {
  const lifetime = Number(env.KOVRA_TOKEN_LIFETIME_SECONDS);
  const port = Number(env.KOVRA_BACKEND_PORT);
  return {
    port: env.KOVRA_BACKEND_PORT !== undefined && Number.isInteger(port) ? port : 3000,
    tokenLifetimeSeconds: Number.isFinite(lifetime) && lifetime > 0 ? lifetime : 3600,
    jwtSecret: env.KOVRA_JWT_SECRET || undefined,
    testApi: env.KOVRA_TEST_API === '1',
    staticDir: env.KOVRA_STATIC_DIR || undefined,
    compress: env.KOVRA_COMPRESS === '1',
  };
}

function routeTable(routes, prefix) {
  const table = new Map();
  for (const route of routes) {
    const path = prefix + route.path;
    if (!table.has(path)) table.set(path, new Map());
    table.get(path).set(route.method, route);
  }
  return table;
}

/** The password of the sign-in never reaches the request log. */
function bodyForLog(path, parsed) {
  if (parsed.kind === 'form' && parsed.value && path === `${API_BASE}/Auth/Login`) {
    return Object.hasOwn(parsed.value, 'Password')
      ? { ...parsed.value, Password: '***' }
      : parsed.value;
  }
  return parsed.value ?? null;
}

function createBackend(settings) {
  const backend = {
    configuredLifetime: settings.tokenLifetimeSeconds,
    settings: { tokenLifetimeSeconds: settings.tokenLifetimeSeconds },
    tokens: new TokenIssuer(settings.jwtSecret),
    state: buildState(),
    log: [],
    faults: new Map(),
    faultPlan: new FaultPlan(),
    reset() {
      backend.state = buildState();
      backend.log.length = 0;
      backend.faults.clear();
      backend.faultPlan.clear();
      backend.settings.tokenLifetimeSeconds = backend.configuredLifetime;
    },
  };
  const api = routeTable(
    [...authRoutes, ...vehicleRoutes, ...organizationRoutes, ...userRoutes, ...formRoutes],
    API_BASE,
  );
  const test = routeTable(testRoutes(backend), '');
  const serveStatic = settings.staticDir
    ? createStaticHandler(settings.staticDir, { compress: settings.compress })
    : undefined;

  function pickRoute(table, path, method) {
    const byMethod = table.get(path);
    if (!byMethod) throw new HttpError(404, `Onbekend adres: ${path}`);
    const route = byMethod.get(method);
    if (!route) {
      throw new HttpError(405, `Methode ${method} niet toegestaan.`, {
        Allow: [...byMethod.keys()].join(', '),
      });
    }
    return route;
  }

  async function userFor(route, req, state, entry) {
    if (route.auth === 'none') return {};
    if (route.auth === 'cookie') {
      const refreshHandle = parseCookies(req.headers.cookie)[REFRESH_COOKIE];
      const found = state.refreshHandles.check(refreshHandle);
      if (found.status === 'reused') {
        entry.refreshReuse = true;
        throw cookieRefused('Vernieuwingscookie al gebruikt; de sessie is beëindigd.');
      }
      const user = found.status === 'current' ? state.users.get(found.userId) : undefined;
      if (!user) throw cookieRefused('Geen geldige vernieuwingscookie.');
      return { user, refreshHandle };
    }
    const token = bearerToken(req.headers.authorization);
    if (!token) throw unauthorized('Geen token meegestuurd.');
    const claims = await backend.tokens.verify(token);
    if (!claims) throw unauthorized('Token ongeldig of verlopen.');
    // Which token a request carried, so a test can tell a renewed token from the first one.
    entry.tokenId = claims.jti;
    // A token of a session that was ended (sign-out, a reused handle, a password change).
    if (state.refreshHandles.isRevokedToken(claims.jti)) {
      throw unauthorized('Sessie beëindigd; log opnieuw in.');
    }
    const user = state.users.get(Number(claims.sub));
    if (!user) throw unauthorized('Onbekende gebruiker.');
    return { user, tokenId: claims.jti };
  }

  /** Who asks, checked before the body is read: a refusal costs no upload. */
  async function authorize(route, req, query, entry) {
    const { user, refreshHandle, tokenId } = await userFor(route, req, backend.state, entry);
    if (user) {
      const holvarQuery = [].concat(query.isHolvar ?? []).includes('true');
      if (user.holvar && !holvarQuery) throw badRequest('isHolvar ontbreekt');
      if (route.holvarOnly && !user.holvar) {
        throw badRequest('Alleen beschikbaar voor de Holvar-omgeving.');
      }
    }
    return { user, refreshHandle, tokenId };
  }

  function sendResult(res, result) {
    if (isAnswer(result)) sendJson(res, result.status, result.body, result.headers);
    else sendJson(res, 200, result === undefined ? null : result);
  }

  async function handleApi(req, res, path, search) {
    const query = queryToObject(search);
    const entry = {
      method: req.method,
      path,
      query,
      body: null,
      status: null,
      time: new Date().toISOString(),
    };
    backend.log.push(entry);
    res.on('finish', () => {
      entry.status = res.statusCode;
    });

    // The body is read once, and only when it is needed: after the route and the caller are
    // known, so that an unknown path or a missing token is answered without taking in a body.
    let reading;
    const readLoggedBody = () =>
      (reading ??= readBody(req)
        .then((buffer) => parseBody(req, buffer))
        .then((parsed) => {
          entry.body = bodyForLog(path, parsed);
          return parsed;
        }));

    // Faults of the test API: an outage answers like a server that cannot be reached; a delay
    // holds the request before anything else happens to it. A request they fail is read first
    // all the same, so that its log entry shows what the app sent.
    const planned = backend.faultPlan.decide(path);
    const faulted =
      planned.outage !== undefined ||
      planned.delayMs > 0 ||
      planned.failStatus !== undefined ||
      backend.faults.has(path);
    if (faulted) await readLoggedBody().catch(() => undefined);
    if (planned.outage) {
      entry.fault = 'outage';
      if (planned.outage.mode === 'close') res.destroy();
      else sendJson(res, planned.outage.status, { error: 'unreachable' });
      return;
    }
    if (!(await backend.faultPlan.hold(planned.delayMs))) {
      entry.fault = 'cancelled';
      res.destroy();
      return;
    }
    if (planned.failStatus !== undefined) {
      entry.fault = 'rate';
      sendJson(res, planned.failStatus, { error: 'injected' });
      return;
    }

    const fault = backend.faults.get(path);
    if (fault) {
      entry.fault = 'fail';
      fault.times -= 1;
      if (fault.times <= 0) backend.faults.delete(path);
      sendJson(res, fault.status, { error: 'injected' });
      return;
    }

    const route = pickRoute(api, path, req.method);
    const { user, refreshHandle, tokenId } = await authorize(route, req, query, entry);
    const parsed = await readLoggedBody();
    const result = await route.handler({
      req,
      query,
      body: parsed.value,
      bodyKind: parsed.kind,
      state: backend.state,
      user,
      refreshHandle,
      tokenId,
      tokens: backend.tokens,
      settings: backend.settings,
    });
    const issued = (isAnswer(result) ? result.body : result)?.token;
    if (typeof issued === 'string') entry.issuedTokenId = decodeJwt(issued).jti;
    sendResult(res, result);
  }

  async function handleTest(req, res, path, search) {
    const route = pickRoute(test, path, req.method);
    const parsed = await parseBody(req, await readBody(req));
    sendResult(res, await route.handler({ query: queryToObject(search), body: parsed.value }));
  }

  async function handle(req, res) {
    const { rawPath, search } = splitTarget(req.url ?? '/');
    try {
      // Before anything else, the test endpoints and the request log included.
      if (!isLoopbackHost(req.headers.host)) {
        throw new HttpError(421, 'Deze server antwoordt alleen voor localhost.', {
          Connection: 'close',
        });
      }
      if (rawPath === '/api' || rawPath.startsWith('/api/')) {
        await handleApi(req, res, rawPath, search);
      } else if (rawPath.startsWith('/__test/') && settings.testApi) {
        await handleTest(req, res, rawPath, search);
      } else if (serveStatic && !rawPath.startsWith('/__test/')) {
        await serveStatic(req, res, rawPath);
      } else {
        throw new HttpError(404, `Onbekend adres: ${rawPath}`);
      }
    } catch (error) {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (error instanceof HttpError) {
        const headers =
          error.status === 413 ? { ...error.headers, Connection: 'close' } : error.headers;
        sendJson(res, error.status, { error: error.message }, headers);
        return;
      }
      console.error('dev back end: unexpected error', error);
      sendJson(res, 500, { error: 'Interne fout in de ontwikkel-backend.' });
    }
  }

  return { backend, handle };
}

/**
 * An HTTP server for the back end (not yet listening). Options override the environment:
 * { tokenLifetimeSeconds, jwtSecret, testApi, staticDir, compress }. `server.backend` gives tests
 * the state.
 */
export function createServer(options = {}) {
  const settings = { ...settingsFromEnv(), ...options };
  const { backend, handle } = createBackend(settings);
  const server = http.createServer((req, res) => {
    handle(req, res).catch((error) => {
      console.error('dev back end: request failed', error);
      res.destroy();
    });
  });
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
  server.backend = backend;
  return server;
}

/** Starts listening on 127.0.0.1 (port 0: any free port) and prints where. */
export async function start(options = {}) {
  const settings = { ...settingsFromEnv(), ...options };
  const server = createServer(settings);
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address();
  const url = `http://${HOST}:${port}`;
  if (!settings.quiet) console.log(`dev back end listening on ${url}`);
  return {
    server,
    port,
    url,
    backend: server.backend,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

const isMain = process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href;
if (isMain) {
  start().then(
    (running) => {
      const stop = () => running.close().then(() => process.exit(0));
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
    },
    (error) => {
      console.error(`dev back end could not start: ${error.message}`);
      process.exit(1);
    },
  );
}
