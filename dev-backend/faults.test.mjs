// Tests of the test API's lasting faults: failure rates that repeat with their seed, slow
// answers, and outages in which the API cannot be reached while the test endpoints can.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, afterEach, before, describe, it } from 'node:test';
import { FaultPlan } from './routes/fixture-api.mjs';
import { start } from './server.mjs';

/**
 * One server serves nearly all tests in this file, so its state, log and faults are shared between
 * them.
 */
let running;
let base;

// Port 0 takes a free port, so the address is known only from the started server. The token
// lifetime of an hour outlasts the waits below, which keeps an expired token from changing an
// expected status.
before(async () => {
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
});

// Runs after a failed test too. A fault left behind, such as an outage or a rate on "*", would
// make the login of the next test fail.
afterEach(async () => {
  await post('/__test/reset', {});
});

// ---------------------------------------------------------------------------------------------
// Helpers

async function call(target, { method = 'GET', token, json, raw, contentType } = {}) {
  const headers = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  let body;
  // Compared with undefined, so an empty object is still sent as a body. When both are given,
  // `json` goes before `raw`.
  if (json !== undefined) {
    body = JSON.stringify(json);
    headers['Content-Type'] = 'application/json';
  } else if (raw !== undefined) {
    body = raw;
    headers['Content-Type'] = contentType;
  }
  // Rejects when the server closes the connection without an answer; tests that expect this go
  // through `reach`.
  const res = await fetch(base + target, { method, headers, body });
  const text = await res.text();
  // An empty body becomes undefined, as JSON.parse would throw on it. A body that is not JSON does
  // throw.
  return { status: res.status, data: text === '' ? undefined : JSON.parse(text) };
}

/**
 * Adds the API prefix. The `/__test` endpoints lie outside it and are called through `call` or
 * `post`.
 */
const api = (target, options) => call(`/api/v2${target}`, options);
const post = (target, json) => call(target, { method: 'POST', json });

/** Fetches, but tells a connection closed without an answer apart from an answer. */
async function reach(target, options) {
  try {
    return await call(target, options);
  } catch (error) {
    // The text 'closed' can never equal an HTTP status, so a test cannot mistake one for the
    // other. Whatever `call` throws ends up here; the error is kept for a failed assertion to
    // show.
    return { status: 'closed', error };
  }
}

/**
 * The login is itself an API request: it meets the faults that are set and counts as a draw for
 * "*". Tests therefore get their token before they set a fault.
 */
async function tokenFor() {
  // The random part keeps the boundary from turning up inside a field value. The Content-Type
  // header must carry the same text.
  const boundary = `----kovra${randomBytes(8).toString('hex')}`;
  const fields = { Username: 'demo@kovra.nl', Password: 'Kovra2026!' };
  // In multipart form data each part opens with two dashes and the boundary, a blank line parts
  // its headers from the value, and the last boundary ends in two more dashes. Line ends must be
  // CRLF.
  const raw =
    Object.entries(fields)
      .map(
        ([name, value]) =>
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      )
      .join('') + `--${boundary}--\r\n`;
  const res = await api('/Auth/Login', {
    method: 'POST',
    raw,
    contentType: `multipart/form-data; boundary=${boundary}`,
  });
  assert.equal(res.status, 200);
  return res.data.token;
}

/** A fresh one-sided damage report; its id. */
async function newForm(token) {
  const res = await api('/Form/GetFormModel?formType=schade_eenzijdig&kenteken=AB123C', { token });
  assert.equal(res.status, 200);
  return res.data.formId;
}

/**
 * Goes through `reach` because some tests start a save and await it later. If the connection
 * closes in between, a plain `call` would reject with nobody listening yet, and Node would report
 * an unhandled rejection.
 */
function saveStep(token, formId, step, values) {
  const wizardStep = `step${step}`;
  return reach('/api/v2/Form/UpdateForm', {
    method: 'POST',
    token,
    json: { formId, wizardStep, data: { wizardStep, values } },
  });
}

/**
 * Reads what the server holds through the test API, which the faults leave alone, so it also works
 * during an outage or a delay.
 */
const formRecord = async (id) => (await call(`/__test/form?id=${id}`)).data;

/** The statuses of `count` requests to the vehicle list, one after the other. */
async function listStatuses(token, count) {
  const statuses = [];
  // One request at a time, so that the order of the statuses is the order of the draws. Parallel
  // requests could arrive in another order and break the comparison of sequences.
  for (let i = 0; i < count; i += 1) statuses.push((await api('/Vehicle/List', { token })).status);
  return statuses;
}

const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

// ---------------------------------------------------------------------------------------------

describe('failure rate', () => {
  it('fails a share of the requests to its path, in an order that its seed repeats', async () => {
    const token = await tokenFor();
    const set = await post('/__test/faults', {
      path: '/Vehicle/List',
      failRate: 0.5,
      status: 502,
      seed: 7,
    });
    assert.equal(set.status, 200);
    // The rule was set with the short path and is kept with the API prefix. Other tests pass the
    // full path, which is accepted as well.
    assert.equal(set.data.rule.path, '/api/v2/Vehicle/List');
    const first = await listStatuses(token, 40);
    // Guards the comparisons below: a run of nothing but 200 or nothing but 502 would repeat under
    // each seed and prove nothing.
    assert.ok(first.includes(502) && first.includes(200), `both outcomes: ${first}`);
    assert.deepEqual([...new Set(first)].sort(), [200, 502]);

    // Setting the rule again starts its draws again: the same sequence.
    await post('/__test/faults', { path: '/Vehicle/List', failRate: 0.5, status: 502, seed: 7 });
    assert.deepEqual(await listStatuses(token, 40), first);

    await post('/__test/faults', { path: '/Vehicle/List', failRate: 0.5, status: 502, seed: 8 });
    assert.notDeepEqual(await listStatuses(token, 40), first, 'another seed, other draws');
  });

  it('counts its draws and failures, and logs each injected answer', async () => {
    const token = await tokenFor();
    // Status and seed are left out here, so the expected rule below also pins their defaults: 503
    // and 1.
    await post('/__test/faults', { path: '/Vehicle/List', failRate: 0.3 });
    const statuses = await listStatuses(token, 20);
    const failed = statuses.filter((s) => s === 503).length;
    const { data } = await call('/__test/faults');
    assert.deepEqual(data.outage, null);
    assert.equal(data.rules.length, 1);
    // The 20 draws are the 20 list requests; the login went to another path and does not count.
    // `failed` comes from the answers received, so the server's count must agree with what the
    // client saw.
    assert.deepEqual(
      { ...data.rules[0] },
      {
        path: '/api/v2/Vehicle/List',
        failRate: 0.3,
        status: 503,
        seed: 1,
        delayMs: 0,
        draws: 20,
        failed,
      },
    );
    const log = (await call('/__test/requests?path=/api/v2/Vehicle/List')).data;
    // Compared entry by entry, so the log must have the same order as the answers. An entry
    // without a fault lacks the field, which `?? null` evens out.
    assert.deepEqual(
      log.map((e) => [e.status, e.fault ?? null]),
      statuses.map((s) => [s, s === 503 ? 'rate' : null]),
    );
  });

  it('keeps close to its rate over many requests', () => {
    // Works on the plan itself, without HTTP, which makes thousands of draws cheap.
    const plan = new FaultPlan();
    for (const rate of [0.1, 0.3, 0.9]) {
      plan.setRule('/api/v2/Form/UpdateForm', { failRate: rate, seed: 3 });
      let failed = 0;
      for (let i = 0; i < 2000; i += 1) {
        // `decide` gives a `failStatus` for a request that must fail and leaves it undefined for
        // one that may go on.
        if (plan.decide('/api/v2/Form/UpdateForm').failStatus !== undefined) failed += 1;
      }
      // For a rate of 0.3 this allows 521 to 679 failures in 2000, around the expected 600. The
      // seed is fixed, so the outcome is the same in each run and the test does not fail by
      // chance.
      assert.ok(Math.abs(failed / 2000 - rate) < 0.04, `rate ${rate}: ${failed} of 2000 failed`);
    }
  });

  it('never reaches the operation: a failed step save leaves the form as it was', async () => {
    const token = await tokenFor();
    const formId = await newForm(token);
    // A rate of 1 fails each request, so no particular seed is needed.
    await post('/__test/faults', { path: '/api/v2/Form/UpdateForm', failRate: 1, status: 500 });
    const failed = await saveStep(token, formId, 1, [{ key: 'plaats', value: 'Utrecht' }]);
    assert.deepEqual(failed, { status: 500, data: { error: 'injected' } });
    assert.deepEqual((await formRecord(formId)).steps, {});

    // A rate of 0 takes the rule away.
    await post('/__test/faults', { path: '/api/v2/Form/UpdateForm', failRate: 0 });
    assert.deepEqual((await call('/__test/faults')).data.rules, []);
    assert.equal((await saveStep(token, formId, 1, [])).status, 200);
    // The empty list is stored as a step of its own, which tells this save apart from the failed
    // one: that left `steps` without `step1`.
    assert.deepEqual((await formRecord(formId)).steps.step1.values, []);
  });

  it('with "*" applies to every API path, each request drawing once', async () => {
    const token = await tokenFor();
    await post('/__test/faults', { path: '*', failRate: 1, status: 429 });
    assert.equal((await api('/Vehicle/List', { token })).status, 429);
    assert.equal((await api('/User/GetUserData', { token })).status, 429);
    assert.equal((await call('/__test/requests')).status, 200, 'the test API is not touched');
    // The two API requests above make two draws; the log request in between went to the test API
    // and drew nothing.
    assert.equal((await call('/__test/faults')).data.rules[0].draws, 2);
  });
});

describe('delay', () => {
  it('holds the requests to its path before they are answered; others go at once', async () => {
    const token = await tokenFor();
    await post('/__test/faults', { path: '/Vehicle/List', delayMs: 400 });
    let began = performance.now();
    assert.equal((await api('/Vehicle/List', { token })).status, 200);
    // Asks for 380 of the 400 ms, leaving some room for the rounding of timers. The upper bound of
    // 300 below lies clearly under the delay, so a request that was held cannot pass it.
    assert.ok(performance.now() - began >= 380, 'the delayed path waited');
    began = performance.now();
    assert.equal((await api('/User/GetUserData', { token })).status, 200);
    assert.ok(performance.now() - began < 300, 'another path did not wait');
  });

  it('with "*" holds every API request, not the test endpoints, and applies after the wait', async () => {
    const token = await tokenFor();
    const formId = await newForm(token);
    await post('/__test/faults', { path: '*', delayMs: 500 });
    // Not awaited yet: the test has to look at the form while this request is being held.
    const saving = saveStep(token, formId, 1, [{ key: 'plaats', value: 'Delft' }]);
    // Gives the save time to arrive. The record is then read about 150 ms into a delay of 500,
    // well before the save is let through.
    await wait(150);
    const began = performance.now();
    assert.deepEqual((await formRecord(formId)).steps, {}, 'not saved while it is held');
    assert.ok(performance.now() - began < 300, 'the test API answers at once');
    assert.equal((await saving).status, 200);
    assert.deepEqual((await formRecord(formId)).steps.step1.values, [
      { key: 'plaats', value: 'Delft' },
    ]);
  });

  it('goes together with a rate on the same path: held first, then failed', async () => {
    const token = await tokenFor();
    await post('/__test/faults', { path: '/Vehicle/List', delayMs: 300 });
    // The second setting for the same path adds the rate and leaves the delay in place. Were it to
    // replace the first, the answer would come at once and the time check below would fail.
    await post('/__test/faults', { path: '/Vehicle/List', failRate: 1 });
    const began = performance.now();
    assert.equal((await api('/Vehicle/List', { token })).status, 503);
    assert.ok(performance.now() - began >= 280);
  });

  // Both ways of clearing must pass the same test. They are functions because the table is built
  // while the tests are being registered, before the server runs.
  for (const [name, clear] of [
    ['reset', () => post('/__test/reset', {})],
    ['clearing the faults', () => call('/__test/faults', { method: 'DELETE' })],
  ]) {
    it(`drops held requests unanswered on ${name}, so they never reach the state`, async () => {
      const token = await tokenFor();
      const formId = await newForm(token);
      await post('/__test/faults', { path: '*', delayMs: 5000 });
      // With a delay of 5000 ms this request is still waiting when the faults are cleared.
      const saving = saveStep(token, formId, 1, []);
      await wait(150);
      const began = performance.now();
      await clear();
      assert.equal((await saving).status, 'closed');
      // An end within 2000 ms, against a delay of 5000, shows that the clearing closed the
      // connection and not the end of the delay.
      assert.ok(performance.now() - began < 2000, 'not answered after the delay either');
      const record = await call(`/__test/form?id=${formId}`);
      // A reset may take the form itself away, and then there is no record to look at. Clearing
      // the faults keeps the form, whose steps must still be empty.
      if (record.status === 200) assert.deepEqual(record.data.steps, {});
      assert.equal((await api('/Vehicle/List', { token })).status, 200, 'no delay any more');
    });
  }
});

describe('outage', () => {
  it('closes every API connection without an answer for its time; the test API stays', async () => {
    const token = await tokenFor();
    const formId = await newForm(token);
    const set = await post('/__test/faults', { outageMs: 600 });
    // No mode was given, so this pins the default: connections are closed rather than answered.
    assert.equal(set.data.outage.mode, 'close');
    assert.ok(set.data.outage.remainingMs > 500);

    assert.equal((await reach('/api/v2/Vehicle/List', { token })).status, 'closed');
    assert.equal((await saveStep(token, formId, 1, [])).status, 'closed');
    assert.equal((await call('/__test/requests')).status, 200);
    assert.deepEqual((await formRecord(formId)).steps, {}, 'nothing reached the state');
    const log = (await call('/__test/requests?path=/api/v2/Form/UpdateForm')).data;
    // The save that was cut off is logged once, with status null because no answer was sent.
    assert.deepEqual(
      log.map((e) => [e.status, e.fault]),
      [[null, 'outage']],
    );

    // Slightly longer than the outage of 600 ms, which has to end by itself.
    await wait(650);
    assert.equal((await call('/__test/faults')).data.outage, null);
    assert.equal((await api('/Vehicle/List', { token })).status, 200, 'over after its time');
  });

  it('can answer a status instead, and is ended early by an outage of 0', async () => {
    const token = await tokenFor();
    // This outage would last far longer than the test, so the 200 at the end can come only from
    // ending it early.
    await post('/__test/faults', { outageMs: 60_000, mode: 'status', status: 504 });
    // The body says 'unreachable', where a failure from a rate says 'injected', so the two can be
    // told apart even with the same status.
    assert.deepEqual(await api('/Vehicle/List', { token }), {
      status: 504,
      data: { error: 'unreachable' },
    });
    assert.equal((await call('/__test/faults')).data.outage.status, 504);
    await post('/__test/faults', { outageMs: 0 });
    assert.equal((await api('/Vehicle/List', { token })).status, 200);
  });

  it('wins over delays and rates, which are back once it is over', async () => {
    const token = await tokenFor();
    // The statuses differ on purpose: 500 comes from this rate and 503 from the outage, so each
    // answer below shows which of them was at work.
    await post('/__test/faults', { path: '/Vehicle/List', failRate: 1, status: 500 });
    await post('/__test/faults', { path: '*', delayMs: 2000 });
    await post('/__test/faults', { outageMs: 300, mode: 'status' });
    const began = performance.now();
    assert.equal((await api('/Vehicle/List', { token })).status, 503);
    // The delay on "*" is 2000 ms, so an answer within 1000 was not held.
    assert.ok(performance.now() - began < 1000, 'not held');
    // A request refused by the outage must not use up a draw, or the sequence of a seeded rate
    // would shift. `?? 0` also accepts a rule that lists no draws.
    assert.equal((await call('/__test/faults')).data.rules[0].draws ?? 0, 0, 'nothing drawn');
    await wait(350);
    assert.equal((await api('/Vehicle/List', { token })).status, 500);
  });

  it('is cleared by reset, with every rate and delay', async () => {
    await post('/__test/faults', { path: '*', failRate: 1 });
    await post('/__test/faults', { path: '/Vehicle/List', delayMs: 3000 });
    await post('/__test/faults', { outageMs: 60_000 });
    await post('/__test/reset', {});
    assert.deepEqual((await call('/__test/faults')).data, { rules: [], outage: null });
    // The login comes after the reset here, because the rate of 1 on "*" and the outage would both
    // have refused it.
    const token = await tokenFor();
    assert.equal((await api('/Vehicle/List', { token })).status, 200);
  });
});

describe('clearing the faults', () => {
  it('keeps the state and the log, and also clears the one-off failures', async () => {
    const token = await tokenFor();
    const formId = await newForm(token);
    // These failures are set through another endpoint than the faults. If one of the three were
    // left after the DELETE, the list request below would get a 500.
    await post('/__test/fail', { path: '/Vehicle/List', status: 500, times: 3 });
    await post('/__test/faults', { path: '*', failRate: 1 });
    await post('/__test/faults', { outageMs: 60_000 });
    const cleared = await call('/__test/faults', { method: 'DELETE' });
    assert.deepEqual(cleared.data, { rules: [], outage: null });
    assert.equal((await api('/Vehicle/List', { token })).status, 200);
    assert.equal((await formRecord(formId)).id, formId, 'the form is still there');
    // The login and the form request were both made before the clearing.
    assert.ok((await call('/__test/requests')).data.length >= 2, 'the log is kept');
  });
});

describe('refused fault settings', () => {
  // Each entry is a body and the words for its test name. Several bodies are right except for one
  // field, so the refusal can be put down to that field. The rate '0.3' shows that text is not
  // converted to a number.
  const refused = [
    [{}, 'nothing to set'],
    [{ failRate: 0.3 }, 'a rate without a path'],
    [{ path: '/Vehicle/List', failRate: 1.5 }, 'a rate above 1'],
    [{ path: '/Vehicle/List', failRate: -0.1 }, 'a negative rate'],
    [{ path: '/Vehicle/List', failRate: '0.3' }, 'a rate as text'],
    [{ path: '/Vehicle/List', failRate: 0.3, status: 200 }, 'a success status'],
    [{ path: '/Vehicle/List', failRate: 0.3, seed: 1.5 }, 'a seed that is not whole'],
    [{ path: '/Vehicle/List', delayMs: -1 }, 'a negative delay'],
    [{ path: 42, delayMs: 10 }, 'a path that is not text'],
    [{ outageMs: 2 * 60 * 60 * 1000 }, 'an outage of two hours'],
    [{ outageMs: 1000, mode: 'hang' }, 'an unknown outage mode'],
    [{ outageMs: 1000, path: '/Vehicle/List' }, 'an outage for one path'],
  ];
  for (const [body, name] of refused) {
    it(`refuses ${name}, and sets nothing`, async () => {
      assert.equal((await post('/__test/faults', body)).status, 400);
      // A refused body must not be applied in part: with a valid path and rate but a seed of 1.5,
      // no rule may remain.
      assert.deepEqual((await call('/__test/faults')).data, { rules: [], outage: null });
    });
  }

  it('is absent unless the test API is switched on', async () => {
    // A second server on a port of its own. The helpers are bound to the shared server, so this
    // test calls `fetch` itself.
    const plain = await start({ port: 0, quiet: true, testApi: false });
    try {
      const res = await fetch(`${plain.url}/__test/faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ outageMs: 60_000 }),
      });
      assert.equal(res.status, 404);
      // Shows that the 404 above means an absent endpoint, and not a server that answers 404 to
      // everything.
      assert.notEqual((await fetch(`${plain.url}/api/v2/Vehicle/List`)).status, 404);
    } finally {
      await plain.close();
    }
  });
});
