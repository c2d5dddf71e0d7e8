/*
 * Drives the home tab and the trending offers screen in a browser and compares what they show with
 * what the server answers. Most tests start through one helper that signs in a seeded member and
 * closes the pop-up ad, then read the expected labels and counts from the API instead of fixing
 * them in the code. Sign-in tokens are kept in a module-level map shared by the tests of one
 * worker process. Some tests intercept requests to change or block an answer, and others listen to
 * traffic to count calls. Routes have to be set before the app starts, while listeners are often
 * attached after it so that the first start is not counted.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { DEMO_MEMBERS } from '../../server/src/db/seed/accounts';
import { expect, test, type ZeltoApp } from '../support/fixtures';
import { signInDemoMember } from '../support/member';

const ALGIERS = { latitude: 36.7538, longitude: 3.0588 };
/**
 * Tied to the seed's own keys, so a member kind that is not seeded fails type checking.
 */
type Kind = keyof typeof DEMO_MEMBERS;

interface ServerPartner {
  label: string;
  types: { slug: string }[];
}
interface ServerOffer {
  label: string;
  discount_type: string;
  types: { label: string }[];
  /**
   * An offer may come without a partner; the VIP test skips those because it needs the partner's
   * label to recognise the page that opens.
   */
  partner: { label: string } | null;
}

const api = (path: string) => new URL(path, process.env.E2E_API_URL).href;

// Sign-ins are rate limited: one per member kind is enough.
const tokens = new Map<Kind, Promise<string>>();
/**
 * The map stores the promise, not the finished token, so a second caller arriving while a sign-in
 * is still running joins it instead of starting another.
 */
const tokenOf = (kind: Kind) => {
  let token = tokens.get(kind);
  if (!token) tokens.set(kind, (token = signInDemoMember(DEMO_MEMBERS[kind])));
  return token;
};

/** What the server answers a signed-in member. */
async function serverData<T>(path: string): Promise<T> {
  // Asks as the free member whichever member the app is showing, so expectations built on this are
  // that member's view of the data.
  const token = await tokenOf('free');
  const answer = await fetch(api(path), { headers: { authorization: `Bearer ${token}` } });
  // Unwraps the answer's data field. The type is the caller's claim and is not checked at run
  // time.
  return ((await answer.json()) as { data: T }).data;
}

/** Starts the app signed in as the seeded member and waits for the home tab with its pop-up closed. */
async function startHome(app: ZeltoApp, kind: Kind, { closePopUp = true } = {}): Promise<Locator> {
  const token = await tokenOf(kind);
  await app.start({ token, seenOnBoard: 'true', position: ALGIERS });
  const home = app.page.locator('.zelto-home');
  await expect(home).toBeVisible({ timeout: 20_000 });
  // With closePopUp set to false the pop-up stays open, for the tests that examine it. Otherwise
  // it must be gone before the helper returns, so that it cannot catch the next tap.
  if (closePopUp) {
    await app.page.getByRole('button', { name: 'CLOSE' }).click();
    await expect(app.page.locator('.zelto-popup')).toHaveCount(0);
  }
  // A locator looks its element up again at each use, so the returned value still works after the
  // page is reloaded.
  return home;
}

/** The titled section whose heading is `title`. */
const section = (home: Locator, title: string) =>
  home.locator('section').filter({ has: home.page().getByRole('heading', { name: title, exact: true }) });

const vipPrompt = (page: Page) => page.getByRole('button', { name: 'Become VIP' });
const loginPrompt = (page: Page) => page.getByRole('button', { name: 'Create Your Account' });
/**
 * Ionic keeps earlier pages in the document and marks them hidden. Leaving those out stops a
 * heading on a covered page from counting.
 */
const partnerPage = (page: Page, label: string) =>
  page.locator('.ion-page:not(.ion-page-hidden)').getByRole('heading', { name: label });

test.describe('home tab', () => {
  test('fills every section from the server and the banners advance by themselves', async ({ app }) => {
    const home = await startHome(app, 'free');
    const banners = await serverData<{ type?: string }[]>('carousels');
    // A banner without a type counts as CAROUSEL. Items of types undefined, CAROUSEL and POPUP
    // would give a count of 2.
    const bannerCount = banners.filter((item) => (item.type ?? 'CAROUSEL') === 'CAROUSEL').length;

    await expect(home.getByRole('button', { name: 'Search for a new offer' })).toBeVisible();
    await expect(home.locator('.zelto-banner')).toHaveCount(bannerCount);
    await expect(home.locator('.zelto-worm-dot')).toHaveCount(bannerCount);
    const categories = await serverData<{ name: string }[]>('categories/');
    for (const category of categories)
      await expect(home.getByRole('button', { name: category.name })).toBeVisible();
    for (const title of ['Trending Offers', 'Nearby Offers', 'Offer Vip']) {
      await expect(section(home, title).locator('.zelto-home-card').first()).toBeVisible();
    }
    await expect(section(home, 'Our Partners').locator('.zelto-home-our-card').first()).toBeVisible();

    const active = () => home.locator('.swiper-slide-active button').getAttribute('aria-label');
    const first = await active();
    // No input is sent between the two readings, so a new label within six seconds means that the
    // slides moved on their own.
    await expect.poll(active, { timeout: 6_000 }).not.toBe(first);
  });

  test('the pop-up ad shows once per start and closes', async ({ app, page }) => {
    await startHome(app, 'free', { closePopUp: false });
    const popUp = page.locator('.zelto-popup');
    await expect(popUp).toBeVisible();
    await page.getByRole('button', { name: 'CLOSE' }).click();
    await expect(popUp).toHaveCount(0);

    // The return to the home runs on a clock the test moves a second on: anything the home
    // would do after its entry has had its time.
    await page.clock.install();
    await page.getByRole('tab', { name: 'Favorites' }).click();
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page.locator('.zelto-home')).toBeVisible();
    // Runs the timers due within the next second. Without this, the check below could pass at
    // once, before a delayed pop-up had its chance to appear.
    await page.clock.runFor(1_000);
    await expect(popUp).toHaveCount(0);

    // A reload counts as a new start, so the pop-up is due again, unlike after the tab change
    // above.
    await page.reload();
    await expect(popUp).toBeVisible({ timeout: 20_000 });
  });

  test("the pop-up ad's picture is fitted to the frame's height, a wide one cut at its sides", async ({
    app,
    page,
  }) => {
    // The pop-up shows a banner's wide picture instead of its own upright one.
    await page.route(/\/api\/v1\/carousels/, async (route) => {
      // The views and clicks reports pass as they are.
      if (route.request().method() !== 'GET') return route.continue();
      const response = await route.fetch();
      const body = (await response.json()) as { data: { type: string; gallery: unknown }[] };
      const wide = body.data.find((item) => item.type === 'CAROUSEL')?.gallery;
      // Only POPUP items get the other gallery; the rest of the answer stays as the server sent
      // it.
      const data = body.data.map((item) => (item.type === 'POPUP' ? { ...item, gallery: wide } : item));
      await route.fulfill({ response, json: { ...body, data } });
    });
    // The route above has to be in place before this start, because the banners are requested
    // while the home loads.
    await startHome(app, 'free', { closePopUp: false });
    const picture = page.locator('.zelto-popup-frame img');
    // Measuring waits until the picture is fully opaque, so that its box and natural size are not
    // read while it is still fading in.
    await expect(picture).toHaveCSS('opacity', '1');
    const frame = (await page.locator('.zelto-popup-frame').boundingBox())!;
    const drawn = (await picture.boundingBox())!;
    const [naturalWidth, naturalHeight] = await picture.evaluate((image: HTMLImageElement) => [
      image.naturalWidth,
      image.naturalHeight,
    ]);
    // Confirms that the swapped picture is wider than it is high; with an upright one the test
    // would not show a cut at the sides.
    expect(naturalWidth / naturalHeight).toBeGreaterThan(1);
    expect(frame.width / frame.height).toBeCloseTo(0.7, 2);
    expect(drawn.height).toBeCloseTo(frame.height, 0);
    // The drawn shape must match the file's own, so the picture is cut and not squeezed. For
    // example, a 2:1 picture in a frame 280 wide and 400 high is drawn 800 by 400, with 260 hidden
    // on each side.
    expect(drawn.width / drawn.height).toBeCloseTo(naturalWidth / naturalHeight, 1);
    // Centred: as much is cut at the left as at the right.
    expect(drawn.x + drawn.width / 2).toBeCloseTo(frame.x + frame.width / 2, 0);
  });

  test('a banner with a partner opens its page; one without reports a click and opens its link', async ({
    app,
    page,
    context,
  }) => {
    const home = await startHome(app, 'free');
    const clicks: Request[] = [];
    // Attached after the start, so the list holds just the click reports sent from here on.
    page.on('request', (request) => {
      if (/\/increment\?action=clicks/.test(request.url())) clicks.push(request);
    });
    const carousels =
      await serverData<{ label: string; partner: { label: string } | null; link: string }[]>('carousels');
    const withPartner = carousels.find((item) => item.partner);
    const withLink = carousels.find((item) => !item.partner && item.link);
    // Stops with a clear message when the seed no longer has both kinds of banner, and lets the
    // compiler treat both values as present below.
    if (!withPartner?.partner || !withLink) throw new Error('The demo banners changed');

    // The outside page answers from here: the journey has no network.
    await context.route(`${new URL(withLink.link).origin}/**`, (route) => route.fulfill({ body: 'ok' }));
    // The wait begins before the click; a page that opened faster than the listener was added
    // would be missed.
    const opened = context.waitForEvent('page');
    // The event goes straight to the button, without the checks of a real click, because the
    // banners move by themselves and this one may be off screen.
    await home.getByRole('button', { name: withLink.label }).dispatchEvent('click');
    await expect.poll(() => clicks.length).toBe(1);
    const outside = await opened;
    await outside.waitForLoadState();
    expect(outside.url()).toBe(withLink.link);

    await home.getByRole('button', { name: withPartner.label }).dispatchEvent('click');
    await expect(partnerPage(page, withPartner.partner.label)).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/home\/partner/);
    // Still one report, the one from the link banner: opening a partner's page added none.
    expect(clicks).toHaveLength(1);
  });

  // What each member meets when tapping a VIP partner: on the VIP row, on the our-partners row, and a VIP trending offer.
  const VIP_RULES: [Kind, 'vip' | 'open', 'vip' | 'open', 'vip' | 'open'][] = [
    ['free', 'vip', 'vip', 'vip'],
    ['vip', 'open', 'open', 'open'],
    ['bundle', 'open', 'vip', 'open'],
  ];

  // Makes one test per row. For the bundle row, the partner on the VIP row opens, the one among
  // our partners brings the prompt, and the trending offer opens.
  for (const [kind, vipRow, ourPartners, trendingOffer] of VIP_RULES) {
    test(`VIP rules for a ${kind} member`, async ({ app, page }) => {
      const home = await startHome(app, kind);
      // Checks what a tap led to and then returns to the home, so that the next tap starts from
      // the same place.
      const expectOutcome = async (outcome: 'vip' | 'open', label: string) => {
        if (outcome === 'vip') {
          await expect(vipPrompt(page)).toBeVisible();
          await page.keyboard.press('Escape');
          await expect(vipPrompt(page)).toHaveCount(0);
        } else {
          await expect(partnerPage(page, label)).toBeVisible();
          await page.goBack();
          await expect(page.locator('.zelto-home')).toBeVisible();
        }
      };

      const vipCard = section(home, 'Offer Vip').locator('.zelto-home-card').first();
      // Read before the tap, since the label is needed afterwards to recognise the partner's page.
      const vipLabel = (await vipCard.innerText()).trim();
      await vipCard.click();
      await expectOutcome(vipRow, vipLabel);

      const firstPage = await serverData<ServerPartner[]>('partners/?page=1');
      // The partner is picked from the server's answer, because the test needs one of type vip
      // from a row that also holds others.
      const vipPartner = firstPage.find((partner) => partner.types.some((type) => type.slug === 'vip'));
      if (!vipPartner) throw new Error('The first page of demo partners holds no VIP partner');
      await section(home, 'Our Partners').getByRole('button', { name: vipPartner.label }).click();
      await expectOutcome(ourPartners, vipPartner.label);

      const trending = await serverData<ServerOffer[]>('partners/trending?page=1');
      const vipOffer = trending.find(
        (offer) => offer.types.some((type) => type.label === 'vip') && offer.partner,
      );
      if (!vipOffer?.partner) throw new Error('The demo trending offers hold no VIP offer');
      await section(home, 'Trending Offers').getByRole('button', { name: 'See All' }).click();
      const offersPage = page.locator('.ion-page:not(.ion-page-hidden)');
      await expect(offersPage.getByRole('tab', { name: 'Discounts' })).toBeVisible();
      // The offers are split over two tabs by discount type: a percentage is looked for under
      // Discounts, anything else under Offers.
      await offersPage
        .getByRole('tab', { name: vipOffer.discount_type === 'percentage' ? 'Discounts' : 'Offers' })
        .click();
      await offersPage.locator('.zelto-offer-card', { hasText: vipOffer.label }).first().click();
      // This is the last step, so it checks the outcome directly and skips the return to the home.
      if (trendingOffer === 'vip') await expect(vipPrompt(page)).toBeVisible();
      else await expect(partnerPage(page, vipOffer.partner.label)).toBeVisible();
    });
  }

  test('a visitor tapping the crown gets the profile pushed inside the home tab, with the tab bar', async ({
    app,
    page,
  }) => {
    // The pop-up ad comes from this same request, so blocking it leaves nothing to close over the
    // home.
    await page.route(/\/api\/v1\/carousels/, (route) => route.abort());
    // Started without a token, which makes this a visitor instead of a member.
    await app.start({ path: '/tabs/home', position: ALGIERS });
    await page.getByRole('button', { name: 'VIP Partners' }).click();
    await expect(page).toHaveURL(/\/tabs\/home\/profile$/);
    await expect(loginPrompt(page)).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  });

  test('after a reload on the home tab, "Nearby Offers" lists the partners near the phone', async ({
    app,
    page,
  }) => {
    const home = await startHome(app, 'free');
    const nearbySearches: string[] = [];
    // Attached after the first start, so the count covers the reload alone.
    page.on('request', (request) => {
      const url = new URL(request.url());
      // The distance is compared as text: a request sending "20" instead of "20.0" would not be
      // counted.
      if (url.pathname.endsWith('/partners/search') && url.searchParams.get('distance') === '20.0')
        nearbySearches.push(url.search);
    });
    await page.reload();
    await expect(home).toBeVisible({ timeout: 20_000 });
    // A new start shows the pop-up ad again.
    await page.getByRole('button', { name: 'CLOSE' }).click();
    await expect.poll(() => nearbySearches.length).toBe(1);
    const [search] = nearbySearches;
    expect(search).toContain(`lat=${ALGIERS.latitude}`);
    // Repeats the app's own query, whose text already begins with the question mark, so both sides
    // are compared on the same search.
    const nearby = await serverData<ServerPartner[]>(`partners/search${search}`);
    const firstNearby = nearby[0];
    if (!firstNearby) throw new Error('No demo partner lies near the phone');
    await expect(section(home, 'Nearby Offers').locator('.zelto-home-card').first()).toHaveText(
      firstNearby.label,
    );
  });

  test('the VIP row "See All" asks a free member to become VIP and opens the VIP offers for a vip one', async ({
    app,
    page,
  }) => {
    let home = await startHome(app, 'free');
    await section(home, 'Offer Vip')
      .getByRole('button', { name: /See All/ })
      .click();
    await expect(vipPrompt(page)).toBeVisible();

    // Starts the app again in the same page with the other member's token, and takes a fresh
    // locator for the home.
    home = await startHome(app, 'vip');
    await section(home, 'Offer Vip')
      .getByRole('button', { name: /See All/ })
      .click();
    await expect(
      page.locator('.ion-page:not(.ion-page-hidden)').getByRole('heading', { name: 'VIP Partners' }),
    ).toBeVisible();
    await expect(loginPrompt(page)).toHaveCount(0);
  });

  test('a second start loads no picture over the network that the first start already loaded', async ({
    app,
    page,
    context,
  }) => {
    const apiOrigin = new URL(api('/')).origin;
    const pictures = new Set<string>();
    page.on('response', (response) => {
      // Counts pictures from the API's origin alone, leaving out the app's own images. The set
      // keeps a picture loaded twice as one entry.
      if (response.request().resourceType() === 'image' && response.url().startsWith(apiOrigin)) {
        pictures.add(response.url());
      }
    });
    const home = await startHome(app, 'free');
    await expect(section(home, 'Offer Vip').locator('.zelto-home-card img').first()).toBeVisible();
    // Resolves once a service worker is active for the page; the cache is checked after that.
    await page.evaluate(() => navigator.serviceWorker.ready);
    expect(pictures.size).toBeGreaterThan(0);
    // A fixed copy: the listener goes on adding to the set, but later checks must refer to the
    // same list.
    const first = [...pictures];
    await expect
      .poll(
        () =>
          page.evaluate(async (urls) => {
            // Opening a cache that does not exist yet creates an empty one, so the answer is
            // simply false and the poll tries again. The second start waits until each listed
            // picture is stored.
            const cache = await caches.open('zelto-pictures');
            const kept = await Promise.all(urls.map(async (url) => (await cache.match(url)) !== undefined));
            return kept.every(Boolean);
          }, first),
        { timeout: 15_000 },
      )
      .toBe(true);

    const fromNetwork: string[] = [];
    const drawnAgain = new Set<string>();
    // Watches the requests that the service worker itself makes, which would mean that it went to
    // the network instead of its cache.
    context.on('request', (request) => {
      if (first.includes(request.url()) && request.serviceWorker()) fromNetwork.push(request.url());
    });
    page.on('response', (response) => {
      if (!first.includes(response.url())) return;
      drawnAgain.add(response.url());
      // Covers the other path: a picture that reached the page without passing through the service
      // worker.
      if (!response.fromServiceWorker()) fromNetwork.push(response.url());
    });
    await startHome(app, 'free');
    await expect(
      section(page.locator('.zelto-home'), 'Offer Vip').locator('.zelto-home-card img').first(),
    ).toBeVisible();
    // Each picture of the first start must be seen again; otherwise the empty list below could
    // just mean that nothing was loaded.
    await expect.poll(() => drawnAgain.size, { timeout: 15_000 }).toBe(first.length);
    expect(fromNetwork).toEqual([]);
  });
});

test.describe('trending offers screen', () => {
  for (const locale of ['English', 'French', 'Arabic'] as const) {
    test(`in ${locale}: the two tabs are pages a swipe turns, each keeping its own scroll`, async ({
      app,
      page,
    }) => {
      // Four times the trending offers, so that each tab's list is longer than the screen.
      await page.route(/\/api\/v1\/partners\/trending/, async (route) => {
        const response = await route.fetch();
        const body = (await response.json()) as { data: unknown[] };
        // Keeps the real status and headers and replaces only the body, with the list repeated
        // four times: 5 offers would become 20.
        await route.fulfill({
          response,
          json: { ...body, data: [...body.data, ...body.data, ...body.data, ...body.data] },
        });
      });
      await app.start({
        token: await tokenOf('free'),
        seenOnBoard: 'true',
        locale,
        position: ALGIERS,
        closePopUpAd: true,
      });
      await expect(page.locator('.zelto-home-card').first()).toBeVisible({ timeout: 20_000 });
      // The first row of partner cards is the trending one.
      await page
        .locator('.zelto-home section')
        .filter({ has: page.locator('.zelto-home-card') })
        .first()
        .locator('.zelto-home-see-all')
        .click();
      await expect(page).toHaveURL(/\/tabs\/home\/offers$/);
      const screen = app.visiblePage;
      // Tabs are found by position, not by name, because their labels change with the language.
      const [discounts, offers] = [screen.getByRole('tab').first(), screen.getByRole('tab').last()];
      const pages = screen.getByRole('tabpanel');
      await expect(pages).toHaveCount(2);
      await expect(discounts).toHaveAttribute('aria-selected', 'true');
      await expect(pages.first().locator('.zelto-offer-card').first()).toBeInViewport();

      // Gives the first list a known scroll offset, which the last line of the test expects to
      // find again.
      await pages.first().evaluate((list) => list.scrollBy(0, 300));
      const box = (await pages.first().boundingBox())!;
      // A swipe to the next page: a sideways scroll over the page, towards the reading end.
      // (The browser here draws no scroll from synthetic touches; the wheel scrolls the same way.)
      const direction = await screen
        .locator('.zelto-tab-pages')
        .evaluate((pager) => getComputedStyle(pager).direction);
      // In a right-to-left layout the next page lies to the left, so the scroll is negative. With
      // a page 400 wide the wheel moves 240 in English and -240 in Arabic.
      const towardsEnd = direction === 'rtl' ? -1 : 1;
      // Wheel events go to whatever is under the pointer, so it has to be over the page first.
      await page.mouse.move(box.x + box.width / 2, box.y + 100);
      await page.mouse.wheel(towardsEnd * box.width * 0.6, 0);
      await expect(offers).toHaveAttribute('aria-selected', 'true');
      await expect(pages.last().locator('.zelto-offer-card').first()).toBeInViewport();

      await discounts.click();
      await expect(discounts).toHaveAttribute('aria-selected', 'true');
      // Waits until at least nine tenths of the first page is back on screen, because the reading
      // below is taken once and not retried.
      await expect(pages.first()).toBeInViewport({ ratio: 0.9 });
      expect(await pages.first().evaluate((list) => list.scrollTop)).toBe(300);
    });
  }
});
