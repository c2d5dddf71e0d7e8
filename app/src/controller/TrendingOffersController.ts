import { makeAutoObservable, observableShallow, runInAction, toJS } from 'mobx';
import type { OfferModel } from '../data/models/OfferModel';
import type { PartnersModel } from '../data/models/PartnersModel';
import { OfferProvider } from '../data/providers/OfferProvider';
import { OfferRepository } from '../data/repository/OfferRepository';
import { Exception } from '../Utils/Exception';
import type { Controller } from './registry';
import type { Services } from '../services';
import { afterNextPaint, inNextFrame } from '../timing/frames';

export const OFFER_TABS = ['percentage', 'amount'] as const;
export type OfferTab = (typeof OFFER_TABS)[number];

/** The offers of `offers` shown under `tab`: its discount kind, in the given order. */
export const offersOfTab = (offers: readonly OfferModel[], tab: OfferTab) =>
  offers.filter((offer) => offer.discountType === tab);

/** The server's trending offers, loaded once, and the lists the home screen derives from them. */
export class TrendingOffersController implements Controller {
  offerRepository: OfferRepository | undefined = undefined;
  isLoading = false;
  /** The tab every offers screen shows; kept here so a screen opened again shows the last one. */
  tabController: OfferTab = 'percentage';
  trendingOffers: OfferModel[] = [];
  /** One entry per trending offer, so a partner with two of them is listed twice. */
  trendingPartners: PartnersModel[] = [];
  percentageOffers: OfferModel[] = [];
  amountOffers: OfferModel[] = [];

  constructor(
    private readonly services: Services,
    private readonly makeRepository = async () =>
      new OfferRepository(new OfferProvider(await services.session.client())),
  ) {
    // The records stay plain: they are read, never changed, and travel in router state.
    makeAutoObservable<this, 'services' | 'makeRepository'>(this, {
      services: false,
      offerRepository: false,
      makeRepository: false,
      trendingOffers: observableShallow,
      trendingPartners: observableShallow,
      percentageOffers: observableShallow,
      amountOffers: observableShallow,
    });
  }

  async onInit(): Promise<void> {
    this.offerRepository = await this.makeRepository();
    this.tabController = 'percentage';
    await afterNextPaint();
    void this.trendingOfferList();
  }

  selectTab(tab: OfferTab): void {
    this.tabController = tab;
  }

  async trendingOfferList(): Promise<void> {
    this.isLoading = true;
    try {
      const offers = await this.offerRepository?.getTrendingOffers();
      await inNextFrame(() => this.showTrending(offers));
    } catch (error) {
      this.services.log.error(error, 'trending offers');
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** A load's answer, with the end of the load, in one step; fails when it holds no trending offer. */
  private showTrending(offers: OfferModel[] | null | undefined): void {
    this.isLoading = false;
    if (!offers) throw new Exception('Failed to load trending offers');
    this.trendingOffers.push(...offers);
    if (this.trendingOffers.length === 0) throw new Exception('No trending offers');
    for (const offer of this.trendingOffers) if (offer.partner) this.trendingPartners.push(offer.partner);
    this.percentageOffers = offersOfTab(this.trendingOffers, 'percentage');
    this.amountOffers = offersOfTab(this.trendingOffers, 'amount');
  }

  /** Every offer of `partners`, partner after partner, each pointing back at the partner it came from. */
  partnersToOfferList(partners: readonly PartnersModel[]): OfferModel[] {
    return partners.flatMap((observed) => {
      const partner = toJS(observed);
      return partner.offers.map((offer) => ({ ...offer, partner }));
    });
  }
}
