// The build's delivery steps on a small built folder: the worker's list of files and its version, and
// the compressed copies.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { Plugin } from 'vite';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { appWorker, compressedCopies } from '../../../build/deliveryPlugins';

const SCRIPT = `export const app = "${'mesa '.repeat(100)}";`;
let dir: string;

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'lumbra-build-'));
  mkdirSync(path.join(dir, 'assets'));
  mkdirSync(path.join(dir, 'images'));
  writeFileSync(path.join(dir, 'index.html'), `<!doctype html><title>Lumbra</title>${'<p>x</p>'.repeat(50)}`);
  writeFileSync(path.join(dir, 'assets', 'index-3f9a1c.js'), SCRIPT);
  writeFileSync(path.join(dir, 'images', 'icon-192.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(path.join(dir, 'config.json'), `{ "modoFuncionamento": "M", "nota": "${'x'.repeat(200)}" }`);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** Runs a plugin's step after the bundle is written, as Vite does. */
async function writeBundle(plugin: Plugin) {
  const hook = plugin.writeBundle as { handler: (options: { dir: string }) => Promise<void> };
  await hook.handler({ dir });
}

function workerShell(): { version: string; files: string[] } {
  const code = readFileSync(path.join(dir, 'sw.js'), 'utf8');
  const header = code.match(/^const SHELL = (.*);$/m)?.[1];
  if (!header) throw new Error('sw.js has no SHELL line.');
  return JSON.parse(header);
}

describe('the service worker', () => {
  test("lists every file but the device's settings, itself and compressed copies", async () => {
    writeFileSync(path.join(dir, 'index.html.br'), 'old copy');
    await writeBundle(appWorker());
    expect(workerShell().files).toEqual(['assets/index-3f9a1c.js', 'images/icon-192.png', 'index.html']);
  });

  test('its version changes with any file of the build, and only then', async () => {
    await writeBundle(appWorker());
    const first = workerShell().version;
    await writeBundle(appWorker());
    expect(workerShell().version).toBe(first);
    writeFileSync(path.join(dir, 'config.json'), '{ "modoFuncionamento": "C" }');
    await writeBundle(appWorker());
    expect(workerShell().version).toBe(first);
    writeFileSync(path.join(dir, 'assets', 'index-3f9a1c.js'), `${SCRIPT}\n`);
    await writeBundle(appWorker());
    expect(workerShell().version).not.toBe(first);
  });
});

describe('compressed copies', () => {
  test.each([
    ['index.html', true],
    ['assets/index-3f9a1c.js', true],
    ['sw.js', true],
    // Edited where the app is installed: a copy could be older than the file.
    ['config.json', false],
    ['images/icon-192.png', false],
  ])('%s gets copies: %s', async (name, copied) => {
    await writeBundle(appWorker());
    await writeBundle(compressedCopies());
    const file = path.join(dir, name);
    expect(existsSync(`${file}.br`)).toBe(copied);
    expect(existsSync(`${file}.gz`)).toBe(copied);
    if (!copied) return;
    const original = readFileSync(file);
    expect(brotliDecompressSync(readFileSync(`${file}.br`))).toEqual(original);
    expect(gunzipSync(readFileSync(`${file}.gz`))).toEqual(original);
  });

  test('a file that compression would not make smaller gets none', async () => {
    writeFileSync(path.join(dir, 'tiny.txt'), 'a');
    await writeBundle(compressedCopies());
    expect(existsSync(path.join(dir, 'tiny.txt.br'))).toBe(false);
    expect(existsSync(path.join(dir, 'tiny.txt.gz'))).toBe(false);
  });
});
