// The steps of a redemption that the journeys and the benchmark share.
import { expect, type Page } from '@playwright/test';
import { en_US } from '../../app/src/Utils/localization/en_US';
import { emulatorIdToken, registerMember } from './member';
import type { StartState, ZeltoApp } from './fixtures';

/** The texts the steps look for, in the member's language (English unless told). */
export type Texts = Readonly<
  Record<'subscription' | 'request' | 'amount' | 'validation' | 'favoris' | 'thanks', string>
>;

const api = (path: string) => new URL(path, process.env.E2E_API_URL).href;

export interface ServerOffer {
  slug: string;
  discount: number;
  discount_type: string;
  types: { slug: string }[];
}
export interface ServerPartner {
  slug: string;
  label: string;
  code: string;
  types: { slug: string }[];
  offers: ServerOffer[];
}
export interface ServerUse {
  value: string | null;
  gained: string | null;
  offer: { slug: string } | null;
}

export async function signIn(email: string): Promise<string> {
  const password = `zl${email}`;
  const answer = await fetch(api('auth/login'), {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-id-token': emulatorIdToken(email, 'Demo') },
    body: JSON.stringify({ email, password, name: 'Demo', type_id: '1', role_id: '2' }),
  });
  const body = (await answer.json()) as { token?: unknown };
  if (!answer.ok || typeof body.token !== 'string') throw new Error(`auth/login answered ${answer.status}`);
  return body.token;
}

export async function getJson<T>(path: string, token: string): Promise<T> {
  const answer = await fetch(api(path), { headers: { authorization: `Bearer ${token}` } });
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}`);
  return (await answer.json()) as T;
}

async function postJson(path: string, token: string, body: object = {}): Promise<void> {
  const answer = await fetch(api(path), {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}: ${await answer.text()}`);
}

/** A new free member, with none of the seeded history; yields its token. */
const freshMember = (what: string) =>
  registerMember(
    process.env.E2E_API_URL ?? '',
    `redeem.${what}.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@example.com`,
  );

/** The member's use of an offer made elsewhere (another phone), straight to the server. */
export const useOnServer = (token: string, offerSlug: string, value = '1000') =>
  postJson(`offers/use/${offerSlug}`, token, { value, gained: null });

/** Makes `count` partners that a free member may use favourites of the member, so the journeys can open them. */
async function favourUsablePartners(token: string, count: number): Promise<void> {
  const { data } = await getJson<{ data: ServerPartner[] }>('partners/', token);
  const usable = data.filter(
    (partner) => partner.offers.length > 0 && !isVip(partner) && !isVip(firstOffer(partner)!),
  );
  if (usable.length < count)
    throw new Error(`The demo catalogue has ${usable.length} usable partners, not ${count}`);
  for (const partner of usable.slice(0, count)) {
    await postJson(`partners/favorite/${partner.slug}?action=favorite`, token);
  }
}

export const serverUses = async (token: string) =>
  (await getJson<{ used_offers: ServerUse[] }>('user', token)).used_offers;

/** How many uses of the offer the server holds for the member. */
export const usesOf = async (token: string, offerSlug: string) =>
  (await serverUses(token)).filter((use) => use.offer?.slug === offerSlug).length;

const isVip = (record: { types: { slug: string }[] }) => record.types.some((type) => type.slug === 'vip');

/** A favourite of the member with an offer it may use; its first ticket opens that offer. */
export async function favouriteWithOffer(
  token: string,
  pick = 0,
): Promise<{ partner: ServerPartner; offer: ServerOffer }> {
  const { partners } = await getJson<{ partners: ServerPartner[] }>('user/favorites/', token);
  // The VIP member may use every offer; the free member only those that are not VIP ones.
  const member = await getJson<{ type: { slug: string } | null }>('user', token);
  const vip = member.type?.slug === 'vip';
  const usable = partners.filter((partner) => partner.offers.length > 0 && (vip || !isVip(partner)));
  const partner = usable[pick];
  if (!partner) throw new Error('The member has no usable favourite');
  const offer = firstOffer(partner);
  if (!offer || (!vip && isVip(offer))) throw new Error('No usable first offer');
  return { partner, offer };
}

/** The offer of the partner page's first ticket: the percentage offers show first, or the others when there are none. */
export function firstOffer(partner: ServerPartner): ServerOffer | undefined {
  const percentage = partner.offers.filter((offer) => offer.discount_type === 'percentage');
  return (percentage.length > 0 ? percentage : partner.offers)[0];
}

/** A partner of the first page of all partners that a free member may open, with its first offer usable too. */
export async function freePartnerWithOffer(
  token: string,
): Promise<{ partner: ServerPartner; offer: ServerOffer }> {
  const { data } = await getJson<{ data: ServerPartner[] }>('partners/?page=1', token);
  for (const partner of data) {
    const offer = firstOffer(partner);
    if (!isVip(partner) && offer && !isVip(offer)) return { partner, offer };
  }
  throw new Error('No partner of the first page is open to a free member');
}

/**
 * From the favourites tab to the offer sheet of the partner's first offer; `timeout` is how long the
 * sheet may take to show (longer on a throttled phone).
 */
export async function openOfferSheet(
  app: ZeltoApp,
  page: Page,
  partner: ServerPartner,
  timeout = 5_000,
  texts: Texts = en_US,
): Promise<void> {
  await page.getByRole('tab', { name: texts.favoris }).click();
  await app.visiblePage.locator('.zelto-fav-card').filter({ hasText: partner.label }).click();
  await app.visiblePage.locator('.zelto-ticket').first().click();
  await expect(page.getByText(texts.subscription)).toBeVisible({ timeout });
}

export const panel = (page: Page) => page.locator('ion-modal').last();

export async function typeCode(
  page: Page,
  code: string,
  amount: string,
  texts: Texts = en_US,
): Promise<void> {
  await page.locator('ion-modal').getByRole('button', { name: texts.request }).click();
  await panel(page).getByRole('textbox', { name: texts.request }).fill(code);
  if (amount !== '') await panel(page).getByRole('textbox', { name: texts.amount }).fill(amount);
  await panel(page).getByRole('button', { name: texts.validation }).click();
}

// Ionic keeps the pages left behind in the DOM, hidden; the thanks title shows on one page only.
export const thanksHeading = (page: Page, texts: Texts = en_US) =>
  page.locator('.ion-page:not(.ion-page-hidden)').getByRole('heading', { name: texts.thanks });

/** The member's app at the Home tab, without the pop-up advertisement in the way. */
export async function startSignedIn(
  app: ZeltoApp,
  page: Page,
  token: string,
  locale?: StartState['locale'],
): Promise<void> {
  await page.route(/\/api\/v1\/carousels/, (route) => route.abort());
  await app.start({ token, locale });
}

export type UsableOffer = Awaited<ReturnType<typeof favouriteWithOffer>>;

/** A new free member with `count` favourites it may use, and the partner and offer each one opens. */
export async function freshMemberWith(
  what: string,
  count: number,
): Promise<{ token: string; picks: UsableOffer[] }> {
  const token = await freshMember(what);
  await favourUsablePartners(token, count);
  const picks: UsableOffer[] = [];
  for (let pick = 0; pick < count; pick += 1) picks.push(await favouriteWithOffer(token, pick));
  return { token, picks };
}
