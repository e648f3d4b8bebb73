// The driver's organization, fuel-card reports and (Holvar) declarations of availability.
import { badRequest, notFound } from '../lib/http.mjs';
import { vehicleByKenteken, vehicleOf } from '../lib/state.mjs';
import { optionalString, requireObject, requireQueryId, requireString } from '../lib/validate.mjs';

/**
 * Matching is exact, so 'Verlies' or a missing meldingType is refused.
 */
const MELDING_TYPES = new Set(['verlies', 'diefstal', 'defect']);

/** The record without the back end's own key. */
function withoutKey(record) {
  // The copy keeps the delete away from the record in state.organizations, which later requests
  // look up again. It is shallow: nested values such as contacts are still shared with the state.
  const copy = { ...record };
  delete copy.id;
  return copy;
}

function getOrganization({ state, user }) {
  const organization = state.organizations.get(user.organizationId);
  if (!organization) throw notFound('Geen organisatie gevonden.');
  return withoutKey(organization);
}

/**
 * Refusals by the checks in this body are ordinary return values, which server.mjs sends with
 * status 200, so the caller has to read `success`. requestBeschikkingsVerklaring throws badRequest
 * for the same kind of problem.
 */
function saveTankpasMelding({ state, user, body }) {
  requireObject(body);
  const meldingType = optionalString(body, 'meldingType');
  const telefoonNummer = optionalString(body, 'telefoonNummer');
  const verzendAdres = optionalString(body, 'verzendAdres');
  const opmerking = optionalString(body, 'opmerking');
  const kenteken = optionalString(body, 'kenteken');

  if (!MELDING_TYPES.has(meldingType))
    return { success: false, message: 'Onbekend soort aanvraag.' };
  // A value of only spaces counts as missing. The trim serves the test alone; the melding stores
  // both values as they were sent.
  if (!telefoonNummer?.trim() || !verzendAdres?.trim()) {
    return { success: false, message: 'Vul een telefoonnummer en een verzendadres in.' };
  }
  const vehicle = vehicleByKenteken(state, user, kenteken);
  if (!vehicle) return { success: false, message: `Onbekend kenteken: ${kenteken ?? ''}` };
  // The strict comparison also refuses a vehicle that has no tankPas at all.
  if (vehicle.tankPas?.gebruiktTankPas !== true) {
    return {
      success: false,
      message: `Voor ${vehicle.prettyKenteken} is geen tankpas in gebruik.`,
    };
  }
  // Reached only when every check has passed, so a refused melding leaves no trace in the state.
  state.sent.tankpasMeldingen.push({
    userId: user.id,
    time: Date.now(),
    melding: { meldingType, telefoonNummer, verzendAdres, opmerking, kenteken },
  });
  return {
    success: true,
    message: 'Uw melding is ontvangen. De tankpasbeheerder neemt contact met u op.',
  };
}

function requestBeschikkingsVerklaring({ state, user, body }) {
  requireObject(body);
  const kenteken = requireString(body, 'kenteken');
  const personeelsNummer = requireString(body, 'personeelsNummer');
  const verzendAdres = requireString(body, 'verzendAdres');
  if (!vehicleByKenteken(state, user, kenteken)) throw badRequest(`Onbekend kenteken: ${kenteken}`);
  if (personeelsNummer.trim() === '') throw badRequest('Geen personeelsnummer opgegeven.');
  // Here verzendAdres is an e-mail address. Position -1 (no '@') and 0 (nothing before it) are
  // refused; 'a@b' gives 1 and passes.
  if (verzendAdres.indexOf('@') < 1) throw badRequest('Geen geldig e-mailadres opgegeven.');
  state.sent.beschikkingsVerklaringen.push({
    userId: user.id,
    time: Date.now(),
    request: { kenteken, personeelsNummer, verzendAdres },
  });
  return { success: true };
}

function beschikkingsVerklaringUrl({ state, user, query }) {
  const id = requireQueryId(query, 'voertuigId');
  if (!vehicleOf(state, user, id)) throw notFound('Voertuig niet gevonden.');
  // A vehicle of the driver without a declaration gets an empty url, not a 404. In the seed data
  // vehicle 31 has one and vehicle 32 does not.
  return { url: state.declarationUrlsByVehicle[id] ?? '' };
}

/**
 * The handlers do not check user.holvar themselves: authorize in server.mjs enforces holvarOnly
 * before the handler runs. No route sets `auth`, so each one needs a bearer token.
 */
export const organizationRoutes = [
  { method: 'GET', path: '/Organization/GetOrganizationData', handler: getOrganization },
  { method: 'POST', path: '/Organization/SaveTankpasMelding', handler: saveTankpasMelding },
  {
    method: 'POST',
    path: '/Organization/RequestBeschikkingsVerklaring',
    holvarOnly: true,
    handler: requestBeschikkingsVerklaring,
  },
  {
    method: 'GET',
    path: '/Organization/RequestBeschikkingsVerklaringUrl',
    holvarOnly: true,
    handler: beschikkingsVerklaringUrl,
  },
];
