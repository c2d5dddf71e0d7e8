import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { expect, test } from '@playwright/test';

// A journey waits for what it checks (a poll on a state, a count, a clock the test moves), never for
// a fixed time: a fixed wait proves nothing on a fast machine and flakes on a loaded one.
const LONGEST_FIXED_WAIT_MS = 100;
const e2e = join(import.meta.dirname, '..');
const NOT_JOURNEYS = [
  // The start benchmark's stage timer, checked on pages that stand for an app, their timers included.
  'tests/benchStages.spec.ts',
  // This file: its own examples.
  'tests/waits.spec.ts',
];

/** The fixed waits of longer than the limit in `text`: `waitForTimeout(N)` and `setTimeout(…, N)`. */
function longFixedWaits(text: string): string[] {
  const waits = [
    ...text.matchAll(/waitForTimeout\(\s*([\d_]+)/g),
    ...text.matchAll(/setTimeout\([^;]*?,\s*([\d_]+)\s*\)/g),
  ];
  return waits
    .filter((match) => Number((match[1] ?? '0').replaceAll('_', '')) > LONGEST_FIXED_WAIT_MS)
    .map((match) => match[0]);
}

function journeyFiles(): string[] {
  return ['tests', 'support']
    .flatMap((folder) =>
      readdirSync(join(e2e, folder), { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile() && entry.name.endsWith('.ts'))
        .map((entry) => relative(e2e, join(entry.parentPath, entry.name))),
    )
    .filter((file) => !NOT_JOURNEYS.includes(file));
}

test.describe('waits in the journeys', () => {
  test('finds the fixed waits it is meant to find', () => {
    expect(
      longFixedWaits(
        [
          'await page.waitForTimeout(1_500);',
          'await new Promise((resolve) => setTimeout(resolve, 3000));',
          'await page.waitForTimeout(50);',
          'setTimeout(() => release(), 100);',
        ].join('\n'),
      ),
    ).toEqual(['waitForTimeout(1_500', 'setTimeout(resolve, 3000)']);
  });

  test('no journey or helper sleeps for a fixed time longer than 100 ms', () => {
    const found = journeyFiles().flatMap((file) =>
      longFixedWaits(readFileSync(join(e2e, file), 'utf8')).map((wait) => `${file}: ${wait}`),
    );
    expect(found).toEqual([]);
  });
});
