/*
 * Covers favourites through three controllers. FavorisController loads the partners from the
 * server and can remove one by slug; PartnerPageController looks up that same controller and
 * toggles partners in its list. Changes show on the phone without waiting for the server, and a
 * refused request raises an error but does not undo them. FavourisController is separate and reads
 * offers from fav.json. The tests share one services object, so registered controllers and logged
 * failures are cleared after each.
 */
import { autorun } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PartnersModel } from '../../src/data/models/PartnersModel';
import type { FavoriteUnfavoriteRepository } from '../../src/data/repository/FavoriteUnfavoriteRepository';
import { Exception } from '../../src/Utils/Exception';
import { FavorisController } from '../../src/Views/Favoris/FavorisController';
import { FavourisController } from '../../src/Views/Favoris/FavourisController';
import { PartnerPageController } from '../../src/Views/partner_page/PartnerPageController';
import { makeLocalOfferJson, makePartnerJson } from '../builders';
import { testServices } from '../support/services';

const services = testServices();

const partner = (slug: string) => PartnersModel.fromMap(makePartnerJson({ slug }));
const slugs = (list: PartnersModel[]) => list.map((p) => p.slug);

function fakeRepository() {
  return {
    getFavoritePartners: vi.fn<FavoriteUnfavoriteRepository['getFavoritePartners']>().mockResolvedValue([]),
    addFavoritePartner: vi.fn<FavoriteUnfavoriteRepository['addFavoritePartner']>().mockResolvedValue(true),
    removeFavoritePartner: vi
      .fn<FavoriteUnfavoriteRepository['removeFavoritePartner']>()
      .mockResolvedValue(true),
  };
}
const asRepository = (fake: ReturnType<typeof fakeRepository>) =>
  Promise.resolve(fake as unknown as FavoriteUnfavoriteRepository);

/** The favourites controller registered with `repository`, and the partner page's controller on it. */
async function setUp(repository = fakeRepository()) {
  // FavorisController is registered first because the partner page's controller works on the
  // registered instance and its list.
  const favoris = services.session.controllers.put(
    FavorisController,
    () => new FavorisController(services, () => asRepository(repository)),
  );
  const page = services.session.controllers.put(
    PartnerPageController,
    () => new PartnerPageController(services, () => asRepository(repository)),
  );
  // The page's repository arrives asynchronously, and a toggle needs it to send its request. The
  // next wait lets the initial fetch finish, so a late answer cannot overwrite what a test does.
  await vi.waitFor(() => expect(page.favoriterepo).toBeDefined());
  await vi.waitFor(() => expect(favoris.isLoading).toBe(false));
  return { favoris, page, repository };
}

afterEach(() => {
  // Drops the registered controllers so that the next test starts with its own repository and an
  // empty list.
  services.session.controllers.reset();
  services.failures.length = 0;
});

describe('FavorisController', () => {
  it('loads the server list once, loading shown meanwhile, and the partner page shares it', async () => {
    const repository = fakeRepository();
    let answer: (partners: PartnersModel[]) => void = () => undefined;
    // The promise stays open until answer is called, which gives the test time to observe
    // isLoading as true.
    repository.getFavoritePartners.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const favoris = services.session.controllers.put(
      FavorisController,
      () => new FavorisController(services, () => asRepository(repository)),
    );
    await vi.waitFor(() => expect(favoris.isLoading).toBe(true));

    answer([partner('a'), partner('b')]);
    await vi.waitFor(() => expect(favoris.isLoading).toBe(false));
    expect(slugs(favoris.favoritePartners)).toEqual(['a', 'b']);
    expect(new PartnerPageController(services, () => asRepository(repository)).favorisController).toBe(
      favoris,
    );
    // Creating the partner page's controller must not trigger a second fetch, since it uses the
    // list already loaded.
    expect(repository.getFavoritePartners).toHaveBeenCalledTimes(1);
    // A card pushes its partner in the router state, which must be able to copy it.
    expect(() => structuredClone(favoris.favoritePartners[0])).not.toThrow();
  });

  it('a failed fetch is logged, keeps the list and ends loading', async () => {
    const repository = fakeRepository();
    repository.getFavoritePartners.mockRejectedValue(new Exception('Failed to load partners'));
    const { favoris } = await setUp(repository);
    expect(favoris.favoritePartners).toEqual([]);
    // The rejection does not escape from the load; it is logged once, and its text combines the
    // error's name and message.
    expect(services.failures.map((failure) => String(failure.error))).toEqual([
      'Exception: Failed to load partners',
    ]);
  });

  it('removing by slug drops every listing of the partner at once, even when the server refuses', async () => {
    const repository = fakeRepository();
    // Partner a is listed twice on purpose: removal by slug must take out both entries and leave
    // only b.
    repository.getFavoritePartners.mockResolvedValue([partner('a'), partner('b'), partner('a')]);
    const { favoris } = await setUp(repository);
    repository.removeFavoritePartner.mockRejectedValue(new Exception('Failed to remove favorite partner'));

    // Not awaited yet, so the next line sees the list before the server has answered.
    const removal = favoris.removeFavoritePartner('a');
    expect(slugs(favoris.favoritePartners)).toEqual(['b']);
    // The caller gets the controller's own message instead of the repository's, and the partner
    // stays removed.
    await expect(removal).rejects.toThrow('Error removing partner to favorite');
    expect(slugs(favoris.favoritePartners)).toEqual(['b']);
    expect(repository.removeFavoritePartner).toHaveBeenCalledWith('a');
  });
});

describe('PartnerPageController favourite toggle', () => {
  it('two quick taps add then remove on the phone and send both requests', async () => {
    const { favoris, page, repository } = await setUp();
    const seen: string[][] = [];
    // autorun runs once immediately, which records the initial empty list, and again after each
    // change. The recorded steps therefore also show that no extra change took place in between.
    const stop = autorun(() => seen.push(slugs(favoris.favoritePartners) as string[]));

    const add = page.toggleFavorite(partner('pizza'));
    // The second tap comes before the first request has settled. It turns into a removal because
    // pizza is already in the list on the phone, and since partner() builds a new object each
    // time, the match rests on the slug.
    const remove = page.toggleFavorite(partner('pizza'));
    await Promise.all([add, remove]);
    stop();

    expect(seen).toEqual([[], ['pizza'], []]);
    expect(repository.addFavoritePartner).toHaveBeenCalledWith('pizza');
    expect(repository.removeFavoritePartner).toHaveBeenCalledWith('pizza');
  });

  // Each row gives the request that fails and the slugs before and after. With x absent the toggle
  // adds it, with x present it removes it, and the failure reverts neither.
  it.each([
    ['add', 'addFavoritePartner', [], ['x']],
    ['remove', 'removeFavoritePartner', ['x'], []],
  ] as const)('a failed %s is raised and the phone keeps its new state', async (_, call, before, after) => {
    const repository = fakeRepository();
    repository.getFavoritePartners.mockResolvedValue(before.map(partner));
    repository[call].mockRejectedValue(new Exception('offline'));
    const { favoris, page } = await setUp(repository);

    await expect(page.toggleFavorite(partner('x'))).rejects.toThrow('offline');
    expect(slugs(favoris.favoritePartners)).toEqual(after);
  });

  it('removes only the first listing of a partner', async () => {
    const repository = fakeRepository();
    repository.getFavoritePartners.mockResolvedValue([partner('x'), partner('y'), partner('x')]);
    const { favoris, page } = await setUp(repository);
    // From x, y, x only the leading x goes, leaving y, x. FavorisController's removal by slug
    // would drop both.
    await page.removeFavoritePartner(partner('x'));
    expect(slugs(favoris.favoritePartners)).toEqual(['y', 'x']);
  });
});

describe('FavourisController', () => {
  // An Error makes readText reject, undefined stands for a missing file, and a string is the
  // file's content.
  const folder = (text: string | undefined | Error) => ({
    readText: () => (text instanceof Error ? Promise.reject(text) : Promise.resolve(text)),
  });

  it('reads the offers of fav.json in file order', async () => {
    const file = JSON.stringify([makeLocalOfferJson({ slug: 'one' }), makeLocalOfferJson({ slug: 'two' })]);
    const reader = new FavourisController(services, folder(file));
    await reader.onInit();
    expect(reader.favoriteOffers.map((offer) => offer.slug)).toEqual(['one', 'two']);
    expect(reader.isLoading).toBe(false);
  });

  // As with recent searches, a missing file is not a failure. Bad content and a failed read are
  // each logged once, and loading ends in every case.
  it.each([
    ['missing', undefined, 0],
    ['not JSON', '{oops', 1],
    ['not an array', '{"slug":"x"}', 1],
    ['unreadable', new Error('disk error'), 1],
  ])('a %s file leaves no offers (%#)', async (_, text, logged) => {
    const reader = new FavourisController(services, folder(text));
    await reader.readJson();
    expect(reader.favoriteOffers).toEqual([]);
    expect(reader.isLoading).toBe(false);
    expect(services.failures).toHaveLength(logged);
  });
});
