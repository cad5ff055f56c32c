import { defineConfig } from 'vite';
import { compileHints } from './build/compileHints.js';
import { appWorker, compressedCopies } from './build/deliveryPlugins.js';

// The app is served from any folder (relative asset paths), and its service address is
// relative to the page. No polyfill of module preloading: the webviews it runs in preload modules
// themselves, and one that does not still loads each chunk when it is asked for. After the build:
// the service worker, then the compressed copies of every file (the worker's too).
export default defineConfig({
  base: './',
  build: {
    target: 'es2022',
    outDir: 'dist',
    emptyOutDir: true,
    modulePreload: { polyfill: false },
  },
  oxc: {
    jsx: { runtime: 'automatic', importSource: 'preact' },
  },
  plugins: [compileHints(), appWorker(), compressedCopies()],
});
