// `npm run bench:scroll`: long tasks while a signed-in member scrolls the partner search results to
// their very end, paging included, on a Pixel 7 with a CPU 4x slower.
import { chromium, devices, type Page } from '@playwright/test';
import { startStack } from '../support/stack';
import { SAME_ORIGIN_FILE, writeStores } from '../support/stores';

const RUNS = Number(process.env.SCROLL_RUNS ?? 3);
const CPU_SLOWDOWN = 4;
const LONG_TASK_MS = 50;
/** One turn of the wheel down the list, and the pause after it: roughly a finger's pace. */
const STEP_PX = 400;
const STEP_PAUSE_MS = 120;
/** The list counts as ended once it sits at its end, with no spinner, this long without a page more arriving. */
const SETTLED_MS = 2_000;
const GIVE_UP_MS = 120_000;

declare global {
  interface Window {
    benchLongTasks: number[];
  }
}

interface Scroll {
  rows: number;
  pagesAsked: number;
  longTasks: number[];
}

const results = (page: Page) =>
  page.locator('.ion-page:not(.ion-page-hidden) [data-testid="search-results"]');

async function openSearch(page: Page, origin: string, token: string): Promise<void> {
  await page.addInitScript(() => {
    window.benchLongTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.benchLongTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  await page.goto(new URL(SAME_ORIGIN_FILE, origin).href);
  await page.evaluate(writeStores, {
    preferences: { token, seenOnBoard: 'true' },
    settings: { Locale: 'English' },
  });
  await page.goto(origin);
  await page.waitForURL(/\/tabs\/home$/, { timeout: 60_000 });
  const popUpAd = page.locator('.zelto-popup');
  await page.addLocatorHandler(popUpAd, () => popUpAd.getByRole('button', { name: 'CLOSE' }).click());
  await page
    .locator('.ion-page:not(.ion-page-hidden)')
    .getByRole('button', { name: 'Search for a new offer' })
    .click();
  await results(page).locator('.zelto-search-row-partner').first().waitFor({ timeout: 30_000 });
  await page.removeLocatorHandler(popUpAd);
}

/** Wheels down the results until the last page has come and the list rests at its end. */
async function scrollToTheEnd(page: Page): Promise<Omit<Scroll, 'longTasks'>> {
  // One handle, not a locator: a locator's query runs in the page at each step and would count.
  const list = await results(page).elementHandle();
  const box = await list?.boundingBox();
  if (!list || !box) throw new Error('the search results are not on screen');
  // The page ignores synthesised touch swipes, so the wheel stands in for the finger.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let pagesAsked = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/partners/search')) pagesAsked += 1;
  });
  const started = Date.now();
  let settledSince: number | undefined;
  let rowsSeen = 0;
  for (;;) {
    if (Date.now() - started > GIVE_UP_MS) throw new Error('the results never came to an end');
    await page.mouse.wheel(0, STEP_PX);
    await page.waitForTimeout(STEP_PAUSE_MS);
    const { atEnd, rows } = await list.evaluate((element) => ({
      // The list ends on a spinner while it has more pages to give.
      atEnd:
        element.scrollHeight - element.clientHeight - element.scrollTop < 1 &&
        element.querySelector('ion-spinner') === null,
      rows: element.querySelectorAll('.zelto-search-row-partner').length,
    }));
    if (!atEnd || rows !== rowsSeen) settledSince = undefined;
    else settledSince ??= Date.now();
    rowsSeen = rows;
    if (settledSince !== undefined && Date.now() - settledSince > SETTLED_MS) return { rows, pagesAsked };
  }
}

async function main(): Promise<void> {
  const stack = await startStack();
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const runs: Scroll[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext({ ...devices['Pixel 7'] });
      await context.grantPermissions(['geolocation'], { origin: stack.appOrigin });
      await context.setGeolocation({ latitude: 36.75, longitude: 3.06 });
      const page = await context.newPage();
      await openSearch(page, stack.appOrigin, stack.token);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      // Only what happens while scrolling counts.
      await page.evaluate(() => (window.benchLongTasks = []));
      const scrolled = await scrollToTheEnd(page);
      const longTasks = await page.evaluate(() => window.benchLongTasks);
      runs.push({ ...scrolled, longTasks });
      await context.close();
    }
    console.log(`scrolling the search results to the end, CPU ${CPU_SLOWDOWN}x slower, Pixel 7:`);
    runs.forEach(({ rows, pagesAsked, longTasks }, index) => {
      const longest = Math.max(0, ...longTasks);
      console.log(
        `  run ${index + 1}: ${rows} rows, ${pagesAsked} page(s) asked; ` +
          `${longTasks.length} task(s) over ${LONG_TASK_MS} ms, longest ${Math.round(longest)} ms`,
      );
    });
  } finally {
    await browser.close();
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
