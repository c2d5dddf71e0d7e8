/*
 * Drives the operator console and the member app side by side against one running stack, and
 * checks that what staff do in the first shows in the second. A journey prepares its accounts and
 * tokens over HTTP, signs a staff member in, works through the console's forms, then reads the
 * outcome from the app, the member API or the admin API. Those later reads are the real proof: a
 * form that merely looks saved does not pass. The server and its data are shared by all the
 * journeys, so new records get random names and seeded ones are compared with what was read
 * beforehand.
 */
import { readFile } from 'node:fs/promises';
import QRCode from 'qrcode';
import { DEMO_STAFF } from '../../server/src/db/seed/accounts';
import { seriousFindings } from '../support/accessibility';
import { adminCall, expect, staffToken, test } from '../support/console';
import { registerMember } from '../support/member';
import { typeCode, thanksHeading } from '../support/redeem';
import { uniqueEmail } from '../support/signIn';

// The journeys of one stack run in order in one worker, each on records of its own.
// Each journey drives two apps, the console and the member's.
test.describe.configure({ mode: 'default', timeout: 60_000 });

/** A real PNG picture, as a logo file chosen on the desk's computer. */
const logoFile = async () => ({
  name: 'logo.png',
  mimeType: 'image/png',
  buffer: await QRCode.toBuffer('Zelto logo', { type: 'png', width: 200 }),
});

/**
 * Skips the leading "0." of the random number in base 36 and keeps up to five characters:
 * 0.k3f9zq1 gives K3F9Z. Digits 0 and 1 can occur, which matters where the result is matched
 * against a pattern.
 */
const unique = () => Math.random().toString(36).slice(2, 7).toUpperCase();

// Follows one partner through both apps: created with its logo, given an offer, found by search,
// redeemed with its counter code, then counted in the console. Each stage needs the record the one
// before it made.
test('an editor creates a partner with a logo and an offer; a member finds it in search and uses the offer', async ({
  staff,
  stack,
  app,
  page,
}) => {
  // One suffix marks the label, the slugs, the counter code and the search, so every later lookup
  // finds this journey's partner and no seeded one.
  const suffix = unique();
  const label = `Café Zéphyr ${suffix}`;
  const code = `ZP${suffix}`;
  await staff.signIn(DEMO_STAFF.editor, 'Karim');
  await staff.open('/partners/create');
  const form = staff.page;
  await form.getByRole('textbox', { name: 'Name' }).fill(label);
  // The slug takes the suffix in lower case while the counter code keeps the capitals: K3F9Z gives
  // cafe-zephyr-k3f9z and ZPK3F9Z.
  await form.getByRole('textbox', { name: 'Slug' }).fill(`cafe-zephyr-${suffix.toLowerCase()}`);
  await form.getByRole('textbox', { name: 'Counter code' }).fill(code);
  await staff.choose('Category', 'Cafés et restaurants');
  await form.getByRole('textbox', { name: 'Bio' }).fill('Un café de quartier, ouvert tôt.');
  await form.getByRole('tab', { name: 'Address and position' }).click();
  await form.getByRole('combobox', { name: 'Wilaya' }).fill('16');
  await form.getByRole('option', { name: '16 Alger' }).click();
  await form.getByRole('textbox', { name: 'Commune' }).fill('Alger Centre');
  await form.getByRole('textbox', { name: 'Address' }).fill('12 rue Didouche Mourad');
  // A click on the map places the partner; the fields follow.
  await form.getByTestId('position-map').click();
  // Waits until the click has filled the field. Typing earlier could let the map's own value land
  // on top of the typed one.
  await expect(form.getByRole('spinbutton', { name: 'Latitude' })).not.toHaveValue('');
  // Fixed coordinates replace the clicked ones, so the saved position does not depend on the map's
  // size or centre.
  await form.getByRole('spinbutton', { name: 'Latitude' }).fill('36.7650');
  await form.getByRole('spinbutton', { name: 'Longitude' }).fill('3.0520');
  await form.getByRole('tab', { name: 'Pictures' }).click();
  await form.locator('.ra-input-logo input[type=file]').setInputFiles(await logoFile());
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form).toHaveURL(/#\/partners\/\d+$/);
  // Read only after the wait above: while the form is still on /partners/create there is no number
  // to match and the id would be undefined.
  const partnerId = /#\/partners\/(\d+)$/.exec(form.url())?.[1];

  await form.getByRole('tab', { name: 'Offers' }).click();
  await form.getByRole('link', { name: 'Add an offer' }).click();
  await expect(form).toHaveURL(/#\/offers\/create/);
  await form.getByRole('textbox', { name: 'Label' }).fill('-15 % sur la carte');
  await form.getByRole('textbox', { name: 'Slug' }).fill(`zephyr-15-${suffix.toLowerCase()}`);
  await form.getByRole('spinbutton', { name: 'Discount' }).fill('15');
  await form.getByRole('button', { name: 'Save' }).click();
  // Saving the offer leads back to the partner it was added from, which shows that the link
  // carried the partner along.
  await expect(form).toHaveURL(new RegExp(`#/partners/${partnerId}$`));
  await form.getByRole('tab', { name: 'Offers' }).click();
  await expect(form.getByText('-15 % sur la carte')).toBeVisible();

  // The member app on the same server: the new partner is found by its name and its offer used.
  const token = await registerMember(stack.apiBaseUrl, uniqueEmail('console'));
  // Set before the app starts, since a route catches only the requests made after it is
  // registered. The home then gets no carousel answer, and this journey needs none.
  await page.route(/\/api\/v1\/carousels/, (route) => route.abort());
  await app.start({ token });
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await app.visiblePage.getByRole('button', { name: 'Search for a new offer' }).click();
  // Typed without the accent and in lower case, while the label reads "Café Zéphyr": the row
  // appears only if the search overlooks both differences.
  await app.visiblePage.getByRole('searchbox', { name: 'Search for a new offer' }).fill(`zephyr ${suffix}`);
  const row = app.visiblePage.locator('.zelto-search-row-partner').filter({ hasText: label });
  await expect(row).toBeVisible();
  // An address under /media/ with a hexadecimal name shows that the uploaded logo was stored and
  // is served by the server, not replaced by a placeholder.
  await expect(row.locator('img')).toHaveAttribute('src', /\/media\/[0-9a-f]+\.png/);
  await row.click();
  await app.visiblePage.locator('.zelto-ticket').first().click();
  await typeCode(page, code, '2000');
  await expect(thanksHeading(page)).toBeVisible();

  // The console counts the use against the partner.
  const editor = await staffToken(stack.apiBaseUrl, DEMO_STAFF.editor);
  // Polled, so a use that reaches the server slightly after the thanks heading still counts. The
  // expected count is exactly 1 because the partner is new: no seeded use can be in it, and a use
  // sent twice would settle at 2.
  await expect
    .poll(
      async () =>
        ((await adminCall(stack.apiBaseUrl, editor, `partners/${partnerId}`)).body as { use_count: number })
          .use_count,
    )
    .toBe(1);
});

// Takes one batch of five codes through its states: all unused, one used by a member, one voided.
// The counts of unused rows, 5, 4 and 3, tie the steps together, so their order matters.
test('an editor generates 5 vouchers; a member activates one in the app and the console shows it used by that member', async ({
  staff,
  stack,
  app,
  page,
}) => {
  // Three random characters after E2E, for example E2EK3F, tell this batch's codes from those of
  // other batches.
  const prefix = `E2E${unique().slice(0, 3)}`;
  await staff.signIn(DEMO_STAFF.editor, 'Karim');
  await staff.open('/voucher-batches/create');
  const form = staff.page;
  await form.getByRole('textbox', { name: 'Label' }).fill(`Entreprise ${prefix}`);
  await form.getByRole('spinbutton', { name: 'Number of codes' }).fill('5');
  await staff.choose('Membership', 'vip');
  await form.getByRole('spinbutton', { name: 'Length (days)' }).fill('30');
  // Counted from the current year, so the codes are still valid whenever the journey runs.
  const nextYear = new Date().getFullYear() + 1;
  await form.getByLabel('Valid until').fill(`${nextYear}-06-30T12:00`);
  await form.getByRole('textbox', { name: 'Prefix' }).fill(prefix);
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form).toHaveURL(/#\/voucher-batches\/\d+\/show$/);
  const codes = form.locator('td.column-code');
  await expect(codes).toHaveCount(5);
  const code = (await codes.first().innerText()).trim();
  // The prefix is matched as it stands, since it may hold a 0 or a 1; only the twelve characters
  // after the dash are limited to capitals and 2 to 9.
  expect(code).toMatch(new RegExp(`^${prefix}-[A-Z2-9]{12}$`));
  await expect(form.locator('tr').filter({ hasText: code })).toContainText('Unused');
  // The batch's CSV holds its five codes, for the company that bought them.
  const download = form.waitForEvent('download');
  // The wait for the download is set up before this click, because an event that fires before
  // anyone listens is missed.
  await form.getByRole('button', { name: 'Export as CSV' }).click();
  const csv = await readFile(await (await download).path(), 'utf8');
  // Trimming drops a final line break, which would otherwise add an empty row to the codes. Either
  // style of line ending is accepted.
  const lines = csv.trim().split(/\r?\n/);
  expect(lines[0]).toBe('code,type,period,expired_at,state,member_email,used_at');
  // Both sides are sorted, so the order of rows in the file is not part of the check. Splitting at
  // commas is enough here, as the code is the first column and holds none.
  expect(
    lines
      .slice(1)
      .map((line) => line.split(',')[0])
      .sort(),
  ).toEqual((await codes.allInnerTexts()).map((text) => text.trim()).sort());

  // The member types the code in the app's VIP code page.
  const email = uniqueEmail('voucher');
  const token = await registerMember(stack.apiBaseUrl, email);
  await page.route(/\/api\/v1\/carousels/, (route) => route.abort());
  await app.start({ token });
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await page.getByRole('tab', { name: 'Profile' }).click();
  // The button carries the member's current membership, so finding it as "free" also confirms the
  // starting state.
  await app.visiblePage.getByRole('button', { name: 'free' }).click();
  await app.visiblePage.getByRole('button', { name: 'Subscribe' }).click();
  await app.visiblePage.getByLabel('Enter your subscription code').fill(code);
  await app.visiblePage.getByRole('button', { name: 'validation' }).click();
  await expect(page.locator('ion-toast')).toHaveText(/You are now a vip user/);

  // The console page was loaded before the activation, so it has to be read again to show the new
  // state.
  await form.reload();
  const row = form.locator('tr').filter({ hasText: code });
  // This match respects case, so a row that still says "Unused" does not pass for "Used".
  await expect(row).toContainText('Used');
  await expect(row).toContainText(email);
  // The others are still free to give out; one voided is lost to every member.
  await expect(form.locator('tr').filter({ hasText: 'Unused' })).toHaveCount(4);
  const voided = form.locator('tr').filter({ hasText: 'Unused' }).first();
  // The code is noted before voiding because the locator is resolved anew at each use: once this
  // row says Void, `voided` would point to the next unused row.
  const voidedCode = (await voided.locator('td.column-code').innerText()).trim();
  await voided.getByRole('button', { name: 'Void' }).click();
  await form.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(form.locator('tr').filter({ hasText: voidedCode })).toContainText('Void');
  // Five codes, less the one used and the one voided.
  await expect(form.locator('tr').filter({ hasText: 'Unused' })).toHaveCount(3);
  const lookUp = await fetch(new URL(`coupons/info/${voidedCode}`, stack.apiBaseUrl), {
    headers: { authorization: `Bearer ${token}` },
  });
  // Only success is ruled out; which refusal the server answers with is left open.
  expect(lookUp.status, 'a voided code is no longer found by members').not.toBe(200);
});

// Shows the banner in the app first, then switches it off in the console and reloads the app until
// it is gone. The banner is not switched on again, so a later journey must not count on it.
test('a banner switched off in the console leaves the member app home', async ({
  staff,
  stack,
  app,
  page,
}) => {
  const editor = await staffToken(stack.apiBaseUrl, DEMO_STAFF.editor);
  const banners = (
    await adminCall(stack.apiBaseUrl, editor, 'banners?filter={"type":"CAROUSEL","active":true}')
  ).body as { id: number; label: string }[];
  // Whichever running carousel banner comes first will do, since the journey looks it up by its
  // own label and id.
  const banner = banners[0];
  if (!banner) throw new Error('The demo catalogue has no running banner');
  const token = await registerMember(stack.apiBaseUrl, uniqueEmail('banner'));
  await app.start({ token, closePopUpAd: true });
  const home = page.locator('.zelto-home');
  // Without this count of 1, the final count of 0 could just mean that the label never matched a
  // button.
  await expect(home.getByRole('button', { name: banner.label })).toHaveCount(1);

  await staff.signIn(DEMO_STAFF.editor, 'Karim');
  await staff.open(`/banners/${banner.id}`);
  const active = staff.page.getByRole('switch', { name: 'Active' });
  await expect(active).toBeChecked();
  await active.uncheck();
  await staff.page.getByRole('button', { name: 'Save' }).click();
  await expect(staff.page).toHaveURL(/#\/banners$/);

  // Each round reloads the home and counts only once some banner is drawn. Counting earlier would
  // read 0 from a home still loading and pass too soon. It follows that at least one other banner
  // must still be running.
  await expect
    .poll(
      async () => {
        await page.reload();
        await expect(home).toBeVisible({ timeout: 20_000 });
        await expect(home.locator('.zelto-banner').first()).toBeVisible();
        return home.getByRole('button', { name: banner.label }).count();
      },
      { timeout: 20_000 },
    )
    .toBe(0);
});

/**
 * The fields of an admin use record that the report's totals are worked out from.
 */
interface Use {
  value: number;
  gained: number;
  partner_id: number;
}

// Adds one use, works out the expected totals from the admin's records, and compares them with the
// partner's own report. The second half asks for other records with the partner's token, so the
// limits are tested on the server and not only in the menus.
test('the partner account sees its own uses with the right totals and gets nothing of another partner', async ({
  staff,
  stack,
}) => {
  const admin = await staffToken(stack.apiBaseUrl, DEMO_STAFF.admin);
  const partner = await staffToken(stack.apiBaseUrl, DEMO_STAFF.partner);
  // The partner's id comes from the account itself, so the journey holds whichever partner the
  // seed gives it.
  const own = (await adminCall(stack.apiBaseUrl, partner, 'auth/me')).body as { partner_id: number };
  // A use of today, by a member, on the partner's first running offer.
  const offers = (
    await adminCall(stack.apiBaseUrl, admin, `offers?filter={"partner_id":${own.partner_id},"active":true}`)
  ).body as { slug: string }[];
  const member = await registerMember(stack.apiBaseUrl, uniqueEmail('partner-use'));
  const used = await fetch(new URL(`offers/use/${offers[0]?.slug}`, stack.apiBaseUrl), {
    method: 'POST',
    headers: { authorization: `Bearer ${member}`, 'content-type': 'application/json' },
    body: JSON.stringify({ value: '1234.5', gained: null }),
  });
  expect(used.status).toBeLessThan(300);

  // The totals straight from the uses, as the admin sees them.
  const uses = (
    await adminCall(stack.apiBaseUrl, admin, `uses?filter={"partner_id":${own.partner_id}}&range=[0,499]`)
  ).body as Use[];
  // Summed after the new use was posted, so the 1234.5 is included. The sums match the report only
  // while all the partner's uses fit in the range asked for above.
  const spent = uses.reduce((sum, use) => sum + use.value, 0);
  const saved = uses.reduce((sum, use) => sum + use.gained, 0);
  // Writes an amount as the report is expected to show it: 1234.5 becomes "1,234.5 DA", with
  // grouped thousands, at most two decimals and no padding zeros.
  const amount = (value: number) =>
    `${new Intl.NumberFormat('en-GB', { maximumFractionDigits: 2 }).format(value)} DA`;

  await staff.signIn(DEMO_STAFF.partner, 'Café');
  // A partner account lands on its own report, and has no menu for what it may not see.
  await expect(staff.page).toHaveURL(/#\/report/);
  // A list of texts must match in number and order, so an extra menu item fails as surely as a
  // missing one.
  await expect(staff.page.getByRole('menuitem')).toHaveText(['Report', 'Partners', 'Offers', 'Uses']);
  await expect(staff.page.getByTestId('report-totals')).toHaveText(
    `Total: ${uses.length} uses · Spent ${amount(spent)} · Saved ${amount(saved)}`,
  );
  await staff.page.getByRole('menuitem', { name: 'Uses' }).click();
  // One row per use, so the list's first page has to hold them all.
  await expect(staff.page.locator('tbody tr')).toHaveCount(uses.length);
  await expect(staff.page.locator('tbody')).toContainText(amount(1234.5));

  // Another partner's records are not found; members and vouchers are not the partner's to see.
  const other = (await adminCall(stack.apiBaseUrl, admin, `partners?filter={"active":true}&range=[0,1]`))
    .body as {
    id: number;
  }[];
  // Two partners are asked for because one of them may be the account's own.
  const otherId = other.find((record) => record.id !== own.partner_id)?.id;
  // A single record of another partner answers 404, as if it did not exist; whole collections
  // closed to the role answer 403.
  for (const [path, status] of [
    [`partners/${otherId}`, 404],
    ['members', 403],
    ['vouchers', 403],
    ['staff', 403],
  ] as const) {
    expect((await adminCall(stack.apiBaseUrl, partner, path)).status, path).toBe(status);
  }
  // Asked for another partner's figures, the report still holds only the partner's own.
  const report = (await adminCall(stack.apiBaseUrl, partner, `report?filter={"partner_id":${otherId}}`))
    .body as { partner_id: number }[] | { message: string };
  // Two outcomes are accepted: a refusal, which comes as an object and counts as no rows, or a
  // list in which each row is the partner's own.
  const rows = Array.isArray(report) ? report : [];
  expect(rows.filter((row) => row.partner_id !== own.partner_id)).toEqual([]);
});

test('a member token and an editor are refused the admin-only routes', async ({ stack, staff }) => {
  const member = await registerMember(stack.apiBaseUrl, uniqueEmail('admin-routes'));
  const editor = await staffToken(stack.apiBaseUrl, DEMO_STAFF.editor);
  // 403 is for a caller the server knows but does not admit, 401 for one it cannot identify.
  for (const [who, token, path, status] of [
    ['a member', member, 'partners', 403],
    ['a member', member, 'staff', 403],
    ['a member', member, 'audit', 403],
    ['a member', member, 'report', 403],
    ['an editor', editor, 'staff', 403],
    ['an editor', editor, 'audit', 403],
    ['nobody', '', 'partners', 401],
  ] as const) {
    expect((await adminCall(stack.apiBaseUrl, token, path)).status, `${who} on ${path}`).toBe(status);
  }
  // The editor's console shows neither menu, and the page itself is refused.
  await staff.signIn(DEMO_STAFF.editor, 'Karim');
  await expect(staff.page.getByRole('menuitem', { name: 'Staff' })).toHaveCount(0);
  await expect(staff.page.getByRole('menuitem', { name: 'Audit log' })).toHaveCount(0);
  // Opened by its path, since a hidden menu item alone would not keep anyone off the page.
  await staff.open('/staff');
  await expect(staff.page.getByText(/not authorized|Access denied|Unauthorized/i).first()).toBeVisible();
});

// Makes a form stale on purpose: the console loads a partner, an API call saves it, and only then
// does the form try to save.
test('an edit made from a stale form is refused with a clear message and keeps what was typed', async ({
  staff,
  stack,
}) => {
  const editor = await staffToken(stack.apiBaseUrl, DEMO_STAFF.editor);
  await staff.signIn(DEMO_STAFF.editor, 'Karim');
  await staff.open('/partners/2');
  const bio = staff.page.getByRole('textbox', { name: 'Bio' });
  // The form must have loaded before the other save. Loaded afterwards, it would hold the newer
  // record and would not be stale.
  await expect(bio).not.toHaveValue('');

  // Someone else saves the same partner meanwhile.
  const current = (await adminCall(stack.apiBaseUrl, editor, 'partners/2')).body as Record<string, unknown>;
  // Sends back the whole record just read with only the phone number changed, so this save is an
  // up-to-date one and is accepted.
  const saved = await fetch(new URL('admin/partners/2', stack.apiBaseUrl), {
    method: 'PUT',
    headers: { authorization: `Bearer ${editor}`, 'content-type': 'application/json' },
    body: JSON.stringify({ ...current, phone_number: '021000000' }),
  });
  expect(saved.status).toBe(200);

  await bio.fill('Texte tapé à la main, à ne pas perdre.');
  await staff.page.getByRole('button', { name: 'Save' }).click();
  await expect(staff.page.getByText(/changed by someone else meanwhile/)).toBeVisible();
  await expect(bio).toHaveValue('Texte tapé à la main, à ne pas perdre.');
  await expect(staff.page).toHaveURL(/#\/partners\/2$/);
  const after = (await adminCall(stack.apiBaseUrl, editor, 'partners/2')).body as {
    bio: string;
    phone_number: string;
  };
  // The old bio and the new phone number together show that the first save stands and nothing of
  // the refused form was written.
  expect(after).toMatchObject({ bio: current.bio, phone_number: '021000000' });
});

test('the accessibility checker finds no serious issue on the list, edit and report pages, in both themes', async ({
  staff,
}) => {
  await staff.signIn(DEMO_STAFF.admin, 'Nadia');
  // Each path comes with an element that appears once its content is there; checking before that
  // would examine a page still loading.
  for (const [path, ready] of [
    ['/partners', 'tbody tr'],
    ['/partners/1', 'form'],
    ['/offers/1', 'form'],
    ['/report', '[data-testid="report-totals"]'],
    ['/vouchers', 'tbody tr'],
    ['/search-words', 'tbody tr'],
  ] as const) {
    await staff.open(path);
    await expect(staff.page.locator(ready).first()).toBeVisible();
    // A soft check records the failure and goes on, so one run reports the findings of every page.
    expect.soft(await seriousFindings(staff.page), path).toEqual([]);
  }
  // The dark theme too, on a list and the report.
  await staff.page.getByRole('button', { name: 'Toggle light/dark mode' }).click();
  for (const [path, ready] of [
    ['/partners', 'tbody tr'],
    ['/search-words', 'tbody tr'],
    ['/report', '[data-testid="report-totals"]'],
  ] as const) {
    await staff.open(path);
    await expect(staff.page.locator(ready).first()).toBeVisible();
    const background = await staff.page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    // Each colour channel must lie between 0 and 79: rgb(18, 18, 18) passes, rgb(250, 250, 250)
    // does not. This guards against checking the light theme twice.
    expect(background, 'a dark page').toMatch(/^rgb\((\d|[1-7]\d), (\d|[1-7]\d), (\d|[1-7]\d)\)$/);
    expect.soft(await seriousFindings(staff.page), `${path} in the dark theme`).toEqual([]);
  }
});

test('a picture the server refuses shows its message and changes nothing', async ({ staff, stack }) => {
  const editor = await staffToken(stack.apiBaseUrl, DEMO_STAFF.editor);
  const before = (await adminCall(stack.apiBaseUrl, editor, 'categories/1')).body as {
    icon: string;
    version: number;
  };
  await staff.signIn(DEMO_STAFF.editor, 'Karim');
  await staff.open('/categories/1');
  // A drawing with a script, named as a PNG.
  await staff.page.locator('.ra-input-icon input[type=file]').setInputFiles({
    name: 'icon.png',
    mimeType: 'image/png',
    buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
  });
  // The name and type sent say PNG while the bytes are SVG text, so only a look at the content can
  // refuse it.
  await staff.page.getByRole('button', { name: 'Save' }).click();
  await expect(staff.page.getByRole('alert')).toContainText(/PNG|JPEG|WebP|picture/i);
  await expect(staff.page).toHaveURL(/#\/categories\/1$/);
  const after = (await adminCall(stack.apiBaseUrl, editor, 'categories/1')).body as {
    icon: string;
    version: number;
  };
  // The version is compared as well as the icon, so a save that kept the picture but still altered
  // the record would show.
  expect(after).toMatchObject({ icon: before.icon, version: before.version });
});

test("an admin changes a member's membership with a reason, and the audit log shows who did it", async ({
  staff,
  stack,
}) => {
  const email = uniqueEmail('membership-change');
  const token = await registerMember(stack.apiBaseUrl, email);
  const admin = await staffToken(stack.apiBaseUrl, DEMO_STAFF.admin);
  // The filter is encoded because it carries an email address, whose characters must not be read
  // as part of the URL's own syntax.
  const found = (
    await adminCall(
      stack.apiBaseUrl,
      admin,
      `members?filter=${encodeURIComponent(JSON.stringify({ q: email }))}`,
    )
  ).body as { id: number }[];
  expect(found).toHaveLength(1);
  const memberId = found[0]?.id;

  await staff.signIn(DEMO_STAFF.admin, 'Nadia');
  await staff.open('/members');
  await staff.page.getByRole('textbox', { name: 'Search' }).fill(email);
  // The search answers on the server: wait for it to leave this member alone.
  await expect(staff.page.locator('tbody tr')).toHaveCount(1);
  await staff.page.getByRole('cell', { name: email }).click();
  await expect(staff.page).toHaveURL(new RegExp(`#/members/${memberId}/show$`));
  await staff.choose('Membership', 'vip');
  await staff.page.getByRole('spinbutton', { name: 'Length (days)' }).fill('15');
  await staff.page.getByRole('textbox', { name: 'Reason' }).fill('Geste commercial après une réclamation');
  await staff.page.getByRole('button', { name: 'Change the membership' }).click();
  await expect(staff.page.getByText('Membership changed')).toBeVisible();

  // Asked with the token issued before the change, so the new membership must reach a member who
  // is already signed in.
  const member = await fetch(new URL('user', stack.apiBaseUrl), {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(((await member.json()) as { type: { slug: string } | null }).type?.slug).toBe('vip');

  await staff.open('/audit');
  // The first matching row is taken for this change; the admin's address and the member's id below
  // confirm that it is.
  const entry = staff.page.locator('tbody tr').filter({ hasText: 'membership' }).first();
  await expect(entry).toContainText(DEMO_STAFF.admin);
  await expect(entry).toContainText(String(memberId));
  await entry.click();
  await expect(staff.page.getByText('Geste commercial après une réclamation').first()).toBeVisible();
});

test('an editor adds a search word; members find the partners of its concept by it until it is removed', async ({
  staff,
  stack,
}) => {
  // A made-up word with a random ending, in lower case as the form requires, so that no partner
  // matches it beforehand.
  const word = `ziq${unique().toLowerCase()}`;
  const member = await registerMember(stack.apiBaseUrl, uniqueEmail('search-word'));
  // Returns the labels sorted, so two searches can be compared by which partners they find,
  // whatever order each ranks them in.
  const found = async (keyword: string) => {
    const answer = await fetch(
      new URL(`partners/search?keyword=${encodeURIComponent(keyword)}`, stack.apiBaseUrl),
      {
        headers: { authorization: `Bearer ${member}` },
      },
    );
    const body = (await answer.json()) as { data: { label: string }[] };
    return body.data.map((partner) => partner.label).sort();
  };
  const pizzerias = await found('pizzeria');
  // The reference list must not be empty: otherwise a new word that had no effect would still
  // compare as equal.
  expect(pizzerias.length).toBeGreaterThan(0);
  expect(await found(word)).toEqual([]);

  await staff.signIn(DEMO_STAFF.editor, 'Karim');
  await staff.open('/search-words/create');
  await staff.page.getByRole('textbox', { name: 'Concept' }).fill('Pizzeria');
  await staff.page.getByRole('textbox', { name: 'Word' }).fill(word);
  await staff.page.getByRole('button', { name: 'Save' }).click();
  // The key is refused in capitals before it goes anywhere.
  await expect(staff.page.getByText(/Lowercase letters without accents/)).toBeVisible();
  await staff.page.getByRole('textbox', { name: 'Concept' }).fill('pizzeria');
  await staff.page.getByRole('button', { name: 'Save' }).click();
  await expect(staff.page).toHaveURL(/#\/search-words$/);
  // The word must find the same partners as "pizzeria" within two seconds of being saved, with no
  // restart of the server.
  await expect.poll(() => found(word), { timeout: 2_000 }).toEqual(pizzerias);

  await staff.page.getByRole('textbox', { name: 'Search' }).fill(word);
  const row = staff.page.locator('tbody tr');
  // Waits for the search to narrow the table to this one word, so that Delete cannot fall on
  // another.
  await expect(row).toHaveCount(1);
  await row.getByRole('button', { name: 'Delete' }).click();
  await staff.page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(row).toHaveCount(0);
  // Back to no result, as before the word was added, which also leaves the shared search words as
  // the journey found them.
  await expect.poll(() => found(word), { timeout: 2_000 }).toEqual([]);
});
