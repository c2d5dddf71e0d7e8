/*
 * Registers the same three tests for the light and the dark theme. They start the app in a chosen
 * state, wait for a URL, a text or the video's position, then save an image. Names begin with the
 * theme, so the two sets don't overwrite each other. Images are not compared with a baseline.
 */
import { expect, memberToken, test } from '../support/fixtures';
import { shot } from '../support/screens';
import { animationsAtRest } from '../support/settled';

// Screenshots of every screen in both themes, for a person to look at (test-results/screens/).

for (const theme of ['light', 'dark'] as const) {
  test.describe(`${theme} theme`, () => {
    test('the tab shell', async ({ app, page }) => {
      // Location granted, so the map tab shows its map rather than its location dialogs.
      await app.start({
        closePopUpAd: true,
        token: memberToken(),
        theme,
        position: { latitude: 36.7725, longitude: 3.0585 },
      });
      await expect(page).toHaveURL(/\/tabs\/home$/);
      // Label and route can differ: 'Favorites' must land on /tabs/favoris and, in light, is saved
      // as light-tab-favoris.
      for (const [tab, route] of [
        ['Home', 'home'],
        ['Search', 'search'],
        ['Favorites', 'favoris'],
        ['Profile', 'profile'],
      ]) {
        await page.getByRole('tab', { name: tab }).click();
        await expect(page).toHaveURL(new RegExp(`/tabs/${route}$`));
        await animationsAtRest(page);
        await page.screenshot(shot(`${theme}-tab-${route}`));
      }
    });

    test('sign-in, no connection and location pages', async ({ app, page }) => {
      await page.route('**/health', (route) => route.abort('internetdisconnected'));
      // The promise executor runs synchronously, so `release` is the real resolver before any
      // route handler can wait on `held`.
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      // Holding this answer keeps the app from moving on to /location before the no-connection
      // screenshot is taken.
      await page.route('**/api/v1/user', async (route) => {
        await held;
        await route.continue();
      });
      await app.start({ closePopUpAd: true, token: memberToken(), theme, seenOnBoard: 'true' });
      await expect(app.visiblePage.getByText('Whoops!')).toBeVisible();
      await animationsAtRest(page);
      await page.screenshot(shot(`${theme}-no-connection`));
      release();
      await expect(page).toHaveURL(/\/location$/);
      await animationsAtRest(page);
      await page.screenshot(shot(`${theme}-location`));
    });

    test('the splash', async ({ app, page }) => {
      // The handler neither answers nor aborts, so the health request stays pending while the
      // splash plays.
      await page.route('**/health', () => undefined);
      await app.start({ theme });
      // Well into the splash video.
      await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 1);
      await page.screenshot(shot(`${theme}-splash`));
    });
  });
}
