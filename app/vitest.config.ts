import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/**/*.test.{ts,tsx}'],
    // Tests that need a browser's globals say so with a `@vitest-environment jsdom` comment.
    environment: 'node',
    setupFiles: ['tests/support/animationFrames.ts'],
    restoreMocks: true,
    // Debug lines of the app are shown for failed tests only.
    silent: 'passed-only',
    // CI adds up the runners' JSON reports in reports/ at the repository's root.
    reporters: ['default', ['json', { outputFile: '../reports/app.json' }]],
  },
});
