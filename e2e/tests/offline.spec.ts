import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, test, type ZeltoApp } from '../support/fixtures';
import { freePartnerWithOffer, panel, thanksHeading, typeCode, usesOf } from '../support/redeem';
import { signInWithChooser, storedToken, uniqueEmail } from '../support/signIn';

const api = (path: string) => new URL(path, process.env.E2E_API_URL).href;
const banner = (page: Page) => page.locator('.zelto-offline-banner');

/** Signs a new member in through the chooser, without the pop-up ad in the way; yields their token. */
async function signInNewMember(app: ZeltoApp, page: Page, label: string): Promise<string> {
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
  await installed(page);
  await context.setOffline(true);
  await page.goto('/');
}

/**
 * The connection comes back. A page loaded while the browser was set offline is never told (its
 * `navigator.onLine` stays true), so the event a phone's web view sends is sent here.
 */
async function backOnline(context: BrowserContext, page: Page): Promise<void> {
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
    await page.waitForTimeout(3_000);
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
