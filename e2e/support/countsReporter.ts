import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FullResult, Reporter, TestCase } from '@playwright/test/reporter';

/** Writes the counts CI adds up (numPassedTests / numFailedTests), one final outcome per test. */
export default class CountsReporter implements Reporter {
  private readonly tests = new Map<string, TestCase>();
  private readonly outputFile: string;

  constructor(options: { outputFile: string }) {
    this.outputFile = resolve(fileURLToPath(new URL('..', import.meta.url)), options.outputFile);
  }

  onTestEnd(test: TestCase): void {
    this.tests.set(test.id, test);
  }

  onEnd(result: FullResult): void {
    const tests = [...this.tests.values()];
    const withOutcome = (outcome: ReturnType<TestCase['outcome']>) =>
      tests.filter((test) => test.outcome() === outcome);
    const numFailedTests = withOutcome('unexpected').length;
    mkdirSync(dirname(this.outputFile), { recursive: true });
    writeFileSync(
      this.outputFile,
      JSON.stringify({
        numTotalTests: tests.length,
        numPassedTests: withOutcome('expected').length + withOutcome('flaky').length,
        numFailedTests,
        numPendingTests: withOutcome('skipped').length,
        // Passed only on a retry: named so that nobody mistakes them for steady.
        flakyTests: withOutcome('flaky').map((test) => test.titlePath().filter(Boolean).join(' › ')),
        // A run that broke outside the tests (set-up, a crash) still counts as a failure.
        numRuntimeErrorTestSuites: result.status === 'passed' || numFailedTests > 0 ? 0 : 1,
      }),
    );
  }
}
