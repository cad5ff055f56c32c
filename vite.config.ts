import { defineConfig } from 'vite';

// The app is served from any folder (relative asset paths), and its service address is
// relative to the page. No polyfill of module preloading: the webviews it runs in preload modules
// themselves, and one that does not still loads each chunk when it is asked for.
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
});
