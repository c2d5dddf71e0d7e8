/*
 * Covers the location page a returning member meets at start-up, and how each answer leaves it.
 * The hook starts the app with the permission refused and waits for the page, so each test begins
 * at the choice. Refusing leads to the home tab, as does accepting once the browser grants the
 * permission; accepting against a refusal opens an explanation.
 */
import { expect, memberToken, test } from '../support/fixtures';
import { shot } from '../support/screens';

test.describe('location page', () => {
  test.beforeEach(async ({ app, page }) => {
    // A member from an earlier installation, with the location refused: start-up opens the page.
    await app.start({ token: memberToken(), seenOnBoard: 'true' });
    await expect(page).toHaveURL(/\/location$/);
  });

  test('"Refuser" goes on to the tab shell without asking', async ({ page }) => {
    await page.getByRole('button', { name: 'Refuser' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test('"Autoriser" refused by the browser explains how to allow it; a tap beside the button closes', async ({
    page,
  }) => {
    await page.getByRole('button', { name: 'Autoriser' }).click();
    const dialog = page.locator('ion-modal');
    await expect(dialog.getByText('Permission Requise')).toBeVisible();
    await page.screenshot(shot('light-location-permission'));
    // The tap lands on the dialog's text, not its button, and still has to close it.
    await dialog.getByText('Permission Requise').click();
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/location$/);
  });

  test('"Autoriser" with the permission granted goes straight to the tab shell', async ({
    context,
    page,
  }) => {
    // Granted after start-up, so the page has already opened on a refusal and the tap must notice
    // the change.
    await context.grantPermissions(['geolocation'], { origin: process.env.E2E_APP_URL ?? '' });
    await page.getByRole('button', { name: 'Autoriser' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });
});
