// `npm run bench:start`: cold starts to the Home tab of a signed-in member on a throttled phone,
// against a bare tabs app built with the same toolkit. The two run in turn, round after round, and
// each round gives one ratio: a slow moment of the shared machine then weighs on both sides of it.
import { chromium, devices } from '@playwright/test';
import { startStack } from '../support/stack';
import { SAME_ORIGIN_FILE, type Stores, writeStores } from '../support/stores';
import { serveBaseline } from './baselineServer';
import { median, ratios, withSpread } from './stats';

const RUNS = Number(process.env.START_RUNS ?? 9);
const CPU_SLOWDOWN = 4;
/** The start's target; the filled home has none of its own. */
const TARGET_RATIO = 1.5;
const START_TIMEOUT_MS = 60_000;

/** `--home` (`bench:home`): the app counts as started once every row of the home tab is filled. */
const FILLED_HOME = process.argv.includes('--home');

/** Milliseconds from the navigation's start, as the page timed them. */
interface Stages {
  /** The main chunk's last byte arrived. */
  downloaded: number;
  /** The main chunk and its static imports have run (DOMContentLoaded waits for module scripts). */
  ran: number;
  /** React's first commit: the launch markup in #root is replaced, or #root gets its first child. */
  firstCommit: number;
  /** The home tab's markup is in the document, drawn or not. */
  inDom: number;
  /** The first frame that shows it. */
  shown: number;
}

const STAGES: readonly [keyof Stages, string][] = [
  ['downloaded', 'main chunk downloaded'],
  ['ran', 'main chunk run (DOMContentLoaded)'],
  ['firstCommit', 'first commit'],
  ['inDom', 'home in the DOM'],
  ['shown', 'first visible frame'],
];

/** The page's own clock, installed before any of its scripts; `window.benchStages` settles once shown. */
function stageTimer(present: string, visible: string): string {
  return `
    (() => {
      const stages = {};
      const now = () => Math.round(performance.now());
      window.benchStages = new Promise((resolve) => {
        // Checked in the page, not polled from outside: a poll would wait behind the page's own work.
        let launchMarkup;
        const watch = new MutationObserver(() => {
          const root = document.getElementById('root');
          if (stages.firstCommit === undefined && root && root.firstElementChild !== launchMarkup) {
            stages.firstCommit = now();
          }
          if (stages.inDom === undefined && ${present}) {
            stages.inDom = now();
            watch.disconnect();
          }
        });
        // Once the document is parsed and before its module scripts run.
        document.addEventListener('readystatechange', () => {
          if (document.readyState !== 'interactive') return;
          launchMarkup = document.getElementById('root')?.firstElementChild ?? null;
          watch.observe(document, { childList: true, subtree: true });
        });
        const frame = () => {
          if (!(${present} && ${visible})) return requestAnimationFrame(frame);
          stages.shown = now();
          const navigation = performance.getEntriesByType('navigation')[0];
          const script = document.querySelector('script[type="module"][src]');
          const chunk = script && performance.getEntriesByName(script.src)[0];
          stages.downloaded = Math.round(chunk ? chunk.responseEnd : NaN);
          stages.ran = Math.round(navigation.domContentLoadedEventStart);
          stages.firstCommit ??= stages.inDom;
          stages.inDom ??= stages.shown;
          resolve(stages);
        };
        requestAnimationFrame(frame);
      });
    })();`;
}

// What counts as the Home tab, first in the document, then drawn (nothing around it hidden).
const withText = (selector: string, text = '') =>
  `[...document.querySelectorAll(${JSON.stringify(selector)})].filter((element) => element.textContent.includes(${JSON.stringify(text)}))`;
const drawn = (elements: string) =>
  `${elements}.some((element) => element.checkVisibility({ opacityProperty: true, visibilityProperty: true }))`;

const BASELINE_HOME = withText('.ion-page:not(.ion-page-hidden) ion-title', 'Home');
const APP_HOME = withText('.zelto-home');
const baselinePage = { present: `${BASELINE_HOME}.length > 0`, visible: drawn(BASELINE_HOME) };
const appPage = {
  present: [
    "location.pathname.endsWith('/tabs/home')",
    `${APP_HOME}.length > 0`,
    ...(FILLED_HOME
      ? [
          "document.querySelector('.zelto-banner') !== null",
          "[...document.querySelectorAll('.zelto-home .zelto-home-row')].every((row) => row.childElementCount > 0)",
        ]
      : []),
  ].join(' && '),
  visible: drawn(APP_HOME),
};

async function main(): Promise<void> {
  const began = Date.now();
  const stack = await startStack();
  const baselineSite = await serveBaseline(stack.work);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });

  /** One start in a fresh (cold) browser context. */
  async function coldStart(
    origin: string,
    page: { present: string; visible: string },
    stores?: Stores,
  ): Promise<Stages> {
    const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: origin });
    try {
      const tab = await context.newPage();
      if (stores) {
        await tab.goto(SAME_ORIGIN_FILE);
        await tab.evaluate(writeStores, stores);
      }
      await tab.addInitScript(stageTimer(page.present, page.visible));
      const cdp = await context.newCDPSession(tab);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await tab.goto('/', { timeout: START_TIMEOUT_MS });
      return await tab.evaluate(
        `Promise.race([window.benchStages, new Promise((_, reject) => setTimeout(() => reject(new Error('no home after ${START_TIMEOUT_MS} ms')), ${START_TIMEOUT_MS}))])`,
      );
    } finally {
      await context.close();
    }
  }

  try {
    const member: Stores = { preferences: { token: stack.token }, settings: { Locale: 'English' } };
    const startApp = () => coldStart(stack.appOrigin, appPage, member);
    const startBaseline = () => coldStart(baselineSite.origin, baselinePage);
    // The first start of each warms the machine's caches; it is not counted.
    await startApp();
    await startBaseline();
    const app: Stages[] = [];
    const baseline: Stages[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      // Which goes first alternates, so neither always follows the other's leftovers.
      if (run % 2 === 0) {
        app.push(await startApp());
        baseline.push(await startBaseline());
      } else {
        baseline.push(await startBaseline());
        app.push(await startApp());
      }
    }
    const shownApp = app.map((stages) => stages.shown);
    const shownBaseline = baseline.map((stages) => stages.shown);
    const perRound = ratios(shownApp, shownBaseline);
    console.log(
      `cold start to the Home tab${FILLED_HOME ? ' with every row filled' : ''}, median of ${RUNS}, CPU ${CPU_SLOWDOWN}x slower, Pixel 7:`,
    );
    console.log(`  app:      ${Math.round(median(shownApp))} ms   (runs ${shownApp.join(', ')})`);
    console.log(`  baseline: ${Math.round(median(shownBaseline))} ms   (runs ${shownBaseline.join(', ')})`);
    const target = FILLED_HOME ? '' : ` (target at most ${TARGET_RATIO})`;
    console.log(`  ratio:    ${median(perRound).toFixed(2)}${target}`);
    console.log(
      `  the ratio is the median of the ${RUNS} per-round ratios: ${withSpread(perRound)}; rounds ${perRound.map((r) => r.toFixed(2)).join(', ')}`,
    );
    console.log('  stages, medians in ms from the navigation (per-round ratio beside):');
    for (const [stage, label] of STAGES) {
      const ofApp = app.map((stages) => stages[stage]);
      const ofBaseline = baseline.map((stages) => stages[stage]);
      console.log(
        `    ${label.padEnd(36)} app ${String(Math.round(median(ofApp))).padStart(5)}   bare ${String(Math.round(median(ofBaseline))).padStart(5)}   ratio ${withSpread(ratios(ofApp, ofBaseline))}`,
      );
    }
    console.log(`  took ${Math.round((Date.now() - began) / 1000)} s, build included`);
  } finally {
    await browser.close();
    baselineSite.close();
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
