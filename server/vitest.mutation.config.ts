import { defineConfig, mergeConfig } from 'vitest/config';
import base from './vitest.config.js';

// The mutation runs: tests that start the server in processes of its own are left out, since those
// processes would run the mutated code without the mutation runner in them.
export default mergeConfig(
  base,
  defineConfig({
    test: {
      exclude: ['tests/databaseOutage.test.ts', '**/node_modules/**'],
      reporters: ['default'],
    },
  }),
);
