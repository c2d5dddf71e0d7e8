import type { Locator, Page } from '@playwright/test';
import { DEMO_MEMBERS } from '../../server/src/db/seed/accounts';
import { expect, memberToken, test, type ZeltoApp } from '../support/fixtures';
import { smallTargets } from '../support/accessibility';
import { signInMember } from '../support/member';
import { ar_DZ } from '../../app/src/Utils/localization/ar_DZ';
import { fr_FR } from '../../app/src/Utils/localization/fr_FR';

/**
 * A function, so that the variable is read when a test runs and not when the module loads.
 */
const API = () => process.env.E2E_API_URL ?? '';

/** Labels of a server answer, asked with the member's token. */
async function labels(path: string, query: Record<string, string> = {}): Promise<string[]> {
  const url = new URL(path, API());
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
  const answer = await fetch(url, { headers: { authorization: `Bearer ${memberToken()}` } });
  return ((await answer.json()) as { data: { label: string }[] }).data.map((partner) => partner.label);
}

/** The pages of the app's partner searches, in the order asked. */
function searchedPages(page: Page): URLSearchParams[] {
  // The array is returned empty and grows as the page makes requests, so this has to be called
  // before the searches of interest.
  const seen: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // `has` asks whether the parameter is present, so a search with an empty keyword counts as
    // well, while one without the parameter is left out.
    if (url.pathname.endsWith('/partners/search') && url.searchParams.has('keyword'))
      seen.push(url.searchParams);
  });
  return seen;
}

const rows = (app: ZeltoApp) => app.visiblePage.locator('.zelto-search-row-partner');
const button = (app: ZeltoApp, name: string) => app.visiblePage.getByRole('button', { name, exact: true });

/** Starts signed in on the home tab, with its pop-up ad closed. */
async function startAtHome(app: ZeltoApp, token: string): Promise<void> {
  await app.start({ token, seenOnBoard: 'true', position: { latitude: 36.75, longitude: 3.06 } });
  await expect(app.page).toHaveURL(/\/tabs\/home$/);
  await app.page.getByRole('button', { name: 'CLOSE' }).click();
  await expect(app.page.locator('.zelto-popup')).toHaveCount(0);
}

async function openSearch(app: ZeltoApp, token: string): Promise<void> {
  await startAtHome(app, token);
  await app.visiblePage.getByRole('button', { name: 'Search for a new offer' }).click();
  await expect(app.page).toHaveURL(/\/tabs\/home\/partner-search$/);
  await expect(rows(app).first()).toBeVisible();
}

/** Scrolls the list to `top` and waits until a frame has drawn it there: a finger's scroll is drawn. */
async function scrollListTo(list: Locator, top: 'start' | 'end'): Promise<void> {
  await list.evaluate(async (element, to) => {
    element.scrollTo({ top: to === 'start' ? 0 : element.scrollHeight });
    // The next frame draws the position; the one after it starts once that drawing is done.
    await new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
  }, top);
}

async function scrollToEnd(app: ZeltoApp): Promise<void> {
  const list = app.visiblePage.getByTestId('search-results');
  // Leave the end first, so each call is a new arrival there; two positions set within one frame
  // would never be drawn, and nothing on the page could see the one in between.
  await scrollListTo(list, 'start');
  await scrollListTo(list, 'end');
}

test.describe('partner search', () => {
  test('a wilaya and a category, Apply, paging to the end, then Clear back to the first page', async ({
    app,
  }) => {
    const asked = searchedPages(app.page);
    await openSearch(app, memberToken());
    const firstPage = await labels('partners/');

    await button(app, 'Wilaya').click();
    await app.visiblePage.getByRole('option', { name: /^16\s+Alger/ }).click();
    await button(app, 'Categories').click();
    await app.visiblePage.getByRole('checkbox').first().check();
    await expect(button(app, 'Wilaya')).toHaveAttribute('aria-pressed', 'true');
    await button(app, 'Apply').click();
    await expect(button(app, 'Clear')).toBeVisible();
    // In state Clear the chips and panels are hidden.
    await expect(button(app, 'Wilaya')).toHaveCount(0);

    const query = asked.at(-1);
    expect(query?.get('wilaya')).toBe('16');
    expect(query?.get('types')).toBe('1');
    expect(query?.get('categories')).toMatch(/^\d+$/);
    const expected = await labels('partners/search', Object.fromEntries(query ?? []));
    await expect(rows(app).first()).toHaveAttribute('aria-label', expected[0] ?? '');

    const before = asked.length;
    await scrollToEnd(app);
    await scrollToEnd(app);
    await expect.poll(() => asked.slice(before).map((q) => q.get('page'))).toEqual(['1', '2']);

    await button(app, 'Clear').click();
    await expect(button(app, 'Filter')).toBeVisible();
    // Back at the list's start, the rows drawn there are the first page's first ones.
    await scrollListTo(app.visiblePage.getByTestId('search-results'), 'start');
    const drawn = await rows(app).evaluateAll((all) => all.map((row) => row.getAttribute('aria-label')));
    expect(drawn.length).toBeGreaterThan(3);
    expect(drawn).toEqual(firstPage.slice(0, drawn.length));
  });

  test('a keyword nobody matches shows "No result found"', async ({ app }) => {
    await openSearch(app, memberToken());
    await app.visiblePage.getByRole('searchbox', { name: 'Search for a new offer' }).fill('qqqqzzzz');
    await button(app, 'Apply').click();
    await expect(app.visiblePage.getByText('No result found')).toBeVisible();
    await expect(rows(app)).toHaveCount(0);
  });

  test('the VIP chip asks a bundle member to upgrade', async ({ app }) => {
    await openSearch(app, await signInMember(API(), DEMO_MEMBERS.bundle));
    await button(app, 'VIP').click();
    await expect(app.page.getByText('Upgrade your membership and get immediate access now')).toBeVisible();
    // The prompt is in front; behind it the chip stays off and the state unchanged.
    await expect(app.page.locator('.zelto-search-action')).toHaveText('Filter');
    await expect(app.page.locator('.zelto-chip', { hasText: 'VIP' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
  });

  test('a VIP member finds VIP partners with the chip and opens one from its row', async ({ app }) => {
    await openSearch(app, await signInMember(API(), DEMO_MEMBERS.vip));
    await button(app, 'VIP').click();
    await expect(button(app, 'VIP')).toHaveAttribute('aria-pressed', 'true');
    await button(app, 'Apply').click();
    // The rows shown before stay until the answer replaces them; then only VIP partners are left.
    await expect(rows(app).first()).toBeVisible();
    await expect(rows(app).filter({ hasNot: app.page.locator('.zelto-search-row-name.vip') })).toHaveCount(0);
    const vipRow = rows(app).first();
    const name = (await vipRow.getAttribute('aria-label')) ?? '';
    await vipRow.click();
    await expect(app.page).toHaveURL(/\/partner$/);
    await expect(app.visiblePage.getByText(name).first()).toBeVisible();
  });
});

test.describe('result rows', () => {
  const SHOW_MORE = { English: 'Show More offers', French: fr_FR.showMore, Arabic: ar_DZ.showMore };
  const SHOW_LESS = { English: 'Show less offers', French: fr_FR.showLess, Arabic: ar_DZ.showLess };
  for (const locale of ['English', 'French', 'Arabic'] as const) {
    test(`in ${locale}: "Show More offers" is named by its own text and takes a finger's tap`, async ({
      app,
      page,
    }) => {
      await app.start({
        token: memberToken(),
        locale,
        path: '/tabs/home/partner-search',
        closePopUpAd: true,
      });
      await expect(rows(app).first()).toBeVisible();
      const toggle = app.visiblePage.getByRole('button', { name: SHOW_MORE[locale], exact: true }).first();
      await expect(toggle).toHaveAttribute('aria-expanded', 'false');
      // No toggle on the screen is smaller than a finger, measured as taps land.
      expect(
        (await smallTargets(page)).filter((target) => target.control.includes('zelto-expansion-toggle')),
      ).toEqual([]);
      const box = (await toggle.boundingBox())!;
      // A tap a little under the label, at the row's foot, still opens the row.
      await page.mouse.click(box.x + Math.min(box.width / 2, 20), box.y + box.height + 8);
      await expect(
        app.visiblePage.getByRole('button', { name: SHOW_LESS[locale], exact: true }).first(),
      ).toHaveAttribute('aria-expanded', 'true');
    });
  }
});
