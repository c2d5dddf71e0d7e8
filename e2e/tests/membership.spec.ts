/*
 * Takes newly registered members through vouchers, the plans, savings and used-offer history, the
 * ranking panel and personal details, against a live server. Setup goes through direct server
 * calls with the member's token, while the behaviour under test goes through the app's screens;
 * some tests then compare the two. A new member for each test keeps counts and plans independent,
 * but seeded vouchers are shared and used up, so they are handed out by attempt. Banner requests
 * are blocked before the app starts wherever a test goes by way of the home tab.
 */
import { ar_DZ } from '../../app/src/Utils/localization/ar_DZ';
import { en_US } from '../../app/src/Utils/localization/en_US';
import { fr_FR } from '../../app/src/Utils/localization/fr_FR';
import { DEMO_VOUCHERS } from '../../server/src/db/seed/accounts';
import { expect, test, type ZeltoApp } from '../support/fixtures';
import { registerMember } from '../support/member';

/**
 * Paths are given without a leading slash: against a base path of /api/v1/, 'user' resolves to
 * /api/v1/user, whereas '/user' would replace the whole path. An empty path gives the base itself,
 * which is what registerMember receives.
 */
const api = (path: string) => new URL(path, process.env.E2E_API_URL).href;
/**
 * The time alone could repeat between parallel workers, so up to six random base-36 characters are
 * added; slice(2, 8) skips the leading "0." of the random number.
 */
const uniqueEmail = (what: string) =>
  `membership.${what}.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@example.com`;

/**
 * The result type is the caller's word and is not checked against the answer. Without a body
 * nothing is sent, as fetch refuses a GET that has one.
 */
async function call<T>(method: 'GET' | 'POST', path: string, token: string, body?: object): Promise<T> {
  const answer = await fetch(api(path), {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Stops the test at the failed setup call and quotes the server's reply, instead of letting a
  // later screen assertion fail with no hint of the cause.
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}: ${await answer.text()}`);
  return (await answer.json()) as T;
}

/**
 * Names just the fields these tests read; the server may send more.
 */
interface ServerOffer {
  slug: string;
  discount: number;
  discount_type: string;
  types: { slug: string }[];
}
interface ServerPartner {
  types: { slug: string }[];
  offers: ServerOffer[];
}

/**
 * A record with no types at all counts as not VIP. It takes partners and offers alike, since both
 * carry a list of types.
 */
const notVip = (record: { types: { slug: string }[] }) => !record.types.some((type) => type.slug === 'vip');

/** One percentage and one amount offer of non-VIP partners. */
async function twoOffers(token: string): Promise<{ percentage: ServerOffer; amount: ServerOffer }> {
  // VIP is filtered on both levels, because an offer without the type can still belong to a VIP
  // partner.
  const { data } = await call<{ data: ServerPartner[] }>('GET', 'partners/', token);
  const offers = data.filter(notVip).flatMap((partner) => partner.offers.filter(notVip));
  const percentage = offers.find((offer) => offer.discount_type === 'percentage');
  // Whatever is not a percentage is taken as an amount offer, and the first match in the server's
  // order wins for both kinds.
  const amount = offers.find((offer) => offer.discount_type !== 'percentage');
  if (!percentage || !amount) throw new Error('The demo catalogue lacks a percentage or an amount offer');
  return { percentage, amount };
}

/** Signed in on the home tab; the home tab's pop-up ad would cover the tab bar, so no banners load. */
async function startSignedIn(app: ZeltoApp, token: string): Promise<void> {
  // Set before the start, so the first load of the home tab is covered as well.
  await app.page.route(/\/api\/v1\/carousels/, (route) => route.abort());
  await app.start({ token });
  await expect(app.page).toHaveURL(/\/tabs\/home$/);
}

/**
 * Finds the tab by its English name, so it suits starts where the app runs in English.
 */
async function openProfile(app: ZeltoApp): Promise<void> {
  await app.page.getByRole('tab', { name: 'Profile' }).click();
  await expect(app.page).toHaveURL(/\/tabs\/profile$/);
}

const codeField = (app: ZeltoApp) => app.visiblePage.getByLabel('Enter your subscription code');
// Seeded vouchers are single-use and the server lives for the whole run: a retry takes the next one.
const unusedVoucher = (codes: readonly string[]) => {
  // The first attempt takes codes[0], the first retry codes[1], and so on. Two tests sharing a
  // list would both take its first code, so each test that redeems one draws on its own list, vip
  // or bundle.
  const code = codes[test.info().retry];
  if (code === undefined) throw new Error('No unused seeded voucher left for this attempt');
  return code;
};

const validation = (app: ZeltoApp) => app.visiblePage.getByRole('button', { name: 'validation' });

test.describe('VIP voucher', () => {
  // Assigned before each test, so that a test can ask the server about the same member that is
  // signed in.
  let token: string;
  test.beforeEach(async ({ app }) => {
    token = await registerMember(api(''), uniqueEmail('vip'));
    await startSignedIn(app, token);
  });

  test('a voucher typed in lower case is sent in capitals and makes the member vip at once', async ({
    app,
    page,
  }) => {
    await openProfile(app);
    // The button carries the member's present plan, so finding "free" also confirms where the
    // member starts from.
    await app.visiblePage.getByRole('button', { name: 'free' }).click();
    await expect(page).toHaveURL(/\/tabs\/profile\/subscription$/);
    await app.visiblePage.getByRole('button', { name: 'Subscribe' }).click();
    await expect(page).toHaveURL(/\/vip-code$/);

    const code = unusedVoucher(DEMO_VOUCHERS.vip);
    await codeField(app).fill(code.toLowerCase());
    // The field itself turns the text into capitals, which is checked before sending so that a
    // failure tells the field from the request.
    await expect(codeField(app)).toHaveValue(code);
    // Not awaited yet: the wait has to begin before the tap that causes the request, and awaiting
    // it here would block that tap.
    const lookUp = page.waitForRequest((request) => request.url().includes('coupons/info/'));
    await validation(app).click();
    // The $ ties the code to the end of the address, so anything added after it would fail.
    expect((await lookUp).url()).toMatch(new RegExp(`coupons/info/${code}$`));

    await expect(page.locator('ion-toast')).toHaveText(/You are now a vip user/);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // The whole stack was replaced: the plans and the code page are gone.
    await expect(page.locator('.zelto-vip-page, .zelto-subscription')).toHaveCount(0);
    // VIP partners open now, without the VIP prompt.
    const vipRow = page
      .locator('.zelto-home section')
      .filter({ has: page.getByRole('heading', { name: 'Offer Vip', exact: true }) });
    // The first card will do, as any partner in this row needs the membership; its whole text is
    // taken as the name to look for on the partner's page.
    const vipCard = vipRow.locator('.zelto-home-card').first();
    const partner = (await vipCard.innerText()).trim();
    await vipCard.click();
    await expect(app.visiblePage.getByRole('heading', { name: partner })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Become VIP' })).toHaveCount(0);

    await openProfile(app);
    await expect(app.visiblePage.getByRole('button', { name: 'vip', exact: true })).toBeVisible();

    // Asks the server directly, because the screens alone could be showing a change that was kept
    // in the app.
    const member = await call<{ type: { slug: string } | null }>('GET', 'user', token);
    expect(member.type?.slug).toBe('vip');
  });

  // Expired and unknown codes share one message, while a voucher someone has used gets its own;
  // none of the three is redeemed, so retries can reuse them.
  for (const [what, code, message] of [
    ['an expired voucher', DEMO_VOUCHERS.expired, 'Invalid Coupon try again'],
    ['a used voucher', DEMO_VOUCHERS.usedByVip, 'Voucher Code already used'],
    ['an unknown code', 'NOSUCHCODE', 'Invalid Coupon try again'],
  ] as const) {
    test(`${what} gives its toast and the button works again`, async ({ app, page }) => {
      // Goes straight to the code page by its path, as the way through the plans is covered by the
      // test above.
      await page.goto('/vip-code');
      await codeField(app).fill(code);
      await validation(app).click();
      // The last toast is read, since an earlier one may still be in the page.
      await expect(page.locator('ion-toast').last()).toHaveText(message);
      await expect(validation(app)).toBeEnabled();
      // The refused code stays in the field, so the member can correct it instead of typing it
      // again.
      await expect(codeField(app)).toHaveValue(code);
      await expect(page).toHaveURL(/\/vip-code$/);
    });
  }
});

// Labels and the expected message come from the app's own text tables, so a reworded translation
// does not break these tests.
for (const [locale, texts] of [
  ['French', fr_FR],
  ['English', en_US],
  ['Arabic', ar_DZ],
] as const) {
  test(`in ${locale}, a voucher code the server does not know is told in the member's language`, async ({
    app,
    page,
  }) => {
    const token = await registerMember(api(''), uniqueEmail(`unknown-${locale}`));
    await page.route(/\/api\/v1\/carousels/, (route) => route.abort());
    // Starts directly on the code page in the chosen language, which startSignedIn cannot do: it
    // takes neither a locale nor a path and waits for the home tab.
    await app.start({ token, locale, path: '/vip-code' });
    await app.visiblePage.getByLabel(texts.codeVip).fill('NOSUCHCODE');
    await app.visiblePage.getByRole('button', { name: texts.validation }).click();
    await expect(page.locator('ion-toast').last()).toHaveText(texts.invalidCoupon);
    await expect(page).toHaveURL(/\/vip-code$/);
  });
}

test('the plans screen lists the server types, highlights the tapped plan and leads to the voucher page', async ({
  app,
  page,
}) => {
  const token = await registerMember(api(''), uniqueEmail('plans'));
  // Read from the server first, so the screen is compared with the real list and not with names
  // written into the test.
  const { data: types } = await call<{ data: { label: string; features: { feature: string }[] }[] }>(
    'GET',
    'types/',
    token,
  );
  await startSignedIn(app, token);
  await page.goto('/subscription');

  const plans = app.visiblePage.getByRole('group', { name: 'Available subs' }).getByRole('button');
  // An array makes the assertion check the number of buttons and their order as well as each
  // label.
  await expect(plans).toHaveText(types.map((type) => type.label));
  await expect(plans.first()).toHaveAttribute('aria-pressed', 'true');

  // The test needs at least two types: with one, the first and last plan would be the same button,
  // and it could not be both pressed and not pressed below.
  const last = types.length - 1;
  await plans.nth(last).click();
  await expect(plans.nth(last)).toHaveAttribute('aria-pressed', 'true');
  await expect(plans.first()).toHaveAttribute('aria-pressed', 'false');
  const features = app.visiblePage.locator('.zelto-plan-features li');
  await expect(features).toHaveText(types[last]?.features.map((entry) => entry.feature) ?? []);

  await app.visiblePage.getByRole('button', { name: 'Subscribe' }).click();
  await expect(page).toHaveURL(/\/vip-code$/);
  await expect(app.visiblePage.getByRole('heading', { name: 'VIP Membership' })).toBeVisible();
});

test('the profile counts two redemptions, their savings and the days left, and the history lists them by tab', async ({
  app,
  page,
}) => {
  const token = await registerMember(api(''), uniqueEmail('savings'));
  const { percentage, amount } = await twoOffers(token);
  // gained is sent as null and read back from the user record below, so the test does not have to
  // work out the savings itself.
  await call('POST', `offers/use/${percentage.slug}`, token, { value: '2000', gained: null });
  await call('POST', `offers/use/${amount.slug}`, token, { value: '3000', gained: null });
  const { used_offers: uses } = await call<{ used_offers: { gained: string | null }[] }>(
    'GET',
    'user',
    token,
  );
  // Missing savings count as 0 and the cents are cut once, from the sum: 100.6 and 100.6 give 201,
  // while cutting each one first would give 200.
  const saved = Math.trunc(uses.reduce((sum, use) => sum + Number(use.gained ?? 0), 0));
  const member = await call<{ id: number }>('GET', 'user', token);
  const code = unusedVoucher(DEMO_VOUCHERS.bundle);
  // The voucher is logged against the member, then looked up, then subscribed to. The last call
  // needs the period and type id that the lookup returns, so the order cannot change.
  await call('POST', `coupon-logs/${code}/create`, token, { used_by: String(member.id) });
  const { data: voucher } = await call<{ data: { type: { id: number }; period: number } }>(
    'GET',
    `coupons/info/${code}`,
    token,
  );
  // Numbers go out as strings in these bodies, hence the String() conversions.
  await call('POST', 'coupons/subscribe', token, {
    coupon: code,
    period: String(voucher.period),
    coupon_type_id: String(voucher.type.id),
  });

  await startSignedIn(app, token);
  await openProfile(app);
  // Both redemptions were made moments ago, so the month and the whole history are expected to
  // show the same figures.
  for (const tile of ['This Month', 'All Time']) {
    const ticket = app.visiblePage.getByRole('button', { name: tile });
    await expect(ticket.getByTestId('used-count')).toHaveText('2 Offers');
    await expect(ticket.getByTestId('saved-amount')).toHaveText(`${saved} Da`);
  }
  // Both 90 and 89 are accepted, because some time has passed since the subscription and a partly
  // used day may no longer be counted.
  await expect(app.visiblePage.getByText(/^(89|90) days$/)).toBeVisible();

  await app.visiblePage.getByRole('button', { name: 'This Month' }).click();
  await expect(page).toHaveURL(/\/tabs\/profile\/used-offers$/);
  // The locator is evaluated again at each assertion, so the same one serves both tabs of the
  // history.
  const rows = app.visiblePage.locator('.zelto-used-row');
  await expect(rows).toHaveCount(1);
  await expect(rows).toContainText(percentage.slug);
  await app.visiblePage.getByRole('tab', { name: 'Offers' }).click();
  // The count is 1 on either tab and so cannot prove the switch; the slug on the next line does,
  // by naming the other offer.
  await expect(rows).toHaveCount(1);
  await expect(rows).toContainText(amount.slug);
});

for (const theme of ['light', 'dark'] as const) {
  test(`${theme} theme: the ranking section is the empty state, its podium picture filling the rest of the screen`, async ({
    app,
    page,
  }) => {
    const token = await registerMember(api(''), uniqueEmail('ranking'));
    await page.route(/\/api\/v1\/carousels/, (route) => route.abort());
    // Calls start itself, after blocking the banners, because startSignedIn has no way to pass a
    // theme.
    await app.start({ token, theme });
    await openProfile(app);
    const message = app.visiblePage.getByText(
      'Once you use Zelto, you will be able to see your ranking here.',
    );
    // Scrolled before measuring, since the boxes are relative to the viewport and have to be taken
    // at one scroll position.
    await message.scrollIntoViewIfNeeded();
    const panel = app.visiblePage.locator('.zelto-empty-panel');
    // The picture's file name carries the theme, so a light picture left in the dark theme fails
    // here.
    await expect(panel).toHaveCSS('background-image', new RegExp(`assets/${theme}_no_ranking\\.png`));
    const [heading, panelBox, textBox, tabBar] = [
      (await app.visiblePage.getByRole('heading', { name: 'Zelto Ranking' }).boundingBox())!,
      (await panel.boundingBox())!,
      (await message.boundingBox())!,
      (await page.locator('ion-tab-bar').boundingBox())!,
    ];
    const viewport = page.viewportSize()!;
    // As wide as the column the heading starts, from under the heading down to the profile's bottom
    // margin (2 % of the screen) above the tab bar.
    expect(panelBox.width).toBeGreaterThanOrEqual(viewport.width - 2 * heading.x - 1);
    // A floor of a quarter of the screen keeps the panel from passing as a thin strip.
    expect(panelBox.height).toBeGreaterThanOrEqual(viewport.height * 0.25);
    expect(panelBox.y).toBeGreaterThan(heading.y + heading.height - 1);
    // On a screen 800 px high with the tab bar at 740, the panel has to reach at least 740 - 16 -
    // 1 = 723; the last pixel allows for rounding.
    expect(panelBox.y + panelBox.height).toBeGreaterThanOrEqual(tabBar.y - viewport.height * 0.02 - 1);
    // The message is centred on the picture.
    expect(textBox.y + textBox.height / 2).toBeCloseTo(panelBox.y + panelBox.height / 2, 0);
  });
}

test.describe('used-offer history without uses', () => {
  const searchOffers = (app: ZeltoApp) => app.visiblePage.getByRole('button', { name: 'Search offers' });
  const trendingHeading = (app: ZeltoApp) =>
    app.visiblePage.getByRole('heading', { name: 'Trending Offers' });

  test('"Search offers" opens the trending offers inside the profile tab', async ({ app, page }) => {
    // A member registered just now has no redemptions, which is what brings up the empty history.
    await startSignedIn(app, await registerMember(api(''), uniqueEmail('empty')));
    await openProfile(app);
    await app.visiblePage.getByRole('button', { name: 'This Month' }).click();
    await expect(page).toHaveURL(/\/tabs\/profile\/used-offers$/);
    await searchOffers(app).click();
    // The address stays under /tabs/profile, so the offers open on the tab's own stack and the tab
    // bar remains, as checked below.
    await expect(page).toHaveURL(/\/tabs\/profile\/offers$/);
    await expect(trendingHeading(app)).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Profile' })).toBeVisible();
  });

  test('opened from Settings, its search and its trending offers open over it, and Back returns to it', async ({
    app,
    page,
  }) => {
    await app.start({ token: await registerMember(api(''), uniqueEmail('history')), path: '/settings' });
    await app.visiblePage.getByRole('button', { name: 'Used Offers' }).click();
    await expect(page).toHaveURL(/\/used-offers$/);

    // The exact match is needed because "Search" is also part of "Search offers", a button on the
    // same empty page.
    await app.visiblePage.getByRole('button', { name: 'Search', exact: true }).click();
    // The double slash occurs just before the host, so this matches the page directly under it and
    // rejects the same page nested under /tabs/profile.
    await expect(page).toHaveURL(/\/\/[^/]+\/partner-search$/);
    await expect(app.visiblePage.getByRole('button', { name: 'Filter' })).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/\/[^/]+\/used-offers$/);

    await searchOffers(app).click();
    await expect(page).toHaveURL(/\/\/[^/]+\/offers$/);
    await expect(trendingHeading(app)).toBeVisible();
    await page.goBack();
    // Checked after each Back, to show that the history is still beneath whatever was opened over
    // it.
    await expect(page).toHaveURL(/\/\/[^/]+\/used-offers$/);
    await expect(searchOffers(app)).toBeVisible();
  });
});

test.describe('personal information', () => {
  // Leaves each test on the form with the settings beneath it, which the Back step of the saving
  // test relies on.
  test.beforeEach(async ({ app, page }) => {
    await startSignedIn(app, await registerMember(api(''), uniqueEmail('info')));
    // The way a member goes: profile, settings, personal information.
    await openProfile(app);
    await app.visiblePage.getByRole('button', { name: 'Settings' }).click();
    await app.visiblePage.getByRole('button', { name: 'Personal Information' }).click();
    await expect(page).toHaveURL(/\/personal-info$/);
    await expect(app.visiblePage.getByRole('heading', { name: 'Personal Information' })).toBeVisible();
  });

  test('a save sends the new details and the profile shows the new name', async ({ app, page }) => {
    const form = app.visiblePage;
    await form.getByLabel('First Name').fill('Nadia');
    await form.getByLabel('Last Name').fill('Kaci');
    await form.getByLabel('Birthday').fill('1990-03-05');
    await form.getByLabel('Wilaya').selectOption('Oran');
    // Begins listening before the tap on SUBMIT, so a fast request cannot slip by.
    const update = page.waitForRequest((request) => request.url().endsWith('user/update'));
    await form.getByRole('button', { name: 'SUBMIT' }).click();
    const sent = (await update).postDataJSON() as unknown;
    // The body may arrive as an object or as JSON text wrapped in a JSON string; the second form
    // needs one more parse.
    const body = (typeof sent === 'string' ? JSON.parse(sent) : sent) as Record<string, unknown>;
    // The choice is made by the visible name, Oran, but goes out as the code '31'. toMatchObject
    // lets the form send further fields.
    expect(body).toMatchObject({ name: 'Nadia', last_name: 'Kaci', birthday: '1990-03-05', wilaya: '31' });

    // The profile takes the form's place: Back returns to the settings.
    await expect(page).toHaveURL(/\/\/[^/]+\/profile$/);
    await expect(app.visiblePage.getByRole('heading', { name: 'My Profile' })).toBeVisible();
    // The profile joins first and last name in one field, so this shows that both have been taken
    // over.
    await expect(app.visiblePage.getByRole('textbox')).toHaveValue('Nadia Kaci');
    await page.goBack();
    await expect(page).toHaveURL(/\/settings$/);
    await expect(app.visiblePage.getByRole('button', { name: 'Personal Information' })).toBeVisible();
  });

  test("a refused save shows the server's message and keeps the screen", async ({ app, page }) => {
    await app.visiblePage.getByLabel('email').fill('not-an-address');
    await app.visiblePage.getByRole('button', { name: 'SUBMIT' }).click();
    // The message comes from the server, so the form has to send the malformed address on for this
    // toast to appear.
    await expect(page.locator('ion-toast').last()).toHaveText(/The e-mail address is not valid/);
    await expect(page).toHaveURL(/\/personal-info$/);
    // The form must stay open after a refusal, so that the member can correct the entry and submit
    // again.
    await expect(app.visiblePage.getByRole('button', { name: 'SUBMIT' })).toBeVisible();
  });
});
