// `npm run bench:start`: cold starts to the Home tab of a signed-in member on a throttled phone,
// against a bare tabs app built with the same toolkit; and starts of the same member without a
// connection, drawn from the answers an earlier online visit kept.
import { chromium, devices } from '@playwright/test';
import { startStack } from '../support/stack';
import { SAME_ORIGIN_FILE, type Stores, writeStores } from '../support/stores';
import { serveBaseline } from './baselineServer';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
/** The start's target; the filled home has none of its own. */
const TARGET_RATIO = 1.5;

/** `--home` (`bench:home`): the app counts as started once every row of the home tab is filled. */
const FILLED_HOME = process.argv.includes('--home');

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

async function main(): Promise<void> {
  const stack = await startStack();
  const baselineSite = await serveBaseline(stack.work);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });

  // Checked in the page on every frame: a poll from outside would wait behind the page's own work
  // and count that wait too. Times run from the navigation's start (the document's time origin).
  const shown = (selector: string, text = '') =>
    `[...document.querySelectorAll(${JSON.stringify(selector)})].some((element) => element.textContent.includes(${JSON.stringify(text)}) && element.checkVisibility({ opacityProperty: true, visibilityProperty: true }))`;
  const baselineReady = shown('.ion-page:not(.ion-page-hidden) ion-title', 'Home');
  const appReady = [
    "location.pathname.endsWith('/tabs/home')",
    shown('.zelto-home'),
    ...(FILLED_HOME
      ? [
          "document.querySelector('.zelto-banner') !== null",
          "[...document.querySelectorAll('.zelto-home .zelto-home-row')].every((row) => row.childElementCount > 0)",
        ]
      : []),
  ].join(' && ');
  const firstFrameWhen = (condition: string) => `
    (() => {
      const check = () => {
        if (${condition}) window.shownAfterMs = Math.round(performance.now());
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    })();`;

  /** Milliseconds from navigation to the first frame showing the Home tab, in a fresh (cold) browser context. */
  async function coldStart(origin: string, ready: string, stores?: Stores): Promise<number> {
    const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: origin });
    const page = await context.newPage();
    if (stores) {
      await page.goto(SAME_ORIGIN_FILE);
      await page.evaluate(writeStores, stores);
    }
    await page.addInitScript(firstFrameWhen(ready));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto('/');
    const elapsed = await page.waitForFunction(
      () => (window as { shownAfterMs?: number }).shownAfterMs,
      undefined,
      {
        timeout: 60_000,
      },
    );
    const ms = (await elapsed.jsonValue()) as number;
    await context.close();
    return ms;
  }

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

  /**
   * Milliseconds from navigation to the first frame showing the Home tab with the phone offline, after
   * one online visit that installed the app's files and kept the home's answers.
   */
  async function offlineStart(origin: string, ready: string, stores: Stores): Promise<number> {
    const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: origin });
    const page = await context.newPage();
    await page.goto(SAME_ORIGIN_FILE);
    await page.evaluate(writeStores, stores);
    await page.goto('/');
    await page.waitForFunction(ready, undefined, { timeout: 60_000 });
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 60_000,
    });
    // The answers are kept in a quiet moment after they arrive: wait until no more come.
    for (let tries = 0, last = -1; tries < 30; tries += 1) {
      const count = await page.evaluate(keptCount);
      if (count > 0 && count === last) break;
      last = count;
      await page.waitForTimeout(1_000);
    }
    await context.setOffline(true);
    await page.addInitScript(firstFrameWhen(ready));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto('/');
    const elapsed = await page.waitForFunction(
      () => (window as { shownAfterMs?: number }).shownAfterMs,
      undefined,
      { timeout: 60_000 },
    );
    const ms = (await elapsed.jsonValue()) as number;
    await context.close();
    return ms;
  }

  try {
    const member: Stores = { preferences: { token: stack.token }, settings: { Locale: 'English' } };
    const app: number[] = [];
    const baseline: number[] = [];
    // Interleaved, so a slow moment of the machine weighs on both alike.
    for (let run = 0; run < RUNS; run += 1) {
      app.push(await coldStart(stack.appOrigin, appReady, member));
      baseline.push(await coldStart(baselineSite.origin, baselineReady));
    }
    const [appMs, baselineMs] = [median(app), median(baseline)];
    console.log(
      `cold start to the Home tab${FILLED_HOME ? ' with every row filled' : ''}, median of ${RUNS}, CPU ${CPU_SLOWDOWN}x slower, Pixel 7:`,
    );
    console.log(`  app:      ${appMs} ms   (runs ${app.join(', ')})`);
    console.log(`  baseline: ${baselineMs} ms   (runs ${baseline.join(', ')})`);
    const ratio = appMs / baselineMs;
    const target = FILLED_HOME ? '' : ` (target at most ${TARGET_RATIO})`;
    console.log(`  ratio:    ${ratio.toFixed(2)}${target}`);

    const offline: number[] = [];
    for (let run = 0; run < RUNS; run += 1)
      offline.push(await offlineStart(stack.appOrigin, appReady, member));
    console.log(
      `start without a connection, from the kept answers of an earlier visit, median of ${RUNS}, same phone:`,
    );
    console.log(`  offline:  ${median(offline)} ms   (runs ${offline.join(', ')})`);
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
