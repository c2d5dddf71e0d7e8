// `npm run bench:redeem`: from the tap on "validation" to the thanks screen, on a throttled phone.
import { chromium, devices } from '@playwright/test';
import { DEMO_MEMBERS } from '../../server/src/db/seed/accounts';
import { ZeltoApp } from '../support/fixtures';
import {
  favouriteWithOffer,
  openOfferSheet,
  panel,
  signIn,
  startSignedIn,
  thanksHeading,
} from '../support/redeem';
import { startStack } from '../support/stack';

const RUNS = 9;
const CPU_SLOWDOWN = 4;
const TARGET_MS = 100;

// Timed in the page, from the tap to the first frame that shows the thanks title. A text, so the
// bundler adds nothing to it that the page lacks.
const TIME_TO_THANKS = `new Promise((resolve) => {
  let tapped = 0;
  document.addEventListener('click', () => (tapped = performance.now()), { capture: true, once: true });
  const seen = () => {
    const title = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) h1')].find((h) =>
      h.textContent.includes('Thank you for using zelto!'),
    );
    if (tapped > 0 && title) resolve(performance.now() - tapped);
    else requestAnimationFrame(seen);
  };
  requestAnimationFrame(seen);
})`;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

async function main(): Promise<void> {
  const stack = await startStack();
  process.env.E2E_API_URL = stack.apiBaseUrl;
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const token = await signIn(DEMO_MEMBERS.vip);
    const { partner } = await favouriteWithOffer(token);
    const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: stack.appOrigin });
    const page = await context.newPage();
    const app = new ZeltoApp(page, context);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const runs: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      await startSignedIn(app, page, token);
      await openOfferSheet(app, page, partner);
      await page
        .locator('ion-modal')
        .getByRole('button', { name: 'Request the code from the partner' })
        .click();
      await panel(page)
        .getByRole('textbox', { name: 'Request the code from the partner' })
        .fill(partner.code);
      await panel(page).getByRole('textbox', { name: 'Enter the amount spent' }).fill('1500');
      const elapsed = page.evaluate<number>(TIME_TO_THANKS);
      await panel(page).getByRole('button', { name: 'validation' }).click();
      runs.push(Math.round(await elapsed));
      await thanksHeading(page).waitFor();
    }
    const ms = median(runs);
    console.log(
      `tap on "validation" to the thanks screen, median of ${RUNS}, CPU ${CPU_SLOWDOWN}x slower, Pixel 7:`,
    );
    console.log(`  ${ms} ms   (runs ${runs.join(', ')}; target at most ${TARGET_MS} ms)`);
    if (ms > TARGET_MS) process.exitCode = 1;
  } finally {
    await browser.close();
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
