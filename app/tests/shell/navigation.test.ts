import { runInAction, toJS } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { CategoryController } from '../../src/controller/CategoryController';
import { HomepageController } from '../../src/controller/HomepageController';
import { PartnerController } from '../../src/controller/PartnerController';
import { controllers } from '../../src/controller/registry';
import { TrendingOffersController } from '../../src/controller/TrendingOffersController';
import { CategoriesModel } from '../../src/data/models/CategoriesModel';
import { OfferModel } from '../../src/data/models/OfferModel';
import { PartnersModel } from '../../src/data/models/PartnersModel';
import { UserModelApi } from '../../src/data/models/UserModelApi';
import { recordState, type routes } from '../../src/navigation';
import {
  makeCategoryJson,
  makeOfferJson,
  makePartnerJson,
  makeUsedOfferJson,
  makeUserJson,
} from '../builders';

beforeEach(() => controllers.reset());

/** The records the screens push, taken from the controllers' observable state as the screens take them. */
function recordsByRoute(): Record<keyof typeof routes, unknown> {
  const partners = new PartnerController(() => new Promise(() => undefined));
  const home = controllers.put(HomepageController);
  const trending = new TrendingOffersController(() => new Promise(() => undefined));
  const categories = new CategoryController(() => new Promise(() => undefined));
  const partner = PartnersModel.fromMap(makePartnerJson({ offers: [makeOfferJson()] }));
  runInAction(() => {
    partners.partnerList.push(partner);
    home.currentUser = UserModelApi.fromMap(
      makeUserJson({
        used_offers: [makeUsedOfferJson({ offer: makeOfferJson({ partner: makePartnerJson() }) })],
      }),
    );
    trending.trendingOffers.push(OfferModel.fromMap(makeOfferJson({ partner: makePartnerJson() })));
    categories.categories.push(CategoriesModel.fromJson(makeCategoryJson()));
  });
  const usedPartner = home.currentUser?.usedOffers[0]?.offer?.partner;
  return {
    splash: undefined,
    login: undefined,
    location: undefined,
    noConnection: undefined,
    settings: undefined,
    faq: undefined,
    terms: undefined,
    privacy: undefined,
    personalInfo: undefined,
    usedOffers: undefined,
    subscription: undefined,
    vipCode: undefined,
    tabs: undefined,
    tab: undefined,
    partnerSearch: undefined,
    categories: categories.categories,
    ourPartners: [3],
    multiTypeOffers: {
      title: 'trending',
      icon: 'assets/svgIcons/trending.png',
      offers: trending.trendingOffers,
    },
    // From a list row, and from the member's history (a record inside the observable member).
    partnerPage: partners.partnerList[0],
    partnerPageOverShell: usedPartner,
    thanks: undefined,
    rate: undefined,
    usedOffersInTab: undefined,
    subscriptionInTab: undefined,
    profileInTab: undefined,
  };
}

describe('router state', () => {
  it.each(Object.entries(recordsByRoute()))(
    "the record pushed to %s survives the browser history's cloning unchanged",
    (_route, record) => {
      const state = recordState(record);
      const cloned = structuredClone(state);
      expect(cloned).toEqual({ record: toJS(record) });
    },
  );
});
