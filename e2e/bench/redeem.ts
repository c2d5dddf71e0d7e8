// `npm run bench:redeem`: from the tap on "validation" to the thanks screen, and from the camera
// starting to the scanned code's answer, on a throttled phone.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { DEMO_MEMBERS } from '../../server/src/db/seed/accounts';
import { launchWithCamera, phone, writeQrVideo } from '../support/camera';
import { ZeltoApp } from '../support/fixtures';
import {
  favouriteWithOffer,
  openOfferSheet,
  panel,
  type ServerPartner,
  signIn,
  startSignedIn,
  thanksHeading,
} from '../support/redeem';
import { startStack } from '../support/stack';

const RUNS = 9;
const CPU_SLOWDOWN = 4;
const TARGET_MS = 100;
const SCAN_TARGET_MS = 1_500;
// Opening the sheet is not timed; on a throttled phone it may take several seconds.
const SHEET_TIMEOUT_MS = 30_000;

// Timed in the page, from the tap to the first frame that shows the thanks title: drawn (nothing
// around it transparent or hidden) and on top (no panel over it). A text, so the bundler adds nothing
// to it that the page lacks.
const TIME_TO_THANKS = `new Promise((resolve) => {
  let tapped = 0;
  document.addEventListener('click', () => (tapped = performance.now()), { capture: true, once: true });
  const shown = (title) => {
    if (!title.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = title.getBoundingClientRect();
    return title.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
  };
  const seen = () => {
    const title = [...document.querySelectorAll('h1')].find((h) =>
      h.textContent.includes('Thank you for using zelto!'),
    );
    if (tapped > 0 && title && shown(title)) resolve(performance.now() - tapped);
    else requestAnimationFrame(seen);
  };
  requestAnimationFrame(seen);
})`;

// From the first picture of the camera to the panel's answer to the code it read (no amount is
// typed, so the answer is the "Required Amount" toast): the decoding plus the app's reply to it.
const CAMERA_TO_CODE = `new Promise((resolve) => {
  let started = 0;
  document.addEventListener('playing', () => (started ||= performance.now()), { capture: true });
  new MutationObserver((_, observer) => {
    if (started === 0 || !document.querySelector('ion-toast')) return;
    observer.disconnect();
    resolve(performance.now() - started);
  }).observe(document.body, { childList: true, subtree: true });
})`;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

async function tapToThanks(app: ZeltoApp, page: Page, partner: ServerPartner): Promise<number> {
  await openOfferSheet(app, page, partner, SHEET_TIMEOUT_MS);
  await page.locator('ion-modal').getByRole('button', { name: 'Request the code from the partner' }).click();
  await panel(page).getByRole('textbox', { name: 'Request the code from the partner' }).fill(partner.code);
  await panel(page).getByRole('textbox', { name: 'Enter the amount spent' }).fill('1500');
  const elapsed = page.evaluate<number>(TIME_TO_THANKS);
  await panel(page).getByRole('button', { name: 'validation' }).click();
  const ms = await elapsed;
  await thanksHeading(page).waitFor();
  return ms;
}

async function cameraToCode(app: ZeltoApp, page: Page, partner: ServerPartner): Promise<number> {
  await openOfferSheet(app, page, partner, SHEET_TIMEOUT_MS);
  const elapsed = page.evaluate<number>(CAMERA_TO_CODE);
  await page.locator('ion-modal').getByRole('button', { name: 'scan' }).click();
  return elapsed;
}

async function main(): Promise<void> {
  const stack = await startStack();
  process.env.E2E_API_URL = stack.apiBaseUrl;
  const videos = mkdtempSync(join(tmpdir(), 'zelto-bench-camera-'));
  try {
    const token = await signIn(DEMO_MEMBERS.vip);
    const { partner } = await favouriteWithOffer(token);
    // The camera films the partner's code, held still.
    const video = join(videos, 'code.y4m');
    writeQrVideo(partner.code, video);
    const browser = await launchWithCamera(video);
    try {
      const context = await browser.newContext({ ...phone, baseURL: stack.appOrigin });
      const page = await context.newPage();
      const app = new ZeltoApp(page, context);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

      const taps: number[] = [];
      const scans: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        await startSignedIn(app, page, token);
        taps.push(Math.round(await tapToThanks(app, page, partner)));
        await startSignedIn(app, page, token);
        scans.push(Math.round(await cameraToCode(app, page, partner)));
      }
      const [tapMs, scanMs] = [median(taps), median(scans)];
      console.log(`median of ${RUNS}, CPU ${CPU_SLOWDOWN}x slower, Pixel 7:`);
      console.log(`  tap on "validation" to the thanks screen: ${tapMs} ms`);
      console.log(`    (runs ${taps.join(', ')}; target at most ${TARGET_MS} ms)`);
      console.log(`  camera start to the scanned code's answer: ${scanMs} ms`);
      console.log(`    (runs ${scans.join(', ')}; target at most ${SCAN_TARGET_MS} ms)`);
      if (tapMs > TARGET_MS || scanMs > SCAN_TARGET_MS) process.exitCode = 1;
    } finally {
      await browser.close();
    }
  } finally {
    rmSync(videos, { recursive: true, force: true });
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
