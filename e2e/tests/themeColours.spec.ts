import { expect, memberToken, test } from '../support/fixtures';

// Colours the screens fix for each theme, read from what the page draws: the marked search chip,
// the plans not chosen and the trending offers' pill.

const rgb = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
};

const THEMES = [
  // theme, marked chip label and picture, plan label not chosen, trending pill
  ['light', '#64010D', '#64010D', '#ED1C24'],
  ['dark', '#64010D', '#64010D', '#F2353D'],
] as const;

for (const [theme, markedChip, palePlan, pill] of THEMES) {
  test(`${theme} theme: the marked chip, the plans not chosen and the trending pill take their theme's colours`, async ({
    app,
    page,
  }) => {
    await page.route(/\/api\/v1\/carousels/, (route) => route.abort());
    await app.start({ token: memberToken(), theme, path: '/tabs/home/partner-search' });
    const wilaya = app.visiblePage.locator('.zelto-chip', { hasText: 'Wilaya' });
    await wilaya.click();
    await expect(wilaya).toHaveAttribute('aria-pressed', 'true');
    await expect(wilaya.locator('span').first()).toHaveCSS('color', rgb(markedChip));
    await expect(wilaya.locator('[aria-hidden="true"]')).toHaveCSS('background-color', rgb(markedChip));

    await page.goto('/subscription');
    const plans = app.visiblePage.getByRole('group', { name: 'Available subs' }).getByRole('button');
    await expect(plans.nth(1)).toBeVisible();
    await expect(plans.first().locator('span').last()).toHaveCSS('color', rgb('#FFFFFF'));
    for (const plan of (await plans.all()).slice(1)) {
      await expect(plan.locator('span').last()).toHaveCSS('color', rgb(palePlan));
    }

    await page.goto('/tabs/home');
    // "See All" carries the offers the home holds at the tap: wait for them.
    await expect(app.visiblePage.locator('.zelto-home-card').first()).toBeVisible();
    await app.visiblePage.getByRole('button', { name: 'See All Trending Offers' }).click();
    await expect(page).toHaveURL(/\/tabs\/home\/offers$/);
    // Amber for an offer of the VIP type alone, the theme's brand red for every other.
    const pills = app.visiblePage.locator('.zelto-offer-pill');
    await expect(pills.first()).toBeVisible();
    const backgrounds = await pills.evaluateAll((all) =>
      all.map((one) => getComputedStyle(one).backgroundColor),
    );
    const notAmber = backgrounds.filter((colour) => colour !== rgb('#FFC107'));
    expect(notAmber.length).toBeGreaterThan(0);
    expect(new Set(notAmber)).toEqual(new Set([rgb(pill)]));
  });
}
