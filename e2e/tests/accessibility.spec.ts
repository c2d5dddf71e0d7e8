/*
 * Registers two browser journeys for each pairing of theme and language, eight tests in all. A
 * journey gets a token from the server, starts the app with it, then moves around by translated
 * labels and waits for something on each screen before checking it, so that a half-drawn page is
 * not what gets judged. The first journey spends an offer and so registers its own member; the
 * second only looks around, as a seeded one. The helpers inside the loops close over the current
 * theme and language.
 */
import type { Locator } from '@playwright/test';
import { DEMO_MEMBERS } from '../../server/src/db/seed/accounts';
import { ar_DZ } from '../../app/src/Utils/localization/ar_DZ';
import { en_US } from '../../app/src/Utils/localization/en_US';
import { fr_FR } from '../../app/src/Utils/localization/fr_FR';
import { translate } from '../../app/src/Utils/localization/translate';
import { expectAccessible, expectRightToLeft } from '../support/accessibility';
import { expect, test, type ZeltoApp } from '../support/fixtures';
import { shot } from '../support/screens';
import { registerMember, signInDemoMember } from '../support/member';
import { getJson, panel, type ServerPartner } from '../support/redeem';
import { uniqueEmail } from '../support/signIn';

// Every main screen through the accessibility checker, in both themes and in a left-to-right and a
// right-to-left language. Screens are grouped into two journeys per combination to keep the run short.

const TABLES = { fr_FR, en_US, ar_DZ };
/**
 * The keys serve as test titles and as the locale given to `app.start`; the values are what
 * `translate` takes.
 */
const LANGUAGES = {
  English: { languageCode: 'en', countryCode: 'US' },
  Arabic: { languageCode: 'ar', countryCode: 'DZ' },
} as const;
type Language = keyof typeof LANGUAGES;

const ALGIERS = { latitude: 36.7538, longitude: 3.0588 };
const isVip = (record: { types: { slug: string }[] }) => record.types.some((type) => type.slug === 'vip');

/** A partner of the first category a free member may open, whose first offer it may use. */
async function usablePartner(token: string): Promise<ServerPartner> {
  // The journey taps the first category on the home screen, so the partner has to come from the
  // first page of that same category.
  const { data: categories } = await getJson<{ data: { id: number }[] }>('categories/', token);
  const { data: partners } = await getJson<{ data: ServerPartner[] }>(
    `categories/partners/${categories[0]?.id}?page=1`,
    token,
  );
  // Judges the offer behind the first ticket, by the same rule as `firstOffer` in redeem.ts: with
  // a fixed offer A followed by a percentage offer B, B is the one that counts. The two must
  // agree, because the journey taps the first ticket without looking at which offer it is.
  const found = partners.find((partner) => {
    const percentage = partner.offers.filter((offer) => offer.discount_type === 'percentage');
    const first = (percentage.length > 0 ? percentage : partner.offers)[0];
    return !isVip(partner) && first !== undefined && !isVip(first);
  });
  // Fails here with a clear cause rather than later, on a button that never appears.
  if (!found) throw new Error('The first category has no partner a free member may use');
  return found;
}

for (const theme of ['light', 'dark'] as const) {
  for (const language of ['English', 'Arabic'] as const satisfies Language[]) {
    // Looks labels up in the app's own tables, so the same steps find their buttons in either
    // language.
    const tr = (key: string) => translate(TABLES, LANGUAGES[language], key);
    const combination = `${theme} theme in ${language}`;

    const start = async (app: ZeltoApp, token: string) => {
      await app.start({ token, theme, locale: language, seenOnBoard: 'true', position: ALGIERS });
      // Holds the journey until the home tab is reached, since both journeys continue from there.
      await expect(app.page).toHaveURL(/\/tabs\/home$/);
    };
    // An Arabic sentence holding a Latin word or a number still reads right to left, word after word.
    const readsRightToLeft = (block: Locator, phrase: string) =>
      language === 'Arabic' ? expectRightToLeft(block, phrase) : Promise.resolve();
    // The label names the screen and the combination, so a failure tells which of the four runs it
    // came from.
    const check = async (app: ZeltoApp, screen: string, { picture = false } = {}) => {
      await expectAccessible(app.page, `${screen} (${combination})`);
      // Arabic sentences holding Latin words, for a person to read (test-results/screens/).
      if (picture && language === 'Arabic') {
        // Spaces become hyphens in the file name: 'offer sheet' in the dark theme is saved as
        // arabic-dark-offer-sheet.
        await app.page.screenshot(shot(`arabic-${theme}-${screen.replaceAll(' ', '-')}`));
      }
    };

    test(`${combination}: home, search, category, partner page, offer sheet, code panel, rating, thanks`, async ({
      app,
      page,
    }) => {
      // Triples the time limit, as one test walks through many screens.
      test.slow();
      // A fresh free member: one use of a free offer is open to it.
      const token = await registerMember(process.env.E2E_API_URL ?? '', uniqueEmail('a11y'));
      // Chosen through the API with the member's own token, which gives the journey the label to
      // tap and the code to type later.
      const partner = await usablePartner(token);
      await start(app, token);
      const popUp = page.locator('.zelto-popup');
      // This journey lets the advertisement load, so that it is checked too. It has to be gone
      // before the home screen behind it can be checked and tapped.
      await expect(popUp).toBeVisible();
      await check(app, 'home pop-up ad');
      await popUp.getByRole('button', { name: tr('close') }).click();
      await expect(popUp).toHaveCount(0);
      await expect(app.visiblePage.locator('.zelto-home-category').first()).toBeVisible();
      await check(app, 'home');

      await app.visiblePage.getByRole('button', { name: tr('searchzelto') }).click();
      const rows = app.visiblePage.locator('.zelto-search-row-partner');
      await expect(rows.first()).toBeVisible();
      // Opens one collapsed group first, so that its children are part of what the checker sees.
      await app.visiblePage.locator('.zelto-expansion-toggle').first().click();
      await expect(app.visiblePage.locator('.zelto-expansion-children').first()).toBeVisible();
      await check(app, 'search');
      await app.pressBack();

      await app.visiblePage.locator('.zelto-home-category').first().click();
      await expect(app.visiblePage.locator('.zelto-partner-cell').first()).toBeVisible();
      await check(app, 'category');

      // An exact name, because a label contained in another partner's label would match two
      // buttons and Playwright refuses an ambiguous click.
      await app.visiblePage.getByRole('button', { name: partner.label, exact: true }).click();
      await expect(app.visiblePage.locator('.zelto-ticket').first()).toBeVisible();
      await check(app, 'partner page');

      await app.visiblePage.locator('.zelto-ticket').first().click();
      await expect(page.locator('ion-modal').getByRole('button', { name: tr('request') })).toBeVisible();
      await check(app, 'offer sheet', { picture: true });
      await readsRightToLeft(page.locator('ion-modal .zelto-panel-line'), 'مسح رمز QR الموجود');

      await page
        .locator('ion-modal')
        .getByRole('button', { name: tr('request') })
        .click();
      // `panel` takes the last modal in the page, which is the code panel even while the offer
      // sheet is still in the DOM beneath it.
      const code = panel(page).getByRole('textbox', { name: tr('request') });
      await expect(code).toBeVisible();
      await check(app, 'code panel');

      await code.fill(partner.code);
      await panel(page)
        .getByRole('textbox', { name: tr('amount') })
        .fill('1000');
      await panel(page)
        .getByRole('button', { name: tr('validation') })
        .click();
      // The thanks screen moves on to the rating by itself, so it is not checked on the way; the
      // longer limit leaves room for that.
      await expect(page).toHaveURL(/\/rate$/, { timeout: 10_000 });
      await expect(app.visiblePage.getByRole('button', { name: tr('later') })).toBeVisible();
      await check(app, 'rating', { picture: true });
      await readsRightToLeft(app.visiblePage.locator('.zelto-rate-body p'), 'تستمتع بـ Zelto، قيّم');
      // Back from the rating shows thanks again, without its timer: time enough for the check.
      await app.pressBack();
      await expect(page).toHaveURL(/\/thanks$/);
      await expect(app.visiblePage.getByRole('heading', { name: tr('thanks') })).toBeVisible();
      await check(app, 'thanks', { picture: true });
      await readsRightToLeft(app.visiblePage.getByRole('heading', { name: tr('thanks') }), ar_DZ.thanks);
    });

    test(`${combination}: favourites, map, profile, used offers, plans, VIP code, settings, personal information, terms, FAQ`, async ({
      app,
      page,
    }) => {
      test.slow();
      // The used offers and favourites screens need at least one row each, which a newly
      // registered member would not have.
      const token = await signInDemoMember(DEMO_MEMBERS.free);
      // Has to be in place before the app starts, or the advertisement could load and cover the
      // home screen.
      await page.route(/\/api\/v1\/carousels/, (route) => route.abort());
      await start(app, token);

      await page.getByRole('tab', { name: tr('favoris') }).click();
      await expect(app.visiblePage.locator('.zelto-fav-card').first()).toBeVisible();
      await check(app, 'favourites');

      await page.getByRole('tab', { name: tr('search') }).click();
      // Waits for the map's container, not its tiles: the build points them at a closed port, so
      // they never arrive.
      await expect(app.visiblePage.locator('.leaflet-container')).toBeVisible();
      await check(app, 'map');

      await page.getByRole('tab', { name: tr('profile') }).click();
      await expect(app.visiblePage.getByRole('button', { name: tr('This Month') })).toBeVisible();
      await check(app, 'profile', { picture: true });
      await readsRightToLeft(
        app.visiblePage.getByRole('heading', { name: tr('ZeltoRanking') }),
        ar_DZ.ZeltoRanking,
      );

      await app.visiblePage.getByRole('button', { name: tr('This Month') }).click();
      await expect(page).toHaveURL(/\/tabs\/profile\/used-offers$/);
      await expect(app.visiblePage.locator('.zelto-used-row').first()).toBeVisible();
      await check(app, 'used offers');
      await app.pressBack();

      await app.visiblePage.locator('.zelto-profile-membership').click();
      await expect(page).toHaveURL(/\/tabs\/profile\/subscription$/);
      const subscribe = app.visiblePage.getByRole('button', { name: tr('Subscribe') });
      await expect(subscribe).toBeVisible();
      await check(app, 'plans');
      await subscribe.click();
      await expect(page).toHaveURL(/\/vip-code$/);
      await expect(app.visiblePage.getByRole('textbox')).toBeVisible();
      await check(app, 'VIP code');
      // Two steps back: from the VIP code to the plans, then from the plans to the profile.
      await app.pressBack();
      await app.pressBack();

      await page.getByRole('tab', { name: tr('profile') }).click();
      await app.visiblePage.getByRole('button', { name: tr('Settings') }).click();
      await expect(page).toHaveURL(/\/settings$/);
      await expect(app.visiblePage.getByRole('button', { name: tr('PersonalInformation') })).toBeVisible();
      await check(app, 'settings');
      await app.visiblePage.getByRole('button', { name: tr('Theme') }).click();
      const themeDialog = page.getByRole('dialog', { name: tr('ChooseTheme') });
      await expect(themeDialog).toBeVisible();
      await expect(themeDialog).toHaveAttribute('aria-modal', 'true');
      await check(app, 'settings theme dialog');
      // Back must close the dialog and leave the settings open, since the entries tapped next are
      // on that page.
      await app.pressBack();
      await expect(themeDialog).toHaveCount(0);

      // Locators are resolved when used, not when created, so these can be built before their
      // pages are open.
      const shown = {
        'personal information': app.visiblePage.getByRole('heading', { name: tr('PersonalInformation') }),
        terms: app.visiblePage.locator('.zelto-reading'),
        FAQ: app.visiblePage.locator('.zelto-faq-question').first(),
      };
      for (const [entry, url, screen] of [
        ['PersonalInformation', /\/personal-info$/, 'personal information'],
        ['TermsandConditions', /\/terms$/, 'terms'],
        ['faq', /\/faq$/, 'FAQ'],
      ] as const) {
        await app.visiblePage.getByRole('button', { name: tr(entry) }).click();
        await expect(page).toHaveURL(url);
        // Demands some visible text, as an element that is still empty would give the checker
        // nothing to judge.
        await expect(shown[screen]).toContainText(/\S/);
        // Opens the first question, so that the check covers an expanded entry as well.
        if (screen === 'FAQ') await shown.FAQ.click();
        await check(app, screen, { picture: screen === 'terms' });
        if (screen === 'terms') await readsRightToLeft(shown.terms, '## 1. ما هو');
        await app.pressBack();
        // Each entry is tapped from the settings page, so the loop confirms the return before its
        // next turn.
        await expect(page).toHaveURL(/\/settings$/);
      }
    });
  }
}
