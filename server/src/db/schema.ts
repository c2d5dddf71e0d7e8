import type { Generated } from 'kysely';

// Times are ISO 8601 UTC texts and truth values are 0/1 integers on both databases,
// so that comparisons and sorting behave the same on SQLite and PostgreSQL.

export interface MemberTypesTable {
  id: number;
  slug: string;
  label: string;
  description: string;
  /** Offers a member may use per rolling 30 days; null means no limit. */
  number_of_uses: number | null;
  active: number;
  /** JSON list of {"feature": text}. */
  features: string;
  /** JSON list of the ids of the types this membership includes. */
  includes: string;
  position: number;
  version: Generated<number>;
}

export interface CategoriesTable {
  id: Generated<number>;
  name: string;
  slug: string;
  icon: string;
  description: string;
  is_active: number;
  position: number;
  version: Generated<number>;
}

export interface PartnersTable {
  id: Generated<number>;
  slug: string;
  code: string;
  label: string;
  bio: string;
  email: string | null;
  category_id: number;
  commune: string;
  daira: string;
  wilaya_code: string;
  wilaya: string;
  city: string;
  adress: string;
  phone_number: string | null;
  /** As published; lat/lng hold the same position as numbers for distance queries. */
  latitude: string;
  longitude: string;
  lat: number;
  lng: number;
  logo: string;
  /** JSON list of picture names. */
  gallery: string;
  /** JSON list of {"social media name", "link"}. */
  social_links: string;
  /** Bit n set for the membership type of id n. */
  type_mask: number;
  /** The partner's distinct search words (`searchTerms` of label, bio and commune), separated by spaces. */
  search_terms: string;
  active: number;
  created_at: string;
  /** Set by every change of the partner, which the search index looks for. */
  updated_at: string;
  version: Generated<number>;
}

export interface OffersTable {
  id: Generated<number>;
  partner_id: number;
  slug: string;
  label: string;
  discount: number;
  discount_type: 'percentage' | 'amount';
  start_date: string;
  end_date: string;
  /** Bit n set for the membership type of id n. */
  type_mask: number;
  active: number;
  /** JSON list of picture names. */
  gallery: string;
  /** Position in the trending list; null when not trending. */
  trending_rank: number | null;
  created_at: string;
  /** Order among the partner's offers. */
  position: Generated<number>;
  version: Generated<number>;
}

export interface CarouselsTable {
  id: Generated<number>;
  type: 'CAROUSEL' | 'POPUP';
  label: string;
  start_date: string;
  end_date: string;
  partner_id: number | null;
  link: string;
  view_count: number;
  clicks_count: number;
  /** JSON list of picture names. */
  gallery: string;
  position: number;
  active: Generated<number>;
  version: Generated<number>;
}

export interface PicturesTable {
  id: Generated<number>;
  name: string;
  bytes: Buffer;
  created_at: string;
  /** Found from the bytes when first asked for; null until then. */
  sha256: string | null;
  /** 'png', 'jpeg' or 'webp'; '' when the bytes are not a picture the server can read. */
  format: string | null;
  width: number | null;
  height: number | null;
}

export interface PictureVariantsTable {
  picture_id: number;
  width: number;
  format: string;
  /** The original's hash when the variant was made. */
  source_sha256: string;
  bytes: Buffer;
  etag: string;
  created_at: string;
}

export interface MembersTable {
  id: Generated<number>;
  /** The profile's contact e-mail, which the member edits; it signs nobody in. */
  email: string;
  /** The sign-in service's account id, once the member signed in with it. */
  firebase_uid: string | null;
  /** The verified e-mail of the sign-in account, which finds a member who has no account id yet. */
  sign_in_email: string | null;
  name: string;
  last_name: string;
  gender: 'male' | 'female';
  phone_number: string | null;
  province: string | null;
  /** YYYY-MM-DD, or '' when unknown. */
  birthday: string;
  profile_picture: string | null;
  type_id: number;
  created_at: string;
  last_login: string | null;
}

export interface MemberTokensTable {
  id: Generated<number>;
  member_id: number;
  token_hash: string;
  expires_at: string;
  created_at: string;
}

export interface FavoritesTable {
  member_id: number;
  partner_id: number;
  created_at: string;
}

export interface OfferUsesTable {
  id: Generated<number>;
  member_id: number;
  offer_id: number;
  value_cents: number;
  gained_cents: number;
  used_at: string;
}

export interface IdempotencyKeysTable {
  member_id: number;
  key: string;
  /** What the first request asked for, to refuse a key reused for another request. */
  request: string;
  response: string;
  created_at: string;
}

export interface CouponsTable {
  id: Generated<number>;
  code: string;
  type_id: number;
  /** Days of membership the voucher gives; each voucher gives one subscription. */
  period: number;
  expired_at: string;
  /** The member who first logged or subscribed the voucher; nobody else may use it. */
  claimed_by: number | null;
  /** Set once the voucher gave its subscription; it stays spent even if that member leaves. */
  redeemed_at: string | null;
  created_at: string;
  batch_id: number | null;
  /** Set when staff void the voucher: members can no longer use it. */
  voided_at: string | null;
}

export interface CouponLogsTable {
  id: Generated<number>;
  coupon_id: number;
  used_by: number;
  created_at: string;
}

export interface SubscriptionsTable {
  id: Generated<number>;
  member_id: number;
  coupon_id: number;
  start_at: string;
  end_at: string;
  created_at: string;
}

/** Words members use for a business or a place; the words of one concept find each other's partners. */
export interface SearchWordsTable {
  id: Generated<number>;
  concept: string;
  /** As typed by staff; search normalises it. */
  word: string;
  /** Set by every change, which the search index looks for. */
  updated_at: string;
}

/** One rate limit's count for one member or address, until `resets_at` (milliseconds). */
export interface AttemptCountersTable {
  key: string;
  hits: number;
  resets_at: number;
}

/** The tokens of a deleted account, until they would have expired. */
export interface DeletedAccountTokensTable {
  token_hash: string;
  expires_at: string;
}

export type StaffRole = 'admin' | 'editor' | 'partner';

export interface StaffTable {
  id: Generated<number>;
  /** The sign-in e-mail, in lower case. */
  email: string;
  name: string;
  role: StaffRole;
  /** The partner a partner account sees; null for the other roles. */
  partner_id: number | null;
  active: number;
  version: number;
  created_at: string;
  last_login: string | null;
}

export interface StaffTokensTable {
  id: Generated<number>;
  staff_id: number;
  token_hash: string;
  expires_at: string;
  created_at: string;
}

export interface AuditLogTable {
  id: Generated<number>;
  at: string;
  staff_id: number;
  staff_email: string;
  resource: string;
  record_id: string;
  action: string;
  /** The record as the console API shows it, as JSON, before and after the change. */
  before: string | null;
  after: string | null;
}

export interface VoucherBatchesTable {
  id: Generated<number>;
  label: string;
  prefix: string;
  count: number;
  type_id: number;
  period: number;
  expired_at: string;
  created_by: number;
  created_at: string;
}

export interface Database {
  member_types: MemberTypesTable;
  categories: CategoriesTable;
  partners: PartnersTable;
  offers: OffersTable;
  carousels: CarouselsTable;
  pictures: PicturesTable;
  picture_variants: PictureVariantsTable;
  members: MembersTable;
  member_tokens: MemberTokensTable;
  favorites: FavoritesTable;
  offer_uses: OfferUsesTable;
  idempotency_keys: IdempotencyKeysTable;
  coupons: CouponsTable;
  coupon_logs: CouponLogsTable;
  subscriptions: SubscriptionsTable;
  search_words: SearchWordsTable;
  attempt_counters: AttemptCountersTable;
  deleted_account_tokens: DeletedAccountTokensTable;
  staff: StaffTable;
  staff_tokens: StaffTokensTable;
  audit_log: AuditLogTable;
  voucher_batches: VoucherBatchesTable;
}
