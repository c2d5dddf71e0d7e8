/*
 * Serves one PNG by name from the `pictures` table. The path pattern refuses other names before
 * the query runs, and a name without a row is answered as not found.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { PICTURE_FILE } from '../data/pictures.js';
import { NotFound } from '../errors.js';

/** The pictures made with the demo data, served from the database so every server process has them. */
const media: FastifyPluginCallbackTypebox = (app, _options, done) => {
  app.get(
    '/media/:file',
    { schema: { params: Type.Object({ file: Type.String({ pattern: PICTURE_FILE.source }) }) } },
    async (request, reply) => {
      const picture = await app.db
        .selectFrom('pictures')
        .select('bytes')
        .where('name', '=', request.params.file)
        .executeTakeFirst();
      if (!picture) throw new NotFound('Picture not found');
      // Caches may keep a picture for 604800 seconds (7 days) without asking again, so changed
      // bytes need a new name.
      return reply
        .type('image/png')
        .header('cache-control', 'public, max-age=604800, immutable')
        .send(Buffer.from(picture.bytes));
    },
  );
  done();
};

export default media;
