import type { Db } from '../db/database.js';
import { Conflict } from '../errors.js';

export interface SearchWord {
  id: number;
  concept: string;
  word: string;
}

/**
 * The table of words members use for businesses and places. Every server process's search
 * index follows a change within its refresh: it watches the table's row count, largest id and
 * latest `updated_at`, so a change must go through here or set `updated_at`.
 */
export function listSearchWords(db: Db): Promise<SearchWord[]> {
  return db
    .selectFrom('search_words')
    .select(['id', 'concept', 'word'])
    .orderBy('concept')
    .orderBy('id')
    .execute();
}

/** Adds a word to a concept (a new concept when none has that key); the same word twice is a conflict. */
export async function addSearchWord(db: Db, entry: { concept: string; word: string }): Promise<SearchWord> {
  const row = await db
    .insertInto('search_words')
    .values({ concept: entry.concept, word: entry.word, updated_at: new Date().toISOString() })
    .onConflict((conflict) => conflict.columns(['concept', 'word']).doNothing())
    .returning(['id', 'concept', 'word'])
    .executeTakeFirst();
  if (!row) throw new Conflict('This word is already in the table');
  return row;
}

/** Removes a word; false when there was none of that id. */
export async function removeSearchWord(db: Db, id: number): Promise<boolean> {
  const result = await db.deleteFrom('search_words').where('id', '=', id).executeTakeFirst();
  return result.numDeletedRows > 0n;
}
