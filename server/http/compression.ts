// Replies of the service routes above a small size go compressed, brotli or gzip, as the client
// accepts them: a table list or an account crosses a restaurant's Wi-Fi in a fraction of its size.
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { isServicePath } from './route.js';

/** Below this many bytes a reply is sent as it is: compressing it saves less than it costs. */
export const COMPRESS_MIN_BYTES = 1024;

/** Fast brotli: replies are compressed on every request, unlike the app's files. */
const BROTLI_QUALITY = 5;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

export type Encoding = 'br' | 'gzip';

/**
 * The encoding to send for an `Accept-Encoding` header: brotli when accepted at least as much as
 * gzip, then gzip; none when neither is accepted (quality 0, or not listed and no `*`).
 */
export function preferredEncoding(header: string | undefined): Encoding | null {
  const qualities = new Map<string, number>();
  for (const part of (header ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((text) => text.trim());
    if (!name) continue;
    const q = params.find((param) => param.startsWith('q='));
    const quality = q === undefined ? 1 : Number(q.slice(2));
    qualities.set(name, Number.isFinite(quality) ? quality : 0);
  }
  const qualityOf = (name: Encoding) => qualities.get(name) ?? qualities.get('*') ?? 0;
  const br = qualityOf('br');
  const gz = qualityOf('gzip');
  if (br > 0 && br >= gz) return 'br';
  if (gz > 0) return 'gzip';
  return null;
}

export function registerReplyCompression(app: FastifyInstance) {
  app.addHook('onSend', async (request, reply, payload) => {
    if (!isServicePath(request.url) || typeof payload !== 'string') return payload;
    reply.header('Vary', 'Accept-Encoding');
    const size = Buffer.byteLength(payload);
    const encoding = preferredEncoding(request.headers['accept-encoding']);
    if (size < COMPRESS_MIN_BYTES || !encoding) return payload;
    reply.header('Content-Encoding', encoding);
    if (encoding === 'gzip') return gzipped(payload);
    return brotli(payload, {
      params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: size },
    });
  });
}
