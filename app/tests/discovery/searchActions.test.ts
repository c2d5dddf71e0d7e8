/*
 * Drives searchActions on a real PartnerController with a stubbed search, following the action
 * button through Filter, Apply and Clear. Edits to the keyword, panels or VIP chip lead to Apply,
 * and a tap then searches page 1 and moves on to Clear. A tap on Clear restores the unfiltered
 * list and returns to Filter, where taps only hide or show the chips. Results arrive
 * asynchronously, but the button state changes at once, so tests wait only for list contents.
 */
import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { ButtonSearchState, FiltersList, PartnerController } from '../../src/controller/PartnerController';
import { CategoriesModel } from '../../src/data/models/CategoriesModel';
import { PartnersModel } from '../../src/data/models/PartnersModel';
import { UserModelApi } from '../../src/data/models/UserModelApi';
import type { PartnerRepository } from '../../src/data/repository/PartnerRepository';
import { searchActions } from '../../src/Views/Search/search/searchActions';
import { makeCategoryJson, makePartnerJson, makeTypeJson, makeUserJson } from '../builders';
import { testServices } from '../support/services';

const page = (count: number, prefix: string) =>
  Array.from({ length: count }, (_, i) => PartnersModel.fromMap(makePartnerJson({ slug: `${prefix}${i}` })));
const member = (slug: string) => UserModelApi.fromMap(makeUserJson({ type: makeTypeJson({ slug }) }));

function makeSearch() {
  const search = vi.fn<PartnerRepository['getPartnersByFilters']>().mockResolvedValue(page(10, 'f'));
  const services = testServices();
  const controller = new PartnerController(services);
  // The stub is assigned directly, so these tests neither run an initial load nor wait for one.
  controller.partnerRepository = { getPartnersByFilters: search } as unknown as PartnerRepository;
  // Groups the changes to observable state into one MobX action. The position set here is the 36.7
  // and 3.1 expected in the search arguments, and both lists start with the same ten slugs, all0
  // to all9.
  runInAction(() => {
    services.place.set({ latitude: 36.7, longitude: 3.1 } as never);
    controller.partnerList = page(10, 'all');
    controller.filteredPartnerList = page(10, 'all');
  });
  return { controller, search };
}

describe('the search state machine', () => {
  it('an edited keyword, even erased, turns Filter into Apply; Apply searches page 1 with types [1]', async () => {
    const { controller, search } = makeSearch();
    searchActions.editKeyword(controller, 'piz');
    searchActions.editKeyword(controller, '');
    expect(controller.buttonSearchState).toBe(ButtonSearchState.APPLY);
    searchActions.tapActionButton(controller);
    expect(controller.buttonSearchState).toBe(ButtonSearchState.CLEAR);
    // An erased keyword is sent as an empty string and an unset wilaya likewise, with distance 0
    // and no categories.
    expect(search).toHaveBeenCalledWith(1, [], 0, '', 36.7, 3.1, [1], { wilaya: '' });
    await vi.waitFor(() => expect(controller.filteredPartnerList[0]?.slug).toBe('f0'));
  });

  it('Filter hides and shows the chips; Clear brings back the first page and no marks', () => {
    const { controller } = makeSearch();
    searchActions.tapActionButton(controller);
    expect(controller.showFilters).toBe(false);
    searchActions.tapActionButton(controller);
    expect(controller.showFilters).toBe(true);

    searchActions.reportWilaya(controller, '16');
    searchActions.reportCategories(controller, [CategoriesModel.fromJson(makeCategoryJson({ id: 4 }))]);
    // Marks are kept in the order in which the panels reported, not in a fixed order.
    expect(controller.activeFilters).toEqual([FiltersList.Wilaya, FiltersList.CATEGORY]);
    expect(controller.categories).toEqual([4]);
    // The first tap applies the filters and moves the button to Clear; the second clears them. The
    // search answer is not awaited, so the list is compared right after Clear.
    searchActions.tapActionButton(controller);
    searchActions.tapActionButton(controller);
    expect(controller.buttonSearchState).toBe(ButtonSearchState.FILTER);
    expect(controller.activeFilters).toEqual([]);
    expect(controller.filteredPartnerList.map((p) => p.slug)).toEqual(
      controller.partnerList.map((p) => p.slug),
    );
  });

  it('a panel reporting the same value twice marks its chip once', () => {
    const { controller } = makeSearch();
    searchActions.reportSort(controller);
    // The repeated report must leave a single SORT entry, otherwise the list below would hold
    // three marks instead of two.
    searchActions.reportSort(controller);
    searchActions.reportDistance(controller, 125);
    expect(controller.activeFilters).toEqual([FiltersList.SORT, FiltersList.DISTANCE]);
    expect(controller.distance).toBe(125);
  });

  // A bundle membership does not count as VIP here: only the prompt is returned, and the button
  // stays on Filter.
  it.each([
    ['no member', null],
    ['a free member', member('free')],
    ['a bundle member', member('bundle')],
  ])('the VIP chip with %s shows the prompt and changes nothing', (_, who) => {
    const { controller } = makeSearch();
    expect(searchActions.tapVipChip(controller, who)).toBe('prompt');
    expect(controller.isVipSelected).toBe(false);
    expect(controller.buttonSearchState).toBe(ButtonSearchState.FILTER);
  });

  it('a VIP member toggling the chip twice leaves it off, in state Apply', () => {
    const { controller } = makeSearch();
    searchActions.tapVipChip(controller, member('vip'));
    expect(controller.isVipOnly).toBe(true);
    searchActions.tapVipChip(controller, member('vip'));
    // The selection is back where it began, yet the button stays on Apply, because toggling counts
    // as an edit even when the net change is nothing.
    expect(controller).toMatchObject({
      isVipSelected: false,
      isVipOnly: false,
      buttonSearchState: ButtonSearchState.APPLY,
    });
  });

  it('on a fresh screen the first end of list asks for page 1, the next for page 2 and appends it', async () => {
    const { controller, search } = makeSearch();
    search.mockResolvedValueOnce(page(10, 'p1')).mockResolvedValueOnce(page(3, 'p2'));
    searchActions.endOfList(controller);
    // The slug p10 is the prefix 'p1' followed by index 0, so it is the first partner of page 1,
    // not an eleventh one.
    await vi.waitFor(() => expect(controller.filteredPartnerList[0]?.slug).toBe('p10'));
    searchActions.endOfList(controller);
    // Page 1 replaced the ten starting partners and page 2 was added to it: 10 + 3 = 13. Appending
    // both pages to the starting list would give 23.
    await vi.waitFor(() => expect(controller.filteredPartnerList).toHaveLength(13));
    expect(search.mock.calls.map((call) => call[0])).toEqual([1, 2]);
    expect(controller.hasMorePartners).toBe(false);
  });
});
