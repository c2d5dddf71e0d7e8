/*
 * Serves the partner lists: all partners, those of given categories, a filtered search, and those
 * near a position. Query and path values arrive as text that the schemas check only for form; the
 * helpers turn them into numbers, enforce the ranges and refuse combinations that make no sense.
 * The resulting filters go to the catalogue, whose answer is sent as JSON.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { Type, type Static } from 'typebox';
import type { PartnerFilters, Position } from '../data/partnerIndex.js';
import { Unprocessable } from '../errors.js';
import { searchWords } from '../text.js';
import { findWilaya } from '../wilayas.js';
import { MAX_PAGE, PageQuery, sendJson } from './records.js';

const MAX_KEYWORD_WORDS = 8;
const MAX_RADIUS_KM = 1000;
const NEARBY_LIMIT = 100;

/** Ids joined by ", " as the app writes them ("3, 7"); the empty text means none. */
const IdList = Type.String({ pattern: '^(\\d{1,9}(, ?\\d{1,9}){0,49})?$', maxLength: 600 });
/**
 * Checks the form only and lets the empty text through: "9999" passes here and is refused later by
 * position or radius.
 */
const Decimal = Type.String({ pattern: '^(-?\\d{1,4}(\\.\\d{1,15})?)?$' });

const SearchQuery = Type.Object({
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_PAGE })),
  categories: Type.Optional(IdList),
  types: Type.Optional(IdList),
  keyword: Type.Optional(Type.String({ maxLength: 100 })),
  lat: Type.Optional(Decimal),
  long: Type.Optional(Decimal),
  wilaya: Type.Optional(Type.String({ maxLength: 40 })),
  distance: Type.Optional(Decimal),
});

/**
 * The path says lon where the search query says long; both end up as lng in a Position.
 */
const NearbyParams = Type.Object({ lat: Decimal, lon: Decimal, radius: Decimal });

function ids(list: string | undefined): number[] {
  // "3, 7" splits into "3" and " 7", and Number ignores the space, giving [3, 7]. The empty text
  // needs its own case, as splitting it would give [0].
  return list ? list.split(',').map(Number) : [];
}

function position(lat: string | undefined, lng: string | undefined): Position | undefined {
  // No position at all is fine, but half of one is an error. The tests are on the text, so "0"
  // counts as given, whereas an empty text would turn into the number 0 and pass for a real
  // coordinate.
  if (!lat && !lng) return undefined;
  const near = { lat: Number(lat), lng: Number(lng) };
  if (!lat || !lng || Math.abs(near.lat) > 90 || Math.abs(near.lng) > 180) {
    throw new Unprocessable('A position needs a latitude from -90 to 90 and a longitude from -180 to 180');
  }
  return near;
}

/** A distance in km; none for an empty text or 0, which mean no limit. */
function radius(text: string | undefined): number | undefined {
  // The fallback covers a missing value, which Number alone would turn into NaN, and NaN would
  // slip past both range tests below.
  const km = Number(text || 0);
  if (km < 0 || km > MAX_RADIUS_KM) throw new Unprocessable(`The distance is limited to ${MAX_RADIUS_KM} km`);
  return km > 0 ? km : undefined;
}

function searchFilters(query: Static<typeof SearchQuery>): PartnerFilters {
  const keywordWords = searchWords(query.keyword ?? '');
  if (keywordWords.length > MAX_KEYWORD_WORDS) {
    throw new Unprocessable(`Search with at most ${MAX_KEYWORD_WORDS} words`);
  }
  // A wilaya of only spaces counts as not given; any other text must be found, so a misspelt name
  // gives an error instead of unfiltered results.
  const wilaya = query.wilaya?.trim() ? findWilaya(query.wilaya) : undefined;
  if (query.wilaya?.trim() && !wilaya) throw new Unprocessable('Unknown wilaya');
  const near = position(query.lat, query.long);
  const radiusKm = radius(query.distance);
  // A position without a distance is accepted, but not the reverse, as there would be no point to
  // measure from.
  if (radiusKm !== undefined && !near) throw new Unprocessable('A distance needs a position (lat and long)');
  return {
    categoryIds: ids(query.categories),
    typeIds: ids(query.types),
    words: keywordWords,
    wilayaCode: wilaya?.code,
    near,
    radiusKm,
  };
}

// Each answer is {"data": [partner, ...]} (PartnerRecord), with the paging members on lists.
const partners: FastifyPluginCallbackTypebox = (app, _options, done) => {
  app.get('/partners/', { schema: { querystring: PageQuery } }, async (request, reply) =>
    sendJson(reply, await app.catalogue.partnersPage({}, request.query.page ?? 1)),
  );

  app.get(
    '/categories/partners/:ids',
    { schema: { params: Type.Object({ ids: IdList }), querystring: PageQuery } },
    async (request, reply) => {
      const filters = { categoryIds: ids(request.params.ids) };
      return sendJson(reply, await app.catalogue.partnersPage(filters, request.query.page ?? 1));
    },
  );

  app.get('/partners/search', { schema: { querystring: SearchQuery } }, async (request, reply) =>
    sendJson(reply, await app.catalogue.partnersPage(searchFilters(request.query), request.query.page ?? 1)),
  );

  app.get(
    '/partners/nearst/:lat/:lon/:radius',
    { schema: { params: NearbyParams } },
    async (request, reply) => {
      const near = position(request.params.lat, request.params.lon);
      const radiusKm = radius(request.params.radius);
      // Stricter than the search: a radius of "0" or an empty one means no limit there, but is
      // refused here.
      if (!near || radiusKm === undefined) throw new Unprocessable('A position and a radius are needed');
      return sendJson(reply, await app.catalogue.nearbyPartners(near, radiusKm, NEARBY_LIMIT));
    },
  );
  done();
};

export default partners;
