// @ts-check
// Builds the app into a folder of the run's own, next to the yardsticks: a bare page with one input
// for cold start, and an echo page whose button and input change one text, for input to paint.
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { build } from 'vite';

export const BARE_PAGE = 'bare.html';

const BARE_HTML = `<!doctype html>
<html lang="pt-BR">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Bare</title>
  </head>
  <body>
    <input placeholder="Filial" />
  </body>
</html>
`;

export const ECHO_PAGE = 'echo.html';

const ECHO_HTML = `<!doctype html>
<html lang="pt-BR">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Echo</title>
  </head>
  <body>
    <button type="button" onclick="echo.textContent = Math.random()">Tap</button>
    <input type="search" oninput="echo.textContent = this.value" />
    <span id="echo"></span>
  </body>
</html>
`;

/**
 * @param {string} repoRoot
 * @param {string} outDir
 * @param {{ minify?: boolean }} [options] `minify: false` keeps the names of functions, for profiles
 */
export async function buildApp(repoRoot, outDir, { minify = true } = {}) {
  await build({
    root: repoRoot,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, ...(minify ? {} : { minify: false }) },
  });
  await writeFile(path.join(outDir, BARE_PAGE), BARE_HTML);
  await writeFile(path.join(outDir, ECHO_PAGE), ECHO_HTML);
}
