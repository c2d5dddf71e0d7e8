/*
 * Checks the app's tab bar in a signed-in member's session: which icon is filled, which screen
 * each tab opens, and what the Back key does on the map. The outer beforeEach starts the app and
 * waits for the home address, so every test sets out from the home tab. The Back tests add a
 * second beforeEach, which Playwright runs after the outer one, to move on to the map. Selection
 * is read from the address and the drawn elements, not from the app's own state.
 */
import { expect, memberToken, test } from '../support/fixtures';

test.describe('tab shell', () => {
  test.beforeEach(async ({ app, page }) => {
    // No banners, so no pop-up ad comes between the taps and keys these journeys try and the tabs.
    await page.route('**/api/v1/carousels**', (route) => route.fulfill({ json: { data: [] } }));
    // Location granted, so the map tab opens without its location dialogs.
    await app.start({
      closePopUpAd: true,
      token: memberToken(),
      position: { latitude: 36.7725, longitude: 3.0585 },
    });
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test('tab icons follow the selection', async ({ page }) => {
    // A locator is looked up afresh at each assertion, so the same helper sees the new picture
    // after the tap. The patterns tell the two states apart: "/Home outlined.svg" does not match
    // /\/Home\.svg$/.
    const icon = (tab: string) => page.locator(`ion-tab-button[tab="${tab}"] .zelto-tab-icon`);
    await expect(icon('home')).toHaveAttribute('data-icon', /\/Home\.svg$/);
    await expect(icon('search')).toHaveAttribute('data-icon', /\/Search outlined\.svg$/);

    await page.getByRole('tab', { name: 'Search' }).click();
    await expect(page).toHaveURL(/\/tabs\/search$/);
    await expect(icon('search')).toHaveAttribute('data-icon', /\/Search\.svg$/);
    await expect(icon('home')).toHaveAttribute('data-icon', /\/Home outlined\.svg$/);
  });

  test('each tab shows its own screen', async ({ app, page }) => {
    // Home comes last because the app already stands there at the start; placed first, its tap
    // would change nothing and prove nothing.
    for (const [tab, route] of [
      ['Favorites', 'favoris'],
      ['Profile', 'profile'],
      ['Search', 'search'],
      ['Home', 'home'],
    ] as const) {
      await page.getByRole('tab', { name: tab }).click();
      // The closing $ is the pattern's end anchor: for Favorites it gives /tabs/favoris$, so a
      // deeper address such as /tabs/favoris/rate would fail.
      await expect(page).toHaveURL(new RegExp(`/tabs/${route}$`));
      // The map tab has a map, the home tab its sections, the others a title.
      if (route === 'search') await expect(app.visiblePage.locator('.zelto-map')).toBeVisible();
      else if (route === 'profile')
        await expect(app.visiblePage.getByRole('heading', { name: 'My Profile' })).toBeVisible();
      else if (route === 'favoris')
        await expect(app.visiblePage.getByRole('heading', { name: 'My Favorites' })).toBeVisible();
      else await expect(app.visiblePage.locator('.zelto-home')).toBeVisible();
    }
  });

  test.describe('back key on the map tab', () => {
    test.beforeEach(async ({ app, page }) => {
      await page.getByRole('tab', { name: 'Search' }).click();
      await expect(page).toHaveURL(/\/tabs\/search$/);
      // The map screen takes the key once it is shown.
      await expect(app.visiblePage.locator('.zelto-map')).toBeVisible();
    });

    test('one press warns, a second within two seconds leaves the app', async ({ app, page }) => {
      await app.pressBack();
      await expect(page.locator('ion-toast')).toHaveText(/Press again for exit/);
      await app.pressBack();
      // Leaving may follow the key press a moment later, so the answer is polled until it is true.
      await expect.poll(() => app.leftApp()).toBe(true);
    });

    test('a second press after 2.5 seconds warns again', async ({ app, page }) => {
      await page.clock.install();
      await app.pressBack();
      // The first press must have shown its warning before the clock jumps; otherwise the 2.5
      // seconds might pass before the press was handled.
      await expect(page.locator('ion-toast')).toHaveCount(1);
      await page.clock.fastForward(2_500);
      await app.pressBack();
      await expect(page.locator('ion-toast').last()).toHaveText(/Press again for exit/);
      expect(await app.leftApp()).toBe(false);
    });
  });
});
