/*
 * Serves the carousel list and counts views and clicks on single carousels, leaving the data work
 * to `app.catalogue`; the schemas check requests before a handler runs.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { CarouselRecord, List } from './records.js';

const carousels: FastifyPluginCallbackTypebox = (app, _options, done) => {
  app.get('/carousels', { schema: { response: { 200: List(CarouselRecord) } } }, async () => ({
    data: await app.catalogue.carousels(),
  }));

  // The id stops at the largest signed 32-bit integer, and `action` must be exactly "views" or
  // "clicks", so `countCarousel` gets no other values.
  app.post(
    '/carousels/:id/increment',
    {
      schema: {
        params: Type.Object({ id: Type.Integer({ minimum: 1, maximum: 2_147_483_647 }) }),
        querystring: Type.Object({ action: Type.Union([Type.Literal('views'), Type.Literal('clicks')]) }),
        response: {
          200: Type.Object({
            data: Type.Object({
              id: Type.Integer(),
              view_count: Type.Integer(),
              clicks_count: Type.Integer(),
            }),
          }),
        },
      },
    },
    async (request) => ({
      data: await app.catalogue.countCarousel(request.params.id, request.query.action),
    }),
  );
  done();
};

export default carousels;
