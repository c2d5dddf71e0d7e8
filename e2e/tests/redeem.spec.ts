/*
 * Drives the redemption of a partner's offer, by typed code and by a filmed QR code, and compares
 * what the screen shows with the uses the server holds. A typical test signs in through the API,
 * picks an offer, acts in the app, then polls the server until the use has arrived. Tests on the
 * shared seeded member that count uses read a starting value first, while those that need an exact
 * history make a fresh member. Later groups cut the route to the server to follow a use that waits
 * on the phone, check refusals shown before any thanks, and follow the rating screen.
 */
import { createCipheriv } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page, Route } from '@playwright/test';
import { ar_DZ } from '../../app/src/Utils/localization/ar_DZ';
import { en_US } from '../../app/src/Utils/localization/en_US';
import { fr_FR } from '../../app/src/Utils/localization/fr_FR';
import { DEMO_MEMBERS } from '../../server/src/db/seed/accounts';
import { launchWithCamera, phone, writeQrVideo } from '../support/camera';
import { memberOf } from '../support/signIn';
import { expect, test, ZeltoApp } from '../support/fixtures';
import { waitingUses } from '../support/settled';
import {
  favouriteWithOffer,
  freshMemberWith,
  getJson,
  openOfferSheet,
  panel,
  type ServerPartner,
  serverUses,
  signIn,
  startSignedIn,
  thanksHeading,
  typeCode,
  type UsableOffer,
  useOnServer,
  usesOf,
} from '../support/redeem';

/**
 * Needs the tab bar on screen. It returns only once the address is the profile's, so that
 * thisMonth then reads that screen and not the one being left.
 */
async function openProfile(app: ZeltoApp): Promise<void> {
  await app.page.getByRole('tab', { name: 'Profile' }).click();
  await expect(app.page).toHaveURL(/\/tabs\/profile$/);
}

/** The profile's count of this month's uses, from the member's history. */
const thisMonth = (app: ZeltoApp) =>
  app.visiblePage.getByRole('button', { name: 'This Month' }).getByTestId('used-count');

// The development values of the app's partner token settings (app/src/config.ts).
const TOKEN_KEY = 'zeltoDevPartnerTokenKey000000000';
const TOKEN_MARKER = 'ZELTODV';
/**
 * Has no anchors, so it matches whatever query follows the path. It serves both to answer the
 * store page locally and to check the address that opened.
 */
const STORE_URL = /play\.google\.com\/store\/apps\/details/;

/**
 * ECB takes no initialisation vector, hence the null, and aes-256 needs a key of exactly 32 bytes.
 * The cipher pads by default, so a text of any length works: 7 characters become one block of 16
 * bytes, which is 24 characters in base64.
 */
function partnerToken(text: string): string {
  const cipher = createCipheriv('aes-256-ecb', Buffer.from(TOKEN_KEY, 'utf8'), null);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

test.describe('redeem by typed code', () => {
  // One seeded VIP member (no use limit) for the typed-code journeys, one at a time.
  test.describe.configure({ mode: 'serial' });
  // Set once before the group and shared by its tests. They all add to or count the uses of the
  // same member, so running them side by side would upset the counts read before each use.
  let token: string;
  test.beforeAll(async () => {
    token = await signIn(DEMO_MEMBERS.vip);
  });

  test('the right code shows thanks, then the rating, and the server holds one use with its value and gain', async ({
    app,
    page,
  }) => {
    const { partner, offer } = await favouriteWithOffer(token);
    // The member may hold uses of this offer from earlier tests or runs, so the check below is on
    // the increase and not on a fixed count.
    const before = await usesOf(token, offer.slug);
    await startSignedIn(app, page, token);
    await openOfferSheet(app, page, partner);
    // Lower-case typing matches the capital code.
    await typeCode(page, partner.code.toLowerCase(), '1500');
    await expect(thanksHeading(page)).toBeVisible();
    await expect(page.getByText(/If you are enjoying Zelto/)).toBeVisible({ timeout: 5_000 });

    await expect.poll(() => usesOf(token, offer.slug)).toBe(before + 1);
    // The server gives the value as text with a decimal, so 1500 is looked for as "1500.0".
    const last = (await serverUses(token)).find(
      (use) => use.offer?.slug === offer.slug && use.value === '1500.0',
    );
    // A percentage applies to the amount spent: 20 gives 1500 * 20 / 100 = 300. Any other discount
    // is a sum of money that cannot exceed the amount: 500 gains 500, but 2000 gains only 1500.
    const gained =
      offer.discount_type === 'percentage' ? (1500 * offer.discount) / 100 : Math.min(offer.discount, 1500);
    // If no use matched, Number(undefined) is NaN, which equals no expected gain, so a missing use
    // fails here too.
    expect(Number(last?.gained)).toBe(gained);
  });

  // A null code stands for the partner's own code, known only once the test has picked an offer.
  // In those rows the amount is then the only reason for the refusal.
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
      // A refusal empties the code field, so the member has to ask for the code again before
      // another try.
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
  // With the carousels request cut, no pop-up ad covers the partner page and takes the click on
  // the ticket.
  await page.route(/\/api\/v1\/carousels/, (route) => route.abort());
  await app.start({ token, path: `/partner/${partner.slug}` });
  await app.visiblePage.locator('.zelto-ticket').first().click();
  await typeCode(page, partner.code, '700');
  await expect(thanksHeading(page)).toBeVisible();
  // The double slash and the single segment after it pin the path to the root of the site:
  // host/thanks matches, host/tabs/home/thanks does not. This is how the test tells a screen over
  // the shell from one inside a tab.
  await expect(page).toHaveURL(/\/\/[^/]+\/thanks$/);
  await expect(page).toHaveURL(/\/\/[^/]+\/rate$/, { timeout: 5_000 });
  await expect(page.getByText(/If you are enjoying Zelto/)).toBeVisible();
});

test.describe('redeem by scanning', () => {
  // Serial mode keeps these tests in order in one worker, so they share the token and the folder
  // of films. When one fails, the rest of the group is skipped.
  test.describe.configure({ mode: 'serial' });
  let token: string;
  let videos: string;
  test.beforeAll(async () => {
    token = await signIn(DEMO_MEMBERS.vip);
    videos = mkdtempSync(join(tmpdir(), 'zelto-camera-'));
  });

  /** The member's app in a browser whose camera films `qrText`, on the scan panel of the partner's offer. */
  /** With `clock`, the page's timers run on a clock the test moves. */
  async function scanPanel(
    qrText: string,
    partner: ServerPartner,
    {
      clock = false,
      locale = 'English',
      texts = en_US,
    }: {
      clock?: boolean;
      locale?: 'French' | 'English' | 'Arabic';
      texts?: typeof en_US | typeof fr_FR | typeof ar_DZ;
    } = {},
  ) {
    // The time in milliseconds in the name gives successive panels a film of their own.
    const video = join(videos, `${Date.now()}.y4m`);
    writeQrVideo(qrText, video);
    // The film is handed over when the browser is launched, so each QR code needs a new browser.
    // The fixtures do not manage this one: the caller must close it, which the tests do in a
    // finally block so that a failed check leaves no browser running.
    const browser = await launchWithCamera(video);
    // A context made by hand does not get the settings of the test runner's own, so the phone's
    // profile and the base address are passed here.
    const context = await browser.newContext({ ...phone, baseURL: process.env.E2E_APP_URL });
    const page = await context.newPage();
    const app = new ZeltoApp(page, context);
    await startSignedIn(app, page, token, locale);
    await openOfferSheet(app, page, partner, 5_000, texts);
    // Before the scanner starts, so that its looks at the camera are timed by that clock.
    if (clock) await page.clock.install();
    await page.locator('ion-modal').getByRole('button', { name: texts.scaner }).click();
    return {
      browser,
      page,
      app,
      amount: panel(page).getByRole('textbox', { name: texts.amount }),
    };
  }

  for (const [locale, texts] of [
    ['French', fr_FR],
    ['English', en_US],
    ['Arabic', ar_DZ],
  ] as const) {
    test(`in ${locale}, an amount typed that stays refused ("0", then "abc") adds no second toast`, async () => {
      const { partner } = await favouriteWithOffer(token, 1);
      const { browser, page, amount } = await scanPanel(partner.code, partner, {
        clock: true,
        locale,
        texts,
      });
      try {
        // Filled from inside the page through toastShown, which has to be exposed before the
        // observer that calls it is installed.
        const toasts: string[] = [];
        await page.exposeFunction('toastShown', (text: string) => void toasts.push(text));
        await page.evaluate(() =>
          new MutationObserver((changes) => {
            // Toasts are noted as they are inserted, so one that closes before a check still
            // counts. Only the added nodes themselves are looked at, not what they contain, and
            // the text comes from the element's message property.
            for (const change of changes)
              for (const node of change.addedNodes)
                if (node instanceof HTMLElement && node.tagName === 'ION-TOAST')
                  void (window as Window & { toastShown?: (text: string) => Promise<void> }).toastShown?.(
                    (node as HTMLElement & { message?: string }).message ?? '',
                  );
          }).observe(document.body, { childList: true, subtree: true }),
        );
        // The code is in sight before any amount: one "Required Amount", and the camera waits.
        await expect.poll(() => toasts).toEqual([texts.requiredAmount]);
        // The two rounds cover an amount that is a number but not accepted, and one that is no
        // number at all.
        for (const refused of ['0', 'abc']) {
          // Emptied first, so that "abc" is typed into an empty field and not after the "0" of the
          // round before.
          await amount.fill('');
          await amount.focus();
          await page.keyboard.type(refused, { delay: 100 });
          // Past the wait after the last key, when an accepted amount would re-arm the camera.
          await page.clock.runFor(2_000);
        }
        // The list covers both rounds since the observer was installed, so its one entry is the
        // toast from before any typing. A second toast in either round would make it longer.
        expect(toasts).toEqual([texts.requiredAmount]);
        // The member is still told why nothing happens: the refusal stays readable in the panel
        // while no new toast appears.
        await expect(panel(page).getByRole('alert').filter({ hasText: texts.requiredAmount })).toBeVisible();
      } finally {
        await page.close();
        await browser.close();
      }
    });
  }

  // The second column holds functions because the partner is picked only inside the test. The
  // token does not depend on the partner and ignores the argument.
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
        // fill sets the whole amount in one step, so the scanner never sees part of it. Typing key
        // by key is tested separately below.
        await amount.fill('2000');
        await expect(thanksHeading(page)).toBeVisible();
        await expect.poll(() => usesOf(token, offer.slug)).toBe(before + 1);
      } finally {
        await page.close();
        await browser.close();
      }
    });
  }

  for (const [locale, texts] of [
    ['French', fr_FR],
    ['English', en_US],
    ['Arabic', ar_DZ],
  ] as const) {
    test(`in ${locale}, an amount typed key by key with the code in sight is recorded whole, not its first digits`, async () => {
      const { partner, offer } = await favouriteWithOffer(token, 1);
      // Lists the recorded amounts and not just their number, because a use sent too early, with 2
      // or 20 for 2000, would also add one.
      const values = async () =>
        (await serverUses(token)).filter((use) => use.offer?.slug === offer.slug).map((use) => use.value);
      const before = await values();
      const { browser, page, amount } = await scanPanel(partner.code, partner, { locale, texts });
      try {
        // The code in sight before any amount: refused once, then the camera waits.
        await expect(page.locator('ion-toast').last()).toHaveText(texts.requiredAmount);
        await amount.focus();
        // At 200 ms a key, the field holds 2, 20 and 200 for a while each with the code in view,
        // which gives an early scan the chance to go wrong.
        await page.keyboard.type('2000', { delay: 200 });
        await expect(thanksHeading(page, texts)).toBeVisible();
        // One use more, of the whole amount.
        await expect.poll(async () => (await values()).length).toBe(before.length + 1);
        // Counts only the uses of the full amount. With "2000.0" and "1500.0" before, the count
        // must go from 1 to 2; a use stored as "20.0" would lengthen the list but leave this count
        // at 1.
        const whole = (list: (string | null)[]) => list.filter((value) => value === '2000.0').length;
        expect(whole(await values())).toBe(whole(before) + 1);
      } finally {
        await page.close();
        await browser.close();
      }
    });
  }

  test('a wrong QR is refused, and the camera waits for an edit of the amount before trying again', async () => {
    const { partner } = await favouriteWithOffer(token, 1);
    const { browser, page } = await scanPanel('NOT-A-PARTNER', partner, { clock: true });
    try {
      const toasts = page.locator('ion-toast');
      // The first scan comes with no amount: "Required Amount"; then the camera stays paused
      // through a second and a half of the scanner's looks.
      await expect(toasts.last()).toHaveText('Required Amount');
      // The count is taken once the first toast is there. It must be the same after the clock has
      // moved, or the scanner has tried again without an edit.
      const afterFirst = await toasts.count();
      await page.clock.runFor(1_500);
      expect(await toasts.count()).toBe(afterFirst);
      // The edit arms the camera again. The amount is now acceptable, so the same QR code is
      // refused for its code and no longer for the amount.
      await panel(page).getByRole('textbox', { name: 'Enter the amount spent' }).fill('2000');
      await expect(toasts.last()).toHaveText('Invalid code');
      await page.clock.runFor(1_500);
      // One refusal for one edit: a scanner still running through those 1.5 seconds would have
      // added more toasts.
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

    // The route handler reads this flag at each request, so setting it to false brings the server
    // back without removing the route.
    let blocked = true;
    let refused = 0;
    await page.route('**/offers/use/**', (route) => {
      if (!blocked) return route.continue();
      refused += 1;
      return route.abort('connectionrefused');
    });
    await typeCode(page, partner.code, '1000');
    await expect(thanksHeading(page)).toBeVisible();
    // The first try and a retry fail.
    await expect.poll(() => refused, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
    const sameOffer = () => usesOf(token, offer.slug);
    expect(await sameOffer()).toBe(before);
    // Failed tries do not pile up: after two or more refusals there is still a single use waiting.
    expect(await waitingUses(page)).toBe(1);

    blocked = false;
    // Only the route was cut and the browser itself never went offline, so it sends no such event
    // on its own.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect.poll(sameOffer, { timeout: 15_000 }).toBe(before + 1);
    // Sent once: nothing is left waiting to be sent again.
    await expect.poll(() => waitingUses(page)).toBe(0);
    expect(await sameOffer()).toBe(before + 1);
  });

  test('a log out with a use waiting: once the server is back the use is recorded once under that member, then the old token is refused', async ({
    app,
    page,
  }) => {
    // A new member has no earlier uses, so the counts below can be exact: 0 while the use waits, 1
    // once it is sent.
    const { token, picks } = await freshMemberWith('logout', 1);
    const { partner, offer } = picks[0]!;
    // Read while the token still works: the address is needed to sign in again after that token
    // has been refused.
    const { email } = await getJson<{ email: string }>('user', token);
    await startSignedIn(app, page, token);
    await openOfferSheet(app, page, partner);

    let blocked = true;
    // The log out is held back together with the use, so both are pending when the server returns
    // and their order matters.
    await page.route(/\/api\/v1\/(offers\/use|auth\/logout)/, (route) =>
      blocked ? route.abort('connectionrefused') : route.continue(),
    );
    await typeCode(page, partner.code, '1000');
    await expect(thanksHeading(page)).toBeVisible();
    await expect(page).toHaveURL(/\/rate$/, { timeout: 5_000 });
    await app.visiblePage.getByRole('button', { name: 'Maybe later' }).click();
    await page.getByRole('tab', { name: 'Profile' }).click();
    await app.visiblePage.getByRole('button', { name: 'Settings' }).click();
    await app.visiblePage.getByRole('button', { name: 'Log out' }).click();
    await page.getByRole('button', { name: 'Yes, Sure' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // Logged out on the phone; on the server the token still carries the use that waits.
    expect((await memberOf(token)).status).toBe(200);
    expect(await usesOf(token, offer.slug)).toBe(0);

    blocked = false;
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect.poll(async () => (await memberOf(token)).status, { timeout: 15_000 }).toBe(401);
    // The old token now gets a 401, so the member's uses can only be read with a new one.
    const again = await signIn(email);
    // Read once, without polling: the use must already be recorded when the old token stops
    // working. A log out that reached the server ahead of the use would fail here.
    expect(await usesOf(again, offer.slug)).toBe(1);
    // Sent once: nothing is left waiting to be sent again.
    await expect.poll(() => waitingUses(page)).toBe(0);
    expect(await usesOf(again, offer.slug)).toBe(1);
  });

  test('a use of the last free one that another phone took is refused after thanks: a notice, and its row goes', async ({
    app,
    page,
  }) => {
    const { token, picks } = await freshMemberWith('later', 4);
    // The cast gives each pick a type without undefined. It relies on the helper having been asked
    // for four.
    const [first, second, third, fourth] = picks as [UsableOffer, UsableOffer, UsableOffer, UsableOffer];
    await useOnServer(token, first.offer.slug);
    await useOnServer(token, second.offer.slug);
    await startSignedIn(app, page, token);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // The app knows of two uses; another phone now takes the third and last.
    await useOnServer(token, third.offer.slug);

    await openOfferSheet(app, page, fourth.partner);
    await typeCode(page, fourth.partner.code, '800');
    // Thanks come first because the app judges by the two uses it knows of, which leave room for
    // one more. The server counts three and refuses the fourth afterwards.
    await expect(thanksHeading(page)).toBeVisible();
    await expect(page.locator('ion-toast').last()).toHaveText(en_US.upgradeVip);
    await expect(page).toHaveURL(/\/rate$/, { timeout: 5_000 });
    await app.visiblePage.getByRole('button', { name: 'Maybe later' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/, { timeout: 15_000 });
    // The history the app holds: the two uses it knew of, not the refused one.
    await openProfile(app);
    // The server holds three uses at this point. The app still shows the two it loaded at the
    // start, since the third was made elsewhere and the row of the refused fourth has been taken
    // out.
    await expect(thisMonth(app)).toHaveText('2 Offers');
    expect(await usesOf(token, fourth.offer.slug)).toBe(0);
  });

  test('chaos: two uses while the server is out of reach, the second while the first is in flight, then a restart: each is recorded once', async ({
    app,
    page,
  }) => {
    const { token, picks } = await freshMemberWith('chaos', 2);
    const [one, two] = picks as [UsableOffer, UsableOffer];
    await startSignedIn(app, page, token);
    await expect(page).toHaveURL(/\/tabs\/home$/);

    // Out of reach: the first post reaches the server but its answer never comes back; later ones
    // find no server at all, until it is back.
    let reachable = false;
    // Holds the one request that is never answered. Being non-empty is also what tells the handler
    // to refuse each later post until the server is reachable.
    const held: Route[] = [];
    let refused = 0;
    await page.route('**/offers/use/**', async (route) => {
      if (reachable) return route.continue();
      if (held.length > 0) {
        refused += 1;
        return route.abort('connectionrefused');
      }
      // Stored before the fetch is awaited, so that a post arriving meanwhile already finds the
      // list filled. The fetch delivers the request to the server, but its result is never handed
      // to the page, which goes on waiting.
      held.push(route);
      await route.fetch();
    });
    await openOfferSheet(app, page, one.partner);
    await typeCode(page, one.partner.code, '1000');
    await expect(thanksHeading(page)).toBeVisible();
    // The first use is on the server although the app has had no answer, which is the case where
    // sending it again could record it twice.
    await expect.poll(() => usesOf(token, one.offer.slug)).toBe(1);

    await expect(page).toHaveURL(/\/rate$/, { timeout: 5_000 });
    await app.visiblePage.getByRole('button', { name: 'Maybe later' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/, { timeout: 15_000 });
    await openOfferSheet(app, page, two.partner);
    await typeCode(page, two.partner.code, '2000');
    await expect(thanksHeading(page)).toBeVisible();
    expect(held).toHaveLength(1); // the second waits behind the first, still in flight

    // The app starts again, as a phone starts it: from its first page.
    const refusedBefore = refused;
    // Loading the page anew drops the request in flight and all that was in memory, so whatever is
    // sent afterwards comes from what the phone has stored.
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home$/, { timeout: 15_000 });
    // Sent again after the restart, and refused a connection.
    await expect.poll(() => refused, { timeout: 15_000 }).toBeGreaterThan(refusedBefore);
    expect((await serverUses(token)).length).toBe(1);

    reachable = true;
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    // Two and not three: the first use was recorded before the restart, so sending it again must
    // not add another.
    await expect.poll(async () => (await serverUses(token)).length, { timeout: 15_000 }).toBe(2);
    await expect.poll(() => waitingUses(page)).toBe(0);
    // A total of two could also be the first offer twice and the second not at all, so each offer
    // is checked on its own.
    expect([await usesOf(token, one.offer.slug), await usesOf(token, two.offer.slug)]).toEqual([1, 1]);

    // The member's history, read afresh, shows both.
    await startSignedIn(app, page, token);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await openProfile(app);
    await expect(thisMonth(app)).toHaveText('2 Offers');
  });
});

test.describe("the server's rules, told before any thanks", () => {
  test('a free member in French: the first use goes through; the same offer again, and a fourth use in 30 days, are refused', async ({
    app,
    page,
  }) => {
    const { token, picks } = await freshMemberWith('allowance', 4);
    const [first, second, third, fourth] = picks as [UsableOffer, UsableOffer, UsableOffer, UsableOffer];
    // Starts the app anew for each try, so that it reads the member's current history. The absence
    // of thanks is checked after the toast, when the app has already decided.
    const refusedInFrench = async ({ partner }: UsableOffer, text: string) => {
      await startSignedIn(app, page, token, 'French');
      await openOfferSheet(app, page, partner, 5_000, fr_FR);
      await typeCode(page, partner.code, '1500', fr_FR);
      await expect(page.locator('ion-toast').last()).toHaveText(text);
      await expect(thanksHeading(page, fr_FR)).toHaveCount(0);
    };

    await startSignedIn(app, page, token, 'French');
    await openOfferSheet(app, page, first.partner, 5_000, fr_FR);
    await typeCode(page, first.partner.code, '1500', fr_FR);
    await expect(thanksHeading(page, fr_FR)).toBeVisible();
    await expect.poll(() => usesOf(token, first.offer.slug)).toBe(1);

    // Only one use exists so far, so the free allowance is not used up and the refusal comes from
    // repeating the same offer.
    await refusedInFrench(first, fr_FR.after30day);
    // These two go straight to the server and bring the member to three uses, so the fourth offer,
    // never used before, meets the allowance and not the repeat rule.
    await useOnServer(token, second.offer.slug);
    await useOnServer(token, third.offer.slug);
    await refusedInFrench(fourth, fr_FR.upgradeVip);
    // The first use and the two made on the server; neither refused try has left a record.
    expect((await serverUses(token)).length).toBe(3);
  });

  test('an amount the server would refuse is refused before thanks, and nothing is posted', async ({
    app,
    page,
  }) => {
    const { token, picks } = await freshMemberWith('amount', 1);
    const [{ partner, offer }] = picks as [UsableOffer];
    let posts = 0;
    // Attached before the app starts, so no post can go by uncounted. It counts requests as they
    // are issued, including any that would fail.
    page.on('request', (request) => void (request.url().includes('/offers/use/') && (posts += 1)));
    await startSignedIn(app, page, token);
    await openOfferSheet(app, page, partner);
    await typeCode(page, partner.code, '10000001');
    await expect(page.locator('ion-toast').last()).toHaveText(en_US.amountOutOfRange);
    await expect(thanksHeading(page)).toHaveCount(0);
    // Again in the same panel, below a centime.
    await page.locator('ion-toast').last().waitFor({ state: 'detached' });
    // The code is entered again because a refusal empties its field.
    await panel(page).getByRole('textbox', { name: en_US.request }).fill(partner.code);
    await panel(page).getByRole('textbox', { name: en_US.amount }).fill('0.001');
    await panel(page).getByRole('button', { name: en_US.validation }).click();
    // The earlier toast was waited out before this try, so the same text can only come from the
    // second refusal.
    await expect(page.locator('ion-toast').last()).toHaveText(en_US.amountOutOfRange);
    await expect(thanksHeading(page)).toHaveCount(0);
    expect(posts).toBe(0);
    expect(await usesOf(token, offer.slug)).toBe(0);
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
    // The app moves from the thanks to the rating by itself, so the helper waits for the address
    // and taps nothing.
    await expect(page).toHaveURL(/\/rate$/, { timeout: 5_000 });
  }

  /** Taps the star half that gives `value`: the left half of a star is its half star. */
  async function rate(app: ZeltoApp, value: number) {
    const stars = app.visiblePage.getByRole('slider', { name: 'Rate Us' });
    // Takes the slider's box as five stars of equal width, laid out from left to right.
    const cell = (await stars.boundingBox())!.width / 5;
    // For 3.5 the star index is 3 and the offset 0.25, so the tap lands at 3.25 cells, in the left
    // half of the fourth star. For 3 they are 2 and 0.75: 2.75 cells, the right half of the third.
    const star = Math.ceil(value) - 1;
    const half = value % 1 === 0 ? 0.75 : 0.25;
    await stars.click({ position: { x: (star + half) * cell, y: cell / 2 } });
    // Confirms that the tap gave the intended value before the caller submits it.
    await expect(stars).toHaveAttribute('aria-valuenow', String(value));
  }

  test('a rating above 3 opens the store page', async ({ app, page, context }) => {
    // The store stays out of reach: the page that opens is answered here.
    await context.route(STORE_URL, (route) => route.fulfill({ contentType: 'text/html', body: 'store' }));
    await toRating(app, page);
    await rate(app, 3.5);
    // Listening starts before the tap, so a page that opens at once is not missed.
    const popup = page.waitForEvent('popup');
    await app.visiblePage.getByRole('button', { name: 'Rate Us' }).click();
    await expect(await popup).toHaveURL(STORE_URL);
  });

  // Both ways off the screen stay in the app. A rating of exactly 3 is the edge case, as only a
  // higher one opens the store.
  for (const leave of ['rating 3', 'Maybe later'] as const) {
    test(`${leave} returns to a fresh tab shell without the start-up screen`, async ({ app, page }) => {
      await toRating(app, page);
      // Installed before leaving the rating, so that even a brief start-up screen, recognised by
      // its video element, sets the flag. The flag stays undefined if none appears.
      await page.evaluate(() => {
        const seen = window as Window & { splashShown?: boolean };
        new MutationObserver(() => {
          if (document.querySelector('video')) seen.splashShown = true;
        }).observe(document.body, { childList: true, subtree: true });
      });
      if (leave === 'rating 3') {
        await rate(app, 3);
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
      await expect.poll(() => app.leftApp()).toBe(true);
      await expect(page).toHaveURL(/\/tabs\/home$/);
      await expect(thanksHeading(page)).toHaveCount(0);
      // Nothing of the redemption is left in the tab it started from.
      await page.getByRole('tab', { name: 'Favorites' }).click();
      await expect(page).toHaveURL(/\/tabs\/favoris$/);
    });
  }
});
