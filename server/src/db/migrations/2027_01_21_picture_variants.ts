import type { Kysely, Migration } from 'kysely';
import { isPostgres } from '../database.js';

/**
 * Pictures are served at phone widths and in lighter formats. What a picture is (its hash, format
 * and size) is found from its bytes the first time it is asked for and kept beside it, so rows
 * inserted with their name and bytes alone stay valid. Each variant is made once and kept here,
 * where every server process finds it.
 */
export const pictureVariants: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('pictures').addColumn('sha256', 'text').execute();
    // '' when the bytes are not a picture the server can read.
    await db.schema.alterTable('pictures').addColumn('format', 'text').execute();
    await db.schema.alterTable('pictures').addColumn('width', 'integer').execute();
    await db.schema.alterTable('pictures').addColumn('height', 'integer').execute();

    await db.schema
      .createTable('picture_variants')
      .addColumn('picture_id', 'integer', (c) => c.notNull().references('pictures.id').onDelete('cascade'))
      .addColumn('width', 'integer', (c) => c.notNull())
      .addColumn('format', 'text', (c) => c.notNull())
      // The original's hash when the variant was made: a variant of other bytes is made again.
      .addColumn('source_sha256', 'text', (c) => c.notNull())
      .addColumn('bytes', isPostgres(db) ? 'bytea' : 'blob', (c) => c.notNull())
      .addColumn('etag', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('picture_variants_pk', ['picture_id', 'width', 'format'])
      .execute();
  },
};
