// `npm run bench:scroll`: long tasks while a signed-in member scrolls the partner search results to
// their very end, paging included, on a Pixel 7 with a CPU 4x slower. Each long task is put down to
// the page of results that arrived last before it, so that a page's cost to append can be read.
import { type Browser, type CDPSession, chromium, devices, type Page } from '@playwright/test';
import { startStack } from '../support/stack';
import { seedAtScale } from './atScale';
import { SAME_ORIGIN_FILE, writeStores } from '../support/stores';
import { median } from './stats';

const RUNS = Number(process.env.SCROLL_RUNS ?? 5);
/** `demo`, `scale` or both (the default): the demo catalogue, the catalogue at a programme's scale. */
const CATALOGUES = process.env.SCROLL_CATALOGUES ?? 'demo,scale';
const CPU_SLOWDOWN = 4;
const LONG_TASK_MS = 50;
/** No task over this, and at most `TARGET_OVER_LONG` over `LONG_TASK_MS` for each page appended. */
const TARGET_LONGEST_MS = 100;
const TARGET_OVER_LONG = 1;
/** One turn of the wheel down the list, and the pause after it: roughly a finger's pace. */
const STEP_PX = 400;
const STEP_PAUSE_MS = 120;
/** The list counts as ended once it sits at its end, with no spinner, this long without a page more arriving. */
const SETTLED_MS = 2_000;
/** At the end on the spinner with nothing asked or added for this long, the finger draws back. */
const NUDGE_MS = 1_500;
const GIVE_UP_MS = 120_000;
/** Past the load event, more than the app waits before it fetches its later screens' code... */
const START_SETTLES_MS = 4_000;
/** ...and no script more arrived for this long. */
const QUIET_MS = 2_000;

declare global {
  interface Window {
    benchLongTasks: { start: number; duration: number }[];
    /** When each page of results arrived, on the page's clock. */
    benchPagesArrived: number[];
    /** How many scripts the page has fetched. */
    benchScripts: number;
    /** The time from the tap on the profile's tile to the history's first rows drawn. */
    benchHistory: Promise<number>;
  }
}

interface Scroll {
  rows: number;
  pagesAsked: number;
  longTasks: number[];
  /** For each page appended while scrolling, the long tasks that followed it. */
  perPage: number[][];
}

const results = (page: Page) =>
  page.locator('.ion-page:not(.ion-page-hidden) [data-testid="search-results"]');

async function openSearch(page: Page, origin: string, token: string): Promise<void> {
  await page.addInitScript(() => {
    window.benchLongTasks = [];
    window.benchPagesArrived = [];
    window.benchScripts = 0;
    new PerformanceObserver((list) => {
      for (const { startTime, duration } of list.getEntries())
        window.benchLongTasks.push({ start: startTime, duration });
    }).observe({ type: 'longtask' });
    new PerformanceObserver((list) => {
      for (const { name, responseEnd } of list.getEntries() as PerformanceResourceTiming[]) {
        const { pathname } = new URL(name);
        if (pathname.endsWith('/partners/search')) window.benchPagesArrived.push(responseEnd);
        else if (pathname.endsWith('.js')) window.benchScripts += 1;
      }
    }).observe({ type: 'resource' });
  });
  await page.goto(new URL(SAME_ORIGIN_FILE, origin).href);
  await page.evaluate(writeStores, {
    preferences: { token, seenOnBoard: 'true' },
    settings: { Locale: 'English' },
  });
  await page.goto(origin);
  await page.waitForURL(/\/tabs\/home$/, { timeout: 60_000 });
  // The seeded items have a pop-up ad: it shows over whatever screen is on by then, so it is closed
  // on the home before the search opens.
  const popUpAd = page.locator('.zelto-popup');
  await popUpAd.getByRole('button', { name: 'CLOSE' }).click({ timeout: 30_000 });
  await popUpAd.waitFor({ state: 'detached' });
  await page
    .locator('.ion-page:not(.ion-page-hidden)')
    .getByRole('button', { name: 'Search for a new offer' })
    .click();
  await results(page).locator('.zelto-search-row-partner').first().waitFor({ timeout: 30_000 });
  await startOver(page);
}

/**
 * Waits until the start's own later work is over: after the load event and a settling time the app
 * fetches and runs the code of the screens not shown yet, in quiet moments. Those tasks belong to the
 * start, and would otherwise be put down to whichever page of results came before them.
 */
async function startOver(page: Page): Promise<void> {
  const scripts = () =>
    page.evaluate(() => ({
      sinceLoad:
        performance.now() -
        (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd,
      count: window.benchScripts,
    }));
  const started = Date.now();
  let last = -1;
  let stableSince = Date.now();
  for (;;) {
    const { sinceLoad, count } = await scripts();
    if (count !== last) [last, stableSince] = [count, Date.now()];
    if (sinceLoad > START_SETTLES_MS && Date.now() - stableSince > QUIET_MS) return;
    if (Date.now() - started > GIVE_UP_MS) throw new Error('the start never went quiet');
    await page.waitForTimeout(250);
  }
}

/** Wheels down the results until the last page has come and the list rests at its end. */
async function scrollToTheEnd(page: Page): Promise<Pick<Scroll, 'rows' | 'pagesAsked'>> {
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
  let asked = 0;
  let changedAt = Date.now();
  for (;;) {
    if (Date.now() - started > GIVE_UP_MS) throw new Error('the results never came to an end');
    const { atBottom, waiting, rows } = await list.evaluate((element) => ({
      atBottom: element.scrollHeight - element.clientHeight - element.scrollTop < 1,
      // The list ends on a spinner while it has more pages to give.
      waiting: element.querySelector('ion-spinner') !== null,
      // The rows it holds, drawn or not: it draws those near the screen, each with its place.
      rows:
        Number([...element.querySelectorAll<HTMLElement>('[data-index]')].at(-1)?.dataset.index ?? -1) + 1,
    }));
    if (rows !== rowsSeen || pagesAsked !== asked) changedAt = Date.now();
    [rowsSeen, asked] = [rows, pagesAsked];
    if (!atBottom || waiting) settledSince = undefined;
    else settledSince ??= Date.now();
    if (settledSince !== undefined && Date.now() - settledSince > SETTLED_MS) return { rows, pagesAsked };
    // A first arrival at the end asks for the first page again, which leaves the rows as they were:
    // a finger then draws back a little and comes down again to ask for the next.
    const stuck = atBottom && waiting && Date.now() - changedAt > NUDGE_MS;
    if (stuck) changedAt = Date.now();
    await page.mouse.wheel(0, stuck ? -STEP_PX : STEP_PX);
    await page.waitForTimeout(STEP_PAUSE_MS);
  }
}

/** The catalogue and the member of a programme at scale. */
const SCALE = { partners: 10_000, uses: 2_000 };
/** The result rows scrolled through at scale, and where the heap is first read. */
const SCALE_ROWS = 600;
const HEAP_FIRST_AT = 100;
/** Targets at scale: no task over `LONG_TASK_MS` anywhere; the heap after 600 rows within 20 % of after 100. */
const HEAP_GROWTH_AT_MOST = 0.2;
/** The heavy member's history: its first rows within this, with no task over `HISTORY_TASK_MS` meanwhile. */
const HISTORY_OPEN_MS = 300;
const HISTORY_TASK_MS = 100;

/** The page's JavaScript heap once collected, in bytes, and how many elements it holds. */
async function heapAndElements(page: Page, cdp: CDPSession): Promise<{ heap: number; elements: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { heap: usedSize, elements: await page.evaluate(() => document.getElementsByTagName('*').length) };
}

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

interface ScaleRun {
  rows: number;
  at100: { heap: number; elements: number };
  at600: { heap: number; elements: number };
  scrollTasks: number[];
  historyOpenMs: number;
  historyOpenTasks: number[];
  historyRows: number;
  historyScrollTasks: number[];
}

/** Wheels down `list` until it holds `rows` rows (or rests at its end), reading the heap on the way. */
async function scrollRows(page: Page, cdp: CDPSession, rows: number) {
  const list = await results(page).elementHandle();
  const box = await list?.boundingBox();
  if (!list || !box) throw new Error('the search results are not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const held = () =>
    list.evaluate(
      (element) =>
        Number([...element.querySelectorAll<HTMLElement>('[data-index]')].at(-1)?.dataset.index ?? -1) + 1,
    );
  let at100: { heap: number; elements: number } | undefined;
  const started = Date.now();
  let [seen, changedAt] = [0, Date.now()];
  for (;;) {
    if (Date.now() - started > 4 * GIVE_UP_MS) throw new Error(`the results never held ${rows} rows`);
    const now = await held();
    if (now !== seen) [seen, changedAt] = [now, Date.now()];
    if (at100 === undefined && now >= HEAP_FIRST_AT) at100 = await heapAndElements(page, cdp);
    if (now >= rows && at100) return { rows: now, at100, at600: await heapAndElements(page, cdp) };
    // At the end with nothing added for a while, the finger draws back and comes down again.
    const stuck = Date.now() - changedAt > NUDGE_MS;
    if (stuck) changedAt = Date.now();
    await page.mouse.wheel(0, stuck ? -STEP_PX : STEP_PX);
    await page.waitForTimeout(STEP_PAUSE_MS);
  }
}

/** Opens the member's history from the profile; gives the time from the tap to its first rows drawn. */
async function openHistory(page: Page): Promise<number> {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.waitForURL(/\/tabs\/profile$/);
  const tile = page.locator('.ion-page:not(.ion-page-hidden)').getByRole('button', { name: 'This Month' });
  await tile.waitFor();
  await page.evaluate(() => {
    window.benchLongTasks = [];
    // No named functions in here: the page has no helper for their names.
    let tapped = 0;
    document.addEventListener('click', () => (tapped = performance.now()), { capture: true, once: true });
    window.benchHistory = (async () => {
      while (!(tapped > 0 && document.querySelector('.ion-page:not(.ion-page-hidden) .zelto-used-row')))
        await new Promise((frame) => requestAnimationFrame(frame));
      return performance.now() - tapped;
    })();
  });
  await tile.click();
  return page.evaluate(() => window.benchHistory);
}

/** Wheels down the history to its end; gives how many rows it holds. */
async function scrollHistory(page: Page): Promise<number> {
  const list = await page.locator('.ion-page:not(.ion-page-hidden) .zelto-used-list').elementHandle();
  if (!list) throw new Error('the history is not on screen');
  const started = Date.now();
  for (;;) {
    if (Date.now() - started > 4 * GIVE_UP_MS) throw new Error('the history never came to an end');
    const { atEnd, rows } = await list.evaluate((element) => ({
      atEnd: element.scrollHeight - element.clientHeight - element.scrollTop < 1,
      rows:
        Number([...element.querySelectorAll<HTMLElement>('[data-index]')].at(-1)?.dataset.index ?? -1) + 1,
    }));
    if (atEnd) return rows;
    // A long way down at a flick's pace: a screenful a step.
    await list.evaluate((element) => element.scrollBy({ top: element.clientHeight }));
    await page.waitForTimeout(STEP_PAUSE_MS);
  }
}

/** Search results and the history at a programme's scale: bounded heap and elements, no long task. */
async function atScale(browser: Browser): Promise<void> {
  const stack = await startStack();
  try {
    await seedAtScale(stack.work, stack.apiBaseUrl, stack.token, SCALE);
    const runs: ScaleRun[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext({ ...devices['Pixel 7'] });
      await context.grantPermissions(['geolocation'], { origin: stack.appOrigin });
      await context.setGeolocation({ latitude: 36.75, longitude: 3.06 });
      const page = await context.newPage();
      await openSearch(page, stack.appOrigin, stack.token);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.evaluate(() => (window.benchLongTasks = []));
      const scrolled = await scrollRows(page, cdp, SCALE_ROWS);
      const scrollTasks = await page.evaluate(() => window.benchLongTasks.map(({ duration }) => duration));
      const historyOpenMs = await openHistory(page);
      // The opening's tasks: those until its first rows are drawn, and the second after.
      await page.waitForTimeout(1_000);
      const historyOpenTasks = await page.evaluate(() =>
        window.benchLongTasks.map(({ duration }) => duration),
      );
      await page.evaluate(() => (window.benchLongTasks = []));
      const historyRows = await scrollHistory(page);
      const historyScrollTasks = await page.evaluate(() =>
        window.benchLongTasks.map(({ duration }) => duration),
      );
      runs.push({
        ...scrolled,
        scrollTasks,
        historyOpenMs,
        historyOpenTasks,
        historyRows,
        historyScrollTasks,
      });
      await context.close();
    }
    console.log(
      `at scale (${SCALE.partners} partners, a member with ${SCALE.uses} uses), CPU ${CPU_SLOWDOWN}x slower, Pixel 7:`,
    );
    const longest = (tasks: number[]) => Math.round(Math.max(0, ...tasks));
    runs.forEach((run, index) => {
      const growth = run.at600.heap / run.at100.heap - 1;
      console.log(
        `  run ${index + 1}: search ${run.rows} rows: heap ${megabytes(run.at100.heap)} after ${HEAP_FIRST_AT} rows, ` +
          `${megabytes(run.at600.heap)} after ${run.rows} (${(growth * 100).toFixed(1)} %), ` +
          `elements ${run.at100.elements} then ${run.at600.elements}; ` +
          `${run.scrollTasks.length} task(s) over ${LONG_TASK_MS} ms, longest ${longest(run.scrollTasks)} ms`,
      );
      console.log(
        `         history: first rows in ${Math.round(run.historyOpenMs)} ms, longest task ${longest(run.historyOpenTasks)} ms; ` +
          `scrolled through its ${run.historyRows} rows: ${run.historyScrollTasks.length} task(s) over ${LONG_TASK_MS} ms, ` +
          `longest ${longest(run.historyScrollTasks)} ms`,
      );
    });
    const meets = runs.every(
      (run) =>
        run.scrollTasks.length === 0 &&
        run.historyScrollTasks.length === 0 &&
        run.at600.heap <= run.at100.heap * (1 + HEAP_GROWTH_AT_MOST) &&
        run.historyOpenMs <= HISTORY_OPEN_MS &&
        Math.max(0, ...run.historyOpenTasks) <= HISTORY_TASK_MS,
    );
    console.log(
      `  every run: no task over ${LONG_TASK_MS} ms while scrolling, heap growth at most ${HEAP_GROWTH_AT_MOST * 100} %, ` +
        `history drawn within ${HISTORY_OPEN_MS} ms with no task over ${HISTORY_TASK_MS} ms: ${meets ? 'meets' : 'misses'} the target`,
    );
  } finally {
    await stack.stop();
  }
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    if (CATALOGUES.includes('demo')) await demoCatalogue(browser);
    if (CATALOGUES.includes('scale')) await atScale(browser);
  } finally {
    await browser.close();
  }
}

/** The search results of the demo catalogue, scrolled to their very end. */
async function demoCatalogue(browser: Browser): Promise<void> {
  const stack = await startStack();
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
      await page.evaluate(() => {
        window.benchLongTasks = [];
        window.benchPagesArrived = [];
      });
      const scrolled = await scrollToTheEnd(page);
      const { tasks, arrived } = await page.evaluate(() => ({
        tasks: window.benchLongTasks,
        arrived: window.benchPagesArrived,
      }));
      // A task before the first page arrived is the scroll's own, and counts for no page.
      const perPage = arrived.map((at, index) =>
        tasks
          .filter(({ start }) => start >= at && start < (arrived[index + 1] ?? Infinity))
          .map(({ duration }) => duration),
      );
      runs.push({ ...scrolled, longTasks: tasks.map(({ duration }) => duration), perPage });
      await context.close();
    }
    console.log(`scrolling the search results to the end, CPU ${CPU_SLOWDOWN}x slower, Pixel 7:`);
    const worst = runs.map(({ longTasks, perPage }) => ({
      longest: Math.max(0, ...longTasks),
      overLong: Math.max(0, ...perPage.map((tasks) => tasks.length)),
    }));
    runs.forEach(({ rows, pagesAsked, longTasks, perPage }, index) => {
      console.log(
        `  run ${index + 1}: ${rows} rows, ${pagesAsked} page(s) asked; ` +
          `${longTasks.length} task(s) over ${LONG_TASK_MS} ms, longest ${Math.round(worst[index]?.longest ?? 0)} ms; ` +
          `per page appended: ${perPage.map((tasks) => `[${tasks.map(Math.round).join(' ')}]`).join(' ')}`,
      );
    });
    const longest = median(worst.map((run) => run.longest));
    const overLong = median(worst.map((run) => run.overLong));
    console.log(
      `  median of ${RUNS}: longest task ${Math.round(longest)} ms (at most ${TARGET_LONGEST_MS}), ` +
        `at most ${overLong} task(s) over ${LONG_TASK_MS} ms after a page (at most ${TARGET_OVER_LONG}): ` +
        `${longest <= TARGET_LONGEST_MS && overLong <= TARGET_OVER_LONG ? 'meets' : 'misses'} the target`,
    );
  } finally {
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
