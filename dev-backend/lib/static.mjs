// Serves the built app from a folder, with the single-page-app fallback to index.html. Paths
// are decoded, resolved and checked to stay inside the folder (also through symbolic links).
// Every answer carries the app's Content Security Policy as a header, taken from the <meta> of
// the index.html being served, so that the two cannot drift apart. With `compress`, text files
// go out brotli- or gzip-encoded when the browser accepts it, as a production web server sends
// them (each file is compressed once and kept while it is unchanged).
import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import { COMMON_SECURITY_HEADERS, DATA_POLICY } from './http.mjs';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Only a header can forbid framing: browsers ignore this directive in a <meta> policy. */
const NO_FRAMING = "frame-ancestors 'none'";

const ENTITIES = { amp: '&', quot: '"', apos: "'", lt: '<', gt: '>' };

function decodeEntities(text) {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name) => {
    if (name[0] !== '#') return ENTITIES[name.toLowerCase()] ?? whole;
    const code =
      name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
    return code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

function attributesOf(tag) {
  const attributes = {};
  for (const [, name, ...values] of tag.matchAll(
    /([^\s"'<>/=]+)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+))/g,
  )) {
    attributes[name.toLowerCase()] ??= decodeEntities(values.find((v) => v !== undefined) ?? '');
  }
  return attributes;
}

/** The policy of the page's `<meta http-equiv="Content-Security-Policy">`, if it has one. */
export function metaPolicy(html) {
  for (const [tag] of html.matchAll(/<meta\b[^>]*>/gi)) {
    const attributes = attributesOf(tag);
    if (attributes['http-equiv']?.trim().toLowerCase() === 'content-security-policy') {
      const policy = attributes.content?.trim().replace(/;\s*$/, '');
      if (policy) return policy;
    }
  }
  return undefined;
}

/** The header policy of the app: the page's own policy, and no framing on top. */
export function headerPolicy(html) {
  const policy = metaPolicy(html);
  return policy ? `${policy}; ${NO_FRAMING}` : NO_FRAMING;
}

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

/** The types a web server compresses: text, not pictures or fonts that are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg']);

/** The encoding to send: brotli before gzip, and only what the request accepts. */
export function pickEncoding(acceptEncoding) {
  const accepted = new Map();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find(Boolean);
    if (name) accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const ok = (name) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return undefined;
}

/** Compressed copies by file, encoding, modification time and size. */
class CompressedCopies {
  constructor() {
    this.copies = new Map();
  }

  get(file, info, encoding) {
    const key = `${encoding}:${file}`;
    const stamp = `${info.mtimeMs}:${info.size}`;
    const kept = this.copies.get(key);
    if (kept?.stamp === stamp) return kept.body;
    const body = readFile(file).then((bytes) =>
      encoding === 'br'
        ? brotli(bytes, {
            params: {
              [zlib.BROTLI_PARAM_QUALITY]: 11,
              [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            },
          })
        : gzipped(bytes, { level: 9 }),
    );
    // A failed read is not kept: the next request tries again.
    body.catch(() => this.copies.delete(key));
    this.copies.set(key, { stamp, body });
    return body;
  }
}

function isInside(root, candidate) {
  return candidate === root || candidate.startsWith(root + path.sep);
}

async function fileAt(candidate) {
  try {
    const info = await stat(candidate);
    return info.isFile() ? info : undefined;
  } catch {
    return undefined;
  }
}

function plain(res, status, text) {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
    ...COMMON_SECURITY_HEADERS,
    'Content-Security-Policy': DATA_POLICY,
  });
  res.end(text);
}

export function createStaticHandler(folder, { compress = false } = {}) {
  const root = path.resolve(folder);
  const copies = compress ? new CompressedCopies() : undefined;
  const realRoot = realpath(root).catch(() => root);
  const index = path.join(root, 'index.html');
  let policyCache = { key: undefined, policy: NO_FRAMING };

  /** Read again whenever index.html changes: a new build may bring a new policy. */
  async function appPolicy() {
    const info = await fileAt(index);
    const key = info && `${info.mtimeMs}:${info.size}`;
    if (key !== policyCache.key) {
      const html = info ? await readFile(index, 'utf8').catch(() => '') : '';
      policyCache = { key, policy: headerPolicy(html) };
    }
    return policyCache.policy;
  }

  async function send(req, res, file, info) {
    const ext = path.extname(file).toLowerCase();
    const headers = {
      'Content-Type': CONTENT_TYPES[ext] ?? 'application/octet-stream',
      'Content-Length': info.size,
      'Cache-Control': path.basename(file) === 'index.html' ? 'no-store' : 'no-cache',
      ...COMMON_SECURITY_HEADERS,
      // On every file, not only the page: an SVG opened on its own is a document too.
      'Content-Security-Policy': await appPolicy(),
    };
    const encoding =
      copies && COMPRESSIBLE.has(ext) ? pickEncoding(req.headers['accept-encoding']) : undefined;
    if (copies && COMPRESSIBLE.has(ext)) headers['Vary'] = 'Accept-Encoding';
    if (encoding) {
      const body = await copies.get(file, info, encoding);
      res.writeHead(200, {
        ...headers,
        'Content-Encoding': encoding,
        'Content-Length': body.length,
      });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    res.writeHead(200, headers);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  }

  /** Answers GET and HEAD of `rawPath` (still percent-encoded). */
  return async function serveStatic(req, res, rawPath) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      plain(res, 405, 'Methode niet toegestaan.');
      return;
    }
    let decoded;
    try {
      decoded = decodeURIComponent(rawPath);
    } catch {
      plain(res, 400, 'Ongeldig pad.');
      return;
    }
    if (decoded.includes('\0') || decoded.includes('\\')) {
      plain(res, 400, 'Ongeldig pad.');
      return;
    }
    const candidate = path.resolve(root, `.${path.posix.sep}${decoded}`);
    if (!isInside(root, candidate)) {
      plain(res, 403, 'Verboden pad.');
      return;
    }
    const info = await fileAt(candidate);
    if (info) {
      const real = await realpath(candidate);
      if (!isInside(await realRoot, real)) {
        plain(res, 403, 'Verboden pad.');
        return;
      }
      await send(req, res, real, info);
      return;
    }
    const indexInfo = await fileAt(index);
    if (!indexInfo) {
      plain(res, 404, 'Niet gevonden.');
      return;
    }
    await send(req, res, index, indexInfo);
  };
}
