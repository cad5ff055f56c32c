// What crosses the network: the app's files in the best encoding the browser accepts, with their
// caching, and the service replies compressed above a small size.
import { mkdirSync, mkdtempSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { COMPRESS_MIN_BYTES, preferredEncoding } from '../../server/http/compression.js';
import { query, SERVICE, startServer, type TestServer } from './helpers.js';

const PAGE = `<!doctype html><title>Lumbra</title>${'<p>Mesa</p>'.repeat(40)}`;
const SCRIPT = `console.log("app");${'export const x = 1;'.repeat(40)}`;
const SETTINGS = '{ "modoFuncionamento": "C" }';

let workDir: string;
let server: TestServer;

/** A built app's folder: the page and a hashed asset with their copies; the settings without. */
beforeAll(async () => {
  workDir = mkdtempSync(path.join(tmpdir(), 'lumbra-delivery-'));
  mkdirSync(path.join(workDir, 'assets'));
  const files: [string, string][] = [
    ['index.html', PAGE],
    ['assets/index-3f9a1c.js', SCRIPT],
  ];
  for (const [name, text] of files) {
    writeFileSync(path.join(workDir, name), text);
    writeFileSync(path.join(workDir, `${name}.br`), brotliCompressSync(text));
    writeFileSync(path.join(workDir, `${name}.gz`), gzipSync(text));
  }
  writeFileSync(path.join(workDir, 'config.json'), SETTINGS);
  server = await startServer({ staticDir: workDir });
});

afterAll(async () => {
  await server.close();
  rmSync(workDir, { recursive: true, force: true });
});

function decoded(encoding: string | undefined, body: Buffer) {
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

describe("the app's files", () => {
  test.each([
    ['/', 'br, gzip, deflate', 'br', PAGE, 'text/html; charset=utf-8', 'no-cache'],
    ['/', 'gzip, deflate', 'gzip', PAGE, 'text/html; charset=utf-8', 'no-cache'],
    ['/', '', undefined, PAGE, 'text/html; charset=utf-8', 'no-cache'],
    ['/index.html', 'gzip;q=1, br;q=0', 'gzip', PAGE, 'text/html; charset=utf-8', 'no-cache'],
    ['/assets/index-3f9a1c.js', 'br', 'br', SCRIPT, 'text/javascript; charset=utf-8', 'immutable'],
    ['/assets/index-3f9a1c.js', 'gzip', 'gzip', SCRIPT, 'text/javascript; charset=utf-8', 'immutable'],
    ['/assets/index-3f9a1c.js', 'identity', undefined, SCRIPT, 'text/javascript; charset=utf-8', 'immutable'],
    // The device's settings are edited where the app is installed: never a copy that could be stale.
    ['/config.json', 'br, gzip', undefined, SETTINGS, 'application/json; charset=utf-8', 'no-cache'],
  ])('%s for "%s" comes %s', async (url, accepted, encoding, text, type, cache) => {
    const headers = accepted ? { 'accept-encoding': accepted } : {};
    const response = await server.app.inject({ method: 'GET', url, headers });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(decoded(encoding, response.rawPayload)).toBe(text);
    expect(response.headers['content-type']).toBe(type);
    expect(response.headers['cache-control']).toContain(cache);
    expect(response.headers.vary).toMatch(/accept-encoding/i);
  });

  test('the start page is revalidated by its date: unchanged, it is not sent again', async () => {
    const first = await server.app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'br' } });
    const modified = first.headers['last-modified'];
    expect(modified).toBeDefined();
    const again = await server.app.inject({
      method: 'GET',
      url: '/',
      headers: { 'accept-encoding': 'br', 'if-modified-since': String(modified) },
    });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
  });

  test('a file rewritten within the second it was fetched in is sent again, not taken as unchanged', async () => {
    const file = path.join(workDir, 'config.json');
    const first = await server.app.inject({ method: 'GET', url: '/config.json' });
    const { mtimeMs } = statSync(file);
    // Same size, same second: only the milliseconds of its date differ.
    const changed = SETTINGS.replace('"C"', '"T"');
    const second = Math.floor(mtimeMs / 1000) * 1000;
    const rewritten = new Date(second + ((mtimeMs - second + 500) % 1000));
    try {
      writeFileSync(file, changed);
      utimesSync(file, rewritten, rewritten);
      const again = await server.app.inject({
        method: 'GET',
        url: '/config.json',
        // What a browser sends back of what it was given.
        headers: {
          ...(first.headers.etag ? { 'if-none-match': String(first.headers.etag) } : {}),
          'if-modified-since': String(first.headers['last-modified']),
        },
      });
      expect(again.statusCode).toBe(200);
      expect(again.body).toBe(changed);
    } finally {
      writeFileSync(file, SETTINGS);
    }
  });
});

describe('service replies', () => {
  async function post(route: string, fields: Record<string, unknown>, accepted: string) {
    return server.app.inject({
      method: 'POST',
      url: `${SERVICE}/${route}`,
      payload: query(fields),
      headers: { 'accept-encoding': accepted },
    });
  }

  test.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('a table list for "%s" comes %s', async (accepted, encoding) => {
    const chave = await server.login();
    const response = await post('TableRepository', { chave }, accepted);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers.vary).toMatch(/accept-encoding/i);
    const body = decoded(encoding, response.rawPayload);
    expect(Buffer.byteLength(body)).toBeGreaterThanOrEqual(COMPRESS_MIN_BYTES);
    expect(JSON.parse(body).dataset.TableRepository.length).toBeGreaterThan(0);
    if (encoding) expect(response.rawPayload.length).toBeLessThan(Buffer.byteLength(body) / 2);
  });

  test('a reply below the threshold, and an error, go as they are', async () => {
    const small = await post('UtilitiesTest', {}, 'br, gzip');
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.rawPayload.length).toBeLessThan(COMPRESS_MIN_BYTES);
    expect(small.json().dataset).toBeDefined();
    const refused = await post('TableRepository', { chave: 'none' }, 'br, gzip');
    expect(refused.headers['content-encoding']).toBeUndefined();
    expect(refused.json()).toHaveProperty('error');
  });
});

describe('the accepted encoding', () => {
  test.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip;q=1.0, br;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['BR', 'br'],
    ['*', 'br'],
    ['*;q=0.1, br;q=0', 'gzip'],
    ['gzip;q=0, *;q=0', null],
    ['identity', null],
    ['deflate', null],
    ['', null],
    [undefined, null],
    ['br;q=abc, gzip', 'gzip'],
  ])('"%s" gives %s', (header, expected) => {
    expect(preferredEncoding(header)).toBe(expected);
  });
});
