/*
 * Follows what the app keeps about a member across theme changes, returns to earlier screens,
 * changes of member and unreadable records. Most tests first register a new member on the server
 * and start the app with that token, so the counts they expect begin at zero. Where a use of an
 * offer is needed, the member is first given a favourite partner whose offers are all open to
 * them. What the app must not do, such as drawing the splash or sending an old token, is recorded
 * while the test acts and checked afterwards.
 */
import type { Page } from '@playwright/test';
import { expect, test, type ZeltoApp } from '../support/fixtures';
import { registerMember } from '../support/member';
import {
  favouriteWithOffer,
  getJson,
  openOfferSheet,
  type ServerPartner,
  startSignedIn,
  thanksHeading,
  typeCode,
} from '../support/redeem';
import { signInWithChooser, storedToken, uniqueEmail } from '../support/signIn';

/**
 * Paths are given without a leading slash, so they are resolved below the base address. An empty
 * path gives the base itself, which the request filter further down uses as a prefix.
 */
const api = (path: string) => new URL(path, process.env.E2E_API_URL).href;
const isVip = (record: { types: { slug: string }[] }) => record.types.some((type) => type.slug === 'vip');

/** A fresh free member whose one favourite has an offer open to them. */
async function memberWithFavourite(label: string) {
  const token = await registerMember(api(''), uniqueEmail(label));
  const { data } = await getJson<{ data: ServerPartner[] }>('partners/', token);
  // On an empty list every() is true, so some() is what demands at least one offer. A partner with
  // one free and one vip offer is refused as well, because whichever offer is picked later must be
  // open to a free member.
  const partner = data.find(
    (each) =>
      !isVip(each) && each.offers.some((offer) => !isVip(offer)) && each.offers.every((o) => !isVip(o)),
  );
  if (!partner) throw new Error('The demo catalogue has no partner open to free members');
  // The favourite is set straight on the server, before the app starts, so the app finds it when
  // it first loads the member.
  const answer = await fetch(api(`partners/favorite/${partner.slug}?action=favorite`), {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
  });
  if (!answer.ok) throw new Error(`favorite answered ${answer.status}`);
  return { token, ...(await favouriteWithOffer(token)) };
}

/** Notes whether the splash's video is ever drawn from now on. */
async function watchSplash(page: Page): Promise<() => Promise<boolean>> {
  // The observer has to be in place before the step under test, because a video that comes and
  // goes between two polls would otherwise be missed. The flag lives on the page's window: it
  // covers this document only, and a full page load would drop it together with the observer.
  await page.evaluate(() => {
    const seen = window as Window & { splashShown?: boolean };
    seen.splashShown = false;
    new MutationObserver(() => {
      if (document.querySelector('video')) seen.splashShown = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as Window & { splashShown?: boolean }).splashShown === true);
}

/** From the member's profile screen: the settings, the dark theme, and the start flow again. */
async function chooseDarkTheme(app: ZeltoApp, page: Page): Promise<void> {
  await app.visiblePage.getByRole('button', { name: 'Settings' }).click();
  await app.visiblePage.getByRole('button', { name: 'Theme' }).click();
  await page.getByRole('button', { name: 'Dark' }).click();
  await expect(page.locator('html')).toHaveClass(/dark/);
  // The theme choice runs the start flow again, which ends on the home tab. Callers can therefore
  // go on from the tab bar, and have to reopen the profile themselves.
  await expect(page).toHaveURL(/\/tabs\/home$/, { timeout: 15_000 });
}

const allTime = (app: ZeltoApp) => app.visiblePage.getByRole('button', { name: 'All Time' });

test.describe('the member record', () => {
  test('a use made here stays in the statistics and the history through a theme change', async ({
    app,
    page,
  }) => {
    const { token, partner, offer } = await memberWithFavourite('use-theme');
    await startSignedIn(app, page, token);
    await openOfferSheet(app, page, partner);
    await typeCode(page, partner.code, '1000');
    await expect(thanksHeading(page)).toBeVisible();
    // Nothing is clicked here: the thanks screen moves on to the rating by its own timer.
    await expect(page).toHaveURL(/\/rate$/, { timeout: 5_000 });
    const splashShown = await watchSplash(page);
    await app.visiblePage.getByRole('button', { name: 'Maybe later' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // Reaching home without the splash shows that leaving the rating did not run the start flow
    // again. The theme change further down does run it, so the flag is read before that.
    expect(await splashShown()).toBe(false);

    await page.getByRole('tab', { name: 'Profile' }).click();
    await chooseDarkTheme(app, page);
    await page.getByRole('tab', { name: 'Profile' }).click();
    // The member is new, so the one use made above is the whole total: 1 in the statistics, and
    // one row in the history opened from it.
    await expect(allTime(app).getByTestId('used-count')).toHaveText('1 Offers');
    await allTime(app).click();
    await expect(app.visiblePage.locator('.zelto-used-row')).toHaveCount(1);
    await expect(app.visiblePage.locator('.zelto-used-row')).toContainText(offer.slug);
  });

  test('a saved name stays through a theme change', async ({ app, page }) => {
    const token = await registerMember(api(''), uniqueEmail('name-theme'));
    await startSignedIn(app, page, token);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await app.visiblePage.getByRole('button', { name: 'Settings' }).click();
    await app.visiblePage.getByRole('button', { name: 'Personal Information' }).click();
    await app.visiblePage.getByLabel('First Name').fill('Nadia');
    await app.visiblePage.getByLabel('Last Name').fill('Kaci');
    // The wait is set up before the click, and awaited after it, so that the answer cannot slip by
    // in between.
    const saved = page.waitForResponse((answer) => answer.url().endsWith('user/update'));
    await app.visiblePage.getByRole('button', { name: 'SUBMIT' }).click();
    expect((await saved).ok()).toBe(true);
    // Back on the profile, in the same run of the app.
    await expect(page).not.toHaveURL(/\/personal-info$/);
    await expect(app.visiblePage.getByRole('textbox')).toHaveValue('Nadia Kaci');

    await chooseDarkTheme(app, page);
    await page.getByRole('tab', { name: 'Profile' }).click();
    // The same value before and after the restart shows that the name also survives the start
    // flow, not just the return from the form.
    await expect(app.visiblePage.getByRole('textbox')).toHaveValue('Nadia Kaci');
  });
});

test.describe('thanks and rating', () => {
  test('the rating is asked once per thanks: Back to thanks does not ask again', async ({ app, page }) => {
    const { token, partner } = await memberWithFavourite('rate-once');
    await startSignedIn(app, page, token);
    await openOfferSheet(app, page, partner);
    await typeCode(page, partner.code, '800');
    await expect(page).toHaveURL(/\/rate$/, { timeout: 5_000 });
    // Thanks' own timer, back on thanks, runs on a clock the test moves past it.
    await page.clock.install();
    await app.pressBack();
    await expect(page).toHaveURL(/\/thanks$/);
    // Fires every timer due in the next three seconds without really waiting. If the thanks screen
    // had started its timer again, the address would have moved to the rating by the check below.
    await page.clock.runFor(3_000);
    await expect(page).toHaveURL(/\/thanks$/);
  });
});

test.describe('one member after another', () => {
  test('no request of the next member carries the previous token, and no screen shows their favourites', async ({
    app,
    page,
  }) => {
    // Ten rounds of logging out and signing in share this one limit of three minutes.
    test.setTimeout(180_000);
    const first = await memberWithFavourite('before');
    const authorizations: string[] = [];
    // Listening starts before the app does, so the first member's requests are recorded too. Only
    // calls below the API's address count, and those without an authorization header are passed
    // over.
    page.on('request', (request) => {
      const header = request.headers().authorization;
      if (header && request.url().startsWith(api(''))) authorizations.push(header);
    });
    await startSignedIn(app, page, first.token);
    await page.getByRole('tab', { name: 'Favorites' }).click();
    await expect(app.visiblePage.locator('.zelto-fav-card')).toHaveCount(1);

    for (let round = 0; round < 10; round += 1) {
      await page.getByRole('tab', { name: 'Profile' }).click();
      await app.visiblePage.getByRole('button', { name: 'Settings' }).click();
      await app.visiblePage.getByRole('button', { name: 'Log out' }).click();
      await page.getByRole('button', { name: 'Yes, Sure' }).click();
      await expect(page).toHaveURL(/\/login$/);
      await expect.poll(() => storedToken(page)).toBeNull();
      // Taken once the old token is out of storage and before the next sign-in, so that requests
      // of the earlier session are left out. With 12 headers recorded here and 20 at the end of
      // the round, the last 8 are checked.
      const before = authorizations.length;
      await signInWithChooser(page, uniqueEmail(`next-${round}`), `Next ${round}`);
      await expect(page).toHaveURL(/\/tabs\/home$/);
      await page.getByRole('tab', { name: 'Favorites' }).click();
      // The new member has no favourite: the empty state, never the one before's card.
      await expect(
        app.visiblePage.getByText('Choose your favorites and you will find them here.'),
      ).toBeVisible();
      await expect(app.visiblePage.locator('.zelto-fav-card')).toHaveCount(0);
      const token = await storedToken(page);
      const sent = authorizations.slice(before);
      // An empty list would pass the filter below without proving anything.
      expect(sent.length).toBeGreaterThan(0);
      // A header may carry the new member's token or no token at all, which reads "Bearer null".
      // What remains after the filter is a header with someone else's token, and the failure
      // message lists it.
      expect(sent.filter((header) => header !== 'Bearer null' && header !== `Bearer ${token}`)).toEqual([]);
    }
  });
});

test('a history row or a subscription the phone cannot read leaves the member signed in, the rest of the record shown', async ({
  app,
  page,
}) => {
  const token = await registerMember(api(''), uniqueEmail('unreadable-row'));
  const usedOffer = (usedAt: string) => ({ value: '1000.0', gained: '100.0', used_at: usedAt, offer: null });
  // The pattern ends at "user", so longer paths such as the update of the name are not caught. The
  // real answer is fetched first and only its two lists are replaced, which keeps the rest of the
  // record as the server sent it.
  await page.route(/\/api\/v1\/user$/, async (route) => {
    const answer = await route.fetch();
    const member = (await answer.json()) as Record<string, unknown>;
    await route.fulfill({
      response: answer,
      json: {
        ...member,
        used_offers: [
          usedOffer(new Date().toISOString()),
          usedOffer('soon'),
          usedOffer('Tuesday June 31 2024'),
        ],
        subscriptions: [
          { start_at: '2020-01-01T00:00:00+0000', end_at: '2099-01-01T00:00:00+0000' },
          { start_at: 'never', end_at: 'never' },
        ],
      },
    });
  });
  // Without banner data no pop-up ad can cover the tab bar.
  await page.route(/\/api\/v1\/carousels/, (route) => route.abort());
  await app.start({ token });
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await page.getByRole('tab', { name: 'Profile' }).click();
  // The two rows it can read: one this month, one in March 2024.
  await expect(allTime(app).getByTestId('used-count')).toHaveText('2 Offers');
  // Of the three rows only the one dated now falls in this month, hence 1 here against 2 for all
  // time. A row that cannot be read drops out alone and does not take the others with it.
  await expect(
    app.visiblePage.getByRole('button', { name: 'This Month' }).getByTestId('used-count'),
  ).toHaveText('1 Offers');
});
