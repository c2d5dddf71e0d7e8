/*
 * Forwards reading, adding and removing favourite partners to one provider. No list is kept here,
 * so after a change a caller has to read the favourites again to see it.
 */
import type { PartnersModel } from '../models/PartnersModel';
import type { FavoriteUnfavoriteProvider } from '../providers/FavoriteUnfavoriteProvider';

export class FavoriteUnfavoriteRepository {
  constructor(readonly favoriteUnfavoriteProvider: FavoriteUnfavoriteProvider) {}

  getFavoritePartners(): Promise<PartnersModel[]> {
    return this.favoriteUnfavoriteProvider.getFavoritePartners();
  }

  addFavoritePartner(slug: string): Promise<true> {
    return this.favoriteUnfavoriteProvider.addFavoritePartner(slug);
  }

  removeFavoritePartner(slug: string): Promise<true> {
    return this.favoriteUnfavoriteProvider.removeFavoritePartner(slug);
  }
}
