import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { NOT_BUILT_TEXT } from '../../server/http/static.js';
import { rawRequest, startListening, type TestServer } from './helpers.js';

const SECRET = 'conteudo-secreto-fora-da-pasta';
let workDir: string;
let server: TestServer & { base: string };

beforeAll(async () => {
  workDir = mkdtempSync(path.join(tmpdir(), 'lumbra-static-'));
  const dist = path.join(workDir, 'dist');
  mkdirSync(path.join(dist, 'assets'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Lumbra</title>');
  writeFileSync(path.join(dist, 'assets', 'index-3f9a1c.js'), 'console.log("app");');
  writeFileSync(path.join(dist, 'assets', 'index-3f9a1c.css'), 'body{}');
  writeFileSync(path.join(dist, 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  writeFileSync(path.join(workDir, 'secret.txt'), SECRET);
  writeFileSync(path.join(workDir, 'dist-secret.txt'), SECRET);
  symlinkSync(path.join(workDir, 'secret.txt'), path.join(dist, 'link.txt'));
  // The repository's own files beside the web root, as in a checkout.
  mkdirSync(path.join(workDir, 'data'));
  mkdirSync(path.join(workDir, 'server'));
  writeFileSync(path.join(workDir, 'data', 'lumbra.db'), SECRET);
  writeFileSync(path.join(workDir, 'package.json'), SECRET);
  writeFileSync(path.join(workDir, 'server', 'main.ts'), SECRET);
  server = await startListening({ staticDir: dist });
});

afterAll(async () => {
  await server.close();
  rmSync(workDir, { recursive: true, force: true });
});

describe('static files', () => {
  test.each([
    ['/', 'text/html; charset=utf-8', 'no-cache', '<!doctype html>'],
    ['/index.html', 'text/html; charset=utf-8', 'no-cache', '<!doctype html>'],
    ['/assets/index-3f9a1c.js', 'text/javascript; charset=utf-8', 'immutable', 'console.log'],
    ['/assets/index-3f9a1c.css', 'text/css; charset=utf-8', 'immutable', 'body{}'],
    ['/logo.svg?v=2', 'image/svg+xml', 'no-cache', '<svg'],
  ])('%s is served as %s with caching %s', async (url, type, cache, start) => {
    const response = await fetch(`${server.base}${url}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('cache-control')).toContain(cache);
    expect(await response.text()).toMatch(new RegExp(`^${start.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`));
  });

  test('HEAD gives the headers without a body; other methods are refused', async () => {
    const head = await rawRequest(server.base, { method: 'HEAD', path: '/assets/index-3f9a1c.js' });
    expect(head.status).toBe(200);
    expect(head.headers['content-length']).toBe(String('console.log("app");'.length));
    expect(head.body).toBe('');
    const post = await rawRequest(server.base, { method: 'POST', path: '/index.html', body: '{}' });
    expect(post.status).toBe(405);
  });

  test.each([
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/%2e%2e%2fsecret.txt',
    '/assets/../../secret.txt',
    '/assets/..%2F..%2Fsecret.txt',
    `/${'..%2f'.repeat(12)}etc/passwd`,
    '//etc/passwd',
    '/%2Fetc%2Fpasswd',
    '/..%5csecret.txt',
    '/../dist-secret.txt',
    '/link.txt',
    '/%00index.html',
    '/%E0%A4%A',
    '/missing.js',
    '/assets',
  ])('%s never reaches a file outside the folder', async (requestPath) => {
    const result = await rawRequest(server.base, { path: requestPath });
    expect([400, 404]).toContain(result.status);
    expect(result.body).not.toContain(SECRET);
    expect(result.body).not.toContain('root:');
  });

  test.each([
    '/../data/lumbra.db',
    '/%2e%2e/package.json',
    '/%2E%2E/package.json',
    '/..%2fserver/main.ts',
    '/%2e%2e%2fdata%2flumbra.db',
    '/.%2e/package.json',
    '/assets/%2e%2e/%2e%2e/package.json',
    '/assets/..%5c..%5cpackage.json',
    '/./../package.json',
    '/assets/./../../server/main.ts',
  ])('%s answers 404 and no file of the repository', async (requestPath) => {
    const result = await rawRequest(server.base, { path: requestPath });
    expect(result.status).toBe(404);
    expect(result.body).toBe('Não encontrado.\n');
  });

  test('without a built app, / explains how to build it', async () => {
    const bare = await startListening({ staticDir: path.join(workDir, 'not-built') });
    try {
      const root = await fetch(`${bare.base}/`);
      expect(root.status).toBe(200);
      expect(root.headers.get('content-type')).toMatch(/^text\/plain/);
      expect(await root.text()).toBe(NOT_BUILT_TEXT);
      expect(NOT_BUILT_TEXT).toContain('npm run build');
      expect((await fetch(`${bare.base}/assets/app.js`)).status).toBe(404);
      // The routes work all the same.
      expect((await bare.post('UtilitiesTest', {})).status).toBe(200);
    } finally {
      await bare.close();
    }
  });
});
