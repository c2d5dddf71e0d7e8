/*
 * Drives the settings screen and what opens from it: the entries for visitors and members, logging
 * out, deleting the account, language and theme, the legal texts, the FAQ rows and the choosers.
 * Member tests each register their own account and wait until the member's entries are there
 * before acting. Results are checked on several sides: the screen, the stored token, and the
 * server's reply to that token. For moments too short to poll, a listener or observer is put in
 * the page before the action and its notes are read later.
 */
import { ar_DZ } from '../../app/src/Utils/localization/ar_DZ';
import { settled } from '../support/accessibility';
import { fr_FR } from '../../app/src/Utils/localization/fr_FR';
import { expect, type StartState, test, type ZeltoApp } from '../support/fixtures';
import { registerMember } from '../support/member';
import { memberOf, storedToken, uniqueEmail } from '../support/signIn';
import { nextFrames } from '../support/settled';

const api = () => process.env.E2E_API_URL ?? '';

/**
 * Listed in screen order, because toHaveText with an array compares the number of elements, their
 * order and their texts.
 */
const MEMBER_ENTRIES = [
  'Theme',
  'Language',
  'Personal Information',
  'Used Offers',
  'FAQ',
  'Terms and Conditions',
  'PrivacyPolicy',
  'About us',
  'Manage Membership',
  'Delete Account',
  'Log out',
];
const VISITOR_ENTRIES = [
  'Theme',
  'Language',
  'FAQ',
  'Terms and Conditions',
  'PrivacyPolicy',
  'About us',
  'Login',
];

/** Opens the app on the settings screen (the profile screen leads there too). */
async function openSettings(app: ZeltoApp, state: StartState = {}) {
  await app.start({ ...state, path: '/settings' });
  await expect(app.visiblePage.getByRole('heading', { level: 1 })).toBeVisible();
}

/**
 * The label is taken as the last span of a button that holds an image, so buttons without an image
 * are not counted as entries.
 */
const entries = (app: ZeltoApp) => app.visiblePage.locator('button:has(img) > span:last-child');

test.describe('settings', () => {
  test('a visitor sees only the entries open to visitors', async ({ app }) => {
    await openSettings(app);
    await expect(entries(app)).toHaveText(VISITOR_ENTRIES);
  });

  test.describe('a member', () => {
    let token: string;
    // Counting the entries rather than reading them lets this wait work in any language. The list
    // can start with the visitor's 7 entries, and a click before it reaches 11 could miss an entry
    // that only members have.
    const openAsMember = async (app: ZeltoApp, state: StartState = {}) => {
      await openSettings(app, { token, ...state });
      // The member's record arrives after the screen: then every entry shows.
      await expect(entries(app)).toHaveCount(MEMBER_ENTRIES.length);
    };
    // A new account for each test, since some of them delete theirs and the others must not depend
    // on it.
    test.beforeEach(async () => {
      token = await registerMember(api(), uniqueEmail('settings'));
    });

    test('sees every entry', async ({ app }) => {
      await openAsMember(app);
      await expect(entries(app)).toHaveText(MEMBER_ENTRIES);
    });

    test('logs out: the token goes, theme and language stay, and sign-in is next', async ({ app, page }) => {
      await openAsMember(app, { theme: 'dark', locale: 'French' });
      await app.visiblePage.getByRole('button', { name: fr_FR.Logout }).click();
      await expect(page.getByText(fr_FR.ThanksMessage)).toBeVisible();
      await page.getByRole('button', { name: fr_FR['Yes, Sure'] }).click();
      await expect(page).toHaveURL(/\/login$/);
      // The token may leave storage a moment after the address changes, so this is polled rather
      // than read once.
      await expect.poll(() => storedToken(page)).toBeNull();

      await app.pressBack();
      // The key's handling, a move in the history included, is over within a few frames.
      await nextFrames(page, 5);
      // Back must not bring up the settings of the member who has just logged out.
      await expect(page).toHaveURL(/\/login$/);

      // A full page load drops what the app held in memory, so the dark theme and the French text
      // below can only come from storage.
      await page.goto('/');
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.locator('html')).toHaveClass(/dark/);
      await expect(app.visiblePage.getByText(fr_FR.CreateAccount)).toBeVisible();
    });

    test('deletes the account: the server no longer knows the member', async ({ app, page }) => {
      await openAsMember(app);
      await app.visiblePage.getByRole('button', { name: 'Delete Account' }).click();
      await expect(page.getByText('Are you sure you want to delete your account?')).toBeVisible();
      await page.getByRole('button', { name: 'Yes, Sure' }).click();
      await expect(page).toHaveURL(/\/login$/);
      expect(await storedToken(page)).toBeNull();
      // The test still holds the token after the app has dropped it, so it can ask the server
      // directly. 401 shows that the account is gone there and not merely forgotten on the phone.
      expect((await memberOf(token)).status).toBe(401);
    });

    test('deleting sends one request and keeps both answers disabled until the server has answered', async ({
      app,
      page,
    }) => {
      await openAsMember(app);
      let requests = 0;
      let answer: () => void = () => undefined;
      // The function given to a promise runs at once, so answer already holds the resolve function
      // before the route is set up. Calling it later lets the held request through.
      const answered = new Promise<void>((resolve) => (answer = resolve));
      // Each request is counted on arrival and then held. The dialog therefore stays in its
      // waiting state for as long as the checks need.
      await page.route('**/user/delete', async (route) => {
        requests += 1;
        await answered;
        await route.continue();
      });
      await app.visiblePage.getByRole('button', { name: 'Delete Account' }).click();
      const yes = page.getByRole('button', { name: 'Yes, Sure' });
      await yes.click();
      // The request has to be on its way before the buttons are checked, as they are disabled only
      // while an answer is awaited.
      await expect.poll(() => requests).toBe(1);
      await expect(yes).toBeDisabled();
      // The exact match keeps out other buttons whose name merely contains "no".
      await expect(page.getByRole('button', { name: 'No', exact: true })).toBeDisabled();
      // An ordinary click would wait for the button to become enabled. Dispatching the event skips
      // that wait and tries a second press while the first request is still held.
      await yes.dispatchEvent('click');
      answer();
      await expect(page).toHaveURL(/\/login$/);
      // Counted again once the whole flow is over, so that a late second request would show as 2.
      expect(requests).toBe(1);
      expect((await memberOf(token)).status).toBe(401);
    });

    test('stays signed in with a toast when the server fails to delete the account', async ({
      app,
      page,
    }) => {
      await openAsMember(app);
      // The route answers by itself and the request never reaches the server. The account
      // therefore still exists, which the 200 at the end confirms.
      await page.route('**/user/delete', (route) => route.fulfill({ status: 500, body: '{}' }));
      await app.visiblePage.getByRole('button', { name: 'Delete Account' }).click();
      await page.getByRole('button', { name: 'Yes, Sure' }).click();
      await expect(page.locator('ion-toast')).toHaveText(/Failed to delete account/);
      await expect(page).toHaveURL(/\/settings$/);
      // The very same token must still be stored: a failed deletion may not sign the member out.
      expect(await storedToken(page)).toBe(token);
      expect((await memberOf(token)).status).toBe(200);
    });

    test('choosing Arabic switches the labels at once and survives a restart', async ({ app, page }) => {
      await openAsMember(app);
      await app.visiblePage.getByRole('button', { name: 'Language' }).click();
      await page.getByRole('button', { name: 'Arabic' }).click();
      const screen = app.visiblePage;
      await expect(screen.getByRole('heading', { name: ar_DZ.Settings })).toBeVisible();
      await expect(screen.getByRole('button', { name: ar_DZ.Theme })).toBeVisible();
      await expect(screen.getByRole('button', { name: ar_DZ.language })).toBeVisible();
      // Unlike the theme, the language changes in place: the member stays on the settings screen.
      await expect(page).toHaveURL(/\/settings$/);
      // The page's language follows at once; the layout stays left to right.
      await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
      await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');

      // Loading the app anew shows that the language was stored, not just applied to the screen in
      // front.
      await page.goto('/');
      await expect(page).toHaveURL(/\/tabs\/home$/);
      await expect(page.getByRole('tab', { name: ar_DZ.home })).toBeVisible();
    });

    test('choosing dark restarts the start flow in dark', async ({ app, page }) => {
      await openAsMember(app);
      // Makes sure the start is light, as otherwise the dark class below would prove nothing.
      await expect(page.locator('html')).not.toHaveClass(/dark/);
      // A warm restart can pass the splash faster than a poll, so its video is watched for.
      await page.evaluate(() => {
        const seen = window as Window & { splashShown?: boolean };
        new MutationObserver(() => {
          if (document.querySelector('video')) seen.splashShown = true;
        }).observe(document.body, { childList: true, subtree: true });
      });
      await app.visiblePage.getByRole('button', { name: 'Theme' }).click();
      await page.getByRole('button', { name: 'Dark' }).click();
      await expect(page.locator('html')).toHaveClass(/dark/);
      // The flag is kept on this document's window. A full page load would lose it and this wait
      // would run out, so the start flow has to run again inside the loaded page.
      await page.waitForFunction(() => (window as Window & { splashShown?: boolean }).splashShown === true);
      await expect(page).toHaveURL(/\/tabs\/home$/);
      // Checked a second time because the start flow sets the screens up again and must not fall
      // back to light.
      await expect(page.locator('html')).toHaveClass(/dark/);
    });

    test('opens the FAQ, the terms and the privacy policy', async ({ app, page }) => {
      await openAsMember(app);
      await app.visiblePage.getByRole('button', { name: 'FAQ' }).click();
      await expect(page).toHaveURL(/\/faq$/);
      const questions = app.visiblePage.locator('.zelto-faq-question');
      await expect(questions).toHaveCount(4);
      await questions.first().click();
      await expect(app.visiblePage.getByText(/Vous devez tout d'abord vous connecter/)).toBeVisible();

      // Each text is opened from the settings, so the test goes back there before it looks for the
      // next entry.
      await page.goBack();
      await app.visiblePage.getByRole('button', { name: 'Terms and Conditions' }).click();
      await expect(app.visiblePage.getByText(/Zelto — Terms and Conditions/)).toBeVisible();
      await page.goBack();
      await app.visiblePage.getByRole('button', { name: 'PrivacyPolicy' }).click();
      await expect(app.visiblePage.getByText(/Zelto — Privacy Policy/)).toBeVisible();
    });
  });
});

test.describe('FAQ rows', () => {
  for (const locale of ['English', 'French', 'Arabic'] as const) {
    test(`in ${locale}: a question opens and closes its answer with the 200 ms ease-in expansion`, async ({
      app,
      page,
    }) => {
      await app.start({ token: await registerMember(api(), uniqueEmail('faq')), locale, path: '/faq' });
      const card = app.visiblePage.locator('.zelto-faq-card').first();
      await expect(card).toBeVisible();
      // Every transition the card runs: what moved, over how long, along which curve.
      await card.evaluate((element) => {
        const runs: string[] = [];
        // The event bubbles, so one listener on the card also hears the transitions of the
        // elements inside it. The style is read from the element that moves, at the moment its
        // transition is created.
        element.addEventListener('transitionrun', (event) => {
          const { propertyName, target } = event as TransitionEvent;
          const style = getComputedStyle(target as Element);
          runs.push(`${propertyName} ${style.transitionDuration} ${style.transitionTimingFunction}`);
        });
        // Kept on window because each evaluate call is separate and could not otherwise reach the
        // list again.
        (window as { faqRuns?: string[] }).faqRuns = runs;
      });
      const runs = () => page.evaluate(() => (window as { faqRuns?: string[] }).faqRuns ?? []);

      await card.locator('.zelto-faq-question').click();
      await expect.poll(runs).toContain('grid-template-rows 0.2s ease-in');
      const answer = card.locator('.zelto-faq-answer');
      await expect(answer).toBeInViewport();
      // The answer is in view from the start of the expansion, so its height is polled until there
      // is room for text.
      await expect.poll(async () => (await answer.boundingBox())?.height).toBeGreaterThan(20);

      await card.locator('.zelto-faq-question').click();
      await expect.poll(async () => (await runs()).length).toBeGreaterThan(1);
      // The answer's height and the arrow's turn, both along the same curve.
      expect(new Set(await runs())).toEqual(
        new Set(['grid-template-rows 0.2s ease-in', 'transform 0.2s ease-in']),
      );
      // Dropped once the row has closed.
      await expect(answer).toHaveCount(0);
    });
  }
});

test.describe('settings choosers', () => {
  // English has an empty table, so a lookup there finds nothing and falls back to the English text
  // passed along. In French the same call gives the entry of fr_FR, if the table has that key.
  const TABLES = { English: {}, French: fr_FR, Arabic: ar_DZ } as Record<string, Record<string, string>>;
  for (const locale of ['English', 'French', 'Arabic'] as const) {
    test(`in ${locale}: the theme and language buttons are 12 high, with a finger's area for taps`, async ({
      app,
      page,
    }) => {
      const text = (key: string, english: string) => TABLES[locale]?.[key] ?? english;
      await openSettings(app, { locale });
      for (const [entry, title] of [
        [text('Theme', 'Theme'), text('ChooseTheme', 'Choose Your Theme')],
        [text('language', 'Language'), text('chooseLanguage', 'Choose Your Language')],
      ] as const) {
        // The exact match keeps the entry apart from any other button whose name contains the same
        // word.
        await app.visiblePage.getByRole('button', { name: entry, exact: true }).click();
        const dialog = page.getByRole('dialog', { name: title });
        await expect(dialog).toBeVisible();
        // Measured once the dialog has come to rest.
        await settled(page);
        // The toolkit's dialog element is a shell; the box is drawn in its own layer.
        const choices = page.locator('.zelto-settings-box .zelto-settings-choice');
        // The theme and the language chooser both offer three choices. Waiting for the count also
        // makes sure that all() below, which does not wait, finds the full list.
        await expect(choices).toHaveCount(3);
        for (const choice of await choices.all()) {
          // Measured and tapped in one go, so that nothing moves in between.
          const { height, hits } = await choice.evaluate((button) => {
            // The box is what is drawn, and the points tested lie outside it. With its middle at y
            // = 300, a button 12 high spans 294 to 306, while the taps are tried at 280 and 320.
            // They hit only if the button's tap area reaches beyond its box.
            const box = button.getBoundingClientRect();
            const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
            // A finger 20 px above or below the middle still lands on the button.
            return {
              height: box.height,
              hits: [-20, 20].map((dy) => button.contains(document.elementFromPoint(x, y + dy))),
            };
          });
          // With zero decimals the height may differ from 12 by less than 0.5, which leaves room
          // for fractions of a pixel.
          expect(height).toBeCloseTo(12, 0);
          // The button's text is passed as the message, so a failure tells which choice was
          // missed.
          expect(hits, await choice.innerText()).toEqual([true, true]);
        }
        // The first chooser has to be gone before the loop opens the next one, as it would cover
        // the entries.
        await page.keyboard.press('Escape');
        await expect(dialog).toHaveCount(0);
      }
    });
  }
});
