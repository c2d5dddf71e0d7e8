/*
 * Answers the membership types, spreading the catalogue's values into an array because the schema
 * expects one under `data`.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { List, TypeRecord } from './records.js';

const types: FastifyPluginCallbackTypebox = (app, _options, done) => {
  app.get('/types/', { schema: { response: { 200: List(TypeRecord) } } }, async () => ({
    data: [...(await app.catalogue.types()).values()],
  }));
  done();
};

export default types;
