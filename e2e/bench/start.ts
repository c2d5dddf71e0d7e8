// `npm run bench:start`: cold starts to the Home tab of a signed-in member on a throttled phone,
// against a bare tabs app built with the same toolkit; and starts of the same member without a
// connection, drawn from the answers an earlier online visit kept. The three run in turn, round
// after round, and each round gives one ratio to the bare page: a slow moment of the shared machine
// then weighs on both sides of it.
import { type BrowserContext, chromium, devices, type Page } from '@playwright/test';
import { startStack } from '../support/stack';
import { SAME_ORIGIN_FILE, type Stores, writeStores } from '../support/stores';
import { serveBaseline } from './baselineServer';
import { type Stages, STAGES, stageTimer } from './stages';
import { median, ratios, withSpread } from './stats';

const RUNS = Number(process.env.START_RUNS ?? 9);
const CPU_SLOWDOWN = 4;
/** The start's target; the filled home and the offline start have none of their own. */
const TARGET_RATIO = 1.5;
const START_TIMEOUT_MS = 60_000;

/** `--home` (`bench:home`): the app counts as started once every row of the home tab is filled. */
const FILLED_HOME = process.argv.includes('--home');

// What counts as the Home tab, first in the document, then drawn (nothing around it hidden).
const withText = (selector: string, text = '') =>
  `[...document.querySelectorAll(${JSON.stringify(selector)})].filter((element) => element.textContent.includes(${JSON.stringify(text)}))`;
const drawn = (elements: string) =>
  `${elements}.some((element) => element.checkVisibility({ opacityProperty: true, visibilityProperty: true }))`;

interface Screen {
  present: string;
  visible: string;
}

const BASELINE_HOME = withText('.ion-page:not(.ion-page-hidden) ion-title', 'Home');
const APP_HOME = withText('.zelto-home');
const baselineScreen: Screen = { present: `${BASELINE_HOME}.length > 0`, visible: drawn(BASELINE_HOME) };
const appScreen: Screen = {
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

/** Answers kept on the phone (the meta records of the app's IndexedDB store). */
const keptCount = () =>
  new Promise<number>((resolve) => {
    const request = indexedDB.open('zelto-kept-answers');
    request.onerror = () => resolve(0);
    request.onsuccess = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains('meta')) return resolve(0);
      const count = db.transaction('meta').objectStore('meta').count();
      count.onsuccess = () => resolve(count.result);
    };
  });

/** The start itself, timed in the page under the throttled CPU. */
async function timedStart(context: BrowserContext, tab: Page, screen: Screen): Promise<Stages> {
  await tab.addInitScript(stageTimer(screen.present, screen.visible));
  const cdp = await context.newCDPSession(tab);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await tab.goto('/', { timeout: START_TIMEOUT_MS });
  return await tab.evaluate<Stages>(
    `Promise.race([window.benchStages, new Promise((_, reject) => setTimeout(() => reject(new Error('no home after ${START_TIMEOUT_MS} ms')), ${START_TIMEOUT_MS}))])`,
  );
}

/** The app's files installed and the home's answers kept, by one online visit of the member. */
async function visitOnline(context: BrowserContext, tab: Page): Promise<void> {
  await tab.goto('/');
  await tab.waitForFunction(appScreen.present, undefined, { timeout: START_TIMEOUT_MS });
  await tab.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: START_TIMEOUT_MS,
  });
  // The answers are kept in a quiet moment after they arrive: wait until no more come.
  for (let tries = 0, last = -1; tries < 30; tries += 1) {
    const count = await tab.evaluate(keptCount);
    if (count > 0 && count === last) break;
    last = count;
    await tab.waitForTimeout(1_000);
  }
  await context.setOffline(true);
}

interface Kind {
  origin: string;
  screen: Screen;
  stores?: Stores;
  /** Done in the same fresh context before the timed start. */
  before?: (context: BrowserContext, tab: Page) => Promise<void>;
}

const ms = (value: number) => String(Math.round(value)).padStart(5);

/** One kind's figures beside the bare page's of the same rounds. */
function report(label: string, runs: Stages[], bare: Stages[], target: string): void {
  const shown = runs.map((stages) => stages.shown);
  const perRound = ratios(
    shown,
    bare.map((stages) => stages.shown),
  );
  console.log(`  ${label}: ${Math.round(median(shown))} ms   (runs ${shown.join(', ')})`);
  console.log(`    ratio to the bare page: ${median(perRound).toFixed(2)}${target}`);
  console.log(
    `    median of the ${runs.length} per-round ratios: ${withSpread(perRound)}; rounds ${perRound.map((r) => r.toFixed(2)).join(', ')}`,
  );
  console.log('    stages, medians in ms from the navigation (per-round ratio beside):');
  for (const [stage, name] of STAGES) {
    const own = runs.map((stages) => stages[stage]);
    const ofBare = bare.map((stages) => stages[stage]);
    console.log(
      `      ${name.padEnd(36)} ${ms(median(own))}   bare ${ms(median(ofBare))}   ratio ${withSpread(ratios(own, ofBare))}`,
    );
  }
}

async function main(): Promise<void> {
  const began = Date.now();
  const stack = await startStack();
  const baselineSite = await serveBaseline(stack.work);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });

  /** One start in a fresh (cold) browser context. */
  async function start({ origin, screen, stores, before }: Kind): Promise<Stages> {
    const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: origin });
    try {
      const tab = await context.newPage();
      if (stores) {
        await tab.goto(SAME_ORIGIN_FILE);
        await tab.evaluate(writeStores, stores);
      }
      await before?.(context, tab);
      return await timedStart(context, tab, screen);
    } finally {
      await context.close();
    }
  }

  try {
    const member: Stores = { preferences: { token: stack.token }, settings: { Locale: 'English' } };
    const app: Kind = { origin: stack.appOrigin, screen: appScreen, stores: member };
    const bare: Kind = { origin: baselineSite.origin, screen: baselineScreen };
    const offline: Kind = { ...app, before: visitOnline };
    const kinds = [app, bare, offline];
    // The first start of each warms the machine's caches; it is not counted.
    for (const kind of kinds) await start(kind);
    const runs = new Map<Kind, Stages[]>(kinds.map((kind) => [kind, []]));
    for (let round = 0; round < RUNS; round += 1) {
      // Which goes first turns, so none always follows another's leftovers.
      const turn = round % kinds.length;
      for (const kind of [...kinds.slice(turn), ...kinds.slice(0, turn)])
        runs.get(kind)?.push(await start(kind));
    }
    const of = (kind: Kind) => runs.get(kind) ?? [];
    console.log(
      `cold starts to the Home tab${FILLED_HOME ? ' with every row filled' : ''}, ${RUNS} rounds of each in turn, CPU ${CPU_SLOWDOWN}x slower, Pixel 7:`,
    );
    const shownBare = of(bare).map((stages) => stages.shown);
    console.log(`  bare tabs page: ${Math.round(median(shownBare))} ms   (runs ${shownBare.join(', ')})`);
    report('app', of(app), of(bare), FILLED_HOME ? '' : ` (target at most ${TARGET_RATIO})`);
    report('app without a connection, from the kept answers of an earlier visit', of(offline), of(bare), '');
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
