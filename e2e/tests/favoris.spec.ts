import { DEMO_MEMBERS } from '../../server/src/db/seed/accounts';
import { signInDemoMember } from '../support/member';
import { expect, test, type ZeltoApp } from '../support/fixtures';

// The journey changes this seeded member's favourites and puts them back; no other journey uses them.
const MEMBER = DEMO_MEMBERS.bundle;

const api = (path: string) => new URL(path, process.env.E2E_API_URL).href;

/** The slugs and labels of the member's favourites, as the server holds them. */
async function serverFavorites(token: string): Promise<{ slug: string; label: string }[]> {
  const answer = await fetch(api('user/favorites/'), { headers: { authorization: `Bearer ${token}` } });
  const body = (await answer.json()) as { partners: { slug: string; label: string }[] };
  return body.partners.map(({ slug, label }) => ({ slug, label }));
}

const cards = (app: ZeltoApp) => app.visiblePage.locator('.zelto-fav-card');

test('the favourites tab lists the seeded favourites and the partner page heart changes them', async ({
  app,
  page,
}) => {
  const token = await signInDemoMember(MEMBER);
  const seeded = await serverFavorites(token);
  expect(seeded.length).toBeGreaterThanOrEqual(2);
  const [first, second] = seeded as [(typeof seeded)[number], (typeof seeded)[number]];
  const slugsOnServer = async () => (await serverFavorites(token)).map((partner) => partner.slug);

  // The home tab's pop-up ad would cover the tab bar; this journey has no use for banners.
  await page.route(/\/api\/v1\/carousels/, (route) => route.abort());
  await app.start({ token });
  await page.getByRole('tab', { name: 'Favorites' }).click();
  await expect(app.visiblePage.getByRole('heading', { name: 'My Favorites' })).toBeVisible();
  await expect(cards(app)).toHaveText(seeded.map((partner) => new RegExp(partner.label)));

  // Off, then on again: the server follows each tap, and the partner comes back at the end.
  await cards(app).filter({ hasText: first.label }).click();
  await expect(page).toHaveURL(new RegExp(`/tabs/favoris/partner/${first.slug}$`));
  const heart = app.visiblePage.getByRole('button', { name: 'Favorites', exact: true });
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(slugsOnServer).not.toContain(first.slug);
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(slugsOnServer).toContain(first.slug);

  await app.pressBack();
  await expect(cards(app).last()).toContainText(first.label);
  await expect(cards(app)).toHaveCount(seeded.length);

  // Off on the page: the card is gone as soon as the tab shows again.
  await cards(app).filter({ hasText: second.label }).click();
  await app.visiblePage.getByRole('button', { name: 'Favorites', exact: true }).click();
  await expect.poll(slugsOnServer).not.toContain(second.slug);
  await app.pressBack();
  await expect(cards(app)).toHaveCount(seeded.length - 1);
  await expect(cards(app).filter({ hasText: second.label })).toHaveCount(0);

  // The card's own heart removes too; then the server gets the seeded list back.
  await cards(app)
    .filter({ hasText: first.label })
    .getByRole('button', { name: `Delete ${first.label}` })
    .click();
  await expect.poll(slugsOnServer).not.toContain(first.slug);
  for (const partner of [first, second]) {
    await fetch(api(`partners/favorite/${partner.slug}?action=favorite`), {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
    });
  }
});
