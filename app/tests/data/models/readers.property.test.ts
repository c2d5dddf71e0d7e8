// Whatever JSON a reader is given, it yields a record or fails with the readers' own failure.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CarouselsModel } from '../../../src/data/models/CarouselsModel';
import { CategoriesModel } from '../../../src/data/models/CategoriesModel';
import { CouponModel } from '../../../src/data/models/CouponModel';
import { GalleryModel } from '../../../src/data/models/GalleryModel';
import { RecordFormatException, type Json, type JsonObject } from '../../../src/data/models/json';
import { OfferModel } from '../../../src/data/models/OfferModel';
import { PartnersModel } from '../../../src/data/models/PartnersModel';
import { SocialLinksModel } from '../../../src/data/models/SocialLinksModel';
import { SubscriptionModel } from '../../../src/data/models/SubscriptionModel';
import { TypeModel } from '../../../src/data/models/TypeModel';
import { UsedOffer } from '../../../src/data/models/UsedOffer';
import { UserModelApi } from '../../../src/data/models/UserModelApi';

/**
 * The key lists aim the generated objects at a reader. Random names would hardly ever hit a real
 * key, so the type tests inside the readers would go almost unused. A key that a reader starts to
 * use has to be added to its list, or the second property below will not try it at the top level
 * of that reader's objects.
 */
const PICTURE_KEYS = [
  'name',
  'original_url',
  'file_name',
  'uuid',
  'preview_url',
  'extension',
  'order',
  'size',
];
const TYPE_KEYS = ['id', 'number_of_uses', 'label', 'slug', 'features', 'active', 'relations', 'description'];
const OFFER_KEYS = [
  'id',
  'slug',
  'label',
  'discount',
  'discount_type',
  'start_date',
  'end_date',
  'active',
  'gallery',
  'types',
  'partner',
];
const PARTNER_KEYS = [
  'id',
  'slug',
  'code',
  'label',
  'bio',
  'commune',
  'latitude',
  'longitude',
  'gallery',
  'phone_number',
  'logo',
  'wilaya',
  'city',
  'adress',
  'offers',
  'types',
  'social_links',
  'email',
  'label_ar',
  'label_eng',
  'label_fr',
  'bio_fr',
  'bio_ar',
  'bio_eng',
  'logo_dark',
  'province',
  'daira',
  'active',
];
const USER_KEYS = [
  'id',
  'profile_picture',
  'type',
  'used_offers',
  'name',
  'gender',
  'last_name',
  'email',
  'phone_number',
  'subscriptionEndDate',
  'subscriptions',
  'province',
  'birthday',
  'last_login',
  'created_at',
  'created_at_humanized',
];

/**
 * A row holds the title, the reader and its keys. The readers are passed as bare functions and
 * called without their class, so one that relied on this would break with a TypeError and fail the
 * properties.
 */
const readers: [string, (json: JsonObject) => unknown, string[]][] = [
  ['PartnersModel.fromMap', PartnersModel.fromMap, PARTNER_KEYS],
  ['OfferModel.fromMap', OfferModel.fromMap, OFFER_KEYS],
  ['OfferModel.fromJson', OfferModel.fromJson, OFFER_KEYS],
  ['GalleryModel.fromJson', GalleryModel.fromJson, PICTURE_KEYS],
  ['SocialLinksModel.fromMap', SocialLinksModel.fromMap, ['link', 'social media name']],
  ['TypeModel.fromMap', TypeModel.fromMap, TYPE_KEYS],
  [
    'CategoriesModel.fromJson',
    CategoriesModel.fromJson,
    ['id', 'name', 'slug', 'icon', 'description', 'is_active'],
  ],
  [
    'CarouselsModel.fromJson',
    CarouselsModel.fromJson,
    [
      'id',
      'type',
      'label',
      'start_date',
      'end_date',
      'partner',
      'view_count',
      'clicks_count',
      'gallery',
      'link',
    ],
  ],
  ['UserModelApi.fromMap', UserModelApi.fromMap, USER_KEYS],
  ['SubscriptionModel.fromMap', SubscriptionModel.fromMap, ['start_at', 'end_at', 'user_id', 'coupon_id']],
  ['UsedOffer.fromMap', UsedOffer.fromMap, ['gained', 'used_at', 'offer', 'value', 'used_at_humanized']],
  [
    'CouponModel.fromMap',
    CouponModel.fromMap,
    ['type', 'coupon', 'period', 'number_of_uses', 'expired_at', 'logs', 'id', 'availability'],
  ],
];

/**
 * The lists overlap, for example on "id" and "slug"; the Set keeps one of each so that shared
 * names are not drawn more often than others. Nested objects draw from this joint list and can
 * therefore look like any of the records, or like a mix of them.
 */
const ALL_KEYS = [...new Set(readers.flatMap(([, , keys]) => keys))];

/** Values the readers' rules turn on: each kind of JSON, dates in both forms, nested records. */
const { value: shapedValue } = fc.letrec<{ value: Json }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constantFrom<Json>(
      null,
      0,
      1,
      1.5,
      true,
      '',
      '2',
      '2024-05-12 10:00:00',
      'Tuesday June 12 2024',
      [],
      {},
    ),
    fc.jsonValue() as fc.Arbitrary<Json>,
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(fc.constantFrom(...ALL_KEYS), tie('value'), { maxKeys: 8 }),
  ),
}));

/**
 * Returning normally is enough to pass, since the record itself is not looked at here. Any other
 * error, such as a TypeError from reaching into null, fails the expectation, and fast-check then
 * shrinks the input to a small example.
 */
function yieldsRecordOrOwnFailure(read: (json: JsonObject) => unknown, json: JsonObject): void {
  try {
    read(json);
  } catch (error) {
    expect(error).toBeInstanceOf(RecordFormatException);
  }
}

// describe.each spreads a row over the three parameters, and %s takes the title from the first.
describe.each(readers)('%s', (_name, read, keys) => {
  // Covers objects with arbitrary keys, where a reader mostly meets missing required keys and
  // names it does not know.
  it('yields a record or its own failure for any JSON object', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue() as fc.Arbitrary<Json>), (json) => {
        yieldsRecordOrOwnFailure(read, json);
      }),
    );
  });

  // Covers objects whose keys the reader does know, filled with values close to its rules, such as
  // 1.5 for a whole number or [] for an object. Several keys have to be right at once before a
  // reader gets past its first checks, hence 500 runs in place of the 100 that fast-check makes by
  // default.
  it('yields a record or its own failure for objects of its own keys', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom(...keys), shapedValue), (json) => {
        yieldsRecordOrOwnFailure(read, json);
      }),
      { numRuns: 500 },
    );
  });
});
