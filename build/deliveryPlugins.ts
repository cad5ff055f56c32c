// Build steps for how the app reaches a phone: the service worker with the list of the built files,
// and brotli and gzip copies of every file that compresses, which the server sends to browsers that
// accept them.
import { createHash } from 'node:crypto';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const WORKER = 'sw.js';
/** The device's settings, edited where the app is installed: never cached with a version, never copied. */
const SETTINGS = 'config.json';
const COMPRESSED = /\.(br|gz)$/;
const COMPRESSIBLE = /\.(html|js|mjs|css|json|webmanifest|svg|txt|map)$/;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Every file under `dir`, as a path relative to it with `/` separators. */
async function builtFiles(dir: string) {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'))
    .sort();
}

/** Writes `sw.js`: the worker's code after the build's version and its files. */
export function appWorker(): Plugin {
  return {
    name: 'lumbra-app-worker',
    apply: 'build',
    writeBundle: {
      sequential: true,
      async handler({ dir }) {
        if (!dir) return;
        const files = (await builtFiles(dir)).filter(
          (name) => name !== WORKER && name !== SETTINGS && !COMPRESSED.test(name),
        );
        const hash = createHash('sha256');
        for (const name of files) hash.update(name).update(await readFile(path.join(dir, name)));
        const shell = { version: hash.digest('hex').slice(0, 16), files };
        const code = await readFile(path.join(import.meta.dirname, 'appWorker.js'), 'utf8');
        await writeFile(path.join(dir, WORKER), `const SHELL = ${JSON.stringify(shell)};\n\n${code}`);
      },
    },
  };
}

/** Writes `name.br` and `name.gz` beside every text file of the build that gets smaller. */
export function compressedCopies(): Plugin {
  return {
    name: 'lumbra-compressed-copies',
    apply: 'build',
    writeBundle: {
      sequential: true,
      async handler({ dir }) {
        if (!dir) return;
        const names = (await builtFiles(dir)).filter((name) => COMPRESSIBLE.test(name) && name !== SETTINGS);
        await Promise.all(
          names.map(async (name) => {
            const file = path.join(dir, name);
            const content = await readFile(file);
            const copies: [string, Buffer][] = [
              ['.br', await brotli(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })],
              ['.gz', await gzipped(content, { level: 9 })],
            ];
            for (const [ending, copy] of copies) {
              if (copy.length < content.length) await writeFile(file + ending, copy);
            }
          }),
        );
      },
    },
  };
}
