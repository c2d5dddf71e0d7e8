/*
 * Follows a member from a partner's offer through the code panel to the thanks screen, then checks
 * how that screen is left: by another tab, or by Back. Each journey runs once per language, with
 * the same text table driving the helpers and the assertions, while the addresses stay the same in
 * all of them. The tests share one VIP token, fetched before they run. In both, the page's clock
 * is installed only once the thanks heading is visible, and then moved to show that the rating
 * does not appear where it should not.
 */
import { ar_DZ } from '../../app/src/Utils/localization/ar_DZ';
import { en_US } from '../../app/src/Utils/localization/en_US';
import { fr_FR } from '../../app/src/Utils/localization/fr_FR';
import { DEMO_MEMBERS } from '../../server/src/db/seed/accounts';
import { expect, test } from '../support/fixtures';
import {
  favouriteWithOffer,
  openOfferSheet,
  panel,
  signIn,
  startSignedIn,
  thanksHeading,
  typeCode,
} from '../support/redeem';

const LANGUAGES = [
  ['French', fr_FR],
  ['English', en_US],
  ['Arabic', ar_DZ],
] as const;

test.describe('the thanks screen and the tabs', () => {
  let token: string;
  // One sign-in serves all the tests a worker runs; each test still starts the app anew with that
  // token.
  test.beforeAll(async () => {
    token = await signIn(DEMO_MEMBERS.vip);
  });

  for (const [locale, texts] of LANGUAGES) {
    test(`in ${locale}, leaving thanks for another tab keeps the rating off that tab, and thanks moves on once back in front`, async ({
      app,
      page,
    }) => {
      const { partner } = await favouriteWithOffer(token, 2);
      await startSignedIn(app, page, token, locale);
      await openOfferSheet(app, page, partner, 5_000, texts);
      await typeCode(page, partner.code, '900', texts);
      await expect(thanksHeading(page, texts)).toBeVisible();
      // The page's timers on a clock the test moves past the thanks screen's wait.
      await page.clock.install();
      await page.getByRole('tab', { name: texts.profile }).click();
      await expect(page).toHaveURL(/\/tabs\/profile$/);
      // Fires the page timers that fall due within 3,000 ms without spending three real seconds,
      // so a rating that followed the member to this tab would show in the next check.
      await page.clock.runFor(3_000);
      // The profile is still the screen in front.
      await expect(page).toHaveURL(/\/tabs\/profile$/);
      // Only the screen in front is searched, since thanks is expected to live on in the Favorites
      // tab and come back below.
      await expect(app.visiblePage.getByText(texts.enjoy.trim())).toHaveCount(0);

      await page.getByRole('tab', { name: texts.favoris }).click();
      await expect(thanksHeading(page, texts)).toBeVisible();
      // The clock is not moved by hand here: an installed clock keeps running at real pace, so the
      // move to the rating gets up to five real seconds.
      await expect(page).toHaveURL(/\/tabs\/favoris\/rate$/, { timeout: 5_000 });
    });
  }

  for (const [locale, texts] of LANGUAGES) {
    test(`in ${locale}, Back from thanks returns to the code panel, then to the offer sheet, then to the partner page`, async ({
      app,
      page,
    }) => {
      const { partner } = await favouriteWithOffer(token, 1);
      await startSignedIn(app, page, token, locale);
      await openOfferSheet(app, page, partner, 5_000, texts);
      await typeCode(page, partner.code, '800', texts);
      await expect(page).toHaveURL(/\/tabs\/favoris\/thanks$/);
      await expect(thanksHeading(page, texts)).toBeVisible();

      await page.clock.install();
      await app.pressBack();
      // This locator is looked up again at each use: it must find the field after the first Back
      // and nothing after the second.
      const codeField = panel(page).getByRole('textbox', { name: texts.request });
      await expect(codeField).toBeVisible();
      await expect(thanksHeading(page, texts)).toHaveCount(0);
      // Thanks was left: its rating does not follow, past its wait.
      await page.clock.runFor(2_500);
      // Without an end anchor the pattern accepts whatever follows "partner", yet an address
      // ending in /rate would still fail.
      await expect(page).toHaveURL(/\/tabs\/favoris\/partner/);
      await expect(codeField).toBeVisible();

      await app.pressBack();
      await expect(codeField).toHaveCount(0);
      // The second Back takes away the code panel alone: a modal with the offer must remain, and
      // only the third Back brings the modal count to zero.
      await expect(page.locator('ion-modal').getByText(texts.subscription)).toBeVisible();

      await app.pressBack();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect(app.visiblePage.locator('.zelto-ticket').first()).toBeVisible();
    });
  }
});
