/*
 * Walks one signed-in free member through the app's screens once per theme and language, and
 * checks which fonts the browser really used. At each screen a local helper waits for the page to
 * settle, takes a screenshot and adds the texts in foreign fonts to a shared list, which is
 * asserted empty at the end of the walk. A few screens get a stricter check that named texts use
 * one given family. The steps depend on each other: each one starts from the screen the previous
 * one left open.
 */
import type { Page } from '@playwright/test';
import { DEMO_MEMBERS } from '../../server/src/db/seed/accounts';
import { ar_DZ } from '../../app/src/Utils/localization/ar_DZ';
import { en_US } from '../../app/src/Utils/localization/en_US';
import { fr_FR } from '../../app/src/Utils/localization/fr_FR';
import { translate } from '../../app/src/Utils/localization/translate';
import { expect, test } from '../support/fixtures';
import { drawnTexts, textsInForeignFonts } from '../support/fonts';
import { signInDemoMember } from '../support/member';
import { shot } from '../support/screens';
import { animationsAtRest } from '../support/settled';

// Every text on the main screens is drawn in a face the app ships: no screen falls back to the
// system's serif or sans-serif, in any language or theme. Each stop leaves a picture to look at.

const TABLES = { fr_FR, en_US, ar_DZ };
/**
 * The keys serve three purposes: the locale handed to the app, the lookup for translations and a
 * part of the test titles and screenshot names. Each pair of codes matches a table above, so 'ar'
 * with 'DZ' goes with ar_DZ.
 */
const LANGUAGES = {
  English: { languageCode: 'en', countryCode: 'US' },
  French: { languageCode: 'fr', countryCode: 'FR' },
  Arabic: { languageCode: 'ar', countryCode: 'DZ' },
} as const;

const ALGIERS = { latitude: 36.7725, longitude: 3.0585 };

/** Each text is drawn in the face its screen names (Cairo for Arabic letters), whatever the theme's own face. */
async function expectFaces(page: Page, named: [text: string, family: string][]): Promise<void> {
  // Reads the screen once, so all the named texts are judged on the same state. Call it while
  // their screen is still showing.
  const drawn = await drawnTexts(page);
  for (const [text, family] of named) {
    // The match is on the whole text, not a part of it. Families are cut to their first word, so
    // "Poppins SemiBold" counts as "Poppins".
    const families = drawn
      .filter((item) => item.text === text.trim())
      .flatMap((item) => item.fonts.map((font) => font.familyName.split(' ')[0]));
    // A text that is not on the screen yields an empty list, which would pass the next check
    // unnoticed.
    expect(families.length, `"${text}" is on the screen`).toBeGreaterThan(0);
    // What remains are the wrong families, so a failure prints their names. Cairo is accepted in
    // all three languages, not just in Arabic.
    expect(
      families.filter((face) => face !== family && face !== 'Cairo'),
      `"${text}"`,
    ).toEqual([]);
  }
}

// Two themes by three languages make six separate tests, each with its own sign-in and full walk.
for (const theme of ['light', 'dark'] as const) {
  for (const language of ['English', 'French', 'Arabic'] as const) {
    const tr = (key: string) => translate(TABLES, LANGUAGES[language], key);

    test(`${theme} theme in ${language}: every text on the main screens is drawn in the app's own fonts`, async ({
      app,
      page,
    }) => {
      // Triples the test's time limit, as one test visits the whole series of screens.
      test.slow();
      const token = await signInDemoMember(DEMO_MEMBERS.free);
      // Gathered over the whole walk instead of asserted at each stop, so one run reports the bad
      // texts of all screens together.
      const foreign: string[] = [];
      const stop = async (screen: string) => {
        await animationsAtRest(page);
        // Waits until the page's pending font loads are done; before that, text may still be drawn
        // in a fallback face and be reported wrongly.
        await page.evaluate(() => document.fonts.ready);
        await page.screenshot(shot(`fonts-${theme}-${language}-${screen}`));
        // The screen name is put before each text, so an entry reads like "search: some text" and
        // shows where to look.
        foreign.push(...(await textsInForeignFonts(page)).map((text) => `${screen}: ${text}`));
      };
      await app.start({ token, theme, locale: language, seenOnBoard: 'true', position: ALGIERS });
      await expect(page).toHaveURL(/\/tabs\/home$/);

      const popUp = page.locator('.zelto-popup');
      await expect(popUp.locator('img')).toBeVisible();
      await stop('home-pop-up');
      await popUp.getByRole('button', { name: tr('close') }).click();
      await expect(app.visiblePage.locator('.zelto-home-category').first()).toBeVisible();
      await stop('home');
      await expectFaces(page, [[tr('searchzelto'), 'Lora']]);
      // A free member tapping a VIP partner meets the VIP prompt.
      await app.visiblePage.locator('.zelto-home section').last().locator('.zelto-home-card').first().click();
      const becomeVip = page.getByRole('button', { name: tr('becomeVipBtn') });
      await expect(becomeVip).toBeVisible();
      await stop('vip-prompt');
      await expectFaces(page, [
        [tr('becomeVipBtn'), 'Poppins'],
        [tr('becomeVipMSG'), 'Poppins'],
      ]);
      await page.keyboard.press('Escape');
      // The prompt must be gone before the next tap, which aims at the home screen behind it.
      await expect(becomeVip).toHaveCount(0);

      await app.visiblePage.getByRole('button', { name: `${tr('seeAll')} ${tr('trending')}` }).click();
      await expect(page).toHaveURL(/\/tabs\/home\/offers$/);
      await stop('trending-offers');
      await app.pressBack();

      await app.visiblePage.getByRole('button', { name: tr('searchzelto') }).click();
      await expect(app.visiblePage.locator('.zelto-search-row-partner').first()).toBeVisible();
      await stop('search');
      await app.pressBack();

      await app.visiblePage.getByRole('button', { name: `${tr('seeAll')} ${tr('categorie')}` }).click();
      await expect(page).toHaveURL(/\/tabs\/home\/categories$/);
      await stop('categories');
      await app.pressBack();

      await app.visiblePage.locator('.zelto-home-category').first().click();
      await expect(app.visiblePage.locator('.zelto-partner-cell').first()).toBeVisible();
      await stop('category-partners');
      await app.visiblePage.locator('.zelto-partner-cell').first().click();
      await expect(app.visiblePage.locator('.zelto-ticket').first()).toBeVisible();
      await stop('partner-page');
      await app.visiblePage.locator('.zelto-ticket').first().click();
      await expect(page.locator('ion-modal').getByRole('button', { name: tr('request') })).toBeVisible();
      await stop('offer-sheet');
      await page.keyboard.press('Escape');
      // Waits for the sheet to leave the page, since the next step taps the tab bar.
      await expect(page.locator('ion-modal')).toHaveCount(0);

      await page.getByRole('tab', { name: tr('search') }).click();
      await expect(app.visiblePage.locator('.leaflet-marker-icon').first()).toBeVisible();
      await stop('map');
      // The tab bar's labels are set in Montserrat in both themes.
      await expectFaces(page, [[tr('search'), 'Montserrat']]);

      await page.getByRole('tab', { name: tr('favoris') }).click();
      await expect(page).toHaveURL(/\/tabs\/favoris$/);
      await stop('favourites');

      await page.getByRole('tab', { name: tr('profile') }).click();
      await expect(app.visiblePage.getByRole('button', { name: tr('This Month') })).toBeVisible();
      await stop('profile');
      await app.visiblePage.getByRole('heading', { name: tr('ZeltoRanking') }).scrollIntoViewIfNeeded();
      // A second stop on the same tab, taken after scrolling so that the picture shows the ranking
      // part.
      await stop('profile-ranking');

      await app.visiblePage.locator('.zelto-profile-membership').click();
      await expect(page).toHaveURL(/\/tabs\/profile\/subscription$/);
      await stop('plans');
      await app.visiblePage.getByRole('button', { name: tr('Subscribe') }).click();
      await expect(page).toHaveURL(/\/vip-code$/);
      await app.visiblePage.getByRole('textbox').fill('NOSUCHCODE');
      await app.visiblePage.getByRole('button', { name: tr('validation') }).click();
      // The made-up code is submitted to bring up a toast, whose text is then checked like the
      // rest. The last toast is the newest if several are present.
      await expect(page.locator('ion-toast').last()).toBeVisible();
      await stop('vip-code-toast');
      await app.pressBack();
      // Two steps back are needed: from the code page to the plans, then from the plans to the
      // profile, which holds the Settings button.
      await app.pressBack();

      await app.visiblePage.getByRole('button', { name: tr('Settings') }).click();
      await expect(page).toHaveURL(/\/settings$/);
      await stop('settings');
      await app.visiblePage.getByRole('button', { name: tr('Theme') }).click();
      await expect(page.getByRole('dialog', { name: tr('ChooseTheme') })).toBeVisible();
      await stop('settings-theme');
      // This step back closes the theme dialog and leaves the settings page open, where the next
      // button is.
      await app.pressBack();
      await app.visiblePage.getByRole('button', { name: tr('faq') }).click();
      await expect(page).toHaveURL(/\/faq$/);
      await app.visiblePage.locator('.zelto-faq-question').first().click();
      await stop('faq');

      expect(foreign).toEqual([]);
    });
  }
}
