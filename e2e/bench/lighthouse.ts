// `npm run bench:lighthouse`: Lighthouse's mobile performance score of the home tab and of the partner
// search for a signed-in member, each from a cold browser profile; the bare tabs page of the start-up
// benchmark is scored in the same rounds, as what the toolkit alone reaches on this machine: each
// round scores the bare page and then each screen, so that each screen is read against the bare page
// of its own round. The home is scored in both of a web deployment's forms: calling the API on
// another origin (each call with the member's token then preflighted), and on the app's own origin.
// It ends with whether Chromium finds the web app installable.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { installabilityErrors } from '../support/installability';
import { freePort } from '../support/processes';
import { type Stack, startStack } from '../support/stack';
import { SAME_ORIGIN_FILE, type Stores, writeStores } from '../support/stores';
import { serveBaseline } from './baselineServer';
import { median, ratios, withSpread } from './stats';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 5);
const TARGET_SCORE = 90;
/** Beside the bare page of the same round: at most this many points below it, and these ratios. */
const TARGET_LCP_RATIO = 1.3;
const TARGET_TBT_RATIO = 2;
/** The bare page may block for no time at all; its TBT counts as at least this much in a ratio. */
const MIN_TBT_MS = 10;
/** A folder to keep each run's full Lighthouse report in, to see where the time goes. */
const REPORTS = process.env.LIGHTHOUSE_REPORTS;

const SCREENS = [
  { name: 'home tab', path: '/tabs/home', pointsBelowBare: 5, sameOrigin: false },
  { name: "home tab, API on the app's origin", path: '/tabs/home', pointsBelowBare: 5, sameOrigin: true },
  { name: 'partner search', path: '/tabs/search/partner-search', pointsBelowBare: 5, sameOrigin: false },
];

const METRICS = [
  ['FCP', 'first-contentful-paint'],
  ['LCP', 'largest-contentful-paint'],
  ['TBT', 'total-blocking-time'],
  ['CLS', 'cumulative-layout-shift'],
  ['SI', 'speed-index'],
] as const;

interface Audit {
  score: number;
  metrics: string[];
  lcpMs: number;
  tbtMs: number;
  /** The bytes of every picture the page fetched, as they came over the network. */
  pictureBytes: number;
}

interface NetworkRequest {
  resourceType?: string;
  transferSize?: number;
}

/**
 * One Lighthouse run in a fresh profile. The member's stores, if any, are written first from a plain
 * file of the origin, so the app itself loads for the first time under Lighthouse; Lighthouse must
 * then keep that origin's storage (it clears it by default).
 */
async function audit(url: URL, stores: Stores | undefined, reportName: string): Promise<Audit> {
  const profile = mkdtempSync(join(tmpdir(), 'zelto-lighthouse-'));
  const port = await freePort();
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [`--remote-debugging-port=${port}`],
  });
  try {
    if (stores) {
      const page = browser.pages()[0] ?? (await browser.newPage());
      await page.goto(new URL(SAME_ORIGIN_FILE, url).href);
      await page.evaluate(writeStores, stores);
    }
    const result = await lighthouse(
      url.href,
      { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true },
      undefined,
    );
    const lhr = result?.lhr;
    if (!lhr) throw new Error(`Lighthouse gave no result for ${url.pathname}`);
    if (lhr.runtimeError)
      throw new Error(`Lighthouse failed on ${url.pathname}: ${lhr.runtimeError.message}`);
    if (REPORTS) {
      mkdirSync(REPORTS, { recursive: true });
      writeFileSync(join(REPORTS, `${reportName}.json`), JSON.stringify(lhr));
    }
    const score = Math.round((lhr.categories.performance?.score ?? 0) * 100);
    const metrics = METRICS.map(([label, id]) => `${label} ${lhr.audits[id]?.displayValue ?? '?'}`);
    return {
      score,
      metrics,
      lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
      tbtMs: lhr.audits['total-blocking-time']?.numericValue ?? NaN,
      pictureBytes: (
        (lhr.audits['network-requests']?.details as { items?: NetworkRequest[] } | undefined)?.items ?? []
      )
        .filter((request) => request.resourceType === 'Image')
        .reduce((sum, request) => sum + (request.transferSize ?? 0), 0),
    };
  } finally {
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** Both forms' stacks, one after the other (the app's builds may not overlap). */
async function startStacks(): Promise<Record<'crossOrigin' | 'sameOrigin', Stack>> {
  const crossOrigin = await startStack();
  try {
    return { crossOrigin, sameOrigin: await startStack({ sameOrigin: true }) };
  } catch (error) {
    await crossOrigin.stop();
    throw error;
  }
}

async function main(): Promise<void> {
  const began = Date.now();
  const stacks = await startStacks();
  const stack = stacks.crossOrigin;
  const baseline = await serveBaseline(stack.work);
  try {
    const memberOf = ({ token }: Stack): Stores => ({
      preferences: { token, seenOnBoard: 'true' },
      settings: { Locale: 'English' },
    });
    const bare = {
      name: 'bare tabs page (reference)',
      report: 'baseline',
      url: new URL('/', baseline.origin),
    };
    const screens = SCREENS.map((screen) => {
      const form = screen.sameOrigin ? stacks.sameOrigin : stack;
      return {
        ...screen,
        report: `${screen.path.split('/').pop() ?? 'page'}${screen.sameOrigin ? '-same-origin' : ''}`,
        url: new URL(screen.path, form.appOrigin),
        member: memberOf(form),
      };
    });
    console.log(
      `Lighthouse mobile preset (simulated throttling), ${RUNS} runs each, target ${TARGET_SCORE}:`,
    );
    // The bare page is a reference: it gets no verdict and is loaded without the member's stores.
    const bareRuns: Audit[] = [];
    const screenRuns: Audit[][] = screens.map(() => []);
    for (let run = 0; run < RUNS; run += 1) {
      bareRuns.push(await audit(bare.url, undefined, `${bare.report}-${run + 1}`));
      for (const [index, { url, report, member }] of screens.entries()) {
        screenRuns[index]?.push(await audit(url, member, `${report}-${run + 1}`));
      }
    }
    const runLine = (name: string, url: URL, run: number, { score, metrics }: Audit) =>
      `  ${name} (${url.pathname}) run ${run + 1}: ${score}   ${metrics.join(', ')}`;
    bareRuns.forEach((result, run) => console.log(runLine(bare.name, bare.url, run, result)));
    console.log(`  ${bare.name}: lowest ${Math.min(...bareRuns.map(({ score }) => score))}`);
    for (const [index, { name, url, pointsBelowBare }] of screens.entries()) {
      const runs = screenRuns[index] ?? [];
      const below = runs.map(({ score }, run) => (bareRuns[run]?.score ?? NaN) - score);
      const lcp = ratios(
        runs.map(({ lcpMs }) => lcpMs),
        bareRuns.map(({ lcpMs }) => lcpMs),
      );
      const tbt = ratios(
        runs.map(({ tbtMs }) => tbtMs),
        bareRuns.map(({ tbtMs }) => Math.max(tbtMs, MIN_TBT_MS)),
      );
      runs.forEach((result, run) =>
        console.log(
          `${runLine(name, url, run, result)}   (bare ${bareRuns[run]?.score}; LCP ${lcp[run]?.toFixed(2)}x, TBT ${tbt[run]?.toFixed(2)}x the bare page's)`,
        ),
      );
      const lowest = Math.min(...runs.map(({ score }) => score));
      console.log(`  ${name}: lowest ${lowest} ${lowest >= TARGET_SCORE ? 'meets' : 'misses'} the target`);
      const check = (label: string, values: number[], limit: number, digits: number) =>
        console.log(
          `      ${label}: ${withSpread(values, digits)}, at most ${limit}: ${median(values) <= limit ? 'meets' : 'misses'}`,
        );
      console.log(`    beside the bare page of each round, median of ${RUNS}:`);
      check('points below the bare page', below, pointsBelowBare, 0);
      check("LCP / the bare page's", lcp, TARGET_LCP_RATIO, 2);
      check("TBT / the bare page's", tbt, TARGET_TBT_RATIO, 2);
      const kilobytes = runs.map(({ pictureBytes }) => pictureBytes / 1024);
      console.log(`      pictures fetched: ${withSpread(kilobytes, 1)} KiB`);
    }
    // Lighthouse 12 has no installability audit any more; Chromium's own check, which it used, stands in.
    const errors = await installabilityErrors(new URL('/', stack.appOrigin));
    console.log(
      `Installable (Chromium's check of the manifest and service worker): ${
        errors.length === 0 ? 'yes' : `no: ${errors.map((error) => error.errorId).join(', ')}`
      }`,
    );
    console.log(`took ${Math.round((Date.now() - began) / 1000)} s, build included`);
  } finally {
    baseline.close();
    await Promise.all([stacks.crossOrigin.stop(), stacks.sameOrigin.stop()]);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
