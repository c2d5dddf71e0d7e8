import { defineConfig } from 'vitest/config';
import { RENDERER } from './vite.config';

export default defineConfig({
  // The tests run on the renderer the app ships with; the libraries that render go through it too.
  resolve: {
    alias: [
      ...RENDERER,
      // Its module build, as in the app's build: Node's is CommonJS, which would load React's own renderer.
      { find: /^mobx-react-lite$/, replacement: 'mobx-react-lite/dist/mobxreactlite.mjs' },
    ],
    // The libraries' module builds, for the same reason.
    mainFields: ['module', 'main'],
  },
  test: {
    include: ['tests/**/*.test.{ts,tsx}'],
    server: {
      deps: {
        inline: [
          /@ionic[\\/]react/,
          /@stencil[\\/]react-output-target/,
          /@lit[\\/]react/,
          /@testing-library/,
          /mobx-react-lite/,
          /react-router/,
          /@tanstack[\\/]react-virtual/,
        ],
      },
    },
    // Tests that need a browser's globals say so with a `@vitest-environment jsdom` comment.
    environment: 'node',
    setupFiles: ['tests/support/animationFrames.ts', 'tests/support/shippedTiming.ts'],
    restoreMocks: true,
    // Debug lines of the app are shown for failed tests only.
    silent: 'passed-only',
    // CI adds up the runners' JSON reports in reports/ at the repository's root.
    reporters: ['default', ['json', { outputFile: '../reports/app.json' }]],
  },
});
