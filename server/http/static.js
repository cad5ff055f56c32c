// @ts-check
// The built app's files. A path is resolved under the folder and refused when it would leave it.
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';

/** @type {Readonly<Record<string, string>>} */
const CONTENT_TYPES = Object.freeze({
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
});

/** Files under /assets/ carry a content hash in their names, so they never change. */
const LONG_CACHE = 'public, max-age=31536000, immutable';

export const NOT_BUILT_TEXT =
  'Lumbra: o aplicativo ainda não foi construído. Rode "npm run build" e abra esta página de novo.\n';

/**
 * @param {string} name
 */
export function contentTypeOf(name) {
  return CONTENT_TYPES[path.extname(name).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * @param {string | undefined} staticDir folder of the built app; missing or absent answers a hint to build
 */
export function createStaticFiles(staticDir) {
  const root = staticDir ? path.resolve(staticDir) : null;

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {string} rawPath path of the request, still percent-encoded, without the query string
   */
  return async function serveStatic(req, res, rawPath) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return sendText(res, req, 405, 'Método não permitido.\n', { Allow: 'GET, HEAD' });
    }
    /** @type {string} */
    let decoded;
    try {
      decoded = decodeURIComponent(rawPath);
    } catch {
      return sendText(res, req, 400, 'Endereço inválido.\n');
    }
    if (!decoded.startsWith('/') || decoded.includes('\0'))
      return sendText(res, req, 400, 'Endereço inválido.\n');

    const realRoot = root ? await realpath(root).catch(() => null) : null;
    const wantsIndex = decoded === '/' || decoded === '/index.html';
    if (!realRoot) {
      if (wantsIndex) return sendText(res, req, 200, NOT_BUILT_TEXT, { 'Cache-Control': 'no-cache' });
      return sendText(res, req, 404, 'Não encontrado.\n');
    }

    const relative = decoded === '/' ? 'index.html' : decoded.slice(1);
    const file = await insideRoot(realRoot, relative);
    if (!file) {
      if (wantsIndex) return sendText(res, req, 200, NOT_BUILT_TEXT, { 'Cache-Control': 'no-cache' });
      return sendText(res, req, 404, 'Não encontrado.\n');
    }
    const info = await stat(file).catch(() => null);
    if (!info?.isFile()) return sendText(res, req, 404, 'Não encontrado.\n');

    const inAssets = relative.split('/')[0] === 'assets';
    res.writeHead(200, {
      'Content-Type': contentTypeOf(file),
      'Content-Length': String(info.size),
      'Cache-Control': inAssets ? LONG_CACHE : 'no-cache',
      'Last-Modified': info.mtime.toUTCString(),
      'X-Content-Type-Options': 'nosniff',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    await new Promise((resolve) => {
      const stream = createReadStream(file);
      stream.on('error', () => {
        res.destroy();
        resolve(undefined);
      });
      res.on('close', () => resolve(undefined));
      stream.pipe(res);
    });
  };
}

/**
 * The real path of `relative` under `realRoot`, or null when it does not exist or lies outside
 * (through `..` or through a link).
 * @param {string} realRoot
 * @param {string} relative
 */
async function insideRoot(realRoot, relative) {
  const target = path.resolve(realRoot, relative);
  if (!isInside(realRoot, target)) return null;
  const real = await realpath(target).catch(() => null);
  if (!real || !isInside(realRoot, real)) return null;
  return real;
}

/**
 * @param {string} root
 * @param {string} target
 */
function isInside(root, target) {
  return target === root || target.startsWith(root + path.sep);
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {import('node:http').IncomingMessage} req
 * @param {number} status
 * @param {string} text
 * @param {Record<string, string>} [headers]
 */
function sendText(res, req, status, text, headers = {}) {
  const body = Buffer.from(text, 'utf8');
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': String(body.length),
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}
