import { action } from 'mobx';
import {
  ButtonSearchState,
  FiltersList,
  type PartnerController,
} from '../../../controller/PartnerController';
import type { CategoriesModel } from '../../../data/models/CategoriesModel';
import type { UserModelApi } from '../../../data/models/UserModelApi';

function mark(controller: PartnerController, filter: FiltersList): void {
  if (!controller.activeFilters.includes(filter)) controller.activeFilters.push(filter);
  controller.buttonSearchState = ButtonSearchState.APPLY;
}

/** What the search screen's controls do to the shared search state. */
export const searchActions = {
  editKeyword: action((controller: PartnerController, text: string) => {
    controller.keyword = text;
    controller.buttonSearchState = ButtonSearchState.APPLY;
  }),

  /** Filter shows or hides the chips; Apply searches page 1; Clear goes back to the first page. */
  tapActionButton: action((controller: PartnerController) => {
    switch (controller.buttonSearchState) {
      case ButtonSearchState.FILTER:
        controller.showFilters = !controller.showFilters;
        break;
      case ButtonSearchState.APPLY:
        controller.buttonSearchState = ButtonSearchState.CLEAR;
        controller.currentPage = 1;
        void controller.getPartnerListByFilters({ page: 1 });
        break;
      case ButtonSearchState.CLEAR:
        controller.activeFilters = [];
        controller.isVipSelected = false;
        controller.clearAllFilters();
        break;
    }
  }),

  // The chosen order is neither kept nor sent: the results keep the server's order.
  reportSort: action((controller: PartnerController) => mark(controller, FiltersList.SORT)),

  reportDistance: action((controller: PartnerController, km: number) => {
    controller.distance = km;
    mark(controller, FiltersList.DISTANCE);
  }),

  reportWilaya: action((controller: PartnerController, code: string) => {
    controller.wilaya = code;
    mark(controller, FiltersList.Wilaya);
  }),

  reportCategories: action((controller: PartnerController, ticked: CategoriesModel[]) => {
    controller.categories = ticked.map((category) => category.id);
    mark(controller, FiltersList.CATEGORY);
  }),

  /** Only a "vip" member may toggle the chip; anyone else is shown the VIP prompt. */
  tapVipChip: action((controller: PartnerController, member: UserModelApi | null): 'toggled' | 'prompt' => {
    if (member?.type.slug !== 'vip') return 'prompt';
    controller.isVipSelected = !controller.isVipSelected;
    controller.buttonSearchState = ButtonSearchState.APPLY;
    controller.isVipOnly = controller.isVipSelected;
    return 'toggled';
  }),

  /** Each arrival at the end asks for the page counted so far and advances the counter. */
  endOfList: action((controller: PartnerController) => {
    const page = controller.currentPage;
    controller.currentPage = page + 1;
    void controller.getPartnerListByFilters({ page });
  }),
};
