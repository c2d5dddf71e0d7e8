/*
 * Routes the partner look-ups to one provider, passing pages, categories and coordinates on
 * unchecked and returning its promises as they are.
 */
import type { PartnersModel } from '../models/PartnersModel';
import type { PartnersProvider } from '../providers/PartnersProvider';

export class PartnerRepository {
  constructor(readonly partnersProvider: PartnersProvider) {}

  getPartners(page: number, categories: number[]): Promise<PartnersModel[]> {
    return this.partnersProvider.getPartners(page, categories);
  }

  getVipPartners(): Promise<PartnersModel[]> {
    return this.partnersProvider.getVipPartners();
  }

  getNearByPartners(latitude: number, longitude: number): Promise<PartnersModel[]> {
    return this.partnersProvider.getNearByPartners(latitude, longitude);
  }

  /**
   * The parameters are derived from the provider's own method, so a change to its signature shows
   * up in callers at compile time. Unlike the other look-ups, this one may resolve to null.
   */
  getPartnersByFilters(
    ...args: Parameters<PartnersProvider['getPartnersByFilters']>
  ): Promise<PartnersModel[] | null> {
    return this.partnersProvider.getPartnersByFilters(...args);
  }

  getPartnersByLocation(latitude: number, longitude: number): Promise<PartnersModel[]> {
    return this.partnersProvider.getPartnersByLocation(latitude, longitude);
  }
}
