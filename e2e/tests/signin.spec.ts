/*
 * Covers signing in through the account chooser: the terms that must be ticked first, the new and
 * the returning member, a closed chooser, and a sign-in begun from a visitor's login prompt.
 * Success is confirmed by asking the server about the token the app has stored. The tests also
 * follow the Back key, because the sign-in screen has to be replaced in the history and must not
 * come up again.
 */
import { ar_DZ } from '../../app/src/Utils/localization/ar_DZ';
import { en_US } from '../../app/src/Utils/localization/en_US';
import { fr_FR } from '../../app/src/Utils/localization/fr_FR';
import { expect, test } from '../support/fixtures';
import { memberOf, signInWithChooser, storedToken, uniqueEmail } from '../support/signIn';
import { nextFrames } from '../support/settled';

test.describe('sign-in', () => {
  // Starts without a token, so each test in this group begins on the sign-in screen.
  test.beforeEach(async ({ app, page }) => {
    await app.start();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a first start signs in through the chooser once the terms are ticked, for good', async ({
    app,
    page,
  }) => {
    // No banners, so no pop-up ad on the home takes the back key first.
    await page.route('**/api/v1/carousels**', (route) => route.fulfill({ json: { data: [] } }));
    const screen = app.visiblePage;
    await expect(screen.getByText('Create Your Account')).toBeVisible();

    // Unticked: only the toast.
    await screen.getByRole('button', { name: 'Sign in with Google' }).click();
    await expect(page.locator('ion-toast')).toHaveText(/You have to accpt the term and condition/);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);

    await signInWithChooser(page, uniqueEmail('first'), 'Yacine First');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // The address alone would not prove a sign-in, so the server is asked whether it accepts the
    // stored token.
    expect((await memberOf(await storedToken(page))).status).toBe(200);

    // The sign-in screen was replaced: Back has nowhere to return to.
    await app.pressBack();
    await expect.poll(() => app.leftApp()).toBe(true);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // One entry means that the start and sign-in screens were replaced, not stacked, which is why
    // Back left the app.
    expect(await page.evaluate(() => history.length)).toBe(1);
  });

  test('the same account signing in again gets the same member', async ({ app, page }) => {
    const email = uniqueEmail('again');
    await signInWithChooser(page, email, 'Lina Again');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    const first = await memberOf(await storedToken(page));

    // Forgets the token, so that the next start leads to the sign-in screen again. The server
    // keeps the member, and the same email must lead back to it.
    await page.evaluate(() => localStorage.clear());
    await app.start();
    await expect(page).toHaveURL(/\/login$/);
    await signInWithChooser(page, email, 'Lina Again');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    const second = await memberOf(await storedToken(page));

    // Without this, two answers that both lack a member could compare as equal.
    expect(first.id).toBeDefined();
    expect(second).toEqual(first);
  });

  test('closing the chooser keeps the member on the sign-in screen with a toast', async ({ app, page }) => {
    // The terms come first, since with the box unticked only a toast appears and no chooser opens.
    await app.visiblePage.getByRole('checkbox').click();
    await app.visiblePage.getByRole('button', { name: 'Sign in with Google' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'No' }).click();
    await expect(page.locator('ion-toast')).toHaveText(/no Google account was chosen/);
    await expect(page).toHaveURL(/\/login$/);
    // An abandoned choice must leave nothing stored that a later start could take for a signed-in
    // member.
    expect(await storedToken(page)).toBeNull();
  });

  test('the "term and conditions" link opens the privacy policy', async ({ app, page }) => {
    await app.visiblePage.getByRole('button', { name: 'term and conditions' }).click();
    await expect(page).toHaveURL(/\/privacy$/);
    await expect(app.visiblePage.getByText(/Zelto — Privacy Policy/)).toBeVisible();
  });
});

for (const [locale, texts] of [
  ['French', fr_FR],
  ['English', en_US],
  ['Arabic', ar_DZ],
] as const) {
  test(`in ${locale}, a sign-in from the login prompt replaces the sign-in screen only: Back returns to the screen under it`, async ({
    app,
    page,
  }) => {
    await page.route(/\/api\/v1\/carousels/, (route) => route.abort());
    // No token is given, so the app opens on the home tab as a visitor.
    await app.start({ path: '/tabs/home', locale });
    await page.getByRole('button', { name: texts.vipPartners }).click();
    await expect(page).toHaveURL(/\/tabs\/home\/profile$/);
    // By now the history holds home, profile and, after this click, sign-in on top.
    await app.visiblePage.getByRole('button', { name: texts.login, exact: true }).click();
    await expect(page).toHaveURL(/\/login$/);

    // The texts of the current language are handed over, since the buttons carry translated names.
    await signInWithChooser(page, uniqueEmail(`prompt-${locale}`), 'Membre Invite', texts);
    // Home takes the place of the sign-in entry, which makes the history home, profile, home. The
    // next Back therefore lands on the profile.
    await expect(page).toHaveURL(/\/tabs\/home$/);
    expect((await memberOf(await storedToken(page))).status).toBe(200);

    await app.pressBack();
    await expect(page).toHaveURL(/\/tabs\/home\/profile$/);
    // The profile under it is the member's now, and the sign-in screen is gone for good.
    await expect(app.visiblePage.getByRole('button', { name: texts.CreateAccount })).toHaveCount(0);
    await expect(app.visiblePage.getByRole('button', { name: texts.Settings })).toBeVisible();
    await app.pressBack();
    // The key's handling, a move in the history included, is over within a few frames.
    await nextFrames(page, 5);
    // A second Back goes past the profile, and the sign-in screen must not turn up there either.
    await expect(page).not.toHaveURL(/\/login$/);
  });
}
