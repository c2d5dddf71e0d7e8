/*
 * Follows the partner list of a category screen through its start, paging, filtering and change of
 * category. A controller gets its repository from a promise during onInit, and its first page
 * normally comes from getPartners, while the later searches go through getPartnersByFilters.
 * Keeping these two as separate mocks lets a test tell which path a request took. What goes wrong
 * is collected in services.failures, shared by the whole file.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PartnerByCategoryController } from '../../src/controller/PartnerByCategoryController';
import { displayEnum, alphabeticEnum } from '../../src/controller/PartnerController';
import { PartnersModel } from '../../src/data/models/PartnersModel';
import type { PartnerRepository } from '../../src/data/repository/PartnerRepository';
import { makePartnerJson } from '../builders';
import { testServices } from '../support/services';

const services = testServices();

/**
 * The prefix and index form the slug, so a test can see which page a partner came from and at
 * which place it stands.
 */
const page = (count: number, prefix: string) =>
  Array.from({ length: count }, (_, i) => PartnersModel.fromMap(makePartnerJson({ slug: `${prefix}${i}` })));
const slugs = (controller: PartnerByCategoryController) => controller.partnerList.map((p) => p.slug);

/**
 * Both searches answer with an empty page unless a test sets something else, so a controller can
 * start without further preparation.
 */
function fakeRepository() {
  return {
    getPartners: vi.fn<PartnerRepository['getPartners']>().mockResolvedValue([]),
    getPartnersByFilters: vi.fn<PartnerRepository['getPartnersByFilters']>().mockResolvedValue([]),
  };
}

/**
 * Waits for onInit, so the first page has already come through getPartners. Calls counted on
 * getPartnersByFilters afterwards are therefore the test's own. The cast is needed because the
 * fake has just two of the repository's methods.
 */
async function started(categories: number[], repository = fakeRepository()) {
  const controller = new PartnerByCategoryController(services, categories, () =>
    Promise.resolve(repository as unknown as PartnerRepository),
  );
  await controller.onInit();
  return { controller, repository };
}

afterEach(() => {
  // Empties the array in place, since the same services object serves the next test and a failure
  // left behind would spoil its count.
  services.failures.length = 0;
});

describe('PartnerByCategoryController', () => {
  it('starts on the first page of its categories and ends loading', async () => {
    const repository = fakeRepository();
    repository.getPartners.mockResolvedValue(page(10, 'a'));
    const { controller } = await started([3], repository);
    expect(repository.getPartners).toHaveBeenCalledWith(1, [3]);
    expect(controller.partnerList).toHaveLength(10);
    // A page of ten leaves further pages possible; the paging test below ends with a page of two,
    // after which there are none.
    expect(controller.hasMorePartners).toBe(true);
    expect(controller.isLoading).toBe(false);
  });

  it('shows the categories set while it was still starting, without a failure on the way', async () => {
    const repository = fakeRepository();
    repository.getPartners.mockResolvedValue(page(2, 'c'));
    const controller = new PartnerByCategoryController(services, [], () =>
      Promise.resolve(repository as unknown as PartnerRepository),
    );
    // Deliberately not awaited: the repository promise is still open when the categories change,
    // so the single request must carry [5] and not the empty list given to the constructor.
    const starting = controller.onInit();
    controller.setCategories([5]);
    await starting;
    expect(services.failures).toEqual([]);
    expect(repository.getPartners).toHaveBeenCalledExactlyOnceWith(1, [5]);
    expect(slugs(controller)).toEqual(['c0', 'c1']);
  });

  it('a load before onInit is logged and changes nothing', async () => {
    const controller = new PartnerByCategoryController(services, [3]);
    // The repository is obtained in onInit, so this call has nothing to ask. It must still
    // resolve, leaving its trace in the failures instead of throwing.
    await controller.getPartnerListByFilters({ page: 1 });
    expect(controller.partnerList).toEqual([]);
    expect(services.failures).toHaveLength(1);
  });

  it('page 1 replaces the list, a later page is appended', async () => {
    const { controller, repository } = await started([3]);
    repository.getPartnersByFilters.mockResolvedValueOnce(page(10, 'a')).mockResolvedValueOnce(page(2, 'b'));
    await controller.getPartnerListByFilters({ page: 1 });
    await controller.getPartnerListByFilters({ page: 2 });
    // Dropping the first nine slugs shows the seam: a9 closes page 1, and b0 and b1 of page 2
    // follow it in order.
    expect(slugs(controller).slice(9)).toEqual(['a9', 'b0', 'b1']);
    expect(controller.hasMorePartners).toBe(false);
    // The category's partners only, without distance, keyword, position, types or wilaya.
    expect(repository.getPartnersByFilters).toHaveBeenLastCalledWith(2, [3], null, null, null, null, [], {
      wilaya: null,
    });
  });

  it('a failed page leaves the list as it was', async () => {
    const { controller, repository } = await started([3]);
    // The null stands for a failed request. Page 1 normally replaces the list, so the three
    // partners remain only if null is not taken for an empty page.
    repository.getPartnersByFilters.mockResolvedValueOnce(page(3, 'a')).mockResolvedValueOnce(null);
    await controller.getPartnerListByFilters({ page: 1 });
    await controller.getPartnerListByFilters({ page: 1 });
    expect(slugs(controller)).toEqual(['a0', 'a1', 'a2']);
  });

  // The second call comes before the first request has settled. It must neither send another
  // request nor move the page on to 3.
  it('arriving at the end twice quickly asks for one further page only', async () => {
    const repository = fakeRepository();
    repository.getPartners.mockResolvedValue(page(10, 'a'));
    const { controller } = await started([3], repository);
    controller.loadMorePartners();
    controller.loadMorePartners();
    expect(repository.getPartnersByFilters).toHaveBeenCalledOnce();
    expect(repository.getPartnersByFilters.mock.calls[0]?.[0]).toBe(2);
    expect(controller.currentPage).toBe(2);
  });

  it.each([
    [{ display: displayEnum.grid }, 0],
    [{ display: displayEnum.list }, 1],
    [{ alphabeticOrder: alphabeticEnum.za }, 1],
  ])('choosing %o in the options asks for the first page %i time(s)', async (option, requests) => {
    const { controller, repository } = await started([3]);
    // Moved away from page 1 so that the return to it can be seen; choosing the grid sends no
    // request, and then the page is not checked.
    controller.currentPage = 4;
    controller.choose(option);
    expect(controller).toMatchObject(option);
    expect(repository.getPartnersByFilters).toHaveBeenCalledTimes(requests);
    if (requests) expect(controller.currentPage).toBe(1);
  });

  it('a tile that registers the controller has its first page from the search its later pages use', async () => {
    const repository = fakeRepository();
    repository.getPartnersByFilters.mockResolvedValue(page(10, 'c'));
    // Will hold the resolve function of the repository promise, which lets the test decide when
    // the repository arrives. The empty function is only a starting value, replaced once the
    // controller calls its factory.
    let makeRepository: (repository: PartnerRepository) => void = () => undefined;
    const controller = new PartnerByCategoryController(
      services,
      [5],
      () => new Promise<PartnerRepository>((resolve) => (makeRepository = resolve)),
    );
    const started = controller.onInit();
    // Called while onInit still waits for the repository. The start must then leave out
    // getPartners and send one filtered search, or the list would be loaded twice.
    controller.showCategory([5]);
    makeRepository(repository as unknown as PartnerRepository);
    await started;
    expect(repository.getPartners).not.toHaveBeenCalled();
    expect(repository.getPartnersByFilters).toHaveBeenCalledOnce();
    expect(repository.getPartnersByFilters.mock.calls[0]?.slice(0, 2)).toEqual([1, [5]]);
    expect(slugs(controller)).toHaveLength(10);
    expect(controller.isLoading).toBe(false);
    expect(services.failures).toEqual([]);
  });

  it('a category tile empties the list and shows that category from page 1', async () => {
    const { controller, repository } = await started([3]);
    repository.getPartnersByFilters.mockResolvedValue(page(4, 'c'));
    controller.showCategory([5]);
    // Checked before any answer can arrive: the old category's partners go at once and are not
    // left standing until the new ones come.
    expect(controller.partnerList).toEqual([]);
    // showCategory is not awaited here, so the test polls until the four partners are in the list.
    await vi.waitFor(() => expect(slugs(controller)).toHaveLength(4));
    expect(repository.getPartnersByFilters.mock.calls[0]?.slice(0, 2)).toEqual([1, [5]]);
  });
});
