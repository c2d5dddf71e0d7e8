import { PartnerController } from '../../controller/PartnerController';
import type { ControllerRegistry } from '../../controller/registry';
import type { PartnersModel } from '../../data/models/PartnersModel';
import { FavorisController } from '../Favoris/FavorisController';

/**
 * A partner the app already holds, for a page opened by its address alone: the page itself never
 * asks the server for its partner.
 */
export function findHeldPartner(controllers: ControllerRegistry, slug: string): PartnersModel | undefined {
  const partners = controllers.find(PartnerController);
  const lists = [
    controllers.find(FavorisController)?.favoritePartners,
    partners?.partnerList,
    partners?.vipPartnerList,
    partners?.nearByPartnerList,
    partners?.filteredPartnerList,
    partners?.trendingPartnerList,
  ];
  for (const list of lists) {
    const found = list?.find((partner) => partner.slug === slug);
    if (found) return found;
  }
  return undefined;
}
