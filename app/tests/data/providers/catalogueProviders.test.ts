/*
 * Checks the catalogue providers against a test server in three groups: the exact request a call
 * sends, how its answer is read, and what the caller gets when it fails. Before each test the
 * recorded requests are cleared and the answer goes back to an empty "data" list, so a test states
 * just what differs. The failure rules are not uniform: the filter search and the trending offers
 * yield null, while the other calls tested for failure raise. A change to one provider's error
 * handling therefore has to keep to the rule of that provider.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DioClient } from '../../../src/data/datasource/remote/DioClient';
import { AnswerFailure } from '../../../src/data/datasource/remote/FetchEngine';
import { RecordFormatException } from '../../../src/data/models/json';
import { CarouselsProvider } from '../../../src/data/providers/CarouselsProvider';
import { CategoryProvider } from '../../../src/data/providers/CategoryProvider';
import { FavoriteUnfavoriteProvider } from '../../../src/data/providers/FavoriteUnfavoriteProvider';
import { OfferProvider } from '../../../src/data/providers/OfferProvider';
import { PartnersProvider } from '../../../src/data/providers/PartnersProvider';
import { TypeProvider } from '../../../src/data/providers/TypeProvider';
import { PartnerRepository } from '../../../src/data/repository/PartnerRepository';
import {
  makeCarouselJson,
  makeCategoryJson,
  makeOfferJson,
  makePartnerJson,
  makeTypeJson,
  omit,
} from '../../builders';
import { makeClient } from '../../support/fakes';
import { relativeUrl, startTestServer, type TestServer } from '../../support/testServer';

let server: TestServer;
let client: DioClient;

beforeAll(async () => {
  server = await startTestServer();
  client = makeClient(server.baseUrl);
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  server.answer = () => ({ body: { data: [] } });
});

/**
 * A function and not a constant, because client is set in beforeAll, after the tables below have
 * been built. For the same reason a row holds an arrow function that creates its provider when the
 * test calls it.
 */
const partners = () => new PartnersProvider(client);
const lastRequest = () => server.requests.at(-1);

// An empty value takes two forms in the filter search. A null keyword, latitude, longitude or
// wilaya leaves the bare key without "=", while an empty list and a missing distance leave the key
// with "=" and nothing after it. A distance of 0 is written like a missing one, as the row with
// nothing chosen shows.
describe('requests', () => {
  // Category ids are joined with a comma and a space, and the escaping depends on the place: 3 and
  // 7 become 3,%207 in a path but 3%2C+7 in a query. Numbers for position and distance are written
  // with a decimal part, so a latitude of 36 is sent as 36.0. The comparison is on the whole
  // address, so the order of the parameters counts too.
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['getPartners without categories', () => partners().getPartners(2, []), 'GET', 'partners/?page=2'],
    [
      'getPartners with categories',
      () => partners().getPartners(1, [3, 7]),
      'GET',
      'categories/partners/3,%207?page=1',
    ],
    ['getVipPartners', () => partners().getVipPartners(), 'GET', 'partners/search?page=1&types=2'],
    [
      'getNearByPartners',
      () => partners().getNearByPartners(36.732445, 3.087536),
      'GET',
      'partners/search?page=1&lat=36.732445&long=3.087536&distance=20.0',
    ],
    [
      'getPartnersByFilters with nothing chosen',
      () => partners().getPartnersByFilters(1, [], 0, null, 36.7, 3.08, [1]),
      'GET',
      'partners/search?page=1&categories=&types=1&keyword&lat=36.7&long=3.08&wilaya&distance=',
    ],
    [
      "getPartnersByFilters without a position (a category's pages)",
      () => partners().getPartnersByFilters(2, [1], null, null, null, null, [], { wilaya: null }),
      'GET',
      'partners/search?page=2&categories=1&types=&keyword&lat&long&wilaya&distance=',
    ],
    [
      'getPartnersByFilters with every filter',
      () => partners().getPartnersByFilters(2, [3, 7], 12.5, 'pizza four', 36, 3, [1, 2], { wilaya: 'Oran' }),
      'GET',
      'partners/search?page=2&categories=3%2C+7&types=1%2C+2&keyword=pizza+four&lat=36.0&long=3.0&wilaya=Oran&distance=12.5',
    ],
    [
      'getPartnersByLocation',
      () => partners().getPartnersByLocation(36.732445, 3),
      'GET',
      'partners/nearst/36.732445/3.0/5',
    ],
    [
      'getTrendingOffers',
      () => new OfferProvider(client).getTrendingOffers(),
      'GET',
      'partners/trending?page=1',
    ],
    ['getCategories', () => new CategoryProvider(client).getCategories(), 'GET', 'categories/'],
    ['getTypes', () => new TypeProvider(client).getTypes(), 'GET', 'types/'],
    ['getCarousels', () => new CarouselsProvider(client).getCarousels(), 'GET', 'carousels'],
    [
      'incrementCarouselView',
      () => new CarouselsProvider(client).incrementCarouselView('views', '12'),
      'POST',
      'carousels/12/increment?action=views',
    ],
    [
      'getFavoritePartners',
      () => new FavoriteUnfavoriteProvider(client).getFavoritePartners(),
      'GET',
      'user/favorites/',
    ],
    [
      'addFavoritePartner',
      () => new FavoriteUnfavoriteProvider(client).addFavoritePartner('pizza-house'),
      'POST',
      'partners/favorite/pizza-house?action=favorite',
    ],
    [
      'removeFavoritePartner',
      () => new FavoriteUnfavoriteProvider(client).removeFavoritePartner('pizza-house'),
      'POST',
      'partners/favorite/pizza-house?action=unfavorite',
    ],
  ])('%s sends the exact request', async (_name, call, method, url) => {
    // Holds both lists because the favourites are read from "partners" and the other resources
    // from "data"; one answer then serves all the rows.
    server.answer = () => ({ body: { data: [], partners: [] } });
    await call();
    // Rules out a second request, such as a retry or a follow-up page.
    expect(server.requests).toHaveLength(1);
    expect(lastRequest()?.method).toBe(method);
    expect(relativeUrl(lastRequest())).toBe(url);
    // The POST calls put everything in the address and have no payload; what arrives as the body
    // is the text null.
    if (method === 'POST') expect(lastRequest()?.body).toBe('null');
  });

  // Relies on the default answer from beforeEach. The arguments differ from one another wherever a
  // mix-up would show, for example 1.5 and 2.5 for the position, so two swapped by the repository
  // would change the address.
  it('passes the repository call to its provider unchanged', async () => {
    await new PartnerRepository(partners()).getPartnersByFilters(1, [], null, 'tea', 1.5, 2.5, [], {
      wilaya: 'Blida',
    });
    expect(relativeUrl(lastRequest())).toBe(
      'partners/search?page=1&categories=&types=&keyword=tea&lat=1.5&long=2.5&wilaya=Blida&distance=',
    );
  });
});

describe('answers', () => {
  // Sending b before a shows that the provider does not sort the list.
  it('reads the partners of "data" in the server order', async () => {
    server.answer = () => ({
      body: { data: [makePartnerJson({ slug: 'b' }), makePartnerJson({ slug: 'a' })] },
    });
    expect((await partners().getPartners(1, [])).map((partner) => partner.slug)).toEqual(['b', 'a']);
  });

  // The answer is replaced between the calls, and the value checked is one that the reader in
  // question produces: a sent 0 becomes 3 uses, and a missing carousel type becomes 'CAROUSEL'.
  it('reads each resource with its own reader', async () => {
    server.answer = () => ({ body: { data: [makeCategoryJson()] } });
    expect((await new CategoryProvider(client).getCategories())[0]?.isActive).toBe(true);
    server.answer = () => ({ body: { data: [makeTypeJson({ number_of_uses: 0 })] } });
    expect((await new TypeProvider(client).getTypes())[0]?.numberOfUses).toBe(3);
    server.answer = () => ({ body: { data: [omit(makeCarouselJson(), 'type')] } });
    expect((await new CarouselsProvider(client).getCarousels())[0]?.type).toBe('CAROUSEL');
    server.answer = () => ({ body: { data: [makeOfferJson()] } });
    expect((await new OfferProvider(client).getTrendingOffers())?.[0]?.slug).toBe('pizza-10');
  });

  // A member without favourites and an answer without the list are kept apart: the first gives [],
  // the second fails, so a malformed answer is not shown as an empty list.
  it('reads the favourites from "partners": an empty list is no favourites, no member fails', async () => {
    const favorites = new FavoriteUnfavoriteProvider(client);
    server.answer = () => ({ body: { partners: [] } });
    expect(await favorites.getFavoritePartners()).toEqual([]);
    server.answer = () => ({ body: { data: [] } });
    await expect(favorites.getFavoritePartners()).rejects.toBeInstanceOf(RecordFormatException);
  });

  // One unreadable partner fails the whole page; it is not skipped. The number 36.7 as latitude is
  // enough, because the reader wants text there.
  it.each([
    ['no "data"', {}],
    ['a "data" that is not a list', { data: { a: makePartnerJson() } }],
    ['an unreadable partner', { data: [makePartnerJson({ latitude: 36.7 })] }],
    ['a body that is not an object', [makePartnerJson()]],
  ])('fails a partner answer with %s', async (_case, body) => {
    server.answer = () => ({ body });
    await expect(partners().getPartners(1, [])).rejects.toBeInstanceOf(RecordFormatException);
  });

  // Null covers both nothing to show and an offer that could not be read, so a caller cannot tell
  // the two apart. The partner lists behave differently: they give [] for the first and raise for
  // the second.
  it.each([
    ['an empty list', { data: [] }],
    ['an unreadable offer', { data: [omit(makeOfferJson(), 'active')] }],
  ])('yields no trending offers for %s', async (_case, body) => {
    server.answer = () => ({ body });
    expect(await new OfferProvider(client).getTrendingOffers()).toBeNull();
  });

  // The answer body is empty, so success has to come from the status alone.
  it('yields true when a favourite or a carousel count is recorded', async () => {
    server.answer = () => ({ body: '' });
    await expect(new FavoriteUnfavoriteProvider(client).addFavoritePartner('x')).resolves.toBe(true);
    await expect(new CarouselsProvider(client).incrementCarouselView('clicks', '1')).resolves.toBe(true);
  });
});

describe('failures', () => {
  // These messages come from the provider's own test of the status, since a 201 is not an error to
  // the client. The text for getTypes is doubled because its own exception is caught and wrapped
  // like any other failure: 'Failed to load types ' is followed by 'Exception: Failed to load
  // types'.
  it.each<[string, () => Promise<unknown>, string]>([
    ['getPartners', () => partners().getPartners(1, []), 'Failed to load partners'],
    ['getVipPartners', () => partners().getVipPartners(), 'Failed to load partners'],
    ['getNearByPartners', () => partners().getNearByPartners(1, 2), 'Failed to load partners'],
    [
      'getPartnersByLocation',
      () => partners().getPartnersByLocation(1, 2),
      'Failed to load partners by location',
    ],
    ['getCategories', () => new CategoryProvider(client).getCategories(), 'Failed to load categories'],
    [
      'getTypes',
      () => new TypeProvider(client).getTypes(),
      'Failed to load types Exception: Failed to load types',
    ],
    ['getCarousels', () => new CarouselsProvider(client).getCarousels(), 'Failed to load Carousels'],
    [
      'incrementCarouselView',
      () => new CarouselsProvider(client).incrementCarouselView('views', '1'),
      'Failed to increment views',
    ],
    [
      'getFavoritePartners',
      () => new FavoriteUnfavoriteProvider(client).getFavoritePartners(),
      'Failed to load partners',
    ],
    [
      'addFavoritePartner',
      () => new FavoriteUnfavoriteProvider(client).addFavoritePartner('x'),
      'Failed to add favorite partner',
    ],
    [
      'removeFavoritePartner',
      () => new FavoriteUnfavoriteProvider(client).removeFavoritePartner('x'),
      'Failed to remove favorite partner',
    ],
  ])('%s raises its message on a 201 answer', async (_name, call, message) => {
    // The body could be read without trouble, so the status is the one thing that can cause the
    // failure.
    server.answer = () => ({ status: 201, body: { data: [], partners: [] } });
    // Turns the rejection into a value. If the call succeeded instead, its result would be
    // compared with the message and the test would still fail.
    const failure: unknown = await call().catch((error: unknown) => error);
    expect(String(failure)).toBe(`Exception: ${message}`);
  });

  // A 500 is raised by the client before a provider can test the status, so the caller gets an
  // AnswerFailure with the response and not the provider's sentence. This holds for a GET and a
  // POST alike.
  it('raises an answer outside 200-299 unchanged', async () => {
    server.answer = () => ({ status: 500, body: { message: 'down' } });
    await expect(partners().getPartners(1, [])).rejects.toBeInstanceOf(AnswerFailure);
    await expect(new FavoriteUnfavoriteProvider(client).removeFavoritePartner('x')).rejects.toBeInstanceOf(
      AnswerFailure,
    );
  });

  // The exception to the rule above: getTypes wraps error statuses as well, so its caller gets a
  // text and not the plain AnswerFailure.
  it('puts the text of any failure after "Failed to load types "', async () => {
    server.answer = () => ({ status: 500, body: {} });
    await expect(new TypeProvider(client).getTypes()).rejects.toThrow(
      /^Failed to load types .*Request failed with status code 500$/,
    );
  });

  // The two statuses fail in different places, 201 in the provider's own test and 500 in the
  // client, and both end as null. The body holds a readable partner, so for the search the null is
  // due to the status and not to an empty answer.
  it.each([201, 500])('yields none from the searches and trending offers on a %i answer', async (status) => {
    server.answer = () => ({ status, body: { data: [makePartnerJson()] } });
    expect(await partners().getPartnersByFilters(1, [], null, null, 1, 2, [])).toBeNull();
    expect(await new OfferProvider(client).getTrendingOffers()).toBeNull();
  });
});
