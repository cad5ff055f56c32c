import { defineConfig } from 'vitest/config';

// Unit, integration and server tiers run in Node; browser tests have their own config.
export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
  },
});
