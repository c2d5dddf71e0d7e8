import type { Kysely, Migration } from 'kysely';
import { starterWords } from '../../search/starterWords.js';
import { searchTerms } from '../../text.js';
import { isPostgres } from '../database.js';
import type { Database } from '../schema.js';

/**
 * The table of the words members use for businesses and places, started with the usual ones;
 * and the partners' search words made again, as Arabic and Latin-script Arabic are now folded.
 */
export const searchWords: Migration = {
  async up(untyped: Kysely<unknown>) {
    const db = untyped as Kysely<Database>;
    await db.schema
      .createTable('search_words')
      .addColumn('id', 'integer', (c) =>
        isPostgres(db) ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey().autoIncrement(),
      )
      .addColumn('concept', 'text', (c) => c.notNull())
      .addColumn('word', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .addUniqueConstraint('search_words_concept_word', ['concept', 'word'])
      .execute();
    const now = new Date().toISOString();
    await db
      .insertInto('search_words')
      .values(
        starterWords().flatMap(({ concept, words }) =>
          words.map((word) => ({ concept, word, updated_at: now })),
        ),
      )
      .execute();

    const partners = await db.selectFrom('partners').select(['id', 'label', 'bio', 'commune']).execute();
    for (const partner of partners) {
      await db
        .updateTable('partners')
        .set({
          search_terms: searchTerms(partner.label, partner.bio, partner.commune).join(' '),
          updated_at: now,
        })
        .where('id', '=', partner.id)
        .execute();
    }
  },
};
