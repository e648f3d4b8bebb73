// The faults the bench walks the forms under. Each may set up the back end before the sign-in
// (`setUp`), act at moments of the walk (`hooks`, see Walk in driver.mjs), and bring the
// connection back once the walk is over (`restore`, which resolves when it is back).
import { reload } from './driver.mjs';

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The test API of one back end. */
export function testApi(url) {
  const send = async (method, path, body) => {
    const res = await fetch(`${url}${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}`);
    return res.json();
  };
  return {
    faults: (body) => send('POST', '/__test/faults', body),
    faultsNow: () => send('GET', '/__test/faults'),
    clearFaults: () => send('DELETE', '/__test/faults'),
    config: (body) => send('POST', '/__test/config', body),
    requests: () => send('GET', '/__test/requests'),
    form: (id) => send('GET', `/__test/form?id=${id}`),
  };
}

const OUTAGE_MS = 30_000;
const LONG_OUTAGE_MS = 5 * 60_000;
const SLOW_MS = 3_000;
/** Long enough for the renewal, a minute before the end, to come well after the first reload. */
const SHORT_TOKEN_SECONDS = 80;

/** Waits until the token of the first sign-in has run out (and a little more). */
async function untilTokenExpired(walk) {
  const ends = walk.signedInAt + SHORT_TOKEN_SECONDS * 1000 + 3000;
  const wait = ends - Date.now();
  if (wait > walk.left()) throw new Error('no time left to let the token run out');
  await sleep(Math.max(0, wait));
}

async function reloadMidForm(walk) {
  await reload(walk.page);
  return 'reloaded';
}

/** The renewal must not come before the reload, or the reload proves nothing. */
async function reloadBeforeRenewal(walk, api) {
  const log = await api.requests();
  if (log.some((e) => e.path === '/api/v2/Auth/RefreshToken')) {
    walk.note('the token was renewed before the reload');
  }
  return reloadMidForm(walk);
}

export const SCENARIOS = [
  { id: 'none', label: 'none (baseline)' },
  {
    id: 'flaky',
    label: '30 % of saves and uploads fail',
    setUp: async (api, run) => {
      // A seed per run: each run differs, and the same run repeats exactly.
      for (const path of ['/Form/UpdateForm', '/Form/SaveImage']) {
        await api.faults({ path, failRate: 0.3, status: 503, seed: 1000 + run });
      }
    },
    restore: (api) => api.clearFaults(),
  },
  {
    id: 'slow',
    label: '3 s answers, fast taps',
    fast: true,
    actionMs: 30_000,
    setUp: (api) => api.faults({ path: '*', delayMs: SLOW_MS }),
    restore: (api) => api.clearFaults(),
  },
  {
    id: 'outage',
    label: '30 s outage from step 3 on',
    hooks: (api) => ({ 'after-next:2': () => api.faults({ outageMs: OUTAGE_MS }) }),
    restore: async (api) => {
      // The connection comes back when the outage is over, not before.
      for (let i = 0; i < 40; i += 1) {
        if ((await api.faultsNow()).outage === null) return;
        await sleep(1000);
      }
      await api.clearFaults();
    },
  },
  {
    id: 'token',
    label: 'token expires mid-form, no reload',
    extraWalkMs: SHORT_TOKEN_SECONDS * 1000,
    setUp: (api) => api.config({ tokenLifetimeSeconds: SHORT_TOKEN_SECONDS }),
    hooks: () => ({ 'after-next:2': untilTokenExpired }),
  },
  {
    id: 'token-reload',
    label: 'token expires mid-form, reload before',
    extraWalkMs: SHORT_TOKEN_SECONDS * 1000,
    setUp: (api) => api.config({ tokenLifetimeSeconds: SHORT_TOKEN_SECONDS }),
    hooks: (api) => ({
      'after-next:1': (walk) => reloadBeforeRenewal(walk, api),
      'after-next:2': untilTokenExpired,
    }),
  },
  {
    // The renewal cannot save it: the token really runs out while the driver is in the form.
    id: 'token-refused',
    label: 'token expires mid-form, renewal refused',
    extraWalkMs: SHORT_TOKEN_SECONDS * 1000,
    setUp: async (api) => {
      await api.config({ tokenLifetimeSeconds: SHORT_TOKEN_SECONDS });
      await api.faults({ path: '/Auth/RefreshToken', failRate: 1, status: 503 });
    },
    hooks: () => ({ 'after-next:2': untilTokenExpired }),
    restore: (api) => api.clearFaults(),
  },
  {
    id: 'reload',
    label: 'reload mid-form (step 2 half done)',
    hooks: () => ({ 'step:2:middle': reloadMidForm }),
  },
  {
    // Step 1's save fails once; the app is then restarted on step 3 and the driver goes on
    // with the draft. The restored wizard must still get step 1 to the back end.
    id: 'save-fail-reload',
    label: "step 1's save fails once, reload on step 3",
    hooks: (api) => ({
      'step:1:middle': () => api.faults({ path: '/Form/UpdateForm', failRate: 1, status: 503 }),
      'after-next:1': async () => {
        await untilLogged(api, (e) => e.path.endsWith('/Form/UpdateForm') && e.status === 503);
        await api.clearFaults();
      },
      'step:3:middle': reloadMidForm,
    }),
  },
  {
    // The photo's upload is still under way when the app is restarted: a hasty driver, so the
    // restart comes before the app's next write of the draft.
    id: 'upload-reload',
    label: 'reload while a photo uploads',
    forms: ['damage'],
    fast: true,
    setUp: (api) => api.faults({ path: '/Form/SaveImage', delayMs: 4_000 }),
    hooks: () => ({ 'after:3:photo': reloadMidForm }),
    restore: (api) => api.clearFaults(),
  },
  {
    // An upload that never answers: the finish must not wait for it.
    id: 'upload-stalled',
    label: 'a photo upload never answers',
    forms: ['damage'],
    setUp: (api) => api.faults({ path: '/Form/SaveImage', delayMs: 600_000 }),
    restore: (api) => api.clearFaults(),
  },
  {
    // The back end is down for five minutes while the phone keeps its signal: no "online"
    // event tells the app that it is back, and the app stays in the front.
    id: 'long-outage',
    label: '5 min outage at the finish, no event',
    noConnectionEvent: true,
    flushMs: 420_000,
    extraWalkMs: LONG_OUTAGE_MS,
    hooks: (api) => ({ 'before-finish': () => api.faults({ outageMs: LONG_OUTAGE_MS }) }),
    restore: async (api) => {
      for (let i = 0; i < 330; i += 1) {
        if ((await api.faultsNow()).outage === null) return;
        await sleep(1000);
      }
      await api.clearFaults();
    },
  },
];

/** Waits (at most 15 s) until the back end's log holds a request that `match` picks. */
async function untilLogged(api, match) {
  for (let i = 0; i < 75; i += 1) {
    if ((await api.requests()).some(match)) return;
    await sleep(200);
  }
}
