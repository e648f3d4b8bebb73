// Small helpers around node:http: errors that carry a status, reading and parsing bodies,
// query objects and JSON answers.
import { URLSearchParams } from 'node:url';
import busboy from 'busboy';

export const MAX_BODY_BYTES = 20 * 1024 * 1024;

/**
 * Headers of every answer: no type is sniffed into another (a JSON answer never becomes a
 * script or a page), and no address of the app leaks out through the Referer header.
 */
export const COMMON_SECURITY_HEADERS = Object.freeze({
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
});

/** The policy of an answer that is data, never a page: it may load nothing and not be framed. */
export const DATA_POLICY = "default-src 'none'; frame-ancestors 'none'";

/** An error that becomes an answer `{ error }` with the given status. */
export class HttpError extends Error {
  constructor(status, message, headers = {}) {
    super(message);
    this.status = status;
    this.headers = headers;
  }
}

export const badRequest = (message) => new HttpError(400, message);
export const notFound = (message = 'Niet gevonden.') => new HttpError(404, message);
export const unauthorized = (message = 'Niet ingelogd.') => new HttpError(401, message);

/** Query text → object of names to values; a name given more than once maps to an array. */
export function queryToObject(search) {
  const query = {};
  for (const [name, value] of new URLSearchParams(search)) {
    if (!Object.hasOwn(query, name)) query[name] = value;
    else if (Array.isArray(query[name])) query[name].push(value);
    else query[name] = [query[name], value];
  }
  return query;
}

/** The one value of a query parameter (the first, when it was repeated), or undefined. */
export function queryValue(query, name) {
  const value = query[name];
  return Array.isArray(value) ? value[0] : value;
}

/** Splits a raw request target into its path (still percent-encoded) and query text. */
export function splitTarget(target) {
  const at = target.indexOf('?');
  return at < 0
    ? { rawPath: target, search: '' }
    : { rawPath: target.slice(0, at), search: target.slice(at + 1) };
}

/**
 * Reads the whole request body, refusing more than `limit` bytes with a 413. An oversized body
 * is still read to its end (and thrown away) so that the client gets to see the answer; only a
 * body far beyond the limit is cut off at once.
 */
export function readBody(req, limit = MAX_BODY_BYTES) {
  const cutOff = limit * 5;
  const tooLargeError = () => new HttpError(413, 'Het verzoek is te groot (maximaal 20 MB).');
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > cutOff) {
      reject(tooLargeError());
      return;
    }
    const chunks = [];
    let size = 0;
    let settled = false;
    const settle = (fn, value) => {
      if (!settled) {
        settled = true;
        fn(value);
      }
    };
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > cutOff) {
        settle(reject, tooLargeError());
      } else if (size <= limit) {
        chunks.push(chunk);
      } else {
        chunks.length = 0;
      }
    });
    req.on('end', () => {
      if (size > limit) settle(reject, tooLargeError());
      else settle(resolve, Buffer.concat(chunks));
    });
    req.on('error', (error) => settle(reject, badRequest(`Verzoek afgebroken: ${error.message}`)));
  });
}

function mediaType(req) {
  return String(req.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
}

/** Fields of a multipart/form-data body; uploaded files are not kept. */
export function parseMultipart(headers, buffer) {
  return new Promise((resolve, reject) => {
    let parser;
    try {
      parser = busboy({ headers, limits: { fieldSize: 1024 * 1024, fields: 100 } });
    } catch (error) {
      reject(badRequest(`Ongeldig multipart-verzoek: ${error.message}`));
      return;
    }
    const fields = {};
    parser.on('field', (name, value, info) => {
      if (info.valueTruncated) {
        reject(new HttpError(413, `Formulierveld ${name} is te groot.`));
        return;
      }
      fields[name] = value;
    });
    parser.on('file', (_name, stream) => stream.resume());
    parser.on('error', (error) =>
      reject(badRequest(`Ongeldig multipart-verzoek: ${error.message}`)),
    );
    parser.on('close', () => resolve(fields));
    parser.end(buffer);
  });
}

/**
 * Parses a body by its content type: multipart and url-encoded forms give an object of fields,
 * text/plain gives the text, anything else is read as JSON. An empty JSON body gives null.
 * `kind` is "form", "text" or "json".
 *
 * text/plain is one of the types a page on another site may send without asking first (no
 * CORS preflight); reading it as text keeps such a body from passing for the app's JSON.
 */
export async function parseBody(req, buffer) {
  const type = mediaType(req);
  if (type === 'multipart/form-data') {
    return { kind: 'form', value: await parseMultipart(req.headers, buffer) };
  }
  if (type === 'application/x-www-form-urlencoded') {
    return {
      kind: 'form',
      value: Object.fromEntries(new URLSearchParams(buffer.toString('utf8'))),
    };
  }
  const text = buffer.toString('utf8');
  if (type === 'text/plain') return { kind: 'text', value: text };
  if (text.trim() === '') return { kind: 'json', value: null };
  try {
    return { kind: 'json', value: JSON.parse(text) };
  } catch {
    throw badRequest('Ongeldige JSON in het verzoek.');
  }
}

export function sendJson(res, status, body, headers = {}) {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    ...COMMON_SECURITY_HEADERS,
    'Content-Security-Policy': DATA_POLICY,
    ...headers,
  });
  res.end(text);
}

/** Cookie header → object of names to values. */
export function parseCookies(header) {
  const cookies = {};
  for (const part of String(header ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at < 0) continue;
    const name = part.slice(0, at).trim();
    if (name && !Object.hasOwn(cookies, name)) cookies[name] = part.slice(at + 1).trim();
  }
  return cookies;
}
