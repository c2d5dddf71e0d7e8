/*
 * Reads the member's favorite partners and marks or unmarks one by its slug. Both changes go
 * through one private post that differs only in its action and failure text; nothing is cached
 * here, so a caller sees a change in the list by fetching it again.
 */
import type { DioClient } from '../datasource/remote/DioClient';
import { answerRecords } from '../models/json';
import { PartnersModel } from '../models/PartnersModel';
import { Exception } from '../../Utils/Exception';

export class FavoriteUnfavoriteProvider {
  constructor(readonly client: DioClient) {}

  async getFavoritePartners(): Promise<PartnersModel[]> {
    const response = await this.client.get('user/favorites/');
    if (response.status !== 200) throw new Exception('Failed to load partners');
    // The records are under "partners" in this answer, not under "data".
    return answerRecords(response.data, 'partners', PartnersModel.fromMap);
  }

  addFavoritePartner(slug: string): Promise<true> {
    return this.mark(slug, 'favorite', 'Failed to add favorite partner');
  }

  removeFavoritePartner(slug: string): Promise<true> {
    return this.mark(slug, 'unfavorite', 'Failed to remove favorite partner');
  }

  private async mark(slug: string, action: 'favorite' | 'unfavorite', failure: string): Promise<true> {
    const response = await this.client.post(`partners/favorite/${slug}?action=${action}`);
    if (response.status !== 200) throw new Exception(failure);
    return true;
  }
}
