/*
 * Checks, once per language, that the Route button of a partner page opens a maps search at that
 * partner's coordinates. The expected position is read from the member's favourites through the
 * API, then compared with the address of the tab that opens.
 */
import { ar_DZ } from '../../app/src/Utils/localization/ar_DZ';
import { en_US } from '../../app/src/Utils/localization/en_US';
import { fr_FR } from '../../app/src/Utils/localization/fr_FR';
import { DEMO_MEMBERS } from '../../server/src/db/seed/accounts';
import { expect, test } from '../support/fixtures';
import { getJson, signIn, startSignedIn } from '../support/redeem';

const MAPS = /^https:\/\/www\.google\.com\/maps\/search\/\?api=1&query=/;

for (const [locale, texts] of [
  ['French', fr_FR],
  ['English', en_US],
  ['Arabic', ar_DZ],
] as const) {
  test(`in ${locale}, the partner page's Route opens the maps address at the partner's position in a new tab`, async ({
    app,
    page,
    context,
  }) => {
    const token = await signIn(DEMO_MEMBERS.vip);
    const { partners } = await getJson<{
      partners: { slug: string; label: string; latitude: string | number; longitude: string | number }[];
    }>('user/favorites/', token);
    const partner = partners[0]!;
    // The maps site stays out of reach: the tab that opens is answered here.
    await context.route(MAPS, (route) => route.fulfill({ contentType: 'text/html', body: 'maps' }));
    await startSignedIn(app, page, token, locale);
    await page.getByRole('tab', { name: texts.favoris }).click();
    await app.visiblePage.locator('.zelto-fav-card').filter({ hasText: partner.label }).click();
    // The wait starts before the click, since a popup that opens with nobody listening would be
    // missed.
    const popup = page.waitForEvent('popup');
    await app.visiblePage.getByRole('button', { name: texts.route }).click();
    const maps = await popup;
    const query = new URL(maps.url()).searchParams.get('query');
    // Number() accepts coordinates sent as text or as numbers and drops trailing zeros: "36.750"
    // is expected as 36.75.
    expect(query).toBe(`${Number(partner.latitude)},${Number(partner.longitude)}`);
  });
}
