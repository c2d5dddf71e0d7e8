import { Readable } from 'node:stream';
import negotiate from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Encoding, RenderedRecord } from '../data/keptRecords.js';
import { Type, type Static, type TInteger, type TObject, type TSchema, type TString } from 'typebox';

// The JSON records the app reads. Every key the app type-tests has the type it expects:
// positions and codes are texts, truth values are booleans except category "is_active" (the number 1).

export const Message = Type.Object({ message: Type.String() });

/**
 * A value or null, as a JSON type list rather than anyOf: the answer serialiser writes type
 * lists directly but checks every anyOf branch against each value.
 */
function Nullable<T extends TString | TInteger | TObject>(schema: T) {
  return Type.Unsafe<Static<T> | null>({ ...schema, type: [schema.type, 'null'] });
}

/** Partner and offer keys in paths. */
export const Slug = Type.String({ pattern: '^[A-Za-z0-9][A-Za-z0-9_-]{0,150}$' });

const PictureRecord = Type.Object({
  name: Type.String(),
  file_name: Type.String(),
  original_url: Type.String(),
  preview_url: Type.String(),
  extension: Type.String(),
  order: Type.Integer(),
  size: Type.Integer(),
});

/** Pictures as an object keyed by their order; the app reads the member values in order. */
const Gallery = Type.Record(Type.String(), PictureRecord);

/** A membership type as partners and offers name it; the plans carry the full `TypeRecord`. */
const TypeSummary = Type.Object({
  id: Type.Integer(),
  slug: Type.String(),
  label: Type.String(),
  number_of_uses: Nullable(Type.Integer()),
  active: Type.Boolean(),
  relations: Type.Array(Type.Object({ id: Type.Integer(), slug: Type.String(), label: Type.String() })),
});

export const TypeRecord = Type.Object({
  ...TypeSummary.properties,
  description: Type.String(),
  features: Type.Array(Type.Object({ feature: Type.String() })),
});

const OfferRecord = Type.Object({
  id: Type.Integer(),
  slug: Type.String(),
  label: Type.String(),
  discount: Type.Integer(),
  discount_type: Type.String(),
  start_date: Type.String(),
  end_date: Type.String(),
  active: Type.Boolean(),
  gallery: Gallery,
  types: Type.Array(TypeSummary),
});

export const PartnerRecord = Type.Object({
  id: Type.Integer(),
  slug: Type.String(),
  code: Type.String(),
  label: Type.String(),
  bio: Type.String(),
  email: Nullable(Type.String()),
  category_id: Type.Integer(),
  commune: Type.String(),
  daira: Type.String(),
  province: Type.String(),
  wilaya: Type.String(),
  city: Type.String(),
  adress: Type.String(),
  latitude: Type.String(),
  longitude: Type.String(),
  phone_number: Nullable(Type.String()),
  logo: Type.String(),
  active: Type.Boolean(),
  gallery: Gallery,
  social_links: Type.Array(Type.Object({ 'social media name': Type.String(), link: Type.String() })),
  types: Type.Array(TypeSummary),
  offers: Type.Array(OfferRecord),
});

export const OfferWithPartner = Type.Object({ ...OfferRecord.properties, partner: PartnerRecord });

// A use carries its offer and the offer's partner, which the history shows and the partner page it
// opens reads; keys the app never keeps are left out, as a long history repeats them thousands of times.

const PictureInUse = Type.Pick(PictureRecord, ['name', 'original_url']);
const GalleryInUse = Type.Record(Type.String(), PictureInUse);
const OfferInUse = Type.Object({ ...Type.Omit(OfferRecord, ['gallery']).properties, gallery: GalleryInUse });
const PartnerInUse = Type.Object({
  ...Type.Omit(PartnerRecord, [
    'email',
    'category_id',
    'daira',
    'province',
    'active',
    'gallery',
    'social_links',
    'offers',
  ]).properties,
  gallery: GalleryInUse,
  social_links: Type.Array(Type.Object({ link: Type.String() })),
  offers: Type.Array(OfferInUse),
});
const OfferAndPartnerInUse = Type.Object({ ...OfferInUse.properties, partner: PartnerInUse });

export const CategoryRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  slug: Type.String(),
  icon: Type.String(),
  description: Type.String(),
  is_active: Type.Integer(),
});

export const CarouselRecord = Type.Object({
  id: Type.Integer(),
  type: Type.String(),
  label: Type.String(),
  start_date: Type.String(),
  end_date: Type.String(),
  partner: Nullable(PartnerRecord),
  view_count: Type.Integer(),
  clicks_count: Type.Integer(),
  gallery: Gallery,
  link: Type.String(),
});

export const UsedOfferRecord = Type.Object({
  id: Type.Integer(),
  value: Type.String(),
  gained: Type.String(),
  used_at: Type.String(),
  offer: OfferAndPartnerInUse,
});

export const SubscriptionRecord = Type.Object({
  id: Type.Integer(),
  user_id: Type.String(),
  coupon_id: Type.String(),
  start_at: Type.String(),
  end_at: Type.String(),
});

export const MemberRecord = Type.Object({
  id: Type.Integer(),
  profile_picture: Nullable(Type.String()),
  type: TypeRecord,
  used_offers: Type.Array(UsedOfferRecord),
  name: Type.String(),
  last_name: Type.String(),
  gender: Type.String(),
  email: Type.String(),
  phone_number: Nullable(Type.String()),
  subscriptions: Type.Array(SubscriptionRecord),
  province: Nullable(Type.String()),
  birthday: Type.String(),
  created_at: Type.String(),
  last_login: Nullable(Type.String()),
});

export const CouponLogRecord = Type.Object({
  id: Type.Integer(),
  coupon_id: Type.String(),
  used_by: Type.String(),
  created_at: Type.String(),
});

export const CouponRecord = Type.Object({
  id: Type.Integer(),
  coupon: Type.String(),
  type: TypeRecord,
  period: Type.Integer(),
  number_of_uses: Type.String(),
  expired_at: Type.String(),
  // Who logged the voucher is shown to that member only.
  logs: Type.Array(Type.Object({ ...CouponLogRecord.properties, used_by: Type.Optional(Type.String()) })),
  availability: Type.Integer(),
});

export const PAGE_SIZE = 12;
export const MAX_PAGE = 1000;

export const PageQuery = Type.Object({
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_PAGE })),
});

export function Page<T extends TSchema>(item: T) {
  return Type.Object({
    data: Type.Array(item),
    current_page: Type.Integer(),
    per_page: Type.Integer(),
    last_page: Type.Integer(),
    total: Type.Integer(),
  });
}

export function List<T extends TSchema>(item: T) {
  return Type.Object({ data: Type.Array(item) });
}

export type Picture = Static<typeof PictureRecord>;
export type MemberType = Static<typeof TypeRecord>;
export type MemberTypeSummary = Static<typeof TypeSummary>;
export type Offer = Static<typeof OfferRecord>;
export type Partner = Static<typeof PartnerRecord>;
export type OfferAndPartner = Static<typeof OfferWithPartner>;
export type OfferInUse = Static<typeof OfferInUse>;
export type PartnerInUse = Static<typeof PartnerInUse>;
export type Category = Static<typeof CategoryRecord>;
export type Carousel = Static<typeof CarouselRecord>;
export type UsedOffer = Static<typeof UsedOfferRecord>;
export type Subscription = Static<typeof SubscriptionRecord>;
export type Member = Static<typeof MemberRecord>;
export type CouponLog = Static<typeof CouponLogRecord>;
export type Coupon = Static<typeof CouponRecord>;

/** What a long answer is written in: each write holds the server only as long as its copy takes. */
const WRITE_BYTES = 64 * 1024;

function* slices(pieces: Buffer[]): Generator<Buffer> {
  for (const piece of pieces) {
    for (let at = 0; at < piece.length; at += WRITE_BYTES) yield piece.subarray(at, at + WRITE_BYTES);
  }
}

/**
 * Sends JSON rendered ahead (partner lists), which bypasses the response serialiser; a long
 * answer in pieces, written a slice at a time as the connection takes them. One that fits in a
 * single write goes whole, with its length known, so that it is compressed only if worth it.
 */
export function sendJson(reply: FastifyReply, json: Buffer | Buffer[]): FastifyReply {
  const long = Array.isArray(json) && json.reduce((bytes, piece) => bytes + piece.length, 0) > WRITE_BYTES;
  return reply
    .type('application/json; charset=utf-8')
    .send(long ? Readable.from(slices(json)) : Array.isArray(json) ? Buffer.concat(json) : json);
}

/** Below about a packet, compressing saves less than it costs. */
export const COMPRESS_FROM_BYTES = 1024;

/** In the order the compression of other answers prefers them; "*" and "x-gzip" stand for gzip there too. */
const ENCODINGS: Encoding[] = ['br', 'gzip'];

/**
 * Sends a member record, compressed as other answers are but from the compressed form it keeps,
 * so that a long record is compressed once rather than at every read.
 */
export async function sendRecord(
  request: FastifyRequest,
  reply: FastifyReply,
  record: RenderedRecord,
): Promise<FastifyReply> {
  const accepted = request.headers['accept-encoding'];
  const encoding =
    request.method === 'GET' && record.bytes >= COMPRESS_FROM_BYTES && accepted
      ? negotiate(accepted.toLowerCase().replace(/\*|x-gzip/g, 'gzip'), ENCODINGS)
      : null;
  if (encoding === null) return sendJson(reply, record.pieces);
  const body = await record.encodedAs(encoding);
  return reply
    .type('application/json; charset=utf-8')
    .header('vary', 'Accept-Encoding')
    .header('content-encoding', encoding)
    .send(body);
}
