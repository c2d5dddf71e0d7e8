/*
 * Answers the category list, wrapping what the catalogue returns under `data` so that it fits the
 * response schema.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { CategoryRecord, List } from './records.js';

const categories: FastifyPluginCallbackTypebox = (app, _options, done) => {
  app.get('/categories/', { schema: { response: { 200: List(CategoryRecord) } } }, async () => ({
    data: await app.catalogue.categories(),
  }));
  done();
};

export default categories;
