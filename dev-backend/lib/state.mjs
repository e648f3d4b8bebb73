// The in-memory state of one back-end process, built afresh from the seed files. Everything a
// request changes (passwords, forms, photos, requests sent by drivers) is kept here.
import { accessoryOptions, accessoryRequestsByUser } from '../seed/accessories.mjs';
import { declarationUrlsByVehicle } from '../seed/declarations.mjs';
import { finesByUser } from '../seed/fines.mjs';
import { buildForms, knownDamagesByVehicle } from '../seed/forms.mjs';
import { organizations } from '../seed/organizations.mjs';
import { scoresByUser } from '../seed/quorvel.mjs';
import { buildTrips } from '../seed/trips.mjs';
import { users } from '../seed/users.mjs';
import { vehicles } from '../seed/vehicles.mjs';
import { RefreshHandles } from './tokens.mjs';

const byId = (records) => new Map(records.map((record) => [record.id, structuredClone(record)]));

export function buildState(now = Date.now()) {
  return {
    seededAt: now,
    users: byId(users),
    vehicles: byId(vehicles),
    organizations: byId(organizations),
    finesByUser: structuredClone(finesByUser),
    trips: buildTrips(now),
    scoresByUser: structuredClone(scoresByUser),
    accessoryOptions: structuredClone(accessoryOptions),
    accessoryRequestsByUser: structuredClone(accessoryRequestsByUser),
    declarationUrlsByVehicle: structuredClone(declarationUrlsByVehicle),
    knownDamagesByVehicle: structuredClone(knownDamagesByVehicle),
    forms: new Map(
      buildForms(now).map((f) => [String(f.id), { parentId: null, steps: {}, images: [], ...f }]),
    ),
    images: new Map(),
    nextFormId: 1001,
    nextImageId: 501,
    refreshHandles: new RefreshHandles(),
    // What drivers sent, newest last.
    sent: {
      accessoryRequests: [],
      tankpasMeldingen: [],
      beschikkingsVerklaringen: [],
      forgotPassword: [],
    },
  };
}

/** Registration numbers compare without dashes, blanks or letter case: "ab-123-c" = "AB123C". */
export function normalizeKenteken(text) {
  return String(text ?? '')
    .replace(/[\s-]/g, '')
    .toUpperCase();
}

/**
 * The user a sign-in name belongs to: by personnel number in the Holvar edition, else by
 * e-mail address (letter case ignored).
 */
export function findUserBySignInName(state, name, byPersonnelNumber) {
  const wanted = String(name ?? '').trim();
  if (wanted === '') return undefined;
  for (const user of state.users.values()) {
    if (byPersonnelNumber) {
      if (user.personnelNumber === wanted) return user;
    } else if (user.email && user.email.toLowerCase() === wanted.toLowerCase()) {
      return user;
    }
  }
  return undefined;
}

export function vehiclesOf(state, user) {
  return user.vehicleIds.map((id) => state.vehicles.get(id)).filter(Boolean);
}

export function vehicleOf(state, user, id) {
  return user.vehicleIds.includes(id) ? state.vehicles.get(id) : undefined;
}

export function vehicleByKenteken(state, user, kenteken) {
  const wanted = normalizeKenteken(kenteken);
  return vehiclesOf(state, user).find((v) => normalizeKenteken(v.kenteken) === wanted);
}

export function activeVehicleOf(state, user) {
  return vehicleOf(state, user, user.activeVehicleId) ?? vehiclesOf(state, user)[0];
}
