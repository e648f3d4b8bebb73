// Endpoints for browser and integration tests under /__test/ (only with KOVRA_TEST_API=1):
// reset the state, read the request log, change the token lifetime, inject failures, mint
// tokens with any lifetime, and read what the back end keeps of a form.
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
