/*
 * Pins how account records are read from server JSON and how request bodies are written back to
 * it. Most cases start from a builder's valid record, override or omit a few keys, and compare the
 * outcome of fromMap, toMap or toJson with exact values. A refusal is expected as a thrown
 * RecordFormatException. The clock stands still at NOW during each test, so defaults counted from
 * the present can be compared to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CouponModel } from '../../../src/data/models/CouponModel';
import { EditUserModel } from '../../../src/data/models/EditUserModel';
import { RecordFormatException, type Json, type JsonObject } from '../../../src/data/models/json';
import { OfferModel } from '../../../src/data/models/OfferModel';
import { RegisterUserModel } from '../../../src/data/models/RegisterUserModel';
import { SubscriptionBodyModel } from '../../../src/data/models/SubscriptionBodyModel';
import { SubscriptionModel } from '../../../src/data/models/SubscriptionModel';
import { UsedOffer } from '../../../src/data/models/UsedOffer';
import { UseOfferModel } from '../../../src/data/models/UseOfferModel';
import { UserModelApi } from '../../../src/data/models/UserModelApi';
import {
  makeCouponJson,
  makeOfferJson,
  makeSubscriptionJson,
  makeUsedOfferJson,
  makeUserJson,
  omit,
} from '../../builders';

/**
 * Months count from 0 here, so this is 15 June 2024 at noon, local time. The subscription rows
 * depend on it: an end on 1 February is past and one on 1 July is still to come.
 */
const NOW = new Date(2024, 5, 15, 12, 0, 0);
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Takes a function because the read has to run inside expect; a read done while building the
 * argument would throw before the matcher could see it.
 */
const unreadable = (read: () => unknown) => expect(read).toThrow(RecordFormatException);

// Freezes Date before each test; without this, two readings of the clock could differ by some
// milliseconds and the comparisons with NOW would fail now and then.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('UserModelApi.fromMap', () => {
  it('reads a full member', () => {
    const member = UserModelApi.fromMap(makeUserJson());
    expect(member).toMatchObject({
      id: 42,
      name: 'Amina',
      gender: 'female',
      lastName: 'Benali',
      email: 'amina@example.com',
      phoneNumber: '0551234567',
      province: 'Oran',
      subscriptionEndDate: null,
    });
    // Month 6 is July, at local midnight. The profile update test below writes the same birthday
    // back as 1990-07-03.
    expect(member.birthday).toEqual(new Date(1990, 6, 3));
    expect(member.usedOffers[0]?.offer?.slug).toBe('pizza-10');
  });

  it('makes a member without a type a free member with 3 uses', () => {
    expect(UserModelApi.fromMap(omit(makeUserJson(), 'type')).type).toEqual({
      id: 1,
      numberOfUses: 3,
      label: 'free',
      slug: null,
      features: null,
      active: true,
      relations: null,
    });
  });

  // A count of 0 is not kept for a member's type: it becomes 3 while the label stays as sent. A
  // voucher differs, since its 0 stays 0.
  it('reads a bundle type sent with 0 uses as 3 uses', () => {
    const member = UserModelApi.fromMap(
      makeUserJson({ type: { label: 'bundle', number_of_uses: 0, relations: [] } }),
    );
    expect([member.type.label, member.type.numberOfUses]).toEqual(['bundle', 3]);
  });

  it('gives the defaults of absent keys', () => {
    const member = UserModelApi.fromMap(
      omit(makeUserJson(), 'name', 'gender', 'last_name', 'phone_number', 'used_offers'),
    );
    // The two name defaults are a single space, not an empty text, whereas an absent phone number
    // stays null and absent used offers become an empty list.
    expect([member.name, member.gender, member.lastName, member.phoneNumber, member.usedOffers]).toEqual([
      ' ',
      'male',
      ' ',
      null,
      [],
    ]);
  });

  // These two fields pass through unconverted, so they can hold a number at run time. The id and
  // the email are stricter and refuse the wrong type, as the last table of this group shows.
  it('keeps last_name and phone_number as sent, whatever their type', () => {
    const member = UserModelApi.fromMap(makeUserJson({ last_name: 7, phone_number: 551234567 }));
    expect([member.lastName, member.phoneNumber]).toEqual([7, 551234567]);
  });

  // Absent and unreadable are treated differently: without the key the whole read throws, but an
  // empty text falls back to the current moment.
  it('requires a birthday and dates an unreadable one now', () => {
    unreadable(() => UserModelApi.fromMap(omit(makeUserJson(), 'birthday')));
    expect(UserModelApi.fromMap(makeUserJson({ birthday: '' })).birthday).toEqual(NOW);
  });

  const ended = makeSubscriptionJson({ start_at: '2024-01-01', end_at: '2024-02-01' });
  const running = makeSubscriptionJson({ start_at: '2024-06-01', end_at: '2024-07-01 00:00:00' });
  // The ended subscription stands first in the first row, so the reader has to skip it to reach 1
  // July. With two ended ones the result is NOW less 24 hours, 14 June at noon, and null is kept
  // for a member who has no subscriptions.
  it.each<[string, Json[], Date | null]>([
    ['the end of the first running subscription', [ended, running], new Date(2024, 6, 1)],
    ['yesterday when every subscription has ended', [ended, ended], new Date(NOW.getTime() - DAY_MS)],
    ['none without subscriptions', [], null],
  ])('gives as subscription end date %s', (_case, subscriptions, expected) => {
    expect(UserModelApi.fromMap(makeUserJson({ subscriptions })).subscriptionEndDate).toEqual(expected);
  });

  // The first number is how many used offers remain, the second is above 0 when a subscription end
  // is expected. In the first row three offers are sent, the middle one has an unreadable date,
  // and two are left.
  it.each<[string, JsonObject, number, number]>([
    [
      'a used offer whose date cannot be read',
      { used_offers: [makeUsedOfferJson(), makeUsedOfferJson({ used_at: 'soon' }), makeUsedOfferJson()] },
      2,
      0,
    ],
    ['a used offer that is not an object', { used_offers: [makeUsedOfferJson(), 'used'] }, 1, 0],
    [
      'a subscription whose end cannot be read',
      { subscriptions: [makeSubscriptionJson({ end_at: 'soon' }), running] },
      1,
      1,
    ],
  ])(
    'reads a member with %s, leaving that row out and telling of it',
    (_case, overrides, uses, subscriptions) => {
      const leftOut = vi.fn();
      const member = UserModelApi.fromMap(makeUserJson(overrides), leftOut);
      expect(member.usedOffers).toHaveLength(uses);
      expect(member.subscriptionEndDate).toEqual(subscriptions > 0 ? new Date(2024, 6, 1) : null);
      // Each row of the table holds exactly one bad entry, so one call is expected. The callback
      // receives the exception that would otherwise have stopped the read.
      expect(leftOut).toHaveBeenCalledOnce();
      expect(leftOut.mock.calls[0]?.[0]).toBeInstanceOf(RecordFormatException);
    },
  );

  // These faults lie in the member record itself and not in one entry of a list, so nothing is
  // left out and the whole read throws.
  it.each<[string, JsonObject]>([
    ['used offers that are not a list', { used_offers: 'none' }],
    ['an id that is a text', { id: '42' }],
    ['an email that is a number', { email: 1 }],
    ['a subscriptionEndDate of its own', { subscriptionEndDate: '2024-07-01', subscriptions: [running] }],
    ['a created_at that is a number', { created_at: 1 }],
  ])('cannot read a member with %s', (_case, overrides) => {
    unreadable(() => UserModelApi.fromMap(makeUserJson(overrides)));
  });
});

describe('SubscriptionModel.fromMap', () => {
  it('dates absent ends 30 days from now', () => {
    const later = new Date(NOW.getTime() + 30 * DAY_MS);
    // The start takes the same default as the end, so an empty record gives two equal dates, both
    // 15 July 2024.
    expect(SubscriptionModel.fromMap({})).toEqual({ startAt: later, endAt: later });
  });
});

describe('UsedOffer.fromMap', () => {
  // Two forms are accepted: a numeric date, and the words weekday, month, day and year. Month
  // words may be short and in any letter case. The weekday is not compared with the date: 12 June
  // 2024 was a Wednesday, yet it is read with Tuesday in front.
  it.each([
    ['2024-05-12 10:00:00', new Date(2024, 4, 12, 10)],
    ['Tuesday June 12 2024', new Date(2024, 5, 12)],
    ['Monday jan 1 2024', new Date(2024, 0, 1)],
    ['Friday DECEMBER 31 2027', new Date(2027, 11, 31)],
    // A month word it does not know, or a day its month lacks: that day in March.
    ['Tuesday Juin 12 2024', new Date(2024, 2, 12)],
    ['Tuesday June 31 2024', new Date(2024, 2, 31)],
    ['Sunday February 30 2025', new Date(2025, 2, 30)],
  ])('dates "used_at" %s as %s', (usedAt, expected) => {
    expect(UsedOffer.fromMap(makeUsedOfferJson({ used_at: usedAt })).usedAt).toEqual(expected);
  });

  // The worded form needs its four parts parted by single spaces, with whole numbers for day and
  // year. Juin 32 fails although an unknown month falls back to March, because March has no day
  // 32.
  it.each([
    '12/05/2024',
    'Tuesday June 12',
    'Tuesday June twelve 2024',
    'Tuesday June 12 2024.5',
    'Tuesday Juin 32 2024',
    'Tuesday  June 12 2024',
  ])('cannot read "used_at" %s', (usedAt) => {
    unreadable(() => UsedOffer.fromMap(makeUsedOfferJson({ used_at: usedAt })));
  });

  it('requires "used_at" and reads the offer with the server rules', () => {
    unreadable(() => UsedOffer.fromMap(omit(makeUsedOfferJson(), 'used_at')));
    const used = UsedOffer.fromMap(makeUsedOfferJson({ offer: omit(makeOfferJson(), 'slug') }));
    // An offer nested in a history entry may lack its slug and then gets an empty one; the gained
    // amount stays a text.
    expect([used.gained, used.offer?.slug]).toEqual(['150.0', '']);
  });
});

describe('CouponModel.fromMap', () => {
  it('reads a voucher with the type it grants', () => {
    expect(CouponModel.fromMap(makeCouponJson())).toEqual({
      typeId: 2,
      label: 'vip',
      coupon: 'VIP2024',
      period: 90,
      numberOfUses: 2,
      expiredAt: new Date(Date.UTC(2030, 0, 1)),
      logs: [],
    });
  });

  it('defaults the period to 30 days and the expiry to 30 days from now', () => {
    const coupon = CouponModel.fromMap(omit(makeCouponJson(), 'period', 'expired_at'));
    expect([coupon.period, coupon.expiredAt]).toEqual([30, new Date(NOW.getTime() + 30 * DAY_MS)]);
  });

  // A text is read as a number, and one that holds no number counts as 0. As a bare number only 0
  // is accepted in these tables: 2 is refused in the next one.
  it.each<[Json, number]>([
    ['2', 2],
    [0, 0],
    ['many', 0],
  ])('reads number_of_uses %j as %j', (sent, uses) => {
    expect(CouponModel.fromMap(makeCouponJson({ number_of_uses: sent })).numberOfUses).toBe(uses);
  });

  it.each<[string, JsonObject]>([
    ['number_of_uses as a number other than 0', { number_of_uses: 2 }],
    ['no number_of_uses', { number_of_uses: null }],
    ['no type', { type: null }],
    ['an expiry that is no date', { expired_at: 'next year' }],
    ['a type id that is a text', { type: { id: '2' } }],
  ])('cannot read a voucher with %s', (_case, overrides) => {
    unreadable(() => CouponModel.fromMap(makeCouponJson(overrides)));
  });
});

describe('request bodies', () => {
  it('writes the sign-up body in its key order, the password twice', () => {
    const body = new RegisterUserModel({ name: 'Amina', email: 'a@example.com', password: 'pw' }).toJson();
    // Compares entries as a list because toEqual on two objects ignores the order of their keys,
    // which is part of what is checked here.
    expect(Object.entries(body)).toEqual([
      ['name', 'Amina'],
      ['type_id', null],
      ['role_id', null],
      ['email', 'a@example.com'],
      ['password', 'pw'],
      ['password_confirmation', 'pw'],
      ['phone_number', null],
    ]);
  });

  // The missing province is written as Alger under the key wilaya, and the month and day are
  // padded to two digits.
  it('writes the profile update of a member born on 3 July 1990 without province', () => {
    const member = UserModelApi.fromMap(makeUserJson({ province: null }));
    expect(Object.entries(EditUserModel.fromUserModelApi(member).toMap())).toEqual([
      ['name', 'Amina'],
      ['last_name', 'Benali'],
      ['gender', 'female'],
      ['email', 'amina@example.com'],
      ['phone_number', '0551234567'],
      ['birthday', '1990-07-03'],
      ['wilaya', 'Alger'],
    ]);
  });

  it('fills the defaults of an empty profile update, the birthday being today', () => {
    const body = new EditUserModel({
      name: null,
      lastName: null,
      gender: null,
      email: null,
      birthday: null,
      phoneNumber: null,
      wilaya: null,
    }).toMap();
    // Name and email have no default and stay null, while the phone number falls back to the
    // number 0 and not to a text.
    expect(body).toEqual({
      name: null,
      last_name: ' ',
      gender: 'male',
      email: null,
      phone_number: 0,
      birthday: '2024-06-15',
      wilaya: 'Alger',
    });
  });

  it('writes the subscription body with texts for the numbers', () => {
    expect(Object.entries(new SubscriptionBodyModel(2, 90, 'VIP2024').toMap())).toEqual([
      ['coupon', 'VIP2024'],
      ['period', '90'],
      ['coupon_type_id', '2'],
    ]);
    // The conversion to text covers null too, so a missing type id is written as the word null.
    expect(new SubscriptionBodyModel(null, 30, 'X').toMap().coupon_type_id).toBe('null');
  });

  it('turns an offer use into its body and a history entry dated now', () => {
    const offer = OfferModel.fromMap(makeOfferJson());
    const use = new UseOfferModel('1500', '150.0', offer);
    expect(use.toMap()).toEqual({ value: '1500', gained: '150.0' });
    // The history entry takes over the gained text and the offer itself, but not the value 1500,
    // which appears only in the request body.
    expect(use.toUsedOffer()).toEqual({ gained: '150.0', usedAt: NOW, offer });
  });
});
