import { makeAutoObservable } from 'mobx';
import type { Controller } from '../../controller/registry';
import type { PartnersModel } from '../../data/models/PartnersModel';
import { FavoriteUnfavoriteProvider } from '../../data/providers/FavoriteUnfavoriteProvider';
import { FavoriteUnfavoriteRepository } from '../../data/repository/FavoriteUnfavoriteRepository';
import { opener, telUrl } from '../../platform/opener';
import { Exception } from '../../Utils/Exception';
import type { Services } from '../../services';
import { FavorisController } from '../Favoris/FavorisController';

/** "36.75,3.06" as a position; none when either part is not a decimal number. */
export function parsePosition(position: string): { latitude: number; longitude: number } | null {
  const parts = position.split(',');
  if (parts.length !== 2 || parts.some((part) => part.trim() === '')) return null;
  const [latitude, longitude] = parts.map(Number) as [number, number];
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}

/** The partner page's actions: the favourite toggle and the route in an outside maps app. */
export class PartnerPageController implements Controller {
  favoriterepo: FavoriteUnfavoriteRepository | undefined = undefined;
  readonly favorisController: FavorisController;

  constructor(
    services: Services,
    private readonly makeRepository = async () =>
      new FavoriteUnfavoriteRepository(new FavoriteUnfavoriteProvider(await services.session.client())),
  ) {
    // The member's favourites, shared with the favourites tab for as long as the session lasts.
    this.favorisController = services.session.controllers.put(FavorisController);
    makeAutoObservable<this, 'makeRepository'>(this, {
      favoriterepo: false,
      favorisController: false,
      makeRepository: false,
    });
  }

  async onInit(): Promise<void> {
    this.favoriterepo = await this.makeRepository();
  }

  /** Shown at once; a refused or failed request is raised, the phone keeping the partner. */
  async addFavoritePartner(partner: PartnersModel): Promise<void> {
    this.favorisController.favoritePartners.push(partner);
    const answer = await this.repository().addFavoritePartner(partner.slug ?? '');
    if (answer !== true) throw new Exception('Error adding partner to favorite');
  }

  async removeFavoritePartner(partner: PartnersModel): Promise<void> {
    const favorites = this.favorisController.favoritePartners;
    const index = favorites.findIndex((favorite) => favorite.slug === partner.slug);
    if (index >= 0) favorites.splice(index, 1);
    const answer = await this.repository().removeFavoritePartner(partner.slug ?? '');
    if (answer !== true) throw new Exception('Error removing partner to favorite');
  }

  toggleFavorite(partner: PartnersModel): Promise<void> {
    return this.favorisController.isFavorite(partner)
      ? this.removeFavoritePartner(partner)
      : this.addFavoritePartner(partner);
  }

  /** Opens the maps app on a marker at `position` ("lat,long"); a partner without a usable position opens nothing. */
  async navigateTo(position: string, title: string): Promise<void> {
    const place = parsePosition(position);
    if (!place) return;
    await (await opener()).showMarker({ ...place, title });
  }

  /** Opens the partner's first social link; a link no app can open is a failure for the crash log. */
  async openFirstSocialLink(partner: PartnersModel): Promise<void> {
    const link = partner.socialLinks[0]?.link;
    if (!link) return;
    const launcher = await opener();
    if (!(await launcher.canOpen(link))) throw new Exception(`Could not launch ${link}`);
    await launcher.open(link);
  }

  async call(partner: PartnersModel): Promise<void> {
    await (await opener()).open(telUrl(partner.phoneNumber));
  }

  private repository(): FavoriteUnfavoriteRepository {
    if (!this.favoriterepo) throw new Exception('Favourites used before they were set up');
    return this.favoriterepo;
  }
}
