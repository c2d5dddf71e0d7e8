import { createCipheriv } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { DEMO_MEMBERS } from '../../server/src/db/seed/accounts';
import { launchWithCamera, phone, writeQrVideo } from '../support/camera';
import { expect, test, ZeltoApp } from '../support/fixtures';
import {
  favouriteWithOffer,
  openOfferSheet,
  panel,
  type ServerPartner,
  serverUses,
  signIn,
  startSignedIn,
  thanksHeading,
  typeCode,
  usesOf,
} from '../support/redeem';

// The development values of the app's partner token settings (app/src/config.ts).
const TOKEN_KEY = 'zeltoDevPartnerTokenKey000000000';
const TOKEN_MARKER = 'ZELTODV';
const STORE_URL = /play\.google\.com\/store\/apps\/details/;

function partnerToken(text: string): string {
  const cipher = createCipheriv('aes-256-ecb', Buffer.from(TOKEN_KEY, 'utf8'), null);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

test.describe('redeem by typed code', () => {
  // One seeded VIP member (no use limit) for the typed-code journeys, one at a time.
  test.describe.configure({ mode: 'serial' });
  let token: string;
  test.beforeAll(async () => {
    token = await signIn(DEMO_MEMBERS.vip);
  });

  test('the right code shows thanks, then the rating, and the server holds one use with its value and gain', async ({
    app,
    page,
  }) => {
    const { partner, offer } = await favouriteWithOffer(token);
    const before = await usesOf(token, offer.slug);
    await startSignedIn(app, page, token);
    await openOfferSheet(app, page, partner);
    // Lower-case typing matches the capital code.
    await typeCode(page, partner.code.toLowerCase(), '1500');
    await expect(thanksHeading(page)).toBeVisible();
    await expect(page.getByText(/If you are enjoying Zelto/)).toBeVisible({ timeout: 5_000 });

    await expect.poll(() => usesOf(token, offer.slug)).toBe(before + 1);
    const last = (await serverUses(token)).find(
      (use) => use.offer?.slug === offer.slug && use.value === '1500.0',
    );
    const gained =
      offer.discount_type === 'percentage' ? (1500 * offer.discount) / 100 : Math.min(offer.discount, 1500);
    expect(Number(last?.gained)).toBe(gained);
  });

  for (const [name, code, amount, message] of [
    ['a wrong code', 'WRONG', '1500', 'Invalid code'],
    ['an empty amount', null, '', 'Required Amount'],
    ['an amount of 0', null, '0', 'Required Amount'],
  ] as const) {
    test(`${name} is refused with "${message}" and nothing is recorded`, async ({ app, page }) => {
      const { partner, offer } = await favouriteWithOffer(token);
      const before = await usesOf(token, offer.slug);
      await startSignedIn(app, page, token);
      await openOfferSheet(app, page, partner);
      await typeCode(page, code ?? partner.code, amount);
      await expect(page.locator('ion-toast')).toHaveText(message);
      await expect(
        panel(page).getByRole('textbox', { name: 'Request the code from the partner' }),
      ).toHaveValue('');
      expect(await usesOf(token, offer.slug)).toBe(before);
    });
  }
});

test('a use from a partner page over the shell shows thanks and the rating over that page', async ({
  app,
  page,
}) => {
  const token = await signIn(DEMO_MEMBERS.vip);
  const { partner } = await favouriteWithOffer(token, 3);
  await page.route(/\/api\/v1\/carousels/, (route) => route.abort());
  await app.start({ token, path: `/partner/${partner.slug}` });
  await app.visiblePage.locator('.zelto-ticket').first().click();
  await typeCode(page, partner.code, '700');
  await expect(thanksHeading(page)).toBeVisible();
  await expect(page).toHaveURL(/\/\/[^/]+\/thanks$/);
  await expect(page).toHaveURL(/\/\/[^/]+\/rate$/, { timeout: 5_000 });
  await expect(page.getByText(/If you are enjoying Zelto/)).toBeVisible();
});

test.describe('redeem by scanning', () => {
  test.describe.configure({ mode: 'serial' });
  let token: string;
  let videos: string;
  test.beforeAll(async () => {
    token = await signIn(DEMO_MEMBERS.vip);
    videos = mkdtempSync(join(tmpdir(), 'zelto-camera-'));
  });

  /** The member's app in a browser whose camera films `qrText`, on the scan panel of the partner's offer. */
  async function scanPanel(qrText: string, partner: ServerPartner) {
    const video = join(videos, `${Date.now()}.y4m`);
    writeQrVideo(qrText, video);
    const browser = await launchWithCamera(video);
    const context = await browser.newContext({ ...phone, baseURL: process.env.E2E_APP_URL });
    const page = await context.newPage();
    const app = new ZeltoApp(page, context);
    await startSignedIn(app, page, token);
    await openOfferSheet(app, page, partner);
    await page.locator('ion-modal').getByRole('button', { name: 'scan' }).click();
    return {
      browser,
      page,
      app,
      amount: panel(page).getByRole('textbox', { name: 'Enter the amount spent' }),
    };
  }

  for (const [name, qr] of [
    ["the partner's code", (partner: ServerPartner) => partner.code],
    ['a valid partner token', () => partnerToken(TOKEN_MARKER)],
  ] as const) {
    test(`${name} is accepted and recorded once`, async () => {
      const { partner, offer } = await favouriteWithOffer(token, 1);
      const before = await usesOf(token, offer.slug);
      // The amount is typed before the camera sees the code: type it, then the scan arms again.
      const { browser, page, amount } = await scanPanel(qr(partner), partner);
      try {
        await amount.fill('2000');
        await expect(thanksHeading(page)).toBeVisible();
        await expect.poll(() => usesOf(token, offer.slug)).toBe(before + 1);
      } finally {
        await page.close();
        await browser.close();
      }
    });
  }

  test('a wrong QR is refused, and the camera waits for an edit of the amount before trying again', async () => {
    const { partner } = await favouriteWithOffer(token, 1);
    const { browser, page } = await scanPanel('NOT-A-PARTNER', partner);
    try {
      const toasts = page.locator('ion-toast');
      // The first scan comes with no amount: "Required Amount"; then the camera stays paused.
      await expect(toasts.last()).toHaveText('Required Amount');
      await page.waitForTimeout(1_500);
      const afterFirst = await toasts.count();
      expect(afterFirst).toBeGreaterThan(0);
      await panel(page).getByRole('textbox', { name: 'Enter the amount spent' }).fill('2000');
      await expect(toasts.last()).toHaveText('Invalid code');
      await page.waitForTimeout(1_500);
      expect(await toasts.filter({ hasText: 'Invalid code' }).count()).toBe(1);
    } finally {
      await page.close();
      await browser.close();
    }
  });
});

test.describe('the server out of reach during a use', () => {
  test('the use waits on the phone and reaches the server once when it answers again', async ({
    app,
    page,
  }) => {
    const token = await signIn(DEMO_MEMBERS.vip);
    const { partner, offer } = await favouriteWithOffer(token, 2);
    const before = await usesOf(token, offer.slug);
    await startSignedIn(app, page, token);
    await openOfferSheet(app, page, partner);

    let blocked = true;
    await page.route('**/offers/use/**', (route) =>
      blocked ? route.abort('connectionrefused') : route.continue(),
    );
    await typeCode(page, partner.code, '1000');
    await expect(thanksHeading(page)).toBeVisible();
    await page.waitForTimeout(2_500); // the first try and a retry fail
    const sameOffer = () => usesOf(token, offer.slug);
    expect(await sameOffer()).toBe(before);

    blocked = false;
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect.poll(sameOffer, { timeout: 15_000 }).toBe(before + 1);
    await page.waitForTimeout(3_000);
    expect(await sameOffer()).toBe(before + 1);
  });

  test('a use the server refuses leaves the history with the server message', async ({ app, page }) => {
    // The free member may use 3 offers every 30 days and the seed used 2 already: the second use here is refused.
    const token = await signIn(DEMO_MEMBERS.free);
    const { partner } = await favouriteWithOffer(token, 0);
    await startSignedIn(app, page, token);
    for (const expected of ['recorded', 'refused'] as const) {
      await openOfferSheet(app, page, partner);
      await typeCode(page, partner.code, '800');
      await expect(thanksHeading(page)).toBeVisible();
      if (expected === 'refused') {
        await expect(page.locator('ion-toast').last()).toHaveText(
          /Your membership allows 3 offers every 30 days/,
        );
      }
      await expect(page).toHaveURL(/\/rate$/, { timeout: 5_000 });
      await app.visiblePage.getByRole('button', { name: 'Maybe later' }).click();
      await expect(page).toHaveURL(/\/tabs\/home$/, { timeout: 15_000 });
    }
  });
});

test.describe('rating', () => {
  let token: string;
  test.beforeAll(async () => {
    token = await signIn(DEMO_MEMBERS.vip);
  });

  async function toRating(app: ZeltoApp, page: Page) {
    const { partner } = await favouriteWithOffer(token, 3);
    await startSignedIn(app, page, token);
    await openOfferSheet(app, page, partner);
    await typeCode(page, partner.code, '500');
    await expect(page).toHaveURL(/\/rate$/, { timeout: 5_000 });
  }

  test('a rating above 3 opens the store page', async ({ app, page, context }) => {
    // The store stays out of reach: the page that opens is answered here.
    await context.route(STORE_URL, (route) => route.fulfill({ contentType: 'text/html', body: 'store' }));
    await toRating(app, page);
    await app.visiblePage.getByRole('radio', { name: '3.5' }).click();
    const popup = page.waitForEvent('popup');
    await app.visiblePage.getByRole('button', { name: 'Rate Us' }).click();
    await expect(await popup).toHaveURL(STORE_URL);
  });

  for (const leave of ['rating 3', 'Maybe later'] as const) {
    test(`${leave} returns to a fresh tab shell without the start-up screen`, async ({ app, page }) => {
      await toRating(app, page);
      await page.evaluate(() => {
        const seen = window as Window & { splashShown?: boolean };
        new MutationObserver(() => {
          if (document.querySelector('video')) seen.splashShown = true;
        }).observe(document.body, { childList: true, subtree: true });
      });
      if (leave === 'rating 3') {
        await app.visiblePage.getByRole('radio', { name: '3', exact: true }).click();
        await app.visiblePage.getByRole('button', { name: 'Rate Us' }).click();
      } else {
        await app.visiblePage.getByRole('button', { name: 'Maybe later' }).click();
      }
      await expect(page).toHaveURL(/\/tabs\/home$/, { timeout: 15_000 });
      expect(
        await page.evaluate(() => (window as Window & { splashShown?: boolean }).splashShown),
      ).toBeUndefined();
      // A restart leaves nothing behind: the back key finds no redemption screen to return to.
      await app.pressBack();
      await page.waitForTimeout(500);
      await expect(page).toHaveURL(/\/tabs\/home$/);
      await expect(thanksHeading(page)).toHaveCount(0);
      // Nothing of the redemption is left in the tab it started from.
      await page.getByRole('tab', { name: 'Favorites' }).click();
      await expect(page).toHaveURL(/\/tabs\/favoris$/);
    });
  }
});
