// The built app's files, served by @fastify/static from one folder. A path is served only when its real
// path (links followed) lies inside the folder; anything else is answered "not found". The build
// writes brotli and gzip copies beside the files (`name.br`, `name.gz`): the best one the browser
// accepts is sent.
import { realpathSync } from 'node:fs';
import path from 'node:path';
import { fastifyStatic } from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { pathOf } from './route.js';

const CONTENT_TYPES: Readonly<Record<string, string>> = Object.freeze({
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

export function contentTypeOf(name: string) {
  return CONTENT_TYPES[path.extname(name).toLowerCase()] ?? 'application/octet-stream';
}

/** The name of a compressed copy without its `.br` or `.gz`. */
function originalName(file: string) {
  return file.replace(/\.(br|gz)$/, '');
}

/**
 * Serves the folder of the built app at `/` (GET and HEAD). The folder may be missing or built later:
 * it is looked up on every request. The start page and the device's settings are revalidated on every
 * start, by an ETag of their size and modification time to the millisecond: their date alone, to the
 * second, would take a file rewritten within the second it was fetched in for unchanged. Hashed assets
 * are kept for good.
 */
export function registerStaticFiles(app: FastifyInstance, staticDir: string) {
  const root = path.resolve(staticDir);
  app.register(async (files) => {
    // The plugin types a compressed copy by its own table: the type goes back to the original's.
    files.addHook('onSend', async (request, reply, payload) => {
      if (reply.getHeader('Content-Encoding'))
        reply.header('Content-Type', contentTypeOf(requestedFile(request)));
      return payload;
    });
    await files.register(fastifyStatic, {
      root,
      index: ['index.html'],
      redirect: false,
      preCompressed: true,
      cacheControl: false,
      etag: true,
      suppressWarning: true,
      allowedPath: (pathName) => isInsideRealRoot(root, pathName),
      setHeaders: (reply, file) => {
        const inAssets = path.relative(root, file).split(path.sep)[0] === 'assets';
        reply.header('Content-Type', contentTypeOf(originalName(file)));
        reply.header('Cache-Control', inAssets ? LONG_CACHE : 'no-cache');
        reply.header('X-Content-Type-Options', 'nosniff');
      },
    });
  });
}

/** The file a request asks for; a folder gives its start page. */
function requestedFile(request: FastifyRequest) {
  const pathName = pathOf(request.url);
  return pathName.endsWith('/') ? `${pathName}index.html` : pathName;
}

/** Whether the real path of a request path lies inside the real folder (through `..` or links). */
function isInsideRealRoot(root: string, pathName: string) {
  try {
    const realRoot = realpathSync(root);
    const real = realpathSync(path.join(realRoot, pathName));
    return real === realRoot || real.startsWith(realRoot + path.sep);
  } catch {
    return false;
  }
}

/**
 * The answer for a path of the app that is not served: the hint to build for the start page, "not
 * found" for any other file, and 405 for methods other than GET and HEAD.
 */
export function answerNoFile(request: FastifyRequest, reply: FastifyReply) {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    return sendText(reply.header('Allow', 'GET, HEAD'), 405, 'Método não permitido.\n');
  }
  const pathName = request.url.split('?')[0];
  if (pathName === '/' || pathName === '/index.html') {
    return sendText(reply.header('Cache-Control', 'no-cache'), 200, NOT_BUILT_TEXT);
  }
  return sendText(reply, 404, 'Não encontrado.\n');
}

/** A refused path (outside the folder, not canonical, with a NUL...) is not found, and says no more. */
export function answerRefusedPath(reply: FastifyReply) {
  return sendText(reply, 404, 'Não encontrado.\n');
}

export function answerBadAddress(reply: FastifyReply) {
  return sendText(reply, 400, 'Endereço inválido.\n');
}

function sendText(reply: FastifyReply, status: number, text: string) {
  return reply
    .code(status)
    .header('Content-Type', 'text/plain; charset=utf-8')
    .header('X-Content-Type-Options', 'nosniff')
    .send(text);
}
