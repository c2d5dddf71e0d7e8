import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/**/*.test.{ts,tsx}'],
    // Tests that need a browser's globals say so with a `@vitest-environment jsdom` comment.
    environment: 'node',
    restoreMocks: true,
    // CI adds up the runners' JSON reports in reports/ at the repository's root.
    reporters: ['default', ['json', { outputFile: '../reports/console.json' }]],
  },
});
