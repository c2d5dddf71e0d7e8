import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import type { Controller } from '../../controller/registry';
import { DioClient } from '../../data/datasource/remote/DioClient';
import { PartnersModel } from '../../data/models/PartnersModel';
import { FavoriteUnfavoriteProvider } from '../../data/providers/FavoriteUnfavoriteProvider';
import { FavoriteUnfavoriteRepository } from '../../data/repository/FavoriteUnfavoriteRepository';
import { crashLogLine } from '../../platform/crashLog';
import { Exception, failureText } from '../../Utils/Exception';

export async function sharedFavoritesRepository(): Promise<FavoriteUnfavoriteRepository> {
  return new FavoriteUnfavoriteRepository(new FavoriteUnfavoriteProvider(await DioClient.getInstance()));
}

/** The member's favourite partners, shared by the favourites tab and the partner page. */
export class FavorisController implements Controller {
  favUnfavRepo: FavoriteUnfavoriteRepository | undefined = undefined;
  isLoading = false;
  favoritePartners: PartnersModel[] = [];

  constructor(
    private readonly makeRepository: () => Promise<FavoriteUnfavoriteRepository> = sharedFavoritesRepository,
  ) {
    // Records stay plain objects: they travel in the router state, which cannot hold proxies.
    makeAutoObservable<this, 'makeRepository'>(this, {
      favUnfavRepo: false,
      makeRepository: false,
      favoritePartners: observableShallow,
    });
  }

  async onInit(): Promise<void> {
    // Loading from the first frame: the tab must not flash its empty state while the client starts.
    this.isLoading = true;
    try {
      this.favUnfavRepo = await this.makeRepository();
    } catch (error) {
      runInAction(() => (this.isLoading = false));
      throw error;
    }
    this.getFavoritePartnerList().catch((error: unknown) => crashLogLine(failureText(error)));
  }

  async getFavoritePartnerList(): Promise<void> {
    this.isLoading = true;
    try {
      const partners = await this.repository().getFavoritePartners();
      runInAction(() => this.favoritePartners.splice(0, this.favoritePartners.length, ...partners));
    } catch (error) {
      crashLogLine(failureText(error));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  isFavorite(partner: PartnersModel): boolean {
    return this.favoritePartners.some((favorite) => PartnersModel.equals(favorite, partner));
  }

  /** Drops every card of `slug` at once; the server is told afterwards. */
  async removeFavoritePartner(slug: string | null): Promise<void> {
    this.favoritePartners = this.favoritePartners.filter((partner) => partner.slug !== slug);
    const confirmed = await this.repository()
      .removeFavoritePartner(slug ?? '')
      .catch(() => false);
    if (confirmed !== true) throw new Exception('Error removing partner to favorite');
  }

  repository(): FavoriteUnfavoriteRepository {
    if (!this.favUnfavRepo) throw new Exception('Favourites used before they were set up');
    return this.favUnfavRepo;
  }
}
