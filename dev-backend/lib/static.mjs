// Serves the built app from a folder, with the single-page-app fallback to index.html. Paths
// are decoded, resolved and checked to stay inside the folder (also through symbolic links).
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';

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
  });
  res.end(text);
}

export function createStaticHandler(folder) {
  const root = path.resolve(folder);
  const realRoot = realpath(root).catch(() => root);

  async function send(req, res, file, info) {
    const ext = path.extname(file).toLowerCase();
    const headers = {
      'Content-Type': CONTENT_TYPES[ext] ?? 'application/octet-stream',
      'Content-Length': info.size,
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': path.basename(file) === 'index.html' ? 'no-store' : 'no-cache',
    };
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
    const index = path.join(root, 'index.html');
    const indexInfo = await fileAt(index);
    if (!indexInfo) {
      plain(res, 404, 'Niet gevonden.');
      return;
    }
    await send(req, res, index, indexInfo);
  };
}
