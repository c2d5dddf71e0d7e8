import type { Page } from '@playwright/test';
import { DEMO_MEMBERS } from '../../server/src/db/seed/accounts';
import { expect, memberToken, test, type ZeltoApp } from '../support/fixtures';
import { labelsDownTheList } from '../support/lists';
import { signInMember } from '../support/member';

/** A server answer's records, asked with the member's token. */
async function records<T>(path: string): Promise<T[]> {
  // Paths are passed without a leading slash, so they resolve below the path of the base URL
  // instead of replacing it.
  const answer = await fetch(new URL(path, process.env.E2E_API_URL), {
    headers: { authorization: `Bearer ${memberToken()}` },
  });
  return ((await answer.json()) as { data: T[] }).data;
}

interface Category {
  id: number;
  name: string;
}

const categories = () => records<Category>('categories/');

/** The labels of one page of a category's partners, straight from the server. */
async function categoryLabels(id: number, page: number): Promise<string[]> {
  const partners = await records<{ label: string }>(`categories/partners/${id}?page=${page}`);
  return partners.map((partner) => partner.label);
}

/** Starts signed in on the home tab, with its pop-up ad closed. */
async function startAtHome(app: ZeltoApp, token: string): Promise<void> {
  await app.start({ token, seenOnBoard: 'true', position: { latitude: 36.75, longitude: 3.06 } });
  await expect(app.page).toHaveURL(/\/tabs\/home$/);
  // The click waits for the pop-up to come, and the count of zero then makes sure it is gone
  // before a test taps what lay behind it.
  await app.page.getByRole('button', { name: 'CLOSE' }).click();
  await expect(app.page.locator('.zelto-popup')).toHaveCount(0);
}

const cells = (app: ZeltoApp) => app.visiblePage.locator('.zelto-partner-cell');
const partnerList = (app: ZeltoApp) => app.visiblePage.getByTestId('partner-list');

/** Counts the app's requests for later pages of the partners page. */
function countLaterPages(page: Page): { pages: number[] } {
  // The returned object is live: the listener keeps pushing into the same array, so a test reads
  // it after the actions it wants counted.
  const seen = { pages: [] as number[] };
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/partners/search') && url.searchParams.get('types') === '') {
      seen.pages.push(Number(url.searchParams.get('page')));
    }
  });
  return seen;
}

/** Every partner of a category, page after page, as the server lists them. */
async function allCategoryLabels(id: number): Promise<string[]> {
  const labels: string[] = [];
  // Only a short page ends the loop. With 23 partners in pages of 10 it asks for pages 1, 2 and 3
  // and stops at the 3 labels of the last; with exactly 20 it stops at an empty third page.
  for (let page = 1; ; page++) {
    const pageLabels = await categoryLabels(id, page);
    labels.push(...pageLabels);
    if (pageLabels.length <= 9) return labels;
  }
}

/**
 * Scrolls the list to its end as a new arrival there (from its start, each position drawn), and tells
 * whether it then rests at its end with no spinner: no page more to come.
 */
async function scrollToEnd(app: ZeltoApp): Promise<boolean> {
  return partnerList(app).evaluate(async (list) => {
    const drawn = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    list.scrollTo({ top: 0 });
    await drawn();
    list.scrollTo({ top: list.scrollHeight });
    await drawn();
    const atEnd = list.scrollHeight - list.clientHeight - list.scrollTop < 1;
    return atEnd && list.querySelector('ion-spinner') === null;
  });
}

test.describe('category browsing', () => {
  test.beforeEach(async ({ app }) => startAtHome(app, memberToken()));

  test('a category tile lists exactly that category, page by page, asking for the next page once', async ({
    app,
    page,
  }) => {
    const [first] = await categories();
    if (!first) throw new Error('the demo catalogue has no category');
    const pages = countLaterPages(page);

    await app.visiblePage.locator('.zelto-home-category', { hasText: first.name }).click();
    await expect(page).toHaveURL(/\/tabs\/home\/our-partners$/);

    const firstPage = await categoryLabels(first.id, 1);
    expect(firstPage.length).toBeGreaterThan(9);
    // A full page: the last cell waits for the next page.
    await expect(cells(app)).toHaveText(firstPage.slice(0, -1).map((label) => new RegExp(label)));
    await expect(app.visiblePage.getByRole('progressbar').last()).toBeVisible();

    await scrollToEnd(app);
    await scrollToEnd(app);
    const secondPage = await categoryLabels(first.id, 2);
    await expect
      .poll(() => labelsDownTheList(partnerList(app), '.zelto-partner-cell'))
      .toEqual([...firstPage, ...secondPage]);
    expect(pages.pages).toEqual([2]);
  });

  test('"See All" opens every category, and a tile opens its partners', async ({ app, page }) => {
    const all = await categories();
    await app.visiblePage.getByRole('button', { name: 'See All Categories' }).click();
    await expect(page).toHaveURL(/\/tabs\/home\/categories$/);
    await expect(app.visiblePage.locator('.zelto-partner-ticket')).toHaveText(all.map((c) => c.name));
    const last = all.at(-1);
    if (!last) throw new Error('the demo catalogue has no category');
    await app.visiblePage.getByRole('button', { name: last.name }).click();
    await expect(page).toHaveURL(/\/tabs\/home\/our-partners$/);
    const labels = await categoryLabels(last.id, 1);
    await expect(cells(app).first()).toContainText(labels[0] ?? '');
  });

  test('paging a category from its tile to the end shows each of its partners exactly once', async ({
    app,
    page,
  }) => {
    const cafes = (await categories()).find((category) => category.name === 'Cafés et restaurants');
    if (!cafes) throw new Error('the demo catalogue has no "Cafés et restaurants"');
    const expected = await allCategoryLabels(cafes.id);
    expect(expected.length).toBeGreaterThan(10);

    await app.visiblePage.getByRole('button', { name: 'See All Categories' }).click();
    // The tile of the page in front: until that page has come, the home's own row of categories is.
    await expect(page).toHaveURL(/\/tabs\/home\/categories$/);
    await expect(app.visiblePage.locator('.zelto-partner-ticket', { hasText: cafes.name })).toBeVisible();
    await app.visiblePage.getByRole('button', { name: cafes.name }).click();
    await expect(page).toHaveURL(/\/tabs\/home\/our-partners$/);
    await expect(cells(app).first()).toBeVisible();
    // Pages of 10 until a shorter last one: as many cells as the category has partners, and no more to wait for.
    // Each reading down the list arrives at its end anew, which asks for the next page.
    await expect
      .poll(async () => (await labelsDownTheList(partnerList(app), '.zelto-partner-cell')).length)
      .toBe(expected.length);
    expect(await scrollToEnd(app)).toBe(true);
    const shown = await labelsDownTheList(partnerList(app), '.zelto-partner-cell');
    expect(shown).toHaveLength(expected.length);
    expect([...shown].sort()).toEqual([...expected].sort());
  });

  test('the options panel switches between grid and list', async ({ app }) => {
    const [first] = await categories();
    await app.visiblePage.locator('.zelto-home-category', { hasText: first?.name ?? '' }).click();
    await expect(cells(app).first()).toBeVisible();
    await app.visiblePage.getByRole('button', { name: 'Filter' }).click();
    await app.visiblePage.getByRole('radio', { name: 'List' }).check();
    await expect(app.visiblePage.locator('.zelto-partner-ticket-row').first()).toBeVisible();
    await app.visiblePage.getByRole('radio', { name: 'Grid' }).check();
    await expect(app.visiblePage.locator('.zelto-partner-ticket-row')).toHaveCount(0);
    await expect(cells(app).first()).toBeVisible();
  });
});

test.describe('VIP partners on the partners page', () => {
  const openVipCell = async (app: ZeltoApp, token: string) => {
    await startAtHome(app, token);
    const [first] = await categories();
    await app.visiblePage.locator('.zelto-home-category', { hasText: first?.name ?? '' }).click();
    const vipCell = cells(app)
      .filter({ has: app.page.locator('[data-mark="vip"]') })
      .first();
    // The label is read before the click, since the cell may no longer be on the visible page
    // afterwards.
    const name = (await vipCell.getAttribute('aria-label')) ?? '';
    await vipCell.click();
    return name;
  };

  test('a free member is asked to upgrade', async ({ app, page }) => {
    await openVipCell(app, memberToken());
    await expect(page.getByText('Upgrade your membership and get immediate access now')).toBeVisible();
    // The address still ends in the partner list, which shows that the prompt came instead of the
    // partner page.
    await expect(page).toHaveURL(/\/our-partners$/);
  });

  test('a bundle member opens the partner page inside the tab', async ({ app, page }) => {
    const name = await openVipCell(
      app,
      await signInMember(process.env.E2E_API_URL ?? '', DEMO_MEMBERS.bundle),
    );
    await expect(page).toHaveURL(/\/tabs\/home\/partner$/);
    await expect(app.visiblePage.getByText(name).first()).toBeVisible();
  });
});

test.describe('category tiles', () => {
  for (const locale of ['English', 'French', 'Arabic'] as const) {
    test(`in ${locale}: a tile's name sits 8 % of the screen height below its icon band`, async ({
      app,
      page,
    }) => {
      await app.start({ token: memberToken(), locale, path: '/tabs/home/categories', closePopUpAd: true });
      const tiles = app.visiblePage.locator('.zelto-partner-ticket');
      await expect(tiles.first()).toBeVisible();
      const height = page.viewportSize()!.height;
      for (const tile of (await tiles.all()).slice(0, 3)) {
        const [box, band, name] = [
          (await tile.boundingBox())!,
          (await tile.locator('.zelto-category-icon-band').boundingBox())!,
          (await tile.locator('.zelto-category-name').boundingBox())!,
        ];
        // From the top: a gap of 2 %, then 3 % more, then the band 8 % high.
        expect(band.y - box.y).toBeCloseTo(height * 0.05, 0);
        expect(band.height).toBeCloseTo(height * 0.08, 0);
        expect(name.y - (band.y + band.height)).toBeCloseTo(height * 0.08, 0);
        // Inside its tile, at most two lines, each drawn whole.
        expect(name.y + name.height).toBeLessThanOrEqual(box.y + box.height + 0.5);
      }
    });
  }
});
