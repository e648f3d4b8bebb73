// The driver's vehicles, trips and accessory request.
import { displayMoment } from '../lib/dates.mjs';
import { badRequest, notFound } from '../lib/http.mjs';
import { activeVehicleOf, vehicleOf, vehiclesOf } from '../lib/state.mjs';
import {
  isPlainObject,
  optionalString,
  requireObject,
  requireQueryId,
  requireQueryMoment,
} from '../lib/validate.mjs';

function list({ state, user }) {
  return vehiclesOf(state, user);
}

function get({ state, user, query }) {
  const vehicle = vehicleOf(state, user, requireQueryId(query, 'id'));
  if (!vehicle) throw notFound('Voertuig niet gevonden.');
  return vehicle;
}

/** Trips of the driver that started within [from, to], oldest first. */
function trips({ state, user, query }) {
  const from = requireQueryMoment(query, 'from');
  const to = requireQueryMoment(query, 'to');
  // Both bounds are inclusive and only the start counts, so a trip that ends after `to` is still
  // listed. The filter yields a new array, which keeps the sort from reordering state.trips.
  // Sorting has to come before the map, because that replaces the numeric start with display text.
  return state.trips
    .filter((trip) => trip.userId === user.id && trip.start >= from && trip.start <= to)
    .sort((a, b) => a.start - b.start)
    .map((trip) => ({
      startDate: displayMoment(trip.start),
      endDate: displayMoment(trip.end),
      startAddress: trip.startAddress,
      endAddress: trip.endAddress,
      distanceInKm: trip.distanceInKm,
      fuelUsage: trip.fuelUsage,
    }));
}

function getAccessoryRequest({ state, user }) {
  const prepared = state.accessoryRequestsByUser[user.id] ?? {};
  // The fields after the spread win over prepared ones of the same name. User 1 gets aanvraagId
  // 4711 and a filled `from`, user 4 only an aanvraagId, and user 2, with nothing prepared, just
  // the three fields set here. The clones keep the answer from sharing nested objects with the
  // state.
  const request = {
    ...structuredClone(prepared),
    kenteken: activeVehicleOf(state, user)?.kenteken ?? '',
    accessoireOptions: structuredClone(state.accessoryOptions),
    overigeOpties: '',
  };
  return request;
}

function submitAccessoryRequest({ state, user, body }) {
  requireObject(body);
  // The results are dropped; these calls only check the fields, since the body is stored whole.
  optionalString(body, 'kenteken');
  optionalString(body, 'overigeOpties');
  if (body.from !== undefined && body.from !== null && !isPlainObject(body.from)) {
    throw badRequest("Veld 'from' moet een object zijn.");
  }
  // An absent or null list counts as empty and is accepted.
  const options = body.accessoireOptions ?? [];
  if (!Array.isArray(options)) throw badRequest("Veld 'accessoireOptions' moet een lijst zijn.");
  options.forEach((option, i) => {
    if (!isPlainObject(option)) throw badRequest(`accessoireOptions[${i}] moet een object zijn.`);
    if (option.selected !== undefined && typeof option.selected !== 'boolean') {
      throw badRequest(`accessoireOptions[${i}].selected moet true of false zijn.`);
    }
    optionalString(option, 'remark');
  });
  // Storing the whole body, not a selection of fields, keeps entries that are not checked here,
  // such as aanvraagId. One bad option throws before this point, so a request is recorded
  // completely or not at all.
  state.sent.accessoryRequests.push({ userId: user.id, time: Date.now(), request: body });
  return { success: true };
}

export const vehicleRoutes = [
  { method: 'GET', path: '/Vehicle/List', handler: list },
  { method: 'GET', path: '/Vehicle/Get', handler: get },
  { method: 'GET', path: '/Vehicle/GetTripData', handler: trips },
  { method: 'GET', path: '/Vehicle/GetAccessoryRequest', handler: getAccessoryRequest },
  { method: 'POST', path: '/Vehicle/SubmitAccessoryRequest', handler: submitAccessoryRequest },
];
