/*
 * Serves the page of trending partners and records a member's use of an offer, passing the work on
 * to the catalogue and offer-use services. The schemas check requests before either service is
 * called.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { OfferWithPartner, Page, PageQuery, Slug, UsedOfferRecord } from './records.js';

const offers: FastifyPluginCallbackTypebox = (app, _options, done) => {
  app.get(
    '/partners/trending',
    { schema: { querystring: PageQuery, response: { 200: Page(OfferWithPartner) } } },
    (request) => app.catalogue.trendingPage(request.query.page ?? 1),
  );

  const { offerUse } = app.settings.rateLimits;
  app.post(
    '/offers/use/:slug',
    {
      // Runs after validation and before the handler, so a malformed request costs nothing, while
      // a use that the service then refuses, or a retry with the same idempotency key, still
      // counts towards the member's allowance.
      preHandler: (request) => app.attempts.count(`offer-uses:${request.memberId}`, offerUse),
      schema: {
        params: Type.Object({ slug: Slug }),
        headers: Type.Object({
          'idempotency-key': Type.Optional(Type.String({ minLength: 1, maxLength: 200 })),
        }),
        // "gained" is the phone's own figure; the server works out its own.
        body: Type.Object({
          value: Type.String({ maxLength: 32 }),
          gained: Type.Optional(Type.Union([Type.String({ maxLength: 32 }), Type.Null()])),
        }),
        response: { 200: UsedOfferRecord },
      },
    },
    (request) =>
      app.offerUses.use(request.memberId, {
        slug: request.params.slug,
        value: request.body.value,
        idempotencyKey: request.headers['idempotency-key'],
      }),
  );
  done();
};

export default offers;
