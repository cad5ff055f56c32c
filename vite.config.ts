import { defineConfig } from 'vite';

// The app is served from any folder (relative asset paths), and its service address is
// relative to the page.
export default defineConfig({
  base: './',
  build: {
    target: 'es2022',
    outDir: 'dist',
    emptyOutDir: true,
  },
  oxc: {
    jsx: { runtime: 'automatic', importSource: 'preact' },
  },
});
