/*
 * Checks the list of used offers, the rules for its rows, the wilaya table and the profile form
 * against test services built from JSON records. Both controller suites have a `started` helper
 * that signs a member in (or not), awaits `onInit` and hands back a loaded controller next to the
 * objects the test will inspect. The row rules and the wilaya table are plain functions over
 * models, so those tests call them directly. Results are read in three places: the controller's
 * own state, the snackbar or repository mock, and the session's member record, which the profile
 * form writes to.
 */
import { describe, expect, it, vi } from 'vitest';
import type { EditUserModel } from '../../src/data/models/EditUserModel';
import type { JsonObject } from '../../src/data/models/json';
import { UsedOffer } from '../../src/data/models/UsedOffer';
import { UserModelApi } from '../../src/data/models/UserModelApi';
import type { PendingUse } from '../../src/data/outbox/RedemptionOutbox';
import type { UserRepository } from '../../src/data/repository/UserRepository';
import { Exception } from '../../src/Utils/Exception';
import { PersonalInfoController } from '../../src/Views/personal_informations/PersonalInfoController';
import { WilayaModel } from '../../src/Views/personal_informations/WilayaModel';
import { UsedOfferController } from '../../src/Views/UsedOffer/UsedOfferController';
import { badgeColor, usedOfferTap } from '../../src/Views/UsedOffer/usedOfferRules';
import { makeOfferJson, makePartnerJson, makeTypeJson, makeUsedOfferJson, makeUserJson } from '../builders';
import { TOKEN } from '../support/fakes';
import { outboxHolding, signedIn, testServices } from '../support/services';
import { colors } from '../../src/Utils/colors';

/**
 * A null member takes the branch that does not sign in, so the session has no record at all. Both
 * branches get the same kind of outbox, which lets a test combine any member with any pending
 * uses.
 */
const servicesWith = (member: JsonObject | null, pending: PendingUse[] = []) => {
  const outbox = outboxHolding(pending);
  return member === null ? Promise.resolve(testServices({ outbox })) : signedIn(member, { outbox });
};

/**
 * Each partner type gets the same word as label and slug, so a rule sees that word whichever of
 * the two fields it reads.
 */
const useOf = (slug: string, discountType: string, partnerTypes: string[] = []) =>
  makeUsedOfferJson({
    offer: makeOfferJson({
      slug,
      discount_type: discountType,
      partner: makePartnerJson({ types: partnerTypes.map((label) => makeTypeJson({ label, slug: label })) }),
    }),
  });
const memberWith = (uses: JsonObject[], typeLabel = 'free') =>
  makeUserJson({ used_offers: uses, type: makeTypeJson({ label: typeLabel, slug: typeLabel }) });

describe('UsedOfferController', () => {
  // Goes through the real start of the controller instead of setting its lists by hand, so the
  // tests also cover how loading ends.
  const started = async (member: JsonObject | null, pending: PendingUse[] = []) => {
    const services = await servicesWith(member, pending);
    const snackbar = vi.fn(() => Promise.resolve());
    const used = new UsedOfferController(services, {
      snackbar,
      isOnline: () => Promise.resolve(true),
    });
    await used.onInit();
    // Waits for the flag as well as for `onInit`, so that no assertion looks at half-filled lists.
    await vi.waitFor(() => expect(used.isLoading).toBe(false));
    return { used, snackbar, services };
  };

  it('splits the uses by exact "percentage", keeping their order', async () => {
    // The fixed list takes whatever is not exactly "percentage": `c`, in capitals, lands there
    // beside the real amount offer `b`.
    const member = memberWith([
      useOf('a', 'percentage'),
      useOf('b', 'amount'),
      useOf('c', 'PERCENTAGE'),
      useOf('d', 'percentage'),
    ]);
    const { used } = await started(member);
    expect(used.percentageOffers.map((use) => use.offer?.slug)).toEqual(['a', 'd']);
    expect(used.fixedOffers.map((use) => use.offer?.slug)).toEqual(['b', 'c']);
    // Read again, the lists are the record's uses once more, not twice.
    await used.getUsedOffers();
    expect(used.percentageOffers.map((use) => use.offer?.slug)).toEqual(['a', 'd']);
    expect(used.fixedOffers.map((use) => use.offer?.slug)).toEqual(['b', 'c']);
  });

  it('leaves both lists empty without a member, silently', async () => {
    // Having no member is a normal state here, unlike a broken record: the lists stay empty and
    // the snackbar is not called.
    const { used, snackbar } = await started(null);
    expect([used.percentageOffers, used.fixedOffers]).toEqual([[], []]);
    expect(snackbar).not.toHaveBeenCalled();
  });

  it('keeps the uses split before one without an offer, and says so', async () => {
    // The row without an offer sits in the middle on purpose: `a` comes before it and `b` after
    // it, which shows where the split stops.
    const member = memberWith([
      useOf('a', 'percentage'),
      makeUsedOfferJson({ offer: null }),
      useOf('b', 'amount'),
    ]);
    const { used, snackbar, services } = await started(member);
    expect(used.percentageOffers.map((use) => use.offer?.slug)).toEqual(['a']);
    // Empty although `b` is an amount offer: the split ended at the row before it, while `a` had
    // already been placed.
    expect(used.fixedOffers).toEqual([]);
    expect(snackbar).toHaveBeenCalledWith(
      'Authentication Required',
      'Please you have to login or create a new account',
    );
    expect(services.failures).toHaveLength(1);
  });

  it('says which uses are waiting for the server: those the outbox still holds', async () => {
    const usedAt = '2024-05-12T11:00:00.000Z';
    // Both rows carry the same time, so time alone cannot tell them apart; the slug has to count
    // too.
    const member = memberWith([
      makeUsedOfferJson({ offer: makeOfferJson({ slug: 'a' }), used_at: usedAt }),
      makeUsedOfferJson({ offer: makeOfferJson({ slug: 'b' }), used_at: usedAt }),
    ]);
    const pending: PendingUse = {
      key: 'k',
      slug: 'b',
      value: '1500.0',
      gained: '150.0',
      usedAt,
      memberId: null,
      token: TOKEN,
    };
    // The first entry matches row `b` in slug and time. The second has the slug of row `a` but
    // another day, so it must not mark that row.
    const { used } = await started(member, [
      pending,
      { ...pending, slug: 'a', usedAt: '2024-05-13T00:00:00.000Z' },
    ]);
    // The outbox is read asynchronously and `isLoading` does not cover it, hence this separate
    // wait. Both entries are counted, even the one that matches no row.
    await vi.waitFor(() => expect(used.waiting.size).toBe(2));
    expect(used.percentageOffers.map((use) => [use.offer?.slug, used.isWaiting(use)])).toEqual([
      ['a', false],
      ['b', true],
    ]);
  });
});

describe('used offer rows', () => {
  const use = (types: string[]) => UsedOffer.fromMap(useOf('x', 'percentage', types));
  // The mix matters, not just the presence of vip: alone it gives yellow, beside standard it gives
  // a red of its own, and without vip the badge is the brand red.
  it.each([
    [['vip'], colors.vipYellow],
    [[], colors.brandRed],
    [['standard'], colors.brandRed],
    // The fixed brand red, not the theme's.
    [['vip', 'standard'], colors.red],
  ])('colours the badge of a partner typed %j as %s', (types, color) =>
    expect(badgeColor(use(types))).toBe(color),
  );

  // One vip type is enough to stop a free member, even when the partner is also standard. The
  // bundle member passes the same vip partner.
  it.each([
    ['a free member on a vip partner', ['vip'], 'free', 'vip'],
    ['a bundle member on a vip partner', ['vip'], 'bundle', 'open'],
    ['a free member on a vip and standard partner', ['vip', 'standard'], 'free', 'vip'],
    ['a free member on a standard partner', ['standard'], 'free', 'open'],
  ])('lets %s through: %s', (_, types, label, outcome) => {
    // The last argument is the switch for the vip rule. It is on for all these rows; the next test
    // turns it off.
    expect(usedOfferTap(use(types), UserModelApi.fromMap(memberWith([], label)), true)).toBe(outcome);
  });

  it('asks a visitor to go VIP, opens everything with the switch off, and ignores a row without partner', () => {
    // A null member is a visitor and is held to the same rule as a free member.
    expect(usedOfferTap(use(['vip']), null, true)).toBe('vip');
    expect(usedOfferTap(use(['vip']), null, false)).toBe('open');
    // Without a partner there is nothing to open, so the outcome is neither 'open' nor 'vip'.
    const noPartner = UsedOffer.fromMap(makeUsedOfferJson({ offer: makeOfferJson({ partner: null }) }));
    expect(usedOfferTap(noPartner, null, true)).toBe('nothing');
  });
});

describe('WilayaModel', () => {
  it('lists the 58 wilayas in code order', () => {
    // The position follows from the code: index 30 holds code 31, index 57 holds code 58. The
    // three samples pin the first, a middle and the last entry.
    const wilayas = WilayaModel.generate();
    expect(wilayas).toHaveLength(58);
    expect(wilayas[0]).toEqual({ code: '01', name: 'Adrar' });
    expect(wilayas[30]).toEqual({ code: '31', name: 'Oran' });
    expect(wilayas[57]).toEqual({ code: '58', name: 'El Menia' });
  });

  // The name must match with its accents: 'Béjaïa' gives 06, while 'bejaia' matches nothing and
  // falls back to 16, as a null province does.
  it.each([
    ['Oran', '31'],
    ['Béjaïa', '06'],
    ['bejaia', '16'],
    [null, '16'],
  ])('finds the wilaya of %s: %s', (province, code) => {
    expect(WilayaModel.ofProvince(WilayaModel.generate(), province).code).toBe(code);
  });
});

describe('PersonalInfoController', () => {
  const started = async (updateUser: (body: EditUserModel) => Promise<void>) => {
    // The session's one record: the one every screen reads.
    const services = await signedIn(makeUserJson({ phone_number: null }));
    // This is the object the session holds, not a copy, so the tests can see what the controller
    // writes to it.
    const member = services.session.member.record as UserModelApi;
    // The fake repository has `updateUser` and nothing else; a controller that called another
    // method would fail here.
    const info = new PersonalInfoController(services, () =>
      Promise.resolve({ updateUser } as unknown as UserRepository),
    );
    await info.onInit();
    return { info, member };
  };
  const texts = { firstName: 'Nadia', lastName: 'Kaci', email: 'nadia@example.com', phone: '0661234567' };

  it('fills the fields from the member, an absent phone as empty', async () => {
    const { info } = await started(() => Promise.resolve());
    // The names and the gender come from the builder's default user. Only the phone was set to
    // null, and it must reach the input as an empty string.
    expect([info.firstNameInput, info.lastNameInput, info.phoneInput, info.gender]).toEqual([
      'Amina',
      'Benali',
      '',
      'female',
    ]);
    expect(info.selectedWilaya.name).toBe('Oran');
  });

  it('sends the wilaya code and the birthday day, and writes the member at once', async () => {
    const updateUser = vi.fn((_body: EditUserModel) => Promise.resolve());
    const { info, member } = await started(updateUser);
    // Months count from 0, so 2 is March. The time of day is there to show that it is dropped: the
    // body carries '1990-03-05' only.
    info.setBirthday(new Date(1990, 2, 5, 15, 30));
    info.setGender('male');
    await info.updateProfile(texts);
    // No wilaya was chosen in this test, so '31' comes from the member's own province, Oran,
    // turned into its code.
    expect(updateUser.mock.calls[0]?.[0].toMap()).toEqual({
      name: 'Nadia',
      last_name: 'Kaci',
      gender: 'male',
      email: 'nadia@example.com',
      phone_number: '0661234567',
      birthday: '1990-03-05',
      wilaya: '31',
    });
    // The session's record changes without a new load from the server, so other readers of that
    // record see the new values.
    expect(member).toMatchObject({
      name: 'Nadia',
      lastName: 'Kaci',
      gender: 'male',
      phoneNumber: '0661234567',
    });
  });

  it('raises a refused save, keeps the new values on the member and frees the button', async () => {
    const { info, member } = await started(() =>
      Promise.reject(new Exception('Failed to get update User The e-mail address is not valid ')),
    );
    // An unknown name does not keep the earlier choice of Oran: the selection moves to the
    // fallback, code 16, as checked at the end.
    info.setWilaya('Nowhere');
    // The error reaches the caller, which can then show the server's message. The new name stays
    // on the member all the same: a refused save is not rolled back.
    await expect(info.updateProfile(texts)).rejects.toThrow('The e-mail address is not valid');
    expect(member.name).toBe('Nadia');
    expect(info.isLoading).toBe(false);
    expect(info.selectedWilaya.code).toBe('16');
  });
});
