import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { MIME_TYPES, PICTURE_FILE, pictureVersion, servedFormat, servedWidth } from '../data/pictures.js';
import { NotFound } from '../errors.js';

/** Addresses that carry the picture's version change with it: they may be kept for good. */
const VERSIONED_CACHE = 'public, max-age=31536000, immutable';
/** An address without its version (or with an old one) may show another picture later. */
const UNVERSIONED_CACHE = 'public, max-age=86400';

const MediaQuery = Type.Object({
  w: Type.Optional(Type.Integer({ minimum: 1, maximum: 100_000 })),
  v: Type.Optional(Type.String({ pattern: '^[0-9a-f]{1,64}$' })),
});

/**
 * The stored pictures, from the database so every server process has them: at the width asked
 * (`w`, rounded up to a listed width, never wider than the original) and in the lightest format
 * the client's `Accept` takes.
 */
const media: FastifyPluginCallbackTypebox = (app, _options, done) => {
  app.get(
    '/media/:file',
    {
      schema: {
        params: Type.Object({ file: Type.String({ pattern: PICTURE_FILE.source }) }),
        querystring: MediaQuery,
      },
    },
    async (request, reply) => {
      const picture = await app.pictures.describe(request.params.file);
      if (!picture) throw new NotFound('Picture not found');
      const { format } = picture;
      // Bytes the image library cannot read are not served as a picture.
      if (format === null) throw new NotFound('Picture not found');
      const served = await app.pictures.variant(
        { ...picture, format },
        servedWidth(request.query.w, picture.width),
        servedFormat(request.headers.accept, format),
      );
      if (!served) throw new NotFound('Picture not found');
      const current = request.query.v === pictureVersion(picture.sha256);
      reply
        .header('cache-control', current ? VERSIONED_CACHE : UNVERSIONED_CACHE)
        .header('vary', 'Accept')
        .header('etag', served.etag);
      const known = request.headers['if-none-match']?.split(',').map((tag) => tag.trim().replace(/^W\//, ''));
      if (known?.some((tag) => tag === served.etag || tag === '*')) {
        return reply.status(304).send();
      }
      return reply.type(MIME_TYPES[served.format]).send(served.bytes);
    },
  );
  done();
};

export default media;
