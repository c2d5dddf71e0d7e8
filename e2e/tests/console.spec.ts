import QRCode from 'qrcode';
import { DEMO_STAFF } from '../../server/src/db/seed/accounts';
import { expect, staffToken, adminCall, test } from '../support/console';
import { registerMember } from '../support/member';
import { typeCode, thanksHeading } from '../support/redeem';
import { uniqueEmail } from '../support/signIn';

// The journeys of one stack run in order in one worker, each on records of its own.
test.describe.configure({ mode: 'default' });

/** A real PNG picture, as a logo file chosen on the desk's computer. */
const logoFile = async () => ({
  name: 'logo.png',
  mimeType: 'image/png',
  buffer: await QRCode.toBuffer('Zelto logo', { type: 'png', width: 200 }),
});

const unique = () => Math.random().toString(36).slice(2, 7).toUpperCase();

test('an editor creates a partner with a logo and an offer; a member finds it in search and uses the offer', async ({
  staff,
  stack,
  app,
  page,
}) => {
  const suffix = unique();
  const label = `Café Zéphyr ${suffix}`;
  const code = `ZP${suffix}`;
  await staff.signIn(DEMO_STAFF.editor, 'Karim');
  await staff.open('/partners/create');
  const form = staff.page;
  await form.getByRole('textbox', { name: 'Name' }).fill(label);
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
  await expect(form.getByRole('spinbutton', { name: 'Latitude' })).not.toHaveValue('');
  await form.getByRole('spinbutton', { name: 'Latitude' }).fill('36.7650');
  await form.getByRole('spinbutton', { name: 'Longitude' }).fill('3.0520');
  await form.getByRole('tab', { name: 'Pictures' }).click();
  await form.locator('.ra-input-logo input[type=file]').setInputFiles(await logoFile());
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form).toHaveURL(/#\/partners\/\d+$/);
  const partnerId = /#\/partners\/(\d+)$/.exec(form.url())?.[1];

  await form.getByRole('tab', { name: 'Offers' }).click();
  await form.getByRole('link', { name: 'Add an offer' }).click();
  await expect(form).toHaveURL(/#\/offers\/create/);
  await form.getByRole('textbox', { name: 'Label' }).fill('-15 % sur la carte');
  await form.getByRole('textbox', { name: 'Slug' }).fill(`zephyr-15-${suffix.toLowerCase()}`);
  await form.getByRole('spinbutton', { name: 'Discount' }).fill('15');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form).toHaveURL(new RegExp(`#/partners/${partnerId}$`));
  await form.getByRole('tab', { name: 'Offers' }).click();
  await expect(form.getByText('-15 % sur la carte')).toBeVisible();

  // The member app on the same server: the new partner is found by its name and its offer used.
  const token = await registerMember(stack.apiBaseUrl, uniqueEmail('console'));
  await page.route(/\/api\/v1\/carousels/, (route) => route.abort());
  await app.start({ token });
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await app.visiblePage.getByRole('button', { name: 'Search for a new offer' }).click();
  await app.visiblePage.getByRole('searchbox', { name: 'Search for a new offer' }).fill(`zephyr ${suffix}`);
  const row = app.visiblePage.locator('.zelto-search-row-partner').filter({ hasText: label });
  await expect(row).toBeVisible();
  await expect(row.locator('img')).toHaveAttribute('src', /\/media\/[0-9a-f]+\.png/);
  await row.click();
  await app.visiblePage.locator('.zelto-ticket').first().click();
  await typeCode(page, code, '2000');
  await expect(thanksHeading(page)).toBeVisible();

  // The console counts the use against the partner.
  const editor = await staffToken(stack.apiBaseUrl, DEMO_STAFF.editor);
  await expect
    .poll(
      async () =>
        ((await adminCall(stack.apiBaseUrl, editor, `partners/${partnerId}`)).body as { use_count: number })
          .use_count,
    )
    .toBe(1);
});
