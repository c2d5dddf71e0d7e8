import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';

/** Writes the counts CI adds up (numPassedTests / numFailedTests), one final outcome per test. */
export default class CountsReporter implements Reporter {
  private readonly outcomes = new Map<string, TestResult['status']>();
  private readonly outputFile: string;

  constructor(options: { outputFile: string }) {
    this.outputFile = resolve(fileURLToPath(new URL('..', import.meta.url)), options.outputFile);
  }

  onTestEnd(test: TestCase, result: TestResult): void {
    this.outcomes.set(test.id, result.status);
  }

  onEnd(result: FullResult): void {
    const statuses = [...this.outcomes.values()];
    const numPassedTests = statuses.filter((status) => status === 'passed').length;
    const numFailedTests = statuses.filter((status) => status === 'failed' || status === 'timedOut').length;
    mkdirSync(dirname(this.outputFile), { recursive: true });
    writeFileSync(
      this.outputFile,
      JSON.stringify({
        numTotalTests: statuses.length,
        numPassedTests,
        numFailedTests,
        numPendingTests: statuses.filter((status) => status === 'skipped').length,
        // A run that broke outside the tests (set-up, a crash) still counts as a failure.
        numRuntimeErrorTestSuites: result.status === 'passed' || numFailedTests > 0 ? 0 : 1,
      }),
    );
  }
}
