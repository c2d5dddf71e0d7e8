// The app's own providers and readers against the real reference server on a free port:
// if either side changes a path, a member or a status, this fails.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildApp, type App } from '../../../server/src/app';
import { issueToken } from '../../../server/src/auth/tokens';
import { loadSettings } from '../../../server/src/config';
import { formatAmount, parseAmountCents } from '../../../server/src/data/amounts';
import { createMember } from '../../../server/src/data/members';
import { gainedCents } from '../../../server/src/data/offerUses';
import { BUNDLE_TYPE_ID } from '../../../server/src/data/memberTypes';
import type { Db } from '../../../server/src/db/database';
import { DEMO_MEMBERS, DEMO_VOUCHERS } from '../../../server/src/db/seed/accounts';
import { setUpDatabase } from '../../../server/src/db/setup';
import type { DioClient } from '../../src/data/datasource/remote/DioClient';
import { EditUserModel } from '../../src/data/models/EditUserModel';
import { OfferModel } from '../../src/data/models/OfferModel';
import { RegisterUserModel } from '../../src/data/models/RegisterUserModel';
import { SubscriptionBodyModel } from '../../src/data/models/SubscriptionBodyModel';
import { UseOfferModel } from '../../src/data/models/UseOfferModel';
import { CarouselsProvider } from '../../src/data/providers/CarouselsProvider';
import { CategoryProvider } from '../../src/data/providers/CategoryProvider';
import { CouponsProvider } from '../../src/data/providers/CouponsProvider';
import { FavoriteUnfavoriteProvider } from '../../src/data/providers/FavoriteUnfavoriteProvider';
import { OfferProvider } from '../../src/data/providers/OfferProvider';
import { PartnersProvider } from '../../src/data/providers/PartnersProvider';
import { SubscriptionsProvider } from '../../src/data/providers/SubscriptionsProvider';
import { TypeProvider } from '../../src/data/providers/TypeProvider';
import { UserProvider } from '../../src/data/providers/UserProvider';
import { refusedAnswer } from '../../src/data/datasource/remote/FetchEngine';
import { isAccountGone } from '../../src/data/outbox/RedemptionOutbox';
import { isAmountAccepted, refusalOfAnswer, type UseRefusal, refusalFor } from '../../src/data/offerUseRules';
import { makeClient } from '../support/fakes';
import { gainedText } from '../../src/controller/CodeController';
import { makeOfferJson } from '../builders';

vi.mock('../../src/Utils/localization/LocalizationService', () => ({ tr: (key: string) => key }));

/**
 * The nearby, filtered and by-location calls share this point and expect partners for it, so the
 * seed data must keep some that those searches find from here.
 */
const ALGIERS = { lat: 36.732445, long: 3.087536 };
const PROJECT = 'demo-zelto';

/** An ID token of the local sign-in emulator: unsigned, as the emulator issues them. */
function emulatorIdToken(email: string, name: string): string {
  // A token part is unpadded base64url of its JSON, and Node's `base64url` encoding already leaves
  // the padding out.
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // Token times are whole seconds while `Date.now()` counts milliseconds: 1700000000500 becomes
  // 1700000000.
  const now = Math.floor(Date.now() / 1000);
  // The final dot leaves the signature part empty but keeps the three-part form of a token. `sub`
  // and `user_id` come from the email alone, so two tokens for one email name the same account,
  // whatever the name in them. The token lasts 3600 seconds from now.
  return `${part({ alg: 'none', typ: 'JWT' })}.${part({
    iss: `https://securetoken.google.com/${PROJECT}`,
    aud: PROJECT,
    sub: `google-${email}`,
    user_id: `google-${email}`,
    email,
    email_verified: true,
    name,
    iat: now,
    exp: now + 3600,
    auth_time: now,
    firebase: { sign_in_provider: 'google.com', identities: { email: [email] } },
  })}.`;
}

/**
 * Filled once by the outer `beforeAll` and shared by the whole run. What one test writes stays for
 * the next, so a test that counts uses or expects a fresh record creates a member with an email of
 * its own.
 */
let dataDir: string;
let db: Db;
let server: App;
let baseUrl: string;

async function memberId(email: string): Promise<number> {
  // A misspelt email rejects here, before a token is issued for a member that does not exist.
  const row = await db
    .selectFrom('members')
    .select('id')
    .where('email', '=', email)
    .executeTakeFirstOrThrow();
  return row.id;
}

/** A client signed in as `email`, the way the app holds one after sign-in. */
async function clientFor(email: string): Promise<DioClient> {
  // The token is issued directly in the database the server runs on, so these tests do not depend
  // on the sign-in call.
  return makeClient(baseUrl, await issueToken(db, await memberId(email)));
}

// The order matters: the settings need the folder, the database needs the settings, the server
// needs both, and the port is known once the server listens.
beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'zelto-contract-'));
  const settings = loadSettings({ DATA_DIR: dataDir, PORT: '0', AUTH_EMULATOR: '1', LOG_LEVEL: 'silent' });
  db = await setUpDatabase(settings);
  server = await buildApp(settings, { db });
  // Port 0 lets the system pick a free port, so parallel runs do not collide; the chosen one is
  // read back from the socket on the next line.
  await server.listen({ host: '127.0.0.1', port: 0 });
  // The base address ends in a slash because the providers' relative paths are put after it.
  baseUrl = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}/api/v1/`;
});

// Taken down in reverse: the server stops before its database goes, so no request meets a closed
// one, and the folder is removed last, once nothing uses it.
afterAll(async () => {
  await server.close();
  await db.destroy();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('catalogue calls', () => {
  let partners: PartnersProvider;
  beforeAll(async () => {
    partners = new PartnersProvider(await clientFor(DEMO_MEMBERS.free));
  });

  it('pages through all partners and through the partners of categories', async () => {
    const first = await partners.getPartners(1, []);
    const second = await partners.getPartners(2, []);
    expect(first.length).toBeGreaterThan(0);
    expect(second.length).toBeGreaterThan(0);
    // The first partner of page 1 must be missing from page 2; a server that ignored the page
    // number would send it again.
    expect(second.map((p) => p.slug)).not.toContain(first[0]?.slug);

    const categories = await new CategoryProvider(await clientFor(DEMO_MEMBERS.free)).getCategories();
    expect(categories.length).toBe(4);
    expect(categories.every((c) => c.isActive && c.icon.startsWith('http'))).toBe(true);
    const [one, two] = categories;
    const ofOne = await partners.getPartners(1, [one!.id]);
    const ofBoth = await partners.getPartners(1, [one!.id, two!.id]);
    expect(ofOne.length).toBeGreaterThan(0);
    // Asking for two categories must widen the answer, not narrow it to partners that are in both.
    // Equal counts pass, as when the second category adds no partner.
    expect(ofBoth.length).toBeGreaterThanOrEqual(ofOne.length);
  });

  it('reads the VIP, nearby, filtered and by-location partners', async () => {
    const vip = await partners.getVipPartners();
    expect(vip.length).toBeGreaterThan(0);
    expect(vip.every((p) => p.types.some((t) => t.slug === 'vip'))).toBe(true);

    const nearby = await partners.getNearByPartners(ALGIERS.lat, ALGIERS.long);
    expect(nearby.length).toBeGreaterThan(0);

    const filtered = await partners.getPartnersByFilters(1, [], 0, null, ALGIERS.lat, ALGIERS.long, [], {});
    expect(filtered?.length).toBeGreaterThan(0);
    // The search word is taken from a partner the server has just sent, so it matches real data
    // without tying the test to a name in the seed.
    const keyword = filtered![0]!.label!.split(' ')[0]!;
    const byKeyword = await partners.getPartnersByFilters(1, [], 20, keyword, ALGIERS.lat, ALGIERS.long, [2]);
    expect(byKeyword).not.toBeNull();

    const around = await partners.getPartnersByLocation(ALGIERS.lat, ALGIERS.long);
    expect(around.length).toBeGreaterThan(0);
    // Coordinates may arrive as text, hence the conversion; a missing or unreadable one becomes
    // NaN and fails here.
    expect(around.every((p) => Number.isFinite(Number(p.latitude)))).toBe(true);
  });

  it('reads trending offers with their partners, the types and the banners', async () => {
    const client = await clientFor(DEMO_MEMBERS.free);
    const trending = await new OfferProvider(client).getTrendingOffers();
    expect(trending?.length).toBeGreaterThan(0);
    expect(trending!.every((offer) => offer.partner?.slug)).toBe(true);

    const types = await new TypeProvider(client).getTypes();
    // Further types and another order are accepted; these three must be there because other rules
    // rest on their slugs.
    expect(types.map((t) => t.slug)).toEqual(expect.arrayContaining(['free', 'vip', 'bundle']));

    const carousels = new CarouselsProvider(client);
    const banners = await carousels.getCarousels();
    expect(banners.some((b) => b.type === 'CAROUSEL' && b.partner)).toBe(true);
    expect(banners.some((b) => b.type === 'POPUP')).toBe(true);
    expect(banners.every((b) => b.image.length > 0)).toBe(true);
    await expect(carousels.incrementCarouselView('views', String(banners[0]!.id))).resolves.toBe(true);
    await expect(carousels.incrementCarouselView('clicks', String(banners[0]!.id))).resolves.toBe(true);
  });

  it('adds and removes a favourite', async () => {
    const client = await clientFor(DEMO_MEMBERS.free);
    const favorites = new FavoriteUnfavoriteProvider(client);
    const [partner] = await new PartnersProvider(client).getPartners(1, []);
    // Removing first gives a known start whatever the seed holds. It also requires the server to
    // accept the removal of a partner that may not be a favourite, since a rejection here would
    // fail the test.
    await favorites.removeFavoritePartner(partner!.slug!);
    expect(await favorites.getFavoritePartners()).not.toContainEqual(
      expect.objectContaining({ slug: partner!.slug }),
    );
    await expect(favorites.addFavoritePartner(partner!.slug!)).resolves.toBe(true);
    expect((await favorites.getFavoritePartners()).map((p) => p.slug)).toContain(partner!.slug);
    await expect(favorites.removeFavoritePartner(partner!.slug!)).resolves.toBe(true);
    expect((await favorites.getFavoritePartners()).map((p) => p.slug)).not.toContain(partner!.slug);
  });
});

describe('account calls', () => {
  it('registers a new account, then signs the same account in again and reads it', async () => {
    const email = 'nouveau@zelto.test';
    const body = new RegisterUserModel({
      name: 'Amina',
      typeId: '1',
      email,
      password: 'xxAminanouveau@zelto.test',
    });
    const idToken = emulatorIdToken(email, 'Amina');
    const anonymous = makeClient(baseUrl, null);

    const first = await new UserProvider(anonymous).registerNewUser(body, idToken);
    // The same body goes out a second time: an email that is already registered must lead to a
    // sign-in, not to a duplicate refusal.
    const second = await new UserProvider(anonymous).registerNewUser(body, idToken);
    expect(first).toEqual(expect.any(String));
    expect(second).toEqual(expect.any(String));
    // Two sign-ins give two tokens. The account is then read with the second one, which shows that
    // it works.
    expect(second).not.toBe(first);

    const user = await new UserProvider(makeClient(baseUrl, second)).getUserApi();
    expect(user).toMatchObject({ name: 'Amina', email });
    // The type was sent as the text '1' and comes back as the number 1.
    expect(user.type.id).toBe(1);
  });

  it('reads a seeded member with type, subscriptions and used offers, and saves an edit', async () => {
    const client = await clientFor(DEMO_MEMBERS.vip);
    const users = new UserProvider(client);
    const user = await users.getUserApi();
    expect(user.type.slug).toBe('vip');
    expect(user.subscriptionEndDate!.getTime()).toBeGreaterThan(Date.now());
    expect(user.usedOffers.length).toBeGreaterThan(0);
    expect(user.usedOffers[0]!.offer?.partner).toBeTruthy();

    const edit = EditUserModel.fromUserModelApi(user);
    edit.name = 'Yacine';
    edit.wilaya = '31';
    // Months count from 0, so this is 3 July 1990 in local time. The expected value below is built
    // the same way, so a birthday that slips by a day through a time zone conversion fails.
    edit.birthday = new Date(1990, 6, 3);
    await users.updateUser(edit);
    expect(await users.getUserApi()).toMatchObject({ name: 'Yacine', birthday: new Date(1990, 6, 3) });
  });

  it('records an offer use with the server-computed gain', async () => {
    const email = 'usage@zelto.test';
    // A new member has no earlier uses, so the first entry of `usedOffers` further down is the one
    // recorded here.
    await createMember(db, { email, name: 'Karim', birthday: '1995-01-01' });
    const client = await clientFor(email);
    // VIP offers are left out, whether the offer or its partner carries the type, because the
    // server refuses them to a member of the default type.
    const [offer] = (await new OfferProvider(client).getTrendingOffers())!.filter(
      (o) => !o.types.some((t) => t.slug === 'vip') && !o.partner?.types.some((t) => t.slug === 'vip'),
    );
    // The gain of 1.0 is wrong on purpose: the server has to work out its own. With 10 percent off
    // 1500 it must record 150, not 1.
    const body = new UseOfferModel('1500.0', '1.0', offer!);
    await expect(new OfferProvider(client).useOffer(offer!.slug, body)).resolves.toBe(body);

    const [use] = (await new UserProvider(client).getUserApi()).usedOffers;
    // A fixed discount counts in full here, which holds as long as the chosen offer takes no more
    // than 1500 off; the next test covers a discount above the amount.
    const expected = offer!.discountType === 'percentage' ? (1500 * offer!.discount) / 100 : offer!.discount;
    expect(Number(use!.gained)).toBe(expected);
    expect(use!.offer?.slug).toBe(offer!.slug);
  });

  it('a fixed discount larger than the amount: the server records the saving the phone shows', async () => {
    const email = 'usage.capped@zelto.test';
    await createMember(db, { email, name: 'Lina', birthday: '1996-01-01' });
    const client = await clientFor(email);
    // Three pages are searched, to have enough offers to find a fixed discount a member without
    // VIP may use.
    const partners = (
      await Promise.all([1, 2, 3].map((page) => new PartnersProvider(client).getPartners(page, [])))
    ).flat();
    const offer = partners
      .filter((partner) => !partner.types.some((t) => t.slug === 'vip'))
      .flatMap((partner) => partner.offers)
      .find(
        (o) => o.discountType !== 'percentage' && o.discount > 1 && !o.types.some((t) => t.slug === 'vip'),
      );
    // Stops with a clear failure when the seed has no such offer, before the lines below read its
    // fields.
    expect(offer).toBeDefined();
    // Half the discount makes the cap apply: a discount of 500 on an amount of 250 saves 250, not
    // 500. The member cannot save more than the amount paid.
    const amount = offer!.discount / 2;
    const body = new UseOfferModel(String(amount), gainedText(offer!, amount), offer!);
    await new OfferProvider(client).useOffer(offer!.slug, body);

    const [use] = (await new UserProvider(client).getUserApi()).usedOffers;
    expect(Number(use!.gained)).toBe(amount);
    expect(Number(body.gained)).toBe(amount);
  });

  it('looks a voucher up, logs it and subscribes with it', async () => {
    const email = 'voucher@zelto.test';
    const id = await createMember(db, { email, name: 'Sara', birthday: '1999-02-02' });
    const client = await clientFor(email);
    const member = await new UserProvider(client).getUserApi();
    expect(member.id).toBe(id);

    const coupons = new CouponsProvider(client, () => member.id);
    // This test uses the voucher up, and expects it with no uses and no logs at the start. Another
    // test in the run must not take the same code.
    const code = DEMO_VOUCHERS.vip[0];
    const coupon = await coupons.getCouponObject(code);
    expect(coupon).toMatchObject({ coupon: code, typeId: 2, numberOfUses: 0, logs: [] });
    await expect(coupons.createCouponLog(code)).resolves.toBe(code);
    await new SubscriptionsProvider(client).createSubscription(
      new SubscriptionBodyModel(coupon.typeId, coupon.period, coupon.coupon!),
    );
    // Read anew, because `member` was fetched before the subscription and still shows the old
    // type.
    const upgraded = await new UserProvider(client).getUserApi();
    expect(upgraded.type.slug).toBe('vip');
    expect(upgraded.subscriptionEndDate!.getTime()).toBeGreaterThan(Date.now());

    const used = await coupons.getCouponObject(DEMO_VOUCHERS.usedByVip);
    // A spent voucher may show itself by its log or by its counter; either is enough.
    expect(used.logs!.length > 0 || used.numberOfUses > 0).toBe(true);
  });
});

describe('leaving', () => {
  it('logs out: the token is refused afterwards, as an ended one and not as a deleted account', async () => {
    const email = 'partant@zelto.test';
    await createMember(db, { email, name: 'Nadia' });
    const token = await issueToken(db, await memberId(email));
    const users = new UserProvider(makeClient(baseUrl, token));
    await users.logOut();
    // The second call sends the token the first one ended. The `catch` turns the rejection into a
    // value, so that two things can be checked on one failure.
    const refused = await users.logOut().catch((error: unknown) => error);
    expect(refusedAnswer(refused)?.status).toBe(401);
    // A 401 alone does not mean the account is gone; the app has to tell an ended session from a
    // deleted account.
    expect(isAccountGone(refused)).toBe(false);
  });

  it("is told that a deleted account's token belongs to an account that is gone", async () => {
    const email = 'supprime@zelto.test';
    await createMember(db, { email, name: 'Omar' });
    const id = await memberId(email);
    // Both tokens are issued before the deletion, like two signed-in phones. One deletes the
    // account, and the other learns of it from its next call.
    const [phone, otherPhone] = [await issueToken(db, id), await issueToken(db, id)];
    await new UserProvider(makeClient(baseUrl, phone)).deleteUser();
    const refused = await new UserProvider(makeClient(baseUrl, otherPhone))
      .logOut()
      .catch((error: unknown) => error);
    expect(isAccountGone(refused)).toBe(true);
  });
});

describe('the rules of an offer use', () => {
  // The values sit around the limits and the rounding of a cent (0.005 beside 0.004), and include
  // texts that are no plain amount. '1e+21' is how JavaScript itself writes a number that large.
  it.each([
    '1500.0',
    '12.5',
    '0.01',
    '0.005',
    '0.004',
    '0.001',
    '10000000.0',
    '10000000.004',
    '10000001.0',
    '1e+21',
    '999999999.0',
    '1000000000.0',
    ' 20.0',
    '-5.0',
    '',
    'abc',
  ])('app and server agree whether the amount %j is taken', (value) => {
    // The server's parser returns undefined for an amount it does not take. The test asks for
    // agreement, not for a given verdict, so moving a limit on one side alone fails.
    expect(isAmountAccepted(value)).toBe(parseAmountCents(value) !== undefined);
  });

  it.each([
    ['fixed', 500, '1500.0'],
    ['fixed', 500, '500.0'],
    ['fixed', 500, '300.0'],
    ['fixed', 500, '499.99'],
    ['fixed', 200, '0.5'],
    ['fixed', 0, '300.0'],
    ['percentage', 10, '1500.0'],
    ['percentage', 10, '12.5'],
    ['percentage', 100, '300.0'],
  ])(
    'app and server agree on the saving of a %s discount of %d on the amount %s',
    (type, discount, value) => {
      const offer = OfferModel.fromMap(makeOfferJson({ discount, discount_type: type }));
      // The server counts in cents: 10 percent of 12.5 is 125 of 1250 cents, so 1.25. The local
      // `server` hides the running server of the same name within this test.
      const server = formatAmount(gainedCents({ discount, discount_type: type }, parseAmountCents(value)!));
      // Compared as numbers, so that a different count of trailing zeros in the two texts does not
      // matter.
      expect(Number(gainedText(offer, Number(value)))).toBe(Number(server));
    },
  );

  // An offer counts as VIP through its own types or through its partner's; one without a partner
  // is judged by its own.
  const isVipOffer = (offer: OfferModel) =>
    [...offer.types, ...(offer.partner?.types ?? [])].some((type) => type.slug === 'vip');

  /**
   * Each step: what the app says of the use before posting it, from the member's record as the
   * server sends it, and what the server then answers.
   */
  async function verdicts(email: string, steps: [string, OfferModel, string][]) {
    const client = await clientFor(email);
    const seen: [string, UseRefusal | null, UseRefusal | null][] = [];
    // The steps run one after another, since each verdict depends on the uses recorded before it.
    for (const [name, offer, value] of steps) {
      // The record is fetched again for each step; with an older copy the app would miss the use
      // just made and disagree with the server.
      const member = await new UserProvider(client).getUserApi();
      const app = refusalFor({ member, partner: offer.partner!, offer, value, now: new Date() });
      // Success becomes null, the same value `refusalFor` gives for an allowed use, so the two
      // verdicts compare directly. The gain is sent as '0' because the server works out its own.
      const server = await new OfferProvider(client)
        .useOffer(offer.slug, new UseOfferModel(value, '0', offer))
        .then(
          () => null,
          (error: unknown) => refusalOfAnswer(error),
        );
      seen.push([name, app, server]);
    }
    return seen;
  }

  it('app and server agree on a free member’s allowance, once per offer, VIP offers and amounts', async () => {
    const offers = (await new OfferProvider(await clientFor(DEMO_MEMBERS.free)).getTrendingOffers())!;
    const [a, b, c, d] = offers.filter((offer) => !isVipOffer(offer));
    const vip = offers.find(isVipOffer);
    // Four ordinary offers and a VIP one are needed; this fails early if the trending list holds
    // fewer.
    expect([a, b, c, d, vip].every(Boolean)).toBe(true);
    const email = 'rules.free@zelto.test';
    await createMember(db, { email, name: 'Nadia', birthday: '1992-03-03' });
    const seen = await verdicts(email, [
      ['an amount the server refuses', a!, '10000001.0'],
      ['a VIP offer', vip!, '1500.0'],
      ['a first use', a!, '1500.0'],
      ['the same offer again', a!, '1500.0'],
      ['a second offer', b!, '1500.0'],
      ['a third offer', c!, '1500.0'],
      ['a fourth offer', d!, '1500.0'],
      ['the first offer, past the allowance', a!, '1500.0'],
    ]);
    // The two sides are compared first, with the step names kept, so a failure shows at which step
    // they part. The fixed list below then guards against both being wrong in the same way.
    expect(seen.map(([name, app]) => [name, app])).toEqual(seen.map(([name, , server]) => [name, server]));
    // Refused steps use up nothing: the bad amount, the VIP offer and the repeat leave the
    // allowance of three uses to the first, second and third offers. The last step is both a
    // repeat and past the allowance, and the allowance is the reason given.
    expect(seen.map(([, app]) => app)).toEqual([
      'amountOutOfRange',
      'vipOnly',
      null,
      'usedRecently',
      null,
      null,
      'allowanceUsed',
      'allowanceUsed',
    ]);
  });

  it('app and server agree that a bundle member may use a VIP offer, and again', async () => {
    const offers = (await new OfferProvider(await clientFor(DEMO_MEMBERS.free)).getTrendingOffers())!;
    const vip = offers.find(isVipOffer)!;
    const email = 'rules.bundle@zelto.test';
    // The type is set at creation, so no voucher or subscription is needed to make this a bundle
    // member.
    await createMember(db, { email, name: 'Omar', birthday: '1990-01-01', typeId: BUNDLE_TYPE_ID });
    const seen = await verdicts(email, [
      ['a VIP offer', vip, '1500.0'],
      ['the same VIP offer again', vip, '1500.0'],
    ]);
    // Null twice on both sides: neither the VIP rule nor the once-per-offer rule stops this
    // member, although the second step repeats the first within moments.
    expect(seen).toEqual([
      ['a VIP offer', null, null],
      ['the same VIP offer again', null, null],
    ]);
  });
});
