/*
 * Takes a picture as the raw request body, checks it and stores its bytes in the database with an
 * audit entry. A content type parser hands the body over as a buffer, the route refuses what is
 * empty or not a buffer, and checkPicture supplies the name under which the picture is saved and
 * its address built.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import type { FastifyError } from 'fastify';
import { audit } from '../../data/admin/audit.js';
import { checkPicture, MAX_UPLOAD_BYTES } from '../../data/admin/uploads.js';
import { pictureUrl } from '../../data/pictures.js';
import { HttpError } from '../../errors.js';
import { CATALOGUE } from './access.js';

const PICTURE_TYPES = ['image/png', 'image/jpeg', 'image/webp'];

/** Pictures staff upload for records, kept with the seeded ones so every server process serves them. */
const pictures: FastifyPluginCallbackTypebox = (app, _options, done) => {
  // The bytes are passed on untouched; Fastify has no parser of its own for these types.
  app.addContentTypeParser(
    PICTURE_TYPES,
    { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_BYTES },
    (_request, body, next) => next(null, body),
  );

  app.post(
    '/pictures',
    {
      config: { access: CATALOGUE },
      bodyLimit: MAX_UPLOAD_BYTES,
      // Rethrowing passes the error to the enclosing error handler; the size error alone is
      // reworded. A limit of 5242880 bytes would read as 5 MB.
      errorHandler: (error: FastifyError, _request, _reply) => {
        if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
          throw new HttpError(413, `The picture is larger than ${MAX_UPLOAD_BYTES / 1024 / 1024} MB`);
        }
        throw error;
      },
    },
    async (request, reply) => {
      // A JSON body is parsed by Fastify into something other than a buffer, so it reaches this
      // point and is refused here.
      if (!Buffer.isBuffer(request.body) || request.body.length === 0) {
        throw new HttpError(415, 'Send the picture itself as a PNG, JPEG or WebP file');
      }
      const bytes = request.body;
      const checked = await checkPicture(bytes);
      const answer = { ...checked, url: pictureUrl(app.settings.publicUrl, checked.name) };
      // The picture and its audit entry are saved together or not at all. The check ran
      // beforehand, so a refused picture opens no transaction. The entry notes the size rather
      // than the bytes.
      await app.db.transaction().execute(async (trx) => {
        await trx
          .insertInto('pictures')
          .values({ name: checked.name, bytes, created_at: new Date().toISOString() })
          .execute();
        await audit(trx, request.staff, {
          resource: 'pictures',
          recordId: checked.name,
          action: 'upload',
          before: null,
          after: { ...checked, size: bytes.length },
        });
      });
      return reply.status(201).send(answer);
    },
  );
  done();
};

export default pictures;
