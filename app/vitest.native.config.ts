import { defineConfig } from 'vitest/config';

// The phone projects' check: a web build and `npx cap sync`, apart from the unit tests for their time.
export default defineConfig({
  test: {
    include: ['native/**/*.test.ts'],
    environment: 'node',
    hookTimeout: 180_000,
    reporters: ['default', ['json', { outputFile: '../reports/native.json' }]],
  },
});
