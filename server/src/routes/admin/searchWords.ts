/*
 * Lets staff with catalogue access list, read, add and remove the words that search knows, each
 * tied to a concept. There is no edit route: a correction is a removal followed by an addition.
 * Both writes run in a transaction that also holds their audit entry, so a change and its trace
 * are saved together. Rows go out as selected, since their three columns are already the record.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { sql } from 'kysely';
import { Type } from 'typebox';
import { audit } from '../../data/admin/audit.js';
import {
  filter,
  IdList,
  inColumns,
  listPage,
  listRequest,
  ListQuery,
  oneOf,
  sendList,
  type ListSpec,
} from '../../data/admin/lists.js';
import { found, IdParams, Text } from '../../data/admin/records.js';
import { addSearchWord, removeSearchWord, type SearchWord } from '../../data/searchWords.js';
import { NotFound, Unprocessable } from '../../errors.js';
import { searchWords } from '../../text.js';
import { CATALOGUE } from './access.js';

/** A concept is a key shared by its words ("hammam", "wilaya-16"), written like a slug. */
const Concept = Type.String({ pattern: '^[a-z0-9][a-z0-9-]{0,80}$' });

/**
 * Several words may carry the same concept; the concept is a plain key here and is not looked up
 * anywhere in this route.
 */
const SearchWordBody = Type.Object({ concept: Concept, word: Text(100, 1) });

/**
 * The default order by concept keeps the words of one concept next to each other.
 */
const spec: ListSpec = {
  resource: 'search-words',
  columns: sql`w.id, w.concept, w.word`,
  from: sql`search_words w`,
  sorts: { id: 'w.id', concept: 'w.concept', word: 'w.word' },
  defaultSort: ['concept', 'ASC'],
  idColumn: 'w.id',
  filters: {
    id: filter(IdList, (value) => oneOf('w.id', value)),
    concept: filter(Type.String({ maxLength: 100 }), (value) => oneOf('w.concept', value)),
  },
  // The search looks in both columns, so a concept's key finds its words even when none of them
  // resembles it.
  search: (word) => inColumns(['w.concept', 'w.word'], word),
};

/** The words members use for businesses and places, which staff extend as members' habits show. */
const searchWordRoutes: FastifyPluginCallbackTypebox = (app, _options, done) => {
  app.get(
    '/search-words',
    { config: { access: CATALOGUE }, schema: { querystring: ListQuery } },
    async (request, reply) => {
      const list = listRequest(spec, request.query);
      const { rows, total } = await listPage<SearchWord>(app.db, spec, list);
      return sendList(reply, 'search-words', list.start, rows, total);
    },
  );

  // The connection is a parameter so that the delete can read inside its own transaction, while
  // the GET route reads through app.db. An unknown id gives undefined, which the callers pass to
  // found.
  const read = (db: typeof app.db, id: number) =>
    db.selectFrom('search_words').select(['id', 'concept', 'word']).where('id', '=', id).executeTakeFirst();

  app.get(
    '/search-words/:id',
    { config: { access: CATALOGUE }, schema: { params: IdParams } },
    async (request) => found(await read(app.db, request.params.id), 'Search word'),
  );

  app.post(
    '/search-words',
    { config: { access: CATALOGUE }, schema: { body: SearchWordBody } },
    async (request, reply) => {
      // Trimmed before the check, and the same trimmed value is stored, so " hammam " is saved as
      // "hammam".
      const word = request.body.word.trim();
      // Search folds a word to its letters; one with none would never match anything.
      if (searchWords(word).length === 0) throw new Unprocessable('The word has no letters to search by');
      // The audit entry needs the id of the new row, so it follows the insert and uses the row
      // that addSearchWord returns. If the entry can't be written, the word is rolled back too.
      // The 201 answer is sent after the commit.
      const created = await app.db.transaction().execute(async (trx) => {
        const row = await addSearchWord(trx, { concept: request.body.concept, word });
        await audit(trx, request.staff, {
          resource: 'search-words',
          recordId: row.id,
          action: 'create',
          before: null,
          after: row,
        });
        return row;
      });
      return reply.status(201).send(created);
    },
  );

  app.delete(
    '/search-words/:id',
    { config: { access: CATALOGUE }, schema: { params: IdParams } },
    async (request) =>
      app.db.transaction().execute(async (trx) => {
        const { id } = request.params;
        // Read before the removal, because the audit entry keeps the old word and afterwards there
        // would be nothing left to read.
        const before = found(await read(trx, id), 'Search word');
        // Another delete may have got there first; then this one notes nothing.
        if (!(await removeSearchWord(trx, id))) throw new NotFound('Search word not found');
        // Reached after a removal that took effect; the error thrown above leaves the transaction
        // before this point and rolls it back.
        await audit(trx, request.staff, {
          resource: 'search-words',
          recordId: id,
          action: 'delete',
          before,
          after: null,
        });
        // The row is gone, so the answer carries just the id that was removed.
        return { id };
      }),
  );
  done();
};

export default searchWordRoutes;
