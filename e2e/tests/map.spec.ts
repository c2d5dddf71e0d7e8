/*
 * Drives the search tab's nearby map in a browser and checks clustering, panning, zooming,
 * recentring, its looks and the location checks. Map tests take the mapTab fixture, which quiets
 * the home tab and stores an accepted disclosure before the app loads. A test that intercepts
 * partner requests registers its route before open(), so that the map's first request is covered
 * too. Those routes rewrite the server's real answer or record the centre asked about, and the
 * assertions set that against the markers drawn. The location-check tests use the plain test
 * object, because they need the disclosure choice unset or set by themselves.
 */
import type { Page, Route } from '@playwright/test';
import { expect, memberToken, type StartState, test, type ZeltoApp } from '../support/fixtures';
import { shot } from '../support/screens';
import { animationsAtRest, nextFrames } from '../support/settled';

// The seeded demo puts its first ten partners side by side around here.
const ALGIERS_CENTRE = { latitude: 36.7725, longitude: 3.0585 };

/**
 * The trailing ** spans slashes, so one pattern covers the latitude, longitude and last segment
 * whatever their values.
 */
const NEARBY = '**/api/v1/partners/nearst/**';

/** The search centre a "partners/nearst/{lat}/{lon}/5" request asked about. */
function centreOf(url: string): { latitude: number; longitude: number } {
  // Counts from the end of the path, so the prefix does not matter: ".../nearst/36.7725/3.0585/5"
  // leaves "36.7725" and "3.0585", and the closing 5 is cut off by the -1.
  const [latitude, longitude] = new URL(url).pathname.split('/').slice(-3, -1).map(Number);
  // A missing segment becomes NaN, which keeps the type a plain number and fails any closeness
  // check made on it.
  return { latitude: latitude ?? NaN, longitude: longitude ?? NaN };
}

/**
 * Values stay unknown so that an edit can put in a wrong type, such as an empty string for a
 * latitude; readers convert what they need, as with Number(partner.id).
 */
type PartnerJson = Record<string, unknown>;

/** The server's real answer, changed by `edit`. */
async function answerEdited(route: Route, edit: (partners: PartnerJson[]) => PartnerJson[]) {
  // route.fetch() sends the request on to the server without answering the page, which goes on
  // waiting until fulfill() below.
  const response = await route.fetch();
  const body = (await response.json()) as { data: PartnerJson[] };
  // Passing the response keeps its status and headers, while json replaces the body; the spread
  // carries over the other top-level fields, so just the partner list differs.
  await route.fulfill({ response, json: { ...body, data: edit(body.data) } });
}

/** The demo's first ten partners, side by side in the centre of Algiers; no neighbour joins their cluster. */
const theTenInTheCentre = (partners: PartnerJson[]) => partners.filter((partner) => Number(partner.id) <= 10);

/** No banners, so the home tab's pop-up advertisement stays away from these journeys. */
const keepHomeQuiet = (page: Page) =>
  page.route('**/api/v1/carousels**', (route) => route.fulfill({ json: { data: [] } }));

/**
 * Keeps no state of its own: zoom, markers and labels are read from the page on each call, so
 * open() has to run before the other members are of use.
 */
class MapTab {
  constructor(
    readonly app: ZeltoApp,
    readonly page: Page,
  ) {}

  /**
   * A getter, so that visiblePage is read again at each use; the fixture builds this object before
   * the app has been started.
   */
  get map() {
    return this.app.visiblePage.locator('.zelto-map');
  }

  get markers() {
    return this.map.locator('.leaflet-marker-icon');
  }

  /**
   * The given state is spread after the token, so a caller can replace the default member. Waiting
   * for the home address before the tap makes sure the tab bar belongs to a started app.
   */
  async open(state: StartState): Promise<void> {
    await this.app.start({ token: memberToken(), ...state });
    await expect(this.page).toHaveURL(/\/tabs\/home$/);
    // By the tab's own name: its label follows the language.
    await this.page.locator('ion-tab-button[tab="search"]').click();
    await expect(this.page).toHaveURL(/\/tabs\/search$/);
  }

  /**
   * Zooms in only: from 12 to 15 it presses "+" three times, and with the map already at or past
   * the target the loop does nothing. The starting level is read once, so the zoom must not be
   * changing when this is called.
   */
  async zoomTo(zoom: number): Promise<void> {
    const current = Number(await this.map.getAttribute('data-zoom'));
    for (let step = current; step < zoom; step++) {
      await this.map.getByRole('button', { name: '+' }).click();
      // Waiting for each level before the next press keeps one press equal to one level; a press
      // made during the zoom could be lost or counted against the wrong step.
      await expect(this.map).toHaveAttribute('data-zoom', String(step + 1));
    }
  }

  /** Drags the map by (dx, dy) pixels, as a finger would. */
  async drag(dx: number, dy: number): Promise<void> {
    // The box is null for an invisible map, so the map has to be showing before a drag.
    const box = (await this.map.boundingBox())!;
    // Away from the markers, which stand around the centre.
    const [x, y] = [box.x + box.width - 40, box.y + box.height * 0.35];
    // The start is 40 px from the right edge, which leaves room for drags to the left; a drag to
    // the right by more than 40 px would leave the map.
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    // The way is split into ten small moves, so a drag of -150 px arrives as steps of 15 px and
    // the map sees movement between press and release, not one jump.
    await this.page.mouse.move(x + dx / 2, y + dy / 2, { steps: 5 });
    await this.page.mouse.move(x + dx, y + dy, { steps: 5 });
    await this.page.mouse.up();
  }

  /**
   * A cluster's label is its count in digits and a single marker's is a name; a missing alt
   * becomes an empty string. evaluateAll does not wait for markers, so callers first assert that
   * they are there.
   */
  markerLabels(): Promise<string[]> {
    return this.markers.evaluateAll((icons) => icons.map((icon) => icon.getAttribute('alt') ?? ''));
  }
}

/**
 * Extends the shared test with a ready MapTab. The app is not started here, which gives each test
 * the chance to add its own routes before open().
 */
const mapTest = test.extend<{ mapTab: MapTab }>({
  mapTab: async ({ app, page }, use) => {
    await keepHomeQuiet(page);
    // The member accepted the location disclosure before.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.locationpermission', 'true'));
    // Reached once the banner route and the stored choice are set up; an init script acts on later
    // page loads, so it would come too late if it were added after open().
    await use(new MapTab(app, page));
  },
});

mapTest.describe('nearby map', () => {
  mapTest(
    'ten partners close together: one marker reading 10, a tap zooms in, single markers from zoom 15, a card',
    async ({ mapTab, page }) => {
      await page.route(NEARBY, (route) => answerEdited(route, theTenInTheCentre));
      await mapTab.open({ position: ALGIERS_CENTRE });

      await expect(mapTab.map).toHaveAttribute('data-zoom', '12');
      await expect(mapTab.markers).toHaveCount(1);
      // Both the marker count and the label matter: one marker could also be a single partner, and
      // "10" proves that it stands for all ten.
      await expect(mapTab.markers).toHaveAttribute('alt', '10');
      await page.screenshot(shot('light-map-cluster'));

      await mapTab.markers.click();
      // Waits until the tap's own zoom has begun to show. zoomTo() reads the level once, and
      // reading a stale 12 would make it expect levels in the wrong order.
      await expect(mapTab.map).not.toHaveAttribute('data-zoom', '12');
      await mapTab.zoomTo(15);
      await expect(mapTab.markers).toHaveCount(10);
      const labels = await mapTab.markerLabels();
      // Rejects empty labels and labels made of digits alone, so ten markers pass only if none of
      // them is still a cluster.
      expect(labels.every((label) => label !== '' && !/^\d+$/.test(label))).toBe(true);

      // The markers overlap: the tap lands on whichever is on top there.
      await mapTab.markers.first().click({ force: true });
      const card = mapTab.app.visiblePage.locator('.zelto-map-card');
      await expect(card).toBeVisible();
      // The forced tap may open any of the overlapping markers, so the name is taken from the card
      // and then used to find the marker it belongs to.
      const name = (await card.getAttribute('aria-label'))!;
      expect(labels).toContain(name);
      await expect(card).toContainText(name);
      await expect(card.locator('img')).toHaveAttribute('src', /^https?:.+/);
      // 50 px above its marker's point, the bottom centre of the marker's picture.
      const tapped = mapTab.map.locator(`.leaflet-marker-icon[alt="${name}"]`);
      // Both boxes are in viewport coordinates, so they can be compared directly.
      const [cardBox, markerBox] = [(await card.boundingBox())!, (await tapped.boundingBox())!];
      expect(cardBox.x + cardBox.width / 2).toBeCloseTo(markerBox.x + markerBox.width / 2, 0);
      // Zero digits allow a difference of less than half a pixel. A marker whose bottom edge is at
      // 340 needs the card's bottom edge at 290.
      expect(cardBox.y + cardBox.height).toBeCloseTo(markerBox.y + markerBox.height - 50, 0);
      await page.screenshot(shot('light-map-card'));

      // A tap on the map itself hides it.
      await mapTab.page.mouse.click(20, (await mapTab.map.boundingBox())!.y + 200);
      // A count of zero asks for the card to be gone from the page, not just hidden.
      await expect(card).toHaveCount(0);
    },
  );

  mapTest(
    'panning fetches around the new centre; a slow old answer that comes after a newer one is dropped',
    async ({ mapTab, page }) => {
      // Centres in the order of the requests; the last entry is where the map most recently
      // looked.
      const asked: { latitude: number; longitude: number }[] = [];
      // The first answer for a centre east of this is held back.
      let holdEastOf: number | undefined;
      // Does nothing until a request is held, then is replaced by the function that answers that
      // request.
      let releaseHeld: () => Promise<void> = () => Promise.resolve();
      await page.route(NEARBY, async (route) => {
        const centre = centreOf(route.request().url());
        asked.push(centre);
        // While no limit is set, requests pass straight through, so opening and zooming are not
        // held up.
        if (holdEastOf === undefined || centre.longitude <= holdEastOf) {
          return answerEdited(route, (partners) => partners);
        }
        // Cleared before anything is awaited, so exactly one request is held and the next drag's
        // request gets its answer at once. The held one stays pending because this handler returns
        // without fulfilling it.
        holdEastOf = undefined;
        // The held answer names one partner only, so its markers would give it away.
        releaseHeld = async () => {
          // The wait is set up before the answer is sent, since a quick finish could otherwise be
          // missed; matching the request object ignores other traffic.
          const finished = page.waitForEvent('requestfinished', (request) => request === route.request());
          await answerEdited(route, (partners) =>
            partners.slice(0, 1).map((partner) => ({ ...partner, label: 'Stale answer' })),
          );
          await finished;
        };
      });
      await mapTab.open({ position: ALGIERS_CENTRE });
      await expect(mapTab.markers.first()).toBeVisible();
      await mapTab.zoomTo(15);
      // The baseline below is the last centre asked about, so the map has to be still; a late
      // request from zooming would otherwise be taken for the drag's.
      await animationsAtRest(page);
      const before = asked.at(-1)!;
      // The margin of 1e-6 degrees, about a tenth of a metre, keeps a repeated request for the
      // same centre from counting as a move. At zoom 15 Leaflet's default projection gives about
      // 0.000043 degrees a pixel, so a 150 px drag shifts the centre by some 0.0064 degrees.
      const eastOf = (centre: { longitude: number }) =>
        asked.filter((c) => c.longitude > centre.longitude + 1e-6);

      // Dragging to the left moves the centre east, one fetch a drag; the first drag's answer is held back.
      holdEastOf = before.longitude + 1e-6;
      await mapTab.drag(-150, 0);
      // Waiting for this request before the second drag makes sure that the first drag's request
      // is the held one.
      await expect.poll(() => eastOf(before).length).toBe(1);
      const held = eastOf(before)[0]!;
      await mapTab.drag(-150, 0);
      await expect.poll(() => eastOf(held).length).toBe(1);
      const newest = eastOf(held)[0]!;
      // Three digits allow 0.0005 degrees: a level drag must leave the latitude as it was.
      expect(newest.latitude).toBeCloseTo(before.latitude, 3);

      await expect(mapTab.markers.first()).toBeVisible();
      // Taken while the old answer is still held, so it shows the newest answer's markers and can
      // be compared with what stands after the release.
      const shown = await mapTab.markerLabels();
      await releaseHeld();
      // The stale answer has arrived; a frame later anything it changed would be drawn.
      await nextFrames(page, 2);
      // The same markers, in whatever order they are drawn.
      expect((await mapTab.markerLabels()).sort()).toEqual([...shown].sort());
      // Needed beside the comparison above, which would also pass if the stale marker had been
      // there both before and after.
      expect(shown).not.toContain('Stale answer');
    },
  );

  mapTest(
    'on the seeded catalogue no marker covers the count of another, at zoom 12 and after zooming in',
    async ({ mapTab }) => {
      await mapTab.open({ position: ALGIERS_CENTRE });
      await expect(mapTab.map).toHaveAttribute('data-zoom', '12');
      await expect(mapTab.markers.first()).toBeVisible();
      // The first round measures the opening view, as zoomTo(12) has nothing to do there.
      for (const zoom of [12, 13, 14]) {
        await mapTab.zoomTo(zoom);
        await expect(mapTab.markers.first()).toBeVisible();
        // Boxes measured while markers are still moving would give distances that no resting map
        // shows.
        await animationsAtRest(mapTab.page);
        const drawn = await mapTab.markers.evaluateAll((icons) =>
          icons.map((icon) => {
            const box = icon.getBoundingClientRect();
            // A label of digits is a cluster's count; any other label is a single partner and
            // counts as 1.
            const count = /^\d+$/.test(icon.getAttribute('alt') ?? '') ? Number(icon.getAttribute('alt')) : 1;
            return { x: box.x + box.width / 2, y: box.y + box.height / 2, side: box.width, count };
          }),
        );
        // Guards the check below, which would pass without comparing anything if no cluster were
        // drawn.
        expect(drawn.some((marker) => marker.count > 1)).toBe(true);
        // Each pair is tested in both orders, because the rule is not symmetric: the covering
        // marker counts with its full radius, the covered one with a smaller inner circle around
        // its count. Two markers 56 px wide give 28 + 20 - 0.5 = 47.5, so centres 47 px apart are
        // reported and 48 px apart are not. Single markers cannot be the covered side, having no
        // count to hide.
        const covered = drawn.flatMap((a, i) =>
          drawn.flatMap((b, j) =>
            i !== j && b.count > 1 && Math.hypot(a.x - b.x, a.y - b.y) < a.side / 2 + b.side / 2.8 - 0.5
              ? [`zoom ${zoom}: the marker of ${a.count} covers the count ${b.count}`]
              : [],
          ),
        );
        // Comparing with an empty list, not a length, prints every offending pair in the failure.
        expect(covered).toEqual([]);
      }
      await mapTab.page.screenshot(shot('light-map-seeded-zoom-14'));
    },
  );

  // The bad record is a copy of a real partner with an empty latitude, put in front of the ten.
  // Number('') is 0, so a plain conversion would place it on the equator instead of rejecting it;
  // the counts must stay at ten.
  mapTest('a partner with an unusable position is skipped; the others show', async ({ mapTab, page }) => {
    await page.route(NEARBY, (route) =>
      answerEdited(route, (partners) => [
        { ...partners[0], slug: 'nowhere', label: 'Nowhere Café', latitude: '' },
        ...theTenInTheCentre(partners),
      ]),
    );
    await mapTab.open({ position: ALGIERS_CENTRE });
    // A locator assertion on an attribute fails when several elements match, so this also demands
    // a single marker.
    await expect(mapTab.markers).toHaveAttribute('alt', '10');
    await mapTab.zoomTo(15);
    await expect(mapTab.markers).toHaveCount(10);
    expect(await mapTab.markerLabels()).not.toContain('Nowhere Café');
  });
});

mapTest.describe('map tab look and ways out', () => {
  mapTest(
    'the search bar and the line above it open the search screen, keeping the tab bar',
    async ({ mapTab, page }) => {
      await mapTab.open({ position: ALGIERS_CENTRE });
      await expect(mapTab.map).toBeVisible();
      // The locators are looked up again at each tap, so the second one works on the page that
      // Back has returned to.
      for (const way of [
        mapTab.app.visiblePage.getByRole('button', { name: 'Search for a new offer' }),
        mapTab.app.visiblePage.getByText('Explore our offers and find the perfect one for you'),
      ]) {
        await way.click();
        await expect(page).toHaveURL(/\/tabs\/search\/partner-search$/);
        await expect(page.getByRole('tab', { name: 'Search' })).toBeVisible();
        await page.goBack();
        await expect(page).toHaveURL(/\/tabs\/search$/);
      }
    },
  );

  mapTest(
    'the map opens with the phone in the middle of the area below its 40 px top inset, and looks there',
    async ({ mapTab, page }) => {
      const asked: { latitude: number; longitude: number }[] = [];
      await page.route(NEARBY, (route) => {
        asked.push(centreOf(route.request().url()));
        // Lets the request go to the server unchanged; this route just listens.
        return route.continue();
      });
      await mapTab.open({ position: ALGIERS_CENTRE });
      const dot = mapTab.map.locator('.zelto-my-position');
      await expect(dot).toBeVisible();
      const [mapBox, dotBox] = [(await mapTab.map.boundingBox())!, (await dot.boundingBox())!];
      // Within a pixel: the map draws at whole pixels.
      expect(Math.abs(dotBox.x + dotBox.width / 2 - (mapBox.x + mapBox.width / 2))).toBeLessThanOrEqual(1);
      // The target lies 20 px below the map's true middle: for a map 640 px high it is 40 + 300 =
      // 340 px from the top, not 320.
      expect(
        Math.abs(dotBox.y + dotBox.height / 2 - (mapBox.y + 40 + (mapBox.height - 40) / 2)),
      ).toBeLessThanOrEqual(1);
      await expect.poll(() => asked.length).toBeGreaterThan(0);
      // The very first request is checked, so a map that opened elsewhere and then jumped to the
      // phone would fail. Five digits allow 0.000005 degrees, about half a metre.
      expect(asked[0]?.latitude).toBeCloseTo(ALGIERS_CENTRE.latitude, 5);
      expect(asked[0]?.longitude).toBeCloseTo(ALGIERS_CENTRE.longitude, 5);
    },
  );

  mapTest(
    'zooming in with "+" keeps the phone at the camera target and fetches around it',
    async ({ mapTab, page }) => {
      const asked: { latitude: number; longitude: number }[] = [];
      await page.route(NEARBY, (route) => {
        asked.push(centreOf(route.request().url()));
        return route.continue();
      });
      await mapTab.open({ position: ALGIERS_CENTRE });
      const dot = mapTab.map.locator('.zelto-my-position');
      await expect(dot).toBeVisible();
      // Five levels make a wrong anchor plain: zooming about the map's true middle would double
      // the phone's 20 px offset at each level, to 640 px by zoom 17.
      await mapTab.zoomTo(17);
      await animationsAtRest(page);
      // The camera's rest at the last step has been asked about.
      await expect.poll(() => asked.length).toBeGreaterThan(0);
      const [mapBox, dotBox] = [(await mapTab.map.boundingBox())!, (await dot.boundingBox())!];
      // Within a pixel: the map draws at whole pixels.
      expect(Math.abs(dotBox.x + dotBox.width / 2 - (mapBox.x + mapBox.width / 2))).toBeLessThanOrEqual(1);
      expect(
        Math.abs(dotBox.y + dotBox.height / 2 - (mapBox.y + 40 + (mapBox.height - 40) / 2)),
      ).toBeLessThanOrEqual(1);
      // Within a few metres: a hundred-thousandth of a degree is about a metre.
      expect(asked.at(-1)?.latitude).toBeCloseTo(ALGIERS_CENTRE.latitude, 4);
      expect(asked.at(-1)?.longitude).toBeCloseTo(ALGIERS_CENTRE.longitude, 4);
    },
  );

  mapTest(
    'the my-location layer shows the phone; its button brings the map back there',
    async ({ mapTab, page }) => {
      const asked: { latitude: number; longitude: number }[] = [];
      await page.route(NEARBY, (route) => {
        asked.push(centreOf(route.request().url()));
        return route.continue();
      });
      await mapTab.open({ position: ALGIERS_CENTRE });
      await expect(mapTab.map.locator('.zelto-my-position')).toBeVisible();
      await mapTab.drag(-200, -200);
      // Dragging to the left and up moves the centre east and south; the test waits for that
      // request, so the button has somewhere to come back from.
      await expect.poll(() => asked.at(-1)?.longitude).toBeGreaterThan(ALGIERS_CENTRE.longitude + 0.01);

      await mapTab.map.getByRole('button', { name: 'Location' }).click();
      // Within a pixel or so: the map pans by whole pixels.
      await expect.poll(() => asked.at(-1)?.longitude).toBeCloseTo(ALGIERS_CENTRE.longitude, 3);
      // Can be read without polling, since it belongs to the request whose longitude has just
      // matched. The margin of 0.0005 degrees is wider than one pixel at zoom 12, about 0.00034
      // degrees of longitude.
      expect(asked.at(-1)?.latitude).toBeCloseTo(ALGIERS_CENTRE.latitude, 3);
    },
  );

  // The const assertion keeps theme and locale as literal types, which the start state can accept
  // where a plain string might not fit.
  for (const [theme, locale, hi] of [
    ['dark', 'English', 'Hi'],
    ['light', 'Arabic', 'مرحبًا'],
    ['dark', 'French', 'Bonjour'],
  ] as const) {
    mapTest(
      `${theme} theme in ${locale}: the greeting, the panel and the cluster`,
      async ({ mapTab, page }) => {
        await page.route(NEARBY, (route) => answerEdited(route, theTenInTheCentre));
        await mapTab.open({ position: ALGIERS_CENTRE, theme, locale });
        // Waiting for the cluster keeps the screenshot from being taken over an empty map.
        await expect(mapTab.markers).toHaveAttribute('alt', '10');
        await expect(mapTab.app.visiblePage.locator('.zelto-map-greeting')).toContainText(hi);
        await page.screenshot(shot(`${theme}-map-${locale}`));
      },
    );
  }
});

test.describe('map tab location checks', () => {
  // Unlike MapTab.open(), this passes no position and stores no choice, so the tab meets the
  // location checks as the test has left them.
  const openMap = async (app: ZeltoApp, page: Page) => {
    await keepHomeQuiet(page);
    await app.start({ token: memberToken() });
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await page.getByRole('tab', { name: 'Search' }).click();
  };
  // Gives the stored text, 'true' or 'false', or null when no choice has been made.
  const storedChoice = (page: Page) =>
    page.evaluate(() => localStorage.getItem('CapacitorStorage.locationpermission'));

  test('the disclosure comes first; DENY keeps the choice and replaces the map', async ({ app, page }) => {
    await openMap(app, page);
    // The toolkit's modal is the named dialog; what it shows is slotted into it.
    await expect(page.getByRole('alertdialog', { name: 'Required Permission' })).toBeVisible();
    const disclosure = page.locator('ion-modal');
    await expect(disclosure).toContainText('Zelto App collect location data');
    await expect(disclosure.getByRole('link')).toHaveAttribute('target', '_blank');
    await page.screenshot(shot('light-map-disclosure'));

    await disclosure.getByRole('button', { name: 'DENY' }).click();
    await expect(app.visiblePage.getByText('You are not allowed to use google map')).toBeVisible();
    // A refusal is written down as 'false', which is different from the missing entry of a member
    // who was not asked yet.
    expect(await storedChoice(page)).toBe('false');
  });

  test('ACCEPT keeps the choice and runs the checks: refused for good shows the explanation', async ({
    app,
    page,
  }) => {
    await openMap(app, page);
    await page.getByRole('button', { name: 'ACCEPT' }).click();
    await expect(page.locator('ion-modal').getByText('Permission Requise')).toBeVisible();
    // The choice records the answer to the disclosure alone, so it is 'true' even though the
    // permission check that follows fails.
    expect(await storedChoice(page)).toBe('true');
  });

  test('permission denied again shows the settings prompt', async ({ app, page }) => {
    // A browser that keeps asking: the refusal is not for good.
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.locationpermission', 'true');
      // The original is bound to its owner, because the browser's query() throws when it is called
      // detached from navigator.permissions.
      const query = navigator.permissions.query.bind(navigator.permissions);
      navigator.permissions.query = (descriptor) =>
        descriptor.name === 'geolocation'
          ? Promise.resolve({ state: 'prompt' } as PermissionStatus)
          : query(descriptor);
    });
    // The init script has to be registered before this call loads the app, or the app would meet
    // the browser's own answer.
    await openMap(app, page);
    const prompt = page.locator('ion-alert');
    await expect(prompt).toContainText('Autorisation requise');
    await expect(prompt).toContainText(
      "Ouvrez les paramètres de l'application pour autoriser la localisation",
    );
    await page.screenshot(shot('light-map-settings-prompt'));
    await prompt.getByRole('button', { name: 'Ouvrir' }).click();
    // Checks that the button closes the prompt; whether any settings open is not looked at.
    await expect(prompt).toHaveCount(0);
  });
});
