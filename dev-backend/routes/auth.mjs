// Sign-in, token renewal, sign-out, forgotten password and password change.
import { badRequest, parseCookies, queryValue, unauthorized } from '../lib/http.mjs';
import { findUserBySignInName } from '../lib/state.mjs';
import { REFRESH_COOKIE, clearedRefreshCookie, refreshCookie } from '../lib/tokens.mjs';
import { optionalBoolean, optionalString, requireObject, requireString } from '../lib/validate.mjs';
import { PASSWORD_WARNING, PASSWORD_WITH_WARNING } from '../seed/users.mjs';
import { decodeJwt } from 'jose';
import { answer } from './answer.mjs';

const MIN_PASSWORD_LENGTH = 8;

function formField(fields, name) {
  const value = fields[name];
  if (typeof value !== 'string') throw badRequest(`Formulierveld '${name}' ontbreekt.`);
  return value;
}

async function login({ body, bodyKind, query, state, tokens, settings }) {
  if (bodyKind !== 'form' || body === null) {
    throw badRequest('Inloggen verwacht formuliervelden (multipart/form-data).');
  }
  const username = formField(body, 'Username');
  const password = formField(body, 'Password');
  const holvar = body.IsHolvar === 'true' || queryValue(query, 'isHolvar') === 'true';
  const user = findUserBySignInName(state, username, holvar);
  if (!user || user.password !== password) return answer(401, { success: false });

  const handle = state.refreshHandles.create(user.id);
  const token = await issueOnChain(state, tokens, settings, user, handle);
  return answer(
    200,
    {
      success: true,
      token,
      forcePasswordChange: user.forcePasswordChange === true,
      activeVehicleId: user.activeVehicleId,
      mainPhoneNumber: user.mainPhoneNumber,
    },
    { 'Set-Cookie': refreshCookie(handle) },
  );
}

async function renewToken({ user, refreshHandle, state, tokens, settings }) {
  // Every renewal hands out the next handle of the chain; the one just used is spent.
  const next = state.refreshHandles.rotate(refreshHandle);
  if (!next) throw cookieRefused('Geen geldige vernieuwingscookie.');
  const token = await issueOnChain(state, tokens, settings, user, next);
  const maxAge = state.refreshHandles.secondsLeft(next);
  return answer(200, { token }, { 'Set-Cookie': refreshCookie(next, maxAge) });
}

/**
 * A bearer token on the chain of `handle`: it ends with its chain's lifetime at the latest,
 * and is refused once its chain is revoked.
 */
async function issueOnChain(state, tokens, settings, user, handle) {
  const handles = state.refreshHandles;
  const lifetime = Math.min(settings.tokenLifetimeSeconds, handles.secondsLeft(handle));
  const token = await tokens.issue(user, lifetime);
  handles.recordToken(handle, decodeJwt(token));
  return token;
}

/**
 * Sign-out: the chain of the cookie's handle is revoked and the cookie cleared. It needs no
 * bearer token (the app also signs out when its token was refused or ran out) and answers the
 * same whatever the cookie held, so that signing out twice, or without a session, is fine.
 */
function logout({ req, state }) {
  state.refreshHandles.revoke(parseCookies(req.headers.cookie)[REFRESH_COOKIE]);
  return answer(200, { success: true }, { 'Set-Cookie': clearedRefreshCookie() });
}

/** A 401 for the renewal that also drops the cookie: a dead handle is of no use to keep. */
export function cookieRefused(message) {
  const error = unauthorized(message);
  error.headers = { 'Set-Cookie': clearedRefreshCookie() };
  return error;
}

function forgotPassword({ query, state }) {
  const username = queryValue(query, 'username');
  if (username === undefined) throw badRequest("Queryparameter 'username' ontbreekt.");
  const holvar = queryValue(query, 'isHolvar') === 'true';
  const user = findUserBySignInName(state, username, holvar);
  state.sent.forgotPassword.push({ username, holvar, userId: user?.id ?? null, time: Date.now() });
  // The same answer for known and unknown names.
  return { success: true };
}

function changePassword({ body, user, state, tokenId }) {
  requireObject(body);
  const newPassword = requireString(body, 'newPassword');
  const oldPassword = optionalString(body, 'oldPassword');
  const isForcedChange = optionalBoolean(body, 'isForcedChange') === true;

  // Without the old password only while the sign-in demanded a new one.
  const forced = isForcedChange && user.forcePasswordChange === true;
  const errors = [];
  if (oldPassword === undefined || oldPassword === '') {
    if (!forced) errors.push('Het huidige wachtwoord is niet ingevuld.');
  } else if (oldPassword !== user.password) {
    errors.push('Het huidige wachtwoord is onjuist.');
  }
  if (newPassword.length < MIN_PASSWORD_LENGTH) {
    errors.push(`Het nieuwe wachtwoord moet minimaal ${MIN_PASSWORD_LENGTH} tekens bevatten.`);
  } else if (newPassword === user.password) {
    errors.push('Het nieuwe wachtwoord moet verschillen van het huidige wachtwoord.');
  }
  if (errors.length > 0) return { success: false, errors };

  user.password = newPassword;
  if (forced) user.forcePasswordChange = false;
  // Whoever signed in with the old password elsewhere has to sign in again.
  state.refreshHandles.revokeOtherChains(user.id, tokenId);
  if (newPassword === PASSWORD_WITH_WARNING) return { success: true, errors: [PASSWORD_WARNING] };
  return { success: true };
}

export const authRoutes = [
  { method: 'POST', path: '/Auth/Login', auth: 'none', handler: login },
  { method: 'POST', path: '/Auth/RefreshToken', auth: 'cookie', handler: renewToken },
  { method: 'POST', path: '/Auth/Logout', auth: 'none', handler: logout },
  { method: 'POST', path: '/Auth/ForgotPassword', auth: 'none', handler: forgotPassword },
  { method: 'POST', path: '/Auth/ChangePassword', handler: changePassword },
];
