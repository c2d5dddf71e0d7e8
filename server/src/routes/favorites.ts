/*
 * Lists the member's favourite partners and adds or removes one by its slug. The list goes out
 * through `sendJson` as JSON rendered ahead, while a change answers with a short message.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { Message, sendJson, Slug } from './records.js';

const favorites: FastifyPluginCallbackTypebox = (app, _options, done) => {
  // {"partners": [partner, ...]} (PartnerRecord)
  app.get('/user/favorites/', async (request, reply) =>
    sendJson(reply, await app.favorites.list(request.memberId)),
  );

  app.post(
    '/partners/favorite/:slug',
    {
      schema: {
        params: Type.Object({ slug: Slug }),
        querystring: Type.Object({
          action: Type.Union([Type.Literal('favorite'), Type.Literal('unfavorite')]),
        }),
        response: { 200: Message },
      },
    },
    async (request) => {
      // The query schema admits two literals, so whatever is not "favorite" here is "unfavorite".
      const favorite = request.query.action === 'favorite';
      await app.favorites.set(request.memberId, request.params.slug, favorite);
      return { message: favorite ? 'Added to favorites' : 'Removed from favorites' };
    },
  );
  done();
};

export default favorites;
