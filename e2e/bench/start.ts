// `npm run bench:start`: cold starts to the Home tab of a signed-in member on a throttled phone,
// against a bare tabs app built with the same toolkit.
import { join } from 'node:path';
import { chromium, devices, type Page } from '@playwright/test';
import { freePort, runNode } from '../support/processes';
import { startStack } from '../support/stack';
import { serveStatic } from '../support/staticServer';
import { SAME_ORIGIN_FILE, type Stores, writeStores } from '../support/stores';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const TARGET_RATIO = 1.5;

/** `--home` (`bench:home`): the app counts as started once every row of the home tab is filled. */
const FILLED_HOME = process.argv.includes('--home');

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

async function main(): Promise<void> {
  const stack = await startStack();
  const baselineDir = join(stack.work, 'baseline');
  await runNode(
    'baseline build',
    ['node_modules/vite/bin/vite.js', 'build', 'e2e/bench/baseline', '--outDir', baselineDir],
    {},
  );
  const baselinePort = await freePort();
  const baselineServer = await serveStatic(baselineDir, baselinePort);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });

  const baselineReady = (page: Page) =>
    page
      .locator('.ion-page:not(.ion-page-hidden) ion-title', { hasText: 'Home' })
      .waitFor({ timeout: 60_000 });
  const appReady = async (page: Page) => {
    await page.locator('.ion-page:not(.ion-page-hidden) .zelto-home').waitFor({ timeout: 60_000 });
    if (!FILLED_HOME) return;
    await page.waitForFunction(
      () =>
        document.querySelector('.zelto-banner') !== null &&
        [...document.querySelectorAll('.zelto-home .zelto-home-row')].every(
          (row) => row.childElementCount > 0,
        ),
      undefined,
      { timeout: 60_000 },
    );
  };

  /** Milliseconds from navigation to the Home tab shown, in a fresh (cold) browser context. */
  async function coldStart(
    origin: string,
    ready: (page: Page) => Promise<void>,
    stores?: Stores,
  ): Promise<number> {
    const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: origin });
    const page = await context.newPage();
    if (stores) {
      await page.goto(SAME_ORIGIN_FILE);
      await page.evaluate(writeStores, stores);
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const started = Date.now();
    await page.goto('/');
    await ready(page);
    await page.waitForURL(/\/tabs\/home$/);
    const elapsed = Date.now() - started;
    await context.close();
    return elapsed;
  }

  try {
    const member: Stores = { preferences: { token: stack.token }, settings: { Locale: 'English' } };
    const app: number[] = [];
    const baseline: number[] = [];
    // Interleaved, so a slow moment of the machine weighs on both alike.
    for (let run = 0; run < RUNS; run += 1) {
      app.push(await coldStart(stack.appOrigin, appReady, member));
      baseline.push(await coldStart(`http://127.0.0.1:${baselinePort}`, baselineReady));
    }
    const [appMs, baselineMs] = [median(app), median(baseline)];
    console.log(
      `cold start to the Home tab${FILLED_HOME ? ' with every row filled' : ''}, median of ${RUNS}, CPU ${CPU_SLOWDOWN}x slower, Pixel 7:`,
    );
    console.log(`  app:      ${appMs} ms   (runs ${app.join(', ')})`);
    console.log(`  baseline: ${baselineMs} ms   (runs ${baseline.join(', ')})`);
    const ratio = appMs / baselineMs;
    console.log(`  ratio:    ${ratio.toFixed(2)} (target at most ${TARGET_RATIO})`);
  } finally {
    await browser.close();
    baselineServer.close();
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
