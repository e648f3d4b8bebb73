// Checks of request input. Each throws a 400 with a Dutch text naming the field.
import { badRequest, queryValue } from './http.mjs';

export function isPlainObject(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function requireObject(body, what = 'Het verzoek') {
  if (!isPlainObject(body)) throw badRequest(`${what} moet een JSON-object zijn.`);
  return body;
}

export function requireString(object, field) {
  const value = object[field];
  if (value === undefined || value === null) throw badRequest(`Veld '${field}' ontbreekt.`);
  if (typeof value !== 'string') throw badRequest(`Veld '${field}' moet tekst zijn.`);
  return value;
}

/** A text field that may be absent or null (then undefined). */
export function optionalString(object, field) {
  const value = object[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw badRequest(`Veld '${field}' moet tekst zijn.`);
  return value;
}

export function optionalBoolean(object, field) {
  const value = object[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw badRequest(`Veld '${field}' moet true of false zijn.`);
  return value;
}

/** A form id as the app sends it back: the number it got, or its decimal text. */
export function requireFormId(object) {
  const value = object.formId;
  if (value === undefined || value === null) throw badRequest("Veld 'formId' ontbreekt.");
  if (typeof value !== 'number' && typeof value !== 'string') {
    throw badRequest("Veld 'formId' moet een getal of tekst zijn.");
  }
  return String(value).trim();
}

export function requireQuery(query, name) {
  const value = queryValue(query, name);
  if (value === undefined || value === '') throw badRequest(`Queryparameter '${name}' ontbreekt.`);
  return value;
}

/** A whole, positive decimal number in a query parameter. */
export function requireQueryId(query, name) {
  const value = requireQuery(query, name);
  if (!/^\d+$/.test(value.trim()))
    throw badRequest(`Queryparameter '${name}' moet een geheel getal zijn.`);
  return Number(value.trim());
}

const ISO_MOMENT =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/** Date.parse rolls 31 February over into March; refuse such days instead. */
function isCalendarDate(text) {
  const [year, month, day] = text.slice(0, 10).split('-').map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** An ISO 8601 date or moment in a query parameter → milliseconds since the epoch. */
export function requireQueryMoment(query, name) {
  const value = requireQuery(query, name).trim();
  const ms = ISO_MOMENT.test(value) && isCalendarDate(value) ? Date.parse(value) : NaN;
  if (Number.isNaN(ms))
    throw badRequest(`Queryparameter '${name}' is geen geldige datum: ${value}`);
  return ms;
}
