// `npm run screenshots`: the README's pictures of the app (docs/screenshots/), taken from the running
// stack on a Pixel 7 in both themes, in French and in Arabic. Run it again when a screen changes.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, devices, type Page } from '@playwright/test';
import { ZeltoApp, type StartState } from '../support/fixtures';
import { signInDemoMember } from '../support/member';
import { ROOT } from '../support/processes';
import { startStack } from '../support/stack';

const OUT = join(ROOT, 'docs', 'screenshots');
/** The Grande Poste, where ten demo partners stand. */
const POSITION = { latitude: 36.7725, longitude: 3.0585 };

/** Waits until the page has fetched and drawn its pictures and the toolkit's transitions are over. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  // Lazy pictures out of sight never load: only those on the screen count.
  await page.waitForFunction(() =>
    [...document.images].every((image) => {
      const box = image.getBoundingClientRect();
      const seen = box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.left < innerWidth;
      return !seen || image.complete;
    }),
  );
  await page.waitForTimeout(800);
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const stack = await startStack();
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    // A VIP member with a history, so every partner opens and the history has rows.
    const token = await signInDemoMember('vip@zelto.test', stack.apiBaseUrl);
    process.env.E2E_APP_URL = stack.appOrigin;
    const shoot = async (
      name: string,
      state: Omit<StartState, 'token' | 'seenOnBoard' | 'position' | 'closePopUpAd'>,
      reach: (app: ZeltoApp) => Promise<void>,
    ) => {
      // One CSS pixel per picture pixel keeps the files small; GitHub shows them at about that size.
      const context = await browser.newContext({
        ...devices['Pixel 7'],
        deviceScaleFactor: 1,
        baseURL: stack.appOrigin,
      });
      const page = await context.newPage();
      const app = new ZeltoApp(page, context);
      await app.start({ ...state, token, seenOnBoard: 'true', position: POSITION });
      await page.waitForURL(/\/tabs\/home$/, { timeout: 60_000 });
      const popUp = page.locator('.zelto-popup');
      await popUp.locator('img').waitFor();
      await popUp.locator('.zelto-popup-close').click();
      await popUp.waitFor({ state: 'detached' });
      await reach(app);
      await settle(page);
      await page.screenshot({ path: join(OUT, `${name}.png`), animations: 'disabled' });
      await context.close();
      console.log(`docs/screenshots/${name}.png`);
    };

    await shoot('home-fr-light', { theme: 'light', locale: 'French' }, async () => {});
    await shoot('partner-fr-dark', { theme: 'dark', locale: 'French' }, async (app) => {
      // The first banner opens its partner's page.
      await app.visiblePage.locator('.swiper-slide-active button').first().dispatchEvent('click');
      await app.page.waitForURL(/\/tabs\/home\/partner/);
    });
    await shoot('history-ar-light', { theme: 'light', locale: 'Arabic' }, async (app) => {
      await app.page.getByRole('tab').last().click();
      await app.visiblePage.getByTestId('used-count').first().click();
      await app.page.waitForURL(/\/used-offers$/);
      await app.visiblePage.locator('.zelto-used-row').first().waitFor();
    });
    await shoot('category-ar-dark', { theme: 'dark', locale: 'Arabic' }, async (app) => {
      await app.visiblePage.locator('.zelto-home-category').first().click();
      await app.page.waitForURL(/\/tabs\/home\/our-partners$/);
      await app.visiblePage.locator('.zelto-partner-cell').nth(8).waitFor();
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
