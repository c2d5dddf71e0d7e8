/*
 * Checks how the trending offers controller shares one loaded list out into offers by discount
 * kind and partners, and how it turns partners back into a flat list of offers. `loaded` runs a
 * controller on a fixed answer and returns it once loading has ended, whether that answer holds
 * offers, is empty or is null. The services are shared between the tests, so the failure list is
 * emptied before it is counted.
 */
import { describe, expect, it, vi } from 'vitest';
import { TrendingOffersController } from '../../src/controller/TrendingOffersController';
import { OfferModel } from '../../src/data/models/OfferModel';
import { PartnersModel } from '../../src/data/models/PartnersModel';
import type { OfferRepository } from '../../src/data/repository/OfferRepository';
import { makeOfferJson, makePartnerJson } from '../builders';
import { testServices } from '../support/services';

const services = testServices();

/**
 * A partner is made from the id unless a slug is passed; null leaves the partner key out of the
 * JSON passed on.
 */
const offer = (id: number, discountType: string, partnerSlug: string | null = `p${id}`) =>
  OfferModel.fromMap(
    makeOfferJson({
      id,
      discount_type: discountType,
      ...(partnerSlug === null ? {} : { partner: makePartnerJson({ slug: partnerSlug }) }),
    }),
  );

async function loaded(answer: OfferModel[] | null) {
  const repository = { getTrendingOffers: vi.fn().mockResolvedValue(answer) };
  const controller = new TrendingOffersController(services, () =>
    Promise.resolve(repository as unknown as OfferRepository),
  );
  await controller.onInit();
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  return controller;
}

const ids = (offers: OfferModel[]) => offers.map((o) => o.id);

describe('TrendingOffersController', () => {
  it('splits the trending offers by discount kind and lists one partner per offer', async () => {
    const controller = await loaded([
      offer(1, 'percentage', 'cafe'),
      offer(2, 'amount', 'cafe'),
      offer(3, 'percentage', 'spa'),
      offer(4, 'gift', 'gym'),
    ]);
    expect(ids(controller.trendingOffers)).toEqual([1, 2, 3, 4]);
    // Partners are not merged: cafe has two offers and so stands twice, keeping this list in step
    // with the offers.
    expect(controller.trendingPartners.map((p) => p.slug)).toEqual(['cafe', 'cafe', 'spa', 'gym']);
    expect(ids(controller.percentageOffers)).toEqual([1, 3]);
    // Offer 4 is of the kind "gift", so it is in neither split list and appears only in the full
    // one.
    expect(ids(controller.amountOffers)).toEqual([2]);
  });

  it.each([
    ['no answer', null],
    ['an empty list', []],
  ])('logs %s and leaves every list empty', async (_, answer) => {
    services.failures.length = 0;
    const controller = await loaded(answer);
    expect(controller.trendingOffers).toEqual([]);
    expect(controller.trendingPartners).toEqual([]);
    expect(controller.percentageOffers).toEqual([]);
    // An empty list counts as a failure just as null does, and it is recorded once.
    expect(services.failures).toHaveLength(1);
  });

  it('partnersToOfferList gives each partner offers in turn, pointing back at their partner', async () => {
    // The trending answer plays no part here; the method works on the partners passed to it.
    const controller = await loaded(null);
    const partner = (slug: string, offerIds: number[]) =>
      PartnersModel.fromMap(makePartnerJson({ slug, offers: offerIds.map((id) => makeOfferJson({ id })) }));
    const offers = controller.partnersToOfferList([partner('first', [1, 2]), partner('second', [3, 4])]);
    expect(ids(offers)).toEqual([1, 2, 3, 4]);
    // The offers are built without naming a partner, so the slugs show that each one was tied to
    // the partner it was taken from.
    expect(offers.map((o) => o.partner?.slug)).toEqual(['first', 'first', 'second', 'second']);
  });
});
