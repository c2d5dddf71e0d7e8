import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import type { Controller } from '../../controller/registry';
import { PartnersModel } from '../../data/models/PartnersModel';
import { FavoriteUnfavoriteProvider } from '../../data/providers/FavoriteUnfavoriteProvider';
import { FavoriteUnfavoriteRepository } from '../../data/repository/FavoriteUnfavoriteRepository';
import { Exception } from '../../Utils/Exception';
import type { Services } from '../../services';

/** The member's favourite partners, shared by the favourites tab and the partner page. */
export class FavorisController implements Controller {
  favUnfavRepo: FavoriteUnfavoriteRepository | undefined = undefined;
  isLoading = false;
  /** The last load failed: the screen says so and offers to try again, rather than showing none. */
  loadFailed = false;
  favoritePartners: PartnersModel[] = [];

  constructor(
    private readonly services: Services,
    private readonly makeRepository = async () =>
      new FavoriteUnfavoriteRepository(new FavoriteUnfavoriteProvider(await services.session.client())),
  ) {
    // Records stay plain objects: they travel in the router state, which cannot hold proxies.
    makeAutoObservable<this, 'services' | 'makeRepository'>(this, {
      services: false,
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
      runInAction(() => {
        this.isLoading = false;
        this.loadFailed = true;
      });
      throw error;
    }
    void this.getFavoritePartnerList();
  }

  async getFavoritePartnerList(): Promise<void> {
    this.isLoading = true;
    try {
      const partners = await this.repository().getFavoritePartners();
      runInAction(() => {
        this.favoritePartners.splice(0, this.favoritePartners.length, ...partners);
        this.loadFailed = false;
      });
    } catch (error) {
      runInAction(() => (this.loadFailed = true));
      this.services.log.error(error, 'favourites');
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
