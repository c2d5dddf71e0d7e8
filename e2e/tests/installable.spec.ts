/*
 * Checks in a real browser that the web app can be installed, and that its own back control shows
 * when it runs installed and stays away in a tab. Chromium gives its verdict through the list of
 * installability errors, while title, viewport, manifest and icons are read from the served page.
 * For the installed case an init script fakes the iOS flag before the app starts, so the start has
 * to go through startInstalled.
 */
import { expect, test, type ZeltoApp } from '../support/fixtures';
import { installabilityErrors } from '../support/installability';

/** Width and height of a PNG file, from its header. */
function pngSize(bytes: Buffer): string {
  // Byte 0 of the PNG signature is not a letter, so the name sits in bytes 1 to 3. Width and
  // height are big-endian at offsets 16 and 20; 192 by 192 gives "192x192", the form the manifest
  // uses.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

/** iOS's own flag of an app started from the home screen: in a window of its own, no browser around it. */
const INSTALLED_ON_IOS = "Object.defineProperty(Navigator.prototype, 'standalone', { get: () => true });";

async function startInstalled(app: ZeltoApp, path: string) {
  // Init scripts run in documents loaded after they are added, so this has to precede the start.
  await app.page.addInitScript(INSTALLED_ON_IOS);
  await app.start({ path });
}

// The shared back control; the settings screen has a second way back of its own, its settings icon.
const backControl = (app: ZeltoApp) => app.visiblePage.locator('.zelto-back-control');

test.describe('installable web app', () => {
  test('Chromium finds nothing that keeps it from installing the app', async () => {
    // A cold profile installs the service worker and its precache first.
    test.setTimeout(60_000);
    expect(await installabilityErrors(new URL('/', process.env.E2E_APP_URL))).toEqual([]);
  });

  test('the page is titled Zelto, can be zoomed, and its icons are PNGs of the sizes it declares', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Zelto');
    await expect(page.locator('meta[name="viewport"]')).not.toHaveAttribute('content', /user-scalable/);

    const manifestUrl = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = (await (await request.get(manifestUrl ?? '')).json()) as {
      icons: { src: string; sizes: string; purpose?: string }[];
    };
    // An icon without a purpose counts as "any", the manifest default. The order is compared too.
    expect(manifest.icons.map(({ sizes, purpose }) => `${sizes} ${purpose ?? 'any'}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of manifest.icons) {
      expect(pngSize(await (await request.get(`/${icon.src}`)).body())).toBe(icon.sizes);
    }
    const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    expect(pngSize(await (await request.get(touchIcon ?? '')).body())).toBe('180x180');
  });

  test('installed, the screens show the back control, terms included, and it goes back', async ({
    app,
    page,
  }) => {
    await startInstalled(app, '/settings');
    await expect(app.visiblePage.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await app.visiblePage.getByRole('button', { name: 'Terms and Conditions' }).click();
    await expect(app.visiblePage.getByText(/Zelto — Terms and Conditions/)).toBeVisible();
    await backControl(app).click();
    await expect(page).toHaveURL(/\/settings$/);
    await expect(backControl(app)).toBeVisible();
  });

  test('in a browser tab the back button is the browser’s: no back control on the page', async ({ app }) => {
    await app.start({ path: '/settings' });
    await expect(app.visiblePage.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await app.visiblePage.getByRole('button', { name: 'Terms and Conditions' }).click();
    await expect(app.visiblePage.getByText(/Zelto — Terms and Conditions/)).toBeVisible();
    // Checked once the terms are visible, because a count of 0 would also pass on a page still
    // loading.
    await expect(backControl(app)).toHaveCount(0);
  });
});
