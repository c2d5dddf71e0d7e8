// The home and the partners page draw their frame first: their requests go out after that frame, and
// the answers that arrive together are applied together, in the next frame.
import { reaction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CarouselsController } from '../../src/controller/CarouselsController';
import { CategoryController } from '../../src/controller/CategoryController';
import { PartnerByCategoryController } from '../../src/controller/PartnerByCategoryController';
import { PartnerController } from '../../src/controller/PartnerController';
import { TrendingOffersController } from '../../src/controller/TrendingOffersController';
import { TypeController } from '../../src/controller/TypeController';
import { CarouselsModel } from '../../src/data/models/CarouselsModel';
import { CategoriesModel } from '../../src/data/models/CategoriesModel';
import { OfferModel } from '../../src/data/models/OfferModel';
import { PartnersModel } from '../../src/data/models/PartnersModel';
import { TypeModel } from '../../src/data/models/TypeModel';
import {
  makeCarouselJson,
  makeCategoryJson,
  makeOfferJson,
  makePartnerJson,
  makeTypeJson,
} from '../builders';
import { ORAN } from '../shell/fakeLocation';
import { settle, stubFrames } from '../support/frames';
import { testServices } from '../support/services';

// Puts back the globals a test has stubbed, so frames moved by hand do not reach into the next
// test.
afterEach(() => vi.unstubAllGlobals());

/**
 * Slugs are the prefix plus the index, so partners('vip') gives vip0 and vip1, and lists made with
 * different prefixes share no slug.
 */
const partners = (prefix: string, count = 2) =>
  Array.from({ length: count }, (_, i) => PartnersModel.fromMap(makePartnerJson({ slug: `${prefix}${i}` })));

/** Repositories that answer at once; each method records its calls. */
function fakeRepositories() {
  // The answers are built inside the functions, so each call returns new models and two
  // controllers never share one.
  return {
    carousels: {
      getCarousels: vi.fn(() =>
        Promise.resolve(
          (['CAROUSEL', 'CAROUSEL', 'POPUP'] as const).map((type, i) =>
            CarouselsModel.fromJson(makeCarouselJson({ id: i + 1, type })),
          ),
        ),
      ),
      updateCarouselsView: vi.fn(() => Promise.resolve(true)),
    },
    categories: {
      getCategories: vi.fn(() =>
        Promise.resolve([1, 2].map((id) => CategoriesModel.fromJson(makeCategoryJson({ id })))),
      ),
    },
    offers: {
      getTrendingOffers: vi.fn(() =>
        Promise.resolve(
          [1, 2].map((id) => OfferModel.fromMap(makeOfferJson({ id, partner: makePartnerJson() }))),
        ),
      ),
    },
    partners: {
      getPartners: vi.fn((page: number) => Promise.resolve(partners(`page${page}-`))),
      getVipPartners: vi.fn(() => Promise.resolve(partners('vip'))),
      getNearByPartners: vi.fn(() => Promise.resolve(partners('near'))),
      getPartnersByFilters: vi.fn(() => Promise.resolve(partners('found'))),
    },
    types: { getType: vi.fn(() => Promise.resolve([TypeModel.fromMap(makeTypeJson())])) },
  };
}

/**
 * Wraps a plain fake as the factory a controller expects. T is inferred from the constructor
 * parameter it is passed to, so the cast needs no type written at the call.
 */
const given =
  <T>(repository: object) =>
  () =>
    Promise.resolve(repository as T);

/** The home's controllers on `repositories`, with a known position. */
function home(repositories = fakeRepositories()) {
  const services = testServices();
  // The position is set before the controllers are made, so the nearby row has a place to ask
  // about from the start.
  services.place.set(ORAN);
  return {
    repositories,
    services,
    carousels: new CarouselsController(services, given(repositories.carousels)),
    categories: new CategoryController(services, given(repositories.categories)),
    trending: new TrendingOffersController(services, given(repositories.offers)),
    partners: new PartnerController(services, given(repositories.partners)),
  };
}

describe('the home draws before its data', () => {
  it('asks for nothing until the frame after its controllers start, then for every row', async () => {
    const nextFrame = stubFrames();
    const { repositories, carousels, categories, trending, partners } = home();
    // The start calls are not awaited, because the test itself releases the frames that the
    // loading depends on.
    for (const controller of [carousels, categories, trending, partners]) void controller.onInit();
    const requests = [
      repositories.carousels.getCarousels,
      repositories.categories.getCategories,
      repositories.offers.getTrendingOffers,
      repositories.partners.getPartners,
      repositories.partners.getVipPartners,
      repositories.partners.getNearByPartners,
    ];
    // Gives pending promises time to run first. Without it the check below could pass merely
    // because the controllers had not got that far.
    await settle();
    for (const request of requests) expect(request).not.toHaveBeenCalled();
    await nextFrame();
    for (const request of requests) expect(request).toHaveBeenCalled();
  });

  it('applies the answers that arrive together in one action: the rows are drawn again once', async () => {
    const nextFrame = stubFrames();
    const { carousels, categories, trending, partners } = home();
    // What the home's rows and slider read.
    const drawn: (number | null | undefined)[][] = [];
    // A MobX reaction skips its effect for the first reading, so drawn starts empty. The reading
    // is a new array each time and so always counts as changed: every separate action that touches
    // one of these values adds an entry, even if the numbers stay equal. One entry therefore
    // proves one action.
    const stop = reaction(
      () => [
        carousels.banners.length,
        carousels.popUpAd?.id,
        categories.categories.length,
        trending.trendingPartners.length,
        partners.partnerList.length,
        partners.nearByPartnerList.length,
        partners.vipPartnerList.length,
      ],
      (lengths) => drawn.push(lengths),
    );
    for (const controller of [carousels, categories, trending, partners]) void controller.onInit();
    await settle();
    await nextFrame();
    // The first frame sent the requests and their answers may be in by now, yet nothing on the
    // page has changed.
    expect(drawn).toEqual([]);
    await nextFrame();
    // Two CAROUSEL items give 2 banners, and the third item is the POPUP with id 3. Then come 2
    // categories, 2 trending partners and 2 partners in each of the three partner lists.
    expect(drawn).toEqual([[2, 3, 2, 2, 2, 2, 2]]);
    // Ends the reaction, which would otherwise go on watching the controllers.
    stop();
  });

  it('keeps the outcomes: a view report per item once the pop-up is on screen, and a failed row recorded while the others fill', async () => {
    const nextFrame = stubFrames();
    const repositories = fakeRepositories();
    // The rejection is made when the controller asks, so it has a handler from the start. The
    // other partner methods keep answering.
    repositories.partners.getVipPartners.mockImplementation(() =>
      Promise.reject(new Error('Failed to load partners')),
    );
    const { services, carousels, partners } = home(repositories);
    void carousels.onInit();
    void partners.onInit();
    await settle();
    // The first frame lets the requests out and the second applies the answers.
    await nextFrame();
    await nextFrame();
    expect(repositories.carousels.updateCarouselsView).not.toHaveBeenCalled();
    carousels.popUpSettled();
    await settle();
    expect(repositories.carousels.updateCarouselsView.mock.calls).toEqual([
      ['views', '1'],
      ['views', '2'],
      ['views', '3'],
    ]);
    expect(partners.partnerList).toHaveLength(2);
    expect(partners.vipPartnerList).toEqual([]);
    // Comparing the whole list shows that the failed row is recorded once and that the rows that
    // filled add nothing.
    expect(services.failures.map((failure) => String(failure.error))).toEqual([
      'Error: Failed to load partners',
    ]);
  });
});

describe('the other screens draw before their data', () => {
  // Each row names the repository method expected to be called and, for a page opened again, the
  // call that reopens it. The const assertion keeps the method names as literal types, so they can
  // index the fake repository.
  it.each([
    ['opened for the first time', 'getPartners', undefined],
    ['opened again from a heading', 'getPartners', (c: PartnerByCategoryController) => c.setCategories([4])],
    [
      'opened again from a tile',
      'getPartnersByFilters',
      (c: PartnerByCategoryController) => c.showCategory([4]),
    ],
  ] as const)(
    'the partners page %s asks for its first page after the next frame',
    async (_, method, reopen) => {
      const nextFrame = stubFrames();
      const repositories = fakeRepositories();
      const controller = new PartnerByCategoryController(testServices(), [3], given(repositories.partners));
      void controller.onInit();
      // A reopened page first finishes its opening load. mockClear then forgets those calls but
      // keeps the answers, so the single call counted below belongs to the reopening.
      if (reopen) {
        await nextFrame();
        await nextFrame();
        repositories.partners[method].mockClear();
        reopen(controller);
      }
      await settle();
      expect(repositories.partners[method]).not.toHaveBeenCalled();
      await nextFrame();
      // Exactly one call: a second request for the same first page would fail here.
      expect(repositories.partners[method]).toHaveBeenCalledOnce();
      await nextFrame();
      // The answer is applied in this second frame, which both ends the loading state and fills
      // the list.
      expect(controller.isLoading).toBe(false);
      expect(controller.partnerList).toHaveLength(2);
    },
  );

  it('the plans ask for nothing before the next frame, then show the first plan selected', async () => {
    const nextFrame = stubFrames();
    const repositories = fakeRepositories();
    const types = new TypeController(testServices(), given(repositories.types));
    void types.onInit();
    await settle();
    expect(repositories.types.getType).not.toHaveBeenCalled();
    // As on the other pages, one frame sends the request and the next applies its answer.
    await nextFrame();
    await nextFrame();
    expect(types.typeList).toHaveLength(1);
    expect(types.backgroundColors).toHaveLength(1);
  });
});
