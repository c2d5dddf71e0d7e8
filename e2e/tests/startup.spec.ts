/*
 * Checks where the app ends up after its start, depending on what the phone has stored and allows:
 * token, onboarding flag, location permission, theme, language and connection. Each test prepares
 * that state, starts the app once and waits for the screen that routing settles on. Network routes
 * and the emulated colour scheme have to be set before the start, because the app uses them on its
 * first screens.
 */
import { ar_DZ } from '../../app/src/Utils/localization/ar_DZ';
import { expect, memberToken, test } from '../support/fixtures';

/**
 * The position the map has to show when the phone gives none.
 */
const ALGIERS = { latitude: 36.732445, longitude: 3.087536 };

test.describe('start-up routing', () => {
  test('a first start without a token ends on the sign-in screen', async ({ app, page }) => {
    await app.start();
    await expect(page).toHaveURL(/\/login$/);
    await expect(app.visiblePage.getByText('Login')).toBeVisible();
    // Only fatal records fail the test; others may be present.
    expect((await app.crashRecords()).filter((record) => record.fatal)).toEqual([]);
  });

  test('a member with a token lands on the Home tab, and Back does not return to the splash', async ({
    app,
    page,
  }) => {
    // No banners, so no pop-up ad takes the back key first.
    await page.route('**/api/v1/carousels**', (route) => route.fulfill({ json: { data: [] } }));
    await app.start({ token: memberToken() });
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(app.visiblePage.locator('.zelto-home')).toBeVisible();

    await app.pressBack();
    await expect.poll(() => app.leftApp()).toBe(true);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.locator('video')).toHaveCount(0);
    // The splash was replaced rather than stacked, so there is no entry under home for Back to
    // return to.
    expect(await page.evaluate(() => history.length)).toBe(1);
  });

  test('a refused token sends the member to sign in again', async ({ app, page }) => {
    // Holding a token is not enough: this one is stored like a real one, and only the server's
    // refusal leads to sign-in.
    await app.start({ token: 'not-a-token-the-server-issued' });
    await expect(page).toHaveURL(/\/login$/);
  });

  for (const [name, seenOnBoard, route] of [
    ['seenOnBoard "true" with the permission refused opens the location page', 'true', /\/location$/],
    ['seenOnBoard "false" stays on the tab shell', 'false', /\/tabs\/home$/],
  ] as const) {
    test(name, async ({ app, page }) => {
      // No position is passed in either case, which stands for a refused permission. Only the
      // onboarding flag differs, so it alone decides between the location page and the home tab.
      await app.start({ closePopUpAd: true, token: memberToken(), seenOnBoard });
      await expect(page).toHaveURL(route);
    });
  }
});

test.describe('position', () => {
  const ORAN = { latitude: 35.6971, longitude: -0.6308 };
  for (const [name, granted, expected] of [
    ['a refused permission gives the default position', undefined, ALGIERS],
    ['a granted permission gives the phone position', ORAN, ORAN],
  ] as const) {
    test(name, async ({ app, page }) => {
      // An undefined position means the permission is refused, and the default is then expected.
      // Otherwise the map must show exactly the point granted here.
      await app.start({ token: memberToken(), position: granted });
      // The ad is shown over whatever screen is in front when it arrives; closed on the home tab, it
      // cannot land under the map's location dialog, where nothing could close it.
      const popUpAd = page.locator('.zelto-popup');
      await popUpAd.getByRole('button', { name: 'CLOSE' }).click();
      await expect(popUpAd).toBeHidden();
      await page.getByRole('tab', { name: 'Search' }).click();
      // The map page, under the location dialog that a refused permission brings up.
      const map = page.locator('.zelto-map[data-latitude]');
      // The attribute is text, so the number is turned into its plain decimal form and has to
      // match digit for digit.
      await expect(map).toHaveAttribute('data-latitude', String(expected.latitude));
      await expect(map).toHaveAttribute('data-longitude', String(expected.longitude));
    });
  }
});

test.describe('stored choices show from the first screen', () => {
  test('a stored "dark" theme', async ({ app, page }) => {
    await app.start({ theme: 'dark' });
    await expect(page.locator('html')).toHaveClass(/\bdark\b/);
    await expect(page).toHaveURL(/\/login$/);
    // The custom property is read first, and the computed background colour is used when it is
    // empty. The first may be written as a hex value and the second comes as rgb, so the pattern
    // below takes both: 0e in hex is 14.
    const background = await app.visiblePage
      .locator('ion-content')
      .evaluate(
        (content) =>
          getComputedStyle(content).getPropertyValue('--background').trim() ||
          getComputedStyle(content).backgroundColor,
      );
    expect(background.toLowerCase()).toMatch(/#0e0e0e|rgb\(14, 14, 14\)/);
  });

  test('a stored "light" theme stays light when the phone is dark', async ({ app, page }) => {
    // The phone is set to the opposite of the stored choice, so that a light page can only come
    // from storage.
    await page.emulateMedia({ colorScheme: 'dark' });
    await app.start({ theme: 'light' });
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('html')).not.toHaveClass(/\bdark\b/);
  });

  test('no stored theme follows the phone', async ({ app, page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    // With no theme stored, the dark scheme emulated above is all the app has to go by.
    await app.start({ theme: undefined });
    await expect(page.locator('html')).toHaveClass(/\bdark\b/);
  });

  test('a stored "Arabic" language', async ({ app }) => {
    await app.start({ closePopUpAd: true, token: memberToken(), locale: 'Arabic' });
    await expect(app.page.getByRole('tab', { name: ar_DZ.home })).toBeVisible();
    await expect(app.page.getByRole('tab', { name: ar_DZ.profile })).toBeVisible();
  });
});

test.describe('no connection', () => {
  test('the no-connection screen shows over the splash, then routing goes on', async ({ app, page }) => {
    // The health request fails as it would offline while the other calls still work, so routing
    // can go on afterwards.
    await page.route('**/health', (route) => route.abort('internetdisconnected'));
    // Hold the member load so the no-connection screen stays long enough to be seen.
    let release: () => void = () => undefined;
    // The function given to the promise runs at once, so release is ready before the app starts.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/v1/user', async (route) => {
      await held;
      await route.continue();
    });

    await app.start({ closePopUpAd: true, token: memberToken() });
    await expect(app.visiblePage.getByText('Whoops!')).toBeVisible();
    await expect(app.visiblePage.getByText('No internet connection available')).toBeVisible();

    // Let go only after both texts have been seen. Earlier, routing could leave the screen before
    // the checks reached it.
    release();
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test('without a token the no-connection screen gives way to the sign-in screen', async ({ app, page }) => {
    // There is no member load to hold back here, so the no-connection screen may pass quickly and
    // only the final screen is checked.
    await page.route('**/health', (route) => route.abort('internetdisconnected'));
    await app.start();
    await expect(page).toHaveURL(/\/login$/);
  });
});
