/*
 * Checks that a keyword in Arabic script, or in Latin letters with a digit, brings up the same
 * partners in the same order as the French word. Each test starts the app signed in, goes from the
 * home tab to the partner search, and runs one search per keyword; the French word's list is the
 * expectation for the rest of its row. The searches share one screen, and each has to leave it
 * ready for the next, so they run strictly one after another.
 */
import { expect, memberToken, test, type ZeltoApp } from '../support/fixtures';

const rows = (app: ZeltoApp) => app.visiblePage.locator('.zelto-search-row-partner');
const action = (app: ZeltoApp) => app.visiblePage.locator('.zelto-search-action');

/** Types a keyword, applies it, and gives the keyword the app asked for and the partners it shows. */
async function search(app: ZeltoApp, keyword: string): Promise<{ sent: string | null; shown: string[] }> {
  // The wait begins before the click, so a quick answer is not missed, and the keyword comparison
  // keeps out an answer that belongs to another keyword.
  const answered = app.page.waitForResponse((response) => {
    const url = new URL(response.url());
    return url.pathname.endsWith('/partners/search') && url.searchParams.get('keyword') === keyword;
  });
  await app.visiblePage.getByRole('searchbox').fill(keyword);
  await action(app).click();
  const answer = await answered;
  const labels = ((await answer.json()) as { data: { label: string }[] }).data.map(
    (partner) => partner.label,
  );
  // The rows shown before stay until this answer replaces them.
  await expect(rows(app)).toHaveCount(labels.length);
  for (const [i, label] of labels.entries())
    await expect(rows(app).nth(i)).toHaveAttribute('aria-label', label);
  const shown = await rows(app).evaluateAll((found) =>
    found.map((row) => row.getAttribute('aria-label') ?? ''),
  );
  // Back to the state where a new keyword is applied.
  await action(app).click();
  return { sent: new URL(answer.url()).searchParams.get('keyword'), shown };
}

for (const setting of [
  { locale: 'English', theme: 'light' },
  { locale: 'Arabic', theme: 'dark' },
] as const) {
  test(`in ${setting.locale}, Arabic and Latin-script Arabic keywords find the partners the French word finds`, async ({
    app,
  }, testInfo) => {
    await app.start({
      token: memberToken(),
      seenOnBoard: 'true',
      position: { latitude: 36.75, longitude: 3.06 },
      closePopUpAd: true,
      ...setting,
    });
    await expect(app.page).toHaveURL(/\/tabs\/home$/);
    await app.visiblePage.locator('.zelto-search-box').click();
    await expect(app.page).toHaveURL(/\/tabs\/home\/partner-search$/);
    await expect(rows(app).first()).toBeVisible();

    for (const [french, ...others] of [
      ['hammam', 'حمام', '7ammam'],
      ['pizza', 'بيتزا'],
      ['café', 'قهوة', '9ahwa'],
    ]) {
      const expected = await search(app, french ?? '');
      // Two empty lists would be equal, so the comparison below means something only if the French
      // word finds at least one partner.
      expect(expected.shown.length).toBeGreaterThan(0);
      for (const keyword of others) {
        const found = await search(app, keyword);
        // The app sends the keyword as typed; the server decides what matches.
        expect(found.sent).toBe(keyword);
        expect(found.shown).toEqual(expected.shown);
      }
    }
    await app.visiblePage.getByRole('searchbox').fill('7ammam');
    await action(app).click();
    await expect(rows(app).first()).toBeVisible();
    await app.page.screenshot({ path: testInfo.outputPath(`search-${setting.locale}-${setting.theme}.png`) });
  });
}
