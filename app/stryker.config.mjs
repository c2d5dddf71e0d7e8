// Mutation testing of the modules a member depends on (npm run test:mutation; not part of npm test):
// each mutant runs against the tests that reach it, and a mutant no test notices is a change that
// could ship unseen. In place, because the tests reach the other workspaces by relative paths: leave
// the files alone while it runs, and after an interrupted run put the listed files back (git checkout).
export default {
  testRunner: 'vitest',
  vitest: {
    configFile: 'vitest.config.ts',
  },
  coverageAnalysis: 'perTest',
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.json',
  inPlace: true,
  mutate: [
    'src/controller/CodeController.ts',
    'src/session/MemberSession.ts',
    'src/data/outbox/RedemptionOutbox.ts',
    'src/data/offerUseRules.ts',
  ],
  reporters: ['clear-text', 'progress', 'html'],
  htmlReporter: { fileName: '../reports/mutation/app.html' },
  concurrency: 4,
  timeoutMS: 20_000,
};
