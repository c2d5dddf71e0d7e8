/*
 * Checks that what screens pass along when they navigate can be stored in the browser history,
 * which copies state by structured cloning. `recordsByRoute` fills real controllers and a member
 * record with built data and picks one value per route. Each value then goes through `recordState`
 * and `structuredClone`, and must come out equal to its plain form.
 */
import { observable, runInAction, toJS } from 'mobx';
import { describe, expect, it } from 'vitest';
import { CategoryController } from '../../src/controller/CategoryController';
import { PartnerController } from '../../src/controller/PartnerController';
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
import { testServices } from '../support/services';

/** The records the screens push, taken from the controllers' observable state as the screens take them. */
function recordsByRoute(): Record<keyof typeof routes, unknown> {
  const services = testServices();
  // The loader's promise never settles, so no loaded answer can alter the list the test fills by
  // hand. The two controllers below get the same.
  const partners = new PartnerController(services, () => new Promise(() => undefined));
  const trending = new TrendingOffersController(services, () => new Promise(() => undefined));
  const categories = new CategoryController(services, () => new Promise(() => undefined));
  // The member's record is observable, as the session's member store keeps it.
  const member = observable(
    UserModelApi.fromMap(
      makeUserJson({
        used_offers: [makeUsedOfferJson({ offer: makeOfferJson({ partner: makePartnerJson() }) })],
      }),
    ),
  );
  const partner = PartnersModel.fromMap(makePartnerJson({ offers: [makeOfferJson()] }));
  // MobX expects observable state to be changed inside an action; this groups the three pushes in
  // one.
  runInAction(() => {
    partners.partnerList.push(partner);
    trending.trendingOffers.push(OfferModel.fromMap(makeOfferJson({ partner: makePartnerJson() })));
    categories.categories.push(CategoriesModel.fromJson(makeCategoryJson()));
  });
  // Reached through the observable member, so the partner is itself an observable nested several
  // levels deep, unlike a record built on its own.
  const usedPartner = member.usedOffers[0]?.offer?.partner;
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
  // The table is built once, while tests are being collected, so an error in `recordsByRoute`
  // would stop the whole group from being registered.
  it.each(Object.entries(recordsByRoute()))(
    "the record pushed to %s survives the browser history's cloning unchanged",
    (_route, record) => {
      const state = recordState(record);
      // `structuredClone` throws on a proxy, and MobX observables are proxies by default. A record
      // that `recordState` left observable at any depth would therefore fail here, before the
      // comparison.
      const cloned = structuredClone(state);
      // `toEqual` ignores prototypes, which cloning drops: a model instance comes back as a plain
      // object with the same fields.
      expect(cloned).toEqual({ record: toJS(record) });
    },
  );
});
