// Mutation testing of the modules a member depends on (npm run test:mutation; not part of npm test):
// each mutant runs against the tests that reach it, and a mutant no test notices is a change that
// could ship unseen. In place, because the tests reach the other workspaces by relative paths: leave
// the files alone while it runs (an interrupted run puts them back at its next start).
export default {
  testRunner: 'vitest',
  vitest: {
    configFile: 'vitest.mutation.config.ts',
    // The server tests reach the code through its routes, not by importing it.
    related: false,
  },
  coverageAnalysis: 'perTest',
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.json',
  inPlace: true,
  mutate: ['src/auth/guard.ts', 'src/auth/idToken.ts', 'src/data/vouchers.ts', 'src/data/offerUses.ts'],
  reporters: ['clear-text', 'progress', 'html'],
  htmlReporter: { fileName: '../reports/mutation/server.html' },
  concurrency: 4,
  timeoutMS: 20_000,
};
