// Test-data builders: JSON objects the readers accept, with any key overridden or removed.
import type { JsonObject } from '../src/data/models/json';

/** A copy of `json` without `keys` (truly absent, not null). */
export function omit(json: JsonObject, ...keys: string[]): JsonObject {
  // Only top-level keys are dropped, and a key that `json` lacks is ignored; nested objects are
  // shared with the original, not copied.
  return Object.fromEntries(Object.entries(json).filter(([key]) => !keys.includes(key)));
}

/**
 * As in the other builders, the overrides are spread last and so win. The merge is shallow, and an
 * override of undefined leaves the key present; use omit to remove it.
 */
export const makeGalleryJson = (overrides: JsonObject = {}): JsonObject => ({
  name: 'front',
  original_url: 'https://img.example/front.jpg',
  file_name: 'front.jpg',
  uuid: '6f1c',
  preview_url: 'https://img.example/front-preview.jpg',
  extension: 'jpg',
  order: 1,
  size: 2048,
  ...overrides,
});

/**
 * The features hold both a plain text and an object, so the default type covers both forms.
 */
export const makeTypeJson = (overrides: JsonObject = {}): JsonObject => ({
  id: 2,
  number_of_uses: 10,
  label: 'VIP',
  slug: 'vip',
  features: ['All partners', { highlight: true }],
  active: true,
  relations: [{ id: 1 }],
  description: 'Every offer',
  ...overrides,
});

/**
 * An override replaces a nested value whole: makeOfferJson({ types: [] }) has no types, not the
 * default one.
 */
export const makeOfferJson = (overrides: JsonObject = {}): JsonObject => ({
  id: 7,
  label: 'Pizza -10%',
  slug: 'pizza-10',
  discount: 10,
  discount_type: 'percentage',
  start_date: '2024-01-01',
  end_date: '2025-01-01',
  active: true,
  gallery: { a: makeGalleryJson() },
  types: [makeTypeJson()],
  ...overrides,
});

/** An offer in the form of the app's local files: "types" is an object of type objects. */
export const makeLocalOfferJson = (overrides: JsonObject = {}): JsonObject =>
  makeOfferJson({ types: { first: makeTypeJson() }, ...overrides });

/**
 * Coordinates are texts here, while the user's latitude is a number. Offers and types start empty;
 * pass them in, as in makePartnerJson({ offers: [makeOfferJson()] }).
 */
export const makePartnerJson = (overrides: JsonObject = {}): JsonObject => ({
  id: 1,
  slug: 'pizza-house',
  code: 'PZ01',
  label: 'Pizza House',
  bio: 'Wood-fired pizza',
  commune: 'Hydra',
  latitude: '36.7456',
  longitude: '3.0412',
  gallery: {},
  phone_number: '0550000000',
  logo: 'https://img.example/logo.png',
  wilaya: 'Alger',
  city: 'Alger Centre',
  adress: '12 rue Didouche Mourad',
  offers: [],
  types: [],
  social_links: [{ link: 'https://social.example/pizza', 'social media name': 'social' }],
  email: 'pizza@example.com',
  active: true,
  ...overrides,
});

/**
 * The active flag is the number 1 under its own key, unlike the boolean `active` of types, offers
 * and partners.
 */
export const makeCategoryJson = (overrides: JsonObject = {}): JsonObject => ({
  id: 3,
  name: 'Restaurants',
  slug: 'restaurants',
  icon: 'https://img.example/food.svg',
  description: 'Cafés and restaurants',
  is_active: 1,
  ...overrides,
});

/**
 * The partner and gallery are built anew on each call, so a test that changes one carousel does
 * not affect another.
 */
export const makeCarouselJson = (overrides: JsonObject = {}): JsonObject => ({
  id: 12,
  type: 'POPUP',
  label: 'Summer',
  start_date: '2024-06-01',
  end_date: '2024-09-01',
  partner: makePartnerJson(),
  view_count: 5,
  clicks_count: 2,
  gallery: { banner: makeGalleryJson() },
  link: 'https://example.com/summer',
  ...overrides,
});

/**
 * Ids are texts here: user_id '42' corresponds to the numeric id 42 of makeUserJson.
 */
export const makeSubscriptionJson = (overrides: JsonObject = {}): JsonObject => ({
  start_at: '2024-01-01 00:00:00',
  end_at: '2024-02-01 00:00:00',
  user_id: '42',
  coupon_id: '9',
  ...overrides,
});

/**
 * The amounts agree with the default offer: 10 percent of 1500 is 150. Nothing is recalculated, so
 * a test overriding `value` must set `gained` too.
 */
export const makeUsedOfferJson = (overrides: JsonObject = {}): JsonObject => ({
  gained: '150.0',
  used_at: '2024-05-12 10:00:00',
  offer: makeOfferJson(),
  value: '1500',
  used_at_humanized: '2 days ago',
  ...overrides,
});

/**
 * The default member already has one used offer; pass used_offers: [] for an empty history.
 */
export const makeUserJson = (overrides: JsonObject = {}): JsonObject => ({
  id: 42,
  profile_picture: 'https://img.example/me.png',
  type: makeTypeJson(),
  used_offers: [makeUsedOfferJson()],
  name: 'Amina',
  gender: 'female',
  last_name: 'Benali',
  email: 'amina@example.com',
  phone_number: '0551234567',
  province: 'Oran',
  birthday: '1990-07-03',
  subscriptions: [],
  last_login: '2024-05-12 10:00:00',
  created_at: '2024-01-01 00:00:00',
  latitude: 36.7,
  ...overrides,
});

/**
 * The type is a short form with only id and label, and its label 'vip' equals the slug of
 * makeTypeJson, not its label 'VIP'.
 */
export const makeCouponJson = (overrides: JsonObject = {}): JsonObject => ({
  id: 5,
  type: { id: 2, label: 'vip' },
  coupon: 'VIP2024',
  period: 90,
  number_of_uses: '2',
  expired_at: '2030-01-01T00:00:00Z',
  logs: [],
  availability: 1,
  ...overrides,
});
