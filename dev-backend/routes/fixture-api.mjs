// Endpoints for browser and integration tests under /__test/ (only with KOVRA_TEST_API=1):
// reset the state, read the request log, change the token lifetime, inject failures, slow
// answers and outages, mint tokens with any lifetime, and read what the back end keeps of a
// form.
import { badRequest, notFound, queryValue } from '../lib/http.mjs';
import { findUserBySignInName } from '../lib/state.mjs';
import { requireObject, requireString } from '../lib/validate.mjs';

/** "/Vehicle/List" and "/api/v2/Vehicle/List" name the same operation. */
export function apiPath(path) {
  return path.startsWith('/api/') ? path : `/api/v2${path.startsWith('/') ? '' : '/'}${path}`;
}

function finiteNumber(body, field) {
  const value = body[field];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw badRequest(`Veld '${field}' moet een getal zijn.`);
  }
  return value;
}

/**
 * A small seeded generator (mulberry32): uniform numbers in [0, 1), the same sequence for the
 * same seed, so that a run with injected failures can be repeated exactly.
 */
export function seededRandom(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The seed of one path's draws: two paths given the same seed do not fail in step. */
function pathSeed(seed, path) {
  let h = seed >>> 0;
  for (let i = 0; i < path.length; i += 1) h = Math.imul(h ^ path.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

const MAX_FAULT_MS = 60 * 60 * 1000;

/**
 * Faults of the test API that last until they are cleared: a failure rate and a delay per path
 * ("*" for every API path), and an outage during which every API request is answered as by an
 * unreachable server. The test endpoints themselves are never affected.
 */
export class FaultPlan {
  constructor(now = () => Date.now()) {
    this.now = now;
    this.rules = new Map();
    this.outage = null;
    this.held = new Set();
  }

  /** Sets (or changes) the rule of a path; a rate or a delay of 0 takes that part away. */
  setRule(path, { failRate, status, seed, delayMs }) {
    const rule = this.rules.get(path) ?? { path, failRate: 0, status: 503, delayMs: 0 };
    if (failRate !== undefined) {
      rule.failRate = failRate;
      rule.status = status ?? rule.status;
      rule.seed = seed ?? rule.seed ?? 1;
      rule.random = seededRandom(pathSeed(rule.seed, path));
      rule.draws = 0;
      rule.failed = 0;
    }
    if (delayMs !== undefined) rule.delayMs = delayMs;
    if (rule.failRate === 0 && rule.delayMs === 0) this.rules.delete(path);
    else this.rules.set(path, rule);
    return this.describeRule(path);
  }

  /** An outage of `ms` milliseconds from now; 0 ends one that is going on. */
  startOutage(ms, mode, status) {
    this.outage = ms > 0 ? { until: this.now() + ms, mode, status } : null;
    return this.describe().outage;
  }

  /** The outage going on now, if any. */
  currentOutage() {
    if (this.outage && this.now() >= this.outage.until) this.outage = null;
    return this.outage;
  }

  /**
   * What happens to a request to `path` that arrives now: `{ outage }`, or the delay before it
   * is answered and the injected status (undefined: answered normally). Each rate that applies
   * draws once per request, in the order the requests arrive.
   */
  decide(path) {
    const outage = this.currentOutage();
    if (outage) return { outage };
    let delayMs = 0;
    let failStatus;
    for (const rule of [this.rules.get('*'), this.rules.get(path)]) {
      if (!rule) continue;
      delayMs = Math.max(delayMs, rule.delayMs);
      if (rule.failRate > 0) {
        rule.draws += 1;
        if (rule.random() < rule.failRate && failStatus === undefined) {
          rule.failed += 1;
          failStatus = rule.status;
        }
      }
    }
    return { delayMs, failStatus };
  }

  /** Waits `ms`; resolves false instead when the faults are cleared meanwhile. */
  hold(ms) {
    if (ms <= 0) return Promise.resolve(true);
    return new Promise((resolve) => {
      const entry = {
        release: (answered) => {
          clearTimeout(entry.timer);
          this.held.delete(entry);
          resolve(answered);
        },
      };
      entry.timer = setTimeout(() => entry.release(true), ms);
      this.held.add(entry);
    });
  }

  /**
   * Everything back to normal. Requests still held by a delay are not answered at all: they
   * belong to a run that is over and must not reach the state of the next one.
   */
  clear() {
    this.rules.clear();
    this.outage = null;
    for (const entry of [...this.held]) entry.release(false);
  }

  describeRule(path) {
    const rule = this.rules.get(path);
    if (!rule) return { path, failRate: 0, delayMs: 0 };
    const shown = { ...rule };
    delete shown.random;
    return shown;
  }

  describe() {
    const outage = this.currentOutage();
    return {
      rules: [...this.rules.keys()].map((path) => this.describeRule(path)),
      outage: outage && {
        mode: outage.mode,
        ...(outage.mode === 'status' ? { status: outage.status } : {}),
        remainingMs: Math.max(0, outage.until - this.now()),
      },
    };
  }
}

function errorStatus(body, field, fallback) {
  if (body[field] === undefined) return fallback;
  const status = finiteNumber(body, field);
  if (!Number.isInteger(status) || status < 400 || status > 599) {
    throw badRequest(`Veld '${field}' moet een foutstatus (400-599) zijn.`);
  }
  return status;
}

function optionalMs(body, field) {
  if (body[field] === undefined) return undefined;
  const ms = finiteNumber(body, field);
  if (ms < 0 || ms > MAX_FAULT_MS) {
    throw badRequest(`Veld '${field}' moet tussen 0 en ${MAX_FAULT_MS} liggen.`);
  }
  return ms;
}

/** POST /__test/faults: a rate and/or delay for a path, and/or an outage. */
function setFaults(plan, body) {
  requireObject(body);
  const failRate = body.failRate === undefined ? undefined : finiteNumber(body, 'failRate');
  if (failRate !== undefined && (failRate < 0 || failRate > 1)) {
    throw badRequest("Veld 'failRate' moet tussen 0 en 1 liggen.");
  }
  const delayMs = optionalMs(body, 'delayMs');
  const outageMs = optionalMs(body, 'outageMs');
  if (failRate === undefined && delayMs === undefined && outageMs === undefined) {
    throw badRequest("Geef 'failRate', 'delayMs' of 'outageMs'.");
  }
  const status = errorStatus(body, 'status', undefined);
  let seed;
  if (body.seed !== undefined) {
    seed = finiteNumber(body, 'seed');
    if (!Number.isInteger(seed)) throw badRequest("Veld 'seed' moet een geheel getal zijn.");
  }
  const mode = body.mode ?? 'close';
  if (mode !== 'close' && mode !== 'status') {
    throw badRequest("Veld 'mode' moet 'close' of 'status' zijn.");
  }

  const answer = {};
  if (failRate !== undefined || delayMs !== undefined) {
    const given = requireString(body, 'path');
    const path = given === '*' ? '*' : apiPath(given);
    answer.rule = plan.setRule(path, { failRate, status, seed, delayMs });
  } else if (body.path !== undefined) {
    throw badRequest("Een storing geldt voor alle paden; laat 'path' weg.");
  }
  if (outageMs !== undefined) answer.outage = plan.startOutage(outageMs, mode, status ?? 503);
  return answer;
}

export function testRoutes(backend) {
  return [
    {
      method: 'POST',
      path: '/__test/reset',
      handler: () => {
        backend.reset();
        return { success: true };
      },
    },
    {
      method: 'GET',
      path: '/__test/requests',
      handler: ({ query }) => {
        const path = queryValue(query, 'path');
        return path === undefined ? backend.log : backend.log.filter((e) => e.path === path);
      },
    },
    {
      method: 'POST',
      path: '/__test/config',
      handler: ({ body }) => {
        requireObject(body);
        const seconds = finiteNumber(body, 'tokenLifetimeSeconds');
        if (seconds <= 0) throw badRequest("Veld 'tokenLifetimeSeconds' moet positief zijn.");
        backend.settings.tokenLifetimeSeconds = seconds;
        return { tokenLifetimeSeconds: seconds };
      },
    },
    {
      method: 'POST',
      path: '/__test/fail',
      handler: ({ body }) => {
        requireObject(body);
        const path = apiPath(requireString(body, 'path'));
        const status = finiteNumber(body, 'status');
        const times = body.times === undefined ? 1 : finiteNumber(body, 'times');
        if (!Number.isInteger(status) || status < 400 || status > 599) {
          throw badRequest("Veld 'status' moet een foutstatus (400-599) zijn.");
        }
        if (!Number.isInteger(times) || times < 1) {
          throw badRequest("Veld 'times' moet een positief geheel getal zijn.");
        }
        backend.faults.set(path, { status, times });
        return { path, status, times };
      },
    },
    {
      method: 'POST',
      path: '/__test/faults',
      handler: ({ body }) => setFaults(backend.faultPlan, body),
    },
    {
      method: 'GET',
      path: '/__test/faults',
      handler: () => backend.faultPlan.describe(),
    },
    {
      method: 'DELETE',
      path: '/__test/faults',
      handler: () => {
        // The state stays: a run lets the connection come back and then reads what arrived.
        backend.faults.clear();
        backend.faultPlan.clear();
        return backend.faultPlan.describe();
      },
    },
    {
      method: 'GET',
      path: '/__test/form',
      handler: ({ query }) => {
        const id = queryValue(query, 'id');
        const form = id === undefined ? undefined : backend.state.forms.get(String(id));
        if (!form) throw notFound(`Formulier ${id} niet gevonden.`);
        return form;
      },
    },
    {
      method: 'POST',
      path: '/__test/token',
      handler: async ({ body }) => {
        requireObject(body);
        const username = requireString(body, 'username');
        const seconds = finiteNumber(body, 'expiresInSeconds');
        const user =
          findUserBySignInName(backend.state, username, false) ??
          findUserBySignInName(backend.state, username, true);
        if (!user) throw notFound(`Onbekende gebruiker: ${username}`);
        return { token: await backend.tokens.issue(user, seconds) };
      },
    },
  ];
}
