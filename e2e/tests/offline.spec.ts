import type { BrowserContext, Locator, Page } from '@playwright/test';
import { ar_DZ } from '../../app/src/Utils/localization/ar_DZ';
import { en_US } from '../../app/src/Utils/localization/en_US';
import { fr_FR } from '../../app/src/Utils/localization/fr_FR';
import { expect, test, type ZeltoApp } from '../support/fixtures';
import { registerMember } from '../support/member';
import { freePartnerWithOffer, panel, thanksHeading, typeCode, usesOf } from '../support/redeem';
import { waitingUses } from '../support/settled';
import { signInWithChooser, storedToken, uniqueEmail } from '../support/signIn';

/**
 * `new URL` drops whatever follows the base's last slash, so `E2E_API_URL` has to end in one:
 * `partners/x` resolved against `/api/v1` gives `/api/partners/x`, against `/api/v1/` it gives
 * `/api/v1/partners/x`.
 */
const api = (path: string) => new URL(path, process.env.E2E_API_URL).href;
const banner = (page: Page) => page.locator('.zelto-offline-banner');

/** Signs a new member in through the chooser, without the pop-up ad in the way; yields their token. */
async function signInNewMember(app: ZeltoApp, page: Page, label: string): Promise<string> {
  // Set before the start, because a route catches only the requests made after it exists.
  await page.route(/\/api\/v1\/carousels/, (route) => route.abort());
  await app.start();
  await expect(page).toHaveURL(/\/login$/);
  await signInWithChooser(page, uniqueEmail(label), `Membre ${label}`);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  const token = await storedToken(page);
  if (!token) throw new Error('Sign-in stored no token');
  return token;
}

/** The app's files are on the phone once the service worker controls the page. */
const installed = (page: Page) => page.waitForFunction(() => navigator.serviceWorker.controller !== null);

/**
 * Waits until the worker's picture cache holds every network picture the page has fetched, at the
 * width it was asked at, and has stopped growing: on a first start the worker takes over after them
 * and they are kept in the background.
 */
async function picturesKept(page: Page): Promise<void> {
  await installed(page);
  const kept = () =>
    page.evaluate(async () => {
      const fetched = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.initiatorType === 'img' && entry.name.includes('/media/'))
        .map((entry) => entry.name);
      const urls = new Set(
        (await (await caches.open('zelto-pictures')).keys()).map((request) => request.url),
      );
      return fetched.length > 0 && fetched.every((url) => urls.has(url)) ? urls.size : -1;
    });
  let last = -1;
  await expect
    .poll(
      async () => {
        const now = await kept();
        const settled = now > 0 && now === last;
        last = now;
        return settled;
      },
      { intervals: [500] },
    )
    .toBe(true);
}

/** Starts the app again, as a member does who opens it without a connection. */
async function restartOffline(context: BrowserContext, page: Page): Promise<void> {
  // Without a controlling worker nothing could answer the `goto` below once the network is off,
  // and the navigation itself would fail.
  await installed(page);
  await context.setOffline(true);
  await page.goto('/');
}

/**
 * The connection comes back. A page loaded while the browser was set offline is never told (its
 * `navigator.onLine` stays true), so the event a phone's web view sends is sent here.
 */
async function backOnline(context: BrowserContext, page: Page): Promise<void> {
  // The network returns before the event, so that whatever the app sends on hearing it can get
  // through.
  await context.setOffline(false);
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
}

const homeCard = (app: ZeltoApp, label: string) =>
  app.visiblePage.locator('.zelto-home-our-card').filter({ hasText: label });

/** Whether a picture is drawn, and from an address that asked for its box's width. */
const drawnAtItsWidth = (picture: Locator) =>
  picture.evaluate(
    (image: HTMLImageElement) =>
      image.complete && image.naturalWidth > 0 && new URL(image.currentSrc).searchParams.has('w'),
  );

test.describe('without a connection', () => {
  test('the kept home and partner page, a use by code sent once the connection is back', async ({
    app,
    page,
    context,
  }) => {
    const token = await signInNewMember(app, page, 'offline');
    const { partner, offer } = await freePartnerWithOffer(token);
    await homeCard(app, partner.label).click();
    await expect(page.locator('.zelto-partner-page').getByText(partner.label).first()).toBeVisible();
    await expect(app.visiblePage.locator('.zelto-ticket').first()).toBeVisible();
    await expect(banner(page)).toHaveCount(0);

    await picturesKept(page);
    await restartOffline(context, page);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(banner(page)).toHaveText(/^Offline: showing what you saw on /);
    await expect(homeCard(app, partner.label)).toBeVisible();

    await homeCard(app, partner.label).click();
    // The partner's picture seen online is drawn from the worker's cache, at the width it was asked at.
    await expect
      .poll(() => drawnAtItsWidth(app.visiblePage.locator('.zelto-partner-picture img').first()))
      .toBe(true);
    await app.visiblePage.locator('.zelto-ticket').first().click();
    await expect(panel(page).getByText(/scan the QR code in the card/)).toBeVisible();
    await typeCode(page, partner.code, '1500');
    await expect(thanksHeading(page)).toBeVisible();
    expect(await usesOf(token, offer.slug)).toBe(0);

    await backOnline(context, page);
    await expect.poll(() => usesOf(token, offer.slug)).toBe(1);
    await expect(banner(page)).toHaveCount(0);
    // Sent once: the outbox's later rounds find nothing left to send.
    await expect.poll(() => waitingUses(page)).toBe(0);
    expect(await usesOf(token, offer.slug)).toBe(1);
  });

  test('a log out without a connection leaves nothing of the member for the next one', async ({
    app,
    page,
    context,
  }) => {
    const first = await signInNewMember(app, page, 'first');
    const { partner } = await freePartnerWithOffer(first);
    const favourite = await fetch(api(`partners/favorite/${partner.slug}?action=favorite`), {
      method: 'POST',
      headers: { authorization: `Bearer ${first}`, 'content-type': 'application/json' },
      body: 'null',
    });
    expect(favourite.ok).toBe(true);
    const favouriteCard = app.visiblePage.locator('.zelto-fav-card').filter({ hasText: partner.label });
    await page.getByRole('tab', { name: 'Favorites' }).click();
    await expect(favouriteCard).toBeVisible();

    await restartOffline(context, page);
    await page.getByRole('tab', { name: 'Favorites' }).click();
    await expect(favouriteCard).toBeVisible();
    await expect(banner(page)).toBeVisible();

    await page.goto('/settings');
    await app.visiblePage.getByRole('button', { name: 'Log out' }).click();
    await page.getByRole('button', { name: 'Yes, Sure' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(banner(page)).toHaveCount(0);
    const keptAnswers = () =>
      page.evaluate(
        () =>
          new Promise<number>((resolve, reject) => {
            const request = indexedDB.open('zelto-kept-answers');
            request.onerror = () => reject(request.error ?? new Error('IndexedDB refused'));
            request.onsuccess = () => {
              const count = request.result.transaction('meta').objectStore('meta').count();
              count.onsuccess = () => resolve(count.result);
            };
          }),
      );
    await expect.poll(keptAnswers).toBe(0);

    await backOnline(context, page);
    await signInWithChooser(page, uniqueEmail('second'), 'Membre second');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await page.getByRole('tab', { name: 'Favorites' }).click();
    await expect(app.visiblePage.locator('.zelto-fav-card')).toHaveCount(0);

    await restartOffline(context, page);
    await page.getByRole('tab', { name: 'Favorites' }).click();
    await expect(banner(page)).toBeVisible();
    await expect(app.visiblePage.locator('.zelto-fav-card')).toHaveCount(0);
  });
});

const LANGUAGES = [
  ['French', fr_FR],
  ['English', en_US],
  ['Arabic', ar_DZ],
] as const;

/** A new member's app, signed in, at the home tab in `locale`; yields their token. */
async function startNewMember(
  app: ZeltoApp,
  page: Page,
  label: string,
  locale: (typeof LANGUAGES)[number][0],
) {
  const token = await registerMember(process.env.E2E_API_URL ?? '', uniqueEmail(label));
  await page.route(/\/api\/v1\/carousels/, (route) => route.abort());
  await app.start({ token, locale });
  await expect(page).toHaveURL(/\/tabs\/home$/);
  return token;
}

/** The pictures of the screen in front that drew nothing: not arrived, or arrived empty. */
const undrawnPictures = (app: ZeltoApp) =>
  app.visiblePage.evaluate((screen) =>
    [...screen.querySelectorAll('img')]
      .filter((picture) => picture.getClientRects().length > 0)
      .filter((picture) => !picture.complete || picture.naturalWidth === 0)
      .map((picture) => picture.src),
  );

test.describe('the installed app without a connection', () => {
  for (const [locale, texts] of LANGUAGES) {
    test(`in ${locale}: the profile draws every picture, and its settings button leads to log out`, async ({
      app,
      page,
      context,
    }) => {
      await startNewMember(app, page, `installed-${locale}`, locale);
      await restartOffline(context, page);
      await page.getByRole('tab', { name: texts.profile }).click();
      const settings = app.visiblePage.getByRole('button', { name: texts.Settings });
      await expect(settings).toBeVisible();
      await expect.poll(() => undrawnPictures(app)).toEqual([]);
      expect((await settings.boundingBox())?.width).toBeGreaterThan(20);

      await settings.click();
      await expect(app.visiblePage.getByRole('button', { name: texts.Logout })).toBeVisible();
      await expect.poll(() => undrawnPictures(app)).toEqual([]);
    });
  }
});

test.describe('a screen whose code cannot be fetched', () => {
  // The page opened before its service worker took it over: nothing is kept yet.
  test.use({ serviceWorkers: 'block' });

  for (const [locale, texts] of LANGUAGES) {
    test(`in ${locale}: shows the no-connection view, and the screen with its styles once a retry finds the network`, async ({
      app,
      page,
    }) => {
      const favourites = /\/assets\/Favoris-[^/]*\.(js|css)$/;
      const cutOff = (route: Parameters<Parameters<Page['route']>[1]>[0]) =>
        route.abort('internetdisconnected');
      await page.route(favourites, cutOff);
      await startNewMember(app, page, `unfetched-${locale}`, locale);
      await page.getByRole('tab', { name: texts.favoris }).click();
      await expect(app.visiblePage.getByText(texts.connectivity)).toBeVisible();

      await page.unroute(favourites, cutOff);
      await app.visiblePage.getByRole('button', { name: texts.pleaseRetry }).click();
      const title = app.visiblePage.locator('.zelto-favoris-title');
      await expect(title).toHaveText(texts.mesfavoris);
      await expect(title).toHaveCSS('display', 'flex');
    });
  }
});
