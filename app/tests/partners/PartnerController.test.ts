/*
 * Checks how the partner controller fills its lists, pages through search results, handles the
 * filter panels and deals with failures or a missing position. `makeController` joins a controller
 * to a repository of mocks and to the shared `services`, whose recorded failures and position the
 * tests read or set. The start-up tests go through `onInit`, while the others call a single loader
 * or panel method on a controller that was not started. Slugs built from a prefix and an index
 * show which answer ended up in which list.
 */
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Position } from '../../src/platform/location';
import {
  ButtonSearchState,
  FilterEnum,
  isPartnerVip,
  PartnerController,
} from '../../src/controller/PartnerController';
import { PartnersModel } from '../../src/data/models/PartnersModel';
import type { PartnerRepository } from '../../src/data/repository/PartnerRepository';
import { makePartnerJson, makeTypeJson } from '../builders';
import { testServices } from '../support/services';

/**
 * Only the slugs of the types are set here, and they are what the vip checks further down depend
 * on.
 */
const partner = (slug: string, typeSlugs: string[] = []) =>
  PartnersModel.fromMap(makePartnerJson({ slug, types: typeSlugs.map((s) => makeTypeJson({ slug: s })) }));
/**
 * `page(2, 'a')` gives the slugs a0 and a1. Each call builds new objects, so two equal pages are
 * equal in content but not in identity.
 */
const page = (count: number, prefix = 'p') =>
  Array.from({ length: count }, (_, i) => partner(`${prefix}${i}`));
const slugs = (list: PartnersModel[]) => list.map((p) => p.slug);

/**
 * Only latitude and longitude come back in the assertions, as 36.75 and 3.06; the zeros just
 * complete the type.
 */
const ALGIERS: Position = {
  latitude: 36.75,
  longitude: 3.06,
  timestamp: 0,
  accuracy: 0,
  altitude: 0,
  heading: 0,
  speed: 0,
  speedAccuracy: 0,
  isMocked: false,
};

/** A repository whose answers the test sets; each method records its calls. */
function fakeRepository() {
  // Every method answers with an empty list until a test says otherwise, so a loader the test does
  // not care about cannot fail it.
  return {
    getPartners: vi.fn<PartnerRepository['getPartners']>().mockResolvedValue([]),
    getVipPartners: vi.fn<PartnerRepository['getVipPartners']>().mockResolvedValue([]),
    getNearByPartners: vi.fn<PartnerRepository['getNearByPartners']>().mockResolvedValue([]),
    getPartnersByFilters: vi.fn<PartnerRepository['getPartnersByFilters']>().mockResolvedValue([]),
  };
}

/** A controller wired to `repository`, with a known position unless told otherwise. */
function makeController(repository = fakeRepository(), position: Position | null = ALGIERS) {
  // Reads the module's `services`, which are replaced before each test. The controller must
  // therefore be made inside a test, or it would report to services that nobody inspects.
  const controller = new PartnerController(services, () =>
    Promise.resolve(repository as unknown as PartnerRepository),
  );
  // The position is MobX state, so it is changed inside an action.
  runInAction(() => (services.place.position = position));
  // Normally the start provides the repository. Setting it here lets tests call a loader without
  // running `onInit` first.
  controller.partnerRepository = repository as unknown as PartnerRepository;
  return { controller, repository };
}

let services = testServices();
// Fresh services give every test an empty failure list, which several tests compare as a whole.
beforeEach(() => {
  services = testServices();
});

describe('PartnerController start', () => {
  it('loads the four lists once, the first page also becoming the search results', async () => {
    const repository = fakeRepository();
    // The page number goes into the slug, so the assertions can tell that page 1 filled the main
    // list and page 3 the trending one.
    repository.getPartners.mockImplementation((n) => Promise.resolve(page(2, `page${n}-`)));
    repository.getVipPartners.mockResolvedValue([partner('vip-1', ['vip'])]);
    repository.getNearByPartners.mockResolvedValue([partner('near-1')]);
    const { controller } = makeController(repository);

    await controller.onInit();
    // The wait is needed because the lists may still be loading when `onInit` resolves.
    await vi.waitFor(() => expect(controller.nearByPartnerList).toHaveLength(1));

    // Compares the full list of calls: one for each of the two pages and no more, so a second load
    // of page 1 would fail the test.
    expect(repository.getPartners.mock.calls).toEqual([
      [1, []],
      [3, []],
    ]);
    expect(repository.getNearByPartners).toHaveBeenCalledWith(36.75, 3.06);
    expect(slugs(controller.partnerList)).toEqual(['page1-0', 'page1-1']);
    expect(slugs(controller.filteredPartnerList)).toEqual(['page1-0', 'page1-1']);
    // Same partners, but two arrays. If they were one, adding search results would also lengthen
    // the main list.
    expect(controller.filteredPartnerList).not.toBe(controller.partnerList);
    expect(slugs(controller.trendingPartnerList)).toEqual(['page3-0', 'page3-1']);
    expect(slugs(controller.vipPartnerList)).toEqual(['vip-1']);
    // Rows push their partner in the router state, which must be able to copy it.
    expect(() => structuredClone(controller.vipPartnerList[0])).not.toThrow();
  });

  it('logs a failing loader and keeps the other lists', async () => {
    const repository = fakeRepository();
    // Just one of the loaders fails; the failure must be logged without stopping the page that
    // fills `partnerList`.
    repository.getVipPartners.mockRejectedValue(new Error('Failed to load partners'));
    repository.getPartners.mockResolvedValue(page(1));
    const { controller } = makeController(repository);

    await controller.onInit();
    await vi.waitFor(() =>
      expect(services.failures.map((failure) => String(failure.error))).toContain(
        'Error: Failed to load partners',
      ),
    );
    await vi.waitFor(() => expect(controller.partnerList).toHaveLength(1));
    expect(controller.vipPartnerList).toEqual([]);
  });

  it('logs when the REST client cannot be had', async () => {
    // Built without `makeController`, because that helper sets a repository and the failure to get
    // one would not show.
    const controller = new PartnerController(services, () => Promise.reject(new Error('no client')));
    await controller.onInit();
    expect(services.failures.map((failure) => String(failure.error))).toEqual(['Error: no client']);
    // With no repository the first page will not be answered, so the flag has to drop here as
    // well, or the loading state would not end.
    expect(controller.firstPageLoading).toBe(false);
  });

  it.each([
    ['answered', () => Promise.resolve(page(2))],
    ['answered empty', () => Promise.resolve([])],
    ['failed', () => Promise.reject(new Error('Failed to load partners'))],
  ])('the first page is loading until it is %s', async (_, answer) => {
    const repository = fakeRepository();
    // A placeholder until the repository is called; the mock then replaces it with the function
    // that releases the answer.
    let settle = () => undefined as unknown;
    // Only page 1 is held back. Page 3 is answered at once, which must not end the loading of the
    // first page.
    repository.getPartners.mockImplementation((n) =>
      n === 1
        ? new Promise((resolve, reject) => (settle = () => answer().then(resolve, reject)))
        : Promise.resolve([]),
    );
    const { controller } = makeController(repository);
    await controller.onInit();
    // Calling `settle` before the request exists would run the placeholder, and page 1 would stay
    // unanswered.
    await vi.waitFor(() => expect(repository.getPartners).toHaveBeenCalled());
    expect(controller.firstPageLoading).toBe(true);
    settle();
    await vi.waitFor(() => expect(controller.firstPageLoading).toBe(false));
  });
});

describe('hasMorePartners', () => {
  // Ten is a full page and suggests that another follows. Nine is one short, so the list is taken
  // as complete.
  it.each([
    [10, true],
    [9, false],
    [0, false],
  ])('a first page of %i partners sets it to %s', async (count, expected) => {
    const { controller, repository } = makeController();
    repository.getPartners.mockResolvedValue(page(count));
    await controller.getPartnerList();
    expect(controller.hasMorePartners).toBe(expected);
  });

  it('an empty nearby answer sets it true; a failed one sets it false', async () => {
    const { controller, repository } = makeController();
    // Set to the opposite of the expected value, so that the true below must come from the call.
    controller.hasMorePartners = false;
    await controller.getNearByPartnerList();
    expect(controller.hasMorePartners).toBe(true);

    // For this list the flag depends on success, not on the count: an empty answer gives true, an
    // error gives false and is logged.
    repository.getNearByPartners.mockRejectedValue(new Error('offline'));
    await controller.getNearByPartnerList();
    expect(controller.hasMorePartners).toBe(false);
    expect(services.failures.map((failure) => String(failure.error))).toEqual(['Error: offline']);
  });

  it('without a position yet, the nearby list is asked for once the start has taken one', async () => {
    const { controller, repository } = makeController(fakeRepository(), null);
    repository.getNearByPartners.mockResolvedValue(page(2));
    // Not awaited yet: the call stays pending until a position is set.
    const loading = controller.getNearByPartnerList();
    await Promise.resolve();
    expect(repository.getNearByPartners).not.toHaveBeenCalled();
    // Setting the position releases the waiting call, which then asks with these coordinates. The
    // wait is not logged as a failure.
    runInAction(() => services.place.set(ALGIERS));
    await loading;
    expect(repository.getNearByPartners).toHaveBeenCalledWith(36.75, 3.06);
    expect(controller.nearByPartnerList).toHaveLength(2);
    expect(services.failures).toEqual([]);
  });
});

describe('getPartnerListByFilters', () => {
  it('page 1 replaces the results, page 2 appends, no answer leaves them', async () => {
    const { controller, repository } = makeController();
    controller.filteredPartnerList = page(2, 'old');

    // Ten new partners replace the two old ones, and a full page leaves `hasMorePartners` true.
    repository.getPartnersByFilters.mockResolvedValueOnce(page(10, 'a'));
    await controller.getPartnerListByFilters({ page: 1 });
    expect(slugs(controller.filteredPartnerList)).toEqual(slugs(page(10, 'a')));
    expect(controller.hasMorePartners).toBe(true);

    // 10 + 3 = 13 shown, and the short page of 3 ends the paging.
    repository.getPartnersByFilters.mockResolvedValueOnce(page(3, 'b'));
    await controller.getPartnerListByFilters({ page: 2 });
    expect(controller.filteredPartnerList).toHaveLength(13);
    expect(controller.hasMorePartners).toBe(false);

    // Null means no answer, which differs from an empty list: even page 1, which otherwise
    // replaces the results, leaves all 13 in place.
    repository.getPartnersByFilters.mockResolvedValueOnce(null);
    await controller.getPartnerListByFilters({ page: 1 });
    expect(controller.filteredPartnerList).toHaveLength(13);
  });

  it('page 1 answered again keeps the records already shown that did not change', async () => {
    const { controller, repository } = makeController();
    const shown = page(3);
    // The controller gets its own array, while `shown` keeps the original records for the identity
    // check.
    controller.filteredPartnerList = shown.slice();
    const changed = PartnersModel.fromMap(makePartnerJson({ slug: 'p1', label: 'renamed' }));
    // All three are new objects. The first and third equal the records on show; the middle one has
    // the slug p1 but another label.
    repository.getPartnersByFilters.mockResolvedValueOnce([page(1)[0]!, changed, page(3)[2]!]);
    await controller.getPartnerListByFilters({ page: 1 });
    const list = controller.filteredPartnerList;
    // Compares identity, not content: unchanged records stay the same objects, and only p1 is
    // swapped for the new one.
    expect([list[0] === shown[0], list[1] === shown[1], list[2] === shown[2]]).toEqual([true, false, true]);
    expect(list[1]?.label).toBe('renamed');
  });

  it.each([
    [true, [2]],
    [false, [1]],
  ])('with isVipOnly %s sends types %j and the current filters', async (isVipOnly, types) => {
    const { controller, repository } = makeController();
    // Writes the filters straight into the controller, since the call takes just the page and
    // reads the rest from its state.
    Object.assign(controller, {
      isVipOnly,
      keyword: 'pizza',
      wilaya: '16',
      distance: 5,
      categories: [3, null],
    });
    await controller.getPartnerListByFilters({ page: 2 });
    // The null category is dropped, so `[3, null]` is sent as `[3]`. The wilaya travels in the
    // trailing options object and not among the positional values.
    expect(repository.getPartnersByFilters).toHaveBeenCalledWith(2, [3], 5, 'pizza', 36.75, 3.06, types, {
      wilaya: '16',
    });
  });

  it('without a known position sends nothing and keeps the results', async () => {
    // Unlike the nearby list, a search does not wait for a position: the call ends without a
    // request.
    const { controller, repository } = makeController(fakeRepository(), null);
    controller.filteredPartnerList = page(1);
    await controller.getPartnerListByFilters();
    expect(repository.getPartnersByFilters).not.toHaveBeenCalled();
    expect(controller.filteredPartnerList).toHaveLength(1);
  });
});

describe('search panels', () => {
  // Names the open panels in this fixed order and not in the order they were opened, which the
  // expected lists follow.
  const openPanels = (c: PartnerController) =>
    (['isSortOpen', 'isDistanceOpen', 'isCategoryOpen', 'isWilayaOpen'] as const).filter((k) => c[k]);

  // Each row starts with the distance panel open. Sort and category close it, the wilaya chip
  // leaves it open beside its own, and the distance chip pressed again closes it.
  it.each([
    [FilterEnum.SORT, ['isSortOpen']],
    [FilterEnum.CATEGORY, ['isCategoryOpen']],
    [FilterEnum.Wilaya, ['isDistanceOpen', 'isWilayaOpen']],
    [FilterEnum.DISTANCE, []],
  ])('%s over an open distance panel leaves open %j', (filter, expected) => {
    const { controller } = makeController();
    controller.checkFilterAndUncheckOthers(FilterEnum.DISTANCE);
    controller.checkFilterAndUncheckOthers(filter);
    expect(openPanels(controller)).toEqual(expected);
  });

  it('the same chip twice closes every panel', () => {
    const { controller } = makeController();
    controller.checkFilterAndUncheckOthers(FilterEnum.SORT);
    controller.checkFilterAndUncheckOthers(FilterEnum.SORT);
    expect(openPanels(controller)).toEqual([]);
  });

  it('clearAllFilters resets the search to the first page and keeps an open wilaya panel', async () => {
    const { controller, repository } = makeController();
    controller.partnerList = page(3, 'first');
    // Every field gets a value other than its reset value, so one that `clearAllFilters` forgets
    // shows up.
    Object.assign(controller, {
      buttonSearchState: ButtonSearchState.CLEAR,
      keyword: 'café',
      distance: 10,
      wilaya: '31',
      isVipOnly: true,
      categories: [4],
      currentPage: 3,
      filteredPartnerList: page(1, 'found'),
      isWilayaOpen: true,
      isSortOpen: true,
    });

    controller.clearAllFilters();

    // The reset values differ in kind: the keyword and the distance become null, the wilaya an
    // empty string. Of the two open panels only the wilaya one stays open.
    expect(controller).toMatchObject({
      buttonSearchState: ButtonSearchState.FILTER,
      keyword: null,
      distance: null,
      wilaya: '',
      isVipOnly: false,
      categories: [],
      currentPage: 1,
      isSortOpen: false,
      isWilayaOpen: true,
    });
    // The results come back from the first page already loaded, so no new request is needed to
    // show them.
    expect(slugs(controller.filteredPartnerList)).toEqual(['first0', 'first1', 'first2']);

    // An empty first page empties the results. `partnerList` keeps its three partners, which shows
    // that the reset did not make both lists one array.
    repository.getPartnersByFilters.mockResolvedValueOnce([]);
    await controller.getPartnerListByFilters({ page: 1 });
    expect(controller.filteredPartnerList).toEqual([]);
    expect(controller.partnerList).toHaveLength(3);
  });
});

describe('isPartnerVip', () => {
  // One exact 'vip' among the types is enough; 'VIP' in capitals does not count, nor does an empty
  // list.
  it.each([
    [['free', 'vip'], true],
    [['VIP'], false],
    [[], false],
  ])('types %j: %s', (types, expected) => {
    expect(isPartnerVip(partner('x', types))).toBe(expected);
  });
});
